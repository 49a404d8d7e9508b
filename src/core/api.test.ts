// @vitest-environment node
// The client against real HTTP on loopback: a bare server that replies exactly as each transport
// case needs (proxies' HTML pages, empty bodies, cut connections), and the account-server
// stand-in for the token flows.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAccountServer, type RunningAccountServer } from '../../dev/server/index';
import { getSecret, setSecret } from '../platform/secureStore';

import {
  api,
  ApiError,
  authApi,
  devicesApi,
  healthApi,
  localDay,
  loadTokens,
  meApi,
  saveTokens,
  setApiBase,
  setOnSignedOut,
  type SignInReply,
  type TokenPair,
} from './api';

/**
 * One request as the bare server received it. An entry is added only once the whole body has
 * arrived, so `body` is complete.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
let seen: Seen[] = [];
/**
 * Called once for each request, after it is logged in `seen`. Cases replace it to choose the
 * answer, and it may also cut the socket or never answer.
 */
let reply: (req: IncomingMessage, res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // Logged before the reply runs, so a request still counts when its connection is then cut or
      // left hanging.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is why `base` can be built only after listening
  // has begun.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the stalled replies of the time-out cases could
  // hold it up, so the sockets are dropped first.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

// The client keeps its base address and token pair in module state, so each test starts by
// resetting both. `saveTokens(null)` clears the pair in memory and the stored entry. Unless a case
// sets its own reply, the server answers 204.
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

/**
 * Sets the same fixed reply for all requests until it is replaced. A null `type` sends no
 * content-type header at all.
 */
function answer(status: number, type: string | null, body: string) {
  reply = (_req, res) => {
    res.writeHead(status, type ? { 'content-type': type } : {});
    res.end(body);
  };
}

/**
 * Turns a rejection into a value, so a test can check several things about one error. Both
 * handlers go to the same `then`: the error thrown on an unexpected success is not caught by the
 * second one and fails the test.
 */
async function failure(p: Promise<unknown>): Promise<unknown> {
  return p.then(
    (v) => {
      throw new Error(`expected a failure, got ${JSON.stringify(v)}`);
    },
    (e: unknown) => e,
  );
}

describe('transport', () => {
  describe('replies', () => {
    // The last two rows keep the empty cases apart: an empty body with 200 gives null, while 204
    // gives undefined.
    it.each([
      [200, 'application/json', '{"a":[1,2]}', { a: [1, 2] }],
      [201, 'application/json', '"ok"', 'ok'],
      [200, 'application/json', '', null],
      [204, null, '', undefined],
    ])('status %i (%s) resolves', async (status, type, body, expected) => {
      answer(status, type, body);
      await expect(api('GET', '/v1/x')).resolves.toEqual(expected);
    });

    // The code comes from a non-empty string `error` in a JSON object. Anything else, be it an
    // object without it, an array, HTML, plain text or an empty body, falls back to "error" while
    // the status is kept.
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
    ])('status %i (%s) fails with ApiError', async (status, type, body, code, issues) => {
      answer(status, type, body);
      const e = await failure(api('POST', '/v1/x', { a: 1 }));
      expect(e).toBeInstanceOf(ApiError);
      expect(e).toMatchObject({ status, code, issues, message: code });
    });

    // Success bodies are parsed outside the part that turns transport failures into `ApiError`, so
    // the caller sees the plain `SyntaxError`.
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
      // A pair is held at this point, so the missing authorization header checked below is due to
      // `auth: false` and not to an empty session.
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
      // The id holds a colon, a slash and a space on purpose. Left unescaped, the slash would
      // split it into two path segments; encoded, it becomes `AA%3ABB%2F01%20x`.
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
      // https alone is not enough: the origin pattern has no room for user info, so an address
      // with a name and password before the host is refused too.
      setApiBase(`https://user:pw@127.0.0.1`);
      await expect(api('GET', '/v1/me/profile')).rejects.toThrow(/https/);
      setApiBase(base.replace('127.0.0.1', 'localhost'));
      await expect(api('GET', '/v1/x')).resolves.toBeUndefined();
      // Only the localhost call arrived.
      expect(seen).toHaveLength(1);
    });

    it('refuses a path outside the API', async () => {
      await saveTokens({ token: 'acc-1', refreshToken: 'ref-1' });
      // Joined to the origin, the leading `@` would turn our host and port into user info and make
      // the text after it the real host. The path check runs before any address is built.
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
            // The header promises 100 bytes but only 5 are written before the cut, so the status
            // arrives and reading the body fails. The client awaits the body inside its `try`,
            // which makes this a network failure as well.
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
      // Read from the store directly, as the in-memory pair alone would not show that the entry
      // survived.
      expect(await getSecret('tellumo.session', 'tellumo')).toContain('acc-1');
    });
  });
});

describe('time-out', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['no reply at all', () => {}],
    [
      'a body that stops half-way',
      (_req: IncomingMessage, res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
        res.write('{"a":');
      },
    ],
  ])('%s fails after 30 s as ApiError 0 "network"', async (_name, stall) => {
    reply = stall;
    await saveTokens({ token: 'acc-1', refreshToken: 'ref-1' });
    // Must come before the request, so that the client's abort timer is a fake one. Only these two
    // functions are faked; the loopback exchange itself still runs on real I/O.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const settled = vi.fn();
    const p = failure(api('GET', '/v1/me/profile')).then((e) => {
      settled();
      return e;
    });
    // Once the server has logged the request, the abort timer is surely set, since the client
    // starts it before calling `fetch`.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(29_000);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1_000);
    const e = await p;
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 0, code: 'network' });
    expect(await getSecret('tellumo.session', 'tellumo')).toContain('acc-1');
  });
});

// The expected offsets hold only when the tests run in a time zone at UTC+1 in winter and UTC+2 in
// summer. On 29 March 2026 the offset goes from 60 at 01:59 to 120 at 03:00. In the last row 23:30
// UTC on 31 December is already 00:30 on 1 January.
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

describe('token pair against the account server', () => {
  const realFetch = globalThis.fetch;
  let stand: RunningAccountServer;
  // The account server reads its time from here, so tokens can be aged without waiting.
  let clock = Date.now();
  let sent: string[] = [];
  // Awaited after a client request is logged but before it leaves, which lets a case change the
  // store or server in the middle of a refresh.
  let beforeSend: ((path: string) => Promise<void>) | null = null;
  let accounts = 0;
  const STORED = ['tellumo.session', 'tellumo'] as const;

  beforeAll(async () => {
    stand = await startAccountServer({
      port: 0,
      mode: 'test',
      accessTtlSec: 60,
      now: () => clock,
      log: () => {},
    });
  });

  afterAll(() => stand.close());

  beforeEach(() => {
    setApiBase(stand.url);
    sent = [];
    beforeSend = null;
    // Runs after the outer `beforeEach`, whose base address it has just replaced. The spy forwards
    // to `realFetch`, taken before any mocking, so it does not call itself.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const path = new URL(String(input)).pathname;
      sent.push(`${init?.method ?? 'GET'} ${path} ${authOf(init)}`);
      await beforeSend?.(path);
      return realFetch(input, init);
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    // A fault that a test set but did not use up would otherwise hit the next one.
    await post('/__test/reset-faults', {});
  });

  // "Bearer " is 7 characters long, so the slice gives the first 8 of the token, enough to tell
  // which pair a request carried. "-" means no authorization header.
  function authOf(init?: RequestInit): string {
    const h = (init?.headers ?? {}) as Record<string, string>;
    return h.authorization ? h.authorization.slice(7, 15) : '-';
  }

  // Arrangements go straight to the server, past the client and its request log.
  async function post<T>(path: string, body: unknown): Promise<T> {
    const res = await realFetch(stand.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    const text = await res.text();
    // The status is not checked: a refusal comes back as its parsed body, so cases can match on
    // `error`.
    return (text ? JSON.parse(text) : { status: res.status }) as T;
  }

  async function newAccount(): Promise<SignInReply> {
    const email = `pair${++accounts}@example.test`;
    await post('/v1/auth/signup', { email, password: 'walk2work' });
    const code = stand.outbox().filter((m) => m.to === email)[0].code;
    return post<SignInReply>('/v1/auth/verify', { email, code });
  }

  async function signedIn(): Promise<TokenPair> {
    const { token, refreshToken } = await newAccount();
    await saveTokens({ token, refreshToken });
    return { token, refreshToken };
  }

  // One second past the 60 s life of an access token. The refresh token must outlast this, as the
  // cases below go on to use it.
  const expireAccess = () => {
    clock += 61_000;
  };

  const refreshes = () => sent.filter((s) => s.startsWith('POST /v1/auth/refresh')).length;

  it('N requests that meet 401 share one refresh, then all retry with the new pair', async () => {
    const first = await signedIn();
    expireAccess();
    // All five read the held token before any reply can arrive, so all carry the expired one. The
    // log then holds 5 first sends, 1 refresh and 5 retries.
    const replies = await Promise.all([
      meApi.profile(),
      meApi.settings(),
      devicesApi.list(),
      meApi.profile(),
      healthApi.pull('heartRate', 0, 10),
    ]);
    expect(replies[2]).toEqual([]);
    expect(refreshes()).toBe(1);

    const now = await loadTokens();
    expect(now?.token).not.toBe(first.token);
    expect(now?.refreshToken).not.toBe(first.refreshToken);
    const retried = sent.filter((s) => s.endsWith(now!.token.slice(0, 8)));
    expect(retried).toHaveLength(5);

    // The spent refresh token is refused from now on; the new one works.
    expect(await post('/v1/auth/refresh', { refreshToken: first.refreshToken })).toMatchObject({
      error: 'tokenReused',
    });
    await expect(meApi.profile()).resolves.toMatchObject({ tellumoId: expect.any(String) });
  });

  it('adopts a pair the other runtime stored instead of spending its own refresh token', async () => {
    const mine = await signedIn();
    expireAccess();
    const theirs = await post<TokenPair>('/v1/auth/refresh', { refreshToken: mine.refreshToken });
    // Written with `setSecret` and not `saveTokens`, which would also update the pair in memory.
    // The client still holds the old pair and has to find the new one in the store.
    await setSecret(...STORED, JSON.stringify(theirs));

    await expect(devicesApi.list()).resolves.toEqual([]);
    expect(refreshes()).toBe(0);
    expect(sent.at(-1)).toBe(`GET /v1/devices ${theirs.token.slice(0, 8)}`);
  });

  it('adopts the rotated pair when the server refuses a refresh the other runtime won', async () => {
    const mine = await signedIn();
    expireAccess();
    let theirs: TokenPair | null = null;
    // The client's first look at the store finds its own pair, so it does send the refresh. The
    // hook then spends that token first, the server answers 401, and a second look at the store
    // finds the new pair.
    beforeSend = async (path) => {
      if (path !== '/v1/auth/refresh' || theirs) return;
      // The background task rotates the pair while this refresh is on its way.
      theirs = await post<TokenPair>('/v1/auth/refresh', { refreshToken: mine.refreshToken });
      await setSecret(...STORED, JSON.stringify(theirs));
    };
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);

    await expect(meApi.settings()).resolves.toBeDefined();
    expect(refreshes()).toBe(1);
    expect(sent.at(-1)).toBe(`GET /v1/me/settings ${theirs!.token.slice(0, 8)}`);
    expect(signedOut).not.toHaveBeenCalled();
  });

  // The re-read puts an equal pair in a new object into memory. Comparing by identity would take
  // that for a new sign-in and drop the rotated pair, leaving only a spent refresh token.
  it('keeps the rotated pair when the same stored pair is read again during the refresh', async () => {
    const first = await signedIn();
    expireAccess();
    beforeSend = async (path) => {
      // Another caller re-reads the credential entry while the refresh is on its way.
      if (path === '/v1/auth/refresh') await loadTokens();
    };
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);

    await expect(meApi.profile()).resolves.toMatchObject({ tellumoId: expect.any(String) });
    const stored = JSON.parse((await getSecret(...STORED))!) as TokenPair;
    expect(stored.refreshToken).not.toBe(first.refreshToken);
    expect(sent.at(-1)).toBe(`GET /v1/me/profile ${stored.token.slice(0, 8)}`);
    expect(refreshes()).toBe(1);
    expect(signedOut).not.toHaveBeenCalled();
  });

  // The clock is not moved, so the first 401 comes from the ended session and not from expiry. The
  // refresh is refused too, and the store offers no other pair.
  it('a 401 that survives the refresh signs out when the session ended on the server', async () => {
    const pair = await signedIn();
    await post('/v1/auth/logout', { refreshToken: pair.refreshToken });
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);

    const e = await failure(meApi.profile());
    expect(e).toMatchObject({ status: 401 });
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(await getSecret(...STORED)).toBeNull();
    expect(await loadTokens()).toBeNull();
  });

  it.each([
    ['gets no reply', { dropNext: 1 }],
    ['meets a server error', { failNext: { count: 1, status: 503 } }],
    ['meets an internal error', { failNext: { count: 1, status: 500, error: 'internal' } }],
  ])('a refresh that %s fails as "network" and keeps the pair for later', async (_, fault) => {
    const pair = await signedIn();
    expireAccess();
    beforeSend = async (path) => {
      // Set only as the refresh leaves, so the profile request before it still gets its ordinary
      // 401.
      if (path === '/v1/auth/refresh') await post('/__test/faults', fault);
    };
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);

    const e = await failure(meApi.profile());
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 0, code: 'network' });
    expect(signedOut).not.toHaveBeenCalled();
    expect(JSON.parse((await getSecret(...STORED))!)).toEqual(pair);

    // Once the server is back, the same refresh token still works.
    beforeSend = null;
    await expect(meApi.profile()).resolves.toMatchObject({ tellumoId: expect.any(String) });
    // One failed refresh and one that worked: the access token is still expired, so the second
    // profile request has to refresh again.
    expect(refreshes()).toBe(2);
  });

  it('a bearer request without a pair goes out bare and signs out without a refresh', async () => {
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);
    await expect(meApi.profile()).rejects.toMatchObject({ status: 401 });
    expect(sent).toEqual(['GET /v1/me/profile -']);
    expect(signedOut).toHaveBeenCalledTimes(1);
  });

  it('a 401 to a request without auth reaches the caller and leaves the session alone', async () => {
    const pair = await signedIn();
    const signedOut = vi.fn();
    setOnSignedOut(signedOut);
    // `signedIn` has just raised `accounts`, so this address is that of the account signed in
    // above, with a wrong password.
    const e = await failure(authApi.login(`pair${accounts}@example.test`, 'wrong1password'));
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 401, code: 'invalidCredentials' });
    expect(refreshes()).toBe(0);
    expect(signedOut).not.toHaveBeenCalled();
    expect(JSON.parse((await getSecret(...STORED))!)).toEqual(pair);
  });

  it('answers 204 with nothing and a stored pair that is not JSON with none', async () => {
    await signedIn();
    await expect(meApi.saveSettings({ push: true })).resolves.toBeUndefined();
    // The parse error is caught inside `loadTokens`, so a damaged entry reads as no pair instead
    // of failing the caller.
    await setSecret(...STORED, 'not json');
    expect(await loadTokens()).toBeNull();
  });
});
