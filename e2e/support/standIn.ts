// The account server's stand-in as the browser tests reach it from outside the page: one caller
// (as an account, when given one), the codes it mails, and new accounts made through its own
// interface.
import { randomBytes } from 'node:crypto';

import { expect, inject } from 'vitest';

/** The password of every account the tests make. */
export const PASSWORD = 'walk2work';

/** A token pair as the server hands it out. */
export interface TokenPair {
  token: string;
  refreshToken: string;
}

export interface Account extends TokenPair {
  email: string;
}

/** One request to the stand-in, as the holder of `as` when given; the body answered is parsed. */
export async function server(
  method: string,
  path: string,
  body?: unknown,
  as?: Pick<TokenPair, 'token'>,
): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (as) headers.authorization = `Bearer ${as.token}`;
  const res = await fetch(inject('baseUrl') + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
}

/**
 * A fresh address for each account a test makes; `tag` tells the journeys apart. The test files
 * run side by side in workers of their own, on one stand-in: a random part keeps apart two
 * addresses made in the same millisecond, where a count kept by each worker would not.
 */
export const newEmail = (tag: string) =>
  `e2e.${tag}${Date.now().toString(36)}.${randomBytes(3).toString('hex')}@example.com`;

/** The last code the stand-in mailed to `email` for `purpose`. */
export async function lastCode(
  email: string,
  purpose: 'verify' | 'reset' = 'verify',
): Promise<string> {
  const { body } = await server('GET', `/__test/outbox?to=${encodeURIComponent(email)}`);
  const codes = (body as { code: string; purpose: string }[]).filter((m) => m.purpose === purpose);
  expect(codes.length).toBeGreaterThan(0);
  return codes.at(-1)!.code;
}

/** What the consent step records by default: privacy accepted, the optional choices left off. */
export const CONSENTS = { privacy: true, health: false, notifications: false, version: '1' };

/**
 * A new account, its address confirmed, holding `profile`: made without the account screens.
 * It has been through the consent step (`consents`, by default `CONSENTS`), as every account the
 * app lets past it has; `consents: null` leaves them unrecorded, as a sign-up stopped there does.
 */
export async function newAccount(
  profile: object = {},
  { consents = CONSENTS }: { consents?: object | null } = {},
): Promise<Account> {
  const email = newEmail('account');
  const up = await server('POST', '/v1/auth/signup', { email, password: PASSWORD, country: 'FR' });
  expect(up.status).toBe(204);
  const verified = await server('POST', '/v1/auth/verify', { email, code: await lastCode(email) });
  expect(verified.status).toBe(200);
  const { token, refreshToken } = verified.body as TokenPair;
  const account = { email, token, refreshToken };
  if (consents)
    expect((await server('PUT', '/v1/me/consents', consents, account)).status).toBe(204);
  if (Object.keys(profile).length > 0) {
    expect((await server('PUT', '/v1/me/profile', profile, account)).status).toBe(200);
  }
  return account;
}
