// Shared set-up of the bracelet screen tests: the account-server stand-in and the recording
// navigator of the account tests, and a fresh simulated bracelet, engine and screen stores.
import { act, configure, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

import { lockTestControls } from '../band/lock';
import { screenSideTestControls } from '../band/screenSide';
import { bandStateTestControls } from '../band/state';
import { systemTestControls } from '../platform/system.web';
import { wearableTestControls } from '../platform/wearable.node';
import { newPhoneTestControls } from '../screens/shared/newPhone';
import { pairingTestControls } from '../screens/bracelet/pairingModel';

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

/** Presses the button of that accessible name. */
export const pressButton = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** The text of the element with that test id. */
export const textOf = (id: string) => screen.getByTestId(id).textContent;
/** Whether the text shows anywhere on the screen. */
export const showsText = (text: string) => screen.queryAllByText(text).length > 0;
/** The switch of that accessible name, and whether it reads on. */
export const switchNamed = (name: string) => screen.getByRole('switch', { name });
export const isChecked = (el: HTMLElement) => el.getAttribute('aria-checked') === 'true';
