import { statSync } from 'node:fs';
import { dirname, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// House rules beside the usual ones: `fetch` only in the web host's HTTP
// module, raw HTML only in the one sanitising component, native plugins only
// in the native host, imports one way (features -> parts -> core ->
// platform), no promise left floating, and no console outside the logger.

const SRC = resolve(import.meta.dirname, 'src');

const isFolder = (path) => statSync(path, { throwIfNoEntry: false })?.isDirectory() === true;

/**
 * Where a module of src/ sits: 'app' for the files at the top of src/ (they
 * put the features together), 'parts', 'core', 'platform', 'testing'
 * (unit-test helpers), or the name of the feature folder; null outside src/.
 */
function layerOf(file) {
  const parts = relative(SRC, file).split(sep);
  if (parts[0] === '..' || parts[0] === '') return null;
  return parts.length > 1 || isFolder(file) ? parts[0] : 'app';
}

// What each layer may import besides itself: features -> parts -> core ->
// platform, each only the layer right below it and the ones under that, never
// the platform from above the core. Unit tests also drive the screen layer and
// the fake hosts of platform directly.
const BELOW = { parts: ['core'], core: ['platform'], platform: [], testing: ['core', 'platform'] };
const FEATURE_BELOW = ['parts', 'core'];

/** Why `from` may not import `to`, or null when it may. */
function refusal(from, to, isTest) {
  if (from === null || from === 'app' || from === to) return null;
  if (to === null) return null;
  if (to === 'app') return 'only the start of the app imports what sits at the top of src/';
  if (to === 'testing') return isTest ? null : 'the unit-test helpers are for tests only';
  if (isTest && to === 'platform') return null;
  const allowed = BELOW[from] ?? FEATURE_BELOW;
  if (allowed.includes(to)) return null;
  if (from === 'parts') return 'parts import only parts and core';
  if (from === 'core') return 'core imports only core and platform';
  if (from === 'platform') return 'platform imports nothing above it';
  if (from === 'testing') return 'the unit-test helpers import only core and platform';
  if (to === 'platform') return `a feature reaches the platform only through core (${from} -> platform)`;
  return `a feature never imports another feature (${from} -> ${to}): go through LocalStore hand-off keys with goPage, or a named action in core`;
}

const importDirection = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports flow one way: features -> parts -> core -> platform, no feature into another.',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    const isTest = /\.test\.tsx?$/.test(file);
    const sandbox = resolve(import.meta.dirname, 'sandbox') + sep;
    function check(node, source) {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const target = resolve(dirname(file), source.value.split('?')[0]);
      if (from !== null && target.startsWith(sandbox)) {
        context.report({ node, message: 'The app never imports the sandbox.' });
        return;
      }
      const why = refusal(from, layerOf(target), isTest);
      if (why) context.report({ node, message: `Import direction: ${why}.` });
    }
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

const NATIVE_PLUGINS = ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*', 'onesignal-*', 'cordova-*'];
const nativePluginBan = {
  group: NATIVE_PLUGINS,
  message: 'Native plugins are used only in the native host (src/platform/native).',
};
const decoderBan = {
  group: ['zxing-wasm*'],
  message: "The barcode decoder is the web host's (src/platform/web).",
};

const noRawHtml = [
  {
    selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']",
    message: 'Formatted text goes through FormattedText.',
  },
  { selector: 'AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]', message: 'No raw HTML.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'No raw HTML.' },
  {
    selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'No raw HTML.',
  },
  // The same by other roads: names in brackets, properties set in bulk, the
  // document reached through window, HTML parsers, documents and code in attributes.
  {
    selector: 'AssignmentExpression[left.property.value=/^(innerHTML|outerHTML)$/]',
    message: 'No raw HTML.',
  },
  {
    selector:
      'Property[key.name=/^(innerHTML|outerHTML|srcdoc)$/], Property[key.value=/^(innerHTML|outerHTML|srcdoc)$/]',
    message: 'No raw HTML.',
  },
  {
    selector: "CallExpression[callee.object.property.name='document'][callee.property.name=/^write(ln)?$/]",
    message: 'No raw HTML.',
  },
  {
    selector:
      'CallExpression[callee.property.name=/^(createContextualFragment|setHTMLUnsafe|parseHTMLUnsafe)$/]',
    message: 'No raw HTML.',
  },
  { selector: 'JSXAttribute[name.name=/^srcdoc$/i]', message: 'No raw HTML.' },
  {
    selector:
      "CallExpression[callee.property.name='setAttribute'][arguments.0.value=/^(srcdoc|on.*|style)$/i]",
    message:
      'No documents, handlers or inline styles in attributes (the content security policy refuses them).',
  },
];

// Requests leave the app only through the hosts: fetch in the web host's HTTP
// module, push channels in the platform layer.
const noNetwork = [
  { name: 'fetch', message: 'Screens reach the member service only through the ServiceClient.' },
  ...['XMLHttpRequest', 'EventSource', 'WebSocket'].map((name) => ({
    name,
    message: 'Network access only in src/platform.',
  })),
];
const noGlobalBypass = [
  ...['window', 'globalThis', 'self'].flatMap((object) =>
    ['fetch', 'XMLHttpRequest', 'console', 'eval'].map((property) => ({
      object,
      property,
      message: 'Not through the global object either.',
    })),
  ),
  { object: 'navigator', property: 'sendBeacon', message: 'Network access only in src/platform.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-test/**',
      'dist-bench/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'coverage/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        window: 'readonly',
        document: 'readonly',
        console: 'readonly',
        process: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      // Off in TypeScript: tsc (run by `npm run check`) refuses undeclared names,
      // and knows the DOM and Node globals that this rule would need listed.
      'no-undef': 'off',
      // A promise nobody awaits loses its failure: await it, or mark with `void` that nobody waits.
      // Preact's act() with a callback that returns nothing flushes before it returns.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'package', name: 'act', package: 'preact/test-utils' }] },
      ],
    },
  },
  {
    // Preact's hooks go by the same names as React's: called at the top of a
    // component or hook only, and every value an effect reads in its list.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    // The address and Latin-1 checks look for control characters on purpose.
    files: [
      'src/core/url.ts',
      'src/core/picture-url.ts',
      'src/core/utils.ts',
      'src/core/base64.ts',
      'src/payments/form-address.ts',
    ],
    rules: { 'no-control-regex': 'off' },
  },
  {
    files: ['src/**', 'sandbox/**', 'tests/**', 'bench/**', 'scripts/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePluginBan, decoderBan] }] },
  },
  {
    files: ['src/platform/native/**'],
    // The native host is where the native plugins are used.
    rules: { 'no-restricted-imports': ['error', { patterns: [decoderBan] }] },
  },
  {
    files: ['src/platform/web/**'],
    // The web host's scanner decodes with zxing-wasm.
    rules: { 'no-restricted-imports': ['error', { patterns: [nativePluginBan] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { talvora: { rules: { 'import-direction': importDirection } } },
    // Declared so that no-implied-eval sees them.
    languageOptions: { globals: { setTimeout: 'readonly', setInterval: 'readonly' } },
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', ...noNetwork],
      'no-restricted-properties': ['error', ...noGlobalBypass],
      'no-eval': 'error',
      'no-implied-eval': 'error',
      'no-new-func': 'error',
      'no-restricted-syntax': ['error', ...noRawHtml],
      'talvora/import-direction': 'error',
    },
  },
  {
    // The hosts open the push channels; fetch stays in the web host's HTTP module.
    files: ['src/platform/**'],
    rules: { 'no-restricted-globals': ['error', noNetwork[0]] },
  },
  {
    // The web host's HTTP module is the one place that sends requests; the
    // offline worker fetches the app's own files; unit tests stub fetch.
    files: ['src/platform/web/http.ts', 'src/platform/web/sw.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  // The logger is the one writer of the console.
  { files: ['src/core/log.ts'], rules: { 'no-console': 'off' } },
  {
    // The sanitising component sets the cleaned HTML; every other road stays closed.
    files: ['src/core/html.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...noRawHtml.slice(1)] },
  },
);
