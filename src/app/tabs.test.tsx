// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Tab presses on the live navigator: back to the tab's screen when the stack holds it, on top
// otherwise, never a second copy; the app's own back keeps its order.
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { navActions } from '../core/nav';
import { braceletTestSetup } from '../test/bracelet';
import { CONSENTED, signedIn } from '../test/onboarding';
import { back, mountedCopies, onScreen, open, renderStack, shows, stackNames } from '../test/stack';

const kit = braceletTestSetup();

/**
 * The keys are also the accessible names by which the tabs are found, so a renamed tab must be
 * renamed here.
 */
const TAB_SCREEN = { Today: 'S19', Health: 'S25', Move: 'S76', Profile: 'S49' } as const;
type Tab = keyof typeof TAB_SCREEN;

/**
 * Waits for the tab's screen, since the callers read the stack straight after.
 */
async function tab(name: Tab) {
  fireEvent.click(onScreen().getByRole('tab', { name }));
  await shows(TAB_SCREEN[name]);
}

describe('tab presses', () => {
  it('go back to a tab screen the stack holds, and open one it does not hold on top', async () => {
    await signedIn(kit, { consents: CONSENTED });
    await renderStack('S19');
    // Each row starts from the stack the row before it left. The third finds S25 under S49 and
    // drops S49, the fourth presses the tab already shown and changes nothing, and the fifth drops
    // S25 to reach S19.
    const walk: [Tab, string[]][] = [
      ['Health', ['S19', 'S25']],
      ['Profile', ['S19', 'S25', 'S49']],
      ['Health', ['S19', 'S25']],
      ['Health', ['S19', 'S25']],
      ['Today', ['S19']],
      ['Move', ['S19', 'S76']],
      ['Profile', ['S19', 'S76', 'S49']],
      ['Today', ['S19']],
    ];
    for (const [name, stack] of walk) {
      await tab(name);
      expect(stackNames()).toEqual(stack);
    }
    expect(mountedCopies('S19')).toBe(1);
  });

  it('from a screen deeper in a tab, close what lies above the tab screen', async () => {
    await signedIn(kit, { consents: CONSENTED });
    await renderStack('S19');
    await tab('Profile');
    await open(43);
    await open(44);
    // S49 is still in the stack below the two screens just opened, so the press returns to it and
    // removes both.
    await tab('Profile');
    expect(stackNames()).toEqual(['S19', 'S49']);
  });

  it("leave the app's own navigation as it was: go stacks, back walks the stack in order", async () => {
    await signedIn(kit, { consents: CONSENTED });
    await renderStack('S19');
    await tab('Health');
    await tab('Profile');
    // The Today tab would have gone back to the S19 at the bottom; the app's own navigation puts a
    // second one on top.
    await open(19);
    expect(stackNames()).toEqual(['S19', 'S25', 'S49', 'S19']);
    await back('S49');
    await back('S25');
    await back('S19');
    // Three steps back have used up the four entries, down to the first S19.
    expect(navActions.canGoBack()).toBe(false);
  });
});
