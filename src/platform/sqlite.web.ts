import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import type { FoldReply, FoldRequest } from './sqliteFold.worker.web';
import { appendEntries, dropEntriesAfter, IDB_NAME, loadStored, openIdb } from './sqliteIdb';
import {
  openPersistent,
  type DbStorage,
  type LogEntry,
  type PersistentConnection,
} from './sqlJsConnection';
import type { OpenSqlite, SqliteConnection, SqlValue } from './sqlite.types';
import { storageOwner } from './storageOwner';
import { registerTestControls } from './testControls';

// sql.js keeps the database in memory; IndexedDB keeps its last whole copy and the log of the
// transactions committed since (sqliteIdb), which is saved shortly after each commit and at once
// when the page is hidden; local storage holds each entry from its commit until then. A worker
// folds the log into a new copy.

let sqlPromise: Promise<SqlJsStatic> | null = null;
let idbPromise: Promise<IDBDatabase> | null = null;
const conns = new Map<string, Promise<SqliteConnection>>();
const open: PersistentConnection[] = [];

// sql.js comes in a chunk of its own, loaded with the first open rather than with the page.
function sql(): Promise<SqlJsStatic> {
  sqlPromise ??= import('sql.js').then(({ default: initSqlJs }) =>
    initSqlJs({ locateFile: () => wasmUrl }),
  );
  return sqlPromise;
}

// One IndexedDB connection, kept open: a page being hidden must start its save without waiting.
function idb(): Promise<IDBDatabase> {
  idbPromise ??= openIdb();
  return idbPromise;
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

/**
 * Folds in a worker of its own, ended once it answered: the copy it builds takes as much memory
 * as the database, which a worker kept alive would hold on to.
 */
function foldInWorker(name: string, seq: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./sqliteFold.worker.web.ts', import.meta.url), {
      type: 'module',
    });
    const end = () => worker.terminate();
    worker.onmessage = (e: MessageEvent<FoldReply>) => {
      end();
      if ('bytes' in e.data) resolve(e.data.bytes);
      else reject(new Error(e.data.error));
    };
    worker.onerror = (e) => {
      end();
      reject(new Error(e.message || 'fold worker failed'));
    };
    worker.postMessage({ name, seq } satisfies FoldRequest);
  });
}

/** The storage of the browser's databases over one IndexedDB connection (benchmarks build on it too). */
export function indexedDbStorage(handle: IDBDatabase): DbStorage {
  const release: DbStorage['release'] = (name, seqs) => {
    for (const seq of seqs) localStorage.removeItem(heldKey(name, seq));
  };
  return {
    async load(name) {
      return { ...(await loadStored(handle, name)), held: heldEntries(name) };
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
      await appendEntries(handle, name, entries);
      release(
        name,
        entries.map((e) => e.seq),
      );
    },
    drop: (name, after) => dropEntriesAfter(handle, name, after),
    fold: foldInWorker,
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
  /** Resolves once every save and fold started so far has ended. */
  saved: async (name: string) => {
    const conn = (await openSqlite(name)) as PersistentConnection;
    conn.flush();
    await conn.saved();
  },
});
