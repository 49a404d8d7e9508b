// One origin for the browser app and the account-server stand-in: /v1/ (and the test routes) go to
// the stand-in, /tiles/ serves placeholder map tiles, every other path is a file of the built app,
// with index.html for deep links.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { closeWhenIdle, requestUrl, sendBadRequest } from './server/http';
import { createAccountServer } from './server/index';
import { createTileSource, parseTilePath, type TileSource } from './tiles';

/**
 * Looked up by the extension exactly as `extname` returns it, dot included and case kept; an
 * extension without an entry is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

export interface AppServerOptions {
  port?: number;
  host?: string;
  staticDir: string;
  mode: 'dev' | 'test';
  dbFile?: string;
  accessTtlSec?: number;
  log?: (line: string) => void;
  /** How long an idle connection stays open (default `IDLE_CLOSE_MS`). */
  idleCloseMs?: number;
}

export interface AppServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Null stands for both failures: a URL that does not parse and an escape that does not decode,
 * such as `%E0%A4%A`, where decodeURIComponent throws. serveStatic turns null into 400, serveTile
 * into 404.
 */
function decodedPath(req: IncomingMessage): string | null {
  const url = requestUrl(req);
  if (!url) return null;
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
}

function serveStatic(root: string, req: IncomingMessage, res: ServerResponse) {
  const path = decodedPath(req);
  if (path === null) return sendBadRequest(req, res);
  // Resolve inside the build folder only; anything else falls back to the app page.
  const candidate = resolve(root, '.' + normalize(path));
  // The separator is part of the prefix: with the root `/srv/app`, a plain prefix test would also
  // accept `/srv/app-old`. The root itself passes here but is no file, so it gets index.html.
  const inside = candidate === root || candidate.startsWith(root + sep);
  let file = join(root, 'index.html');
  if (inside && existsSync(candidate) && statSync(candidate).isFile()) file = candidate;
  // The app page is checked with the server before each reuse, so a new build shows up at once;
  // other files may be up to an hour old.
  res.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': file.endsWith('index.html') ? 'no-cache' : 'max-age=3600',
  });
  createReadStream(file).pipe(res);
}

/** Answers a request under /tiles/ with its placeholder tile, or 404; false for other paths. */
function serveTile(tiles: TileSource, req: IncomingMessage, res: ServerResponse): boolean {
  if (!(req.url ?? '').startsWith('/tiles/')) return false;
  // No branch below reads a request body, so whatever was sent is drained and dropped.
  req.resume();
  const path = decodedPath(req);
  const tile = req.method === 'GET' && path !== null ? parseTilePath(path) : null;
  if (!tile) {
    res.writeHead(404, { 'content-type': 'text/plain' });
    res.end('no such tile');
    return true;
  }
  // The picture arrives later, while this function returns true at once; the listener must not
  // pass the request on in the meantime.
  tiles.image(tile.z, tile.x, tile.y).then(
    (png) => {
      // The client may have gone while the tile was being drawn, and then there is nobody to
      // answer.
      if (res.destroyed) return;
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=86400' });
      res.end(png);
    },
    () => {
      if (res.destroyed || res.headersSent) return;
      res.writeHead(500, { 'content-type': 'text/plain' });
      res.end('tile not drawn');
    },
  );
  return true;
}

export async function startAppServer(opts: AppServerOptions): Promise<AppServer> {
  // Absolute and normalised once, because serveStatic compares resolved paths with it as text.
  const root = resolve(opts.staticDir);
  const api = createAccountServer({
    dbFile: opts.dbFile,
    mode: opts.mode,
    accessTtlSec: opts.accessTtlSec,
    log: opts.log,
  });
  const tiles = createTileSource();
  const server = createServer((req, res) => {
    // The order matters: serveStatic answers every path it is given, so it has to come last.
    if (api.handle(req, res)) return;
    if (serveTile(tiles, req, res)) return;
    // An API path that no route took must not fall through to serveStatic, which would answer it
    // with 200 and the app's HTML.
    if ((req.url ?? '').startsWith('/v1/')) {
      res.writeHead(404, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'notFound' }));
      return;
    }
    serveStatic(root, req, res);
  });
  closeWhenIdle(server, opts.idleCloseMs);
  const host = opts.host ?? '127.0.0.1';
  // A port already in use is reported as an `error` event, not thrown by `listen`; the listener
  // turns it into a rejection of startAppServer.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(opts.port ?? 0, host, () => ok());
  });
  const addr = server.address();
  // With port 0 the real number is known only after listening, so it is read back from the server.
  const port = typeof addr === 'object' && addr ? addr.port : opts.port;
  return {
    url: `http://${host}:${port}`,
    close: async () => {
      // `server.close` calls back only when every connection has ended, so open ones are cut
      // first; otherwise a kept-alive connection could hold it up. The tile source goes last, when
      // no new request can ask it for a picture.
      await new Promise<void>((ok) => {
        api.close();
        server.closeAllConnections();
        server.close(() => ok());
      });
      await tiles.close();
    },
  };
}
