/*
 * Drives prepareType by hand and checks its lists against the real stylesheets. Idle callbacks
 * collect in an array instead of running, and moment() takes one out, runs it with a scripted
 * amount of time left and returns the faces laid out meanwhile. The last group reads the CSS files
 * from disk, so a new font size or weight there fails until the lists have it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareType, TYPE_SIZES, TYPE_WEIGHTS } from './type';

// The type set up ahead: every size and weight once, as the browser's idle
// moments leave room, nothing left in the page; and the list of sizes and
// weights stays that of the stylesheets.

let idle: ((deadline: IdleDeadline) => void)[] = [];

beforeEach(() => {
  idle = [];
  vi.stubGlobal('requestIdleCallback', (cb: (deadline: IdleDeadline) => void) => idle.push(cb));
  // Empties the whole queue whatever the handle, which is enough because prepareType has one idle
  // request waiting at a time.
  vi.stubGlobal('cancelIdleCallback', () => (idle = []));
});

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

/** Runs the next idle moment the page asked for, with the time it has left at each look; gives the faces it lays out. */
function moment(left: number[] = [0]): string[] {
  const cb = idle.shift();
  // Each look takes the next number, then 0 once they run out, so a plain moment() has room for
  // one face.
  const deadline = { didTimeout: false, timeRemaining: () => left.shift() ?? 0 };
  const laid: string[] = [];
  const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    // Layout is forced by measuring the box, so the spans inside it at that call are the faces
    // being set up.
    for (const s of this.querySelectorAll('span')) laid.push(`${s.style.fontWeight} ${s.style.fontSize}`);
    return new DOMRect();
  });
  cb?.(deadline);
  spy.mockRestore();
  return laid;
}

describe('the type set up ahead', () => {
  it('lays each size and weight out once, as many per idle moment as it has room for, and leaves nothing in the page', () => {
    prepareType();
    expect(document.querySelector('.tv-type-ahead')).toBeNull();
    // Room is looked at after each face and must be over 4 ms: 10 and 9 go on and 3 stops, giving
    // three faces; 2 stops after one.
    const moments: string[][] = [moment([10, 9, 3]), moment([2])];
    while (idle.length > 0) moments.push(moment());
    const faces = moments.flat();
    expect(moments.slice(0, 3).map((m) => m.length)).toEqual([3, 1, 1]);
    expect(new Set(faces)).toEqual(
      new Set(TYPE_WEIGHTS.flatMap((w) => TYPE_SIZES.map((s) => `${w} ${s}px`))),
    );
    // With the sets equal, an equal count rules out repeats: 4 weights by 13 sizes make 52 faces.
    expect(faces.length).toBe(TYPE_WEIGHTS.length * TYPE_SIZES.length);
    expect(document.body.children.length).toBe(0);
  });

  it('keeps its box out of sight, of the accessibility tree and of focus while it works', () => {
    prepareType();
    moment();
    const box = document.querySelector<HTMLElement>('.tv-type-ahead');
    expect([box?.getAttribute('aria-hidden'), box?.inert, box?.children.length]).toEqual(['true', true, 0]);
  });

  it('stops, box and all, when asked', () => {
    const stop = prepareType();
    // One moment puts the box in the page and queues the next request, so stop has both to clear.
    moment();
    stop();
    expect(idle).toEqual([]);
    expect(document.querySelector('.tv-type-ahead')).toBeNull();
  });
});

describe('the sizes and weights set up ahead', () => {
  const css = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory()
        ? css(join(dir, e.name))
        : e.name.endsWith('.css')
          ? [readFileSync(join(dir, e.name), 'utf8')]
          : [],
    );
  const sheets = css(join(__dirname, '..', '..')).join('\n');
  const tokens = new Map(
    [...sheets.matchAll(/(--text-[a-z]+):\s*(\d+)px/g)].map((m) => [m[1], Number(m[2])]),
  );

  it('are every one the stylesheets set', () => {
    const sizes = [...sheets.matchAll(/font-size:\s*([^;]+);/g)].map((m) => {
      const value = (m[1] ?? '').trim();
      const token = /^var\((--text-[a-z]+)\)$/.exec(value)?.[1];
      // A token with no px definition gives undefined and a value in another unit gives NaN;
      // neither is in TYPE_SIZES, so both show up in the failure below.
      return token ? tokens.get(token) : Number(/^(\d+)px$/.exec(value)?.[1]);
    });
    const weights = [...sheets.matchAll(/font-weight:\s*(\d+)/g)].map((m) => Number(m[1]));
    // Guards against the search finding next to nothing, when the empty lists expected below would
    // prove little.
    expect(sizes.length).toBeGreaterThan(10);
    expect(sizes.filter((s) => !(TYPE_SIZES as readonly (number | undefined)[]).includes(s))).toEqual([]);
    expect(weights.filter((w) => !(TYPE_WEIGHTS as readonly number[]).includes(w))).toEqual([]);
  });
});
