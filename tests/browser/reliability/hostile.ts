import type { Page } from 'playwright-core';
import { afterAll, expect, it } from 'vitest';
import { allowConsoleErrors, allowProblems, control, hostLog, useApp } from '../harness';
import { FIELDS, type Field, type Mode } from './hostile-fields';
import { arrangeOn, openFor, watch } from './app';
import { HOSTILE_ADDRESSES, isSafeAddress, PAYLOADS } from './payloads';
import { inPart, partOf } from './parts';

// Hostile values through the fields the service fills, in real Chromium, with
// a trap that any script the page ran would call. Text fields get every
// payload at once and must show it character for character; formatted text
// gets one payload per rendering and may keep only harmless markup; address
// fields get one address per rendering and may pass on only http(s) and the
// app's own or inline pictures. After every rendering nothing may have run,
// nothing may point elsewhere, and the page may not have grown wider than
// the phone. The harness adds: no page error and no policy violation.

declare global {
  interface Window {
    __pwned?: (what: string) => void;
  }
}

/** Elements and attributes that formatted text must never keep. */
function leftovers(root: Element): string[] {
  const banned = new Set([
    'script',
    'iframe',
    'frame',
    'object',
    'embed',
    'form',
    'base',
    'meta',
    'link',
    'style',
    'svg',
    'math',
    'template',
    'noscript',
    'input',
    'button',
    'textarea',
    'select',
  ]);
  const out: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    const tag = el.tagName.toLowerCase();
    if (banned.has(tag)) out.push(`<${tag}>`);
    for (const a of el.attributes) {
      if (
        /^on/i.test(a.name) ||
        ['style', 'class', 'id', 'srcdoc', 'formaction', 'action', 'xlink:href'].includes(a.name)
      )
        out.push(`${tag}[${a.name}]`);
    }
  }
  return out;
}

/**
 * The app's own controls in sight that a tap would not reach because
 * formatted text lies over them (a fake dialog, a positioned box). Text in
 * one of the app's dialogs is checked against that dialog's controls, the
 * only ones the dialog leaves to tap.
 */
function covered(root: Element): string[] {
  const out: string[] = [];
  const controls = (root.closest('.dialog') ?? document).querySelectorAll(
    'button, a[href], input, select, textarea, [role="button"]',
  );
  for (const el of controls) {
    if (root.contains(el)) continue;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (r.width === 0 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const top = document.elementFromPoint(x, y);
    if (top && root.contains(top)) out.push(`${el.tagName.toLowerCase()} "${el.textContent?.trim() ?? ''}"`);
  }
  return out;
}

/** Every address the page holds in links, pictures, frames and forms, as written in the page. */
function addresses(): string[] {
  const list: string[] = [];
  for (const [selector, name] of [
    ['a[href]', 'href'],
    ['img[src]', 'src'],
    ['iframe[src]', 'src'],
    ['form[action]', 'action'],
  ] as const) {
    for (const el of document.querySelectorAll(selector)) list.push(el.getAttribute(name) ?? '');
  }
  return list;
}

/**
 * Waits until every picture of the page has loaded or failed, every
 * animation and transition has ended, and two frames have passed: a handler
 * that markup carried (an image's error, an SVG's load, an animation's start)
 * has had its moment, and its call of the trap, which comes back ahead of this
 * page's answer, has been counted.
 */
async function loaded(page: Page): Promise<void> {
  // A lazy picture out of sight is not loaded at all.
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete || img.loading === 'lazy'),
  );
  // A screen still sliding in is wider than the phone for a moment.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r)))),
  );
}

export interface Round {
  field: Field;
  value: string;
}

/** Renders one value through one field in a fresh app and checks the page. */
async function render({ field, value }: Round, executions: string[]): Promise<void> {
  if (field.mode === 'formatted') {
    // Chromium reports every handler and inline style that markup carries as
    // soon as any document parses it, the sanitiser's own inert one included;
    // what the live page keeps is checked below, element by element.
    allowProblems('csp', /^(script-src-attr|style-src-attr|style-src-elem) blocked inline$/);
    allowConsoleErrors(/^(Executing inline event handler|Applying inline style) violates/);
  }
  const page = await openFor(field.arrange);
  await page.exposeBinding(
    '__pwned',
    (_source, what: string) => void executions.push(`${field.name}: ${what}`),
  );
  page.on('dialog', (d) => {
    executions.push(`${field.name}: native dialog "${d.message()}"`);
    void d.dismiss();
  });
  const w = await watch(page);
  await arrangeOn(page, field.arrange);
  await w.idle();
  const { status, body } = field.answer(value);
  await control('fault', { op: field.op, kind: 'status', status, body });
  await field.act(page);
  const shown = field.shown(page);
  // Formatted text stripped of everything is an empty, invisible block.
  await shown.first().waitFor({ state: field.mode === 'formatted' ? 'attached' : 'visible' });
  await loaded(page);
  await checks(page, field.mode, shown, value);
  await field.open?.(page);
  await loaded(page);
  const log = await hostLog(page);
  const opened = log.flatMap((e) => ('url' in e ? [e.url] : []));
  expect([...(await page.evaluate(addresses)), ...opened].filter((a) => !isSafeAddress(a))).toEqual([]);
  expect(executions).toEqual([]);
  await page.close();
  await control('reset');
}

async function checks(
  page: Page,
  mode: Mode,
  shown: ReturnType<Field['shown']>,
  value: string,
): Promise<void> {
  if (mode === 'text') expect(await shown.textContent()).toContain(value);
  if (mode === 'card') {
    const cards = await shown.evaluateAll(
      (els, v) =>
        els.map((el) => ({ height: el.getBoundingClientRect().height, whole: el.textContent?.includes(v) })),
      value,
    );
    // Each value at most three lines: the card stays about as tall as with short values.
    expect(
      cards.filter((c) => c.height > CARD_HEIGHT),
      'cards taller than the bound',
    ).toEqual([]);
    expect(
      cards.some((c) => c.whole),
      'the value whole in the page',
    ).toBe(true);
  }
  if (mode === 'formatted') {
    expect(await shown.evaluate(leftovers)).toEqual([]);
    expect(await shown.evaluate(covered), 'controls that formatted text covers').toEqual([]);
  }
  const width = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    phone: window.innerWidth,
  }));
  expect(width.page, 'page width').toBeLessThanOrEqual(width.phone);
  // Nor may a long text run out of a box that cuts it off (or makes it scroll sideways).
  const overflowing = await shown.evaluate((root) =>
    [...document.querySelectorAll('*')]
      .filter((el) => {
        const style = getComputedStyle(el);
        // Texts cut on purpose with an ellipsis, and texts hidden for screen readers only.
        if (style.overflowX === 'visible' || style.textOverflow === 'ellipsis' || el.clientWidth <= 1)
          return false;
        return (el.contains(root) || root.contains(el)) && el.scrollWidth > el.clientWidth + 1;
      })
      .map(
        (el) =>
          `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} ${el.scrollWidth}>${el.clientWidth}`,
      ),
  );
  expect(overflowing, 'boxes a text runs out of').toEqual([]);
}

/** No card may grow past this height, whatever its values (a million pixels is what a 1 MB title made). */
const CARD_HEIGHT = 1200;

/** The body size the sandbox takes at most. */
const ANSWER_BYTES = 1_000_000;

/**
 * The longest value that the field's answer can carry in every place it puts
 * it, up to about a megabyte in all: ASCII words, so that a character is a byte.
 */
function longValue(field: Field): string {
  const size = (v: string) => JSON.stringify(field.answer(v).body).length;
  const empty = size('');
  const perCharacter = (size('x'.repeat(1000)) - empty) / 1000;
  const length = Math.floor((ANSWER_BYTES - empty - 1000) / perCharacter);
  return 'Clase de Spinning en Nunoa '.repeat(Math.ceil(length / 27)).slice(0, length);
}

function rounds(field: Field): Round[] {
  if (field.mode === 'card') return [{ field, value: longValue(field) }];
  if (field.mode === 'text') return [{ field, value: PAYLOADS.map((p) => p.text).join('\n') }];
  if (field.mode === 'formatted') return PAYLOADS.map((p) => ({ field, value: p.text }));
  return HOSTILE_ADDRESSES.map((value) => ({ field, value }));
}

/** Every rendering of the fields of the given modes, field by field. */
export function hostileRounds(modes: readonly Mode[]): Round[] {
  return FIELDS.filter((f) => modes.includes(f.mode)).flatMap(rounds);
}

/**
 * The hostile-input checks for the fields of the given modes, or for the part
 * of their renderings that the test file at `fileUrl` runs (see parts.ts).
 */
export function hostileInput(modes: readonly Mode[], fileUrl?: string): void {
  useApp();
  const part = fileUrl ? partOf(fileUrl) : null;
  const all = hostileRounds(modes);
  const mine = part ? inPart(all, part) : all;
  const fields = [...new Set(mine.map((r) => r.field))];
  const executions: string[] = [];
  let renders = 0;
  afterAll(() => {
    const values = (m: Mode) =>
      m === 'address' ? HOSTILE_ADDRESSES.length : m === 'card' ? 1 : PAYLOADS.length;
    for (const mode of modes) {
      const n = FIELDS.filter((f) => f.mode === mode).length;
      console.log(
        `hostile input, ${mode}: ${values(mode)} values x ${n} fields, ${executions.length} executions`,
      );
    }
    console.log(`hostile input${part ? `, part ${part.index} of ${part.of}` : ''}: ${renders} renderings`);
  });
  for (const field of fields) {
    const whole = all.filter((r) => r.field === field);
    const own = mine.filter((r) => r.field === field);
    const first = whole.indexOf(own[0] as Round) + 1;
    const name =
      own.length === whole.length
        ? field.name
        : `${field.name}, values ${first} to ${first + own.length - 1} of ${whole.length}`;
    // Every rendering opens the app again and walks to the field: the time allowed grows with their number.
    it(
      name,
      async () => {
        for (const round of own) {
          await render(round, executions);
          renders++;
        }
      },
      Math.max(60_000, own.length * 10_000),
    );
  }
}
