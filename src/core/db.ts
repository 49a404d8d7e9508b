// The local database: one handle per process over the SQLite binding, the schema migrations and
// the key-value table. The same code runs on the phone, in the browser and under Node.

import { openSqlite } from '../platform/sqlite';
import type { SqliteConnection, SqlRow, SqlValue } from '../platform/sqlite.types';

export type { SqlRow, SqlValue };

export const DB_NAME = 'tellumo.db';

/**
 * How long a statement waits for another connection's lock on the same file (the background
 * task runs in its own runtime with its own connection) before failing with "database is locked".
 */
export const BUSY_TIMEOUT_MS = 5000;

export interface Db {
  run(sql: string, params?: readonly SqlValue[]): Promise<void>;
  all<R extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<R[]>;
  /**
   * Runs `fn` inside one transaction: commits when it completes, rolls back and rethrows when it
   * fails. Inside `fn`, use the handle it is given: other operations on the same connection wait
   * until the transaction has ended (an outer-handle call awaited inside `fn` would never run).
   */
  transaction(fn: (tx: Db) => unknown): Promise<void>;
}

export interface Migration {
  version: number;
  name: string;
  /** Statements, run in order inside one transaction. */
  sql: readonly string[];
}

export const MIGRATIONS: readonly Migration[] = [
  {
    version: 1,
    name: 'core',
    sql: [
      'CREATE TABLE kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, updatedAt INTEGER NOT NULL)',
      'CREATE TABLE sync_cursor (domain TEXT PRIMARY KEY NOT NULL, lastSuccessAt INTEGER NOT NULL, cursorTs INTEGER NOT NULL)',
      'CREATE TABLE activity_sample (id TEXT PRIMARY KEY NOT NULL, startedAt INTEGER NOT NULL, endedAt INTEGER NOT NULL, steps INTEGER NOT NULL, calories REAL NOT NULL, distanceM REAL NOT NULL, source TEXT NOT NULL, sourceDeviceId TEXT NOT NULL, createdAt INTEGER NOT NULL)',
      'CREATE INDEX idx_activity_started ON activity_sample(startedAt)',
      'CREATE TABLE heart_rate_sample (id TEXT PRIMARY KEY NOT NULL, startedAt INTEGER NOT NULL, bpm INTEGER NOT NULL, quality REAL, source TEXT NOT NULL, sourceDeviceId TEXT NOT NULL, createdAt INTEGER NOT NULL)',
      'CREATE INDEX idx_hr_started ON heart_rate_sample(startedAt)',
      'CREATE TABLE sleep_session (id TEXT PRIMARY KEY NOT NULL, startedAt INTEGER NOT NULL, endedAt INTEGER NOT NULL, stagesJson TEXT, source TEXT NOT NULL, sourceDeviceId TEXT NOT NULL, createdAt INTEGER NOT NULL)',
      'CREATE INDEX idx_sleep_started ON sleep_session(startedAt)',
    ],
  },
  {
    version: 2,
    name: 'spo2',
    sql: [
      'CREATE TABLE spo2_sample (id TEXT PRIMARY KEY NOT NULL, startedAt INTEGER NOT NULL, percent INTEGER NOT NULL, quality REAL, source TEXT NOT NULL, sourceDeviceId TEXT NOT NULL, createdAt INTEGER NOT NULL)',
      'CREATE INDEX idx_spo2_started ON spo2_sample(startedAt)',
    ],
  },
  {
    version: 3,
    name: 'workout',
    sql: [
      'CREATE TABLE workout (id TEXT PRIMARY KEY NOT NULL, sportId TEXT NOT NULL, startedAt INTEGER NOT NULL, endedAt INTEGER NOT NULL, durationMs INTEGER NOT NULL, distanceM REAL, steps INTEGER, calories REAL, avgBpm INTEGER, maxBpm INTEGER, minBpm INTEGER, elevGainM REAL, extraJson TEXT, synced INTEGER NOT NULL DEFAULT 0, createdAt INTEGER NOT NULL)',
      'CREATE INDEX idx_workout_started ON workout(startedAt)',
    ],
  },
];

// One queue per connection, shared by every Db over it, so that a statement issued elsewhere
// never lands inside someone else's open transaction.
type Queue = <T>(task: () => Promise<T>) => Promise<T>;
const queues = new WeakMap<SqliteConnection, Queue>();

function queueOf(conn: SqliteConnection): Queue {
  let q = queues.get(conn);
  if (!q) {
    let tail: Promise<unknown> = Promise.resolve();
    q = <T>(task: () => Promise<T>) => {
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    };
    queues.set(conn, q);
  }
  return q;
}

function nestedTransaction(): Promise<void> {
  return Promise.reject(new Error('nested transaction'));
}

/** A Db over an open connection (the phone's binding, sql.js, or better-sqlite3 in tests). */
export function dbOver(conn: SqliteConnection): Db {
  const queue = queueOf(conn);
  return {
    run: (sql, params = []) => queue(async () => void (await conn.execute(sql, params))),
    all: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      queue(async () => (await conn.execute(sql, params)) as unknown as R[]),
    transaction: (fn) =>
      queue(async () => {
        // IMMEDIATE takes the write lock at once, so two connections never both read, then
        // both try to write.
        await conn.execute('BEGIN IMMEDIATE');
        let open = true;
        const guard = () => {
          if (!open) throw new Error('transaction already finished');
        };
        const tx: Db = {
          async run(sql, params = []) {
            guard();
            await conn.execute(sql, params);
          },
          async all<R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) {
            guard();
            return (await conn.execute(sql, params)) as unknown as R[];
          },
          transaction: nestedTransaction,
        };
        try {
          await fn(tx);
          await conn.execute('COMMIT');
        } catch (e) {
          await conn.execute('ROLLBACK').catch(() => undefined);
          throw e;
        } finally {
          open = false;
        }
      }),
  };
}

/** Opens the database file of that name through the SQLite binding. */
export async function openDb(name: string = DB_NAME): Promise<Db> {
  const conn = await openSqlite(name);
  const db = dbOver(conn);
  await db.all(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
  return db;
}

async function currentVersion(db: Pick<Db, 'all'>): Promise<number> {
  const rows = await db.all<{ v: number | null }>('SELECT MAX(version) AS v FROM schema_version');
  return rows[0]?.v ?? 0;
}

/**
 * Brings the database up to the highest version of `list`; resolves with the version reached.
 * Each migration runs in its own write transaction and re-reads the version inside it, so a
 * second runtime migrating the same file at the same moment skips what the first has applied.
 */
export async function migrate(db: Db, list: readonly Migration[] = MIGRATIONS): Promise<number> {
  await db.run('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  let current = await currentVersion(db);
  const sorted = [...list].sort((a, b) => a.version - b.version);
  for (const m of sorted) {
    if (m.version <= current) continue;
    await db.transaction(async (tx) => {
      const inside = await currentVersion(tx);
      if (inside >= m.version) {
        current = inside;
        return;
      }
      for (const statement of m.sql) await tx.run(statement);
      await tx.run('INSERT INTO schema_version(version) VALUES (?)', [m.version]);
      current = m.version;
    });
  }
  return current;
}

let shared: Promise<Db> | null = null;

/**
 * The process-wide handle on "tellumo.db", migrated before it is handed out. Every caller shares
 * the first open; when it fails, the failure is shared too, until the next start.
 */
export function getDb(): Promise<Db> {
  shared ??= (async () => {
    const db = await openDb(DB_NAME);
    await migrate(db, MIGRATIONS);
    return db;
  })();
  return shared;
}

/** The value stored under `key`, parsed from JSON; undefined when the key has no row. */
export async function kvGet<T = unknown>(db: Db, key: string): Promise<T | undefined> {
  const rows = await db.all<{ value: string }>('SELECT value FROM kv WHERE key = ?', [key]);
  const row = rows[0];
  if (!row) return undefined;
  return JSON.parse(row.value) as T;
}

/** Stores `value` as JSON under `key`; store null for "nothing" (undefined is refused). */
export async function kvSet(db: Db, key: string, value: unknown): Promise<void> {
  const text = value === undefined ? null : (JSON.stringify(value) ?? null);
  await db.run(
    'INSERT INTO kv(key,value,updatedAt) VALUES (?,?,?) ON CONFLICT(key) DO UPDATE SET value=excluded.value, updatedAt=excluded.updatedAt',
    [key, text, Date.now()],
  );
}

/** Tests only: forget the shared handle, after the platform fake has dropped its connections. */
export const dbTestControls = {
  reset() {
    shared = null;
  },
};
