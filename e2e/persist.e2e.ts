// What the browser's database keeps over a reload: a write committed just before the page goes
// is there when the app starts again, and a second tab of the app writes nothing over the first.
import { resolve } from 'node:path';

import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp, SHOTS } from './support/browser';

afterAll(closeBrowser);

/**
 * The part of the page's SQLite handle that these tests call. It is cast again inside each
 * evaluate callback, because a function run in the page cannot reach helpers defined in the test.
 */
interface SqliteControls {
  execute(name: string, sql: string, params?: (string | number)[]): Promise<unknown[]>;
  /** Resolves once every save and fold started so far has ended. */
  saved(name: string): Promise<void>;
}

it('keeps writes committed right before a reload', async () => {
  const app = await openApp('/');
  await app.shown('S01');
  await app.page.evaluate(async () => {
    const sqlite = window.__tellumo!.sqlite as SqliteControls;
    const run = (sql: string, params?: (string | number)[]) =>
      sqlite.execute('tellumo.db', sql, params);
    // This row commits on its own, outside a transaction, so the reload is tried against both
    // kinds of commit.
    await run('INSERT INTO kv VALUES (?, ?, ?)', ['e2e.alone', '1', 0]);
    await run('BEGIN IMMEDIATE');
    for (let i = 0; i < 50; i++)
      await run('INSERT INTO kv VALUES (?, ?, ?)', [`e2e.tx.${i}`, '2', 0]);
    await run('COMMIT');
  });
  // No wait: the save still runs after the commit's short delay when the reload starts.
  await app.page.reload();
  await app.shown('S01');
  const rows = await app.page.evaluate(async () => {
    const sqlite = window.__tellumo!.sqlite as SqliteControls;
    return sqlite.execute('tellumo.db', "SELECT COUNT(*) AS n FROM kv WHERE key LIKE 'e2e.%'");
  });
  // One lone row plus 50 from the transaction. Losing the transaction would give 1, losing the
  // lone row 50.
  expect(rows).toEqual([{ n: 51 }]);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('folds a long log into a new copy off the page, and keeps every row over a reload', async () => {
  const app = await openApp('/');
  await app.shown('S01');
  // Counts the log entries straight from IndexedDB, past the app's own code. Keys are pairs of
  // database name and number, so the range from 0 to Infinity takes in the entries of tellumo.db
  // and no other database's.
  const logged = () =>
    app.page.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const open = indexedDB.open('tellumo-sqlite');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const range = IDBKeyRange.bound(['tellumo.db', 0], ['tellumo.db', Infinity]);
            const count = open.result.transaction('log').objectStore('log').count(range);
            count.onsuccess = () => {
              // A connection left open could block a later upgrade or deletion of this database.
              open.result.close();
              resolve(count.result);
            };
          };
        }),
    );
  // About 1 MB in one transaction: more than the log may grow to before a fold.
  await app.page.evaluate(async () => {
    const sqlite = window.__tellumo!.sqlite as SqliteControls;
    const run = (sql: string, params?: (string | number)[]) =>
      sqlite.execute('tellumo.db', sql, params);
    await run('BEGIN IMMEDIATE');
    // Each value is 2,002 characters, 2,000 letters and the two JSON quotes, so 500 rows make
    // 1,001,000.
    for (let i = 0; i < 500; i++)
      await run('INSERT INTO kv VALUES (?, ?, ?)', [
        `e2e.big.${i}`,
        JSON.stringify('x'.repeat(2000)),
        0,
      ]);
    await run('COMMIT');
    // Without this wait the count below could run while the fold is still under way and find
    // entries in the log.
    await sqlite.saved('tellumo.db');
  });
  // With the log empty, the 500 rows read after the reload can only come from the folded copy.
  expect(await logged()).toBe(0);
  await app.page.reload();
  await app.shown('S01');
  const rows = await app.page.evaluate(async () => {
    const sqlite = window.__tellumo!.sqlite as SqliteControls;
    return sqlite.execute('tellumo.db', "SELECT COUNT(*) AS n FROM kv WHERE key LIKE 'e2e.big.%'");
  });
  expect(rows).toEqual([{ n: 500 }]);
  expect(app.errors).toEqual([]);
  await app.close();
});

it('lets one tab of the app write: a second tab says it is open elsewhere and writes nothing', async () => {
  const app = await openApp('/', { locale: 'fr-FR' });
  await app.shown('S01');
  // A page of the same context shares its storage, so both tabs meet on one database.
  const other = await app.page.context().newPage();
  await other.goto(app.url('/'));
  await other.getByText('Tellumo est ouvert dans un autre onglet.', { exact: false }).waitFor();
  await other.screenshot({ path: resolve(SHOTS, 'persist-open-elsewhere-fr.png') });
  // Both tabs write 30 rows, by turns.
  const write = (page: typeof other, tab: string, i: number) =>
    page.evaluate(
      async ([key]) => {
        const sqlite = window.__tellumo!.sqlite as SqliteControls;
        // A rejection becomes a value, so the loop runs on to the end and every attempt is
        // tallied.
        try {
          await sqlite.execute('tellumo.db', 'INSERT INTO kv VALUES (?, ?, ?)', [key!, '1', 0]);
          return 'written';
        } catch {
          return 'refused';
        }
      },
      [`e2e.${tab}.${i}`],
    );
  const outcomes: Record<string, string[]> = { first: [], second: [] };
  for (let i = 0; i < 30; i++) {
    outcomes.first!.push(await write(app.page, 'first', i));
    outcomes.second!.push(await write(other, 'second', i));
  }
  // A set shrinks 30 equal outcomes to one, so a single different outcome fails the comparison.
  expect(new Set(outcomes.first)).toEqual(new Set(['written']));
  expect(new Set(outcomes.second)).toEqual(new Set(['refused']));
  // Closed first, so that the reloading tab has no other tab to compete with.
  await other.close();
  await app.page.reload();
  await app.shown('S01');
  const rows = await app.page.evaluate(async () => {
    const sqlite = window.__tellumo!.sqlite as SqliteControls;
    // Ten characters keep the tabs apart: 'e2e.first.' is exactly ten, and a row of the second tab
    // would show up as a group 'e2e.second'.
    return sqlite.execute(
      'tellumo.db',
      "SELECT substr(key, 1, 10) AS tab, COUNT(*) AS n FROM kv WHERE key LIKE 'e2e.%' GROUP BY tab ORDER BY tab",
    );
  });
  expect(rows).toEqual([{ tab: 'e2e.first.', n: 30 }]);
  expect(app.errors).toEqual([]);
  await app.close();
});
