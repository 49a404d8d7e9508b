// Sign-up, e-mail codes, sign-in, token refresh, password reset and sign-out.
import { randomUUID } from 'node:crypto';

import { checkCode, sendCode, takeCodeRequest } from './codes';
import { ApiFailure, clientOf, parse, tooMany } from './http';
import { dummyPasswordHash, hashPassword, shareableId, verifyPassword } from './secrets';
import type { Route, Services } from './services';
import { endAllSessions, endSessionOf, openSession, rotate } from './tokens';
import { email, obj, opt, passwordOk, str } from './validate';

interface UserRow {
  id: string;
  email: string;
  pwHash: string;
  verified: number;
}

export function normEmail(e: string): string {
  return e.trim().toLowerCase();
}

/** Any address text: lookups of an unknown or malformed address simply find nothing. */
const anyEmail = str({ max: 320 });
/** Passwords are compared as sent; the cap only bounds the hashing work. */
const anyPassword = str({ max: 1024 });

export function userByEmail(s: Services, addr: string): UserRow | undefined {
  return s.db
    .prepare('SELECT id, email, pwHash, verified FROM users WHERE email = ?')
    .get(normEmail(addr)) as UserRow | undefined;
}

// ---- wrong passwords: growing waits per client and per client and address ----
//
// Every wait is earned by the caller's own client. Waits counted over one address from every
// client would slow a stranger guessing from many clients, but they would refuse the owner's
// right password on any new phone just as well, for as long as the strangers keep guessing. So
// other clients' failures at the address only take the free tries away: once they reach
// `addressPasswordFailures`, a client that never signed in to it waits after its first wrong
// password there. A client that has not failed may always try, and a right password gets in.

interface Failures {
  n: number;
  last: number | null;
}

/** How long a try must still wait after `f`, in ms (0: it may go ahead). */
function waitAfter(s: Services, f: Failures, free: number): number {
  if (f.n < free || f.last === null) return 0;
  const delay = Math.min(s.limits.passwordDelayMaxSec, 2 ** (f.n - free)) * 1000;
  return Math.max(0, f.last + delay - s.now());
}

function failures(s: Services, where: string, ...args: string[]): Failures {
  return s.db
    .prepare(
      `SELECT COUNT(*) AS n, MAX(at) AS last FROM password_failures WHERE ${where} AND at > ?`,
    )
    .get(...args, s.now() - s.limits.passwordWindowSec * 1000) as Failures;
}

function knownClient(s: Services, addr: string, client: string): boolean {
  return (
    s.db
      .prepare('SELECT 1 FROM password_clients WHERE email = ? AND client = ?')
      .get(addr, client) !== undefined
  );
}

/** Refuses with 429 a try made before the waits its client has earned. */
function passwordLimit(s: Services, addr: string, client: string): void {
  const l = s.limits;
  const targeted =
    !knownClient(s, addr, client) &&
    failures(s, 'email = ? AND client != ?', addr, client).n >= l.addressPasswordFailures;
  const wait = Math.max(
    waitAfter(
      s,
      failures(s, 'email = ? AND client = ?', addr, client),
      targeted ? 1 : l.passwordFailures,
    ),
    waitAfter(s, failures(s, 'client = ?', client), l.clientPasswordFailures),
  );
  if (wait > 0) throw tooMany(wait / 1000);
}

function passwordFailed(s: Services, addr: string, client: string): void {
  const now = s.now();
  s.db
    .prepare('DELETE FROM password_failures WHERE at <= ?')
    .run(now - s.limits.passwordWindowSec * 1000);
  s.db
    .prepare('INSERT INTO password_failures (email, client, at) VALUES (?, ?, ?)')
    .run(addr, client, now);
}

/** The client proved it knows the account: its own failures go, and it counts as known. */
function passwordOkFrom(s: Services, addr: string, client: string): void {
  s.db.prepare('DELETE FROM password_failures WHERE email = ? AND client = ?').run(addr, client);
  s.db
    .prepare(
      `INSERT INTO password_clients (email, client, at) VALUES (?, ?, ?)
       ON CONFLICT (email, client) DO UPDATE SET at = excluded.at`,
    )
    .run(addr, client, s.now());
}

function passwordsReset(s: Services, addr: string): void {
  s.db.prepare('DELETE FROM password_failures WHERE email = ?').run(addr);
}

/**
 * Checks a password against the account, counting failures and refusing with 429 a try made
 * too soon after them. An unknown address costs the same work as a known one.
 */
export async function checkPassword(
  s: Services,
  client: string,
  addr: string,
  password: string,
  user: UserRow | undefined,
): Promise<boolean> {
  passwordLimit(s, addr, client);
  const ok = await verifyPassword(password, user?.pwHash ?? (await dummyPasswordHash()));
  if (ok && user) {
    passwordOkFrom(s, addr, client);
    return true;
  }
  passwordFailed(s, addr, client);
  return false;
}

function signInReply(s: Services, user: { id: string; email: string }) {
  return { ...openSession(s, user.id), userId: user.id, email: user.email };
}

function weakPassword(pw: string): void {
  if (!passwordOk(pw)) throw new ApiFailure(400, 'weakPassword');
}

interface SignupBody {
  email: string;
  password: string;
  country?: string;
}
const signupBody = obj<SignupBody>({
  email,
  password: str({ max: 1024 }),
  country: opt(str({ pattern: /^[A-Za-z]{2}$/, patternMessage: 'must be a two-letter code' })),
});

async function signup(s: Services, raw: unknown): Promise<void> {
  const body = parse(signupBody, raw);
  const addr = normEmail(body.email);
  weakPassword(body.password);
  if (userByEmail(s, addr)) throw new ApiFailure(409, 'emailTaken');
  takeCodeRequest(s, addr, 'verify');
  const pwHash = await hashPassword(body.password);
  const insert = s.db.prepare(
    `INSERT INTO users (id, email, pwHash, verified, country, tellumoId, createdAt)
     VALUES (?, ?, ?, 0, ?, ?, ?)`,
  );
  for (let tries = 0; ; tries++) {
    try {
      insert.run(
        randomUUID(),
        addr,
        pwHash,
        body.country?.toUpperCase() ?? null,
        shareableId(),
        s.now(),
      );
      break;
    } catch (e) {
      const msg = e instanceof Error ? e.message : '';
      // Two sign-ups for one address racing through the hashing.
      if (msg.includes('users.email')) throw new ApiFailure(409, 'emailTaken');
      if (!msg.includes('users.tellumoId') || tries > 5) throw e;
    }
  }
  sendCode(s, addr, 'verify');
}

const verifyBody = obj<{ email: string; code: string }>({
  email: anyEmail,
  code: str({ max: 32 }),
});

function verify(s: Services, client: string, raw: unknown) {
  const body = parse(verifyBody, raw);
  const addr = normEmail(body.email);
  checkCode(s, client, addr, 'verify', body.code);
  const user = userByEmail(s, addr);
  if (!user) throw new ApiFailure(400, 'invalidCode');
  s.db.prepare('UPDATE users SET verified = 1 WHERE id = ?').run(user.id);
  return signInReply(s, user);
}

const emailOnly = obj<{ email: string }>({ email });

function resend(s: Services, raw: unknown): void {
  const addr = normEmail(parse(emailOnly, raw).email);
  takeCodeRequest(s, addr, 'verify');
  const user = userByEmail(s, addr);
  // Nothing tells the caller whether the address has an account waiting for its code.
  if (user && !user.verified) sendCode(s, addr, 'verify');
}

const loginBody = obj<{ email: string; password: string }>({
  email: anyEmail,
  password: anyPassword,
});

async function login(s: Services, client: string, raw: unknown) {
  const body = parse(loginBody, raw);
  const addr = normEmail(body.email);
  const user = userByEmail(s, addr);
  if (!(await checkPassword(s, client, addr, body.password, user)) || !user) {
    throw new ApiFailure(401, 'invalidCredentials');
  }
  if (!user.verified) throw new ApiFailure(403, 'emailNotVerified');
  return signInReply(s, user);
}

const refreshBody = obj<{ refreshToken: string }>({ refreshToken: str({ max: 200 }) });

function refresh(s: Services, raw: unknown) {
  return rotate(s, parse(refreshBody, raw).refreshToken);
}

function forgot(s: Services, raw: unknown): void {
  const addr = normEmail(parse(emailOnly, raw).email);
  takeCodeRequest(s, addr, 'reset');
  if (userByEmail(s, addr)) sendCode(s, addr, 'reset');
}

const resetBody = obj<{ email: string; code: string; newPassword: string }>({
  email: anyEmail,
  code: str({ max: 32 }),
  newPassword: str({ max: 1024 }),
});

async function reset(s: Services, client: string, raw: unknown): Promise<void> {
  const body = parse(resetBody, raw);
  const addr = normEmail(body.email);
  weakPassword(body.newPassword);
  checkCode(s, client, addr, 'reset', body.code);
  const user = userByEmail(s, addr);
  if (!user) throw new ApiFailure(400, 'invalidCode');
  const pwHash = await hashPassword(body.newPassword);
  // The code proves the mailbox, so the address counts as confirmed from here on; every
  // session opened with the old password ends.
  s.db.prepare('UPDATE users SET pwHash = ?, verified = 1 WHERE id = ?').run(pwHash, user.id);
  endAllSessions(s, user.id);
  passwordsReset(s, addr);
}

function logout(s: Services, raw: unknown): void {
  endSessionOf(s, parse(refreshBody, raw).refreshToken);
}

export const authRoutes: Route[] = [
  { method: 'POST', path: '/v1/auth/signup', auth: false, handler: (c) => signup(c.s, c.body) },
  {
    method: 'POST',
    path: '/v1/auth/verify',
    auth: false,
    handler: (c) => verify(c.s, clientOf(c.req), c.body),
  },
  { method: 'POST', path: '/v1/auth/resend', auth: false, handler: (c) => resend(c.s, c.body) },
  {
    method: 'POST',
    path: '/v1/auth/login',
    auth: false,
    handler: (c) => login(c.s, clientOf(c.req), c.body),
  },
  { method: 'POST', path: '/v1/auth/refresh', auth: false, handler: (c) => refresh(c.s, c.body) },
  { method: 'POST', path: '/v1/auth/forgot', auth: false, handler: (c) => forgot(c.s, c.body) },
  {
    method: 'POST',
    path: '/v1/auth/reset',
    auth: false,
    handler: (c) => reset(c.s, clientOf(c.req), c.body),
  },
  { method: 'POST', path: '/v1/auth/logout', auth: false, handler: (c) => logout(c.s, c.body) },
];
