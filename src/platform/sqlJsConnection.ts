// A SQLite connection over sql.js, which keeps the database in memory, made to outlive the page.
// sql.js can only hand out the whole file, so saving the file after every write would cost the
// size of the database each time. Instead each committed transaction is kept as the statements
// it ran (with their values): held at once in a store the page writes without waiting, then
// saved to the log shortly after, with the commits close to it, and when the page is hidden.
// Loading replays the log over the last whole copy. Once the log outgrows a share of that copy,
// the storage folds it into a new one away from the page (from what it holds, not from the page's
// copy in memory), so neither a save nor a fold costs the page the size of the database.
import type { Database, SqlJsStatic, Statement } from 'sql.js';

import type { SqlRow, SqliteConnection, SqlValue } from './sqlite.types';
import { statementCache } from './statementCache';

/** One committed transaction (or one write outside a transaction), numbered from 1 on. */
export interface LogEntry {
  seq: number;
  statements: [sql: string, params: SqlValue[]][];
}

/** The whole file as last copied, and the number of the last log entry it holds. */
export interface Snapshot {
  bytes: Uint8Array;
  seq: number;
}

/** What is kept of a database between page loads; entries in any order. */
export interface SavedDb {
  snapshot: Snapshot | null;
  log: LogEntry[];
  /** Entries held at their commit whose save to the log had not ended. */
  held: LogEntry[];
}

/**
 * Where the databases are kept. `hold` keeps an entry before it returns (false when it cannot),
 * until `append` has saved it to the log or `release` lets it go. `append` and `drop` start their
 * work before they return, in the order they are called: a page that is being hidden does not
 * wait for a promise.
 */
export interface DbStorage {
  load(name: string): Promise<SavedDb>;
  hold(name: string, entry: LogEntry): boolean;
  release(name: string, seqs: readonly number[]): void;
  append(name: string, entries: LogEntry[]): Promise<void>;
  /** Drops the log entries numbered after `seq`. */
  drop(name: string, after: number): Promise<void>;
  /**
   * Folds the stored copy and the saved log up to entry `seq` into a new copy (`foldSaved`),
   * away from the page, and stores it in place of both, or leaves both. Resolves with the size
   * of the new copy in bytes.
   */
  fold(name: string, seq: number): Promise<number>;
}

export interface PersistentConnection extends SqliteConnection {
  /** Saves what was committed and is not in the log yet. `hidden`: the page is going away. */
  flush(hidden?: boolean): void;
  /** Resolves once every save and fold started so far, and those they start, have ended. */
  saved(): Promise<void>;
}

export interface PersistOptions {
  /** How long after a commit its save starts, so that close commits go in one save. */
  saveDelayMs?: number;
  /** The log is folded into a new copy once it exceeds this many bytes and a quarter of the copy. */
  minCompactBytes?: number;
}

export const SAVE_DELAY_MS = 100;
/** How long after a failed save it is tried again. */
export const RETRY_MS = 2000;
const MIN_COMPACT_BYTES = 512 * 1024;

const BEGIN = /^\s*BEGIN\b/i;
const COMMIT = /^\s*(COMMIT|END)\b/i;
const ROLLBACK = /^\s*ROLLBACK\b(?!\s+TO\b)/i;
// PRAGMAs count as reads: the app sets none that change the file.
const READ = /^\s*(SELECT|PRAGMA|EXPLAIN|WITH)\b/i;

/** About what an entry weighs once stored. */
function weight(statements: LogEntry['statements']): number {
  let n = 16;
  for (const [sql, params] of statements) {
    n += sql.length;
    for (const v of params) n += typeof v === 'string' ? v.length + 2 : 9;
  }
  return n;
}

/** Runs one entry's statements, in one transaction when there are several; throws on failure. */
function applyEntry(run: (sql: string, params: readonly SqlValue[]) => unknown, entry: LogEntry) {
  const wrap = entry.statements.length > 1;
  if (wrap) run('BEGIN', []);
  try {
    for (const [sql, params] of entry.statements) run(sql, params);
    if (wrap) run('COMMIT', []);
  } catch (e) {
    if (wrap) run('ROLLBACK', []);
    throw e;
  }
}

/**
 * The new whole copy of a saved database: its copy with the log entries after it replayed, up to
 * entry `seq`. Fails when an entry up to `seq` is missing or does not apply, so a fold never
 * stores less than the log held.
 */
export function foldSaved(
  SQL: SqlJsStatic,
  saved: Pick<SavedDb, 'snapshot' | 'log'>,
  seq: number,
): Snapshot {
  const db = saved.snapshot ? new SQL.Database(saved.snapshot.bytes) : new SQL.Database();
  try {
    let at = saved.snapshot?.seq ?? 0;
    const entries = [...saved.log].sort((a, b) => a.seq - b.seq);
    for (const entry of entries) {
      if (entry.seq <= at) continue;
      if (entry.seq > seq) break;
      if (entry.seq !== at + 1) break;
      applyEntry((sql, params) => db.run(sql, params as SqlValue[]), entry);
      at = entry.seq;
    }
    if (at !== seq) throw new Error(`log entry ${at + 1} of ${seq} is missing`);
    return { bytes: db.export(), seq };
  } finally {
    db.close();
  }
}

/**
 * Opens `name` from `storage` (its last copy, then its log replayed) and returns a connection that
 * saves every commit. A log that cannot be replayed whole (an entry missing or failing) is
 * replayed up to that point; the entries past it are dropped, and numbering goes on from there.
 */
export async function openPersistent(
  SQL: SqlJsStatic,
  name: string,
  storage: DbStorage,
  options: PersistOptions = {},
): Promise<PersistentConnection> {
  const delay = options.saveDelayMs ?? SAVE_DELAY_MS;
  const minCompact = options.minCompactBytes ?? MIN_COMPACT_BYTES;
  const saved = await storage.load(name);
  const db: Database = saved.snapshot ? new SQL.Database(saved.snapshot.bytes) : new SQL.Database();
  const cache = statementCache<Statement>((s) => s.free());

  const run = (sql: string, params: readonly SqlValue[]): SqlRow[] => {
    const stmt = cache.get(sql, (text) => db.prepare(text));
    try {
      stmt.bind(params as SqlValue[]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      // A statement left unreset would keep its read of the database open.
      stmt.reset();
    }
  };

  // The number of the last entry committed (or held in the copy).
  let seq = saved.snapshot?.seq ?? 0;
  let copyBytes = saved.snapshot?.bytes.length ?? 0;
  // What the log weighs beyond the stored copy, saved or still to be saved.
  let logBytes = 0;
  let broken = false;
  // Entries replayed from the held ones only: they still go to the log.
  let unsaved: LogEntry[] = [];
  const inLog = new Set(saved.log.map((e) => e.seq));
  const bySeq = new Map<number, LogEntry>();
  for (const e of [...saved.log, ...saved.held]) bySeq.set(e.seq, e);
  for (const entry of [...bySeq.values()].sort((a, b) => a.seq - b.seq)) {
    if (entry.seq <= seq) continue;
    if (entry.seq !== seq + 1) {
      broken = true;
      break;
    }
    try {
      applyEntry(run, entry);
    } catch (e) {
      console.warn('sqlite log replay stopped', e);
      broken = true;
      break;
    }
    seq = entry.seq;
    logBytes += weight(entry.statements);
    if (!inLog.has(entry.seq)) unsaved.push(entry);
  }
  // Entries past a break are of no use: the log loses them before anything is numbered after
  // the break, so a later load never replays them over newer entries.
  if (broken) void storage.drop(name, seq).catch((e: unknown) => console.warn('sqlite drop', e));
  const heldAlready = new Set(unsaved.map((e) => e.seq));
  storage.release(
    name,
    saved.held.map((e) => e.seq).filter((s) => !heldAlready.has(s)),
  );

  let open: LogEntry['statements'] | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pending: Promise<void> = Promise.resolve();
  // The number of the last entry known to be in the log.
  let inLogTo = unsaved.length > 0 ? unsaved[0]!.seq - 1 : seq;
  let folding = false;

  const track = (work: Promise<void>) => {
    pending = pending.then(() => work);
  };

  const foldDue = () => logBytes > Math.max(minCompact, copyBytes / 4);

  const schedule = (ms = delay) => {
    if (timer && ms > 0) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => flush(), ms);
  };

  const fold = () => {
    if (folding || !foldDue() || unsaved.some((e) => e.seq <= inLogTo)) return;
    folding = true;
    const upTo = inLogTo;
    // What the new copy takes in: the log as it stands, less what is still to be saved.
    let folded = logBytes;
    for (const e of unsaved) folded -= weight(e.statements);
    track(
      storage
        .fold(name, upTo)
        .then((bytes) => {
          copyBytes = bytes;
          logBytes -= folded;
        })
        .catch((e: unknown) => console.warn('sqlite fold failed', e))
        .finally(() => {
          folding = false;
        }),
    );
  };

  const commit = (statements: LogEntry['statements']) => {
    const entry = { seq: ++seq, statements };
    logBytes += weight(statements);
    unsaved.push(entry);
    // What could not be held goes to the log without the usual wait.
    schedule(storage.hold(name, entry) ? delay : 0);
  };

  const flush = (hidden = false) => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (unsaved.length === 0) {
      if (!hidden) fold();
      return;
    }
    const entries = unsaved;
    unsaved = [];
    track(
      storage.append(name, entries).then(
        () => {
          inLogTo = Math.max(inLogTo, entries[entries.length - 1]!.seq);
          if (!hidden) fold();
        },
        (e: unknown) => {
          console.warn('sqlite save failed', e);
          // Still held, or in memory only: saved with the next entries, in order.
          unsaved = [...entries, ...unsaved];
          schedule(RETRY_MS);
        },
      ),
    );
  };

  if (unsaved.length > 0 || foldDue()) schedule();

  return {
    async execute(text, params = []) {
      const rows = run(text, params);
      if (BEGIN.test(text)) {
        open = [];
      } else if (COMMIT.test(text)) {
        const ended = open;
        open = null;
        if (ended && ended.length > 0) commit(ended);
      } else if (ROLLBACK.test(text)) {
        open = null;
      } else if (!READ.test(text)) {
        const statement: LogEntry['statements'][number] = [text, [...params]];
        if (open) open.push(statement);
        else commit([statement]);
      }
      return rows;
    },
    flush,
    // A save that ends may start a fold: waited for too.
    async saved() {
      let last: Promise<void>;
      do {
        last = pending;
        await last;
      } while (last !== pending);
    },
  };
}
