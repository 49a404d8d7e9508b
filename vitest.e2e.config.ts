import { defineConfig } from 'vitest/config';

// Browser tests: one build of the app in test mode, served with the stand-in on loopback, driven
// through chromium by playwright-core.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    env: { TZ: 'Europe/Paris' },
  },
});
