// Builds the phone app's JavaScript as the Android build does: Metro bundles index.js for Android
// in release mode with its assets, then the Hermes compiler that React Native ships turns the
// bundle into bytecode. Fails when either step fails, when a browser or Node module reaches the
// bundle, or when the bundle lost a native module of the platform layer.
//
//   npm run build:phone     writes dist/android/ and prints the sizes
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = 'dist/android';
const BUNDLE = `${OUT}/index.android.bundle`;
const BYTECODE = `${BUNDLE}.hbc`;
const SOURCE_MAP = `${BUNDLE}.map`;
const ASSETS = `${OUT}/res`;

/** The native modules that src/platform/ wraps; each phone variant names its own. */
export const NATIVE_MODULES = [
  'TellumoWearable',
  'TellumoLocation',
  'TellumoPhoto',
  'TellumoReminder',
] as const;

// What only the browser build or the tests may carry. Packages match anywhere in a path, so a
// nested copy counts too.
const PACKAGE_RULES: [RegExp, string][] = [
  [/(^|\/)node_modules\/sql\.js\//, 'sql.js (browser SQLite)'],
  [/(^|\/)node_modules\/better-sqlite3\//, 'better-sqlite3 (Node SQLite)'],
  [/(^|\/)node_modules\/react-native-web\//, 'react-native-web'],
  [/(^|\/)node_modules\/happy-dom\//, 'happy-dom'],
  [
    /(^|\/)node_modules\/(vitest|@vitest\/[^/]+|@testing-library\/[^/]+|playwright-core|vite)\//,
    'test tooling',
  ],
];

/**
 * Why a module of the bundle does not belong on the phone, or null. `path` is relative to the
 * project root, with forward slashes.
 */
export function strayReason(path: string): string | null {
  if (path.endsWith('.wasm')) return 'WebAssembly';
  for (const [rule, reason] of PACKAGE_RULES) if (rule.test(path)) return reason;
  if (path.includes('node_modules/')) return null;
  // The app's own code: the entry and src/, never dev/ (the stand-in), e2e/, web/ or scripts/.
  if (path !== 'index.js' && !path.startsWith('src/')) return 'outside the phone app';
  if (path.startsWith('src/test/')) return 'test helper';
  if (/\.test\.[cm]?[jt]sx?$/.test(path)) return 'test';
  if (/\.(web|node)\.[cm]?[jt]sx?$/.test(path)) return 'browser or Node variant';
  if (path.startsWith('src/platform/sim/')) return 'simulator';
  return null;
}

/**
 * The bundle's modules that do not belong on the phone, each with its reason; a package is named
 * once, by its folder.
 */
export function strayModules(sources: readonly string[], root: string): string[] {
  const stray = new Set<string>();
  for (const source of sources) {
    if (source.startsWith('__')) continue; // Metro's prelude
    const path = relative(root, source).split(sep).join('/');
    const reason = strayReason(path);
    if (!reason) continue;
    const pkg = /^(.*node_modules\/(?:@[^/]+\/)?[^/]+)\//.exec(path);
    stray.add(`${pkg && !path.endsWith('.wasm') ? pkg[1] : path}: ${reason}`);
  }
  return [...stray];
}

/** The native modules of `NATIVE_MODULES` that the bundle never names as a whole string. */
export function missingNativeModules(bundle: string): string[] {
  return NATIVE_MODULES.filter((name) => !new RegExp(`(["'\`])${name}\\1`).test(bundle));
}

const HERMESC: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** The Hermes compiler of the hermes-compiler package that react-native depends on. */
function hermesCompiler(): string {
  const fromApp = createRequire(import.meta.url);
  const fromRn = createRequire(fromApp.resolve('react-native/package.json'));
  const dir = join(dirname(fromRn.resolve('hermes-compiler/package.json')), 'hermesc');
  const bin = HERMESC[process.platform];
  if (!bin || !existsSync(join(dir, bin)))
    fail(`hermes-compiler ships no compiler for ${process.platform}`);
  return join(dir, bin);
}

function fail(message: string): never {
  console.error(`build:phone: ${message}`);
  process.exit(1);
}

/** Runs a step with its chatter held back; shown only when the step fails. */
function run(step: string, command: string, args: string[]): number {
  const started = performance.now();
  const result = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  if (result.error || result.status !== 0) {
    process.stderr.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    fail(
      `${step} failed${result.error ? `: ${result.error.message}` : ` (exit ${result.status})`}`,
    );
  }
  return (performance.now() - started) / 1000;
}

/** The files under a folder, relative to it. */
const listFiles = (dir: string) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => statSync(join(dir, file)).isFile());

const mb = (file: string) => `${(statSync(join(ROOT, file)).size / 1e6).toFixed(2)} MB`;

function build(): void {
  rmSync(join(ROOT, OUT), { recursive: true, force: true });
  mkdirSync(join(ROOT, ASSETS), { recursive: true });

  const cli = createRequire(import.meta.url).resolve('react-native/cli.js');
  const bundleTime = run('bundle', process.execPath, [
    cli,
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.js',
    '--bundle-output',
    BUNDLE,
    '--sourcemap-output',
    SOURCE_MAP,
    '--assets-dest',
    ASSETS,
  ]);

  const { sources } = JSON.parse(readFileSync(join(ROOT, SOURCE_MAP), 'utf8')) as {
    sources: string[];
  };
  const assets = listFiles(join(ROOT, ASSETS));
  const stray = [
    ...strayModules(sources, ROOT),
    ...assets
      .filter((file) => file.endsWith('.wasm'))
      .map((file) => `${ASSETS}/${file}: WebAssembly`),
  ];
  if (stray.length) fail(`the phone bundle carries modules it must not:\n  ${stray.join('\n  ')}`);
  const missing = missingNativeModules(readFileSync(join(ROOT, BUNDLE), 'utf8'));
  if (missing.length) fail(`the phone bundle never names ${missing.join(', ')}`);
  console.log(
    `Android bundle  ${BUNDLE}  ${mb(BUNDLE)}  ${sources.length} modules, ` +
      `${assets.length} asset files  (${bundleTime.toFixed(1)} s)`,
  );

  // The flags of React Native's Android build: -w hides its notes on globals the bundle reads
  // from the runtime (fetch, FormData ...).
  const hermesTime = run('Hermes compile', hermesCompiler(), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-O',
    '-out',
    BYTECODE,
    BUNDLE,
  ]);
  // Hermes bytecode starts with its magic number (0x1F1903C103BC1FC6, little-endian).
  const magic = readFileSync(join(ROOT, BYTECODE)).subarray(0, 8).toString('hex');
  if (magic !== 'c61fbc03c103191f') fail(`${BYTECODE} is not Hermes bytecode`);
  console.log(`Hermes bytecode ${BYTECODE}  ${mb(BYTECODE)}  (${hermesTime.toFixed(1)} s)`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) build();
