// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { openSqlite, openSqliteFile, sqliteTestControls } from '../platform/sqlite.node';
import type { SqliteConnection } from '../platform/sqlite.types';
import {
  BUSY_TIMEOUT_MS,
  type Db,
  dbOver,
  dbTestControls,
  getDb,
  insertMany,
  kvGet,
  kvSet,
  migrate,
  type Migration,
  MIGRATIONS,
  openDb,
  readingOnce,
  savepoint,
  TX_STALL_MS,
} from './db';

// Tests share process-wide state, so it is put back after each one. `getDb` keeps its first open
// in a module variable, and without the last database reset a later test would receive a handle
// over a connection already dropped. Real timers come back here too, in case a test fails before
// restoring them itself.
afterEach(() => {
  sqliteTestControls.reset();
  sqliteTestControls.setDir(null);
  dbTestControls.reset();
  vi.useRealTimers();
});

/** A connection that records every statement it is sent. */
function recording(conn: SqliteConnection): { conn: SqliteConnection; seen: string[] } {
  // The statement is noted before it is sent, so one that fails is listed too. The wrapper is a
  // new connection object, and `dbOver` keys its queue by that object, so it does not share a
  // queue with a handle over the bare connection.
  const seen: string[] = [];
  return {
    seen,
    conn: {
      execute(sql, params) {
        seen.push(sql);
        return conn.execute(sql, params);
      },
    },
  };
}

async function versions(db: Db): Promise<number[]> {
  // `schema_version` has no unique constraint, so a migration applied twice would show here as a
  // repeated number.
  const rows = await db.all<{ version: number }>(
    'SELECT version FROM schema_version ORDER BY version',
  );
  return rows.map((r) => r.version);
}

async function tables(db: Db): Promise<string[]> {
  // The name filter leaves out what SQLite makes by itself: the automatic indexes behind TEXT
  // primary keys and the `sqlite_sequence` table that AUTOINCREMENT brings.
  const rows = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type IN ('table','index') AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => r.name);
}

describe('migrate', () => {
  it('creates the whole schema on a new install, one transaction per migration', async () => {
    const { conn, seen } = recording(await openSqlite('fresh.db'));
    const db = dbOver(conn);
    expect(await migrate(db)).toBe(4);
    expect(await versions(db)).toEqual([1, 2, 3, 4]);
    // Creating `schema_version` and the first version check run outside any transaction, so the
    // count is exactly one per migration.
    expect(seen.filter((s) => s === 'BEGIN IMMEDIATE')).toHaveLength(4);
    expect(seen.filter((s) => s === 'COMMIT')).toHaveLength(4);
    expect(await tables(db)).toEqual([
      'activity_sample',
      'heart_rate_sample',
      'idx_activity_started',
      'idx_hr_started',
      'idx_sleep_started',
      'idx_spo2_started',
      'idx_workout_started',
      'kv',
      'pending_measure',
      'schema_version',
      'sleep_session',
      'spo2_sample',
      'sync_cursor',
      'workout',
    ]);
    const cols = await db.all<{ name: string; notnull: number; dflt_value: string | null }>(
      'PRAGMA table_info(workout)',
    );
    const nullable = cols.filter((c) => c.notnull === 0).map((c) => c.name);
    // SQLite lets a TEXT primary key hold null unless the column says otherwise.
    expect(nullable).toEqual([
      'distanceM',
      'steps',
      'calories',
      'avgBpm',
      'maxBpm',
      'minBpm',
      'elevGainM',
      'extraJson',
    ]);
    // `table_info` gives a default as the text of its expression, hence the string '0' and not the
    // number.
    expect(cols.find((c) => c.name === 'synced')?.dflt_value).toBe('0');
  });

  it('runs only the version check on a database that is up to date', async () => {
    const raw = await openSqlite('current.db');
    await migrate(dbOver(raw));
    // The recorder goes on only after the first migration, so `seen` holds the statements of the
    // second run alone.
    const { conn, seen } = recording(raw);
    expect(await migrate(dbOver(conn))).toBe(4);
    expect(seen).toEqual([
      'CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)',
      'SELECT MAX(version) AS v FROM schema_version',
    ]);
    expect(await versions(dbOver(raw))).toEqual([1, 2, 3, 4]);
  });

  it('applies a list given out of order by ascending version, and never goes back', async () => {
    const db = dbOver(await openSqlite('order.db'));
    // Version 2 alters the table version 1 creates, so running the list as written would fail on a
    // missing table.
    const list: Migration[] = [
      { version: 2, name: 'b', sql: ['ALTER TABLE a ADD COLUMN y TEXT'] },
      { version: 1, name: 'a', sql: ['CREATE TABLE a (x TEXT)'] },
    ];
    expect(await migrate(db, list)).toBe(2);
    expect(await versions(db)).toEqual([1, 2]);
    // This list ends at version 1 while the file is at 2: its one entry is skipped and the version
    // already reached is returned.
    expect(await migrate(db, list.slice(1))).toBe(2);
    expect(await versions(db)).toEqual([1, 2]);
  });

  it('rolls a failing migration back whole, keeps the earlier ones, and retries it next time', async () => {
    const db = dbOver(await openSqlite('fail.db'));
    // The second statement of version 2 collides with the table from version 1, after `two` has
    // already been created. That makes the rollback visible: `two` must be gone, although its own
    // statement succeeded.
    const broken: Migration[] = [
      { version: 1, name: 'one', sql: ['CREATE TABLE one (x TEXT)'] },
      { version: 2, name: 'two', sql: ['CREATE TABLE two (x TEXT)', 'CREATE TABLE one (x TEXT)'] },
      { version: 3, name: 'three', sql: ['CREATE TABLE three (x TEXT)'] },
    ];
    await expect(migrate(db, broken)).rejects.toThrow(/already exists/);
    expect(await versions(db)).toEqual([1]);
    // Version 3 is missing as well, because the rejection leaves the loop before reaching it.
    expect(await tables(db)).toEqual(['one', 'schema_version']);

    const mended = [broken[0], { ...broken[1], sql: ['CREATE TABLE two (x TEXT)'] }, broken[2]];
    // Version 1 is recorded, so the retry starts at version 2; running version 1 again would fail,
    // as its table exists.
    expect(await migrate(db, mended)).toBe(3);
    expect(await tables(db)).toEqual(['one', 'schema_version', 'three', 'two']);
  });

  it.each([
    {
      name: 'a stored queue, in its order',
      stored: JSON.stringify([
        { domain: 'stress', item: { id: 's1', startedAt: 1, value: 40 } },
        { domain: 'bp', item: { id: 'b1', startedAt: 2, sbp: 120, dbp: 80 } },
        { domain: 'stress', item: { id: 's2', startedAt: 3, value: 41 } },
      ]),
      rows: [
        ['stress', { id: 's1', startedAt: 1, value: 40 }],
        ['bp', { id: 'b1', startedAt: 2, sbp: 120, dbp: 80 }],
        ['stress', { id: 's2', startedAt: 3, value: 41 }],
      ],
    },
    {
      name: 'only the well-formed entries',
      stored: JSON.stringify([
        'text',
        7,
        null,
        { domain: 'hr', item: { id: 'h' } },
        { domain: 'bp', item: 5 },
        { domain: 'bp', item: { id: 'b1' } },
      ]),
      rows: [['bp', { id: 'b1' }]],
    },
    { name: 'nothing from a stored null', stored: 'null', rows: [] },
    { name: 'nothing from text that is not JSON', stored: '[{oops', rows: [] },
  ])('moves $name from the key-value table into the queue table', async ({ stored, rows }) => {
    const db = dbOver(await openSqlite('queue.db'));
    // Stopping at version 3 gives a file that has `kv` but no `pending_measure`, the state in
    // which a stored queue can exist. The next call then runs version 4 alone.
    await migrate(db, MIGRATIONS.slice(0, 3));
    await db.run("INSERT INTO kv VALUES ('band.measure.pending', ?, 5)", [stored]);
    expect(await migrate(db)).toBe(4);
    const moved = await db.all<{ domain: string; item: string; createdAt: number }>(
      'SELECT domain, item, createdAt FROM pending_measure ORDER BY seq',
    );
    // `seq` follows the list order. In the mixed list, 'text', 7 and null are not objects, 'hr' is
    // not an accepted domain and 5 is not an object item, which leaves only b1.
    expect(moved.map((r) => [r.domain, JSON.parse(r.item)])).toEqual(rows);
    // The creation time comes from the `updatedAt` of the old row, planted as 5. With no rows
    // moved this holds trivially.
    expect(moved.every((r) => r.createdAt === 5)).toBe(true);
    // The old row is deleted even when nothing in it could be moved, so unreadable text does not
    // stay behind.
    expect(await kvGet(db, 'band.measure.pending')).toBeUndefined();
  });

  it('lets a second runtime that read the old version skip what the first one applied', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tellumo-db-'));
    try {
      // Two separate connections have to see the same data, which takes a real file on disk.
      const file = join(dir, 'tellumo.db');
      const first = dbOver(openSqliteFile(file));
      // The second runtime has read version 0 and is about to start its first migration when
      // the first runtime migrates the whole file.
      let firstDone: () => void = () => {};
      const gate = new Promise<void>((resolve) => (firstDone = resolve));
      const raw = openSqliteFile(file);
      let held = false;
      const second = dbOver({
        async execute(sql, params) {
          // Only the first BEGIN is held back, and before it reaches SQLite, so the waiting
          // runtime has no lock that could block the other one.
          if (!held && sql.startsWith('BEGIN')) {
            held = true;
            await gate;
          }
          return raw.execute(sql, params);
        },
      });
      const late = migrate(second);
      // Once `held` is true the second runtime has already read version 0, so the first one's
      // migration falls exactly between that read and the transaction.
      await vi.waitFor(() => expect(held).toBe(true));
      expect(await migrate(first)).toBe(4);
      firstDone();
      // Inside its transaction for version 1 the second runtime now reads 4, takes that as its
      // current version and writes nothing; versions 2 to 4 are then skipped without a
      // transaction.
      expect(await late).toBe(4);
      expect(await versions(first)).toEqual([1, 2, 3, 4]);
    } finally {
      sqliteTestControls.reset();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('getDb and openDb', () => {
  it('shares one open and one migration between early callers', async () => {
    // Both calls come before the first open has settled. `getDb` stores the promise synchronously,
    // so the second call finds it and starts nothing.
    const [a, b] = await Promise.all([getDb(), getDb()]);
    expect(a).toBe(b);
    expect(await getDb()).toBe(a);
    expect(await versions(a)).toEqual([1, 2, 3, 4]);
  });

  it('waits for a lock held by another connection instead of failing at once', async () => {
    const db = await openDb('busy.db');
    expect(await db.all('PRAGMA busy_timeout')).toEqual([{ timeout: BUSY_TIMEOUT_MS }]);
  });
});

describe('transaction', () => {
  async function withTable(): Promise<Db> {
    const db = await openDb('tx.db');
    await db.run('CREATE TABLE t (v TEXT)');
    return db;
  }
  const values = async (db: Db) =>
    (await db.all<{ v: string }>('SELECT v FROM t ORDER BY v')).map((r) => r.v);

  it('commits what fn wrote, and rolls it back with the failure passed on', async () => {
    const db = await withTable();
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['kept']);
      expect(await tx.all('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    });
    // The check is for the same error object, so wrapping the failure in a new error would break
    // it.
    const boom = new Error('boom');
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['lost']);
        throw boom;
      }),
    ).rejects.toBe(boom);
    expect(await values(db)).toEqual(['kept']);
    // A write after the rollback shows that the failed transaction has freed the connection's
    // queue and left no transaction open.
    await db.run('INSERT INTO t VALUES (?)', ['after']);
    expect(await values(db)).toEqual(['after', 'kept']);
  });

  it('refuses a nested transaction without running it', async () => {
    const db = await withTable();
    const inner = vi.fn();
    await db.transaction(async (tx) => {
      await expect(tx.transaction(inner)).rejects.toThrow('nested transaction');
    });
    expect(inner).not.toHaveBeenCalled();
  });

  it('keeps other statements on the same connection out of an open transaction', async () => {
    const db = await withTable();
    const other = await openDb('tx.db');
    let outside: Promise<void> | undefined;
    // Issued from elsewhere (a timer) while the transaction is open.
    setTimeout(() => (outside = other.run('INSERT INTO t VALUES (?)', ['outside'])), 0);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['inside']);
        // The pause keeps the transaction open with no statement running, so the timer's insert is
        // issued in the middle of it. At that moment the body is not running, so the call is
        // queued and not refused.
        await new Promise((r) => setTimeout(r, 5));
        throw new Error('abandon');
      }),
    ).rejects.toThrow('abandon');
    await outside;
    // Had the insert slipped into the transaction, the rollback would have taken it away and the
    // list would be empty.
    expect(await values(db)).toEqual(['outside']);
  });

  it.each([
    [
      'after a statement of its own',
      async (db: Db, tx: Db) => {
        await tx.run('INSERT INTO t VALUES (?)', ['inside']);
        // The body resumes here right after its own statement, while the connection is still
        // marked as running that body, so the call is rejected instead of queued behind a
        // transaction that waits for it.
        await db.run('INSERT INTO t VALUES (?)', ['outer']);
      },
    ],
    ['before any statement', (db: Db) => db.all('SELECT v FROM t')],
    [
      'through a helper',
      async (db: Db, tx: Db) => {
        await tx.run('INSERT INTO t VALUES (?)', ['inside']);
        // `kvSet` reaches `db.run` without awaiting anything first, so the mark is still set when
        // the call arrives.
        await kvSet(db, 'k', 1);
      },
    ],
    ['to open another transaction', (db: Db) => db.transaction(() => undefined)],
  ])('refuses at once a body awaiting the outer handle %s', async (_name, body) => {
    const db = await withTable();
    await expect(db.transaction((tx) => body(db, tx))).rejects.toThrow(/outer handle/);
    await db.run('INSERT INTO t VALUES (?)', ['after']);
    expect(await values(db)).toEqual(['after']);
  });

  it('gives up a body stalled on the outer handle by a way it cannot see, instead of hanging', async () => {
    const db = await withTable();
    // Only the clock and the timeouts used by the watchdog are faked; microtasks stay real,
    // because the handle and the database calls depend on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const helper = async (tx: Db) => {
      // Awaiting inside a helper delays the caller by extra microtasks. When the body resumes the
      // mark is already cleared, so its next outer call is queued and each side waits for the
      // other until the watchdog steps in.
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
    };
    const done = db.transaction(async (tx) => {
      await helper(tx);
      await db.run('INSERT INTO t VALUES (?)', ['outer']);
      // By the time the body gets here its transaction has ended, so the handle rejects the insert
      // and 'late' is not written.
      await tx.run('INSERT INTO t VALUES (?)', ['late']);
    });
    // The expectation is attached before time moves on, so the rejection has a handler when it
    // comes.
    const failed = expect(done).rejects.toThrow(/stalled/);
    await vi.advanceTimersByTimeAsync(TX_STALL_MS);
    await failed;
    vi.useRealTimers();
    // The stalled body's own call then ran outside; nothing of the transaction stayed.
    expect(await values(db)).toEqual(['outer']);
  });

  it('lets a body that only waits for something else take its time', async () => {
    const db = await withTable();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const done = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
      // The idle time is three times the limit, yet nothing gives up: the watchdog starts only
      // when another call on the connection is waiting, and here there is none.
      await new Promise((r) => setTimeout(r, TX_STALL_MS * 3));
      await tx.run('INSERT INTO t VALUES (?)', ['later']);
    });
    await vi.advanceTimersByTimeAsync(TX_STALL_MS * 3);
    await done;
    vi.useRealTimers();
    expect(await values(db)).toEqual(['inside', 'later']);
  });
});

describe('savepoint', () => {
  it('undoes only the failed step and lets the transaction go on', async () => {
    const db = await openDb('sp.db');
    await db.run('CREATE TABLE t (v TEXT)');
    const boom = new Error('boom');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['before']);
      // The expectation absorbs the rethrown error, so the transaction body does not fail and can
      // still commit.
      await expect(
        savepoint(tx, async (sp) => {
          await sp.run('INSERT INTO t VALUES (?)', ['dropped']);
          throw boom;
        }),
      ).rejects.toBe(boom);
      // Every savepoint uses the same name; this one can follow directly because the failed one
      // was released after being rolled back.
      await savepoint(tx, (sp) => sp.run('INSERT INTO t VALUES (?)', ['kept']));
      await tx.run('INSERT INTO t VALUES (?)', ['after']);
    });
    const rows = await db.all<{ v: string }>('SELECT v FROM t ORDER BY rowid');
    expect(rows.map((r) => r.v)).toEqual(['before', 'kept', 'after']);
    // The plain handle belongs to no transaction, so the call fails before a SAVEPOINT is sent.
    await expect(savepoint(db, async () => {})).rejects.toThrow(/outside a transaction/);
  });
});

describe('readingOnce', () => {
  async function withRow(): Promise<{ db: Db; seen: string[] }> {
    const { conn, seen } = recording(await openSqlite('ro.db'));
    const db = dbOver(conn);
    await db.run('CREATE TABLE t (v TEXT)');
    await db.run("INSERT INTO t VALUES ('a')");
    // The array is emptied in place because the recorder keeps pushing to this same one; a new
    // array would stay empty.
    seen.length = 0;
    return { db, seen };
  }
  const values = async (db: Db) => (await db.all<{ v: string }>('SELECT v FROM t')).map((r) => r.v);

  it('hands back what a body that only read once found, in one statement and no transaction', async () => {
    const { db, seen } = await withRow();
    expect(await readingOnce(db, async (ro) => values(ro))).toEqual({ value: ['a'] });
    expect(seen).toEqual(['SELECT v FROM t']);
  });

  it.each<[string, (ro: Db) => Promise<unknown>]>([
    ['a write', (ro: Db) => ro.run("INSERT INTO t VALUES ('b')")],
    ['a second read', async (ro: Db) => [await values(ro), await values(ro)]],
    ['a transaction', (ro: Db) => ro.transaction((tx) => tx.run("INSERT INTO t VALUES ('b')"))],
    ['a savepoint', (ro: Db) => savepoint(ro, (sp) => sp.run("INSERT INTO t VALUES ('b')"))],
    ['a write whose failure the body swallows', (ro: Db) => ro.run('DELETE FROM t').catch(() => 0)],
  ])('gives nothing back after %s, which it never runs', async (_, body) => {
    const { db, seen } = await withRow();
    // The last body turns its refusal into 0 and resolves normally. The result is still null,
    // since the refusal is remembered apart from what the body does with it.
    expect(await readingOnce(db, body)).toBeNull();
    // Reads are filtered out because the body with two reads gets its first one served.
    expect(seen.filter((sql) => !sql.startsWith('SELECT'))).toEqual([]);
    expect(await values(db)).toEqual(['a']);
  });

  it("passes on a failure of the body's own", async () => {
    const { db } = await withRow();
    // Nothing was refused here, so the error is the body's own and must reach the caller rather
    // than become null.
    await expect(readingOnce(db, (ro) => ro.all('SELECT nope FROM t'))).rejects.toThrow(/nope/);
  });
});

describe('insertMany', () => {
  // Sizes around the rows one statement carries (100, or fewer for wide rows).
  it.each([0, 1, 99, 100, 101, 257])('inserts %i rows in list order', async (n) => {
    const db = await openDb('many.db');
    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    const rows = Array.from({ length: n }, (_, i) => [`k${i}`, i]);
    // With two columns a full statement carries 100 rows. 257 rows go as 100, 100, 32, 16, 8 and
    // 1; 99 go as 64, 32, 2 and 1; an empty list sends nothing.
    await insertMany(db, 'INSERT INTO t (k, v)', 2, rows);
    const stored = await db.all<{ k: string; v: number }>('SELECT k, v FROM t ORDER BY rowid');
    expect(stored.map((r) => [r.k, r.v])).toEqual(rows);
  });

  it('keeps the first of two rows with one id under INSERT OR IGNORE, across statements', async () => {
    const db = await openDb('many.db');
    await db.run('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    // Rows 120 to 149 repeat the keys k0 to k29. The first statement takes rows 0 to 99, so each
    // repeat arrives in a later statement than its original. If the last one won, k0 would hold
    // 120 instead of 0.
    const rows = Array.from({ length: 150 }, (_, i) => [`k${i % 120}`, i]);
    await insertMany(db, 'INSERT OR IGNORE INTO t (k, v)', 2, rows);
    const stored = await db.all<{ v: number }>('SELECT v FROM t ORDER BY v');
    expect(stored.map((r) => r.v)).toEqual(Array.from({ length: 120 }, (_, i) => i));
  });

  it('binds at most 999 values per statement, whatever the row width', async () => {
    const raw = await openSqlite('wide.db');
    const { conn, seen } = recording(raw);
    const db = dbOver(conn);
    const columns = Array.from({ length: 40 }, (_, i) => `c${i}`);
    await db.run(`CREATE TABLE t (${columns.join(', ')})`);
    const rows = Array.from({ length: 60 }, (_, r) => columns.map((_, c) => r * 100 + c));
    // For 40 columns, 999 / 40 rounds down to 24 rows, or 960 values. The 60 rows go as 24, 24, 8
    // and 4.
    await insertMany(db, `INSERT INTO t (${columns.join(', ')})`, columns.length, rows);
    const inserts = seen.filter((sql) => sql.startsWith('INSERT'));
    for (const sql of inserts) expect(sql.split('?').length - 1).toBeLessThanOrEqual(999);
    expect(await db.all('SELECT COUNT(*) AS n FROM t')).toEqual([{ n: 60 }]);
  });
});

describe('key-value table', () => {
  it.each([
    ['an object', { a: 1, b: [true, null] }],
    ['an empty list', []],
    ['text', 'fr'],
    ['zero', 0],
    ['null', null],
  ])('reads back %s as stored', async (_label, value) => {
    const db = await getDb();
    await kvSet(db, 'k', value);
    // Zero and null must come back as themselves: `kvGet` tests whether the row exists, not
    // whether its value is truthy, and null is stored as JSON text.
    expect(await kvGet(db, 'k')).toEqual(value);
  });

  it('reads a key never written as nothing', async () => {
    expect(await kvGet(await getDb(), 'never')).toBeUndefined();
  });

  it('keeps one row per key with the last value and the time of the last write', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const db = await getDb();
    vi.setSystemTime(1_000);
    await kvSet(db, 'k', 'first');
    vi.setSystemTime(2_000);
    await kvSet(db, 'k', 'second');
    // The value column holds JSON, so the text keeps its quotes.
    expect(await db.all('SELECT * FROM kv')).toEqual([
      { key: 'k', value: '"second"', updatedAt: 2_000 },
    ]);
  });

  it('refuses an absent value and fails on stored text that is not JSON', async () => {
    const db = await getDb();
    // Undefined has no JSON form and is bound as SQL null, which the column's constraint rejects.
    await expect(kvSet(db, 'k', undefined)).rejects.toThrow(/NOT NULL/);
    // The broken text is written with plain SQL, since `kvSet` stores only what `JSON.stringify`
    // produces.
    await db.run('INSERT INTO kv VALUES (?,?,?)', ['bad', '{oops', 0]);
    await expect(kvGet(db, 'bad')).rejects.toThrow(SyntaxError);
  });
});
