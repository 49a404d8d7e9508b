// The account steps of the onboarding, on the test database with the in-memory account service.
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { currentStep, showStep, storedRecord } from '../../test/earlier';
import { kitTestSetup } from '../../test/kit';

import { codeDigits } from './accountSteps';
import { localAuth, MAX_CODE_ATTEMPTS } from './localAuth';
import { lastCode, useMailbox } from './mailbox';
import { useOnboarding } from './store';

kitTestSetup();

/**
 * `getByRole` throws when no button or several match, so a press also checks that exactly one such
 * button is on screen.
 */
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Replaces the whole text in one change, like a paste; nothing is appended to what the field held.
 */
const type = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
/**
 * Steps change only after asynchronous work such as a sign-up, so the step is polled instead of
 * read once.
 */
const movedTo = (step: string) => waitFor(() => expect(currentStep()).toBe(step));
/**
 * Reads the code from the mailbox store and not from the screen, so a test can compare the two.
 */
const mailed = (email: string) => lastCode(useMailbox.getState().messages, email);
/**
 * Codes are random, so a fixed wrong one could happen to be right: for "000000" this gives
 * "000001", for anything else "000000".
 */
const wrong = (code: string | null) => (code === '000000' ? '000001' : '000000');
/** The mailbox card of the code step, as read out: its title and the code, if any. */
const mailboxCard = () => screen.getByLabelText(/^Mail on this phone/).getAttribute('aria-label');

// Runs after a failed test as well, so a removed `crypto` or a spied service does not leak into
// the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('Welcome and Benefits', () => {
  it('leads "Create account" through the three pages to the account form', async () => {
    await showStep('Welcome');
    expect(screen.getByRole('heading', { name: 'TELLUMO' })).toBeTruthy();
    press('Create account');
    await screen.findByText('1 / 3');
    expect(screen.getByRole('heading', { name: 'Health, quietly' })).toBeTruthy();
    press('Next');
    // Two presses lead from page 1 to page 3, where the same button is renamed from "Next" to
    // "Continue".
    press('Next');
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Continue');
    await screen.findByRole('heading', { name: 'Create your account' });
  });

  it('opens the account form straight from "Sign in"; its back control leads to Benefits', async () => {
    await showStep('Welcome');
    press('Sign in');
    await screen.findByRole('heading', { name: 'Create your account' });
    // Back follows the order of the steps, not the way the user came, so it does not return to
    // Welcome.
    press('Back');
    await screen.findByText('1 / 3');
  });
});

describe('CreateAccount', () => {
  // The rows sit just past the limits: "123456789" has nine characters where ten are needed, and
  // "FRA" one letter too many. Setting the value by an event gets round the field's `maxLength`,
  // so it is the schema that refuses "FRA".
  it.each([
    // email, password, country -> texts under email, password, country
    [
      'lea@example',
      'short',
      'f',
      ['Check the format', 'At least 10 characters', 'Check the format'],
    ],
    ['lea@example.com', '123456789', 'FR', [null, 'At least 10 characters', null]],
    ['lea@example.com', 'long enough', 'FRA', [null, null, 'Check the format']],
  ])('%j / %j / %j shows %j and stays', async (email, password, country, shown) => {
    await showStep('CreateAccount');
    type('Email', email);
    type('Password (10+ characters)', password);
    type('Country (2 letters)', country);
    press('Continue');
    for (const [label, text] of [
      ['Email', shown[0]],
      ['Password (10+ characters)', shown[1]],
      ['Country (2 letters)', shown[2]],
    ] as const) {
      // The field's container holds the label and, if there is one, the error. Comparing the whole
      // text also proves that a valid field shows no error.
      const line = screen.getByLabelText(label).parentElement!.textContent;
      expect(line).toBe(label + (text ?? ''));
    }
    expect(currentStep()).toBe('CreateAccount');
  });

  it('signs up with the trimmed address and the upper-case country, storing the address only', async () => {
    // A spy without a replacement still calls the real sign-up, so the step moves on and the
    // arguments can be checked.
    const signUp = vi.spyOn(localAuth, 'signUp');
    await showStep('CreateAccount');
    type('Email', '  Lea@Example.com ');
    type('Password (10+ characters)', 'long enough');
    type('Country (2 letters)', 'fr');
    press('Continue');
    await movedTo('VerifyEmail');
    expect(signUp).toHaveBeenCalledWith('Lea@Example.com', 'long enough', 'FR');
    expect(useOnboarding.getState().email).toBe('Lea@Example.com');
    expect(JSON.stringify(await storedRecord())).not.toContain('long enough');
    signUp.mockRestore();
  });

  // The second row rejects with a bare string, which shows that the step copes with failures that
  // are not Error objects.
  it.each([
    ['the phone has no secure cryptography', () => vi.stubGlobal('crypto', undefined)],
    ['the service fails', () => vi.spyOn(localAuth, 'signUp').mockRejectedValueOnce('down')],
  ])('says a sign-up failed under the button when %s, and stays', async (_, breakIt) => {
    breakIt();
    await showStep('CreateAccount');
    type('Email', 'fails@example.com');
    type('Password (10+ characters)', 'long enough');
    type('Country (2 letters)', 'FR');
    press('Continue');
    await screen.findByText('Something went wrong. Please try again.');
    expect(currentStep()).toBe('CreateAccount');
    // Gives the phone its cryptography back. The mocked rejection applied to one call only, so in
    // both cases the second press succeeds, which shows the form is usable again after a failure.
    vi.unstubAllGlobals();
    press('Continue');
    await movedTo('VerifyEmail');
  });

  it('keeps problems as they are while the user types, until the next press', async () => {
    await showStep('CreateAccount');
    press('Continue');
    // The empty form has three problems, but the password has its own text, so email and country
    // account for the two.
    expect(screen.getAllByText('Check the format')).toHaveLength(2);
    type('Email', 'lea@example.com');
    // The email is valid by now, yet its error remains because validation runs on submit only.
    expect(screen.getAllByText('Check the format')).toHaveLength(2);
  });
});

describe('VerifyEmail', () => {
  it('shows the code sent in its mailbox, keeps six digits of a paste, refuses a wrong code', async () => {
    await localAuth.signUp('code@example.com', 'long enough', 'FR');
    const sent = mailed('code@example.com')!;
    // The address differs in case from the one signed up, so the card finds the code only if the
    // lookup ignores case.
    await showStep('VerifyEmail', { email: 'Code@Example.com' });
    expect(mailboxCard()).toBe(`Mail on this phone ${sent}`);
    expect(screen.getByText('No email leaves this phone: your code arrives here.')).toBeTruthy();
    type('Code', 'ab12-34 5678');
    // The digits of the paste are 12345678, of which the first six are kept.
    expect((screen.getByLabelText('Code') as HTMLInputElement).value).toBe('123456');
    type('Code', wrong(sent));
    press('Verify');
    await screen.findByText('Invalid code');
    type('Code', sent);
    press('Verify');
    await movedTo('Consent');
  });

  it('sends a new code when the app lost the first one, and takes it', async () => {
    // After a restart the store still names the address; the accounts and the mailbox are empty.
    await showStep('VerifyEmail', { email: 'restart@example.com' });
    expect(mailboxCard()).toBe('Mail on this phone');
    expect(screen.getByText('No code here yet. Send a new one.')).toBeTruthy();
    press('Send a new code');
    // The mailbox is awaited before it is read, since sending is asynchronous; the card is then
    // awaited separately because it redraws after the store changes.
    await waitFor(() => expect(mailed('restart@example.com')).toMatch(/^[0-9]{6}$/));
    const sent = mailed('restart@example.com')!;
    await waitFor(() => expect(mailboxCard()).toBe(`Mail on this phone ${sent}`));
    type('Code', sent);
    press('Verify');
    await movedTo('Consent');
  });

  it('replaces a code spent on wrong tries with a new one, and clears the refusal', async () => {
    await localAuth.signUp('tries@example.com', 'long enough', 'FR');
    const first = mailed('tries@example.com')!;
    await showStep('VerifyEmail', { email: 'tries@example.com' });
    // The tries are spent on the service directly, without the screen. Each one rejects, and the
    // rejection is swallowed so that the loop reaches the limit.
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++) {
      await localAuth.verifyEmail('tries@example.com', wrong(first)).catch(() => undefined);
    }
    // This is the code that was sent, so the refusal below can only come from the used-up tries.
    type('Code', first);
    press('Verify');
    await screen.findByText('Invalid code');
    press('Send a new code');
    // The screen clears the refusal only after the new code was sent, so once this text is gone
    // the mailbox holds the second code.
    await waitFor(() => expect(screen.queryByText('Invalid code')).toBeNull());
    const second = mailed('tries@example.com')!;
    expect((screen.getByLabelText('Code') as HTMLInputElement).value).toBe('');
    // Two random codes can be equal, and then the first would rightly be accepted; the check that
    // it is refused is skipped in that case.
    if (second !== first) {
      type('Code', first);
      press('Verify');
      await screen.findByText('Invalid code');
    }
    type('Code', second);
    press('Verify');
    await movedTo('Consent');
  });

  it('takes an address confirmed earlier in this run as confirmed when the user comes back', async () => {
    await localAuth.signUp('back@example.com', 'long enough', 'FR');
    await showStep('VerifyEmail', { email: 'back@example.com' });
    type('Code', mailed('back@example.com')!);
    press('Verify');
    await movedTo('Consent');
    // Waits until the consent page is drawn, so that Back is pressed there and not on the page
    // being left.
    await screen.findByRole('heading', { name: 'Your privacy' });
    press('Back');
    await movedTo('VerifyEmail');
    await screen.findByText('Your email is verified.');
    // The code field is missing altogether, so the user can continue without typing the spent code
    // again.
    expect(screen.queryByLabelText('Code')).toBeNull();
    press('Continue');
    await movedTo('Consent');
  });

  // Fewer than six digits are kept as they are, without padding, and an empty text stays empty.
  it.each([
    ['ab12-34 5678', '123456'],
    ['12 34', '1234'],
    ['', ''],
  ])('codeDigits(%j) is %j', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('Consent and AccountReady', () => {
  // The three required consents are needed together, and the optional one neither replaces them
  // nor is needed beside them.
  it.each([
    [['I accept the Terms of Use', 'I have read the Privacy Policy'], true],
    [['Share anonymous diagnostics (optional)'], true],
    [
      [
        'I accept the Terms of Use',
        'I have read the Privacy Policy',
        'Process my health data to show my metrics',
      ],
      false,
    ],
  ])('with %j on, Continue is disabled: %s', async (on, disabled) => {
    await showStep('Consent');
    // The name begins with the empty box, so each lookup also proves that the switch is still off
    // before the click.
    for (const title of on) fireEvent.click(screen.getByRole('checkbox', { name: `☐ ${title}` }));
    const button = screen.getByRole('button', { name: 'Continue' });
    // An enabled button may lack the attribute or have it set to "false"; both count as not
    // disabled.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
  });

  it('stores the consents with their version and time, and shows them off again when back', async () => {
    // Freezes the time so that `acceptedAt` can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(1_760_000_000_000);
    await showStep('Consent');
    // The boxes appear in the order of the step's list, whose first three are the required ones.
    // Reordering that list would break this selection.
    for (const box of screen.getAllByRole('checkbox').slice(0, 3)) fireEvent.click(box);
    press('Continue');
    await movedTo('AccountReady');
    expect(useOnboarding.getState().consents).toEqual({
      terms: true,
      privacy: true,
      health: true,
      analytics: false,
      version: '2026-10',
      acceptedAt: 1_760_000_000_000,
    });
    vi.mocked(Date.now).mockRestore();
    await screen.findByRole('button', { name: 'Set up my Tellumo' });
    press('Back');
    await movedTo('Consent');
    // The choices live in the page's own state, so coming back starts with all four off even
    // though the record was stored.
    await waitFor(() =>
      expect(screen.getAllByRole('checkbox').map((b) => b.getAttribute('aria-checked'))).toEqual([
        'false',
        'false',
        'false',
        'false',
      ]),
    );
  });
});

describe('the stored record', () => {
  it('never holds the password, the code or a token on the way to the profile steps', async () => {
    // The real method still runs; the spy merely keeps its result, from which the token is taken
    // below.
    const verify = vi.spyOn(localAuth, 'verifyEmail');
    await showStep('CreateAccount');
    type('Email', 'rec@example.com');
    type('Password (10+ characters)', 'secret pass 1');
    type('Country (2 letters)', 'FR');
    press('Continue');
    await movedTo('VerifyEmail');
    const sent = mailed('rec@example.com')!;
    await screen.findByLabelText('Code');
    type('Code', sent);
    press('Verify');
    await movedTo('Consent');
    // The recorded result is the promise the call returned, so it has to be awaited before the
    // token can be read.
    const { token } = await verify.mock.results[0].value;
    const text = JSON.stringify(await storedRecord());
    for (const secret of ['secret pass 1', sent, token]) expect(text).not.toContain(secret);
    // Proves that the record really was written; without this check, the absence of the secrets
    // would also hold for an empty record.
    expect(text).toContain('rec@example.com');
    verify.mockRestore();
  });
});
