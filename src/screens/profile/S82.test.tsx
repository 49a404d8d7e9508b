// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { feedbackApi } from '../../core/api';
import { setLangPref, t } from '../../core/i18n';
import { useSession } from '../../core/session';
import { photoTestControls } from '../../platform/photo.web';
import { accountTestSetup, press } from '../../test/account';
import { signedIn } from '../../test/onboarding';

import { S82 } from './S82';

/**
 * Drives the screen through what a user sees, with the requests recorded by the shared kit and the
 * photo picker replaced by its test controls. The helpers below find elements by shown text or
 * test id, and most cases follow one path: sign in, render, fill in the form, send, then look at
 * the error line, the request or the thanks. Where a fault is needed, it is set after the sign-in
 * and before the send.
 */
const kit = accountTestSetup();
// One case switches to French. Without this reset, later cases that look for English labels would
// not find them.
afterEach(async () => {
  vi.restoreAllMocks();
  await setLangPref('system');
});

const type = (id: string, text: string) =>
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
/**
 * Gives '' both when the element is absent and when it is empty, so a case can check for "no
 * error" without knowing which applies.
 */
const errorLine = () => screen.queryByTestId('feedback-error')?.textContent ?? '';
/**
 * Matches either label because the button's text changes while busy; the second-tap case uses this
 * same helper during a send.
 */
const send = () => press(screen.getByText(new RegExp(`^(${t('Send')}|${t('Sending…')})$`)));
const posts = () => kit.requests().filter((r) => r === 'POST /v1/feedback').length;

/** Chooses `label` from the topic list (its text as shown). */
function chooseTopic(label: string) {
  // The row's title is translated here, but `label` is not: in French the caller passes 'Sommeil',
  // not 'Sleep'.
  press(screen.getByText(t('Type of problem')));
  press(screen.getByText(label));
}

/** A form that passes its checks. */
function fillIn() {
  chooseTopic('Heart rate');
  // The outer spaces are deliberate: the sent body must lack them, while the form must still hold
  // them after a failed send.
  type('feedback-message', '  My readings stop at night.  ');
  type('feedback-email', ' ann@example.com ');
}

describe('S82', () => {
  it('checks the topic first; a topic choice keeps the error, typing clears it', () => {
    render(<S82 />);
    send();
    expect(errorLine()).toBe('Choose a type of problem.');
    chooseTopic('Sleep');
    expect(screen.getByText('Sleep')).toBeTruthy();
    expect(errorLine()).toBe('Choose a type of problem.');
    send();
    expect(errorLine()).toBe('Describe your question in a few words.');
    type('feedback-message', 'Hello there');
    expect(errorLine()).toBe('');
    send();
    expect(errorLine()).toBe('Enter a valid e-mail address.');
    // 'ann@' is still no valid address; the error goes because typing clears it without checking
    // again.
    type('feedback-email', 'ann@');
    expect(errorLine()).toBe('');
    // Three sends were stopped by the checks, so none of them may have reached the server.
    expect(posts()).toBe(0);
    // The list's own back arrow returns to the form, which keeps what was typed.
    press(screen.getByText('Type of problem'));
    press(screen.getByRole('button', { name: 'Back' }));
    // The topic list is a page inside the screen, so its arrow must not leave the screen.
    expect(kit.nav.back).not.toHaveBeenCalled();
    expect((screen.getByTestId('feedback-message') as HTMLInputElement).value).toBe('Hello there');
  });

  it('opens with the address of a sign-in made in this run, and empty without one', async () => {
    const email = await signedIn(kit);
    const first = render(<S82 />);
    expect((screen.getByTestId('feedback-email') as HTMLInputElement).value).toBe(email);
    // The address is read once on mounting, so only a fresh mount can show the changed session.
    // Two mounted forms would also make the test id ambiguous.
    first.unmount();
    // After a restart the session is restored from its tokens alone.
    useSession.setState({ email: undefined });
    render(<S82 />);
    expect((screen.getByTestId('feedback-email') as HTMLInputElement).value).toBe('');
  });

  it('sends the trimmed form without a photo removed before, then thanks', async () => {
    await signedIn(kit);
    // Only watched, not replaced: the call still goes through and the thanks depend on its reply.
    const sent = vi.spyOn(feedbackApi, 'send');
    render(<S82 />);
    fillIn();
    press(screen.getByRole('button', { name: 'Add a photo' }));
    await waitFor(() => expect(screen.getByTestId('feedback-thumb')).toBeTruthy());
    press(screen.getByText('Remove the photo'));
    expect(screen.queryByTestId('feedback-thumb')).toBeNull();
    send();
    await screen.findByText('Thank you!');
    // Comparing the whole list also proves there was one call. `toEqual` treats an undefined
    // `photo` like a missing one.
    expect(sent.mock.calls).toEqual([
      [
        {
          type: 'Heart rate',
          message: 'My readings stop at night.',
          email: 'ann@example.com',
          appVersion: '0.1.0',
        },
      ],
    ]);
    press(screen.getByRole('button', { name: 'Back' }));
    expect(kit.nav.back).toHaveBeenCalled();
  });

  it('sends the photo from the album, and the topic in the language it was chosen in', async () => {
    await signedIn(kit);
    await setLangPref('fr');
    const sent = vi.spyOn(feedbackApi, 'send');
    render(<S82 />);
    // "Sleep" as the French list shows it.
    chooseTopic('Sommeil');
    type('feedback-message', 'Mes pas ne comptent plus.');
    type('feedback-email', 'ann@example.com');
    press(screen.getByRole('button', { name: t('Add a photo') }));
    await waitFor(() => expect(screen.getByTestId('feedback-thumb')).toBeTruthy());
    send();
    await waitFor(() => expect(sent).toHaveBeenCalled());
    const body = sent.mock.calls[0][0] as { type: string; photo?: string };
    expect(body.type).toBe('Sommeil');
    expect(body.photo).toBe(photoTestControls.sample());
    expect(photoTestControls.calls()).toEqual(['album']);
  });

  it.each([
    [
      'status 429',
      { failNext: { count: 1, status: 429 } },
      'You have sent several messages today. Try again tomorrow.',
    ],
    ['no reply', { dropNext: 1 }, 'Could not send. Check your connection and try again.'],
  ])('shows its own text for %s and keeps the form', async (_name, fault, text) => {
    await signedIn(kit);
    render(<S82 />);
    fillIn();
    // Set right before the send, so that no earlier request uses up the single fault.
    await kit.fault(fault);
    send();
    await waitFor(() => expect(errorLine()).toBe(text));
    expect((screen.getByTestId('feedback-message') as HTMLInputElement).value).toBe(
      '  My readings stop at night.  ',
    );
    expect(screen.getByText('Heart rate')).toBeTruthy();
  });

  it('ignores a second tap while sending', async () => {
    await signedIn(kit);
    render(<S82 />);
    fillIn();
    // Holds the first reply back long enough for the second tap to fall within the running send.
    await kit.fault({ delayMs: 150, delayCount: 1 });
    send();
    expect(screen.getByText('Sending…')).toBeTruthy();
    send();
    await screen.findByText('Thank you!');
    expect(posts()).toBe(1);
  });

  it('says when the photo cannot be had; a cancelled pick changes nothing', async () => {
    render(<S82 />);
    photoTestControls.set({ result: null });
    press(screen.getByRole('button', { name: 'Add a photo' }));
    // Waits for the picker call first; the thumbnail is absent from the start, so checking at once
    // would prove nothing.
    await waitFor(() => expect(photoTestControls.calls()).toHaveLength(1));
    expect(screen.queryByTestId('feedback-thumb')).toBeNull();
    photoTestControls.set({ fail: true });
    press(screen.getByRole('button', { name: 'Add a photo' }));
    await waitFor(() => expect(errorLine()).toBe('Could not get the photo.'));
  });
});
