// E-mailed six-digit codes. One live code per address and purpose; a new one replaces it.
// "Sending" appends to the outbox table, which stands in for the mail service.
import { ApiFailure, tooMany } from './http';
import { digest, sameDigest, sixDigitCode } from './secrets';
import type { Services } from './services';

export type Purpose = 'verify' | 'reset';

export interface SentMail {
  to: string;
  purpose: Purpose;
  code: string;
  at: number;
}

function codeDigest(email: string, purpose: Purpose, code: string): string {
  return digest(`${purpose}:${email}:${code}`);
}

const DAY_MS = 86_400_000;

/**
 * Counts one code request for the address, whether or not a code goes out, so that the
 * limits say nothing about which addresses have accounts. Over the minute's or the day's
 * number: 429, until the oldest request counted leaves its window.
 */
export function takeCodeRequest(s: Services, email: string, purpose: Purpose): void {
  const { codeSendsPerWindow: perWindow, codeWindowSec, codeSendsPerDay: perDay } = s.limits;
  const now = s.now();
  const windowMs = codeWindowSec * 1000;
  const keptMs = Math.max(windowMs, DAY_MS);
  const day = (
    s.db
      .prepare(
        'SELECT at FROM code_requests WHERE email = ? AND purpose = ? AND at > ? ORDER BY at',
      )
      .all(email, purpose, now - keptMs) as { at: number }[]
  ).map((r) => r.at);
  const inWindow = day.filter((at) => at > now - windowMs);
  const inDay = day.filter((at) => at > now - DAY_MS);
  let wait = 0;
  if (inWindow.length >= perWindow) wait = inWindow[inWindow.length - perWindow] + windowMs - now;
  if (inDay.length >= perDay) wait = Math.max(wait, inDay[inDay.length - perDay] + DAY_MS - now);
  if (wait > 0) throw tooMany(wait / 1000);
  s.db.prepare('DELETE FROM code_requests WHERE at <= ?').run(now - keptMs);
  s.db
    .prepare('INSERT INTO code_requests (email, purpose, at) VALUES (?, ?, ?)')
    .run(email, purpose, now);
}

export function sendCode(s: Services, email: string, purpose: Purpose): void {
  const code = sixDigitCode();
  const now = s.now();
  s.db
    .prepare(
      `INSERT INTO email_codes (email, purpose, codeHash, expiresAt, attempts) VALUES (?, ?, ?, ?, 0)
       ON CONFLICT (email, purpose) DO UPDATE SET
         codeHash = excluded.codeHash, expiresAt = excluded.expiresAt, attempts = 0`,
    )
    .run(email, purpose, codeDigest(email, purpose, code), now + s.limits.codeTtlSec * 1000);
  s.db
    .prepare('INSERT INTO outbox (toAddr, purpose, code, at) VALUES (?, ?, ?, ?)')
    .run(email, purpose, code, now);
  if (s.mode === 'dev') s.log(`[mail] ${purpose} code for ${email}: ${code}`);
}

/**
 * Refuses with 429 a client that has sent too many wrong codes lately, over every address: the
 * tries of one code and the codes of one address bound the guesses at one mailbox, this bounds
 * one client spreading its guesses over many.
 */
function clientCodeLimit(s: Services, client: string): void {
  const { clientCodeFailures: max, clientCodeWindowSec } = s.limits;
  const windowMs = clientCodeWindowSec * 1000;
  const now = s.now();
  const rows = s.db
    .prepare('SELECT at FROM code_failures WHERE client = ? AND at > ? ORDER BY at DESC LIMIT ?')
    .all(client, now - windowMs, max) as { at: number }[];
  if (rows.length >= max) throw tooMany((rows[max - 1].at + windowMs - now) / 1000);
}

function codeFailed(s: Services, client: string): void {
  const now = s.now();
  s.db
    .prepare('DELETE FROM code_failures WHERE at <= ?')
    .run(now - s.limits.clientCodeWindowSec * 1000);
  s.db.prepare('INSERT INTO code_failures (client, at) VALUES (?, ?)').run(client, now);
}

/** Spends the code when it is right; otherwise counts a wrong try, for the code and the client. */
export function checkCode(
  s: Services,
  client: string,
  email: string,
  purpose: Purpose,
  code: unknown,
): void {
  clientCodeLimit(s, client);
  const now = s.now();
  const row = s.db
    .prepare(
      'SELECT codeHash, expiresAt, attempts FROM email_codes WHERE email = ? AND purpose = ?',
    )
    .get(email, purpose) as { codeHash: string; expiresAt: number; attempts: number } | undefined;
  const invalid = () => {
    codeFailed(s, client);
    return new ApiFailure(400, 'invalidCode');
  };
  if (!row) throw invalid();
  if (row.expiresAt <= now) {
    s.db.prepare('DELETE FROM email_codes WHERE email = ? AND purpose = ?').run(email, purpose);
    throw invalid();
  }
  if (row.attempts >= s.limits.codeMaxAttempts) throw tooMany((row.expiresAt - now) / 1000);
  const given = typeof code === 'string' ? code.trim() : '';
  const right =
    /^\d{6}$/.test(given) && sameDigest(codeDigest(email, purpose, given), row.codeHash);
  if (!right) {
    s.db
      .prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE email = ? AND purpose = ?')
      .run(email, purpose);
    throw invalid();
  }
  s.db.prepare('DELETE FROM email_codes WHERE email = ? AND purpose = ?').run(email, purpose);
}

export function listOutbox(s: Services, to?: string): SentMail[] {
  const rows = (
    to
      ? s.db
          .prepare('SELECT toAddr, purpose, code, at FROM outbox WHERE toAddr = ? ORDER BY seq')
          .all(to.trim().toLowerCase())
      : s.db.prepare('SELECT toAddr, purpose, code, at FROM outbox ORDER BY seq').all()
  ) as { toAddr: string; purpose: Purpose; code: string; at: number }[];
  return rows.map((r) => ({ to: r.toAddr, purpose: r.purpose, code: r.code, at: r.at }));
}
