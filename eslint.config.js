import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const nativeOnly = {
  name: 'react-native',
  importNames: ['NativeModules', 'NativeEventEmitter', 'TurboModuleRegistry', 'PermissionsAndroid'],
  message: 'Native modules are reached only through src/platform/.',
};

// The layers of src/: each folder imports only itself and the folders listed here. The app shell
// stands on top; ui2 holds pictures, not code. Tests may reach across to set things up.
const FOLDERS = [
  'app',
  'assets',
  'band',
  'core',
  'devpages',
  'earlier',
  'gallery',
  'health',
  'i18n',
  'kit',
  'lib',
  'pagekit',
  'platform',
  'screens',
  'ui2',
  'workouts',
];
const SERVICES = ['band', 'health', 'workouts', 'core', 'platform', 'lib', 'ui2'];
const LAYERS = {
  lib: [],
  i18n: [],
  platform: ['lib'],
  core: ['platform', 'lib', 'i18n'],
  band: SERVICES,
  health: SERVICES,
  workouts: SERVICES,
  kit: [...SERVICES, 'i18n'],
  screens: [...SERVICES, 'i18n', 'kit'],
  // The earlier variant and the gallery stand beside the live app; only the shell shows them.
  earlier: ['pagekit', 'band', 'core', 'platform', 'lib', 'assets', 'ui2'],
  gallery: ['pagekit', 'band', 'core', 'platform', 'lib', 'assets', 'ui2'],
  // What the earlier variant and the gallery share; assets holds its pictures.
  pagekit: ['core', 'platform', 'lib', 'assets'],
  // Development pages show anything below the shell; nothing imports them but the browser entry.
  devpages: FOLDERS.filter((f) => f !== 'app' && f !== 'devpages'),
  app: FOLDERS.filter((f) => f !== 'app' && f !== 'devpages'),
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** One block per folder depth: a path that climbs to src/ must go on into an allowed folder. */
function layerRules() {
  const blocks = [];
  for (const [layer, allowed] of Object.entries(LAYERS)) {
    const names = [layer, ...allowed].join('|');
    for (let depth = 1; depth <= 5; depth++) {
      blocks.push({
        files: [`src/${layer}/${'*/'.repeat(depth - 1)}*.{ts,tsx}`],
        ignores: TESTS,
        rules: {
          'no-restricted-imports': [
            'error',
            {
              paths: layer === 'platform' ? [] : [nativeOnly],
              patterns: [
                {
                  regex: `^(?:\\.\\./){${depth}}(?!(?:${names})(?:/|$))`,
                  message: `src/${layer}/ may import from src/ only ${[layer, ...allowed].join(', ')}: the layers of the README's Layout.`,
                },
              ],
            },
          ],
        },
      });
    }
  }
  return blocks;
}

const LOOKUP_MODULE = /(?:^|\/)core\/i18n$/;

/** Whether an argument of `t` is a text put together where it is passed. */
function builtText(node) {
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    return builtText(node.expression);
  if (node.type === 'TemplateLiteral') return node.expressions.length > 0;
  if (node.type === 'BinaryExpression') return node.operator === '+';
  if (node.type === 'ConditionalExpression')
    return builtText(node.consequent) || builtText(node.alternate);
  return false;
}

const isLiteralText = (node) =>
  (node.type === 'Literal' && typeof node.value === 'string') ||
  (node.type === 'TemplateLiteral' && node.expressions.length === 0);

// The French table is keyed by each English text whole: `t` and `textKey` take one written text.
const texts = {
  rules: {
    'whole-texts': {
      meta: {
        type: 'problem',
        schema: [],
        messages: {
          built:
            'Pass `t` one whole English text (values go in {{placeholders}}): a text put together here has no key in the French table.',
          mark: '`textKey` marks a written text; pass it a literal.',
        },
      },
      create(context) {
        const names = new Map();
        return {
          ImportDeclaration(node) {
            if (!LOOKUP_MODULE.test(node.source.value)) return;
            for (const specifier of node.specifiers) {
              if (specifier.type !== 'ImportSpecifier') continue;
              const imported = specifier.imported.name;
              if (imported === 't' || imported === 'textKey')
                names.set(specifier.local.name, imported);
            }
          },
          CallExpression(node) {
            const kind = node.callee.type === 'Identifier' && names.get(node.callee.name);
            const arg = node.arguments[0];
            if (!kind || !arg) return;
            if (builtText(arg)) context.report({ node: arg, messageId: 'built' });
            else if (kind === 'textKey' && !isLiteralText(arg))
              context.report({ node: arg, messageId: 'mark' });
          },
        };
      },
    },
  },
};

export default tseslint.config(
  { ignores: ['node_modules', 'dist', 'data', '.e2e-shots', 'coverage', 'src/ui2', 'src/assets'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, __DEV__: 'readonly' },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      'no-restricted-imports': ['error', { paths: [nativeOnly] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { texts },
    rules: { 'texts/whole-texts': 'error' },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  ...layerRules(),
  {
    // The stand-in speaks for the account server: it shares no code with the app.
    files: ['dev/server/**/*.ts'],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [nativeOnly],
          patterns: [
            { regex: '^(?:\\.\\./){2}', message: 'dev/server/ imports nothing of the app.' },
          ],
        },
      ],
    },
  },
);
