// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, expect, it } from 'vitest';

import { type AppServer, startAppServer } from './serve';
import { rawConnection, rawStatus } from './server/testKit';

let dir: string;
let server: AppServer;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'app-server-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // No port is given, so startAppServer listens on port 0 and the system picks a free one; the
  // tests reach it through `server.url` alone.
  server = await startAppServer({ staticDir: dir, mode: 'test', log: () => {} });
});

afterAll(async () => {
  // The server is closed before its folder goes, so no request can still be reading index.html
  // while it is removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

it('answers malformed request lines with 400 and goes on serving the app and the API', async () => {
  // The first target cannot be parsed as a URL, the others hold broken percent escapes. They go
  // out raw because fetch could not put the first one on a request line.
  for (const target of ['http://[/v1/me', '/%', '/today/%E0%A4%A', '/v1/devices/%']) {
    expect([target, await rawStatus(server.url, target)]).toEqual([target, 400]);
  }
  const page = await fetch(`${server.url}/today`);
  expect([page.status, await page.text()]).toEqual([200, expect.stringContaining('<title>app')]);
  // A 401 instead of the app page shows that the path still reaches the API.
  expect((await fetch(`${server.url}/v1/me/profile`)).status).toBe(401);
});

it('serves a placeholder tile for every tile of the world, and nothing else under /tiles/', async () => {
  // At zoom 16 columns and rows run from 0 to 65535, so 33198/22545 lies inside the world.
  const tile = await fetch(`${server.url}/tiles/16/33198/22545.png`);
  expect([tile.status, tile.headers.get('content-type')]).toEqual([200, 'image/png']);
  const png = Buffer.from(await tile.arrayBuffer());
  // A PNG starts with the byte 0x89, and the three letters follow it at offsets 1 to 3.
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // 256 x 256, from the header chunk.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
  // The same address gives the same picture; another address another one.
  const again = Buffer.from(
    await (await fetch(`${server.url}/tiles/16/33198/22545.png`)).arrayBuffer(),
  );
  const next = Buffer.from(
    await (await fetch(`${server.url}/tiles/16/33199/22545.png`)).arrayBuffer(),
  );
  expect(again.equals(png)).toBe(true);
  expect(next.equals(png)).toBe(false);
  // Zoom 2 has columns 0 to 3, so column 4 is just outside. 0/0 would exist at any zoom, so 21 is
  // refused for the zoom itself.
  for (const path of [
    '/tiles/2/4/0.png',
    '/tiles/21/0/0.png',
    '/tiles/1/0/0.jpg',
    '/tiles/1/x/0.png',
  ]) {
    expect([path, (await fetch(server.url + path)).status]).toEqual([path, 404]);
  }
  // This tile exists for GET, so only the method can cause the 404.
  expect((await fetch(`${server.url}/tiles/0/0/0.png`, { method: 'POST' })).status).toBe(404);
});

it('answers the API while new tiles are still being drawn', async () => {
  const order: string[] = [];
  // The body is read to its end before the name is noted, so `order` holds finished answers, not
  // arrived headers.
  const done = (what: string) => async (r: Response) => {
    await r.arrayBuffer();
    order.push(what);
  };
  const tiles = Array.from({ length: 60 }, (_, i) =>
    fetch(`${server.url}/tiles/17/${1000 + i}/500.png`).then(done('tile')),
  );
  const api = fetch(`${server.url}/v1/me/profile`).then(done('api'));
  await Promise.all([...tiles, api]);
  // Drawn where requests are answered, the tiles asked for first would all come back first.
  expect(order.indexOf('api')).toBeLessThan(30);
});

it('closes connections left idle, used or not', async () => {
  // A server of its own with a 300 ms limit keeps the wait short and leaves the shared server's
  // connections alone.
  const quick = await startAppServer({
    staticDir: dir,
    mode: 'test',
    log: () => {},
    idleCloseMs: 300,
  });
  try {
    const { host } = new URL(quick.url);
    const silent = rawConnection(quick.url);
    const used = rawConnection(quick.url, `GET /today HTTP/1.1\r\nHost: ${host}\r\n\r\n`);
    expect(await silent.closedWithin(5000)).toBe('closed');
    expect(await used.closedWithin(5000)).toBe('closed');
    expect(used.received()).toMatch(/^HTTP\/1\.1 200 [^]*<title>app/);
  } finally {
    // In `finally`, so that a failed expectation does not leave this second server running.
    await quick.close();
  }
});
