/*
 * Mounts and removes Modal overlays in a page whose frames and timers stand still until paint()
 * runs them, so that the state before a frame can be checked apart from the state after it. The
 * tests share the frame queue and the root, and also the module state of modal.tsx: the overlays
 * on show, the pending opening and the focus to give back. Each test therefore has to end with its
 * overlays unmounted and the queue run.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Modal, MODAL_CLOSED, MODAL_SHOWN } from './modal';

// Overlays in a page that paints: one that opens over the bare screen is made
// modal only once its first frame has been painted, and one that goes away
// gives focus back only once the next frame has been painted.

let root: HTMLElement;
let frames = new Map<number, FrameRequestCallback>();
/**
 * Never reset between tests, so a late cancel with an old id cannot remove a newer frame.
 */
let lastFrame = 0;

/** Runs the frame the page asked for, then the task after it. */
function paint(): void {
  // The queue is copied and replaced before the callbacks run, so a frame that one of them
  // requests waits for the next paint().
  const due = [...frames.values()];
  frames = new Map();
  due.forEach((cb) => cb(performance.now()));
  // afterNextFrame sets a zero timeout inside its frame, so its callback runs here, not in the
  // loop above.
  vi.runOnlyPendingTimers();
}

function button(name: string, where: HTMLElement = document.body): HTMLButtonElement {
  const b = document.createElement('button');
  b.textContent = name;
  where.append(b);
  return b;
}

/** Renders these overlays (each with one button), or none. */
function show(names: readonly string[]): void {
  // The keys keep an overlay mounted between calls: after ['uno'], ['uno', 'dos'] only adds dos,
  // while ['dos'] removes uno and mounts dos in one render.
  act(() =>
    render(
      <>
        {names.map((n) => (
          <Modal key={n} aria-label={n}>
            <button>{`${n} ok`}</button>
          </Modal>
        ))}
      </>,
      root,
    ),
  );
}

const overlayButton = (name: string) =>
  root.querySelector<HTMLElement>(`dialog[aria-label="${name}"] button`) as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  // In a hidden page afterNextFrame calls back at once, and nothing would wait for paint().
  vi.spyOn(document, 'hidden', 'get').mockReturnValue(false);
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    frames.set(++lastFrame, cb);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Unmounting comes before paint(), which then runs the focus return that the cleanup queued. An
  // overlay left on show would make the next test's first one modal at once.
  act(() => render(null, root));
  paint();
  document.body.replaceChildren();
  frames = new Map();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('an overlay that goes away', () => {
  it('gives focus back to its opener once the next frame has been painted', () => {
    const opener = button('Abrir');
    opener.focus();
    show(['uno']);
    overlayButton('uno').focus();
    show([]);
    expect(document.activeElement).not.toBe(opener);
    paint();
    expect(document.activeElement).toBe(opener);
  });

  it('lets an overlay opened before the frame take over the focus to give back', () => {
    const opener = button('Abrir');
    opener.focus();
    show(['uno']);
    overlayButton('uno').focus();
    // The cleanup of uno queues Abrir; dos then opens with focus on the body, cancels that return
    // and takes Abrir as its own opener.
    show(['dos']);
    overlayButton('dos').focus();
    show([]);
    paint();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus that something else took before the frame where it is', () => {
    const opener = button('Abrir');
    const other = button('Otro');
    opener.focus();
    show(['uno']);
    show([]);
    other.focus();
    paint();
    expect(document.activeElement).toBe(other);
  });

  // The opener of uno is Abrir, that of dos is the button inside uno, which leaves the page with
  // it. The search thus ends at Abrir or, with that removed too, finds nothing and sends
  // MODAL_CLOSED. Both closings share one pending return, hence one event and not two.
  it.each([
    ['gives it to the first opener still on the page', false, 'Abrir', 0],
    ['hands it to the screen when no opener is left', true, '', 1],
  ])('with an overlay opened from another, both going at once, %s', (_, openerGoes, focused, toScreen) => {
    const screen = vi.fn();
    document.addEventListener(MODAL_CLOSED, screen);
    const opener = button('Abrir');
    opener.focus();
    show(['uno']);
    overlayButton('uno').focus();
    show(['uno', 'dos']);
    show([]);
    // Removed after the overlays closed but before the frame: whether an opener is still on the
    // page is decided only when focus is given back.
    if (openerGoes) opener.remove();
    paint();
    document.removeEventListener(MODAL_CLOSED, screen);
    expect(screen).toHaveBeenCalledTimes(toScreen);
    expect(document.activeElement?.textContent ?? '').toBe(focused);
  });
});

describe('an overlay closed while it stays rendered', () => {
  it('gives focus back at once', () => {
    const opener = button('Abrir');
    opener.focus();
    act(() =>
      render(
        <Modal open aria-label="panel">
          <button>ok</button>
        </Modal>,
        root,
      ),
    );
    overlayButton('panel').focus();
    // The element stays and `open` turns false, so the cleanup restores focus itself, with no
    // paint() needed.
    act(() =>
      render(
        <Modal open={false} aria-label="panel">
          <button>ok</button>
        </Modal>,
        root,
      ),
    );
    expect(document.activeElement).toBe(opener);
  });
});

describe('an overlay that opens', () => {
  /** The page's modal dialogs, as the browser's showModal() leaves them: open, focus on their first control. */
  let modal: HTMLDialogElement[];
  beforeEach(() => {
    modal = [];
    // With showModal present, an overlay over the bare screen goes through its drawn first frame;
    // without it, present() would just set `open`. It is configurable so that afterEach can delete
    // it.
    Object.defineProperty(HTMLElement.prototype, 'showModal', {
      configurable: true,
      value(this: HTMLDialogElement) {
        this.setAttribute('open', '');
        modal.push(this);
        this.querySelector('button')?.focus();
      },
    });
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { showModal?: unknown }).showModal;
  });

  const dialog = (name: string) => root.querySelector<HTMLDialogElement>(`dialog[aria-label="${name}"]`);

  it('over the bare screen is drawn for a frame, then made modal and announced', () => {
    const shown = vi.fn();
    document.addEventListener(MODAL_SHOWN, shown);
    const opener = button('Abrir');
    opener.focus();
    show(['uno']);
    const uno = dialog('uno');
    expect([uno?.hasAttribute('data-opening'), modal.length, shown.mock.calls.length]).toEqual([true, 0, 0]);
    expect(document.activeElement).toBe(opener);
    paint();
    document.removeEventListener(MODAL_SHOWN, shown);
    expect([uno?.hasAttribute('data-opening'), modal, shown.mock.calls.length]).toEqual([false, [uno], 1]);
    expect(document.activeElement).toBe(overlayButton('uno'));
  });

  it('over another overlay is made modal at once, to stand above it', () => {
    show(['uno']);
    paint();
    show(['uno', 'dos']);
    expect(modal).toEqual([dialog('uno'), dialog('dos')]);
    expect(dialog('dos')?.hasAttribute('data-opening')).toBe(false);
  });

  it('over one still in its first frame makes that one modal first, below it', () => {
    show(['uno']);
    show(['uno', 'dos']);
    expect(modal).toEqual([dialog('uno'), dialog('dos')]);
    // Opening dos ran uno's pending step early and cancelled its frame, so this paint adds no
    // third call.
    paint();
    expect(modal.length).toBe(2);
  });

  it('keeps the focus its content took during its first frame', () => {
    act(() =>
      render(
        <Modal aria-label="uno">
          <button>Aceptar</button>
          <div role="listbox" tabIndex={0} />
        </Modal>,
        root,
      ),
    );
    const wheel = root.querySelector<HTMLElement>('[role="listbox"]');
    wheel?.focus();
    // showModal moves focus to Aceptar, the first button; the overlay then puts it back on the
    // listbox, which it noted beforehand.
    paint();
    expect(modal.length).toBe(1);
    expect(document.activeElement).toBe(wheel);
  });

  it('in a page that does not paint is made modal at once', () => {
    vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
    show(['uno']);
    expect(modal).toEqual([dialog('uno')]);
    expect(dialog('uno')?.hasAttribute('data-opening')).toBe(false);
  });

  it('going away within its first frame is never made modal', () => {
    show(['uno']);
    // Besides cancelling the frame, this takes uno off the overlays on show; otherwise dos would
    // count as opening over another and skip its first frame.
    show([]);
    paint();
    show(['dos']);
    expect(modal).toEqual([]);
    expect(dialog('dos')?.hasAttribute('data-opening')).toBe(true);
  });
});
