import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// House rules beside the usual ones: `fetch` only in the web host's HTTP
// module, raw HTML only in the one sanitising component, plugins only in the
// platform layer, and no console outside the logger.

const noRawHtml = [
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'Formatted text goes through FormattedText.' },
  { selector: "AssignmentExpression[left.property.name=/^(innerHTML|outerHTML)$/]", message: 'No raw HTML.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'No raw HTML.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name=/^write(ln)?$/]", message: 'No raw HTML.' },
];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-bench/**', 'node_modules/**', 'android/**', 'ios/**', 'coverage/**'] },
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
    rules: {
      'no-console': 'error',
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Screens reach the member service only through the ServiceClient.' }],
      'no-restricted-syntax': ['error', ...noRawHtml],
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@capacitor/*', '@capacitor-mlkit/*', '@aparajita/*', 'onesignal-*', 'cordova-*', 'zxing-wasm*'], message: 'Plugins are used only in src/platform.' }] },
      ],
    },
  },
  { files: ['src/platform/**'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/platform/web/http.ts', 'src/**/*.test.{ts,tsx}'], rules: { 'no-restricted-globals': 'off' } },
  { files: ['src/core/log.ts'], rules: { 'no-console': 'off' } },
  {
    files: ['src/core/html.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...noRawHtml.slice(1)] },
  },
);
