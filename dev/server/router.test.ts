// @vitest-environment node
import { request } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import { createAccountServer, startAccountServer } from './index';
import { IDLE_CLOSE_MS } from './http';
import { call, rawConnection, rawStatus, type TestServer, testServer } from './testKit';

/**
 * Holds the running server for the hook below to stop. Tests that start a server in a variable of
 * their own must close it themselves.
 */
let t: TestServer | undefined;
afterEach(async () => {
  await t?.stop();
  // Clearing it matters for the table tests: `t ??=` would otherwise hand the next row a stopped
  // server.
  t = undefined;
});

describe('routing', () => {
  it.each([
    ['GET', '/v1/me/profile'],
    ['PUT', '/v1/me/settings'],
    ['DELETE', '/v1/me'],
    ['GET', '/v1/devices'],
    ['PATCH', '/v1/devices/x'],
    ['POST', '/v1/sync/push'],
    ['GET', '/v1/sync/pull?domain=spo2'],
    ['GET', '/v1/summary/day?date=2026-01-01&tzOffsetMin=0'],
    ['POST', '/v1/workouts'],
    ['POST', '/v1/mood'],
    ['POST', '/v1/feedback'],
    ['GET', '/v1/me/avatar'],
  ])('refuses %s %s without a valid token', async (method, path) => {
    t ??= await testServer();
    // The empty body and bare queries need not be valid, because the router authenticates before
    // it reads a body or calls the handler.
    const none = await t.call(method, path, method === 'GET' ? undefined : {});
    expect([none.status, none.body]).toEqual([401, { error: 'unauthorized' }]);
    const forged = await t.call(method, path, method === 'GET' ? undefined : {}, 'forged');
    expect(forged.status).toBe(401);
  });

  it('answers unknown paths with 404 and known paths with 405 for another method', async () => {
    t = await testServer();
    expect(await t.call('GET', '/v1/nothing')).toMatchObject({
      status: 404,
      body: { error: 'notFound' },
    });
    // The router collects the methods of the routes whose path matches. Here only POST is found,
    // so it becomes the `allow` header; an empty list would have meant 404.
    const wrong = await t.call('GET', '/v1/auth/login');
    expect([wrong.status, wrong.body.error, wrong.headers.get('allow')]).toEqual([
      405,
      'methodNotAllowed',
      'POST',
    ]);
  });

  it('answers a malformed request line with 400 and goes on serving', async () => {
    t = await testServer();
    // The two targets fail at different points. No URL can be made of the first, so handle()
    // refuses it at once; the second parses, but its lone `%` cannot be decoded when the device
    // route is matched.
    for (const target of ['http://[/v1/me', '/v1/devices/%']) {
      expect([target, await rawStatus(t.url, target)]).toEqual([target, 400]);
    }
    expect((await t.call('GET', '/v1/me/profile')).status).toBe(401);
  });

  it('refuses a body over the size limit with 413', async () => {
    // The body is a little over 2,000 bytes: past the limit of 1,000, yet under four times it. It
    // is thus drained and answered; beyond 4,000 bytes the connection would be cut and no status
    // would arrive.
    t = await testServer({ limits: { bodyMaxBytes: 1000 } });
    const r = await t.call('POST', '/v1/auth/login', {
      email: 'a@b.cd',
      password: 'x'.repeat(2000),
    });
    expect([r.status, r.body.error]).toEqual([413, 'payloadTooLarge']);
  });

  // What any web page may send to this origin without the browser asking first.
  it.each([
    ['text/plain', '/v1/auth/signup'],
    ['application/x-www-form-urlencoded', '/v1/auth/signup'],
    ['multipart/form-data; boundary=x', '/__test/faults'],
    ['text/plain; charset=application/json', '/__test/faults'],
    ['', '/v1/auth/signup'],
    ['', '/__test/faults'],
  ])('refuses a body typed "%s" with 415 and does nothing of it (%s)', async (type, path) => {
    t ??= await testServer();
    const body =
      path === '/__test/faults'
        ? { failNext: { count: 1, status: 503 } }
        : { email: 'x@example.com', password: 'secret123' };
    // For the rows with an empty type no content-type header is set, and the refusal then rests on
    // the body's length not being zero. In the charset row only the part before the semicolon is
    // compared.
    const res = await fetch(t.url + path, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      // Bytes rather than text, which fetch would type text/plain itself.
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    expect([res.status, await res.json()]).toEqual([415, { error: 'unsupportedMediaType' }]);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // An accepted signup would have left a code in the outbox, and an accepted fault would turn
    // the 401 below into a 503.
    expect(t.srv.outbox()).toEqual([]);
    expect((await t.call('GET', '/v1/me/profile')).status).toBe(401);
  });

  it('takes JSON with any spelling and parameters, and requests without a body untyped', async () => {
    t = await testServer();
    for (const [i, type] of ['application/json; charset=utf-8', 'Application/JSON'].entries()) {
      const res = await fetch(`${t.url}/v1/auth/signup`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: JSON.stringify({ email: `j${i}@example.com`, password: 'secret123' }),
      });
      expect([type, res.status]).toEqual([type, 204]);
    }
    // No type is needed here, since a request with neither a transfer-encoding nor a non-zero
    // content-length counts as having no body.
    expect((await t.call('POST', '/__test/reset-faults')).status).toBe(204);
    expect((await t.call('DELETE', '/v1/me/avatar')).status).toBe(401);
  });

  it('mounts beside other handlers and claims only its own paths', async () => {
    const app = createAccountServer({ mode: 'test' });
    // handle() returns its claim at once while the reply is still being worked out, so the stubs
    // must also bear the later failure reply: resume, setHeader, writeHead and end get called, and
    // headersSent must be false.
    const claimed = (url: string) => {
      const req = {
        url,
        method: 'GET',
        headers: {},
        socket: { remoteAddress: '127.0.0.1' },
        resume() {},
      };
      const res = {
        setHeader() {},
        writeHead() {},
        end() {},
        headersSent: false,
        destroyed: false,
      };
      return app.handle(req as never, res as never);
    };
    // `/v1x` shows that the prefix ends at a slash. The outbox path is claimed even though the
    // stub sends no Host header; its reply is a 404, but no other handler gets it.
    expect([
      claimed('/'),
      claimed('/index.html'),
      claimed('/v1x'),
      claimed('/v1/x'),
      claimed('/__test/outbox'),
    ]).toEqual([false, false, false, true, true]);
    app.close();
  });
});

describe('test routes', () => {
  it('list the outbox, all or for one address', async () => {
    t = await testServer();
    await t.call('POST', '/v1/auth/signup', { email: 'a@example.com', password: 'secret123' });
    await t.call('POST', '/v1/auth/signup', { email: 'b@example.com', password: 'secret123' });
    await t.call('POST', '/v1/auth/forgot', { email: 'a@example.com' });
    const all = await t.call('GET', '/__test/outbox');
    expect(all.body.map((m: { to: string; purpose: string }) => [m.to, m.purpose])).toEqual([
      ['a@example.com', 'verify'],
      ['b@example.com', 'verify'],
      ['a@example.com', 'reset'],
    ]);
    // The capital A checks that the address filter ignores case.
    const one = await t.call('GET', '/__test/outbox?to=A@example.com');
    expect(one.body).toEqual(t.srv.outbox().filter((m) => m.to === 'a@example.com'));
    expect(one.body[0]).toEqual({
      to: 'a@example.com',
      purpose: 'verify',
      code: expect.stringMatching(/^\d{6}$/),
      at: expect.any(Number),
    });
  });

  it('fail the next requests with a given status, without running them', async () => {
    t = await testServer();
    // Only /v1/ requests use up the count: the signup and the profile call take the two failures,
    // and the third call reaches the real 401. The empty outbox shows the signup never ran.
    await t.call('POST', '/__test/faults', {
      failNext: { count: 2, status: 503, error: 'maintenance' },
    });
    const first = await t.call('POST', '/v1/auth/signup', {
      email: 'a@example.com',
      password: 'secret123',
    });
    const second = await t.call('GET', '/v1/me/profile');
    expect([first.status, first.body, second.status]).toEqual([503, { error: 'maintenance' }, 503]);
    expect(t.srv.outbox()).toEqual([]);
    expect((await t.call('GET', '/v1/me/profile')).status).toBe(401);

    // A new failNext replaces the status and the error text together, so "maintenance" does not
    // carry over and the reply is an empty object.
    await t.call('POST', '/__test/faults', { failNext: { count: 1, status: 500 } });
    expect(await t.call('GET', '/v1/me/profile')).toMatchObject({ status: 500, body: {} });
  });

  it('drop connections and delay replies until reset', async () => {
    t = await testServer();
    // The socket is destroyed without a reply, so the client sees a network error and not a
    // status.
    await t.call('POST', '/__test/faults', { dropNext: 1 });
    await expect(t.call('GET', '/v1/me/profile')).rejects.toThrow();
    expect((await t.call('GET', '/v1/me/profile')).status).toBe(401);

    // Without delayCount the delay has no end, so both rounds are held.
    await t.call('POST', '/__test/faults', { delayMs: 150 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      await t.call('GET', '/v1/me/profile');
      // The bound sits 10 ms under the delay to leave room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    }
    await t.call('POST', '/__test/reset-faults');
    const started = Date.now();
    await t.call('GET', '/v1/me/profile');
    expect(Date.now() - started).toBeLessThan(140);
  });

  it('delay only as many replies as asked', async () => {
    t = await testServer();
    await t.call('POST', '/__test/faults', { delayMs: 150, delayCount: 1 });
    const times = [];
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      await t.call('GET', '/v1/me/profile');
      times.push(Date.now() - started >= 140);
    }
    expect(times).toEqual([true, false]);
  });

  it('refuse a bad fault request', async () => {
    t = await testServer();
    // 42 is below the lowest accepted status, 200; parsing throws before any fault is changed.
    const r = await t.call('POST', '/__test/faults', { failNext: { count: 1, status: 42 } });
    expect([r.status, r.body.error]).toEqual([400, 'invalidInput']);
  });

  it('answer only callers that name this machine', async () => {
    t = await testServer();
    const status = await new Promise<number>((resolve, reject) => {
      // The connection itself comes from this machine, so the address check passes and the foreign
      // Host header alone causes the 404.
      const req = request(
        `${t!.url}/__test/outbox`,
        { headers: { host: 'evil.example:80' } },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(404);
  });

  it('do not exist in production mode', async () => {
    // No mode given means production. The empty response object is enough because handle() returns
    // false before touching it.
    const app = createAccountServer({});
    const req = {
      url: '/__test/outbox',
      method: 'GET',
      headers: {},
      socket: { remoteAddress: '127.0.0.1' },
    };
    expect(app.handle(req as never, {} as never)).toBe(false);
    app.close();
    const srv = await startAccountServer({});
    try {
      // Over a port, the unclaimed request gets the 404 from startAccountServer's own fallback.
      expect((await call(srv.url, 'GET', '/__test/outbox')).status).toBe(404);
      const faults = await call(srv.url, 'POST', '/__test/faults', {
        failNext: { count: 1, status: 500 },
      });
      expect(faults.status).toBe(404);
      expect((await call(srv.url, 'GET', '/v1/me/profile')).status).toBe(401);
    } finally {
      await srv.close();
    }
  });
});

describe('connections', () => {
  // HTTP/1.1 keeps the connection open after a reply unless told otherwise, so a close seen by the
  // client comes from the idle timer.
  const get = (host: string) => `GET /v1/me/profile HTTP/1.1\r\nHost: ${host}\r\n\r\n`;

  it('closes connections left idle, never one whose reply is still on its way', async () => {
    const srv = await startAccountServer({ mode: 'test', idleCloseMs: 300 });
    const host = new URL(srv.url).host;
    try {
      await call(srv.url, 'POST', '/__test/faults', { delayMs: 1000, delayCount: 1 });
      const slow = rawConnection(srv.url, get(host));
      const silent = rawConnection(srv.url);
      // The single delay goes to whichever /v1/ request arrives first; this pause lets `slow` take
      // it before `used` is sent.
      await new Promise((r) => setTimeout(r, 50));
      const used = rawConnection(srv.url, get(host));
      expect(await silent.closedWithin(5000)).toBe('closed');
      expect(await used.closedWithin(5000)).toBe('closed');
      expect(used.received()).toMatch(/^HTTP\/1\.1 401 /);
      // Held for a second, three times the idle time, and answered all the same.
      expect(await slow.closedWithin(5000)).toBe('closed');
      expect(slow.received()).toMatch(/^HTTP\/1\.1 401 /);
    } finally {
      // This server is not in `t`, so the afterEach hook would not stop it.
      await srv.close();
    }
  });

  it('tells keep-alive clients a time well short of the one it closes at', async () => {
    t = await testServer();
    // The announced time is the closing time divided by 2,500, rounded down: 10,000 ms gives 4 s,
    // under the 5,000 ms checked below. A missing header gives NaN, which fails the first check.
    const hint = /^timeout=(\d+)$/.exec(
      (await t.call('GET', '/v1/me/profile')).headers.get('keep-alive') ?? '',
    );
    expect(Number(hint?.[1])).toBeGreaterThanOrEqual(1);
    expect(Number(hint?.[1]) * 1000).toBeLessThanOrEqual(IDLE_CLOSE_MS / 2);
  });
});
