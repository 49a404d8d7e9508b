import { defineConfig } from 'vite';

import {
  nativeStubs,
  nativeStubsRolldown,
  quietDependencyNoise,
  RN_ALIAS,
  WEB_EXTENSIONS,
} from './vite.shared.ts';

export default defineConfig(({ mode }) => {
  const define = {
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
  };
  return {
    root: '.',
    plugins: [nativeStubs()],
    define,
    resolve: { alias: RN_ALIAS, extensions: WEB_EXTENSIONS },
    build: {
      outDir: mode === 'test' ? 'dist/test' : 'dist/web',
      sourcemap: mode !== 'production',
      rolldownOptions: { onLog: quietDependencyNoise },
      // The start chunk holds react-dom, react-native-web and the shell (about 650 kB, 137 kB
      // gzip); every screen area loads later. Its cost is what `npm run bench:start` measures.
      chunkSizeWarningLimit: 700,
    },
    // The database's fold worker is a module, as the page's code is.
    worker: { format: 'es' as const },
    optimizeDeps: {
      rolldownOptions: {
        resolve: { extensions: WEB_EXTENSIONS },
        transform: { define },
        plugins: [nativeStubsRolldown()],
      },
    },
  };
});
