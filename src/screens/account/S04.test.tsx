// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ApiError, authApi } from '../../core/api';
import { useSession } from '../../core/session';
import { accountTestSetup, NO_REPLY, PASSWORD, press, TOO_MANY, type } from '../../test/account';

import { S04 } from './S04';

/**
 * An account made without options has a confirmed address and no first name; the tests below that
 * expect the profile set-up rely on this.
 */
const kit = accountTestSetup();

function fill(email: string, password: string) {
  type(screen.getByTestId('signin-email'), email);
  type(screen.getByTestId('signin-password'), password);
}
/**
 * The title and the button carry the same words. The button comes later on the page, so the last
 * match is the one to press.
 */
const submit = () => press(screen.getAllByText('Sign in').at(-1)!);
const emailError = () => screen.queryByTestId('signin-email-error')?.textContent ?? '';
const formError = () => screen.queryByTestId('signin-error')?.textContent ?? '';

describe('S04 sign-in', () => {
  it('leads a completed profile to Today', async () => {
    const email = await kit.account({ firstName: 'Lina' });
    render(<S04 />);
    fill(` ${email.toUpperCase()}`, PASSWORD);
    submit();
    // 19 is reached because the profile read after the login holds a first name; without one the
    // same path ends at 6.
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(19));
    expect(useSession.getState()).toMatchObject({ status: 'in', email });
    // Just the first two requests are pinned, in their order: the login has to come before the
    // profile. Later ones are left open.
    expect(kit.requests().slice(0, 2)).toEqual(['POST /v1/auth/login', 'GET /v1/me/profile']);
  });

  it('leads an account without a first name to the profile set-up', async () => {
    const email = await kit.account();
    render(<S04 />);
    fill(email, PASSWORD);
    submit();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(6));
    expect(useSession.getState().status).toBe('in');
  });

  it('goes by the held profile when the profile cannot be read after signing in', async () => {
    const email = await kit.account({ firstName: 'Lina' });
    // The login still works and the profile request alone fails, which takes the screen through
    // its inner catch.
    kit.cut('/v1/me/profile');
    render(<S04 />);
    fill(email, PASSWORD);
    submit();
    // The server knows the name, but the phone could not read it: the set-up starts.
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(6));
    expect(useSession.getState().status).toBe('in');
    expect(formError()).toBe('');
  });

  it('sends an unconfirmed address to the code screen with a fresh code', async () => {
    const email = await kit.account({ verified: false });
    // Counts at the moment it is called, so it can be read after the screen has settled.
    const codes = () => kit.requests().filter((r) => r === 'POST /v1/auth/resend').length;
    render(<S04 />);
    fill(email.toUpperCase(), PASSWORD);
    submit();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(5));
    // The address was typed in capitals, but the pending entry must hold it in lower case, as the
    // account does.
    expect(useSession.getState().pending).toEqual({ email, purpose: 'verify' });
    expect(codes()).toBe(1);
    expect(formError()).toBe('');
  });

  it('reaches the code screen when the fresh code is refused with 429', async () => {
    const email = await kit.account({ verified: false });
    // Use up the address's code requests, so that the screen's one is refused.
    let refused = false;
    // Asks for codes until one request is refused with 429, at most ten times. A success or any
    // other error yields false and the loop goes on.
    for (let i = 0; i < 10 && !refused; i++) {
      refused = await authApi.resend(email).then(
        () => false,
        (e: unknown) => e instanceof ApiError && e.status === 429,
      );
    }
    // Stops the test here if the limit was never met, since the rest would then pass without
    // showing anything.
    expect(refused).toBe(true);
    // Drops the requests of the loop, so the list below holds those of the screen alone.
    kit.forgetRequests();
    render(<S04 />);
    fill(email, PASSWORD);
    submit();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(5));
    // The resend was sent and refused, yet the screen moved on with no error shown.
    expect(kit.requests()).toEqual(['POST /v1/auth/login', 'POST /v1/auth/resend']);
    expect(useSession.getState().pending).toEqual({ email, purpose: 'verify' });
    expect(formError()).toBe('');
  });

  // With both fields empty just the address is reported, because the check stops at the first
  // failure.
  it.each([
    ['both fields empty', '', '', 'Enter a valid email address.', ''],
    ['a bad address and a password', 'walker', 'x', 'Enter a valid email address.', ''],
    ['no password', 'walker@example.com', '', '', 'Enter your password.'],
  ])('refuses %s on the phone', (_name, email, password, eErr, fErr) => {
    render(<S04 />);
    fill(email, password);
    submit();
    expect(emailError()).toBe(eErr);
    expect(formError()).toBe(fErr);
    expect(kit.requests()).toEqual([]);
  });

  // Sign-in sets no minimum length on the phone: one character is sent, and the server decides.
  it('sends a one-character password and reports the wrong password', async () => {
    const email = await kit.account();
    render(<S04 />);
    fill(email, 'x');
    submit();
    await waitFor(() => expect(formError()).toBe('Incorrect email or password.'));
    expect(kit.requests()).toEqual(['POST /v1/auth/login']);
    expect(useSession.getState().status).toBe('out');
    expect((screen.getByTestId('signin-password') as HTMLInputElement).value).toBe('x');
  });

  it.each([
    NO_REPLY,
    TOO_MANY,
    [
      'server error',
      { failNext: { count: 1, status: 503 } },
      'Something went wrong. Please try again.',
    ],
  ])('shows the text for %s', async (_name, fault, text) => {
    // Whatever the fault, it strikes the login, so the profile is not asked for and the screen
    // stays where it is.
    await kit.fault(fault);
    render(<S04 />);
    fill('walker@example.com', PASSWORD);
    submit();
    await waitFor(() => expect(formError()).toBe(text));
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('ignores a second tap while signing in', async () => {
    const email = await kit.account();
    await kit.fault({ delayMs: 120, delayCount: 1 });
    render(<S04 />);
    fill(email, PASSWORD);
    submit();
    submit();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(6));
    // Filtered by path because the profile request follows a successful login and would spoil a
    // plain count.
    expect(kit.requests().filter((r) => r === 'POST /v1/auth/login')).toHaveLength(1);
  });

  it('leads to recovery even while a sign-in runs, and to sign-up', async () => {
    await kit.fault({ delayMs: 150, delayCount: 1 });
    render(<S04 />);
    fill('walker@example.com', PASSWORD);
    submit();
    // These two links do not go through the busy guard, so they answer while the login is still
    // open.
    press(screen.getByText('Forgot password?'));
    expect(kit.nav.go).toHaveBeenCalledWith(54);
    press(screen.getByText('Create account'));
    expect(kit.nav.go).toHaveBeenCalledWith(3);
    // Waiting for the late reply lets the request finish inside this test. The navigator is a spy,
    // so the screen is still drawn and can show the error.
    await waitFor(() => expect(formError()).toBe('Incorrect email or password.'));
  });

  it('shows and hides the password', () => {
    render(<S04 />);
    const pw = screen.getByTestId('signin-password') as HTMLInputElement;
    // The field starts hidden; one press on the eye turns it into plain text.
    expect(pw.type).toBe('password');
    fireEvent.click(screen.getByTestId('signin-password-eye'));
    expect(pw.type).toBe('text');
  });
});
