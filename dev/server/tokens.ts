// Sessions and their tokens. A session holds one live refresh token at a time; every refresh
// spends it and hands out a new pair. Ending a session deletes it, and its tokens with it.
import { randomUUID } from 'node:crypto';

import { ApiFailure } from './http';
import { digest, newToken } from './secrets';
import type { Caller, Services } from './services';

export interface TokenPair {
  token: string;
  refreshToken: string;
}

function unauthorized(code = 'unauthorized'): ApiFailure {
  return new ApiFailure(401, code);
}

function prune(s: Services, now: number): void {
  s.db.prepare('DELETE FROM access_tokens WHERE expiresAt <= ?').run(now);
  s.db.prepare('DELETE FROM refresh_tokens WHERE expiresAt <= ?').run(now);
}

function issuePair(s: Services, sessionId: string, now: number): TokenPair {
  const pair = { token: newToken(), refreshToken: newToken() };
  s.db
    .prepare('INSERT INTO access_tokens (hash, sessionId, expiresAt) VALUES (?, ?, ?)')
    .run(digest(pair.token), sessionId, now + s.accessTtlSec * 1000);
  s.db
    .prepare('INSERT INTO refresh_tokens (hash, sessionId, expiresAt) VALUES (?, ?, ?)')
    .run(digest(pair.refreshToken), sessionId, now + s.limits.refreshTtlSec * 1000);
  return pair;
}

export function openSession(s: Services, userId: string): TokenPair {
  const now = s.now();
  return s.db.transaction(() => {
    prune(s, now);
    const sessionId = randomUUID();
    s.db
      .prepare('INSERT INTO sessions (id, userId, createdAt) VALUES (?, ?, ?)')
      .run(sessionId, userId, now);
    return issuePair(s, sessionId, now);
  })();
}

/** The caller of a bearer request, or 401. */
export function authenticate(s: Services, header: string | undefined): Caller {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!m) throw unauthorized();
  const row = s.db
    .prepare(
      `SELECT t.expiresAt, t.sessionId, x.userId FROM access_tokens t
       JOIN sessions x ON x.id = t.sessionId WHERE t.hash = ?`,
    )
    .get(digest(m[1])) as { expiresAt: number; sessionId: string; userId: string } | undefined;
  if (!row) throw unauthorized();
  if (row.expiresAt <= s.now()) throw unauthorized('tokenExpired');
  return { userId: row.userId, sessionId: row.sessionId };
}

export function rotate(s: Services, refreshToken: string): TokenPair {
  const now = s.now();
  const hash = digest(refreshToken);
  const row = s.db
    .prepare('SELECT sessionId, expiresAt, usedAt FROM refresh_tokens WHERE hash = ?')
    .get(hash) as { sessionId: string; expiresAt: number; usedAt: number | null } | undefined;
  if (!row || row.expiresAt <= now) throw unauthorized('invalidToken');
  if (row.usedAt !== null) {
    // A spent token coming back long after its rotation means someone else holds a copy.
    if (now - row.usedAt > s.limits.refreshReuseGraceSec * 1000) endSession(s, row.sessionId);
    throw unauthorized('tokenReused');
  }
  return s.db.transaction(() => {
    s.db.prepare('UPDATE refresh_tokens SET usedAt = ? WHERE hash = ?').run(now, hash);
    prune(s, now);
    return issuePair(s, row.sessionId, now);
  })();
}

export function endSession(s: Services, sessionId: string): void {
  s.db.prepare('DELETE FROM sessions WHERE id = ?').run(sessionId);
}

/** Ends the session a refresh token belongs to (spent tokens included); unknown ones are ignored. */
export function endSessionOf(s: Services, refreshToken: string): void {
  const row = s.db
    .prepare('SELECT sessionId FROM refresh_tokens WHERE hash = ?')
    .get(digest(refreshToken)) as { sessionId: string } | undefined;
  if (row) endSession(s, row.sessionId);
}

export function endAllSessions(s: Services, userId: string): void {
  s.db.prepare('DELETE FROM sessions WHERE userId = ?').run(userId);
}
