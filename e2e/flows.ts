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
