// Runs the account server stand-in on its own: `tsx dev/server/main.ts [port]`.
// Codes that it "e-mails" are printed here.
import { startAccountServer } from './index';
import { DEV_DB_FILE } from './vitePlugin';

const port = Number(process.argv[2] ?? process.env.PORT ?? 8787);
const srv = await startAccountServer({ mode: 'dev', dbFile: DEV_DB_FILE, port });
console.log(`[account-server] listening on ${srv.url} (data in ${DEV_DB_FILE})`);

const stop = () => void srv.close().then(() => process.exit(0));
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
