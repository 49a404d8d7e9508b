// Tab lists and choice groups outline their own tabs or choices: a screen reader that shows the
// group, or moves by group, finds it where its items are, not spread over the whole page.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, type AppPage } from './support/browser';
import { go, top } from './support/screens';
import { openSignedIn } from './support/session';

afterAll(closeBrowser);

interface Group {
  role: string;
  box: number[];
  items: number[];
}

/** The box of each tab list and choice group of the top screen, beside the box of its items. */
const groups = (app: AppPage, id: string): Promise<Group[]> =>
  top(app, id).evaluate((root) =>
    [...root.querySelectorAll('[role="tablist"], [role="radiogroup"]')].map((group) => {
      const box = group.getBoundingClientRect();
      const items = [...group.querySelectorAll('[role="tab"], [role="radio"]')].map((item) =>
        item.getBoundingClientRect(),
      );
      const edges = (r: DOMRect) => [r.left, r.top, r.right, r.bottom].map(Math.round);
      return {
        role: group.getAttribute('role') ?? '',
        box: edges(box),
        items: [
          Math.min(...items.map((r) => r.left)),
          Math.min(...items.map((r) => r.top)),
          Math.max(...items.map((r) => r.right)),
          Math.max(...items.map((r) => r.bottom)),
        ].map(Math.round),
      };
    }),
  );

const SCREENS = [
  [21, 'week', 'tablist'],
  [22, 'month', 'tablist'],
  [23, 'calendar', 'radiogroup'],
  [36, 'mood-check-in', 'radiogroup'],
  [39, 'tracking-method', 'radiogroup'],
  [40, 'ready-to-start', 'radiogroup'],
] as const;

it('puts the week’s, month’s, calendar’s, mood’s and workout start’s groups round their items', async () => {
  const app = await openSignedIn('/screen/19');
  await app.shown('S19');
  for (const [n, name, role] of SCREENS) {
    await go(app, n);
    const id = `S${n}`;
    await app.shown(id);
    const found = await groups(app, id);
    expect(found.map((g) => g.role)).toContain(role);
    // Within a few units of the items' own box: a grid's insets, a pill row's rounding.
    for (const g of found) {
      const fits = Math.max(...g.box.map((v, i) => Math.abs(v - g.items[i]!))) <= 6;
      expect({ screen: id, ...g, fits }).toEqual({ screen: id, ...g, fits: true });
    }
    await app.shot(`groups-${id}-${name}`);
  }
  expect(app.errors).toEqual([]);
  await app.close();
});
