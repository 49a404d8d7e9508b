// @vitest-environment node
import { request } from 'node:http';

import { afterEach, describe, expect, it } from 'vitest';

import { createAccountServer, startAccountServer } from './index';
import { call, rawStatus, type TestServer, testServer } from './testKit';

let t: TestServer | undefined;
afterEach(async () => {
  await t?.stop();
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
    const wrong = await t.call('GET', '/v1/auth/login');
    expect([wrong.status, wrong.body.error, wrong.headers.get('allow')]).toEqual([
      405,
      'methodNotAllowed',
      'POST',
    ]);
  });

  it('answers a malformed request line with 400 and goes on serving', async () => {
    t = await testServer();
    for (const target of ['http://[/v1/me', '/v1/devices/%']) {
      expect([target, await rawStatus(t.url, target)]).toEqual([target, 400]);
    }
    expect((await t.call('GET', '/v1/me/profile')).status).toBe(401);
  });

  it('refuses a body over the size limit with 413', async () => {
    t = await testServer({ limits: { bodyMaxBytes: 1000 } });
    const r = await t.call('POST', '/v1/auth/login', {
      email: 'a@b.cd',
      password: 'x'.repeat(2000),
    });
    expect([r.status, r.body.error]).toEqual([413, 'payloadTooLarge']);
  });

  it('mounts beside other handlers and claims only its own paths', async () => {
    const app = createAccountServer({ mode: 'test' });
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

    await t.call('POST', '/__test/faults', { failNext: { count: 1, status: 500 } });
    expect(await t.call('GET', '/v1/me/profile')).toMatchObject({ status: 500, body: {} });
  });

  it('drop connections and delay replies until reset', async () => {
    t = await testServer();
    await t.call('POST', '/__test/faults', { dropNext: 1 });
    await expect(t.call('GET', '/v1/me/profile')).rejects.toThrow();
    expect((await t.call('GET', '/v1/me/profile')).status).toBe(401);

    await t.call('POST', '/__test/faults', { delayMs: 150 });
    for (let i = 0; i < 2; i++) {
      const started = Date.now();
      await t.call('GET', '/v1/me/profile');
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
    const r = await t.call('POST', '/__test/faults', { failNext: { count: 1, status: 42 } });
    expect([r.status, r.body.error]).toEqual([400, 'invalidInput']);
  });

  it('answer only callers that name this machine', async () => {
    t = await testServer();
    const status = await new Promise<number>((resolve, reject) => {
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
