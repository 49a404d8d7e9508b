import { defineConfig } from 'vitest/config';

import { nativeStubs, RN_ALIAS, WEB_EXTENSIONS } from './vite.shared.ts';

// Tests resolve the Node variants of platform modules first (better-sqlite3, in-memory stores),
// then the browser variants.
export default defineConfig({
  plugins: [nativeStubs()],
  define: { global: 'globalThis', __DEV__: 'true' },
  resolve: {
    alias: RN_ALIAS,
    extensions: ['.node.ts', ...WEB_EXTENSIONS],
    mainFields: ['module', 'main'],
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev/**/*.test.ts',
      'scripts/**/*.test.ts',
      'lint/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: [/react-native/, /@react-navigation/] } },
    deps: { optimizer: { client: { enabled: true, include: ['react-native-web'] } } },
    env: { TZ: 'Europe/Paris', TELLUMO_PASSWORD_ITERATIONS: '1000' },
    testTimeout: 20_000,
  },
});
