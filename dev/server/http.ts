import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

import { FAIL, type Issue, type Parser } from './validate';

/** A refusal with an HTTP status and the `error` code the app reads. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly issues?: Issue[],
    readonly retryAfterSec?: number,
  ) {
    super(code);
  }
}

export function invalidInput(issues: Issue[]): ApiFailure {
  return new ApiFailure(400, 'invalidInput', issues);
}

export function tooMany(retryAfterSec: number): ApiFailure {
  return new ApiFailure(429, 'tooManyRequests', undefined, Math.max(1, Math.ceil(retryAfterSec)));
}

/** Runs a parser over a request value, turning its issues into a 400 reply. */
export function parse<T>(parser: Parser<T>, value: unknown): T {
  const issues: Issue[] = [];
  const r = parser(value, '', issues);
  if (r === FAIL) throw invalidInput(issues);
  return r;
}

const BASE_HEADERS = {
  'cache-control': 'no-store',
  'x-content-type-options': 'nosniff',
};

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...BASE_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendEmpty(res: ServerResponse): void {
  res.writeHead(204, BASE_HEADERS);
  res.end();
}

export function sendFailure(res: ServerResponse, f: ApiFailure): void {
  if (f.retryAfterSec) res.setHeader('retry-after', String(f.retryAfterSec));
  if (f.status === 413) res.setHeader('connection', 'close');
  sendJson(res, f.status, f.issues ? { error: f.code, issues: f.issues } : { error: f.code });
}

/**
 * Whether a request may carry a JSON body: typed application/json, or with neither type nor
 * body. A cross-site page can send text, form or untyped bodies without asking first; a JSON
 * type makes the browser ask, and no answer here allows it.
 */
function jsonTyped(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (type === undefined) {
    const length = req.headers['content-length'];
    return req.headers['transfer-encoding'] === undefined && (!length || Number(length) === 0);
  }
  return type.split(';')[0].trim().toLowerCase() === 'application/json';
}

/**
 * Reads the request body as JSON (undefined when empty). A body of another type is refused with
 * 415. A body over the limit is drained and refused with 413; one far over it has its connection
 * cut.
 */
export function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<unknown> {
  if (!jsonTyped(req)) {
    req.resume();
    return Promise.reject(new ApiFailure(415, 'unsupportedMediaType'));
  }
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        over = true;
        chunks.length = 0;
        if (size > maxBytes * 4) req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('error', reject);
    req.on('end', () => {
      if (over) return reject(new ApiFailure(413, 'payloadTooLarge'));
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(invalidInput([{ path: '(body)', message: 'is not JSON' }]));
      }
    });
  });
}

/** The request's URL, or null when its request line is not one (answered 400 by the caller). */
export function requestUrl(req: IncomingMessage): URL | null {
  try {
    return new URL(req.url ?? '/', 'http://localhost');
  } catch {
    return null;
  }
}

export function sendBadRequest(req: IncomingMessage, res: ServerResponse): void {
  req.resume();
  sendFailure(res, invalidInput([{ path: '(path)', message: 'is not a valid request path' }]));
}

/** The caller's network address, IPv4 written plainly. */
export function clientOf(req: IncomingMessage): string {
  const addr = req.socket.remoteAddress ?? '';
  return addr.startsWith('::ffff:') ? addr.slice(7) : addr;
}

export function isLoopbackAddress(addr: string | undefined): boolean {
  if (!addr) return false;
  const a = addr.startsWith('::ffff:') ? addr.slice(7) : addr;
  return a === '::1' || /^127\.\d+\.\d+\.\d+$/.test(a);
}

/** The Host header names this machine (guards the test routes against DNS rebinding). */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return name === 'localhost' || name === '::1' || /^127\.\d+\.\d+\.\d+$/.test(name);
}

/** How long a connection may sit idle between requests before the server closes it. */
export const IDLE_CLOSE_MS = 10_000;

/**
 * Closes connections that carry no request for `closeAfterMs`, and tells keep-alive clients a
 * far shorter time (`Keep-Alive: timeout=`, left out under a second, which some clients read as
 * "for ever"): a client that reuses a socket as the server gives up on it has its request reset.
 * Node's own keep-alive timeout closes a mere second after the time it announces, and Node's
 * fetch counts idle time in timer ticks that run late on a busy event loop, so it may hold a
 * socket well past the announced time. A connection whose request is still being answered is
 * never closed.
 */
export function closeWhenIdle(server: Server, closeAfterMs = IDLE_CLOSE_MS): void {
  const announcedSec = Math.floor(closeAfterMs / 2500);
  const busy = new WeakMap<Socket, number>();
  server.keepAliveTimeout = 0;
  // Ahead of the handler, which may answer at once.
  server.prependListener('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once('close', () => busy.set(socket, (busy.get(socket) ?? 1) - 1));
    if (announcedSec > 0) res.setHeader('keep-alive', `timeout=${announcedSec}`);
  });
  // With a listener here, Node leaves timed-out sockets to it instead of destroying them.
  server.setTimeout(closeAfterMs, (socket: Socket) => {
    if (!busy.get(socket)) socket.destroy();
  });
}
