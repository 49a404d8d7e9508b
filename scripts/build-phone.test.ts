// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { missingNativeModules, NATIVE_MODULES, strayModules, strayReason } from './build-phone';

// Checks the two rules that build-phone applies to a finished bundle, on made-up paths and
// strings, so neither Metro nor Hermes runs. One half judges source paths, singly and then as a
// whole list; the other searches bundle text for native module names. Importing the script starts
// no build, because it builds only when run directly.
describe('what the phone bundle may carry', () => {
  it.each([
    ['node_modules/sql.js/dist/sql-wasm.js', 'sql.js (browser SQLite)'],
    ['node_modules/sql.js/dist/sql-wasm-browser.wasm', 'WebAssembly'],
    ['node_modules/better-sqlite3/lib/index.js', 'better-sqlite3 (Node SQLite)'],
    ['node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['node_modules/some-lib/node_modules/react-native-web/dist/index.js', 'react-native-web'],
    ['node_modules/happy-dom/lib/index.js', 'happy-dom'],
    ['node_modules/@testing-library/react/dist/index.js', 'test tooling'],
    ['node_modules/vitest/dist/index.js', 'test tooling'],
    ['src/test/standIn.ts', 'test helper'],
    ['src/band/sync.test.ts', 'test'],
    ['src/platform/photo.web.ts', 'browser or Node variant'],
    ['src/kit/Alert.web.tsx', 'browser or Node variant'],
    ['src/platform/sqlite.node.ts', 'browser or Node variant'],
    ['src/platform/sim/bandSim.ts', 'simulator'],
    ['dev/server/index.ts', 'outside the phone app'],
    ['e2e/helpers.ts', 'outside the phone app'],
    ['web/main.tsx', 'outside the phone app'],
  ])('refuses %s (%s)', (path, reason) => {
    // The exact reason also pins the order of the rules: the .wasm file inside sql.js reports
    // WebAssembly, since the suffix is tested before the package names.
    expect(strayReason(path)).toBe(reason);
  });

  it.each([
    'index.js',
    'src/platform/photo.ts',
    'src/platform/wearable.types.ts',
    'src/screens/today/Today.tsx',
    'src/assets/paper.jpg',
    'node_modules/react-native/Libraries/Core/InitializeCore.js',
    'node_modules/react-native-svg/lib/module/index.js',
    'node_modules/@op-engineering/op-sqlite/lib/module/index.js',
    // A package's own web file is chosen by its package, not by the app's variants.
    'node_modules/react-native-screens/lib/module/index.web.js',
  ])('keeps %s', (path) => {
    // A package path that no package rule matches returns null before the rules for the app's own
    // code are reached.
    expect(strayReason(path)).toBeNull();
  });

  it('names a stray package once, by its folder, and skips the prelude', () => {
    const root = '/app';
    const sources = [
      '__prelude__',
      '/app/index.js',
      '/app/node_modules/react-native-web/dist/exports/View/index.js',
      '/app/node_modules/react-native-web/dist/exports/Text/index.js',
      '/app/node_modules/react-native-web/node_modules/memoize-one/dist/index.js',
      '/app/src/platform/photo.web.ts',
    ];
    // Both react-native-web files give the same text and collapse in a Set. The folder pattern is
    // greedy, so memoize-one is listed under its own nested folder, while its reason comes from
    // the package around it.
    expect(strayModules(sources, root)).toEqual([
      'node_modules/react-native-web: react-native-web',
      'node_modules/react-native-web/node_modules/memoize-one: react-native-web',
      'src/platform/photo.web.ts: browser or Node variant',
    ]);
  });
});

describe('the native modules the phone bundle names', () => {
  const named = NATIVE_MODULES.map((name) => `getEnforcing("${name}")`).join(';');

  it('finds each module named as a whole string', () => {
    expect(missingNativeModules(named)).toEqual([]);
    // Single quotes count as well. TellumoWearable is first in the list, so slice(1) is everything
    // else.
    expect(missingNativeModules(`get('TellumoWearable')`)).toEqual(NATIVE_MODULES.slice(1));
  });

  it('does not count a name inside a message or a longer name', () => {
    const bundle = named
      .replace('"TellumoPhoto"', '"TellumoPhoto is not linked"')
      .replace('"TellumoReminder"', '"TellumoReminders"');
    // The closing quote must follow the name directly, which neither replacement leaves true.
    expect(missingNativeModules(bundle)).toEqual(['TellumoPhoto', 'TellumoReminder']);
  });
});
