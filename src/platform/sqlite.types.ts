export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqliteConnection {
  /** Runs one statement with positional "?" parameters; resolves with its rows (empty for writes). */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens a database file by name; two opens of one name in one process share one connection. */
export type OpenSqlite = (name: string) => Promise<SqliteConnection>;
