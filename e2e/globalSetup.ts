import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { startAppServer } from '../dev/serve';

import { ensureChromium } from './support/chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The same app built with the UI2 flag off, for production: the earlier variant. */
    earlierUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = ensureChromium();
  const root = resolve(import.meta.dirname, '..');
  await build({ root, mode: 'test', logLevel: 'warn' });
  // Vite takes VITE_* settings from the environment of the build. The earlier variant is built as
  // it ships, without the development hooks, so its tests go through it as a user would.
  process.env.VITE_UI2 = '0';
  try {
    await build({
      root,
      mode: 'production',
      logLevel: 'warn',
      build: { outDir: 'dist/test-earlier' },
    });
  } finally {
    delete process.env.VITE_UI2;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tellumo-e2e-'));
  const server = await startAppServer({
    staticDir: resolve(root, 'dist/test'),
    mode: 'test',
    dbFile: join(dataDir, 'server.db'),
  });
  const earlier = await startAppServer({
    staticDir: resolve(root, 'dist/test-earlier'),
    mode: 'test',
    dbFile: join(dataDir, 'server-earlier.db'),
  });
  project.provide('baseUrl', server.url);
  project.provide('earlierUrl', earlier.url);
  project.provide('chromium', chromium);
  return async () => {
    await server.close();
    await earlier.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
