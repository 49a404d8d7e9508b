// The browser database benchmark's page (driven by bench-sync.ts, which traces the page's thread):
// the app's own storage over IndexedDB and local storage with a database of a given size, one
// sync's writes saved, the log folded, and the whole-file copy on the page a fold used to be.
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import { indexedDbStorage } from '../../../src/platform/sqlite.web';
import { IDB_NAME, openIdb } from '../../../src/platform/sqliteIdb';
import {
  openPersistent,
  type DbStorage,
  type PersistentConnection,
} from '../../../src/platform/sqlJsConnection';

/** A figure of one run: its whole time (how long the page's thread is held is traced outside). */
export interface Run {
  ms: number;
}

let SQL: SqlJsStatic;
let handle: IDBDatabase;
let storage: DbStorage;
let conn: PersistentConnection | null = null;
let name = '';
/** The number of the last log entry written. */
let seq = 0;
let whole: Database | null = null;
let passes = 0;

/** Milliseconds `work` takes, to its end (a fold's includes the worker's whole work). */
async function timed(work: () => Promise<unknown>): Promise<Run> {
  const t0 = performance.now();
  await work();
  return { ms: performance.now() - t0 };
}

const CREATE =
  'CREATE TABLE sample (id TEXT PRIMARY KEY NOT NULL, startedAt INTEGER NOT NULL, v INTEGER NOT NULL, src TEXT NOT NULL)';
// One statement writes it all, so the log entry stays small.
const FILL = `INSERT INTO sample SELECT printf('old-%09d-QL123456-%s', x, hex(x * 7919)), x * 600000, x % 180, 'tellumo-band'
  FROM (WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) SELECT x FROM c)`;
/** Rows of about 130 bytes stored. */
const rowsFor = (mb: number) => Math.round((mb * 1e6) / 130);

async function run(sql: string, params: (string | number)[] = []) {
  await conn!.execute(sql, params);
}

/** A new database of about `mb` megabytes, folded into its first copy, then opened from it. */
async function prepare(mb: number): Promise<number> {
  name = `bench-${mb}.db`;
  seq = 0;
  conn = await openPersistent(SQL, name, storage, {
    minCompactBytes: Number.POSITIVE_INFINITY,
    saveDelayMs: 3_600_000,
  });
  await run(CREATE);
  seq++;
  await run(FILL, [rowsFor(mb)]);
  seq++;
  conn.flush();
  await conn.saved();
  const bytes = await storage.fold(name, seq);
  conn = await openPersistent(SQL, name, storage, {
    minCompactBytes: Number.POSITIVE_INFINITY,
    saveDelayMs: 3_600_000,
  });
  return bytes;
}

/** The writes of one sync pass (about the 40 kB a real one logs), in a transaction left open. */
async function stage(): Promise<void> {
  const p = ++passes;
  await run('BEGIN IMMEDIATE');
  for (let k = 0; k < 4; k++) {
    const params: (string | number)[] = [];
    for (let i = 0; i < 100; i++) {
      const n = (p * 400 + k * 100 + i) * 600_000;
      params.push(`band-hr-${n}-QL123456`, n, 60 + (i % 40), 'tellumo-band');
    }
    await run(
      `INSERT OR IGNORE INTO sample VALUES ${new Array(100).fill('(?,?,?,?)').join(',')}`,
      params,
    );
  }
  seq++;
}

/** The staged writes committed and saved: held in local storage, then written to the log. */
function save(): Promise<Run> {
  return timed(async () => {
    await run('COMMIT');
    conn!.flush();
    await conn!.saved();
  });
}

/** The log folded into a new copy, as the app does once the log has grown. */
function fold(): Promise<Run> {
  return timed(() => storage.fold(name, seq));
}

/** What a fold was before: the page exports the whole file and hands it to IndexedDB. */
function before(): Promise<Run> {
  return timed(async () => {
    const bytes = whole!.export();
    const tx = handle.transaction('files', 'readwrite');
    tx.objectStore('files').put({ bytes, seq: 0 }, `${name}-before`);
    await new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  });
}

/** The page of the copy before: a database of about `mb` megabytes in memory alone. */
function prepareBefore(mb: number): number {
  whole?.close();
  whole = new SQL.Database();
  whole.run(CREATE);
  whole.run(FILL, [rowsFor(mb)]);
  name = `bench-${mb}.db`;
  return whole.export().length;
}

/** Opens the page's storage without clearing it (the other page cleared it). */
async function join(): Promise<void> {
  [SQL, handle] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), openIdb()]);
  storage = indexedDbStorage(handle);
}

async function start(): Promise<void> {
  localStorage.clear();
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase(IDB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
  await join();
}

declare global {
  interface Window {
    dbBench?: {
      start(): Promise<void>;
      prepare(mb: number): Promise<number>;
      stage(): Promise<void>;
      save(): Promise<Run>;
      fold(): Promise<Run>;
      before(): Promise<Run>;
      join(): Promise<void>;
      prepareBefore(mb: number): number;
    };
  }
}

window.dbBench = { start, prepare, stage, save, fold, before, join, prepareBefore };
