// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSession } from '../../core/session';
import { alertTestControls } from '../../platform/alert.web';
import {
  accountTestSetup,
  NO_REPLY,
  PASSWORD,
  press,
  SERVER_ERROR,
  TOO_MANY,
  type,
} from '../../test/account';

import { S03 } from './S03';

/**
 * One kit serves the whole file: it supplies the navigator spies, the log of requests, fresh
 * addresses and the faults that a test asks the server to play.
 */
const kit = accountTestSetup();

/**
 * The confirmation repeats the password unless a third argument is given, so just the mismatch
 * tests need to name it.
 */
function fill(email: string, password: string, confirm = password) {
  type(screen.getByTestId('signup-email'), email);
  type(screen.getByTestId('signup-password'), password);
  type(screen.getByTestId('signup-confirm'), confirm);
}
const create = () => press(screen.getByText('Create account'));
/**
 * A missing error element and an empty one both read as an empty string, so a test can compare
 * with '' without knowing whether the element is drawn.
 */
const emailError = () => screen.queryByTestId('signup-email-error')?.textContent ?? '';
const formError = () => screen.queryByTestId('signup-error')?.textContent ?? '';

describe('S03 sign-up', () => {
  it('creates the account with the address trimmed and lower-cased, then asks for the code', async () => {
    render(<S03 />);
    const email = kit.newEmail();
    // Blanks on both sides and capitals together: the phone check must accept them, and the stored
    // address must come out without them.
    fill(`  ${email.toUpperCase()} `, PASSWORD);
    create();
    // The screen moves on after signUp has resolved, so once this call is seen the pending entry
    // and the request log can be read without further waiting.
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(5));
    expect(useSession.getState().pending).toEqual({ email, purpose: 'verify' });
    expect(kit.codeFor(email)).toMatch(/^\d{6}$/);
    expect(kit.requests()).toEqual(['POST /v1/auth/signup']);
  });

  // Each row ends with at most one message. In the second row the address, the password and the
  // confirmation are all wrong, yet just the address is reported. 'abcdefgh' has its eight
  // characters but no number. The last two rows differ by one trailing space, once on either side,
  // which shows that passwords are compared untrimmed.
  it.each([
    // email, password, confirm, e-mail error, form error
    ['', '', '', 'Enter a valid email address.', ''],
    ['walker@localhost', 'short', 'other', 'Enter a valid email address.', ''],
    [
      'walker@example.com',
      'abcdefgh',
      'abcdefgh',
      '',
      'Use 8+ characters, one letter and one number.',
    ],
    ['walker@example.com', 'walk2work', 'walk2work ', '', 'Passwords do not match.'],
    ['walker@example.com', 'walk2work ', 'walk2work', '', 'Passwords do not match.'],
  ])(
    'refuses %j / %j / %j on the phone, one error at a time',
    (email, password, confirm, eErr, fErr) => {
      render(<S03 />);
      fill(email, password, confirm);
      create();
      // No waiting is needed: the refusals happen before the first await in the handler.
      expect(emailError()).toBe(eErr);
      expect(formError()).toBe(fErr);
      expect(kit.requests()).toEqual([]);
      expect(kit.nav.go).not.toHaveBeenCalled();
    },
  );

  it('keeps a trailing space in the password when the confirmation holds it too', async () => {
    render(<S03 />);
    const email = kit.newEmail();
    fill(email, 'walk2work ');
    create();
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(5));
    // The account answers to the password with its space, not without it.
    await useSession.getState().verify(kit.codeFor(email));
    // Signing out first makes the two attempts below start from a signed-out session.
    await useSession.getState().signOut();
    await expect(useSession.getState().signIn(email, 'walk2work')).rejects.toMatchObject({
      code: 'invalidCredentials',
    });
    // There is no expect here because a rejected sign-in would fail the test by itself.
    await useSession.getState().signIn(email, 'walk2work ');
  });

  it('clears the earlier error at the next attempt; editing a field does not', () => {
    render(<S03 />);
    fill('nope', PASSWORD);
    create();
    expect(emailError()).toBe('Enter a valid email address.');
    // Typing changes the field's value and nothing else; the errors are cleared inside create, so
    // the old text still stands after this edit.
    type(screen.getByTestId('signup-email'), 'walker@example.com');
    expect(emailError()).toBe('Enter a valid email address.');
    // A mismatch lets the second attempt pass the address check and stop at the next one, so the
    // message changes place without a request being sent.
    type(screen.getByTestId('signup-confirm'), 'different1');
    create();
    expect(emailError()).toBe('');
    expect(formError()).toBe('Passwords do not match.');
  });

  // Columns are a name, the fault and the text expected. PASSWORD passes the check on the phone,
  // so in the two password rows the message can only stem from the server's reply, although it
  // reads the same as the local one.
  it.each([
    NO_REPLY,
    TOO_MANY,
    [
      'weak password',
      { failNext: { count: 1, status: 400, error: 'weakPassword' } },
      'Use 8+ characters, one letter and one number.',
    ],
    [
      'invalid input',
      { failNext: { count: 1, status: 400, error: 'invalidInput' } },
      'Use 8+ characters, one letter and one number.',
    ],
    SERVER_ERROR,
  ])('shows the text for %s and keeps what was typed', async (_name, fault, text) => {
    // The fault must be in place before the tap, since it applies to the next request.
    await kit.fault(fault);
    render(<S03 />);
    const email = kit.newEmail();
    fill(email, PASSWORD);
    create();
    await waitFor(() => expect(formError()).toBe(text));
    expect(kit.nav.go).not.toHaveBeenCalled();
    expect((screen.getByTestId('signup-email') as HTMLInputElement).value).toBe(email);
    // A failed sign-up must not leave an address waiting for a code.
    expect(useSession.getState().pending).toBeUndefined();
  });

  it('says so when the address already has an account', async () => {
    const email = await kit.account();
    render(<S03 />);
    fill(email, PASSWORD);
    create();
    // Some text is enough here; the exact wording is left open.
    await waitFor(() => expect(formError()).not.toBe(''));
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the request runs and shows the button dimmed', async () => {
    // The delay holds the request open long enough for the second tap and for the dimmed button to
    // be seen.
    await kit.fault({ delayMs: 150, delayCount: 1 });
    render(<S03 />);
    fill(kit.newEmail(), PASSWORD);
    create();
    create();
    const button = screen.getByText('Create account').closest('[role="button"]') as HTMLElement;
    await waitFor(() => expect(getComputedStyle(button).opacity).toBe('0.6'));
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalledWith(5));
    // A single entry proves that the second tap was dropped and not merely queued.
    expect(kit.requests()).toEqual(['POST /v1/auth/signup']);
    expect(getComputedStyle(button).opacity).not.toBe('0.6');
  });

  it('toggles each password field by its own eye, which says what a press does', () => {
    render(<S03 />);
    const pw = screen.getByTestId('signup-password') as HTMLInputElement;
    const confirm = screen.getByTestId('signup-confirm') as HTMLInputElement;
    // The label names what the next press will do, so it is the opposite of the present state: a
    // hidden password has an eye that says 'Show password'.
    const eyeSays = () =>
      ['signup-password-eye', 'signup-confirm-eye'].map((id) =>
        screen.getByTestId(id).getAttribute('aria-label'),
      );
    expect([pw.type, confirm.type]).toEqual(['password', 'password']);
    expect(eyeSays()).toEqual(['Show password', 'Show password']);
    fireEvent.click(screen.getByTestId('signup-password-eye'));
    expect([pw.type, confirm.type]).toEqual(['text', 'password']);
    expect(eyeSays()).toEqual(['Hide password', 'Show password']);
    fireEvent.click(screen.getByTestId('signup-confirm-eye'));
    fireEvent.click(screen.getByTestId('signup-password-eye'));
    // Three presses in all: the first field was toggled twice and is hidden again, the second once
    // and is visible.
    expect([pw.type, confirm.type]).toEqual(['password', 'text']);
  });

  it.each(['Continue with Apple', 'Continue with Google'])(
    '%s only says that it is not available',
    (label) => {
      render(<S03 />);
      // The form is filled in validly so that a button which submitted it by mistake would send a
      // request and be caught below.
      fill(kit.newEmail(), PASSWORD);
      press(screen.getByText(label));
      expect(alertTestControls.current()).toEqual({
        title: 'Not available yet',
        message: 'This sign-in option is coming soon. Please use your email and password.',
      });
      // Closing the alert comes before the last checks, so they also cover whatever OK might set
      // off.
      act(() => alertTestControls.press('OK'));
      expect(kit.requests()).toEqual([]);
      expect(kit.nav.go).not.toHaveBeenCalled();
    },
  );

  it('leads back and to sign-in', () => {
    render(<S03 />);
    press(screen.getByText('Sign in'));
    expect(kit.nav.go).toHaveBeenCalledWith(4);
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(kit.nav.back).toHaveBeenCalled();
  });
});
