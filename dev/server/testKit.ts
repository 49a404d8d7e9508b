// Helpers for the server's own tests: a server on a random loopback port over a temporary
// database file, a clock the test moves, and plain fetch calls.
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type AccountServerOptions, type RunningAccountServer, startAccountServer } from './index';

export interface Reply {
  status: number;
  body: any; // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers;
}

export interface TestServer {
  srv: RunningAccountServer;
  url: string;
  dir: string;
  dbFile: string;
  clock: { now: number; advance(ms: number): void };
  call(method: string, path: string, body?: unknown, token?: string): Promise<Reply>;
  /** Signs a new account up and in; resolves with the sign-in reply. */
  account(email: string, password?: string): Promise<SignIn>;
  restart(extra?: AccountServerOptions): Promise<void>;
  stop(): Promise<void>;
}

export interface SignIn {
  token: string;
  refreshToken: string;
  userId: string;
  email: string;
}

export const PASSWORD = 'secret123';

export async function call(
  url: string,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : undefined, headers: res.headers };
}

/**
 * A JSON POST from another client of this machine: the connection leaves from `client`
 * (any address of 127.0.0.0/8), so the server sees a caller of its own.
 */
export function postFrom(url: string, client: string, path: string, body: unknown): Promise<Reply> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url + path,
      {
        method: 'POST',
        localAddress: client,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        let reply = '';
        res.on('data', (c: Buffer) => (reply += c.toString()));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers))
            if (typeof v === 'string') headers.set(k, v);
          resolve({
            status: res.statusCode ?? 0,
            body: reply ? JSON.parse(reply) : undefined,
            headers,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Sends one request line as written, past any client's own checks, and resolves with the
 * reply's status (0 when the connection closed without one).
 */
export function rawStatus(url: string, target: string): Promise<number> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let text = '';
    socket.on('data', (chunk) => {
      text += chunk.toString('latin1');
      if (text.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
    socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
  });
}

export interface RawConnection {
  /** What the server has sent so far. */
  received(): string;
  /** Resolves with "closed" once the server closes the connection, or "open" after `waitMs`. */
  closedWithin(waitMs: number): Promise<'closed' | 'open'>;
  destroy(): void;
}

/** A connection that sends `requests` as written (none: it only connects) and keeps reading. */
export function rawConnection(url: string, requests = ''): RawConnection {
  const { hostname, port } = new URL(url);
  const socket = connect(Number(port), hostname, () => socket.write(requests));
  let text = '';
  let closed = false;
  const onClose = new Promise<void>((resolve) =>
    socket.on('close', () => {
      closed = true;
      resolve();
    }),
  );
  socket.on('data', (chunk) => (text += chunk.toString('latin1')));
  socket.on('error', () => {});
  return {
    received: () => text,
    closedWithin: (waitMs) =>
      closed
        ? Promise.resolve('closed')
        : Promise.race([
            onClose.then(() => 'closed' as const),
            new Promise<'open'>((r) => setTimeout(() => r('open'), waitMs)),
          ]),
    destroy: () => socket.destroy(),
  };
}

export async function testServer(opts: AccountServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'account-server-'));
  const dbFile = join(dir, 'server.db');
  const clock = {
    now: Date.UTC(2026, 2, 10, 12, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const start = (extra: AccountServerOptions = {}) =>
    startAccountServer({ mode: 'test', dbFile, now: () => clock.now, ...opts, ...extra });
  let srv = await start();
  const t: TestServer = {
    srv,
    url: srv.url,
    dir,
    dbFile,
    clock,
    call: (method, path, body, token) => call(t.url, method, path, body, token),
    async account(email, password = PASSWORD) {
      const up = await t.call('POST', '/v1/auth/signup', { email, password, country: 'FR' });
      if (up.status !== 204) throw new Error(`sign-up ${up.status} ${JSON.stringify(up.body)}`);
      const code = lastCode(t, email, 'verify');
      const v = await t.call('POST', '/v1/auth/verify', { email, code });
      if (v.status !== 200) throw new Error(`verify ${v.status} ${JSON.stringify(v.body)}`);
      return v.body as SignIn;
    },
    async restart(extra) {
      await srv.close();
      srv = await start(extra);
      t.srv = srv;
      t.url = srv.url;
    },
    async stop() {
      await srv.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
  return t;
}

export function lastCode(t: TestServer, email: string, purpose: 'verify' | 'reset'): string {
  const mails = t.srv.outbox().filter((m) => m.to === email.toLowerCase() && m.purpose === purpose);
  if (!mails.length) throw new Error(`no ${purpose} mail for ${email}`);
  return mails[mails.length - 1].code;
}
