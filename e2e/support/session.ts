// A signed-in browser app: an account's token pair put where the browser build keeps it (the tab's
// session storage), and the pair read back from there for the app's own sign-ins.
import { expect } from 'vitest';

import { openApp, type AppPage } from './browser';
import { newAccount, server, type Account, type TokenPair } from './standIn';

/** Where the browser build keeps the token pair (the secure store's web variant). */
export const TOKENS_KEY = 'tellumo.secure.tellumo.session\u0000tellumo';

export type SignedInApp = AppPage & { account: Account };

/**
 * Opens the app at `path`, signed in to `account` (by default a new one without a profile), on a
 * phone set to `locale` (the browser's default). `beforeLoad` runs on the page before the
 * signed-in app loads (to install a clock, for instance).
 */
export async function openSignedIn(
  path: string,
  options: {
    account?: Account;
    locale?: string;
    beforeLoad?: (app: AppPage) => Promise<void>;
  } = {},
): Promise<SignedInApp> {
  const account = options.account ?? (await newAccount());
  const app = await openApp('/', { locale: options.locale });
  const pair: TokenPair = { token: account.token, refreshToken: account.refreshToken };
  await app.page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [
    TOKENS_KEY,
    JSON.stringify(pair),
  ] as const);
  await options.beforeLoad?.(app);
  await app.page.goto(app.url(path));
  return Object.assign(app, { account });
}

/** The token pair the page keeps, or null when it keeps none (signed out). */
export async function storedPair(app: AppPage): Promise<TokenPair | null> {
  const stored = await app.page.evaluate((key) => sessionStorage.getItem(key), TOKENS_KEY);
  return stored === null ? null : (JSON.parse(stored) as TokenPair);
}

/** The token pair the page holds now: its user signed in through the screens, or refreshed. */
export async function heldPair(app: AppPage): Promise<TokenPair> {
  const pair = await storedPair(app);
  expect(pair).not.toBeNull();
  return pair!;
}

/** What the stand-in answers the page's signed-in user for `path`. */
export async function onServer(app: AppPage, path: string): Promise<Record<string, unknown>> {
  const res = await server('GET', path, undefined, await heldPair(app));
  expect(res.status).toBe(200);
  return res.body as Record<string, unknown>;
}
