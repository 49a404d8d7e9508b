import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import type { OpenSqlite, SqlRow, SqliteConnection, SqlValue } from './sqlite.types';

// sql.js keeps the database in memory; every committed write is saved to IndexedDB so that a
// reload keeps every row. Saving reopens the database inside sql.js, so it waits until no
// transaction is open.

const IDB_NAME = 'tellumo-sqlite';
const STORE = 'files';

let sqlPromise: Promise<SqlJsStatic> | null = null;
const conns = new Map<string, Promise<SqliteConnection>>();

function sql(): Promise<SqlJsStatic> {
  sqlPromise ??= initSqlJs({ locateFile: () => wasmUrl });
  return sqlPromise;
}

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function loadFile(name: string): Promise<Uint8Array | null> {
  const db = await idb();
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(name);
    req.onsuccess = () => resolve((req.result as Uint8Array | undefined) ?? null);
    req.onerror = () => reject(req.error);
  });
}

async function saveFile(name: string, data: Uint8Array): Promise<void> {
  const db = await idb();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(data, name);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

const BEGIN = /^\s*BEGIN\b/i;
const END = /^\s*(COMMIT|END|ROLLBACK)\b(?!\s+TO\b)/i;
const READ = /^\s*(SELECT|PRAGMA|EXPLAIN|WITH)\b/i;

function connect(name: string, db: Database): SqliteConnection {
  let inTx = false;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const flush = () => {
    timer = null;
    if (inTx || !dirty) return;
    dirty = false;
    void saveFile(name, db.export()).catch((e: unknown) => console.warn('sqlite save failed', e));
  };
  const schedule = () => {
    dirty = true;
    if (!inTx && !timer) timer = setTimeout(flush, 50);
  };
  if (typeof window !== 'undefined') window.addEventListener('pagehide', flush);

  return {
    async execute(text, params = []) {
      const stmt = db.prepare(text);
      try {
        stmt.bind(params as SqlValue[]);
        const rows: SqlRow[] = [];
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        if (BEGIN.test(text)) inTx = true;
        else if (END.test(text)) {
          inTx = false;
          schedule();
        } else if (!READ.test(text)) schedule();
        return rows;
      } finally {
        stmt.free();
      }
    },
  };
}

export const openSqlite: OpenSqlite = (name) => {
  let pending = conns.get(name);
  if (!pending) {
    pending = (async () => {
      const [SQL, bytes] = await Promise.all([sql(), loadFile(name)]);
      const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
      return connect(name, db);
    })();
    conns.set(name, pending);
  }
  return pending;
};
