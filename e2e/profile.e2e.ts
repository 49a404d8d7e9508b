// The Profile tab in the browser build: the hub with the account's photo (also after a reload),
// the help, FAQ and about pages, and signing out through the dialog.
import { afterAll, describe, expect, it } from 'vitest';

import { closeBrowser } from './browser';
import { stack } from './flows';
import { newAccount, openSignedIn, server, top } from './profileJourney';

afterAll(closeBrowser);

describe('profile hub', () => {
  it('shows the photo, leads to help, FAQ and about, and signs out', async () => {
    const account = await newAccount({ firstName: 'Camille', lastName: 'Roux' });
    const app = await openSignedIn(account, '/screen/49');
    await app.shown('S49');
    const hub = top(app, 'S49');
    await expect.poll(() => hub.getByTestId('avatar-initial').textContent()).toBe('C');

    // The simulated album's picture, put on the account as another phone would.
    const picture = await app.page.evaluate(() =>
      (window.__tellumo?.photo as { sample(): string }).sample(),
    );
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
    const dialog = app.page.getByTestId('alert');
    await dialog.getByText('Sign out of your Tellumo account on this phone?').waitFor();
    await app.shot('profile-sign-out');
    await dialog.getByRole('button', { name: 'Sign out' }).click();
    await app.shown('S01');
    expect(await stack(app)).toEqual(['S01']);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
