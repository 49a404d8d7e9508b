import type { IncomingMessage, ServerResponse } from 'node:http';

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
 * Reads the request body as JSON (undefined when empty). A body over the limit is drained and
 * refused with 413; one far over it has its connection cut.
 */
export function readJsonBody(req: IncomingMessage, maxBytes: number): Promise<unknown> {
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
