// The account screens in the browser build against the stand-in, as a new user meets them:
// welcome, sign-up, the e-mailed code, signing in again, a wrong password, password recovery,
// a lost connection, and the phone-number screens. Every screen leaves a screenshot.
import { afterAll, describe, expect, it } from 'vitest';

import { enterCode, signIn, signUpToCode } from './support/accountScreens';
import { closeBrowser, openApp, type AppPage } from './support/browser';
import { stack } from './support/screens';
import { storedPair } from './support/session';
import { lastCode, newEmail, PASSWORD } from './support/standIn';

afterAll(closeBrowser);

const NEW_PASSWORD = 'river9stone';

// Failed loads (a refused password answers 401) are reported on the console; they are expected.
const realErrors = (app: AppPage) =>
  app.errors.filter((e) => !e.startsWith('Failed to load resource'));

const button = (app: AppPage, name: string) =>
  app.page.getByRole('button', { name, exact: true }).last();
const field = (app: AppPage, id: string) => app.page.getByTestId(id).last();
const box = (app: AppPage, i: number) => app.page.getByTestId(`code-box-${i}`);
/** The digits in the six code boxes, empty ones left out. */
const boxes = async (app: AppPage) =>
  (await Promise.all([1, 2, 3, 4, 5, 6].map((i) => box(app, i).inputValue()))).join('');
/** The code box holding the focus (1 to 6), or null. */
const focused = (app: AppPage) =>
  app.page.evaluate(() => {
    const id = document.activeElement?.getAttribute('data-testid') ?? '';
    return /^code-box-\d$/.test(id) ? Number(id.slice(-1)) : null;
  });
/** Counts the code checks the page sends. */
function checks(app: AppPage): () => number {
  let n = 0;
  app.page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/v1/auth/verify')) n++;
  });
  return () => n;
}

/** Signs up with the address typed in capitals after spaces; stops on S05 showing it. */
const signUp = (app: AppPage) =>
  signUpToCode(app, 'walker', { typed: (email) => `  ${email.toUpperCase()}` });

/** An account that has confirmed its address, made through the screens; then signed out. */
async function confirmedAccount(): Promise<string> {
  const app = await openApp('/');
  const email = await signUp(app);
  await enterCode(app, email);
  await app.close();
  return email;
}

const SIGN_UP_SHOTS: Record<string, string> = {
  S01: 'welcome',
  S02: 'introduction',
  S03: 'sign-up',
  S05: 'code',
};

describe('a new user', () => {
  it('goes from welcome through sign-up and the typed code to the consents screen', async () => {
    const app = await openApp('/');
    const email = await signUpToCode(app, 'walker', {
      seen: async (id) => {
        await app.shot(`account-${id}-${SIGN_UP_SHOTS[id]}`);
        // The phone's checks first, in order, one error at a time.
        if (id === 'S03') {
          await button(app, 'Create account').click();
          await app.page.getByText('Enter a valid email address.').waitFor();
        }
      },
      typed: (address) => address.toUpperCase(),
      filled: async () => {
        await field(app, 'signup-confirm').fill(`${PASSWORD}!`);
        await button(app, 'Create account').click();
        await app.page.getByText('Passwords do not match.').waitFor();
        expect(await app.page.getByText('Enter a valid email address.').count()).toBe(0);
        await app.shot('account-S03-mismatch');
        await field(app, 'signup-confirm').fill(PASSWORD);
      },
    });

    // Typed digit by digit: the focus walks along; Backspace in the empty box steps back to the
    // digit before, the next press takes it, typing goes on there, and the sixth digit submits.
    const code = await lastCode(email, 'verify');
    await box(app, 1).click();
    await app.page.keyboard.type(code.slice(0, 3));
    await expect.poll(() => focused(app)).toBe(4);
    await app.page.keyboard.press('Backspace');
    expect([await focused(app), await boxes(app)]).toEqual([3, code.slice(0, 3)]);
    await app.page.keyboard.press('Backspace');
    expect([await focused(app), await boxes(app)]).toEqual([3, code.slice(0, 2)]);
    await app.page.keyboard.type(code.slice(2));
    await app.shown('S06');
    expect(await stack(app)).toEqual(['S06']);
    expect(realErrors(app)).toEqual([]);
    // Signed in, the browser's Back leaves the app rather than show the sign-up screens again.
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
    await app.close();
  });

  it('pastes a whole code with separators into one box', async () => {
    const app = await openApp('/');
    const email = await signUp(app);
    const code = await lastCode(email, 'verify');
    await box(app, 4).fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    await app.shown('S06');
    expect(await stack(app)).toEqual(['S06']);
    await app.close();
  });

  it('corrects a refused code key by key, each change of the code checked once', async () => {
    const app = await openApp('/');
    const email = await signUp(app);
    const sent = checks(app);
    const code = await lastCode(email, 'verify');
    const bad = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
    await box(app, 1).click();
    await app.page.keyboard.type(bad);
    await app.page.getByText('Invalid or expired code.').waitFor();
    expect(sent()).toBe(1);
    // The last digit typed again over itself leaves the code as it was: nothing is sent.
    expect(await focused(app)).toBe(6);
    await app.page.keyboard.type(bad[5]);
    expect(await boxes(app)).toBe(bad);
    // One press takes the wrong digit away; the right one completes a new code, sent once.
    await app.page.keyboard.press('Backspace');
    expect([await focused(app), await boxes(app)]).toEqual([6, code.slice(0, 5)]);
    await app.shot('account-S05-digit-cleared');
    await app.page.keyboard.type(code[5]);
    await app.shown('S06');
    expect(sent()).toBe(2);
    await app.close();
  });

  it('sees a wrong code refused, asks for a new one and confirms with it', async () => {
    const app = await openApp('/');
    const email = await signUp(app);
    const first = await lastCode(email, 'verify');
    const wrong = first.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
    await box(app, 1).fill(wrong);
    await app.page.getByText('Invalid or expired code.').waitFor();
    await app.shot('account-S05-wrong-code');
    await button(app, 'Resend code').click();
    await app.page.getByText('A new code has been sent.').waitFor();
    await app.shot('account-S05-code-resent');
    await box(app, 1).fill(await lastCode(email, 'verify'));
    await app.shown('S06');
    await app.close();
  });
});

describe('a returning user', () => {
  it('signs in after signing out, and is told about a wrong password', async () => {
    const email = await confirmedAccount();
    // A new browser context holds no session: signed out.
    const app = await openApp('/');
    await app.shown('S01');
    await button(app, 'Sign in').click();
    await app.shown('S04');
    await app.shot('account-S04-sign-in');
    await signIn(app, email, 'wrong-password1');
    await app.page.getByText('Incorrect email or password.').waitFor();
    await app.shot('account-S04-wrong-password');
    await signIn(app, email);
    // The profile set-up was never done: its first step opens.
    await app.shown('S06');
    expect(realErrors(app)).toEqual([]);
    // The app's own back leads to the sign-in screen, signed out since the consents are not
    // given yet; the browser's Back leaves the app.
    await button(app, 'Back').click();
    await app.shown('S04');
    expect(await stack(app)).toEqual(['S01', 'S04']);
    await expect.poll(() => storedPair(app)).toBeNull();
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
    await app.close();
  });

  it('recovers a forgotten password and signs in with the new one', async () => {
    const email = await confirmedAccount();
    const app = await openApp('/screen/4');
    await app.shown('S04');
    await button(app, 'Forgot password?').click();
    await app.shown('S54');
    await app.shot('account-S54-forgot');
    await app.page.getByTestId('recovery-mode-phone').click();
    await app.page.getByText('Phone number', { exact: true }).waitFor();
    await button(app, 'Send recovery code').click();
    await app.page.getByText('Phone recovery is not available yet. Use your email.').waitFor();
    await app.shot('account-S54-phone-mode');
    await app.page.getByTestId('recovery-mode-email').click();
    await field(app, 'recovery-email').fill(email);
    await button(app, 'Send recovery code').click();

    await app.shown('S55');
    await app.shot('account-S55-new-password');
    // A code pasted with a space keeps its six digits.
    const code = await lastCode(email, 'reset');
    await field(app, 'reset-code').fill(`${code.slice(0, 3)} ${code.slice(3)}`);
    expect(await field(app, 'reset-code').inputValue()).toBe(code);
    await field(app, 'reset-password').fill(NEW_PASSWORD);
    await field(app, 'reset-confirm').fill(NEW_PASSWORD);
    await app.shot('account-S55-filled');
    await button(app, 'Update password').click();

    await app.shown('S04');
    await signIn(app, email);
    await app.page.getByText('Incorrect email or password.').waitFor();
    await signIn(app, email, NEW_PASSWORD);
    await app.shown('S06');
    expect(realErrors(app)).toEqual([]);
    await app.close();
  });

  it('is told when the server cannot be reached', async () => {
    const app = await openApp('/screen/4');
    await app.shown('S04');
    // The connection is cut in this page only: the stand-in's own faults would reach every
    // browser test running beside this one.
    await app.page.route('**/v1/auth/login', (r) => r.abort('internetdisconnected'));
    await signIn(app, newEmail('walker'));
    await app.page.getByText("Can't reach the server. Check your connection.").waitFor();
    await app.shot('account-S04-offline');
    expect(await stack(app)).toEqual(['S01', 'S04']);
    await app.close();
  });
});

describe('a new user whose page reloads while the code is on its way', () => {
  it('still sees the address on S05, confirms it with the code, and Back keeps it on the consents', async () => {
    const app = await openApp('/');
    const email = await signUp(app);
    await app.page.reload();
    await app.shown('S05');
    await app.page.getByText(email, { exact: true }).waitFor();
    await app.shot('account-S05-after-reload');
    await box(app, 1).fill(await lastCode(email, 'verify'));
    await app.shown('S06');
    // The entries from before the reload are no longer the app's, and the consents are not
    // given yet: Back finds the consent step there again.
    await app.page.goBack();
    await app.shown('S06');
    expect(await stack(app)).toEqual(['S06']);
    expect(realErrors(app)).toEqual([]);
    await app.close();
  });
});

describe('without an address waiting for a code', () => {
  it('S05 shows "—" and a resend says the session expired', async () => {
    const app = await openApp('/screen/5');
    await app.shown('S05');
    await app.page.getByText('—', { exact: true }).waitFor();
    await button(app, 'Resend code').click();
    await app.page.getByText('Session expired. Please sign up again.').waitFor();
    expect(await app.page.getByText('A new code has been sent.').count()).toBe(0);
    await app.shot('account-S05-no-pending');
    await app.close();
  });
});

describe('screens that only say a way is not offered yet', () => {
  it('S03 answers the outside sign-in buttons with a dialog', async () => {
    const app = await openApp('/screen/3');
    await app.shown('S03');
    await button(app, 'Continue with Apple').click();
    await app.page.getByText('Not available yet').waitFor();
    await app.shot('account-S03-not-available');
    await button(app, 'OK').click();
    expect(await stack(app)).toEqual(['S01', 'S03']);
    await app.close();
  });

  it('S52 and S53 show their messages and send nothing', async () => {
    const app = await openApp('/screen/52');
    await app.shown('S52');
    await app.shot('account-S52-phone-sign-up');
    await button(app, 'Create account').click();
    await app.page.getByText('Phone sign-up isn’t available yet. Use email.').waitFor();
    await app.page.getByTestId('phone-agree').click();
    await button(app, 'Create account').click();
    await app.page.getByText('Please accept the Terms and Privacy Policy.').waitFor();
    await app.shot('account-S52-unticked');
    await app.close();

    const code = await openApp('/screen/53');
    await code.shown('S53');
    await code.page.getByTestId('phone-code-box-1').click();
    await code.page.keyboard.type('1234');
    await button(code, 'Verify').click();
    await code.page.getByText('Phone verification isn’t available yet.').waitFor();
    expect(await code.page.getByTestId('phone-code-box-4').inputValue()).toBe('4');
    await code.shot('account-S53-phone-code');
    await code.close();
  });
});
