/*
 * Opens a SQLite database through better-sqlite3 and brings its tables up to date before handing
 * it out. The schema is a list of SQL scripts, and the number already applied lives in the
 * database itself, so each opening resumes at the first script that has not run. Editing a script
 * therefore changes nothing in files that are already past it; a schema change needs a new entry
 * at the end.
 */
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type ServerDb = Database.Database;

// Each step runs once, in order, inside one transaction; `user_version` records the last one.
const STEPS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    pwHash TEXT NOT NULL,
    verified INTEGER NOT NULL DEFAULT 0,
    country TEXT,
    tellumoId TEXT NOT NULL UNIQUE,
    usernameKey TEXT UNIQUE,
    profile TEXT NOT NULL DEFAULT '{}',
    settings TEXT NOT NULL DEFAULT '{}',
    consents TEXT,
    consentsAt INTEGER,
    avatar TEXT,
    createdAt INTEGER NOT NULL
  );
  CREATE TABLE email_codes (
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    codeHash TEXT NOT NULL,
    expiresAt INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (email, purpose)
  );
  CREATE TABLE code_requests (email TEXT NOT NULL, purpose TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX idx_code_requests ON code_requests (email, purpose, at);
  CREATE TABLE outbox (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    toAddr TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE TABLE password_failures (email TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX idx_password_failures ON password_failures (email, at);
  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    createdAt INTEGER NOT NULL
  );
  CREATE TABLE access_tokens (
    hash TEXT PRIMARY KEY,
    sessionId TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    expiresAt INTEGER NOT NULL
  );
  CREATE TABLE refresh_tokens (
    hash TEXT PRIMARY KEY,
    sessionId TEXT NOT NULL REFERENCES sessions (id) ON DELETE CASCADE,
    expiresAt INTEGER NOT NULL,
    usedAt INTEGER
  );
  CREATE TABLE devices (
    userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    deviceId TEXT NOT NULL,
    name TEXT NOT NULL,
    model TEXT NOT NULL,
    firmware TEXT,
    battery INTEGER,
    lastSyncAt INTEGER,
    createdAt INTEGER NOT NULL,
    PRIMARY KEY (userId, deviceId)
  );
  CREATE TABLE records (
    userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    domain TEXT NOT NULL,
    id TEXT NOT NULL,
    startedAt INTEGER NOT NULL,
    data TEXT NOT NULL,
    PRIMARY KEY (userId, domain, id)
  );
  CREATE INDEX idx_records_started ON records (userId, domain, startedAt, id);
  CREATE TABLE feedback (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    userId TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    at INTEGER NOT NULL,
    body TEXT NOT NULL
  );
  CREATE INDEX idx_feedback_user ON feedback (userId, at);
  `,
  `
  ALTER TABLE password_failures ADD COLUMN client TEXT NOT NULL DEFAULT '';
  CREATE INDEX idx_password_failures_client ON password_failures (client, at);
  CREATE TABLE password_clients (
    email TEXT NOT NULL,
    client TEXT NOT NULL,
    at INTEGER NOT NULL,
    PRIMARY KEY (email, client)
  );
  `,
  `
  CREATE TABLE code_failures (client TEXT NOT NULL, at INTEGER NOT NULL);
  CREATE INDEX idx_code_failures ON code_failures (client, at);
  `,
];

/** Opens (creating when needed) the server's database; no file means an in-memory one. */
export function openServerDb(file?: string): ServerDb {
  // SQLite creates a missing file but not its directory; `a/b/dev.db` needs `a/b` to exist first.
  if (file && file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  if (file && file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Waits up to five seconds for another connection's lock before failing as busy.
  db.pragma('busy_timeout = 5000');
  const current = db.pragma('user_version', { simple: true }) as number;
  // A new database reports 0 and runs everything. With three steps, a file at 1 runs STEPS[1] and
  // STEPS[2] and ends at 3; a file at 3 runs none.
  for (let v = current; v < STEPS.length; v++) {
    // If a statement throws, the step's tables and its version number roll back together, so the
    // next opening retries that step. Steps committed before it stay.
    db.transaction(() => {
      db.exec(STEPS[v]);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}
