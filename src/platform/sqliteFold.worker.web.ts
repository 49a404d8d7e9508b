// Folds a database's stored copy and log into a new copy, off the page's thread: it reads both
// from IndexedDB, replays the log in a sql.js of its own and stores the new copy, so the page
// never spends the time the copy takes, whatever the size of the database.
import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';

import { foldSaved } from './sqlJsConnection';
import { loadStored, openIdb, storeFolded } from './sqliteIdb';

export interface FoldRequest {
  name: string;
  seq: number;
}

export type FoldReply = { bytes: number } | { error: string };

async function fold({ name, seq }: FoldRequest): Promise<number> {
  const [SQL, handle] = await Promise.all([initSqlJs({ locateFile: () => wasmUrl }), openIdb()]);
  try {
    const saved = await loadStored(handle, name, seq);
    const snapshot = foldSaved(SQL, saved, seq);
    await storeFolded(handle, name, snapshot, saved.snapshot?.seq ?? 0);
    return snapshot.bytes.length;
  } finally {
    handle.close();
  }
}

onmessage = (e: MessageEvent<FoldRequest>) => {
  fold(e.data).then(
    (bytes) => postMessage({ bytes } satisfies FoldReply),
    (err: unknown) => postMessage({ error: String(err) } satisfies FoldReply),
  );
};
