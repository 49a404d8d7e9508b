// The settings screens of the Profile tab in the browser build: units, the app's language (to
// French and back), daily goals, the privacy page with its consent dialog, and deleting the
// account, after which its address is free again and its password opens nothing.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser } from './support/browser';
import { documentLang, stack, top } from './support/screens';
import { openSignedIn } from './support/session';
import { newAccount, PASSWORD, server } from './support/standIn';

afterAll(closeBrowser);

describe('settings', () => {
  it('sets units, language and goals, then deletes the account', async () => {
    const account = await newAccount({ firstName: 'Lou' });
    const app = await openSignedIn('/screen/49', { account });
    await app.shown('S49');
    const entry = (name: RegExp) => top(app, 'S49').getByRole('button', { name });

    await entry(/^Units/).click();
    await app.shown('S79');
    const s79 = top(app, 'S79');
    await s79.getByRole('radio', { name: 'lb' }).click();
    await s79.getByRole('radio', { name: '24 hours' }).click();
    await expect
      .poll(async () => (await server('GET', '/v1/me/settings', undefined, account)).body)
      .toMatchObject({ units: { weight: 'lb', clock: '24' } });
    await app.shot('settings-S79');
    await s79.getByRole('button', { name: 'Back' }).click();
    await app.shown('S49');

    await entry(/^Language/).click();
    await app.shown('S74');
    await app.shot('settings-S74');
    const opened = await stack(app);
    await top(app, 'S74').getByRole('radio', { name: 'Français', exact: true }).click();
    // The whole stack is drawn again in French, still on S74.
    await top(app, 'S74').getByText('Choisis la langue de l’application.').waitFor();
    await app.shown('S74');
    expect(await stack(app)).toEqual(opened);
    // The document says which language its texts are in, for screen readers and translators.
    expect(await documentLang(app)).toBe('fr');
    await app.shot('settings-S74-fr');
    await top(app, 'S74').getByRole('radio', { name: 'English', exact: true }).click();
    await top(app, 'S74').getByText('Choose the language of the app.').waitFor();
    expect(await documentLang(app)).toBe('en');
    await top(app, 'S74').getByRole('button', { name: 'Back' }).click();
    await app.shown('S49');

    await entry(/^Daily goals/).click();
    await app.shown('S80');
    const s80 = top(app, 'S80');
    await s80.getByText('8,000').waitFor();
    await s80.getByRole('button', { name: 'Increase Steps' }).click();
    await s80.getByRole('button', { name: 'Increase Steps' }).click();
    await s80.getByText('9,000').waitFor();
    // No bracelet is paired: the goals are kept for the next sync.
    await s80.getByText('Saved. It will apply at the next sync.').waitFor();
    await app.shot('settings-S80');
    await s80.getByRole('button', { name: 'Back' }).click();
    await app.shown('S49');

    await top(app, 'S49').getByRole('link', { name: 'Privacy and consents' }).click();
    await app.shown('S50');
    const s50 = top(app, 'S50');
    await app.shot('settings-S50');
    await s50.getByRole('button', { name: /^Data consent/ }).click();
    await s50.getByRole('checkbox', { name: 'Health data' }).click();
    await app.shot('settings-S50-dialog');
    await s50.getByRole('button', { name: 'Save' }).click();
    await s50.getByText('Health data on, Marketing off').waitFor();
    await s50.getByRole('button', { name: /^Delete my account/ }).click();

    await app.shown('S63');
    const s63 = top(app, 'S63');
    await s63.getByPlaceholder('Enter your password').fill(PASSWORD);
    await s63.getByRole('checkbox', { name: 'I understand this cannot be undone.' }).click();
    await app.shot('settings-S63');
    await s63.getByRole('button', { name: 'Delete my account' }).click();
    await app.shown('S01');
    expect(await stack(app)).toEqual(['S01']);
    expect(app.errors).toEqual([]);
    await app.close();

    const login = await server('POST', '/v1/auth/login', {
      email: account.email,
      password: PASSWORD,
    });
    expect(login.status).not.toBe(200);
    const again = await server('POST', '/v1/auth/signup', {
      email: account.email,
      password: 'new-walk-2026',
      country: 'FR',
    });
    expect(again.status).toBe(204);
  });
});
