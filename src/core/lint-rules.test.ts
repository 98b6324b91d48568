// @vitest-environment node
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint rules that keep raw HTML, stray network access, console output,
// native plugins, imports against the layers (features -> parts -> core ->
// platform) and floating promises out of the app, run on small snippets
// placed where the code would live.

// The snippets are not files on disk: the type-aware rules read them with the
// project's compiler settings all the same.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/*/snippet*.ts', 'src/*/snippet.tsx', 'src/platform/*/snippet.ts*'],
          defaultProject: 'tsconfig.json',
        },
      },
    },
  },
});

/** The rules a snippet breaks; a snippet that cannot be read fails the test instead. */
async function ruleHits(code: string, filePath: string): Promise<string[]> {
  // The path need not exist: ESLint uses it to choose the configuration that applies, so the same
  // code can pass under one path and be refused under another. lintText answers with a list, and a
  // single text gives at most one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  // A syntax error arrives as a fatal message, and notices that belong to no rule, such as one for
  // an ignored path, carry a null ruleId. Neither says anything about the rules under test. An
  // unused disable comment, where ESLint reports it, has a null ruleId too, so the allowed snippet
  // with a deliberate empty list also depends on its comment being needed.
  const unread = messages.find((m) => m.fatal === true || m.ruleId === null);
  // Without this throw a mistyped snippet would return [''], which is not empty, and a case in
  // FORBIDDEN would pass without any rule having refused it.
  if (unread) throw new Error(`${filePath}: ${unread.message}`);
  // One entry per message, so a rule broken twice is listed twice, and warnings count as much as
  // errors. The empty string only satisfies the type, since a null ruleId has already thrown
  // above.
  return messages.map((m) => m.ruleId ?? '');
}

/**
 * The folder under src decides the layer, here a feature. The ending is tsx because several
 * snippets contain JSX, and the name has to match one of the allowDefaultProject patterns for the
 * type-aware rules to accept a file that is not on disk.
 */
const FEATURE = 'src/account/snippet.tsx';
/**
 * Matches none of the allowDefaultProject patterns, so the project service has to find this path
 * through the project's own settings. It stands in both tables: dangerouslySetInnerHTML passes
 * here, while assigning innerHTML is still refused.
 */
const HTML_COMPONENT = 'src/core/html.tsx';
/**
 * A plain ts path, so its snippets cannot hold JSX. Core may import types from the platform, but
 * not from the parts or a feature.
 */
const CORE = 'src/core/snippet.ts';
/**
 * Two folders below src, so its relative imports climb one level more: '../../core' from here is
 * src/core, which this layer may not import.
 */
const SCREEN_LAYER = 'src/platform/ui/snippet.tsx';
const NATIVE_HOST = 'src/platform/native/snippet.ts';
/**
 * May import the barcode decoder, which a feature may not, but a native plugin is refused here as
 * it is elsewhere outside the native host.
 */
const WEB_HOST = 'src/platform/web/snippet.ts';
/**
 * Parts sit between features and core: importing core passes, importing a feature or the screen
 * layer does not.
 */
const PART = 'src/parts/snippet.tsx';

// [what, code, where]
const FORBIDDEN: ReadonlyArray<readonly [string, string, string]> = [
  [
    'dangerouslySetInnerHTML',
    'export const A = (p: { s: string }) => <div dangerouslySetInnerHTML={{ __html: p.s }} />;',
    FEATURE,
  ],
  ['innerHTML', 'export function f(el: Element, s: string) { el.innerHTML = s; }', FEATURE],
  ['innerHTML +=', 'export function f(el: Element, s: string) { el.innerHTML += s; }', FEATURE],
  ['innerHTML by name', "export function f(el: Element, s: string) { el['innerHTML'] = s; }", FEATURE],
  [
    'innerHTML through Object.assign',
    'export function f(el: Element, s: string) { Object.assign(el, { innerHTML: s }); }',
    FEATURE,
  ],
  ['outerHTML', 'export function f(el: Element, s: string) { el.outerHTML = s; }', FEATURE],
  [
    'insertAdjacentHTML',
    "export function f(el: Element, s: string) { el.insertAdjacentHTML('beforeend', s); }",
    FEATURE,
  ],
  ['document.write', 'export function f(s: string) { document.write(s); }', FEATURE],
  ['document.writeln', 'export function f(s: string) { document.writeln(s); }', FEATURE],
  ['window.document.write', 'export function f(s: string) { window.document.write(s); }', FEATURE],
  [
    'createContextualFragment',
    'export function f(s: string) { return document.createRange().createContextualFragment(s); }',
    FEATURE,
  ],
  [
    'setHTMLUnsafe',
    'export function f(el: Element & { setHTMLUnsafe(s: string): void }, s: string) { el.setHTMLUnsafe(s); }',
    FEATURE,
  ],
  ['iframe srcdoc', 'export const A = (p: { s: string }) => <iframe srcdoc={p.s} />;', FEATURE],
  ['eval', 'export function f(s: string) { return eval(s); }', FEATURE],
  ['new Function', "export function f(s: string) { return new Function('x', s); }", FEATURE],
  ['a string for setTimeout', "export function f() { setTimeout('alert(1)', 1); }", FEATURE],
  [
    'innerHTML in the formatted-text component',
    'export function f(el: Element, s: string) { el.innerHTML = s; }',
    HTML_COMPONENT,
  ],
  ['console', "export function f() { console.log('x'); }", FEATURE],
  ['console through window', "export function f() { window.console.log('x'); }", FEATURE],
  ['fetch', "export const f = () => fetch('https://talvora.cl');", FEATURE],
  ['fetch through window', "export const f = () => window.fetch('https://talvora.cl');", FEATURE],
  ['fetch through globalThis', "export const f = () => globalThis.fetch('https://talvora.cl');", FEATURE],
  ['XMLHttpRequest', 'export const f = () => new XMLHttpRequest();', FEATURE],
  ['sendBeacon', "export const f = () => navigator.sendBeacon('https://talvora.cl', 'x');", FEATURE],
];

/**
 * The project's own rule, named under its plugin prefix. The cases cover plain imports,
 * re-exports, type-only forms and import() calls, so that no spelling gets round the layers. The
 * target is judged relative to the importing file: from src/account, '../payments/wallet' means
 * src/payments/wallet, another feature, and '../../sandbox/state' lies outside src.
 */
const DIRECTION = 'talvora/import-direction';
/**
 * ESLint's built-in rule, which sees side-effect imports and re-exports as well as named imports.
 * The native plugins and the barcode decoder are both held back by it, with different exceptions
 * for each host.
 */
const PLUGINS = 'no-restricted-imports';
/**
 * Needs type information to know that a call returns a promise, which is why the snippets are
 * linted with the project service. A then() with only a success handler still counts as floating,
 * because a rejection would go unhandled; void or await satisfies the rule.
 */
const FLOATING = '@typescript-eslint/no-floating-promises';
/**
 * Put in front of a snippet to give it a call typed as a promise without importing anything. The
 * closing newline keeps the declaration on a line of its own.
 */
const PROMISE = 'declare function send(): Promise<void>;\n';

// [rule, what, code, where]: each refused by the rule named.
const BITES: ReadonlyArray<readonly [string, string, string, string]> = [
  [
    PLUGINS,
    'a native plugin in a feature',
    "import { Haptics } from '@capacitor/haptics';\nexport { Haptics };",
    FEATURE,
  ],
  [PLUGINS, 'a native plugin in core', "export { App } from '@capacitor/app';", CORE],
  [PLUGINS, 'a native plugin in the screen layer', "import 'onesignal-cordova-plugin';", SCREEN_LAYER],
  [
    PLUGINS,
    'a native plugin in the web host',
    "import { Device } from '@capacitor/device';\nexport { Device };",
    WEB_HOST,
  ],
  [
    PLUGINS,
    'the barcode decoder outside the web host',
    "import { readBarcodes } from 'zxing-wasm/reader';\nexport { readBarcodes };",
    FEATURE,
  ],
  [
    DIRECTION,
    'a feature into another',
    "import { Wallet } from '../payments/wallet';\nexport { Wallet };",
    FEATURE,
  ],
  [DIRECTION, 'a feature into another, re-exported', "export * from '../messages';", FEATURE],
  [
    DIRECTION,
    'a feature into another, loaded later',
    "export const load = () => import('../payments/wallet');",
    FEATURE,
  ],
  [
    DIRECTION,
    'a feature into the screen layer',
    "import { panel } from '../platform/ui';\nexport { panel };",
    FEATURE,
  ],
  [
    DIRECTION,
    'a feature into the platform, for a type',
    "export type { Host } from '../platform/types';",
    FEATURE,
  ],
  [DIRECTION, 'a part into the screen layer', "export { openPicker } from '../platform/ui';", PART],
  [DIRECTION, 'a part into a feature', "export { Wallet } from '../payments/wallet';", PART],
  [DIRECTION, 'core into the parts', "export { Price } from '../parts/card';", CORE],
  [DIRECTION, 'core into a feature', "import { login } from '../account/session';\nexport { login };", CORE],
  [
    DIRECTION,
    'the screen layer into core',
    "import { call } from '../../core';\nexport { call };",
    SCREEN_LAYER,
  ],
  [
    DIRECTION,
    'a host into a feature, for a type',
    "import type { Card } from '../../payments/cards';\nexport type { Card };",
    NATIVE_HOST,
  ],
  [
    DIRECTION,
    'the app code into the unit-test helpers',
    "export { settle } from '../testing/settle';",
    FEATURE,
  ],
  [DIRECTION, 'the app into the sandbox', "export { newToken } from '../../sandbox/state';", FEATURE],
  [FLOATING, 'a promise nobody waits for', `${PROMISE}export function f() { send(); }`, FEATURE],
  [
    FLOATING,
    'a promise whose failure nobody reads',
    `${PROMISE}export function f() { send().then(() => 1); }`,
    CORE,
  ],
  [
    'react-hooks/rules-of-hooks',
    'a hook called on a condition',
    "import { useState } from 'preact/hooks';\nexport function A(p: { on: boolean }) {\n  const [n] = p.on ? useState(0) : [1];\n  return <p>{n}</p>;\n}",
    FEATURE,
  ],
  [
    'react-hooks/exhaustive-deps',
    'an effect that reads a value its list leaves out',
    "import { useEffect } from 'preact/hooks';\nexport function A(p: { id: string; show: (id: string) => void }) {\n  useEffect(() => p.show(p.id), []);\n  return null;\n}",
    FEATURE,
  ],
  [
    'no-control-regex',
    'control characters in a pattern',
    'export const f = (s: string) => /\\x07/.test(s);',
    FEATURE,
  ],
];

// [what, code, where]: the ways that are meant to be used.
const ALLOWED: ReadonlyArray<readonly [string, string, string]> = [
  [
    'formatted text through FormattedText, plain text through Preact',
    "import { FormattedText } from '../core';\nexport const A = (p: { s: string }) => (\n  <div>\n    <FormattedText html={p.s} />\n    <p>{p.s}</p>\n  </div>\n);\n",
    FEATURE,
  ],
  [
    'an effect whose list names what it reads, and a deliberate empty list said so',
    "import { useEffect } from 'preact/hooks';\nexport function A(p: { id: string; show: (id: string) => void }) {\n  useEffect(() => p.show(p.id), [p]);\n  useEffect(() => {\n    p.show('');\n    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens\n  }, []);\n  return null;\n}\n",
    FEATURE,
  ],
  ['textContent', 'export function f(el: Element, s: string) {\n  el.textContent = s;\n}\n', FEATURE],
  [
    'the sanitising component itself',
    'export const A = (p: { clean: string }) => <div dangerouslySetInnerHTML={{ __html: p.clean }} />;\n',
    HTML_COMPONENT,
  ],
  [
    'a native plugin in the native host',
    "import { Haptics } from '@capacitor/haptics';\nexport { Haptics };\n",
    NATIVE_HOST,
  ],
  [
    'the decoder in the web host',
    "import { readBarcodes } from 'zxing-wasm/reader';\nexport { readBarcodes };\n",
    WEB_HOST,
  ],
  [
    'a feature into the parts and core',
    "import { call } from '../core';\nimport { Price } from '../parts/card';\nexport { call, Price };\n",
    FEATURE,
  ],
  ['a part into core', "import { openPicker } from '../core';\nexport { openPicker };\n", PART],
  [
    'a feature test into the screen layer',
    "import { currentPath } from '../platform/ui';\nexport { currentPath };\n",
    'src/account/snippet.test.ts',
  ],
  ['core into platform', "import type { Host } from '../platform/types';\nexport type { Host };\n", CORE],
  [
    'a test into the unit-test helpers',
    "import { settle } from '../testing/settle';\nexport { settle };\n",
    'src/account/snippet.test.ts',
  ],
  [
    'the start of the app into the features',
    "import { account } from './account';\nexport { account };\n",
    'src/main.tsx',
  ],
  [
    'a promise marked as not waited for, and one awaited',
    `${PROMISE}export async function f() {\n  void send();\n  await send();\n}\n`,
    FEATURE,
  ],
];

// The three tables go through the same ruleHits and differ in how strict the expectation is: some
// rule, the named rule, or none. They share one ESLint instance, so the slow first read of the
// types is paid once, in beforeAll, and not within the time limit of the first case.
describe('lint rules', () => {
  // The first snippet reads the project's types, which takes seconds.
  beforeAll(() => eslint.lintText('export {};\n', { filePath: FEATURE }), 60_000);

  // Each tuple is spread over the parameters, and %s takes its first item, so the description
  // comes first in the row and serves only the test's title.
  it.each(FORBIDDEN)('%s is refused', async (_what, code, where) => {
    // Which rule objects is left open, so these cases survive a change of rule as long as
    // something still refuses the code.
    expect(await ruleHits(code, where)).not.toEqual([]);
  });

  // The rule leads the row here, so the title reads as rule, then description; a new row must keep
  // that order or the description would be looked up as a rule.
  it.each(BITES)('%s: %s is refused', async (rule, _what, code, where) => {
    // The named rule must be among the hits; others may appear beside it. An unrelated complaint
    // alone, say about an unused name, does not satisfy the case.
    expect(await ruleHits(code, where)).toContain(rule);
  });

  it.each(ALLOWED)('%s passes', async (_what, code, where) => {
    // No message from any rule is tolerated, warnings included, so a snippet added to ALLOWED has
    // to satisfy the whole configuration and not just the rule it illustrates.
    expect(await ruleHits(code, where)).toEqual([]);
  });
});
