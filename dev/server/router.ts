/*
 * Request routing for the account server stand-in.
 *
 * Everything under /v1/ is the app's interface. Besides it, in modes "dev" and "test" only, and
 * only for callers on this machine (loopback address and loopback Host header), test routes:
 *
 *   GET  /__test/outbox[?to=address]  the e-mails "sent" so far, oldest first:
 *                                     [{ to, purpose: "verify" | "reset", code, at }]
 *   POST /__test/faults               JSON { delayMs?, delayCount?, failNext?, dropNext? }:
 *                                       delayMs, delayCount  hold the next delayCount /v1/ replies
 *                                                            (every one when no count) delayMs ms
 *                                       failNext: { count, status, error? }  answer the next
 *                                                            count /v1/ requests with that status
 *                                                            and { error } without running them
 *                                       dropNext: n          close the connection of the next n
 *                                                            /v1/ requests without any reply
 *                                     Each given part replaces the same part set before.
 *   POST /__test/reset-faults         clears every fault.
 *   A POST here, as under /v1/, carries a JSON body typed application/json, or no body at all.
 *   GET  /__test/records?email=address&domain=name
 *                                     the rows of that domain the account holds, oldest first
 *                                     (for those no /v1/ route reads back, such as "mood")
 *
 * In mode "production" the test routes do not exist (handle() leaves them to the next handler).
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { listOutbox } from './codes';
import { dataRoutes } from './data';
import {
  ApiFailure,
  isLoopbackAddress,
  isLoopbackHost,
  parse,
  readJsonBody,
  requestUrl,
  sendBadRequest,
  sendEmpty,
  sendFailure,
  sendJson,
} from './http';
import type { Caller, Route, Services } from './services';
import { authenticate } from './tokens';
import { int, obj, opt, str } from './validate';

const ROUTES: Route[] = [...authRoutes, ...accountRoutes, ...dataRoutes];

interface Faults {
  delayMs: number;
  delayLeft: number;
  failLeft: number;
  failStatus: number;
  failError?: string;
  dropLeft: number;
}

function noFaults(): Faults {
  return { delayMs: 0, delayLeft: 0, failLeft: 0, failStatus: 500, dropLeft: 0 };
}

interface FaultsBody {
  delayMs?: number;
  delayCount?: number;
  failNext?: { count: number; status: number; error?: string };
  dropNext?: number;
}
const faultsBody = obj<FaultsBody>({
  delayMs: opt(int({ min: 0, max: 600_000 })),
  delayCount: opt(int({ min: 1 })),
  failNext: opt(
    obj({
      count: int({ min: 0 }),
      status: int({ min: 200, max: 599 }),
      error: opt(str({ max: 100 })),
    }),
  ),
  dropNext: opt(int({ min: 0 })),
});

function match(route: Route, path: string): string[] | null {
  if (typeof route.path === 'string') return route.path === path ? [] : null;
  const m = route.path.exec(path);
  if (!m) return null;
  return m.slice(1).map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      throw new ApiFailure(400, 'invalidInput', [{ path: '(path)', message: 'bad escape' }]);
    }
  });
}

export interface Router {
  handle(req: IncomingMessage, res: ServerResponse): boolean;
}

export function createRouter(s: Services): Router {
  let faults = noFaults();

  async function api(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (faults.delayLeft > 0 && faults.delayMs > 0) {
      faults.delayLeft--;
      await new Promise((r) => setTimeout(r, faults.delayMs));
    }
    if (faults.dropLeft > 0) {
      faults.dropLeft--;
      req.socket.destroy();
      return;
    }
    if (faults.failLeft > 0) {
      faults.failLeft--;
      req.resume();
      if (faults.failStatus === 204) sendEmpty(res);
      else sendJson(res, faults.failStatus, faults.failError ? { error: faults.failError } : {});
      return;
    }

    const path = url.pathname;
    let route: Route | undefined;
    let params: string[] = [];
    const allowed: string[] = [];
    for (const r of ROUTES) {
      const p = match(r, path);
      if (p === null) continue;
      allowed.push(r.method);
      if (r.method === req.method && !route) {
        route = r;
        params = p;
      }
    }
    if (!route) {
      req.resume();
      if (allowed.length) {
        res.setHeader('allow', allowed.join(', '));
        throw new ApiFailure(405, 'methodNotAllowed');
      }
      throw new ApiFailure(404, 'notFound');
    }
    // Who is asking is settled before a body is read.
    let user: Caller = { userId: '', sessionId: '' };
    if (route.auth) user = authenticate(s, req.headers.authorization);
    const body =
      req.method === 'GET'
        ? (req.resume(), undefined)
        : await readJsonBody(req, s.limits.bodyMaxBytes);
    const result = await route.handler({ s, req, body, query: url.searchParams, params, user });
    if (result === undefined) sendEmpty(res);
    else sendJson(res, 200, result);
  }

  async function testRoute(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const path = url.pathname;
    if (req.method === 'GET' && path === '/__test/outbox') {
      req.resume();
      sendJson(res, 200, listOutbox(s, url.searchParams.get('to') ?? undefined));
      return;
    }
    if (req.method === 'GET' && path === '/__test/records') {
      req.resume();
      const rows = s.db
        .prepare(
          `SELECT r.data FROM records r JOIN users u ON u.id = r.userId
           WHERE u.email = ? AND r.domain = ? ORDER BY r.startedAt, r.id`,
        )
        .all(url.searchParams.get('email') ?? '', url.searchParams.get('domain') ?? '') as {
        data: string;
      }[];
      sendJson(
        res,
        200,
        rows.map((r) => JSON.parse(r.data) as unknown),
      );
      return;
    }
    if (req.method === 'POST' && path === '/__test/faults') {
      const body = parse(faultsBody, await readJsonBody(req, 64 * 1024));
      if (body.delayMs !== undefined || body.delayCount !== undefined) {
        faults.delayMs = body.delayMs ?? faults.delayMs;
        faults.delayLeft = body.delayCount ?? Number.POSITIVE_INFINITY;
      }
      if (body.failNext) {
        faults.failLeft = body.failNext.count;
        faults.failStatus = body.failNext.status;
        faults.failError = body.failNext.error;
      }
      if (body.dropNext !== undefined) faults.dropLeft = body.dropNext;
      sendEmpty(res);
      return;
    }
    if (req.method === 'POST' && path === '/__test/reset-faults') {
      await readJsonBody(req, 64 * 1024);
      faults = noFaults();
      sendEmpty(res);
      return;
    }
    req.resume();
    throw new ApiFailure(404, 'notFound');
  }

  function run(req: IncomingMessage, res: ServerResponse, work: Promise<void>): void {
    work.catch((e: unknown) => {
      if (res.headersSent || res.destroyed) return;
      if (e instanceof ApiFailure) return sendFailure(res, e);
      s.log(`[account-server] ${req.method} ${req.url?.split('?')[0]} failed: ${String(e)}`);
      sendJson(res, 500, { error: 'internal' });
    });
  }

  return {
    handle(req, res) {
      const url = requestUrl(req);
      // A request line no URL can be made of belongs to no one: refused here, for every mount.
      if (!url) {
        sendBadRequest(req, res);
        return true;
      }
      const path = url.pathname;
      if (path.startsWith('/__test/')) {
        if (s.mode === 'production') return false;
        const local =
          isLoopbackAddress(req.socket.remoteAddress) && isLoopbackHost(req.headers.host);
        run(
          req,
          res,
          local ? testRoute(req, res, url) : Promise.reject(new ApiFailure(404, 'notFound')),
        );
        return true;
      }
      if (path === '/v1' || path.startsWith('/v1/')) {
        run(req, res, api(req, res, url));
        return true;
      }
      return false;
    },
  };
}
