// @vitest-environment node
// Transport behaviour of the client against a bare loopback HTTP server that replies exactly as
// each case needs (proxies' HTML pages, empty bodies, cut connections).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { getSecret } from '../platform/secureStore';

import {
  api,
  ApiError,
  devicesApi,
  healthApi,
  localDay,
  saveTokens,
  setApiBase,
  setOnSignedOut,
} from './api';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
let reply: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

beforeEach(async () => {
  seen = [];
  reply = (_req, res) => res.writeHead(204).end();
  setApiBase(base);
  await saveTokens(null);
});

afterEach(() => {
  setApiBase(null);
  setOnSignedOut(null);
});

function answer(status: number, type: string | null, body: string) {
  reply = (_req, res) => {
    res.writeHead(status, type ? { 'content-type': type } : {});
    res.end(body);
  };
}

async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('replies', () => {
  it.each([
    [200, 'application/json', '{"a":[1,2]}', { a: [1, 2] }],
    [201, 'application/json', '"ok"', 'ok'],
    [200, 'application/json', '', null],
    [204, null, '', undefined],
  ])('status %i with body %j resolves', async (status, type, body, expected) => {
    answer(status, type, body);
    await expect(api('GET', '/v1/x')).resolves.toEqual(expected);
  });

  it.each([
    [
      500,
      'application/json',
      '{"error":"boom","issues":[{"path":"email"}]}',
      'boom',
      [{ path: 'email' }],
    ],
    [500, 'application/json', '{"message":"no code"}', 'error', undefined],
    [400, 'application/json', '[1,2]', 'error', undefined],
    [502, 'text/html', '<html><body>Bad gateway</body></html>', 'error', undefined],
    [429, 'text/plain', 'Too many requests', 'error', undefined],
    [503, null, '', 'error', undefined],
  ])('status %i with body %j fails with ApiError', async (status, type, body, code, issues) => {
    answer(status, type, body);
    const e = await failure(api('POST', '/v1/x', { a: 1 }));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status, code, issues, message: code });
  });

  it('a success whose body is not JSON fails with the parser error', async () => {
    answer(200, 'text/html', '<html></html>');
    const e = await failure(api('GET', '/v1/x'));
    expect(e).toBeInstanceOf(SyntaxError);
  });
});

describe('requests', () => {
  it('sends JSON with the language header, and a content type only with a body', async () => {
    await saveTokens({ token: 'acc-1', refreshToken: 'ref-1' });
    await api('PUT', '/v1/me/settings', { push: true });
    await api('GET', '/v1/me/settings');
    await api('POST', '/v1/auth/login', { email: 'a@b.c' }, { auth: false });

    const [put, get, login] = seen;
    expect(put).toMatchObject({ method: 'PUT', url: '/v1/me/settings', body: '{"push":true}' });
    expect(put.headers).toMatchObject({
      'accept-language': 'en',
      'content-type': 'application/json',
      authorization: 'Bearer acc-1',
    });
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers.authorization).toBe('Bearer acc-1');
    expect(login.headers.authorization).toBeUndefined();
  });

  it('builds the endpoint paths and queries', async () => {
    await devicesApi.update('AA:BB/01 x', { battery: 80, lastSyncAt: 5 });
    await healthApi.pull('heartRate');
    await healthApi.pull('sleep', 1700000000000, 2000);
    await healthApi.daySummary('2025-03-05', 60);
    expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
      'PATCH /v1/devices/AA%3ABB%2F01%20x',
      'GET /v1/sync/pull?domain=heartRate&since=0&limit=1000',
      'GET /v1/sync/pull?domain=sleep&since=1700000000000&limit=2000',
      'GET /v1/summary/day?date=2025-03-05&tzOffsetMin=60',
    ]);
  });

  it('refuses an address that would send the session in the clear, before connecting', async () => {
    for (const url of ['http://192.168.1.20:8080', 'http://api.tellumo.app', 'ftp://127.0.0.1']) {
      setApiBase(url);
      await expect(api('GET', '/v1/me/profile')).rejects.toThrow(/https/);
    }
    setApiBase(`https://user:pw@127.0.0.1`);
    await expect(api('GET', '/v1/me/profile')).rejects.toThrow(/https/);
    setApiBase(base.replace('127.0.0.1', 'localhost'));
    await expect(api('GET', '/v1/x')).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
  });

  it('refuses a path outside the API', async () => {
    await saveTokens({ token: 'acc-1', refreshToken: 'ref-1' });
    await expect(api('GET', '@evil.example/v1/me')).rejects.toThrow(/\/v1\//);
    expect(seen).toHaveLength(0);
  });
});

describe('network failures', () => {
  it.each([
    ['no server listening', () => setApiBase('http://127.0.0.1:9')],
    [
      'connection cut before the reply',
      () => {
        reply = (req) => req.socket.destroy();
      },
    ],
    [
      'connection cut in the middle of the body',
      () => {
        reply = (_req, res) => {
          res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
          res.write('{"a":');
          setTimeout(() => res.socket?.destroy(), 20);
        };
      },
    ],
  ])('%s: ApiError 0 "network", session untouched', async (_name, arrange) => {
    arrange();
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);
    await saveTokens({ token: 'acc-1', refreshToken: 'ref-1' });
    const e = await failure(api('GET', '/v1/me/profile'));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 0, code: 'network' });
    expect(signedOut).not.toHaveBeenCalled();
    expect(await getSecret('tellumo.session', 'tellumo')).toContain('acc-1');
  });
});

describe('localDay', () => {
  it.each([
    [new Date(2025, 2, 5, 9, 0), '2025-03-05', 60],
    [new Date(2025, 6, 1, 0, 5), '2025-07-01', 120],
    [new Date(2026, 2, 29, 1, 59), '2026-03-29', 60],
    [new Date(2026, 2, 29, 3, 0), '2026-03-29', 120],
    [new Date(2026, 9, 25, 23, 59), '2026-10-25', 60],
    [Date.UTC(2025, 11, 31, 23, 30), '2026-01-01', 60],
  ])('%s gives %s at UTC%+i min', (date, text, offset) => {
    expect(localDay(date)).toEqual({ date: text, tzOffsetMin: offset });
  });
});
