// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build, createLogger } from 'vite';
import { afterAll, expect, it } from 'vitest';

import appConfig from '../vite.config.ts';
import { RN_ALIAS } from '../vite.shared.ts';

/**
 * Bundles a tiny in-memory entry with the app's own log handler and collects what still reaches
 * Vite's logger. The entry imports react-native through the app's alias and one module of its own,
 * so notes can arise on both sides. Nothing is written, as write is false.
 */
const out = mkdtempSync(join(tmpdir(), 'tellumo-build-warnings-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

it('drops the dependencies’ bundling notes but keeps the same note about our own code', async () => {
  // The app's own build settings, as `vite build` reads them.
  const { build: appBuild } = appConfig({ mode: 'test', command: 'build' });
  const warnings: string[] = [];
  const logger = createLogger('warn');
  // Both methods fill one array, whichever of them a note arrives through.
  logger.warn = (msg) => void warnings.push(msg);
  logger.warnOnce = logger.warn;
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, '..'),
    logLevel: 'warn',
    customLogger: logger,
    resolve: { alias: RN_ALIAS },
    plugins: [
      {
        name: 'fixture',
        // The \0 prefix is the bundler convention for virtual modules; load below matches the
        // prefixed ids.
        resolveId: (id) => (id === 'own-module' || id === 'entry' ? `\0${id}` : null),
        load: (id) =>
          id === '\0entry'
            ? "import { Clipboard } from 'react-native'; import { own } from 'own-module'; console.log(Clipboard, own);"
            : id === '\0own-module'
              ? "'use client';\nexport const own = 1;"
              : null,
      },
    ],
    build: {
      outDir: out,
      write: false,
      rolldownOptions: { input: 'entry', onLog: appBuild?.rolldownOptions?.onLog },
    },
  });
  const text = warnings.join('\n');
  expect(text).not.toMatch(/node_modules/);
  // Without this, a handler that dropped every note would pass. The 'use client' line in
  // own-module provokes it.
  expect(text).toMatch(/MODULE_LEVEL_DIRECTIVE[\s\S]*own-module/);
});
