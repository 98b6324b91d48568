/*
 * Counts how often ToastHost raises its popover when overlays open. The page's frames and popover
 * methods are replaced by fakes, so a test decides when a frame is painted by calling paint(), and
 * each showPopover call adds one to the raised count.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MODAL_SHOWN } from './modal';
import { toasts } from './overlays';
import { ToastHost } from './toast';

// The toasts' layer in a page that paints and has popovers: each raise is a
// hide and show of the popover, which puts it on top of the top layer.

let root: HTMLElement;
let frames: FrameRequestCallback[] = [];
let raised = 0;

function paint(): void {
  // The list is swapped before the callbacks run, so a frame requested by one of them waits for
  // the next paint. Timers pending after the callbacks are then run too.
  const due = frames;
  frames = [];
  due.forEach((cb) => cb(performance.now()));
  vi.runOnlyPendingTimers();
}

function overlayOpens(): void {
  act(() => void document.dispatchEvent(new Event(MODAL_SHOWN)));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(document, 'hidden', 'get').mockReturnValue(false);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Cancelling does nothing, so a cancelled frame's callback stays in the list and still runs at
  // the next paint.
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  let open = false;
  HTMLElement.prototype.showPopover = function () {
    open = true;
    raised++;
  };
  HTMLElement.prototype.hidePopover = function () {
    open = false;
  };
  const matches = HTMLElement.prototype.matches;
  vi.spyOn(HTMLElement.prototype, 'matches').mockImplementation(function (this: HTMLElement, s: string) {
    // One flag stands for the popover state of every element; other selectors go to the real
    // method, kept above before it was mocked.
    return s === ':popover-open' ? open : matches.call(this, s);
  });
  raised = 0;
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<ToastHost />, root));
});

afterEach(() => {
  act(() => render(null, root));
  root.remove();
  toasts.set([]);
  frames = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // These two were assigned straight onto the prototype, so restoring the mocks does not take them
  // away.
  Reflect.deleteProperty(HTMLElement.prototype, 'showPopover');
  Reflect.deleteProperty(HTMLElement.prototype, 'hidePopover');
});

describe('the toasts above an overlay that opens', () => {
  it('are raised at once while a toast is shown', () => {
    act(() => toasts.set([{ id: 1, text: 'Guardado' }]));
    const before = raised;
    overlayOpens();
    expect(raised).toBe(before + 1);
  });

  it('with no toast, are raised once after the overlay’s first frame, however many open before it', () => {
    const before = raised;
    overlayOpens();
    overlayOpens();
    // The first overlay marks a raise as due and the second finds it so; neither raises yet.
    expect(raised).toBe(before);
    paint();
    expect(raised).toBe(before + 1);
  });

  it('with no toast, are raised as soon as a toast comes before that frame', () => {
    const before = raised;
    overlayOpens();
    act(() => toasts.set([{ id: 2, text: 'Guardado' }]));
    // The arriving toast does the raise that was due and clears it, so the paint below must add
    // nothing.
    expect(raised).toBe(before + 1);
    paint();
    expect(raised).toBe(before + 1);
  });
});
