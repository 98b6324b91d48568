// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep raw HTML, stray network access and console output
// out of the app, run on small snippets placed where a feature's code lives.

const eslint = new ESLint({ cwd: process.cwd() });

async function ruleHits(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

const FEATURE = 'src/account/snippet.tsx';
const HTML_COMPONENT = 'src/core/html.tsx';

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

// [what, code, where]: the ways that are meant to be used.
const ALLOWED: ReadonlyArray<readonly [string, string, string]> = [
  [
    'formatted text through FormattedText, plain text through Preact',
    "import { FormattedText } from '../core';\nexport const A = (p: { s: string }) => (\n  <div>\n    <FormattedText html={p.s} />\n    <p>{p.s}</p>\n  </div>\n);\n",
    FEATURE,
  ],
  ['textContent', 'export function f(el: Element, s: string) {\n  el.textContent = s;\n}\n', FEATURE],
  [
    'the sanitising component itself',
    'export const A = (p: { clean: string }) => <div dangerouslySetInnerHTML={{ __html: p.clean }} />;\n',
    HTML_COMPONENT,
  ],
];

describe('lint rules', () => {
  it.each(FORBIDDEN)('%s is refused', async (_what, code, where) => {
    expect(await ruleHits(code, where)).not.toEqual([]);
  });

  it.each(ALLOWED)('%s passes', async (_what, code, where) => {
    expect(await ruleHits(code, where)).toEqual([]);
  });
});
