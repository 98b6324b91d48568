import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asideChooser, useChooserReady } from './day-calendar';

// The calendar built out of sight while the days are on their way: what the
// document holds when it is laid out, and when a screen builds it at all.

interface LaidOut {
  inert: boolean;
  hidden: string | null;
  open: number;
  closed: number;
  accept: boolean;
}

/** Records the document's aside calendar each time its layout is asked for. */
function watchLayouts(): LaidOut[] {
  const seen: LaidOut[] = [];
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.classList.contains('day-calendar-aside') && this.isConnected)
      seen.push({
        inert: this.inert,
        hidden: this.getAttribute('aria-hidden'),
        open: this.querySelectorAll('.tv-cal-day:not(:disabled)').length,
        closed: this.querySelectorAll('.tv-cal-day:disabled').length,
        accept: this.querySelector('button img[alt="Aceptar"]') !== null,
      });
    return 0;
  });
  return seen;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the calendar built out of sight', () => {
  it('is in the document only while it is laid out, hidden and inert, and leaves nothing behind', () => {
    const seen = watchLayouts();
    const aside = asideChooser();
    expect(document.querySelector('.day-calendar-aside, .tv-cal')).toBeNull();
    aside.layOut();
    expect(seen).toHaveLength(1);
    const [laid] = seen;
    expect(laid?.inert).toBe(true);
    expect(laid?.hidden).toBe('true');
    expect(laid?.accept).toBe(true);
    // Both kinds of day are drawn, so that both kinds of type are ready.
    expect(laid?.open).toBeGreaterThan(10);
    expect(laid?.closed).toBeGreaterThan(10);
    expect(document.querySelector('.day-calendar-aside, .tv-cal')).toBeNull();
    aside.drop();
    expect(document.body.children).toHaveLength(0);
  });
});

function Screen({ waiting }: { waiting: boolean }) {
  useChooserReady(waiting);
  return null;
}

describe('a day screen', () => {
  let root: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    root = document.createElement('div');
    document.body.append(root);
  });

  afterEach(() => {
    act(() => render(null, root));
    root.remove();
  });

  // The screen's steps: it comes in, the browser is idle (the calendar is
  // built), idle again (it is laid out); the days arrive, or the screen goes,
  // just before step `days` or `leave`.
  const cases = [
    { name: 'lays the calendar out once while the days are on their way', days: 9, leave: 9, laidOut: 1 },
    { name: 'builds none when the days came before the screen had come in', days: 1, leave: 9, laidOut: 0 },
    { name: 'builds none when the days came before the browser was idle', days: 2, leave: 9, laidOut: 0 },
    { name: 'does not lay out the one it built when the days came meanwhile', days: 3, leave: 9, laidOut: 0 },
    { name: 'builds none once the screen has gone', days: 9, leave: 1, laidOut: 0 },
  ];

  it.each(cases)('$name', ({ days, leave, laidOut }) => {
    const seen = watchLayouts();
    act(() => render(<Screen waiting />, root));
    for (let step = 1; step <= 4; step++) {
      if (step === days) act(() => render(<Screen waiting={false} />, root));
      if (step === leave) act(() => render(null, root));
      act(() => void vi.advanceTimersToNextTimer());
    }
    expect(seen).toHaveLength(laidOut);
    expect(document.querySelector('.day-calendar-aside, .tv-cal')).toBeNull();
  });
});
