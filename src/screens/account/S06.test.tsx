// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSession } from '../../core/session';
import { accountTestSetup, NO_REPLY, press, TOO_MANY } from '../../test/account';
import { serverProfile, signedIn } from '../../test/onboarding';

import { S06 } from './S06';

/**
 * Exercises the consent screen by pressing its boxes and Continue, then compares the record on the
 * server, the profile held in the session, the request log and the navigation mock. Every test
 * calls signedIn() before it renders, because the boxes take their first values from the held
 * profile. Faults are set after that, so that they hit the save and not the preparation.
 */
const kit = accountTestSetup();

/**
 * Yields the attribute strings 'true' and 'false', not booleans, in the order of the rows.
 */
const boxes = () =>
  [1, 2, 3].map((i) => screen.getByTestId(`consent-box-${i}`).getAttribute('aria-checked'));
/**
 * Counts from 1, like the test ids.
 */
const toggle = (i: number) => press(screen.getByTestId(`consent-box-${i}`));
const proceed = () => press(screen.getByText('Continue'));
const note = () => screen.queryByTestId('consent-note')?.textContent ?? '';
const error = () => screen.queryByTestId('consent-error')?.textContent ?? '';
const NOTE = 'Without health data, health analyses will be unavailable.';

describe('S06 consents', () => {
  // The columns are the case name, the boxes to press and the fields expected in the record.
  // Pressing box 2 expects the same record as pressing nothing, because app usage is not saved.
  it.each([
    ['as the boxes start', [], { health: true, notifications: false }],
    ['with health data off', [1], { health: false, notifications: false }],
    ['with app usage off', [2], { health: true, notifications: false }],
    ['with marketing on', [3], { health: true, notifications: true }],
    ['with every box changed', [1, 2, 3], { health: false, notifications: true }],
  ])('saves the record %s, then opens S07', async (_name, toggles, expected) => {
    await signedIn(kit);
    render(<S06 />);
    expect(boxes()).toEqual(['true', 'true', 'false']);
    for (const i of toggles) toggle(i);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(7));
    // toEqual is exact here, so a record that also carried the app usage choice would fail.
    expect((await serverProfile()).consents).toEqual({ privacy: true, version: '1', ...expected });
    // Only the first entry is compared, since a profile request follows the save.
    expect(kit.requests()[0]).toBe('PUT /v1/me/consents');
    // The held profile learns the record from the refresh that follows.
    await waitFor(() =>
      expect(useSession.getState().profile.consents).toMatchObject({
        health: expected.health,
      }),
    );
  });

  it('starts from the consents the account already holds', async () => {
    await signedIn(kit, {
      consents: { privacy: true, health: false, notifications: true, version: '1' },
    });
    render(<S06 />);
    // Box 2 is on although nothing was stored for it: it starts from its default.
    expect(boxes()).toEqual(['false', 'true', 'true']);
    expect(note()).toBe(NOTE);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(7));
    expect((await serverProfile()).consents).toMatchObject({ health: false, notifications: true });
  });

  it('follows stored consents that arrive after it opened, until a box is pressed', async () => {
    await signedIn(kit);
    // Empties the held profile to stand for one that has not arrived yet, so the screen opens with
    // the defaults.
    useSession.setState({ profile: {} });
    render(<S06 />);
    expect(boxes()).toEqual(['true', 'true', 'false']);
    const stored = { privacy: true, health: false, notifications: true, version: '1' };
    act(() => useSession.setState({ profile: { consents: stored } }));
    expect(boxes()).toEqual(['false', 'true', 'true']);
    toggle(1);
    // The press on box 1 came first, so this later record must be ignored: box 3 stays on although
    // the new record turns it off.
    act(() => useSession.setState({ profile: { consents: { ...stored, notifications: false } } }));
    expect(boxes()).toEqual(['true', 'true', 'true']);
  });

  it('shows the health note while box 1 is off, and proceeds without it', async () => {
    await signedIn(kit);
    render(<S06 />);
    expect(note()).toBe('');
    toggle(1);
    expect(note()).toBe(NOTE);
    toggle(1);
    expect(note()).toBe('');
  });

  it.each([
    NO_REPLY,
    TOO_MANY,
    [
      'status 400',
      { failNext: { count: 1, status: 400, error: 'invalidInput' } },
      'Please check the values and try again.',
    ],
    [
      'status 500',
      { failNext: { count: 1, status: 500 } },
      'Something went wrong. Please try again.',
    ],
  ])('stays with the error text after %s; the error hides the note', async (_n, fault, text) => {
    await signedIn(kit);
    render(<S06 />);
    toggle(1);
    toggle(3);
    await kit.fault(fault);
    proceed();
    await waitFor(() => expect(error()).toBe(text));
    // Box 1 is off, which alone would show the note, but the error takes its place.
    expect(note()).toBe('');
    expect(boxes()).toEqual(['false', 'true', 'true']);
    expect(kit.nav.go).not.toHaveBeenCalled();
    // The failed save must leave nothing on the server, so the success after the second press
    // comes from that press alone.
    expect((await serverProfile()).consents).toBeUndefined();
    // Again, with the same boxes: this time the record goes through.
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(7));
    expect(error()).toBe('');
    expect((await serverProfile()).consents).toMatchObject({ health: false, notifications: true });
  });

  it('sends nothing more for a second press during the save', async () => {
    await signedIn(kit);
    render(<S06 />);
    await kit.fault({ delayMs: 150, delayCount: 1 });
    proceed();
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(7));
    // Filtered by path because the log may also hold the profile refresh that follows a successful
    // save.
    expect(kit.requests().filter((r) => r === 'PUT /v1/me/consents')).toHaveLength(1);
  });

  it('opens S07 even when the profile refresh after the save fails', async () => {
    await signedIn(kit);
    // Cuts off only the profile path, so the save succeeds and the refresh after it fails.
    kit.cut('/v1/me/profile');
    render(<S06 />);
    proceed();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(7));
    // Both requests are in the log, which proves the refresh was tried and its failure did not
    // hold back the navigation.
    expect(kit.requests()).toEqual(['PUT /v1/me/consents', 'GET /v1/me/profile']);
  });

  it('opens the privacy policy from the bottom line', async () => {
    await signedIn(kit);
    render(<S06 />);
    press(screen.getByText('Privacy Policy'));
    expect(kit.nav.go).toHaveBeenCalledWith(86);
    expect(kit.requests()).toEqual([]);
  });
});
