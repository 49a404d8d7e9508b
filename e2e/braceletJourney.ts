// What the bracelet journeys share: an account made through the stand-in's own interface and
// opened signed in, the page's stack and top screen, the simulated bracelet's controls, and reads
// of what the stand-in holds for the account.
import { expect, inject } from 'vitest';

import { openApp, type AppPage } from './browser';

const TOKENS_KEY = 'tellumo.secure.tellumo.session\u0000tellumo';
const base = () => inject('baseUrl');

interface Pair {
  token: string;
  refreshToken: string;
}

let accounts = 0;

/** A new confirmed account; resolves with its token pair. */
export async function newAccount(): Promise<Pair> {
  const email = `e2e.band${Date.now().toString(36)}.${accounts++}@example.com`;
  const post = (path: string, body: unknown) =>
    fetch(base() + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect(
    (await post('/v1/auth/signup', { email, password: 'walk2work', country: 'FR' })).status,
  ).toBe(204);
  const mails = (await (
    await fetch(`${base()}/__test/outbox?to=${encodeURIComponent(email)}`)
  ).json()) as { code: string }[];
  const verified = await post('/v1/auth/verify', { email, code: mails.at(-1)!.code });
  expect(verified.status).toBe(200);
  return (await verified.json()) as Pair;
}

/** The app signed in to `pair` (a new account when none is given), opened at `path`. */
export async function openSignedIn(path: string, pair?: Pair): Promise<AppPage & { pair: Pair }> {
  const tokens = pair ?? (await newAccount());
  const app = await openApp('/');
  await app.page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [
    TOKENS_KEY,
    JSON.stringify(tokens),
  ] as const);
  await app.page.goto(app.url(path));
  return Object.assign(app, { pair: tokens });
}

/** A /v1/ call on the stand-in for the account. */
export async function asAccount(pair: Pair, method: string, path: string, body?: unknown) {
  const res = await fetch(base() + path, {
    method,
    headers: {
      authorization: `Bearer ${pair.token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

export const stack = (app: AppPage) =>
  app.page.evaluate(() =>
    (window.__tellumo?.nav as { stack(): { name: string }[] }).stack().map((r) => r.name),
  );

/** Screens under the top one stay in the page: the one on top is the last match. */
export const top = (app: AppPage, id: string) => app.page.getByTestId(`screen-${id}`).last();

export const button = (app: AppPage, id: string, name: string) =>
  top(app, id).getByRole('button', { name, exact: true });

/**
 * Calls `method` of the page's test controls `control` ("band", "permissions", "system",
 * "alert") with `args`; a property that is not a function is read.
 */
export function controls<T = unknown>(
  app: AppPage,
  control: string,
  method: string,
  ...args: unknown[]
): Promise<T> {
  return app.page.evaluate(
    ([c, m, a]) => {
      const o = window.__tellumo?.[c] as Record<string, unknown>;
      const v = o[m];
      return (typeof v === 'function' ? (v as (...x: unknown[]) => unknown).apply(o, a) : v) as T;
    },
    [control, method, args] as const,
  ) as Promise<T>;
}

export const band = <T = unknown>(app: AppPage, method: string, ...args: unknown[]) =>
  controls<T>(app, 'band', method, ...args);
