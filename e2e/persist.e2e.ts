// What the browser's database keeps over a reload: a write committed just before the page goes
// is there when the app starts again.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp } from './support/browser';

afterAll(closeBrowser);

interface SqliteControls {
  execute(name: string, sql: string, params?: (string | number)[]): Promise<unknown[]>;
}

it('keeps writes committed right before a reload', async () => {
  const app = await openApp('/');
  await app.shown('S01');
  await app.page.evaluate(async () => {
    const sqlite = window.__tellumo!.sqlite as SqliteControls;
    const run = (sql: string, params?: (string | number)[]) =>
      sqlite.execute('tellumo.db', sql, params);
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
  expect(rows).toEqual([{ n: 51 }]);
  expect(app.errors).toEqual([]);
  await app.close();
});
