import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowList } from './inbox-rows';
import { inboxOf, readMore, type InboxState } from './model';

let root: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  render(null, root);
  root.remove();
  vi.useRealTimers();
});

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i, title: `"m${i}"`, status: i % 2 }));

/** Renders the list, lets its blocks be built and gives the titles shown, in order. */
function shown(state: InboxState): string[] {
  act(() => render(<RowList state={state} onToggle={() => undefined} />, root));
  act(() => void vi.runAllTimers());
  return [...root.querySelectorAll('.inbox-row-title')].map((b) => b.textContent ?? '');
}

describe('the inbox rows while the inbox is being read', () => {
  // A first read that ends inside a block, then slices that end inside others.
  it.each([
    [25, [7, 30, 100]],
    [40, [1]],
    [3, [58]],
  ])('the first %i rows, then slices of %j: every row read is shown once, in order', (first, slices) => {
    const all = entries(first + slices.reduce((a, b) => a + b, 0));
    let state = inboxOf(all, first);
    expect(shown(state)).toEqual(all.slice(0, first).map((e) => `m${e.id}`));
    for (const slice of slices) {
      state = readMore(state, slice);
      expect(shown(state)).toEqual(all.slice(0, state.rows.length).map((e) => `m${e.id}`));
    }
    expect(state.pending).toBeNull();
  });
});
