// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSession } from '../../core/session';
import {
  accountTestSetup,
  NO_REPLY,
  PASSWORD,
  press,
  SERVER_ERROR,
  TOO_MANY,
  type,
} from '../../test/account';

import { S54 } from './S54';
import { passwordHints, S55 } from './S55';

const kit = accountTestSetup();

describe('S54 forgot password', () => {
  // Looked up at each call, since every test renders its own screen. A missing error element reads
  // as '', so "no error" and "empty error" compare alike.
  const send = () => press(screen.getByText('Send recovery code'));
  const error = () => screen.queryByTestId('recovery-error')?.textContent ?? '';

  it('asks for a recovery code for the trimmed, lower-cased address and goes on', async () => {
    const email = await kit.account();
    render(<S54 />);
    type(screen.getByTestId('recovery-email'), ` ${email.toUpperCase()} `);
    send();
    // The move comes only after the request resolves, so waiting for it also makes the pending
    // entry and the request list below final.
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(55));
    expect(useSession.getState().pending).toEqual({ email, purpose: 'reset' });
    expect(kit.requests()).toEqual(['POST /v1/auth/forgot']);
  });

  it('refuses phone mode whatever the address, and keeps the address for e-mail mode', async () => {
    const email = await kit.account();
    render(<S54 />);
    type(screen.getByTestId('recovery-email'), email);
    fireEvent.click(screen.getByTestId('recovery-mode-phone'));
    expect(screen.getByText('Phone number')).toBeDefined();
    const phone = screen.getByTestId('recovery-phone') as HTMLInputElement;
    // The phone input is controlled with a fixed empty value, so typed digits do not stay.
    type(phone, '612345678');
    expect(phone.value).toBe('');
    send();
    // No waitFor is needed: send refuses before its first await, so the text is there as soon as
    // the press returns.
    expect(error()).toBe('Phone recovery is not available yet. Use your email.');
    expect(kit.requests()).toEqual([]);

    fireEvent.click(screen.getByTestId('recovery-mode-email'));
    expect((screen.getByTestId('recovery-email') as HTMLInputElement).value).toBe(email);
    send();
    // Read before the request can finish: it shows that send clears the old refusal at the start
    // and not on success.
    expect(error()).toBe('');
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(55));
  });

  // The address has no dot after the @, which is enough for the screen's own check to refuse it.
  // The empty request list proves that the text did not come from a reply.
  it('refuses an invalid address on the phone with the text the server would give', async () => {
    render(<S54 />);
    type(screen.getByTestId('recovery-email'), 'walker@example');
    send();
    expect(error()).toBe('Enter a valid email address.');
    expect(kit.requests()).toEqual([]);
  });

  // Each row holds a name for the title, the fault to set up and the text expected. The third row
  // covers the fallback text that S54 passes to errMsg.
  it.each([
    NO_REPLY,
    TOO_MANY,
    [
      'invalid input',
      { failNext: { count: 1, status: 400, error: 'invalidInput' } },
      'Enter a valid email address.',
    ],
    SERVER_ERROR,
  ])('shows the text for %s', async (_name, fault, text) => {
    await kit.fault(fault);
    render(<S54 />);
    type(screen.getByTestId('recovery-email'), 'walker@example.com');
    send();
    await waitFor(() => expect(error()).toBe(text));
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  // The delay keeps the first request open while the second press arrives. Without it the first
  // might already be done, and the test would prove nothing about overlapping taps.
  it('ignores a second tap while the request runs', async () => {
    await kit.fault({ delayMs: 120, delayCount: 1 });
    render(<S54 />);
    type(screen.getByTestId('recovery-email'), 'walker@example.com');
    send();
    send();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(55));
    expect(kit.requests()).toEqual(['POST /v1/auth/forgot']);
  });
});

describe('S55 new password', () => {
  const update = () => press(screen.getByText('Update password'));
  const error = () => screen.queryByTestId('reset-error')?.textContent ?? '';
  const codeInput = () => screen.getByTestId('reset-code') as HTMLInputElement;

  // The confirmation defaults to the password, so only the mismatch case has to pass a third
  // value. It does not press the button.
  function fill(code: string, password: string, confirm = password) {
    type(codeInput(), code);
    type(screen.getByTestId('reset-password'), password);
    type(screen.getByTestId('reset-confirm'), confirm);
  }

  /** An account that asked for a recovery code; resolves with the address and the code. */
  async function recovering() {
    // Goes straight to the store instead of through S54, which gives S55 the pending recovery it
    // needs. The requests made so far are forgotten, so a test's list starts with what S55 itself
    // sends.
    const email = await kit.account();
    await useSession.getState().forgot(email);
    kit.forgetRequests();
    return { email, code: kit.codeFor(email) };
  }

  it('resets the password, leads to sign-in, and the new password signs in', async () => {
    const { email, code } = await recovering();
    render(<S55 />);
    fill(code, 'new2password');
    update();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(4));
    expect(useSession.getState().pending).toBeUndefined();
    // The old password is tried first. Were the new one used first, the later status 'in' would
    // not show which sign-in had caused it.
    await expect(useSession.getState().signIn(email, PASSWORD)).rejects.toMatchObject({
      code: 'invalidCredentials',
    });
    await useSession.getState().signIn(email, 'new2password');
    expect(useSession.getState().status).toBe('in');
  });

  // Eight digits with spaces become '12345678' and are then cut to '123456'. Cutting before the
  // spaces are removed would leave only '1234'.
  it('keeps only digits in the code field, at most six', () => {
    render(<S55 />);
    type(codeInput(), '12 34 56 78');
    expect(codeInput().value).toBe('123456');
    type(codeInput(), 'ab1');
    expect(codeInput().value).toBe('1');
  });

  // The row with all fields empty fixes the order: the code is judged before the passwords. 'a1'
  // repeated 65 times is 130 characters, a good mix that is refused for its length.
  it.each([
    ['12345', 'new2password', 'new2password', 'Enter the 6-digit code from your email.'],
    ['', '', '', 'Enter the 6-digit code from your email.'],
    ['123456', 'password', 'password', 'Use 8+ characters, one letter and one number.'],
    ['123456', 'a1'.repeat(65), 'a1'.repeat(65), 'Use 8+ characters, one letter and one number.'],
    ['123456', 'new2password', 'new2passwort', 'Passwords do not match.'],
  ])('refuses code %j, password %j / %j on the phone', async (code, pw, confirm, text) => {
    await recovering();
    render(<S55 />);
    fill(code, pw, confirm);
    update();
    expect(error()).toBe(text);
    expect(kit.requests()).toEqual([]);
  });

  // There is no recovering() here, so the store has nothing pending. The refusal comes from its
  // rejected promise, hence the waitFor.
  it('says the session expired without a request when no recovery is pending', async () => {
    render(<S55 />);
    fill('123456', 'new2password');
    update();
    await waitFor(() => expect(error()).toBe('Session expired. Please start again.'));
    expect(kit.requests()).toEqual([]);
  });

  // A successful reset uses up the pending recovery. The fields still hold valid text, so the
  // second press passes the screen's checks and is stopped by the store, leaving one reset request
  // in the list.
  it('after a reset, a second update needs a new request from S54', async () => {
    const { code } = await recovering();
    render(<S55 />);
    fill(code, 'new2password');
    update();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(4));
    update();
    await waitFor(() => expect(error()).toBe('Session expired. Please start again.'));
    expect(kit.requests()).toEqual(['POST /v1/auth/reset']);
  });

  it.each([
    ['wrong code', null, 'Invalid or expired code.'],
    NO_REPLY,
    TOO_MANY,
    [
      'weak password',
      { failNext: { count: 1, status: 400, error: 'weakPassword' } },
      'Use 8+ characters, one letter and one number.',
    ],
    SERVER_ERROR,
  ])('shows the text for %s and keeps what was typed', async (name, fault, text) => {
    const { code } = await recovering();
    // Set after recovering(), because a fault with count 1 would otherwise be spent on the forgot
    // request and the reset would go through.
    if (fault) await kit.fault(fault);
    render(<S55 />);
    // Raises the last digit by one and wraps 9 to 0, so the code is surely wrong yet still six
    // digits and gets past the check on the screen.
    const used = name === 'wrong code' ? code.replace(/\d$/, (d) => String((+d + 1) % 10)) : code;
    fill(used, 'new2password');
    update();
    await waitFor(() => expect(error()).toBe(text));
    expect(codeInput().value).toBe(used);
    // The recovery must outlive a failed try, or the user could not correct the code and press
    // again.
    expect(useSession.getState().pending).toBeDefined();
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  // An accented letter is outside A–Z, so eight of them tick length and special character but not
  // the mix. 'a1!' shows that the lines are judged independently: two tick although it is too
  // short.
  it.each([
    ['', [false, false, false]],
    ['abcdefgh', [true, false, false]],
    ['abcdefg1', [true, true, false]],
    ['abcdefg1!', [true, true, true]],
    ['a1!', [false, true, true]],
    ['é'.repeat(8), [true, false, true]],
  ])('ticks the card lines for %j', (pw, ticks) => {
    // Checks the function first and then the drawn discs, so swapped lines on the card would fail
    // even with correct hints.
    expect(passwordHints(pw)).toEqual(ticks);
    render(<S55 />);
    type(screen.getByTestId('reset-password'), pw);
    const fills = [1, 2, 3].map((i) => screen.getByTestId(`reset-hint-${i}`).getAttribute('fill'));
    expect(fills).toEqual(ticks.map((on) => (on ? '#1E3631' : '#D5C7B7')));
  });

  it('toggles each password field by its own eye', () => {
    render(<S55 />);
    const pw = screen.getByTestId('reset-password') as HTMLInputElement;
    const confirm = screen.getByTestId('reset-confirm') as HTMLInputElement;
    // The confirm eye goes first: with one shared switch, both fields would turn to text here.
    fireEvent.click(within(screen.getByTestId('reset-confirm-eye')).getByRole('button'));
    expect([pw.type, confirm.type]).toEqual(['password', 'text']);
    fireEvent.click(within(screen.getByTestId('reset-password-eye')).getByRole('button'));
    expect([pw.type, confirm.type]).toEqual(['text', 'text']);
  });

  it('dims the button while the reset runs', async () => {
    const { code } = await recovering();
    await kit.fault({ delayMs: 120, delayCount: 1 });
    render(<S55 />);
    fill(code, 'new2password');
    update();
    update();
    // The dimmed element is the full-screen layer around the button, so the test climbs from the
    // label to the button and then to its parent.
    const layer = screen.getByText('Update password').closest('[role="button"]')!.parentElement!;
    expect(getComputedStyle(layer).opacity).toBe('0.6');
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(4));
    // Counts the reset requests alone: two presses during the delay must give exactly one.
    expect(kit.requests().filter((r) => r === 'POST /v1/auth/reset')).toHaveLength(1);
  });
});
