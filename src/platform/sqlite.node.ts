import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import type { OpenSqlite, SqlRow, SqliteConnection } from './sqlite.types';
import { statementCache } from './statementCache';

type Handle = InstanceType<typeof Database>;
type Statement = Database.Statement<unknown[]>;

let dir: string | null = null;
/**
 * Runs before every statement of every connection; a throw fails the statement unrun, and a
 * promise it answers holds the statement until it settles (one that never settles stops it
 * there, as a killed app would).
 */
let beforeStatement: ((sql: string) => Promise<void> | void) | null = null;
const handles = new Map<string, Handle>();
const conns = new Map<string, SqliteConnection>();

function wrap(db: Handle): SqliteConnection {
  // better-sqlite3 recompiles a cached statement by itself after a schema change.
  const cache = statementCache<Statement>();
  const prepare = (sql: string): Statement => db.prepare(sql);
  return {
    async execute(sql, params = []) {
      const gate = beforeStatement?.(sql);
      if (gate) await gate;
      const stmt = cache.get(sql, prepare);
      if (stmt.reader) return stmt.all(...params) as SqlRow[];
      stmt.run(...params);
      return [];
    },
  };
}

/** A separate connection to a database file, as a second runtime on the same phone would hold. */
export function openSqliteFile(path: string): SqliteConnection {
  const db = new Database(path);
  handles.set(`file:${path}:${handles.size}`, db);
  return wrap(db);
}

export const openSqlite: OpenSqlite = async (name) => {
  const existing = conns.get(name);
  if (existing) return existing;
  let db: Handle;
  if (dir) {
    mkdirSync(dir, { recursive: true });
    db = new Database(join(dir, name));
  } else {
    db = new Database(':memory:');
  }
  handles.set(name, db);
  const conn = wrap(db);
  conns.set(name, conn);
  return conn;
};

export const sqliteTestControls = {
  /** Closes every connection (in-memory databases are gone afterwards) and drops the hook. */
  reset() {
    beforeStatement = null;
    for (const db of handles.values()) if (db.open) db.close();
    handles.clear();
    conns.clear();
  },
  /** Names open as files in `d` from now on (null: in memory again). */
  setDir(d: string | null) {
    dir = d;
  },
  /**
   * Calls `hook` before each statement from now on (null: none); its throw fails the statement,
   * and a promise it answers holds the statement until it settles.
   */
  beforeStatement(hook: ((sql: string) => Promise<void> | void) | null) {
    beforeStatement = hook;
  },
};
