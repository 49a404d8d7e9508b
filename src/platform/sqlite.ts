import { open } from '@op-engineering/op-sqlite';

import type { OpenSqlite, SqlRow, SqliteConnection, SqlValue } from './sqlite.types';

const open_: Record<string, SqliteConnection> = {};

export const openSqlite: OpenSqlite = async (name) => {
  const existing = open_[name];
  if (existing) return existing;
  const db = open({ name });
  const conn: SqliteConnection = {
    async execute(sql, params = []) {
      const res = await db.execute(sql, params as SqlValue[]);
      return (res.rows ?? []) as SqlRow[];
    },
  };
  open_[name] = conn;
  return conn;
};
