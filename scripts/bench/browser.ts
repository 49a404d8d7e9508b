// What the browser benchmarks share: chromium through playwright-core (the one the browser tests
// drive), pages built with the app's own Vite settings into a temporary folder, and the local
// runner's server to serve them.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';

import { startAppServer, type AppServer } from '../../dev/serve';
import { findChromium, INSTALL_HINT } from '../../e2e/support/chromium';

export const ROOT = resolve(import.meta.dirname, '..', '..');

/** The design size of the phone the app is drawn for. */
export const VIEWPORT = { width: 402, height: 874 };

const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function chromiumPath(): string | null {
  const path = findChromium() ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null);
  if (!path)
    console.log(`  no chromium found: install it with ${INSTALL_HINT}, or set CHROMIUM_PATH`);
  return path;
}

/** Chromium, or null (with a line saying how to install it) when the machine has none. */
export async function launchChromium(): Promise<Browser | null> {
  const path = chromiumPath();
  if (!path) return null;
  try {
    return await chromium.launch({ executablePath: path, headless: true, args: ARGS });
  } catch (e) {
    console.log(`  chromium at ${path} did not start (${String(e)})`);
    return null;
  }
}

/** A browser context with a profile of its own on disk; `close` ends it and removes the profile. */
export interface ProfileContext {
  context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Chromium with a profile of its own on disk (a new context keeps its storage in memory, with a
 * small quota), or null when the machine has no chromium.
 */
export async function launchWithProfile(): Promise<ProfileContext | null> {
  const path = chromiumPath();
  if (!path) return null;
  const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const remove = () => rmSync(profile, { recursive: true, force: true, maxRetries: 5 });
  try {
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: path,
      headless: true,
      args: ARGS,
      viewport: VIEWPORT,
    });
    return {
      context,
      close: async () => {
        await context.close();
        remove();
      },
    };
  } catch (e) {
    console.log(`  chromium at ${path} did not start (${String(e)})`);
    remove();
    return null;
  }
}

export interface BuiltPages {
  dir: string;
  server: AppServer;
  url(path: string): string;
  close(): Promise<void>;
}

/**
 * Builds the HTML pages `inputs` (paths from the project's root) with the app's Vite settings in
 * `mode`, and serves them with the stand-in on loopback. `env` holds VITE_* settings of the build.
 */
export async function buildAndServe(
  inputs: Record<string, string>,
  mode: 'development' | 'production' | 'test',
  env: Record<string, string> = {},
): Promise<BuiltPages> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-pages-'));
  const before = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      root: ROOT,
      mode,
      logLevel: 'error',
      build: {
        outDir: dir,
        emptyOutDir: true,
        rollupOptions: {
          input: Object.fromEntries(
            Object.entries(inputs).map(([name, path]) => [name, resolve(ROOT, path)]),
          ),
        },
      },
    });
  } finally {
    for (const key of Object.keys(env)) {
      if (before[key] === undefined) delete process.env[key];
      else process.env[key] = before[key];
    }
  }
  const server = await startAppServer({
    staticDir: dir,
    mode: 'test',
    dbFile: join(dir, 'server.db'),
  });
  return {
    dir,
    server,
    url: (path) => server.url + path,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  tdur?: number;
  args?: { name?: string };
}

/** The longest task the page's main thread ran: its wall time and its CPU time, in ms. */
export interface LongestTask {
  ms: number;
  cpuMs: number;
}

/**
 * Runs `work` under a trace of the page's renderer and returns the longest task its main thread
 * ran meanwhile (what holds the page: a frame cannot be drawn while a task runs).
 */
export async function longestTask(
  context: BrowserContext,
  page: Page,
  work: () => Promise<unknown>,
): Promise<LongestTask> {
  const cdp = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  // The tracing events are not in playwright's types.
  const emitter = cdp as unknown as NodeJS.EventEmitter;
  emitter.on('Tracing.dataCollected', (e: { value: TraceEvent[] }) => events.push(...e.value));
  const complete = new Promise<void>((resolve) =>
    emitter.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', '__metadata'] },
    transferMode: 'ReportEvents',
  });
  try {
    await work();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  const main = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const threads = new Set(main.map((e) => `${e.pid}:${e.tid}`));
  let longest: LongestTask = { ms: 0, cpuMs: 0 };
  for (const e of events) {
    if (e.ph !== 'X' || !threads.has(`${e.pid}:${e.tid}`) || !e.name.includes('RunTask')) continue;
    const ms = (e.dur ?? 0) / 1000;
    if (ms > longest.ms) longest = { ms, cpuMs: (e.tdur ?? e.dur ?? 0) / 1000 };
  }
  return longest;
}
