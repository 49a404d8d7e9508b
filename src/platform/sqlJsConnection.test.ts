// @vitest-environment node
// The browser's database over sql.js, its storage kept in memory here: a "reload" opens the same
// name again from what the storage holds.
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import {
  foldSaved,
  openPersistent,
  RETRY_MS,
  SAVE_DELAY_MS,
  type DbStorage,
  type LogEntry,
  type PersistOptions,
  type Snapshot,
} from './sqlJsConnection';
import type { SqliteConnection } from './sqlite.types';

/**
 * One compiled module serves the whole suite. Rows can't leak between tests through it, because
 * each open builds its own Database object from it.
 */
let SQL: SqlJsStatic;
beforeAll(async () => {
  SQL = await initSqlJs();
});
// Restored here rather than at the end of each test, so a test that fails halfway doesn't leave
// fake timers to the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Storage in memory that copies what it is given, as IndexedDB and local storage do, and counts
 * its saves. What it holds outlives the connection, as both stores outlive the page.
 */
function memoryStorage() {
  // A value is either a copy with its entry number or bare file bytes, the older form that
  // snapshotOf turns into a copy.
  const files = new Map<string, Snapshot | Uint8Array>();
  const logs = new Map<string, Map<number, LogEntry>>();
  // One flat map for all databases, keyed "name:seq", so load picks out one database's entries by
  // prefix.
  const held = new Map<string, LogEntry>();
  const saves = { appends: [] as LogEntry[][], compactions: 0 };
  /** What the next appends and folds do instead of their work, when set. */
  const faults = {
    append: null as (() => Promise<void>) | null,
    fold: null as (() => Promise<void>) | null,
  };
  // Stores the empty map it creates, so callers can change the result in place and the change
  // lasts.
  const logOf = (name: string) => {
    const log = logs.get(name) ?? new Map<number, LogEntry>();
    logs.set(name, log);
    return log;
  };
  // Bare bytes count as holding no log entry (number 0), so replay over them starts at entry 1.
  const snapshotOf = (name: string) => {
    const file = files.get(name);
    return file instanceof Uint8Array ? { bytes: file, seq: 0 } : (file ?? null);
  };
  const release = (name: string, seqs: readonly number[]) => {
    for (const seq of seqs) held.delete(`${name}:${seq}`);
  };
  const storage: DbStorage = {
    load: async (name) => ({
      snapshot: snapshotOf(name),
      log: structuredClone([...logOf(name).values()]),
      held: [...held.entries()]
        .filter(([key]) => key.startsWith(`${name}:`))
        .map(([, e]) => structuredClone(e)),
    }),
    // Answers true each time, so the connection waits its usual delay before saving.
    hold: (name, entry) => {
      held.set(`${name}:${entry.seq}`, structuredClone(entry));
      return true;
    },
    release,
    // With no fault set, the body runs to its end before the promise is handed back, so entries
    // are in the log as soon as flush returns. A fault that rejects stops it before anything is
    // recorded or released, leaving the entries held.
    append: async (name, entries) => {
      const copy = structuredClone(entries);
      if (faults.append) await faults.append();
      saves.appends.push(copy);
      for (const e of copy) logOf(name).set(e.seq, e);
      release(
        name,
        entries.map((e) => e.seq),
      );
    },
    drop: async (name, after) => {
      for (const seq of logOf(name).keys()) if (seq > after) logOf(name).delete(seq);
    },
    // As the worker does: from what is stored, whatever the page holds in memory.
    fold: async (name, seq) => {
      // Copy and log are both read before the fault can wait, so entries appended while a fold is
      // stalled are not among its input.
      const base = snapshotOf(name);
      const log = structuredClone([...logOf(name).values()]);
      if (faults.fold) await faults.fold();
      // Throws when an entry up to `seq` is missing, before the count, the copy or the log has
      // changed.
      const snapshot = foldSaved(SQL, { snapshot: base, log }, seq);
      saves.compactions++;
      files.set(name, snapshot);
      // Only what the new copy took in is removed; later entries stay to be replayed over it.
      for (const s of logOf(name).keys()) if (s <= seq) logOf(name).delete(s);
      return snapshot.bytes.length;
    },
  };
  return { storage, files, logs: { get: logOf }, held, saves, faults };
}

type Memory = ReturnType<typeof memoryStorage>;

async function opened(mem: Memory, options?: PersistOptions) {
  const conn = await openPersistent(SQL, 'app.db', mem.storage, options);
  return conn;
}

/**
 * On empty storage the CREATE TABLE is entry 1, so a test's first write after it is entry 2. The
 * entry numbers expected below count from there.
 */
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
  // A hidden flush saves but starts no fold, so a reload by itself adds nothing to the compaction
  // count.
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
    // The refused insert throws before execute records it, so the transaction's entry lacks it and
    // replay doesn't trip over it.
    await expect(conn.execute('INSERT INTO t VALUES (?, ?)', ['a', 3])).rejects.toThrow(/UNIQUE/);
    await conn.execute('SAVEPOINT step');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['undone', 4]);
    // Not taken for the end of the transaction: savepoint statements are logged like writes, and
    // replay undoes the row again by running them.
    await conn.execute('ROLLBACK TO step');
    await conn.execute('RELEASE step');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['b', 5]);
    await conn.execute('COMMIT');
    await conn.execute('BEGIN IMMEDIATE');
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['lost', 6]);
    // Discards the collected statements without using up an entry number, so no gap appears in the
    // log.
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
    // Fires only the second connection's timer, set at open because its entries came from the held
    // ones alone. The first one's is still due at 60 seconds.
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(mem.saves.appends.flat().map((e) => e.seq)).toEqual([1, 2]);
    expect(mem.held.size).toBe(0);
  });

  it('saves commits close together in one go, a short while after the first', async () => {
    vi.useFakeTimers();
    const mem = memoryStorage();
    const conn = await withTable(mem);
    // The timer set by CREATE TABLE is still running, and later commits don't push it back, so all
    // four entries share one save.
    for (let i = 0; i < 3; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    expect(mem.saves.appends).toEqual([]);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(mem.saves.appends).toHaveLength(1);
    expect(mem.saves.appends[0]!.map((e) => e.seq)).toEqual([1, 2, 3, 4]);
    expect(await values(await opened(mem))).toEqual(['k0=0', 'k1=1', 'k2=2']);
  });

  it('saves only what a commit wrote, however large the database', async () => {
    const mem = memoryStorage();
    // An infinite threshold means no fold ever falls due, so the saves seen are appends alone.
    const conn = await withTable(mem, { minCompactBytes: Number.POSITIVE_INFINITY });
    await conn.execute('BEGIN');
    for (let i = 0; i < 2000; i++)
      await conn.execute('INSERT INTO t VALUES (?, ?)', [`row${i}`, i]);
    await conn.execute('COMMIT');
    conn.flush();
    // Safe to clear without awaiting, as the flush above has already recorded its append. The
    // table is entry 1 and the 2000 rows are entry 2, which leaves 3 for the update.
    mem.saves.appends.length = 0;
    await conn.execute('UPDATE t SET v = ? WHERE k = ?', [-1, 'row7']);
    conn.flush();
    await conn.saved();
    expect(mem.saves.appends).toEqual([
      [{ seq: 3, statements: [['UPDATE t SET v = ? WHERE k = ?', [-1, 'row7']]] }],
    ]);
    expect(mem.saves.compactions).toBe(0);
  });

  it('folds the saved log into a new copy once it outgrows it, keeping commits made meanwhile', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem, { minCompactBytes: 2000 });
    let release!: () => void;
    // Keeps the fold unfinished until the test calls `release`, which is assigned only when the
    // fold starts.
    mem.faults.fold = () => new Promise((resolve) => (release = resolve));
    await conn.execute('BEGIN');
    // By the connection's estimate these inserts weigh 2466 and the CREATE TABLE 62, together
    // 2528, past the limit of 2000.
    for (let i = 0; i < 60; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    await conn.execute('COMMIT');
    conn.flush();
    await vi.waitFor(() => expect(release).toBeDefined());
    // Commits while the fold runs go to the log after the entries it takes in.
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['late', 99]);
    conn.flush();
    release();
    await conn.saved();
    expect(mem.saves.compactions).toBe(1);
    // The fold took in entries 1 and 2; the late insert is 3.
    expect([...mem.logs.get('app.db').keys()]).toEqual([3]);
    const again = await opened(mem);
    expect(await values(again)).toHaveLength(61);
    // Also removes "late" (99), leaving k0 to k9. It is logged as one statement and replayed over
    // the folded copy.
    await again.execute('DELETE FROM t WHERE v >= 10');
    expect(await values(await reload(mem, again))).toHaveLength(10);
  });

  it('leaves the copy and the log as they were when a fold fails, and folds again later', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem, { minCompactBytes: 500 });
    mem.faults.fold = () => Promise.reject(new Error('worker gone'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    for (let i = 0; i < 20; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    conn.flush();
    await conn.saved();
    expect(warn).toHaveBeenCalledWith('sqlite fold failed', expect.any(Error));
    warn.mockRestore();
    expect(mem.saves.compactions).toBe(0);
    // The table and 20 inserts, all still in the log.
    expect(mem.logs.get('app.db').size).toBe(21);
    mem.faults.fold = null;
    // Nothing retries a failed fold by timer; the next successful save checks the log's weight
    // again and starts one.
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['k20', 20]);
    conn.flush();
    await conn.saved();
    expect(mem.saves.compactions).toBe(1);
    expect(await values(await reload(mem, conn))).toHaveLength(21);
  });

  it('saves again what a failed save did not, in order', async () => {
    vi.useFakeTimers();
    const mem = memoryStorage();
    const conn = await withTable(mem);
    mem.faults.append = () => Promise.reject(new Error('quota'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['a', 1]);
    await vi.advanceTimersByTimeAsync(SAVE_DELAY_MS);
    expect(warn).toHaveBeenCalledWith('sqlite save failed', expect.any(Error));
    warn.mockRestore();
    mem.faults.append = null;
    // Finds the retry timer already set and doesn't shorten it, so entry 3 goes out with 1 and 2,
    // behind them.
    await conn.execute('INSERT INTO t VALUES (?, ?)', ['b', 2]);
    await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(mem.saves.appends.flat().map((e) => e.seq)).toEqual([1, 2, 3]);
    // Not held any more: the log alone brings the rows back.
    mem.held.clear();
    expect(await values(await opened(mem))).toEqual(['a=1', 'b=2']);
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

  it('replays the log up to a missing entry, drops what lies past it and numbers on from there', async () => {
    const mem = memoryStorage();
    const conn = await withTable(mem);
    for (let i = 0; i < 4; i++) await conn.execute('INSERT INTO t VALUES (?, ?)', [`k${i}`, i]);
    conn.flush(true);
    await conn.saved();
    // Entries are the table (1) and k0 to k3 (2 to 5), so this loses k2. The saved entries are no
    // longer held, so nothing fills the gap: replay stops at 3 and entry 5 is dropped.
    mem.logs.get('app.db').delete(4);
    const again = await opened(mem);
    expect(await values(again)).toEqual(['k0=0', 'k1=1']);
    await again.execute('INSERT INTO t VALUES (?, ?)', ['k9', 9]);
    // The rows past the gap never come back over the new ones.
    expect(await values(await reload(mem, again))).toEqual(['k0=0', 'k1=1', 'k9=9']);
    // k9 took number 4. Had the old entry 5 stayed, it would now follow on without a gap and bring
    // k3 back.
    expect([...mem.logs.get('app.db').keys()].sort()).toEqual([1, 2, 3, 4]);
  });
});
