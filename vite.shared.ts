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
