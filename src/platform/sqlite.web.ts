import initSqlJs, { type SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import {
  openPersistent,
  type DbStorage,
  type LogEntry,
  type PersistentConnection,
  type Snapshot,
} from './sqlJsConnection';
import type { OpenSqlite, SqliteConnection, SqlValue } from './sqlite.types';
import { storageOwner } from './storageOwner';
import { registerTestControls } from './testControls';

// sql.js keeps the database in memory; IndexedDB keeps its last whole copy (store "files") and the
// log of the transactions committed since (store "log", keyed by name and entry number), which is
// saved shortly after each commit and at once when the page is hidden; local storage holds each
// entry from its commit until then.

const IDB_NAME = 'tellumo-sqlite';
const FILES = 'files';
const LOG = 'log';

let sqlPromise: Promise<SqlJsStatic> | null = null;
let idbPromise: Promise<IDBDatabase> | null = null;
const conns = new Map<string, Promise<SqliteConnection>>();
const open: PersistentConnection[] = [];

function sql(): Promise<SqlJsStatic> {
  sqlPromise ??= initSqlJs({ locateFile: () => wasmUrl });
  return sqlPromise;
}

// One IndexedDB connection, kept open: a page being hidden must start its save without waiting.
function idb(): Promise<IDBDatabase> {
  idbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 2);
    req.onupgradeneeded = () => {
      const names = req.result.objectStoreNames;
      if (!names.contains(FILES)) req.result.createObjectStore(FILES);
      if (!names.contains(LOG)) req.result.createObjectStore(LOG);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return idbPromise;
}

const entriesOf = (name: string, upTo = Number.MAX_SAFE_INTEGER) =>
  IDBKeyRange.bound([name, 0], [name, upTo]);

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    // Asks for the commit now rather than when the page's task ends.
    tx.commit?.();
  });
}

// Entries are held in local storage from their commit until the log has them: it is written
// before the call returns, so a reload right after a commit finds the entry there.
const heldKey = (name: string, seq: number) => `${IDB_NAME}:${name}:${seq}`;

function heldEntries(name: string): LogEntry[] {
  const prefix = `${IDB_NAME}:${name}:`;
  const out: LogEntry[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i);
    if (!key?.startsWith(prefix)) continue;
    try {
      out.push(JSON.parse(localStorage.getItem(key) ?? '') as LogEntry);
    } catch {
      // A damaged entry is left out; the replay stops where it is missing.
    }
  }
  return out;
}

function indexedDbStorage(handle: IDBDatabase): DbStorage {
  const release: DbStorage['release'] = (name, seqs) => {
    for (const seq of seqs) localStorage.removeItem(heldKey(name, seq));
  };
  return {
    load(name) {
      return new Promise((resolve, reject) => {
        const tx = handle.transaction([FILES, LOG], 'readonly');
        const file = tx.objectStore(FILES).get(name);
        const log = tx.objectStore(LOG).getAll(entriesOf(name));
        tx.oncomplete = () => {
          const stored = file.result as unknown;
          // A copy saved by an earlier version of the app is the bare file.
          const snapshot =
            stored instanceof Uint8Array
              ? { bytes: stored, seq: 0 }
              : ((stored as Snapshot | undefined) ?? null);
          resolve({ snapshot, log: log.result as LogEntry[], held: heldEntries(name) });
        };
        tx.onerror = () => reject(tx.error);
      });
    },
    hold(name, entry) {
      try {
        localStorage.setItem(heldKey(name, entry.seq), JSON.stringify(entry));
        return true;
      } catch {
        // Full: the entry goes to the log at once instead.
        return false;
      }
    },
    release,
    async append(name, entries) {
      const tx = handle.transaction(LOG, 'readwrite');
      const store = tx.objectStore(LOG);
      for (const e of entries) store.put(e, [name, e.seq]);
      await done(tx);
      release(
        name,
        entries.map((e) => e.seq),
      );
    },
    compact(name, snapshot) {
      const tx = handle.transaction([FILES, LOG], 'readwrite');
      tx.objectStore(FILES).put(snapshot, name);
      tx.objectStore(LOG).delete(entriesOf(name, snapshot.seq));
      return done(tx);
    },
  };
}

function flushAll(): void {
  for (const c of open) c.flush(true);
}

if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', flushAll);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushAll();
  });
}

export const openSqlite: OpenSqlite = (name) => {
  let pending = conns.get(name);
  if (!pending) {
    pending = (async () => {
      // Another tab writes the database: this one must not open it at all.
      if (!(await storageOwner.claim())) throw new Error('the app is open in another tab');
      const [SQL, handle] = await Promise.all([sql(), idb()]);
      const conn = await openPersistent(SQL, name, indexedDbStorage(handle));
      open.push(conn);
      return conn;
    })();
    conns.set(name, pending);
  }
  return pending;
};

// The browser tests write and read straight through the connection, to see what a reload keeps.
registerTestControls('sqlite', {
  execute: async (name: string, sql: string, params: SqlValue[] = []) =>
    (await openSqlite(name)).execute(sql, params),
});
