// Prepared statements kept by their SQL text, so a statement run again (every row of a sync, every
// read of a loader) skips SQLite's compile step. Least recently used ones are let go beyond
// `limit`; `drop` releases the binding's resources for a statement that leaves the cache.

export interface StatementCache<S> {
  /** The cached statement for `sql`, made by `make` on first use. */
  get(sql: string, make: (sql: string) => S): S;
  /** Lets every cached statement go. */
  clear(): void;
  readonly size: number;
}

/** How many statements a connection keeps; the app uses a few dozen distinct texts. */
export const STATEMENT_CACHE_LIMIT = 96;

export function statementCache<S>(
  drop: (stmt: S) => void = () => {},
  limit: number = STATEMENT_CACHE_LIMIT,
): StatementCache<S> {
  const held = new Map<string, S>();
  return {
    get(sql, make) {
      const hit = held.get(sql);
      if (hit !== undefined) {
        // Re-inserted, the entry becomes the most recently used (Map keeps insertion order).
        held.delete(sql);
        held.set(sql, hit);
        return hit;
      }
      const stmt = make(sql);
      held.set(sql, stmt);
      if (held.size > limit) {
        const [oldest, old] = held.entries().next().value as [string, S];
        held.delete(oldest);
        drop(old);
      }
      return stmt;
    },
    clear() {
      for (const stmt of held.values()) drop(stmt);
      held.clear();
    },
    get size() {
      return held.size;
    },
  };
}
