// IndexedDB as the browser's database keeps it, shared by the page and the worker that folds the
// log: the last whole copy of each database (store "files") and the log of the transactions
// committed since (store "log", keyed by name and entry number).
import type { LogEntry, Snapshot } from './sqlJsConnection';

export const IDB_NAME = 'tellumo-sqlite';
const FILES = 'files';
const LOG = 'log';

/** Opens the app's IndexedDB database, creating its stores on first use. */
export function openIdb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(IDB_NAME, 2);
    req.onupgradeneeded = () => {
      const names = req.result.objectStoreNames;
      if (!names.contains(FILES)) req.result.createObjectStore(FILES);
      if (!names.contains(LOG)) req.result.createObjectStore(LOG);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

const entriesOf = (name: string, from = 0, upTo = Number.MAX_SAFE_INTEGER) =>
  IDBKeyRange.bound([name, from], [name, upTo]);

/**
 * Resolves when `tx` has committed. `now`: every request is already made, so the commit is asked
 * for at once rather than when the task ends.
 */
function done(tx: IDBTransaction, now = true): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A failed request (the disk full, say) names its error before the transaction does.
    tx.onerror = (e) => reject((e.target as IDBRequest | null)?.error ?? tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    if (now) tx.commit?.();
  });
}

/** The stored copy of `name` (null when none), as the stores hold it. */
function snapshotOf(stored: unknown): Snapshot | null {
  // A copy saved by an earlier version of the app is the bare file.
  if (stored instanceof Uint8Array) return { bytes: stored, seq: 0 };
  return (stored as Snapshot | undefined) ?? null;
}

/** The stored copy and the log entries up to `upTo`, read in one transaction. */
export function loadStored(
  handle: IDBDatabase,
  name: string,
  upTo = Number.MAX_SAFE_INTEGER,
): Promise<{ snapshot: Snapshot | null; log: LogEntry[] }> {
  return new Promise((resolve, reject) => {
    const tx = handle.transaction([FILES, LOG], 'readonly');
    const file = tx.objectStore(FILES).get(name);
    const log = tx.objectStore(LOG).getAll(entriesOf(name, 0, upTo));
    tx.oncomplete = () =>
      resolve({ snapshot: snapshotOf(file.result), log: log.result as LogEntry[] });
    tx.onerror = () => reject(tx.error);
  });
}

export function appendEntries(
  handle: IDBDatabase,
  name: string,
  entries: LogEntry[],
): Promise<void> {
  const tx = handle.transaction(LOG, 'readwrite');
  const store = tx.objectStore(LOG);
  for (const e of entries) store.put(e, [name, e.seq]);
  return done(tx);
}

export function dropEntriesAfter(handle: IDBDatabase, name: string, seq: number): Promise<void> {
  const tx = handle.transaction(LOG, 'readwrite');
  tx.objectStore(LOG).delete(entriesOf(name, seq + 1));
  return done(tx);
}

/**
 * Stores `snapshot` as the copy of `name` and drops the log entries it holds, both or neither,
 * provided the stored copy is still the one numbered `base` it was folded from.
 */
export function storeFolded(
  handle: IDBDatabase,
  name: string,
  snapshot: Snapshot,
  base: number,
): Promise<void> {
  const tx = handle.transaction([FILES, LOG], 'readwrite');
  const files = tx.objectStore(FILES);
  const current = files.get(name);
  current.onsuccess = () => {
    if ((snapshotOf(current.result)?.seq ?? 0) !== base) {
      tx.abort();
      return;
    }
    files.put(snapshot, name);
    tx.objectStore(LOG).delete(entriesOf(name, 0, snapshot.seq));
    tx.commit?.();
  };
  return done(tx, false);
}
