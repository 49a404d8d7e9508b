// A signed-in browser app: an account made and verified through the stand-in's own interface, its
// token pair put where the browser build keeps it (the tab's session storage).
import { expect, inject } from 'vitest';

import { openApp, type AppPage } from './browser';

export const TOKENS_KEY = 'tellumo.secure.tellumo.session\u0000tellumo';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

let accounts = 0;

export async function signedInPair(): Promise<TokenPair> {
  const base = inject('baseUrl');
  const email = `walker${Date.now()}-${accounts++}@example.com`;
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const up = await post('/v1/auth/signup', { email, password: 'walk2work', country: 'FR' });
  expect(up.status).toBe(204);
  const mails = (await (await fetch(`${base}/__test/outbox?to=${email}`)).json()) as {
    code: string;
  }[];
  const verified = await post('/v1/auth/verify', { email, code: mails.at(-1)!.code });
  expect(verified.status).toBe(200);
  const { token, refreshToken } = (await verified.json()) as TokenPair;
  return { token, refreshToken };
}

/**
 * Opens the app signed in at `path`. `beforeLoad` runs on the page before the signed-in app loads
 * (to install a clock, for instance).
 */
export async function openSignedIn(
  path: string,
  beforeLoad?: (app: AppPage) => Promise<void>,
): Promise<AppPage & { pair: TokenPair }> {
  const pair = await signedInPair();
  const app = await openApp('/');
  await app.page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [
    TOKENS_KEY,
    JSON.stringify(pair),
  ] as const);
  await beforeLoad?.(app);
  await app.page.goto(app.url(path));
  return Object.assign(app, { pair });
}
