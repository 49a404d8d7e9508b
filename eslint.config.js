/*
 * Configures linting for the whole repository as one ordered list of entries, each tied to file
 * globs. An entry further down replaces the options an earlier one gave the same rule, so the
 * broad entry comes first and the folder-specific ones follow it. Two of the project's own rules
 * join the library ones: the text rule, defined here, and the layer rule, imported from lint/.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

import { layers } from './lint/layers.js';

/**
 * Shared by two entries: `no-restricted-imports` options are replaced, not merged, so the
 * dev/server entry has to name this ban again beside its own pattern.
 */
const nativeOnly = {
  name: 'react-native',
  importNames: ['NativeModules', 'NativeEventEmitter', 'TurboModuleRegistry', 'PermissionsAndroid'],
  message: 'Native modules are reached only through src/platform/.',
};

/**
 * Exempts tests from the layer, colour and dev/server entries; the text rule still covers tests
 * under src/.
 */
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/**
 * Matches the end of the import path as written, so '../core/i18n' and '../../core/i18n' both
 * count, while '../core/i18nTable' does not.
 */
const LOOKUP_MODULE = /(?:^|\/)core\/i18n$/;

/** Whether an argument of `t` is a text put together where it is passed. */
function builtText(node) {
  // A cast is looked through, so a template with values inside `as` is still caught.
  if (node.type === 'TSAsExpression' || node.type === 'TSSatisfiesExpression')
    return builtText(node.expression);
  if (node.type === 'TemplateLiteral') return node.expressions.length > 0;
  // Any `+` counts, even between two literals: `t('Save ' + 'now')` is reported.
  if (node.type === 'BinaryExpression') return node.operator === '+';
  // One built branch is enough. `t(one ? 'Day' : 'Days')` passes, as both branches are whole
  // texts.
  if (node.type === 'ConditionalExpression')
    return builtText(node.consequent) || builtText(node.alternate);
  // Variables and calls pass here: `t(label)` is not reported.
  return false;
}

/**
 * Stricter than `builtText`: a variable or a conditional fails too, and a backtick text passes
 * only with no values in it.
 */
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
        // Local name to imported name, fresh for each linted file. `import { t as tr }` stores
        // 'tr' → 't', so renamed imports are still checked.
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
            // Only plain calls are matched; a member call such as `x.t(...)` has no Identifier
            // callee and is passed over.
            const kind = node.callee.type === 'Identifier' && names.get(node.callee.name);
            const arg = node.arguments[0];
            if (!kind || !arg) return;
            // Tested first so that a call gets one report at most: `textKey('a' + b)` is 'built',
            // `textKey(label)` is 'mark'.
            if (builtText(arg)) context.report({ node: arg, messageId: 'built' });
            else if (kind === 'textKey' && !isLiteralText(arg))
              context.report({ node: arg, messageId: 'mark' });
          },
        };
      },
    },
  },
};

/**
 * Moving an entry can change which options win: the src/platform entry lifts the native-module ban
 * only because it stands after the entry that sets it.
 */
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
      // The screen-focus effect of src/core/focus takes its deps as useEffect does.
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useFocusEffect$' }],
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    plugins: { layers },
    rules: { 'layers/imports': 'error' },
  },
  {
    // Screens name their colours by role from the kit's colour objects; an area's look.ts may
    // hold the colours that area alone uses.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/screens/**/look.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9A-Fa-f]{3,8}|rgba?\\(.*\\))$/]',
          message:
            "A screen takes its colours from the kit's named colours (src/kit/palette.ts `C`, the page kits' colour objects) or its area's look.ts.",
        },
      ],
    },
  },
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
