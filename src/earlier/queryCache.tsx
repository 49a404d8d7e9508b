// The query cache the earlier variant's tree is wrapped in. No view of the variant makes a query;
// the provider only holds an empty cache for one to use.
import { createContext, useState, type ReactNode } from 'react';

export const QueryCacheContext = createContext<Map<string, unknown> | null>(null);

export function QueryCacheProvider({ children }: { children?: ReactNode }) {
  const [cache] = useState(() => new Map<string, unknown>());
  return <QueryCacheContext.Provider value={cache}>{children}</QueryCacheContext.Provider>;
}
