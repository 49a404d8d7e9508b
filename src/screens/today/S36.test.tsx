// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import {
  accountTestSetup,
  NO_REPLY,
  press,
  SERVER_ERROR,
  TOO_MANY,
  type,
} from '../../test/account';
import { signedIn } from '../../test/onboarding';

import { S36 } from './S36';

const kit = accountTestSetup();
/**
 * health is the consent that matters for saving a mood; the test that signs in without consents
 * gets the refusal.
 */
const CONSENTED = { privacy: true, health: true, notifications: false, version: '1' };

/**
 * The helpers look the element up at each call, so they see the screen as it is after the latest
 * render.
 */
const noteField = () => screen.getByLabelText('Add a note (optional)');
const save = () => press(screen.getByText('Save'));
/**
 * The fading while busy is set on the button, not on its text, so the style has to be read from
 * the enclosing element.
 */
const saveButton = () => screen.getByText('Save').closest('[role="button"]')!;
/**
 * Gives the same empty result whether the error element is absent or has no text.
 */
const error = () => screen.queryByTestId('mood-error')?.textContent ?? '';
const link = () => screen.queryByText('Accept it from your profile');

/**
 * Reads what the test server kept for this account, so the tests check the stored record and not
 * merely the request.
 */
async function stored(email: string) {
  const res = await fetch(
    `${kit.url}/__test/records?email=${encodeURIComponent(email)}&domain=mood`,
  );
  return (await res.json()) as Record<string, unknown>[];
}

describe('S36 mood check-in', () => {
  it('sends the chosen mood and the trimmed note, then opens recovery', async () => {
    const email = await signedIn(kit, { consents: CONSENTED });
    // Fixed after signing in and before saving: both the record's id and its start time come from
    // this clock value.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
    render(<S36 />);
    expect(screen.getByRole('radio', { name: 'Energized' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    press(screen.getByText('Low energy'));
    expect(screen.getByRole('radio', { name: 'Low energy' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    type(noteField(), '  heavy legs  ');
    // The counter counts the note as typed: 2 + 10 + 2 = 14, although only the 10 trimmed
    // characters are stored.
    expect(screen.getByText('14/100')).toBeTruthy();
    save();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(35));
    expect(await stored(email)).toEqual([
      { id: 'm-1767000000000', startedAt: 1_767_000_000_000, mood: 'low', note: 'heavy legs' },
    ]);
  });

  it('leaves out a note of spaces only, and sends once for two quick presses', async () => {
    const email = await signedIn(kit, { consents: CONSENTED });
    render(<S36 />);
    type(noteField(), '    ');
    save();
    // Pressed again without waiting, while the first save is still running.
    save();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(35));
    expect(kit.requests().filter((r) => r === 'POST /v1/mood')).toHaveLength(1);
    const [body] = await stored(email);
    // The key must be absent, not present with an empty note.
    expect(Object.keys(body!)).toEqual(['id', 'startedAt', 'mood']);
    expect(body!.mood).toBe('energized');
  });

  it('takes at most 100 characters, the counter stopping at 100/100', () => {
    render(<S36 />);
    type(noteField(), 'x'.repeat(100));
    expect(screen.getByText('100/100')).toBeTruthy();
    // One character too many in a single change, as with a paste: the text is cut, not refused.
    type(noteField(), 'x'.repeat(101));
    expect((noteField() as HTMLTextAreaElement).value).toHaveLength(100);
    expect(screen.getByText('100/100')).toBeTruthy();
  });

  it('asks for health-data consent when it is missing, and hides the link while saving again', async () => {
    await signedIn(kit);
    render(<S36 />);
    type(noteField(), 'tired');
    save();
    await waitFor(() => expect(error()).toBe('Consent to health data is required.'));
    expect(link()).toBeTruthy();
    // The choice and the note stay as they were.
    expect((noteField() as HTMLTextAreaElement).value).toBe('tired');

    // Holds back one reply for 300 ms, long enough to observe the busy state before the second
    // refusal arrives.
    await kit.fault({ delayMs: 300, delayCount: 1 });
    save();
    await waitFor(() => expect(getComputedStyle(saveButton()).opacity).toBe('0.6'));
    expect(link()).toBeNull();
    expect(error()).toBe('');
    await waitFor(() => expect(link()).toBeTruthy());
    fireEvent.click(link()!);
    expect(kit.nav.go).toHaveBeenCalledWith(49);
    // A refused save must not move on to recovery.
    expect(kit.nav.go).not.toHaveBeenCalledWith(35);
  });

  // Each row holds a name, the fault to set and the text expected for it.
  it.each([
    ['no reply', NO_REPLY[1], 'Can’t reach the server. Check your connection.'],
    ['status 429', TOO_MANY[1], TOO_MANY[2]],
    ['a server error', SERVER_ERROR[1], SERVER_ERROR[2]],
  ])('shows %s as its text', async (_n, fault, text) => {
    await signedIn(kit, { consents: CONSENTED });
    render(<S36 />);
    // Set after signing in, so that the fault meets the save and not the sign-in requests.
    await kit.fault(fault);
    save();
    await waitFor(() => expect(error()).toBe(text));
    expect(link()).toBeNull();
    expect(kit.nav.go).not.toHaveBeenCalled();
  });
});
