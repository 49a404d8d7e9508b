import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build } from 'vite';
import type { TestProject } from 'vitest/node';

import { startAppServer } from '../dev/serve';

import { ensureChromium } from './chromium';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    chromium: string;
  }
}

export default async function setup(project: TestProject) {
  const chromium = ensureChromium();
  const root = resolve(import.meta.dirname, '..');
  await build({ root, mode: 'test', logLevel: 'warn' });
  const dataDir = mkdtempSync(join(tmpdir(), 'tellumo-e2e-'));
  const server = await startAppServer({
    staticDir: resolve(root, 'dist/test'),
    mode: 'test',
    dbFile: join(dataDir, 'server.db'),
  });
  project.provide('baseUrl', server.url);
  project.provide('chromium', chromium);
  return async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
