// Serves the account server stand-in from the browser app's own dev (and preview) server, so
// that the app and /v1/ share one origin.
import type { Plugin, PreviewServer, ViteDevServer } from 'vite';

import { type AccountServer, type AccountServerOptions, createAccountServer } from './index';

/** Where `npm start` keeps the server's data (the data folder is not in git). */
export const DEV_DB_FILE = 'data/account-server.db';

export function accountServerPlugin(opts: AccountServerOptions = {}): Plugin {
  let app: AccountServer | null = null;
  const mount = (server: ViteDevServer | PreviewServer) => {
    app ??= createAccountServer({ mode: 'dev', dbFile: DEV_DB_FILE, ...opts });
    const own = app;
    server.middlewares.use((req, res, next) => {
      if (!own.handle(req, res)) next();
    });
    server.httpServer?.once('close', () => {
      own.close();
      if (app === own) app = null;
    });
  };
  return {
    name: 'tellumo-account-server',
    configureServer: mount,
    configurePreviewServer: mount,
  };
}
