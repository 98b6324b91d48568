/*
 * Checks which handler receives a shortcut, and when. Every case gets its own box and its own
 * record, so a shortcut left waiting cannot reach the next case.
 */
import { describe, expect, it } from 'vitest';
import { shortcutBox } from './shortcut-box';

// Each case plays shortcuts taken ("take x") and handlers set ("listen A")
// in order, and ends with what each handler was given.
type Step = `take ${string}` | `listen ${string}`;

describe('the shortcut box', () => {
  it.each<[string, Step[], Record<string, string[]>]>([
    [
      'taken before anyone listens: the first handler, once',
      ['take qr', 'listen A', 'listen B'],
      { A: ['qr'], B: [] },
    ],
    ['taken while listened to: the handler at once', ['listen A', 'take reserve'], { A: ['reserve'] }],
    [
      'two taken before: the later one',
      ['take qr', 'take reservations', 'listen A'],
      { A: ['reservations'] },
    ],
    ['a new handler replaces the old one', ['listen A', 'listen B', 'take qr'], { A: [], B: ['qr'] }],
    ['none taken: nothing', ['listen A'], { A: [] }],
  ])('%s', (_name, steps, given) => {
    const box = shortcutBox();
    const seen: Record<string, string[]> = {};
    for (const step of steps) {
      const [verb, arg = ''] = step.split(' ');
      if (verb === 'take') box.opened(arg);
      else {
        // The list must exist before onOpened, which may hand over a waiting shortcut at once; the
        // optional push would drop it silently.
        seen[arg] = [];
        box.shortcuts.onOpened((go) => seen[arg]?.push(go));
      }
    }
    // Compares empty lists too, so a handler called without cause fails the case.
    expect(seen).toEqual(given);
  });
});
