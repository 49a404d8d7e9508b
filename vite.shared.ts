// Settings shared by the browser build and the tests: react-native resolves to react-native-web,
// and .web variants come before the phone files.
import type { Plugin } from 'vite';

export const WEB_EXTENSIONS = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export const RN_ALIAS = [{ find: /^react-native$/, replacement: 'react-native-web' }];

const STUBS: Record<string, string> = {
  // react-native-svg asks a native module for the Android touch sound.
  NativeSvgSoundModule: 'export default { playTouchSound() {} };',
};

export function nativeStubs(): Plugin {
  return {
    name: 'tellumo-native-stubs',
    enforce: 'pre',
    resolveId(id) {
      for (const key of Object.keys(STUBS)) if (id.includes(key)) return `\0stub:${key}`;
      return null;
    },
    load(id) {
      if (id.startsWith('\0stub:')) return STUBS[id.slice(6)];
      return null;
    },
  };
}

/** The same stub for the dev server's pre-bundler, which ignores the main plugins. */
export function nativeStubsRolldown() {
  const p = nativeStubs();
  return {
    name: p.name,
    resolveId: p.resolveId as (id: string) => string | null,
    load: p.load as (id: string) => string | null,
  };
}

/**
 * Bundler warnings about dependencies' own code that nothing here can act on: the "use client"
 * lines of the React Native libraries (there is no server rendering to keep them for) and
 * react-navigation's guarded read of `InteractionManager`, which react-native-web leaves out.
 * They would bury a warning about our own code; that one still prints.
 */
const DEPENDENCY_NOISE = new Set(['MODULE_LEVEL_DIRECTIVE', 'IMPORT_IS_UNDEFINED']);

type Log = { code?: string; id?: string };

export function quietDependencyNoise<L extends Log>(
  level: string,
  log: L,
  handler: (level: never, log: L) => void,
): void {
  const inDependency = (log.id ?? '').split(/[\\/]/).includes('node_modules');
  if (level === 'warn' && inDependency && DEPENDENCY_NOISE.has(log.code ?? '')) return;
  handler(level as never, log);
}
