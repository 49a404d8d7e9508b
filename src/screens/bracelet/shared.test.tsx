// The small pieces other screens take from the bracelet screens.
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { consentBody } from '../shared/consent';
import { needsRestore } from '../shared/newPhone';
import { SavedNote, useTouched } from './savedNote';
import { rssiHint } from './signal';

/**
 * The text queries match the whole string, so this must equal the wording in SavedNote exactly.
 */
const NOTE = 'Saved. It will apply to your bracelet when setting changes are supported.';

describe('consentBody', () => {
  // The health and marketing answers come from the arguments and replace what the record held;
  // marketing ends up as notifications. Privacy and version are carried over from the record, and
  // become true and '1' when it lacks them.
  it.each([
    [
      'no record',
      undefined,
      true,
      false,
      { privacy: true, health: true, notifications: false, version: '1' },
    ],
    [
      'null',
      null,
      false,
      true,
      { privacy: true, health: false, notifications: true, version: '1' },
    ],
    [
      'privacy refused stays refused',
      { privacy: false, health: true, notifications: true, version: '3' },
      false,
      false,
      { privacy: false, health: false, notifications: false, version: '3' },
    ],
    [
      'version kept as written',
      { privacy: true, health: false, notifications: false, version: '2024-01' },
      true,
      true,
      { privacy: true, health: true, notifications: true, version: '2024-01' },
    ],
    [
      'a record without version',
      { privacy: true },
      true,
      false,
      { privacy: true, health: true, notifications: false, version: '1' },
    ],
  ])('%s', (_name, present, health, marketing, body) => {
    const out = consentBody(present, health, marketing);
    expect(out).toEqual(body);
    // toEqual ignores key order and keys set to undefined, so the exact list of keys is checked
    // separately.
    expect(Object.keys(out)).toEqual(['privacy', 'health', 'notifications', 'version']);
  });
});

describe('rssiHint', () => {
  // Both limits belong to the stronger band: -65 still reads as very close and -66 as nearby, -80
  // as nearby and -81 as far away.
  it.each([
    [-40, 'Very close. Your bracelet should be within a few meters.'],
    [-65, 'Very close. Your bracelet should be within a few meters.'],
    [-66, 'Nearby. Keep moving to see if the signal gets stronger.'],
    [-80, 'Nearby. Keep moving to see if the signal gets stronger.'],
    [-81, 'Far away or blocked. Move around and scan again.'],
  ])('%i dBm', (rssi, hint) => {
    expect(rssiHint(rssi)).toBe(hint);
  });
});

describe('needsRestore', () => {
  // A restore is wanted only when the account has a bracelet and the phone holds no address.
  // Without an account bracelet the address makes no difference.
  it.each([
    [true, undefined, true],
    [true, null, true],
    [true, '', true],
    [true, 'C4:7D:00:11', false],
    [false, undefined, false],
    [false, 'C4:7D:00:11', false],
  ])('account bracelet %s, address %o: %s', (has, address, want) => {
    expect(needsRestore(has, address)).toBe(want);
  });
});

describe('the saved note', () => {
  // A minimal host for the hook and the note together: one button reports a change, the other two
  // set and clear the error that useTouched receives.
  function Screen() {
    const [err, setErr] = useState('');
    const { show, touch } = useTouched(err);
    return (
      <>
        <SavedNote x={20} y={500} show={show} />
        <button onClick={touch}>change</button>
        <button onClick={() => setErr('Something went wrong. Please try again.')}>fail</button>
        <button onClick={() => setErr('')}>clear</button>
      </>
    );
  }
  // act applies the state updates of the click before returning, so the next query sees the new
  // render.
  const click = (name: string) => act(() => screen.getByText(name).click());

  it('shows after the first change, hides while an error shows, and comes back after it', () => {
    render(<Screen />);
    expect(screen.queryByText(NOTE)).toBeNull();
    click('change');
    expect(screen.getByText(NOTE)).toBeTruthy();
    click('fail');
    expect(screen.queryByText(NOTE)).toBeNull();
    // No second change is made here: touched stayed set behind the error, so clearing the error
    // alone brings the note back.
    click('clear');
    expect(screen.getByText(NOTE)).toBeTruthy();
  });
});
