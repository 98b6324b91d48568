/*
 * Opens pickers through openPicker, drives them by keyboard, tap, scroll and handle, and checks
 * the reports to onChange against the options marked as selected in the page. Opening itself makes
 * the first report, so the expected calls start with it. The latest handle is shared, so that the
 * cleanup can close whatever picker a test leaves open.
 */
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPicker, preparePicker, type PickerHandle } from './picker';

const values = [
  { value: 'c1', text: 'Club Centro' },
  { value: 'c2', text: 'Club Norte' },
  { value: 'c3', text: 'Club Sur' },
];

let handle: PickerHandle | undefined;

afterEach(() => {
  // Closes before real timers return, so that timers set by closing land on the fake clock where a
  // test uses one. The picker may already be closed by then.
  act(() => handle?.close());
  vi.useRealTimers();
});

function open(initialIndex?: number) {
  const onChange = vi.fn();
  act(() => {
    // Without an index the key is left out altogether, so that case tests an absent option and not
    // one set to undefined.
    handle = openPicker({
      label: 'Club',
      values,
      ...(initialIndex === undefined ? {} : { initialIndex }),
      onChange,
    });
  });
  const listbox = document.querySelector<HTMLElement>('[role="listbox"]');
  if (!listbox) throw new Error('no listbox');
  return { onChange, listbox };
}

const key = (el: HTMLElement, k: string) => {
  // The event bubbles so that a handler above the listbox gets it too.
  act(() => void el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true })));
};

describe('picker', () => {
  // With three entries the indexes run from 0 to 2: no index opens at 0, and 9 is brought back to
  // the last, 2.
  it.each([
    [undefined, 'c1', 'Club Centro'],
    [2, 'c3', 'Club Sur'],
    [9, 'c3', 'Club Sur'],
  ])('reports its entry on opening at %s', (initialIndex, value, text) => {
    const { onChange, listbox } = open(initialIndex);
    expect(onChange.mock.calls).toEqual([[value, text]]);
    expect(listbox.querySelector('[aria-selected="true"]')?.textContent).toBe(text);
    expect(document.activeElement).toBe(listbox);
  });

  it('reports every change, by keyboard, tap and code, and nothing when the entry stays', () => {
    const { onChange, listbox } = open();
    key(listbox, 'ArrowDown');
    key(listbox, 'ArrowDown');
    // Already at c3, the last entry, so this press neither wraps round nor reports.
    key(listbox, 'ArrowDown');
    act(() => listbox.querySelectorAll<HTMLElement>('[role="option"]')[0]?.click());
    act(() => handle?.setValue(1));
    // setValue takes an index; 1 is already chosen, so only the call before it reports c2.
    act(() => handle?.setValue(1));
    key(listbox, 'Home');
    expect(onChange.mock.calls.map(([v]) => v)).toEqual(['c1', 'c2', 'c3', 'c1', 'c2', 'c1']);
    // A missing attribute gives null and a missing option undefined, so this cannot pass with both
    // absent.
    expect(listbox.getAttribute('aria-activedescendant')).toBe(
      listbox.querySelector('[aria-selected="true"]')?.id,
    );
  });

  it('takes the entry a scroll settles on', () => {
    vi.useFakeTimers();
    const { onChange, listbox } = open();
    act(() => {
      // A scroll of 88 pixels at 44 an entry is index 2, hence c3 below. Until the timer has run,
      // the opening report is the only one.
      listbox.scrollTop = 2 * 44;
      listbox.dispatchEvent(new Event('scroll'));
    });
    expect(onChange).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(100));
    expect(onChange).toHaveBeenLastCalledWith('c3', 'Club Sur');
  });

  it('closes with "Aceptar", and reports nothing afterwards', () => {
    const { onChange } = open();
    const done = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Aceptar');
    act(() => done?.click());
    expect(document.querySelector('[role="listbox"]')).toBeNull();
    // Index 2 would be a change from the first entry, so the count staying at 1 shows that the
    // closed picker ignores it.
    act(() => handle?.setValue(2));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('opens in the sheet built ahead, and has the next one built once it closes', () => {
    vi.useFakeTimers();
    act(() => preparePicker());
    // preparePicker only schedules the sheet; it is in the page once the timers have run.
    expect(document.querySelector('dialog')).toBeNull();
    act(() => void vi.runAllTimers());
    const ahead = document.querySelectorAll('dialog');
    expect(ahead).toHaveLength(1);
    // Built closed: no dialog for anyone until a picker opens in it.
    expect(ahead[0]?.open).toBe(false);
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    const { onChange, listbox } = open(1);
    // Compares the element itself, since a newly built sheet would look the same.
    expect(document.querySelector('[role="dialog"]')).toBe(ahead[0]);
    expect(ahead[0]?.open).toBe(true);
    expect(onChange.mock.calls).toEqual([['c2', 'Club Norte']]);
    expect([...listbox.querySelectorAll('[role="option"]')].map((o) => o.textContent)).toEqual(
      values.map((v) => v.text),
    );
    expect(document.activeElement).toBe(listbox);
    key(listbox, 'ArrowDown');
    expect(onChange).toHaveBeenLastCalledWith('c3', 'Club Sur');

    act(() => handle?.close());
    expect(ahead[0]?.isConnected).toBe(false);
    act(() => void vi.runAllTimers());
    const next = document.querySelectorAll('dialog');
    expect(next).toHaveLength(1);
    expect(next[0]).not.toBe(ahead[0]);

    // The next picker starts afresh in the new sheet: its own entries, its first one reported.
    const second = vi.fn();
    act(() => {
      handle = openPicker({ label: 'Sede', values: values.slice(0, 2), onChange: second });
    });
    expect(document.querySelector('[role="dialog"]')).toBe(next[0]);
    // The previous picker ended on index 2, outside this list of two, so a report of c1 shows that
    // no position was carried over.
    expect(second.mock.calls).toEqual([['c1', 'Club Centro']]);
    expect(next[0]?.querySelectorAll('[role="option"]')).toHaveLength(2);
    expect(next[0]?.querySelector('[aria-selected="true"]')?.textContent).toBe('Club Centro');
  });
});
