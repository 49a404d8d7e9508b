// `npm start`: builds the browser app and serves it with the account-server stand-in.
// Settings: PORT (default 8080), HOST (default 127.0.0.1).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

import { build } from 'vite';

import { startAppServer } from './serve';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';

await build({ root, mode: 'development', logLevel: 'error' });
mkdirSync(resolve(root, 'data'), { recursive: true });
const server = await startAppServer({
  port,
  host,
  staticDir: resolve(root, 'dist/web'),
  mode: 'dev',
  dbFile: resolve(root, 'data/server.db'),
  log: (line) => console.log(line),
});
console.log(`Tellumo is running: open ${server.url}/`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
