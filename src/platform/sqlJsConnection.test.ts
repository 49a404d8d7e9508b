// @vitest-environment node
// The browser's database over sql.js, its storage kept in memory here: a "reload" opens the same
// name again from what the storage holds.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  openPersistent,
  SAVE_DELAY_MS,
  type DbStorage,
  type LogEntry,
  type PersistOptions,
  type Snapshot,
} from './sqlJsConnection';
import type { SqliteConnection } from './sqlite.types';

let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Storage in memory that copies what it is given, as IndexedDB and local storage do, and counts
 * its saves. What it holds outlives the connection, as both stores outlive the page.
 */
function memoryStorage() {
  const files = new Map<string, Snapshot | Uint8Array>();
  const logs = new Map<string, Map<number, LogEntry>>();
  const held = new Map<string, LogEntry>();
  const saves = { appends: [] as LogEntry[][], compactions: 0 };
  const logOf = (name: string) => {
    const log = logs.get(name) ?? new Map<number, LogEntry>();
    logs.set(name, log);
    return log;
  };
  const release = (name: string, seqs: readonly number[]) => {
    for (const seq of seqs) held.delete(`${name}:${seq}`);
  };
  const storage: DbStorage = {
    load: async (name) => {
      const file = files.get(name);
      return {
        snapshot: file instanceof Uint8Array ? { bytes: file, seq: 0 } : (file ?? null),
        log: structuredClone([...logOf(name).values()]),
        held: [...held.entries()]
          .filter(([key]) => key.startsWith(`${name}:`))
          .map(([, e]) => structuredClone(e)),
      };
    },
    hold: (name, entry) => {
      held.set(`${name}:${entry.seq}`, structuredClone(entry));
      return true;
    },
    release,
    append: async (name, entries) => {
      saves.appends.push(structuredClone(entries));
      for (const e of structuredClone(entries)) logOf(name).set(e.seq, e);
      release(
        name,
        entries.map((e) => e.seq),
      );
    },
    compact: async (name, snapshot) => {
      saves.compactions++;
      files.set(name, structuredClone(snapshot));
      for (const seq of logOf(name).keys()) if (seq <= snapshot.seq) logOf(name).delete(seq);
    },
  };
  return { storage, files, logs: { get: logOf }, held, saves };
}

type Memory = ReturnType<typeof memoryStorage>;

async function opened(mem: Memory, options?: PersistOptions) {
  const conn = await openPersistent(SQL, 'app.db', mem.storage, options);
  return conn;
}

async function withTable(mem: Memory, options?: PersistOptions) {
  const conn = await opened(mem, options);
  await conn.execute('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
  return conn;
}

const values = async (conn: SqliteConnection) =>
  (await conn.execute('SELECT k, v FROM t ORDER BY k')).map((r) => `${r.k}=${r.v}`);

/** The page is hidden, then the app starts again from what was saved. */
async function reload(
  mem: Memory,
  conn: { flush(hidden?: boolean): void; saved(): Promise<void> },
) {
  conn.flush(true);
  await conn.saved();
  return opened(mem);
}

describe('the browser database', () => {
  it('keeps every committed write over a reload, and nothing rolled back or refused', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem);
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['alone', 1]);
    await conn.execute('BEGIN IMMEDIATE');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['a', 2]);
    await expect(conn.execute('INSERT INTO t VALUES (?, ?)', ['a', 3])).rejects.toThrow(/UNIQUE/);
    await conn.execute('SAVEPOINT step');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['undone', 4]);
    await conn.execute('ROLLBACK TO step');
    await conn.execute('RELEASE step');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['b', 5]);
    await conn.execute('COMMIT');
    await conn.execute('BEGIN IMMEDIATE');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['lost', 6]);
    await conn.execute('ROLLBACK');
    expect(await values(conn)).toEqual(['a=2', 'alone=1', 'b=5']);

    const again = await reload(mem, conn);
    expect(await values(again)).toEqual(['a=2', 'alone=1', 'b=5']);
  });

  it('keeps a commit whose save never ran, and saves it to the log on the next start', async () => {
    vi.useFakeTimers();
    const mem = memoryStorage();
    // The page goes before its save would start: only the held entries are there.
    const conn = await withTable(mem, { saveDelayMs: 60_000 });
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['k', 1]);
    expect(mem.saves.appends).toEqual([]);
    const again = await opened(mem);
    expect(await values(again)).toEqual(['k=1']);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(mem.saves.appends.flat().map((e) => e.seq)).toEqual([1, 2]);
    expect(mem.held.size).toBe(0);
  });

  it('saves commits close together in one go, a short while after the first', async () => {
    vi.useFakeTimers();
    const mem = memoryStorage();
    const conn = await withTable(mem);
    for (let i = 0; i < 3; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    expect(mem.saves.appends).toEqual([]);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(mem.saves.appends).toHaveLength(1);
    expect(mem.saves.appends[0]!.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    expect(await values(await opened(mem))).toEqual(['k0=0', 'k1=1', 'k2=2']);
  });

  it('saves only what a commit wrote, however large the database', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem, { minCompactBytes: Number.POSITIVE_INFINITY });
    await conn.execute('BEGIN');
    for (let i = 0; i < 2000; i++)
      await conn.execute('INSERT INTO t VALUES (?, ?)', [`row${i}`, i]);
    await conn.execute('COMMIT');
    conn.flush();
    mem.saves.appends.length = 0;
    await conn.execute('UPDATE t SET v = ? WHERE k = ?', [-1, 'row7']);
    conn.flush();
    await conn.saved();
    expect(mem.saves.appends).toEqual([
      [{ seq: 3, statements: [['UPDATE t SET v = ? WHERE k = ?', [-1, 'row7']]] }],
    ]);
    expect(mem.saves.compactions).toBe(0);
  });

  it('folds the log into a whole copy once it outgrows it, never inside a transaction', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem, { minCompactBytes: 2000 });
    await conn.execute('BEGIN');
    for (let i = 0; i < 60; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    // A save while the transaction is open cannot copy the file.
    conn.flush();
    expect(mem.saves.compactions).toBe(0);
    await conn.execute('COMMIT');
    conn.flush();
    await conn.saved();
    expect(mem.saves.compactions).toBe(1);
    expect(mem.logs.get('app.db')?.size).toBe(0);
    const again = await opened(mem);
    expect(await values(again)).toHaveLength(60);
    await again.execute('DELETE FROM t WHERE v >= 10');
    expect(await values(await reload(mem, again))).toHaveLength(10);
  });

  it('reads a database an earlier version saved as a bare file', async () => {
    const old = new SQL.Database();
    old.run("CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER); INSERT INTO t VALUES ('old', 1)");
    const mem = memoryStorage();
    mem.files.set('app.db', old.export());
    const conn = await opened(mem);
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['new', 2]);
    expect(await values(await reload(mem, conn))).toEqual(['new=2', 'old=1']);
  });

  it('replays the log up to a missing entry, then saves what it has whole', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem);
    for (let i = 0; i < 4; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    conn.flush(true);
    await conn.saved();
    mem.logs.get('app.db')!.delete(4);
    const again = await opened(mem, { saveDelayMs: 0 });
    expect(await values(again)).toEqual(['k0=0', 'k1=1']);
    await new Promise((r) => setTimeout(r, 5));
    await again.saved();
    expect(mem.saves.compactions).toBe(1);
    await again.execute('INSERT INTO t VALUES (?, ?)', ['k9', 9]);
    expect(await values(await reload(mem, again))).toEqual(['k0=0', 'k1=1', 'k9=9']);
  });
});
