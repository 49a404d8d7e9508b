// Helpers shared by the journeys that make accounts on the stand-in.
import { expect, inject } from 'vitest';

import type { AppPage } from './browser';

interface Route {
  name: string;
}

let accounts = 0;

/** A fresh address for each account a journey makes; `tag` tells the journeys apart. */
export const newEmail = (tag: string) =>
  `e2e.${tag}${Date.now().toString(36)}.${accounts++}@example.com`;

/** The last code the stand-in mailed to `email` for `purpose`. */
export async function lastCode(
  email: string,
  purpose: 'verify' | 'reset' = 'verify',
): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/__test/outbox?to=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as { code: string; purpose: string }[];
  const codes = mails.filter((m) => m.purpose === purpose);
  expect(codes.length).toBeGreaterThan(0);
  return codes.at(-1)!.code;
}

/** The names of the screens in the stack, bottom first. */
export const stack = (app: AppPage) =>
  app.page.evaluate(() =>
    (window.__tellumo?.nav as { stack(): Route[] } | undefined)?.stack().map((r) => r.name),
  );

const PASSWORD = 'walk2work';
/** Where the browser build keeps the token pair (the secure store's web variant). */
export const TOKENS_KEY = 'tellumo.secure.tellumo.session\u0000tellumo';

/**
 * A new account made on the stand-in and signed in on the page without the account screens: the
 * app starts again on Today. Answers the account's address.
 */
export async function signedIn(app: AppPage, tag: string): Promise<string> {
  const email = newEmail(tag);
  const post = (path: string, body: object) =>
    fetch(`${inject('baseUrl')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  expect((await post('/v1/auth/signup', { email, password: PASSWORD })).status).toBe(204);
  const verified = await post('/v1/auth/verify', { email, code: await lastCode(email) });
  expect(verified.status).toBe(200);
  const { token, refreshToken } = (await verified.json()) as Record<string, string>;
  await app.page.evaluate(
    ([key, pair]) => sessionStorage.setItem(key, pair),
    [TOKENS_KEY, JSON.stringify({ token, refreshToken })],
  );
  await app.page.reload();
  await app.shown('S19');
  return email;
}

/**
 * The simulated bracelet holding `days` days of history, remembered as paired and synced once,
 * as at the end of the pairing flow. Answers the counts of new samples.
 */
export async function pairedAndSynced(app: AppPage, days: number): Promise<unknown> {
  return app.page.evaluate(async (n) => {
    const band = window.__tellumo?.band as { address: string; setHistoryDays(d: number): void };
    const bracelet = window.__tellumo?.bracelet as {
      remember(address: string): Promise<void>;
      sync(): Promise<{ saved: object }>;
    };
    band.setHistoryDays(n);
    await bracelet.remember(band.address);
    return (await bracelet.sync()).saved;
  }, days);
}
