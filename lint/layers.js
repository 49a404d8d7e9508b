// The layers of src/ as an ESLint rule: which folder may import which. Written out here rather
// than as path patterns so that static imports, re-exports and dynamic `import()` are judged
// alike, and so that the rule can be tested on a table of imports (layers.test.ts).
import path from 'node:path';

/**
 * The live app, top to bottom: each line imports only the lines below it, and the folders on one
 * line never import one another. Pictures (`ui2`, `assets`) may be imported by any line.
 */
export const LAYERS = [
  ['app'],
  [
    'screens/account',
    'screens/bracelet',
    'screens/today',
    'screens/workouts',
    'screens/profile',
    'screens/diag',
  ],
  ['screens/shared'],
  ['kit'],
  ['workouts', 'profile'],
  ['health'],
  ['band'],
  ['core'],
  ['platform', 'i18n'],
  ['lib'],
];

const PICTURES = ['ui2', 'assets'];

/**
 * What the kit may take from the service lines: types and pure helpers. Stores, loaders and
 * the bracelet link stay with the screens that bind them.
 */
export const KIT_DOMAIN = [
  'band/night',
  'band/frames',
  'health/dayModel',
  'health/math',
  'health/report',
  'health/sleep',
  'workouts/catalog',
  'workouts/cells',
  'workouts/geo',
  'workouts/polyline',
  'workouts/tileSettings',
  'workouts/workoutMath',
];

const SERVICES = ['workouts', 'profile', 'health', 'band'];

/** Folders beside the live app, each with what it may import. */
const BESIDE = {
  // The earlier variant and the gallery: only the shell shows them.
  earlier: ['pagekit', 'band', 'core', 'platform', 'lib', ...PICTURES],
  gallery: ['pagekit', 'band', 'core', 'platform', 'lib', ...PICTURES],
  // What the earlier variant and the gallery share.
  pagekit: ['core', 'platform', 'lib', ...PICTURES],
};

const LIVE = LAYERS.flat();

/** Each folder with the folders (or single modules) it may import. */
export function allowedImports() {
  const allowed = {};
  LAYERS.forEach((line, i) => {
    const below = LAYERS.slice(i + 1).flat();
    for (const layer of line) allowed[layer] = [...below, ...PICTURES];
  });
  allowed.kit = allowed.kit.filter((f) => !SERVICES.includes(f)).concat(KIT_DOMAIN);
  // The shell shows everything but the development pages.
  allowed.app = [...LIVE.filter((f) => f !== 'app'), ...Object.keys(BESIDE), ...PICTURES];
  Object.assign(allowed, BESIDE);
  // Development pages show anything below the shell; only the browser entry imports them.
  allowed.devpages = allowed.app;
  return allowed;
}

const ALLOWED = allowedImports();
const FOLDERS = Object.keys(ALLOWED).sort((a, b) => b.length - a.length);

const within = (file, folder) => file === folder || file.startsWith(`${folder}/`);

/** The folder of ALLOWED a path under src/ lies in, if any. */
const folderOf = (rel) => FOLDERS.find((f) => within(rel, f)) ?? null;

function check(context, node, source) {
  if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
  const file = context.filename;
  const src = path.join(context.cwd, 'src');
  const from = path.relative(src, file).split(path.sep).join('/');
  if (from.startsWith('..')) return;
  const layer = folderOf(from);
  if (!layer) return;
  const target = path
    .relative(src, path.resolve(path.dirname(file), source.value.split('?')[0]))
    .split(path.sep)
    .join('/');
  if (within(target, layer)) return;
  if (!target.startsWith('..') && ALLOWED[layer].some((f) => within(target, f))) return;
  context.report({
    node: source,
    messageId: 'layer',
    data: { from: layer, to: target.startsWith('..') ? source.value : target },
  });
}

export const layers = {
  rules: {
    imports: {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          layer:
            'src/{{from}}/ may not import {{to}}: each folder imports only the layers below it (lint/layers.js, the README\u2019s Layout).',
        },
      },
      create(context) {
        const source = (node) => check(context, node, node.source);
        return {
          ImportDeclaration: source,
          ExportNamedDeclaration: source,
          ExportAllDeclaration: source,
          ImportExpression: source,
          TSImportType(node) {
            const arg = node.argument?.literal ?? node.argument;
            if (arg?.type === 'Literal') check(context, node, arg);
          },
        };
      },
    },
  },
};
