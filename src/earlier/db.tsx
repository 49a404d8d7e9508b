// The earlier variant's database: its own connection to the live app's file, brought up to date
// with the live migrations before anything below the provider is drawn.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

import { migrate, openDb, type Db } from '../core/db';

const DbContext = createContext<Db | null>(null);

type Opening = { db: Db; failed?: never } | { db?: never; failed: true } | null;

export function DbProvider({ children, fallback }: { children?: ReactNode; fallback?: ReactNode }) {
  const [opening, setOpening] = useState<Opening>(null);
  useEffect(() => {
    let live = true;
    (async () => {
      const db = await openDb();
      await migrate(db);
      return db;
    })().then(
      (db) => live && setOpening({ db }),
      () => live && setOpening({ failed: true }),
    );
    return () => {
      live = false;
    };
  }, []);
  // Thrown while drawing, so that the error boundary above shows the retry screen.
  if (opening?.failed) throw new Error('migration failed');
  if (!opening) return <>{fallback}</>;
  return <DbContext.Provider value={opening.db}>{children}</DbContext.Provider>;
}

/** The handle of the nearest DbProvider above. */
export function useDb(): Db {
  const db = useContext(DbContext);
  if (!db) throw new Error('DbProvider missing');
  return db;
}
