// Shared set-up of the bracelet screen tests: the account-server stand-in and the recording
// navigator of the account tests, and a fresh simulated bracelet, engine and screen stores.
import { act, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { lockTestControls } from '../band/lock';
import { screenSideTestControls } from '../band/screenSide';
import { bandStateTestControls } from '../band/state';
import { systemTestControls } from '../platform/system.web';
import { wearableTestControls } from '../platform/wearable.node';
import { newPhoneTestControls } from '../screens/bracelet/newPhone';
import { pairingTestControls } from '../screens/bracelet/pairing';

import { accountTestSetup, type AccountTestKit } from './account';

export const sim = wearableTestControls;

export function braceletTestSetup(): AccountTestKit {
  const kit = accountTestSetup();
  // A screen's wait often spans a whole sync of a week of history, which a loaded machine may
  // take more than the usual second for.
  configure({ asyncUtilTimeout: 8000 });
  beforeEach(() => {
    sim.reset();
    lockTestControls.reset();
    bandStateTestControls.reset();
    screenSideTestControls.reset();
    pairingTestControls.reset();
    newPhoneTestControls.reset();
    systemTestControls.reset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return kit;
}

/** Lets fake time pass, with React's updates applied. */
export const elapse = (ms: number) =>
  act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));
