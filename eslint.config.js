import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// House rules beside the usual ones: `fetch` only in the web host's HTTP
// module, raw HTML only in the one sanitising component, plugins only in the
// platform layer, and no console outside the logger.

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
      'no-undef': 'off',
      'no-control-regex': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '@capacitor-mlkit/*',
                '@aparajita/*',
                'onesignal-*',
                'cordova-*',
                'zxing-wasm*',
              ],
              message: 'Plugins are used only in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-globals': ['error', noNetwork[0]] },
  },
  {
    files: ['src/platform/web/http.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': 'off' },
  },
  { files: ['src/core/log.ts'], rules: { 'no-console': 'off' } },
  {
    files: ['src/core/html.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...noRawHtml.slice(1)] },
  },
);
