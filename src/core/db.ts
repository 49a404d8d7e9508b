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
   * until the transaction has ended, so a call on the outer handle from `fn` is refused (or, where
   * it cannot be told apart, the transaction is given up after `TX_STALL_MS`).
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
  {
    version: 4,
    name: 'pending_measure',
    sql: [
      // The readings waiting for upload, one row each: appending costs the same however long the
      // queue is. AUTOINCREMENT: a number is never given twice, so an upload that removes the
      // rows it sent can never remove one appended after them.
      'CREATE TABLE pending_measure (seq INTEGER PRIMARY KEY AUTOINCREMENT, domain TEXT NOT NULL, item TEXT NOT NULL, createdAt INTEGER NOT NULL)',
      // The queue kept until now as one list in the key-value table moves over, in its order.
      `INSERT INTO pending_measure (domain, item, createdAt)
       SELECT json_extract(e.value, '$.domain'), json_extract(e.value, '$.item'), q.updatedAt
       FROM (SELECT value, updatedAt FROM kv WHERE key = 'band.measure.pending') AS q,
         json_each(CASE WHEN json_valid(q.value) AND json_type(q.value) = 'array' THEN q.value ELSE '[]' END) AS e
       WHERE CASE WHEN e.type = 'object'
         THEN json_extract(e.value, '$.domain') IN ('stress', 'bp')
           AND json_type(e.value, '$.item') = 'object'
         ELSE 0 END
       ORDER BY e.key`,
      "DELETE FROM kv WHERE key = 'band.measure.pending'",
    ],
  },
];

/**
 * How long a transaction may sit idle (no statement of its own running) while other calls on
 * its connection wait for it, before it is rolled back and failed: a body that waits for one of
 * those calls would otherwise hold the connection for ever.
 */
export const TX_STALL_MS = 10_000;

const OUTER_HANDLE =
  'database call on the outer handle inside its own transaction: use the handle the transaction gives';

interface OpenTx {
  /** Statements of the transaction running now. */
  busy: number;
  /** When the transaction last started or finished a statement. */
  lastAt: number;
  abandon(): void;
}

// One queue per connection, shared by every Db over it, so that a statement issued elsewhere
// never lands inside someone else's open transaction.
interface ConnState {
  queue: <T>(task: () => Promise<T>) => Promise<T>;
  tx: OpenTx | null;
  watchdog: ReturnType<typeof setTimeout> | null;
}
const states = new WeakMap<SqliteConnection, ConnState>();

function stateOf(conn: SqliteConnection): ConnState {
  let st = states.get(conn);
  if (!st) {
    let tail: Promise<unknown> = Promise.resolve();
    st = {
      queue: <T>(task: () => Promise<T>) => {
        const result = tail.then(task);
        tail = result.catch(() => undefined);
        return result;
      },
      tx: null,
      watchdog: null,
    };
    states.set(conn, st);
  }
  return st;
}

/**
 * The connection whose transaction body is running at this moment: set around the body's first
 * run and around each resumption right after one of its own statements. A call on the outer
 * handle made then comes from the body itself and would wait for the body to end.
 */
let bodyOf: SqliteConnection | null = null;

function watch(st: ConnState): void {
  if (st.watchdog || !st.tx) return;
  const check = () => {
    st.watchdog = null;
    const tx = st.tx;
    if (!tx) return;
    const idle = Date.now() - tx.lastAt;
    if (tx.busy === 0 && idle >= TX_STALL_MS) tx.abandon();
    else st.watchdog = setTimeout(check, tx.busy > 0 ? TX_STALL_MS : TX_STALL_MS - idle);
  };
  st.watchdog = setTimeout(check, TX_STALL_MS);
}

const txHandles = new WeakSet<Db>();
/** The handles `readingOnce` hands out. */
const readOnlyHandles = new WeakSet<Db>();

/**
 * Runs `fn` in a transaction of its own, or straight away when `db` already is a transaction's
 * handle: for read-and-write steps that callers run both alone and inside larger transactions.
 */
export function atomically(db: Db, fn: (tx: Db) => Promise<void>): Promise<void> {
  return txHandles.has(db) ? fn(db) : db.transaction(fn);
}

/**
 * Runs `fn` inside a savepoint of the open transaction `tx`: when it fails, what it wrote is
 * undone and the failure passed on, while the transaction goes on with what came before.
 */
export async function savepoint(tx: Db, fn: (tx: Db) => Promise<void>): Promise<void> {
  // A read-only handle refuses the savepoint's own statement, which `readingOnce` then sees.
  if (!txHandles.has(tx) && !readOnlyHandles.has(tx)) {
    throw new Error('savepoint outside a transaction');
  }
  // One name for all: a nested savepoint of the same name is the one ROLLBACK TO finds first.
  await tx.run('SAVEPOINT step');
  try {
    await fn(tx);
  } catch (e) {
    await tx.run('ROLLBACK TO step');
    await tx.run('RELEASE step');
    throw e;
  }
  await tx.run('RELEASE step');
}

/** What a `readingOnce` handle answers what it refuses: one error, made once. */
const REFUSED = new Error('refused outside a transaction');

/**
 * Runs `fn` over a handle that serves one read of `db` and refuses everything else: a write, a
 * transaction or a second read (outside a transaction, two reads may see two states of the
 * store, one alone cannot). Resolves with `{ value }`, what `fn` resolved with, when nothing was
 * refused; with null once something was, whatever `fn` made of the refusal, so that the caller
 * runs the work again in a transaction. A step that finds nothing to write this way takes no
 * write lock and commits nothing.
 */
export async function readingOnce<T>(
  db: Db,
  fn: (ro: Db) => Promise<T>,
): Promise<{ value: T } | null> {
  let reads = 0;
  let refused = false;
  const refuse = (): Promise<never> => {
    refused = true;
    return Promise.reject(REFUSED);
  };
  const ro: Db = {
    run: refuse,
    all: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      reads++ === 0 ? db.all<R>(sql, params) : refuse(),
    transaction: refuse,
  };
  readOnlyHandles.add(ro);
  try {
    const value = await fn(ro);
    return refused ? null : { value };
  } catch (e) {
    if (refused) return null;
    throw e;
  }
}

function nestedTransaction(): Promise<void> {
  return Promise.reject(new Error('nested transaction'));
}

/** A Db over an open connection (the phone's binding, sql.js, or better-sqlite3 in tests). */
export function dbOver(conn: SqliteConnection): Db {
  const st = stateOf(conn);
  const outer = <T>(task: () => Promise<T>): Promise<T> => {
    if (bodyOf === conn) return Promise.reject(new Error(OUTER_HANDLE));
    const result = st.queue(task);
    if (st.tx) watch(st);
    return result;
  };

  const transaction = (fn: (tx: Db) => unknown): Promise<void> =>
    outer(async () => {
      // IMMEDIATE takes the write lock at once, so two connections never both read, then
      // both try to write.
      await conn.execute('BEGIN IMMEDIATE');
      let open = true;
      const state: OpenTx = { busy: 0, lastAt: Date.now(), abandon: () => {} };
      const stalled = new Promise<never>((_, fail) => {
        state.abandon = () => fail(new Error(`transaction stalled: ${OUTER_HANDLE}?`));
      });
      st.tx = state;
      const enter = () => {
        bodyOf = conn;
      };
      const leave = () => {
        bodyOf = null;
      };
      // The body resumes in the reaction it registered on the statement's promise: `enter` is
      // registered before it and `leave` after it, so the three run back to back.
      const step = <T>(work: () => Promise<T>): Promise<T> => {
        if (!open) return Promise.reject(new Error('transaction already finished'));
        state.busy++;
        state.lastAt = Date.now();
        let settle!: (p: Promise<T>) => void;
        const result = new Promise<T>((resolve) => {
          settle = resolve;
        });
        result.then(enter, enter);
        queueMicrotask(() => void result.then(leave, leave));
        const done = work().finally(() => {
          state.busy--;
          state.lastAt = Date.now();
        });
        done.then(
          () => settle(done),
          () => settle(done),
        );
        return result;
      };
      const tx: Db = {
        run: (sql, params = []) => step(async () => void (await conn.execute(sql, params))),
        all: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
          step(async () => (await conn.execute(sql, params)) as unknown as R[]),
        transaction: nestedTransaction,
      };
      txHandles.add(tx);
      try {
        let body: unknown;
        bodyOf = conn;
        try {
          body = fn(tx);
        } finally {
          bodyOf = null;
        }
        const ended = Promise.resolve(body);
        // A body given up on may still fail later; that is no longer anyone's concern.
        ended.catch(() => undefined);
        await Promise.race([ended, stalled]);
        await conn.execute('COMMIT');
      } catch (e) {
        await conn.execute('ROLLBACK').catch(() => undefined);
        throw e;
      } finally {
        open = false;
        st.tx = null;
        if (st.watchdog) clearTimeout(st.watchdog);
        st.watchdog = null;
      }
    });

  return {
    run: (sql, params = []) => outer(async () => void (await conn.execute(sql, params))),
    all: <R extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []) =>
      outer(async () => (await conn.execute(sql, params)) as unknown as R[]),
    transaction,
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

/** The values stored under `keys`, parsed, by key; a key without a row is absent from the map. */
export async function kvGetMany(db: Db, keys: readonly string[]): Promise<Map<string, unknown>> {
  const out = new Map<string, unknown>();
  if (keys.length === 0) return out;
  const rows = await db.all<{ key: string; value: string }>(
    'SELECT key, value FROM kv WHERE key IN (SELECT value FROM json_each(?))',
    [JSON.stringify(keys)],
  );
  for (const r of rows) out.set(r.key, JSON.parse(r.value));
  return out;
}

/** Stores `value` as JSON under `key`; store null for "nothing" (undefined is refused). */
export async function kvSet(db: Db, key: string, value: unknown): Promise<void> {
  const text = value === undefined ? null : (JSON.stringify(value) ?? null);
  await db.run(
    'INSERT INTO kv(key,value,updatedAt) VALUES (?,?,?) ON CONFLICT(key) DO UPDATE SET value=excluded.value, updatedAt=excluded.updatedAt',
    [key, text, Date.now()],
  );
}

/** Most values one statement binds: SQLite's lowest compiled-in limit, which every binding has. */
const MAX_BOUND = 999;
/** Rows one insert statement carries at most. */
const ROWS_PER_INSERT = 100;

const insertTexts = new Map<string, string>();

function insertText(head: string, columns: number, rows: number): string {
  const key = `${rows}:${columns}:${head}`;
  let text = insertTexts.get(key);
  if (text === undefined) {
    const row = `(${new Array<string>(columns).fill('?').join(',')})`;
    text = `${head} VALUES ${new Array<string>(rows).fill(row).join(',')}`;
    insertTexts.set(key, text);
  }
  return text;
}

/**
 * Inserts `rows` (each the values of `head`'s columns, in order) with as few statements as the
 * binding allows, in list order, so that under INSERT OR IGNORE the first of two rows with one id
 * still wins. `head` is the statement up to its VALUES ("INSERT OR IGNORE INTO t (a, b)"), written
 * by the caller, never taken from input. A tail shorter than a full statement goes in pieces of
 * halving size, so only a few statement texts ever occur and the binding's cache keeps them.
 */
export async function insertMany(
  db: Pick<Db, 'run'>,
  head: string,
  columns: number,
  rows: readonly (readonly SqlValue[])[],
): Promise<void> {
  const full = Math.max(1, Math.min(ROWS_PER_INSERT, Math.floor(MAX_BOUND / columns)));
  let i = 0;
  while (i < rows.length) {
    const left = rows.length - i;
    let n = full;
    if (left < full) n = 2 ** Math.floor(Math.log2(left));
    const params: SqlValue[] = [];
    for (let k = i; k < i + n; k++) {
      const row = rows[k]!;
      if (row.length !== columns)
        throw new Error(`row of ${row.length} values for ${columns} columns`);
      for (const v of row) params.push(v);
    }
    await db.run(insertText(head, columns, n), params);
    i += n;
  }
}

/** Tests only: forget the shared handle, after the platform fake has dropped its connections. */
export const dbTestControls = {
  reset() {
    shared = null;
  },
};
