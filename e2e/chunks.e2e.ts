// The browser build loads each screen area when one of its screens is first needed: a chunk that
// cannot be loaded leaves the app's error line in the screen's place, and the next showing of the
// screen loads it again.
import { resolve } from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { closeBrowser, SHOTS } from './support/browser';
import { back, go, top } from './support/screens';
import { openSignedIn } from './support/session';

afterAll(closeBrowser);

const PROFILE_CHUNK = /\/assets\/profile-[\w-]+\.js$/;

it.each([
  ['en-US', 'Something went wrong. Please try again.'],
  ['fr-FR', 'Un problème est survenu. Réessaie dans un instant.'],
])('shows the error line when a screen area cannot be loaded (%s)', async (locale, line) => {
  const app = await openSignedIn('/', { locale });
  await app.shown('S19');
  // No connection for the profile screens' chunk.
  await app.page.route(PROFILE_CHUNK, (r) => r.abort('internetdisconnected'));
  await go(app, 49);
  await expect.poll(() => top(app, 'S49').getByText(line).isVisible()).toBe(true);
  await app.page.screenshot({ path: resolve(SHOTS, `chunks-failed-${locale}.png`) });
  // The failed load is reported, as any failed import is, and nothing else went wrong.
  expect(app.errors).toEqual([
    expect.stringContaining('net::ERR_INTERNET_DISCONNECTED'),
    expect.stringMatching(/Failed to fetch dynamically imported module: .*\/assets\/profile-/),
  ]);
  app.errors.length = 0;

  // Back online: the next showing loads the chunk and draws the screen.
  await app.page.unroute(PROFILE_CHUNK);
  await back(app);
  await app.shown('S19');
  await go(app, 49);
  await app.shown('S49');
  expect(await top(app, 'S49').getByText(line).count()).toBe(0);
  expect(app.errors).toEqual([]);
  await app.close();
});
