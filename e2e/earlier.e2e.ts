// The production build with the UI2 flag off runs the earlier variant against the simulated
// bracelet, with no development hook: a new user goes through the sixteen onboarding steps to the
// main tabs, reading the e-mail code where the app shows it, syncs from Today and finds the tabs
// again after a reload. Each step is shot for a look by eye.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp, type AppPage } from './support/browser';

afterAll(closeBrowser);

const EMAIL = 'lea.earlier@example.com';

/**
 * The wait comes first, so the picture shows the new page and never the one being left. The exact
 * match also keeps a longer heading that contains the same words from counting as arrival.
 */
async function step(app: AppPage, heading: string, shot: string) {
  await app.page.getByRole('heading', { name: heading, exact: true }).waitFor();
  await app.shot(`earlier-${shot}`);
}

/**
 * The click waits until one enabled button has exactly this name, so callers need no pause of
 * their own between pages.
 */
const press = (app: AppPage, name: string) =>
  app.page.getByRole('button', { name, exact: true }).click();

/** The code the code step's mailbox shows, once it shows one. */
async function mailedCode(app: AppPage): Promise<string> {
  // The pattern is anchored at both ends and asks for six digits, so a card without a code yet
  // does not match and the wait goes on.
  const card = app.page.getByLabel(/^Mail on this phone \d{6}$/);
  await card.waitFor();
  // "Mail on this phone 482913" gives "482913". Both fallbacks end in an empty string, which no
  // step would accept as a code.
  return (/\d{6}$/.exec((await card.getAttribute('aria-label')) ?? '') ?? [''])[0];
}

/**
 * Always six digits and never the real code: 482913 gives 000000, and a real 000000 gives 111111.
 */
const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

async function fillAccount(app: AppPage, email: string) {
  // The spaces around the address and the small letters of the country are deliberate input: the
  // journey goes on only if the form accepts both. Filling replaces what a field held, so this
  // also works after a refused attempt.
  await app.page.getByLabel('Email').fill(` ${email} `);
  await app.page.getByLabel('Password (10+ characters)').fill('a long password');
  await app.page.getByLabel('Country (2 letters)').fill('fr');
  await press(app, 'Continue');
}

it('takes a new user through the onboarding to the main tabs, and keeps them there', async () => {
  const app = await openApp('/', { earlier: true });
  const { page } = app;
  // Without this wait the first pictures could be drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready);

  await step(app, 'TELLUMO', '01-welcome');
  await press(app, 'Create account');
  await step(app, 'Health, quietly', '02-benefits');
  await press(app, 'Next');
  // The two presses cross the middle benefits page, which is neither checked nor shot; the next
  // heading belongs to the third.
  await press(app, 'Next');
  await step(app, 'Your data, your call', '02-benefits-3');
  await press(app, 'Continue');

  await step(app, 'Create your account', '03-create-account');
  // First a submission that must be refused: "short" has 5 characters where 10 are needed. Only
  // the password's message is awaited.
  await page.getByLabel('Email').fill('lea@example');
  await page.getByLabel('Password (10+ characters)').fill('short');
  await press(app, 'Continue');
  await page.getByText('At least 10 characters').waitFor();
  await app.shot('earlier-03-create-account-problems');
  await fillAccount(app, EMAIL);

  await step(app, 'Check your email', '04-verify');
  expect(await page.evaluate(() => window.__tellumo)).toBeUndefined(); // no development hook
  const code = await mailedCode(app);
  // The wrong code goes in before the right one, which shows that a failed try does not use up the
  // mailed code.
  await page.getByLabel('Code').fill(wrongCode(code));
  await press(app, 'Verify');
  await page.getByText('Invalid code').waitFor();
  await app.shot('earlier-04-verify-invalid');
  await page.getByLabel('Code').fill(code);
  await press(app, 'Verify');

  // Back from the consents: the address confirmed a moment ago needs no code again.
  await step(app, 'Your privacy', '05-consent-first');
  await press(app, 'Back');
  await page.getByText('Your email is verified.').waitFor();
  await app.shot('earlier-04-verify-verified');
  await press(app, 'Continue');

  await step(app, 'Your privacy', '05-consent');
  for (const title of [
    'I accept the Terms of Use',
    'I have read the Privacy Policy',
    'Process my health data to show my metrics',
  ]) {
    // The empty box is part of the accessible name, so each title is found only while it is still
    // unticked.
    await page.getByRole('checkbox', { name: `☐ ${title}` }).click();
  }
  await press(app, 'Continue');
  await step(app, 'Account ready', '06-account-ready');
  await press(app, 'Set up my Tellumo');

  await step(app, 'About you', '07-name-birthday');
  await page.getByLabel('First name').fill('Léa');
  await page.getByLabel('Birthday (YYYY-MM-DD)').fill('1990-05-03');
  await press(app, 'Continue');
  await step(app, 'Body profile', '08-body');
  await page.getByRole('radio', { name: 'Female' }).click();
  // Typed with a decimal comma on purpose: the summary further on must show it as 172.5 cm.
  await page.getByLabel('Height (cm)').fill('172,5');
  await page.getByLabel('Weight (kg)').fill('61');
  await press(app, 'Continue');
  await step(app, 'Units', '09-units');
  await press(app, 'Continue');
  await step(app, 'Activity mode', '10-activity-mode');
  await page.getByRole('radio', { name: /^Sport/ }).click();
  await press(app, 'Continue');
  await step(app, 'Daily goals', '11-goals');
  // The goal is already filled in when the page opens, and Continue takes it unchanged.
  await expect(page.getByLabel('Steps').inputValue()).resolves.toBe('10000');
  await press(app, 'Continue');
  await step(app, 'What matters most?', '12-priorities');
  await page.getByRole('checkbox', { name: '☐ Sleep' }).click();
  await page.getByRole('checkbox', { name: '☐ Energy' }).click();
  await press(app, 'Continue');
  await step(app, 'Your profile', '13-summary');
  await page.getByText('172.5 cm · 61 kg  ·  Edit').waitFor();
  await press(app, 'Continue');

  await step(app, 'Connect your Tellumo', '14-permission');
  await press(app, 'Allow Bluetooth');
  // Not done with step(), which would take the picture as soon as the heading shows, before any
  // bracelet is listed.
  await page.getByRole('heading', { name: 'Looking for your Tellumo…' }).waitFor();
  // Index 1 is the second row. Reading the rows' texts does not wait, so both must be there first.
  await page.getByRole('radio').nth(1).waitFor();
  await app.shot('earlier-15-scan');
  // Only the model's bracelets are listed, strongest first: the one at hand, then a neighbour's.
  const rows = await page.getByRole('radio').allTextContents();
  // The signal strength closes each row's text and is cut off: "Quenlo-52 dBm" becomes "Quenlo".
  // Comparing the whole list also fails on a third row.
  expect(rows.map((r) => r.replace(/-\d+ dBm$/, ''))).toEqual(['Quenlo', 'Quenlo']);
  // Leaving the pairing at once and searching again while it still connects lists them again.
  await page.getByRole('radio').first().click();
  // Seeing this heading first makes sure that Back leaves the pairing and not the search.
  await page.getByRole('heading', { name: 'Pairing', exact: true }).waitFor();
  await press(app, 'Back');
  await page.getByRole('heading', { name: 'Looking for your Tellumo…' }).waitFor();
  // This second Back leaves the search for the permission page, whose button starts a new one.
  await press(app, 'Back');
  await press(app, 'Allow Bluetooth');
  await page.getByRole('heading', { name: 'Looking for your Tellumo…' }).waitFor();
  await page.getByRole('radio').nth(1).waitFor();
  await page.getByRole('radio').first().click();
  await step(app, 'Your Tellumo is ready', '16-paired');
  await page.getByText('Linking not required by this bracelet').waitFor();
  await press(app, 'Continue');

  await step(app, 'Good day', '17-today');
  await page.getByText('No data yet').waitFor();
  await page.getByText('Not connected').waitFor();
  await press(app, 'Sync now');
  // The text going away is the sign that the sync brought data; a picture taken earlier would show
  // the empty page.
  await page.getByText('No data yet').waitFor({ state: 'detached' });
  await app.shot('earlier-18-today-synced');
  // Each tab's label is also the heading of its page, so one word serves both to press and to
  // check. Today is left out, having been shot above.
  for (const [tab, shot] of [
    ['Health', '19-health'],
    ['Activity', '20-activity'],
    ['Trends', '21-trends'],
    ['You', '22-you'],
  ]) {
    await page.getByRole('tab', { name: tab }).click();
    await step(app, tab, shot);
  }

  // The onboarding is done for good: a new start goes straight to the tabs.
  await page.reload();
  await page.getByRole('heading', { name: 'Good day' }).waitFor();
  expect(app.errors).toEqual([]);
  await app.close();
});

it('sends a new code after a reload at the code step lost the first one', async () => {
  const app = await openApp('/', { earlier: true });
  const { page } = app;
  // From the welcome page this button leads to the account form directly, without the benefits
  // pages.
  await press(app, 'Sign in');
  await step(app, 'Create your account', 'r1-create-account');
  await fillAccount(app, 'reload.earlier@example.com');
  await step(app, 'Check your email', 'r2-verify');
  // The code itself is not kept. Waiting for it proves that a first mail had come, so the empty
  // mailbox after the reload is a real loss.
  await mailedCode(app);

  // The accounts and their mail live in the memory of the page; the step is stored.
  await page.reload();
  await step(app, 'Check your email', 'r3-verify-after-reload');
  await page.getByText('No code here yet. Send a new one.').waitFor();
  await press(app, 'Send a new code');
  const code = await mailedCode(app);
  await app.shot('earlier-r4-verify-new-code');
  await page.getByLabel('Code').fill(code);
  await press(app, 'Verify');
  await step(app, 'Your privacy', 'r5-consent');
  expect(app.errors).toEqual([]);
  await app.close();
});

it('says a sign-up failed when the runtime has no secure cryptography', async () => {
  const app = await openApp('/', { earlier: true });
  const { page } = app;
  // Redefined because window.crypto has only a getter, which a plain assignment would not replace.
  // It holds for this page load only, so nothing below may reload.
  await page.evaluate(() => Object.defineProperty(window, 'crypto', { value: undefined }));
  await press(app, 'Sign in');
  await step(app, 'Create your account', 'c1-create-account');
  await fillAccount(app, 'nocrypto.earlier@example.com');
  await page.getByText('Something went wrong. Please try again.').waitFor();
  await app.shot('earlier-c2-create-account-failed');
  await expect(
    page.getByRole('heading', { name: 'Create your account' }).isVisible(),
  ).resolves.toBe(true);
  // The failure must end in the message on the form and not surface as a page error too.
  expect(app.errors).toEqual([]);
  await app.close();
});
