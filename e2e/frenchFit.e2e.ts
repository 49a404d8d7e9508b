// Every screen opened by its number in French, for an account with nothing yet and then for one
// with a paired bracelet, two weeks of history and a photo: no text is cut short by its box
// (an ellipsis, a clamp, a clipping box, something drawn over it, a field too narrow), at the
// top of the page and a window's height further down at a time.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser, onTop, type AppPage } from './support/browser';
import { cutTexts, type CutText } from './support/fit';
import { go, top } from './support/screens';
import { openSignedIn } from './support/session';
import { band, pairedAndSynced } from './support/simulators';
import { newAccount, server } from './support/standIn';

afterAll(closeBrowser);

// The live workout, its end and a workout's detail are opened by a workout, not by number.
const BY_NUMBER = Array.from({ length: 89 }, (_, i) => i + 1).filter(
  (n) => ![41, 42, 77].includes(n),
);

/** Screen `id` on top and faded in; false when it has already led on to another screen. */
const settled = (app: AppPage, id: string) =>
  app.page.waitForFunction(onTop, id, { timeout: 5_000 }).then(
    () => true,
    () => false,
  );

/** The texts cut short on every screen, down each page. */
async function sweep(app: AppPage, state: string): Promise<Record<string, CutText[]>> {
  const found: Record<string, CutText[]> = {};
  for (const n of BY_NUMBER) {
    const id = `S${String(n).padStart(2, '0')}`;
    await go(app, n);
    if (!(await settled(app, id))) continue;
    // Loaders and entrances settle.
    await app.page.waitForTimeout(400);
    const cut = await cutTexts(app, id);
    for (let part = 1; part < 8; part++) {
      const moved = await top(app, id)
        .getByTestId('canvas-scroll')
        .evaluate((el) => {
          const before = el.scrollTop;
          el.scrollTop += 700;
          return el.scrollTop !== before;
        })
        .catch(() => false);
      if (!moved) break;
      cut.push(...(await cutTexts(app, id)));
    }
    if (cut.length > 0) {
      found[id] = cut;
      await app.shot(`french-fit-${state}-${id}`);
    }
  }
  return found;
}

describe('in French, nothing is cut short', () => {
  it('for an account with nothing yet', async () => {
    const account = await newAccount({ firstName: 'Camille', lastName: 'Roux', goals: ['sleep'] });
    const app = await openSignedIn('/screen/19', { account, locale: 'fr-FR' });
    await app.shown('S19');
    await band(app, 'reset');
    expect(await sweep(app, 'empty')).toEqual({});
    expect(app.errors).toEqual([]);
    await app.close();
  }, 240_000);

  it('for an account with a bracelet, two weeks of history and a photo', async () => {
    const account = await newAccount({ firstName: 'Camille', lastName: 'Roux', goals: ['sleep'] });
    const app = await openSignedIn('/screen/19', { account, locale: 'fr-FR' });
    await app.shown('S19');
    await band(app, 'reset');
    const picture = await app.page.evaluate(() =>
      (window.__tellumo?.photo as { sample(): string }).sample(),
    );
    expect((await server('PUT', '/v1/me/avatar', { image: picture }, account)).status).toBe(204);
    await pairedAndSynced(app, 14);
    await app.page.reload();
    await app.shown('S19');
    expect(await sweep(app, 'data')).toEqual({});
    expect(app.errors).toEqual([]);
    await app.close();
  }, 240_000);
});
