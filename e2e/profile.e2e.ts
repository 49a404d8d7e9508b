// The Profile tab in the browser build: the hub with the account's photo (also after a reload),
// the help, FAQ and about pages, and signing out through the dialog.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { chooseLanguage, fr } from './support/french';
import { back, go, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { newAccount, PASSWORD, server, type TokenPair } from './support/standIn';

// Each test creates its own account on the server, opens the app signed in to it, and drives the
// page by role, label and test id. Screens are awaited with shown and then searched through top,
// so a step reads the current screen. Several results are checked twice, once in the page and once
// by asking the server directly. Each test ends by comparing the errors collected by the app with
// an exact list, so an unexpected failure in the browser fails it. The tests share one browser,
// closed once after the last of them.
afterAll(closeBrowser);

describe('profile hub', () => {
  it('shows the photo, leads to help, FAQ and about, and signs out', async () => {
    const account = await newAccount({ firstName: 'Camille', lastName: 'Roux' });
    const app = await openSignedIn('/screen/49', { account });
    await app.shown('S49');
    const hub = top(app, 'S49');
    // With no photo on the account yet, the avatar falls back to the first letter of the first
    // name. The text is polled because the screen can be shown before the profile has arrived.
    await expect.poll(() => hub.getByTestId('avatar-initial').textContent()).toBe('C');

    // The simulated album's picture, put on the account as another phone would.
    const picture = await app.page.evaluate(() =>
      (window.__tellumo?.photo as { sample(): string }).sample(),
    );
    // This request bypasses the page, so the running app has no part in the change. The reload
    // that follows makes it read the account again, and the photo has to come from there.
    expect((await server('PUT', '/v1/me/avatar', { image: picture }, account)).status).toBe(204);
    await app.page.reload();
    await app.shown('S49');
    await top(app, 'S49').getByTestId('avatar-photo').waitFor();
    await app.shot('profile-S49');

    await top(app, 'S49').getByRole('link', { name: 'Help and support' }).click();
    await app.shown('S51');
    await app.shot('profile-S51');
    await top(app, 'S51').getByRole('button', { name: /^FAQ/ }).click();
    await app.shown('S84');
    await top(app, 'S84')
      .getByRole('button', { name: /^My data isn’t updating/ })
      .click();
    await top(app, 'S84')
      .getByText(/Sync now/)
      .waitFor();
    await app.shot('profile-S84');
    await top(app, 'S84').getByRole('button', { name: 'Back' }).click();
    await app.shown('S51');
    await top(app, 'S51').getByRole('button', { name: 'Back' }).click();
    await app.shown('S49');

    await top(app, 'S49')
      .getByRole('button', { name: /^About/ })
      .click();
    await app.shown('S83');
    await app.shot('profile-S83');
    await top(app, 'S83').getByRole('button', { name: 'Back' }).click();
    await app.shown('S49');

    await top(app, 'S49').getByRole('link', { name: 'Sign out' }).click();
    // The dialog is looked up on the whole page, not inside the S49 screen.
    const dialog = app.page.getByTestId('alert');
    await dialog.getByText('Sign out of your Tellumo account on this phone?').waitFor();
    await app.shot('profile-sign-out');
    // The search stays inside the dialog because the hub behind it has its own "Sign out" control.
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await app.shown('S01');
    // The stack must hold S01 alone: a signed-in screen left under it could be reached by going
    // back.
    expect(await stack(app)).toEqual(['S01']);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  it.each(['en', 'fr'])(
    'asks at once before signing out, names the photo chosen offline and sends it (%s)',
    async (lang) => {
      // Labels are written once in English; the French run passes each through fr, the English run
      // uses it as it is.
      const say = (en: string) => (lang === 'fr' ? fr(en) : en);
      const account = await newAccount({ firstName: 'Camille' });
      const app = await openSignedIn('/screen/78', {
        account,
        locale: lang === 'fr' ? 'fr-FR' : 'en-US',
      });
      await app.shown('S78');
      // The photo is chosen while this page cannot reach the server.
      const avatar = '**/v1/me/avatar';
      // The block has to be in place before the photo is chosen, or the upload would go through
      // and nothing would be left unsent at sign-out.
      await app.page.route(avatar, (r) => r.abort('internetdisconnected'));
      await top(app, 'S78')
        .getByRole('button', { name: new RegExp(`^${say('My photo')}`) })
        .click();
      await top(app, 'S78')
        .getByRole('radio', { name: say('Choose from the album') })
        .click();
      // The photo shows although its upload was cut, so the page displays it without waiting for
      // the server.
      await top(app, 'S78').getByTestId('avatar-photo').waitFor();
      // Called with the pattern alone, unroute drops every handler for it, so it must come before
      // the slow handler is added below.
      await app.page.unroute(avatar);
      // Back online, but the server takes its time with the photo.
      let answer = () => {};
      // A promise runs its function at once, so answer already holds the real resolver when the
      // route is set.
      const slow = new Promise<void>((r) => (answer = r));
      await app.page.route(avatar, async (r) => {
        await slow;
        await r.continue();
      });

      await go(app, 49);
      await app.shown('S49');
      // The link is looked up afresh by its label at each call, as its text goes from "Sign out"
      // to "Sending…".
      const link = (en: string) => top(app, 'S49').getByRole('link', { name: say(en) });
      await link('Sign out').click();
      const dialog = app.page.getByTestId('alert');
      await dialog.getByText(say('your profile photo'), { exact: false }).waitFor();
      await app.shot(`profile-sign-out-unsent-${lang}`);
      await dialog.getByRole('button', { name: say('Sign out') }).click();
      // The upload is still held here, which keeps this state on screen long enough to be seen;
      // calling answer earlier could let it pass unnoticed.
      await link('Sending…').waitFor();
      await app.shot(`profile-sign-out-sending-${lang}`);
      answer();
      await app.shown('S01');
      // The sign-out ended that session: a new sign-in reads what the account holds.
      const again = await server('POST', '/v1/auth/login', {
        email: account.email,
        password: PASSWORD,
      });
      const held = await server('GET', '/v1/me/avatar', undefined, again.body as TokenPair);
      // The image is null when the account has no photo, so a value here proves the upload
      // finished before the session ended.
      expect((held.body as { image: string | null }).image).toBeTruthy();
      // The browser's own line for the request cut on purpose, and nothing else.
      expect(app.errors).toEqual(['Failed to load resource: net::ERR_INTERNET_DISCONNECTED']);
      await app.close();
    },
  );

  it('edits the photo, username, nationality and weight, each kept after a reload', async () => {
    // This account takes the username first. The test later tries "zoé_92", which differs only in
    // its capital, and expects a refusal.
    const other = await newAccount({ username: 'Zoé_92' });
    expect(other.email).toBeTruthy();
    const account = await newAccount({ firstName: 'Camille', weightKg: 70 });
    // The unit is set before the app opens, so the weight dialog starts in pounds while the
    // profile keeps kilograms.
    expect(
      (await server('PUT', '/v1/me/settings', { units: { weight: 'lb' } }, account)).status,
    ).toBe(204);
    const app = await openSignedIn('/screen/49', { account });
    await app.shown('S49');
    await top(app, 'S49')
      .getByRole('button', { name: /^Personal information/ })
      .click();
    await app.shown('S78');
    const page = top(app, 'S78');
    const message = page.getByTestId('profile-message');
    // The match is on the start of the name only, because a row's text also carries its current
    // value, which changes during the test.
    const row = (label: string) => page.getByRole('button', { name: new RegExp(`^${label}`) });
    const dialog = page.getByTestId('input-dialog');
    const saved = async () => {
      await expect.poll(() => message.textContent()).toBe('Saved.');
    };

    await page.getByRole('button', { name: /^My photo/ }).click();
    await page.getByRole('radio', { name: 'Choose from the album' }).click();
    await expect.poll(() => message.textContent()).toBe('Photo updated.');
    await page.getByTestId('avatar-photo').waitFor();

    await row('Username').click();
    await dialog.getByRole('textbox').fill('zoé_92');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => message.textContent()).toBe('This username is already taken.');
    await app.shot('profile-S78-username-taken');
    await row('Username').click();
    await dialog.getByRole('textbox').fill('camille.r');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await saved();

    // A search with accents, then one without.
    await row('Nationality').click();
    const sheet = page.getByTestId('country-sheet');
    await sheet.getByTestId('country-search').fill('Réunion');
    await sheet.getByRole('radio', { name: /Réunion/ }).click();
    await saved();
    // The message may still read "Saved." from the username, so the row itself is polled for the
    // new country.
    await expect.poll(() => row('Nationality').textContent()).toContain('Réunion');
    await row('Nationality').click();
    // Typed without its accent, "cote" must still find "Côte d’Ivoire". This choice replaces the
    // previous one, hence "CI" at the end.
    await sheet.getByTestId('country-search').fill('cote');
    await app.shot('profile-S78-country-search');
    await sheet.getByRole('radio', { name: /Côte d’Ivoire/ }).click();
    await saved();

    await row('Weight').click();
    // 70 kg × 2.20462 is 154.32, shown with one decimal as 154.3.
    expect(await dialog.getByRole('textbox').inputValue()).toBe('154.3');
    // 176.4 lb ÷ 2.20462 is 80.01 kg, which the profile holds as 80. Converted back, 80 kg is
    // 176.37 lb, so the row still reads 176.4 after the reload.
    await dialog.getByRole('textbox').fill('176.4');
    await app.shot('profile-S78-weight-pounds');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await saved();
    await app.shot('profile-S78');

    await app.page.reload();
    await app.shown('S78');
    const after = top(app, 'S78');
    const shown = (label: string) =>
      after.getByRole('button', { name: new RegExp(`^${label}`) }).textContent();
    await expect.poll(() => shown('Username')).toContain('camille.r');
    await expect.poll(() => shown('Nationality')).toContain('Côte d’Ivoire');
    await expect.poll(() => shown('Weight')).toContain('176.4 lb');
    await after.getByTestId('avatar-photo').waitFor();
    const held = (await server('GET', '/v1/me/profile', undefined, account)).body as Record<
      string,
      unknown
    >;
    expect([held.username, held.nationality, held.weightKg]).toEqual(['camille.r', 'CI', 80]);
    // The taken username's refusal is the only failed request.
    expect(app.errors).toEqual([
      'Failed to load resource: the server responded with a status of 409 (Conflict)',
    ]);
    await app.close();
  });

  it('copies the Tellumo ID where the browser has no share sheet, and says so in English and French', async () => {
    const account = await newAccount({ firstName: 'Camille' });
    const app = await openSignedIn('/screen/74', { account });
    await app.shown('S74');
    // The page needs these permissions for the clipboard, and the test itself reads it back below.
    await app.page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const id = (
      (await server('GET', '/v1/me/profile', undefined, account)).body as { tellumoId: string }
    ).tellumoId;
    // The const assertion keeps each language as a literal type instead of a plain string.
    for (const [language, said] of [
      ['English', 'Copied'],
      ['Français', fr('Copied')],
    ] as const) {
      await chooseLanguage(app, language);
      await go(app, 78);
      await app.shown('S78');
      const page = top(app, 'S78');
      await page.getByText(id).click();
      await expect.poll(() => page.getByTestId('profile-message').textContent()).toBe(said);
      expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe(id);
      await app.shot(`profile-S78-copied-${language === 'English' ? 'en' : 'fr'}`);
      // The language is chosen on S74, so each round has to return there before the next begins.
      await back(app);
      await app.shown('S74');
    }
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
