// The background sync task in the browser build: launched from a timer while the simulated
// bracelet reports background sync on, one loop at a time.
import { afterAll, expect, it } from 'vitest';

import { closeBrowser, openApp } from './support/browser';

afterAll(closeBrowser);

it('runs the task on a timer while background sync is on, one loop at a time', async () => {
  const app = await openApp('/');
  const lines: string[] = [];
  app.page.on('console', (m) => {
    if (m.text().startsWith('[bgsync] ')) lines.push(m.text());
  });
  // Background sync switched on, as the native side keeps it across launches.
  await app.page.evaluate(() =>
    localStorage.setItem(
      'tellumo.sim.band',
      JSON.stringify({ seed: 1, switches: [], background: { enabled: true, intervalMin: 15 } }),
    ),
  );
  await app.page.reload();
  await expect.poll(() => lines.length, { timeout: 15_000 }).toBeGreaterThan(0);
  // No bracelet was ever paired here: the unattended pass adopts none.
  expect(lines[0]).toMatch(/^\[bgsync\] \d\d:\d\d:\d\d échec notFound$/);
  // Later launches find the loop waiting out its interval and return at once.
  await app.page.waitForTimeout(11_000);
  expect(lines).toHaveLength(1);
  const background = await app.page.evaluate(
    () =>
      (window.__tellumo?.band as { state(): { background: { enabled: boolean } } }).state()
        .background,
  );
  expect(background.enabled).toBe(true);
  expect(app.errors).toEqual([]);
  await app.close();
});
