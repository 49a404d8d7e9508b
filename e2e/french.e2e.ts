// The app on a French phone: the account and onboarding screens as a new user meets them, each
// checked for English texts left in place of their French and kept as a screenshot.
import { afterAll, describe, expect, it } from 'vitest';

import { enterCode, signUpToCode } from './support/accountScreens';
import { closeBrowser, openApp } from './support/browser';
import { button, field, fr, look, radio } from './support/french';
import { documentLang, top } from './support/screens';
import { newEmail, PASSWORD } from './support/standIn';

afterAll(closeBrowser);

/**
 * Picture names by screen number, for the screens met on the way to the code. The lookup below
 * asserts that an entry exists, so a screen newly reported there needs one here.
 */
const SIGN_UP_SHOTS: Record<string, string> = {
  S01: 'S01-welcome',
  S02: 'S02-introduction',
  S03: 'S03-sign-up',
  S05: 'S05-code',
};

describe('on a French phone', () => {
  it('a new user meets the account and onboarding screens in French only', async () => {
    const app = await openApp('/', { locale: 'fr-FR' });
    await app.shown('S01');
    // The phone's locale is fr-FR, while the document carries the language alone.
    expect(await documentLang(app)).toBe('fr');
    // The shared helper does the walking and this test hooks into it: the labels are given in
    // French, each screen seen is checked and shot, and the filled form is first tried with a
    // mismatch. The address it returns is needed to find the mailed code.
    const email = await signUpToCode(app, 'fr', {
      label: fr,
      seen: (id) => look(app, id, SIGN_UP_SHOTS[id]!),
      filled: async () => {
        await field(app, 'signup-confirm').fill(`${PASSWORD}!`);
        await button(app, 'Create account').click();
        await top(app).getByText(fr('Passwords do not match.')).waitFor();
        await look(app, 'S03', 'S03-mismatch');
        // The right password goes back in so that the helper can carry on with a form that will be
        // accepted.
        await field(app, 'signup-confirm').fill(PASSWORD);
      },
    });
    await enterCode(app, email);

    await look(app, 'S06', 'S06-consents');
    // One press withdraws the consent and brings the warning; the second press below gives it back
    // before going on.
    await field(app, 'consent-box-1').click();
    await top(app)
      .getByText(fr('Without health data, health analyses will be unavailable.'))
      .waitFor();
    await look(app, 'S06', 'S06-no-health-data');
    await field(app, 'consent-box-1').click();
    await button(app, 'Continue').click();

    await look(app, 'S07', 'S07-name-and-birth-date');
    expect(await field(app, 'profile-birth-date').getAttribute('placeholder')).toBe('JJ/MM/AAAA');
    await field(app, 'profile-name').fill('Léa');
    // Typed key by key without slashes, in the placeholder's order: 05 is the day, 12 the month
    // and 1990 the year.
    await field(app, 'profile-birth-date').pressSequentially('05121990');
    await button(app, 'Continue').click();

    await look(app, 'S08', 'S08-body');
    // 300 lies outside the accepted 50 to 260, so Continue must stay on this screen. Only the
    // height is then corrected; the weight and the choice made below are kept.
    await field(app, 'body-height').fill('300');
    await field(app, 'body-weight').fill('62');
    await radio(app, 'Female').click();
    await button(app, 'Continue').click();
    await top(app).getByText(fr('Enter a height in cm (50–260).')).waitFor();
    await look(app, 'S08', 'S08-height-refused');
    await field(app, 'body-height').fill('168');
    await button(app, 'Continue').click();

    await look(app, 'S09', 'S09-main-goal');
    // No goal is picked here: the screen lets the user go on as it stands.
    await button(app, 'Continue').click();
    await look(app, 'S10', 'S10-second-goal');
    await radio(app, 'Reduce stress').click();
    await button(app, 'Continue').click();
    await look(app, 'S11', 'S11-notifications');
    await button(app, 'Not now').click();

    await look(app, 'S12', 'S12-summary');
    // French sets a no-break space before the colon, and this compares the whole text, so an
    // ordinary space there would fail. The goal is the one chosen two screens earlier.
    expect(await field(app, 'setup-second-goal').textContent()).toBe(
      'Second objectif\u00a0: Réduire le stress',
    );
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it('a returning user signs in in French and is told about a wrong password', async () => {
    const app = await openApp('/screen/4', { locale: 'fr-FR' });
    await look(app, 'S04', 'S04-sign-in');
    // A fresh address for which no account is made, so the sign-in is refused whatever the
    // password.
    await field(app, 'signin-email').fill(newEmail('fr'));
    await field(app, 'signin-password').fill(PASSWORD);
    await top(app)
      .getByRole('button', { name: fr('Sign in'), exact: true })
      .click();
    await top(app).getByText(fr('Incorrect email or password.')).waitFor();
    await look(app, 'S04', 'S04-wrong-password');
    await button(app, 'Forgot password?').click();
    // Its example address stays as it is in every language.
    const address = ['you@example.com'];
    await look(app, 'S54', 'S54-forgot', address);
    // Phone mode only answers with a message, so the test switches back to e-mail before it can go
    // further.
    await field(app, 'recovery-mode-phone').click();
    await button(app, 'Send recovery code').click();
    await top(app).getByText(fr('Phone recovery is not available yet. Use your email.')).waitFor();
    await look(app, 'S54', 'S54-phone-mode', address);
    await field(app, 'recovery-mode-email').click();
    // This test makes no account for the address, yet the next screen opens all the same.
    await field(app, 'recovery-email').fill('nobody@example.com');
    await button(app, 'Send recovery code').click();
    await look(app, 'S55', 'S55-new-password');
    // Pressed with every field still empty: the missing code is what gets reported.
    await button(app, 'Update password').click();
    await top(app).getByText(fr('Enter the 6-digit code from your email.')).waitFor();
    await look(app, 'S55', 'S55-no-code');
    await app.close();
  });

  it('the phone-number screens say in French that they are not offered yet', async () => {
    const app = await openApp('/screen/52', { locale: 'fr-FR' });
    await look(app, 'S52', 'S52-phone-sign-up');
    await button(app, 'Create account').click();
    await top(app).getByText(fr('Phone sign-up isn’t available yet. Use email.')).waitFor();
    // The box starts ticked, so this press clears it. That is why the same button first says that
    // phone sign-up is not available and then asks for the terms to be accepted.
    await field(app, 'phone-agree').click();
    await button(app, 'Create account').click();
    await top(app).getByText(fr('Please accept the Terms and Privacy Policy.')).waitFor();
    await look(app, 'S52', 'S52-unticked');
    // Opened by its address, because the sign-up screen never leads on to it here.
    await app.page.goto(app.url('/screen/53'));
    await look(app, 'S53', 'S53-phone-code');
    await button(app, 'Verify').click();
    await top(app).getByText(fr('Phone verification isn’t available yet.')).waitFor();
    await look(app, 'S53', 'S53-not-offered');
    await app.close();
  });
});
