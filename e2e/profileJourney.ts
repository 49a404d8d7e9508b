// Helpers of the profile journeys: an account made through the stand-in's own interface, the app
// opened signed in to it, and calls to the stand-in as that account.
import { expect, inject } from 'vitest';

import { openApp, type AppPage } from './browser';
import { newEmail } from './flows';

export interface Account {
  email: string;
  token: string;
  refreshToken: string;
}

const TOKENS_KEY = 'tellumo.secure.tellumo.session\u0000tellumo';

/** One request to the stand-in, as `account` when given. */
export async function server(
  method: string,
  path: string,
  body?: unknown,
  account?: Account,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (account) headers.authorization = `Bearer ${account.token}`;
  const res = await fetch(inject('baseUrl') + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/** A confirmed account holding `profile`. */
export async function newAccount(profile: object = {}): Promise<Account> {
  const email = newEmail('profile');
  const up = await server('POST', '/v1/auth/signup', {
    email,
    password: 'walk2work',
    country: 'FR',
  });
  expect(up.status).toBe(204);
  const mails = (await server('GET', `/__test/outbox?to=${encodeURIComponent(email)}`)).body as {
    code: string;
  }[];
  const verified = await server('POST', '/v1/auth/verify', { email, code: mails.at(-1)!.code });
  expect(verified.status).toBe(200);
  const { token, refreshToken } = verified.body as { token: string; refreshToken: string };
  const account = { email, token, refreshToken };
  if (Object.keys(profile).length > 0) {
    expect((await server('PUT', '/v1/me/profile', profile, account)).status).toBe(200);
  }
  return account;
}

/** The app opened at `path`, signed in to `account` (its token pair in the tab's storage). */
export async function openSignedIn(account: Account, path: string): Promise<AppPage> {
  const app = await openApp('/');
  await app.page.evaluate(
    ([key, value]) => sessionStorage.setItem(key, value),
    [TOKENS_KEY, JSON.stringify({ token: account.token, refreshToken: account.refreshToken })],
  );
  await app.page.goto(app.url(path));
  return app;
}

/** The screen `id` on top of the stack (earlier screens stay in the page, under it). */
export const top = (app: AppPage, id: string) => app.page.getByTestId(`screen-${id}`).last();
