// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Every registered screen drawn in French, signed in with a paired bracelet, asks the French
// table only for texts it holds.
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { setLangPref, watchMissingTexts } from '../core/i18n';
import { accountTestSetup } from '../test/account';
import { fakeScreen } from '../test/fakeScreen';
import { signedIn } from '../test/onboarding';

import { loadAllScreens, SCREEN_IDS, SCREENS } from './screens';

const kit = accountTestSetup();

const missing = new Map<string, Set<string>>();
let shown = '';
beforeAll(async () => {
  // Every area's chunk, so that each screen draws at once through the registry.
  await loadAllScreens();
  watchMissingTexts((text) => {
    const seen = missing.get(shown) ?? new Set<string>();
    missing.set(shown, seen.add(text));
  });
});
afterAll(async () => {
  watchMissingTexts(null);
  await setLangPref('system');
});

// One account for the file: the session outlives each test's fresh database.
let account: Promise<string> | undefined;
beforeEach(async () => {
  await (account ??= signedIn(kit, { profile: { firstName: 'Léa' } }));
  await setLangPref('fr');
});

describe('screens in French', () => {
  it.each(SCREEN_IDS)('%s shows only texts of the French table', async (id) => {
    shown = id;
    const Screen = SCREENS[id];
    const { wrapper } = fakeScreen();
    render(<Screen />, { wrapper });
    // Lets the screen's loads answer and draw once more.
    await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
    expect([...(missing.get(id) ?? [])]).toEqual([]);
  });
});
