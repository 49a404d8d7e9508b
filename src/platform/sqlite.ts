import { open, type PreparedStatement } from '@op-engineering/op-sqlite';

import type { OpenSqlite, SqlRow, SqliteConnection, SqlValue } from './sqlite.types';
import { statementCache } from './statementCache';

const open_: Record<string, SqliteConnection> = {};

export const openSqlite: OpenSqlite = async (name) => {
  const existing = open_[name];
  if (existing) return existing;
  const db = open({ name });
  // Statements are kept by their text; the connection's queue runs one at a time, so a kept
  // statement is never bound twice at once.
  const cache = statementCache<PreparedStatement>();
  const prepare = (sql: string) => db.prepareStatement(sql);
  const conn: SqliteConnection = {
    async execute(sql, params = []) {
      const stmt = cache.get(sql, prepare);
      await stmt.bind(params as SqlValue[]);
      const res = await stmt.execute();
      return (res.rows ?? []) as SqlRow[];
    },
  };
  open_[name] = conn;
  return conn;
};
