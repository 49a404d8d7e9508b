// Local stand-in of the account server: the app's /v1/ interface over SQLite, to run and test
// the app on this machine. `createAccountServer` gives a request handler to mount beside the
// browser app; `startAccountServer` runs it on its own port (tests).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { listOutbox, type SentMail } from './codes';
import { openServerDb } from './db';
import { closeWhenIdle, sendJson } from './http';
import { createRouter } from './router';
import { DEFAULT_LIMITS, type Limits, type ServerMode, type Services } from './services';

export type { Limits, SentMail, ServerMode };
export { DEFAULT_LIMITS };

export interface AccountServerOptions {
  /** SQLite file; none keeps everything in memory. */
  dbFile?: string;
  /** "dev" prints e-mailed codes through `log`; "dev" and "test" add the /__test/ routes. */
  mode?: ServerMode;
  /** Lifetime of access tokens (default 900 s). */
  accessTtlSec?: number;
  log?: (line: string) => void;
  now?: () => number;
  limits?: Partial<Limits>;
}

export interface AccountServer {
  /** Serves the request when its path is ours (/v1/, or the test routes); false otherwise. */
  handle(req: IncomingMessage, res: ServerResponse): boolean;
  outbox(): SentMail[];
  close(): void;
}

export function createAccountServer(opts: AccountServerOptions = {}): AccountServer {
  const db = openServerDb(opts.dbFile);
  const s: Services = {
    db,
    mode: opts.mode ?? 'production',
    now: opts.now ?? Date.now,
    log: opts.log ?? ((line) => console.log(line)),
    accessTtlSec: opts.accessTtlSec ?? 900,
    limits: { ...DEFAULT_LIMITS, ...opts.limits },
  };
  const router = createRouter(s);
  let open = true;
  return {
    handle: (req, res) => open && router.handle(req, res),
    outbox: () => listOutbox(s),
    close() {
      if (!open) return;
      open = false;
      db.close();
    },
  };
}

export interface RunningAccountServer {
  /** Origin of the server, e.g. http://127.0.0.1:40123 (no trailing slash). */
  url: string;
  port: number;
  outbox(): SentMail[];
  close(): Promise<void>;
}

export function startAccountServer(
  opts: AccountServerOptions & {
    port?: number;
    host?: string;
    /** How long an idle connection stays open (default `IDLE_CLOSE_MS`). */
    idleCloseMs?: number;
  } = {},
): Promise<RunningAccountServer> {
  const app = createAccountServer(opts);
  const host = opts.host ?? '127.0.0.1';
  const server = createServer((req, res) => {
    if (!app.handle(req, res)) {
      req.resume();
      sendJson(res, 404, { error: 'notFound' });
    }
  });
  closeWhenIdle(server, opts.idleCloseMs);
  return new Promise((resolve, reject) => {
    server.once('error', (e) => {
      app.close();
      reject(e);
    });
    server.listen(opts.port ?? 0, host, () => {
      const { port } = server.address() as AddressInfo;
      const shown = host.includes(':') ? `[${host}]` : host;
      resolve({
        url: `http://${shown}:${port}`,
        port,
        outbox: app.outbox,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              app.close();
              done();
            });
            server.closeAllConnections();
          }),
      });
    });
  });
}
