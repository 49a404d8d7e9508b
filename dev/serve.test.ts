// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { type AppServer, startAppServer } from './serve';
import { rawStatus } from './server/testKit';

let dir: string;
let server: AppServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-server-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startAppServer({ staticDir: dir, mode: 'test', log: () => {} });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it('answers malformed request lines with 400 and goes on serving the app and the API', async () => {
  for (const target of ['http://[/v1/me', '/%', '/today/%E0%A4%A', '/v1/devices/%']) {
    expect([target, await rawStatus(server.url, target)]).toEqual([target, 400]);
  }
  const page = await fetch(`${server.url}/today`);
  expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('<title>app')]);
  expect((await fetch(`${server.url}/v1/me/profile`)).status).toBe(401);
});
