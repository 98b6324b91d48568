import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { afterNextFrame } from './idle';

// Every overlay (the side panel, the pickers, the popups, the dialogs) is a
// native modal dialog: while it is shown the browser makes the rest of the
// page inert, and Tab goes round its controls. Escape runs `onEscape` (an overlay without
// one, the busy indicator, stays). When it closes, focus goes back to the
// element that had it when it opened, if that is still on the page.
//
// Showing or closing a modal dialog restyles the whole page, and focusing an
// element needs that style (and layout) at once. So an overlay that goes away
// with its element leaves the top layer by the element's removal, without
// close(), and gives focus back just after the next frame: the page's style is
// worked out once, in that frame, together with whatever the screen shows
// now. An overlay that opens before then takes over the focus to give back.
// The same pass would hold back an overlay's first frame: one that opens over
// the bare screen is painted first and made modal just after (`present`).

type DialogAttributes = Omit<JSX.HTMLAttributes<HTMLDialogElement>, 'open' | 'onCancel' | 'onKeyDown'>;

export interface ModalProps extends DialogAttributes {
  /** Whether the overlay is shown (default true: shown while it is rendered). */
  open?: boolean;
  onEscape?: () => void;
  children: ComponentChildren;
}

/** Tells the layers that must stay above every overlay (the toasts) that one has just opened. */
export const MODAL_SHOWN = 'tv-modal-shown';
/** Tells the screen that an overlay has closed with no element to give focus back to. */
export const MODAL_CLOSED = 'tv-modal-closed';

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

/** Tab and Shift+Tab go round the overlay's controls, never out to the browser. */
function wrapTab(e: KeyboardEvent, box: HTMLElement): void {
  const items = [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => !el.matches(':disabled') && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
  const first = items[0];
  const last = items[items.length - 1];
  const at = document.activeElement;
  if (!first || !last) {
    e.preventDefault();
  } else if (e.shiftKey && (at === first || !box.contains(at))) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (at === last || !box.contains(at))) {
    e.preventDefault();
    first.focus();
  }
}

/**
 * The focus that overlays gone since the last frame will give back, newest
 * first (an opener inside an overlay that went with it is no longer on the page).
 */
let giveBack: { to: (HTMLElement | null)[]; cancel: () => void } | null = null;

/** The first of the openers that is still on the page. */
const onPage = (openers: readonly (HTMLElement | null)[]): HTMLElement | null =>
  openers.find((o) => o?.isConnected && o !== document.body) ?? null;

/** What has focus as an overlay opens; a focus still to be given back counts as where focus is. */
function takeOpener(): HTMLElement | null {
  const at = document.activeElement;
  const waiting = giveBack;
  if (waiting) {
    waiting.cancel();
    giveBack = null;
    if (!at || at === document.body) return onPage(waiting.to);
  }
  return at instanceof HTMLElement ? at : null;
}

/** Focus back to the first opener still on the page (or to the screen) unless something has taken it meanwhile. */
function restoreFocus(el: HTMLElement, openers: readonly (HTMLElement | null)[]): void {
  const now = document.activeElement;
  if (now && now !== document.body && !el.contains(now)) return;
  const to = onPage(openers);
  if (to) to.focus();
  else document.dispatchEvent(new Event(MODAL_CLOSED));
}

/** Gives focus back once the next frame has been painted, with any other overlay gone since. */
function restoreAfterFrame(el: HTMLElement, opener: HTMLElement | null): void {
  const earlier = giveBack;
  earlier?.cancel();
  const pending: { to: (HTMLElement | null)[]; cancel: () => void } = {
    to: [opener, ...(earlier?.to ?? [])],
    cancel: () => undefined,
  };
  giveBack = pending;
  pending.cancel = afterNextFrame(() => {
    if (giveBack === pending) giveBack = null;
    restoreFocus(el, pending.to);
  });
}

function show(el: HTMLDialogElement): void {
  if (el.open) return;
  if (typeof el.showModal === 'function') el.showModal();
  else el.setAttribute('open', '');
  document.dispatchEvent(new Event(MODAL_SHOWN));
}

/** The overlays on show, modal or drawn for their first frame. */
const onShow = new Set<HTMLDialogElement>();
/** What makes the overlay drawn for its first frame modal, if one is. */
let opening: (() => void) | null = null;

/**
 * Shows an overlay. Making it modal restyles the whole page, which turns
 * inert, and would hold the overlay's first frame back by that pass: so an
 * overlay that opens over the bare screen is drawn for one frame as it will
 * look (`data-opening`), and made modal once that frame has been painted. It
 * takes no focus until then. Over another overlay it is made modal at once,
 * as only the top layer stands above a modal one, and one still in its first
 * frame is made modal before it. Returns what calls off a pending one.
 */
function present(el: HTMLDialogElement): () => void {
  const first = onShow.size === 0;
  onShow.add(el);
  if (!first || el.open || typeof el.showModal !== 'function') {
    opening?.();
    show(el);
    return () => onShow.delete(el);
  }
  el.setAttribute('data-opening', '');
  let cancel = (): void => undefined;
  const settle = () => {
    cancel();
    if (opening === modal) opening = null;
    el.removeAttribute('data-opening');
  };
  const modal = () => {
    settle();
    if (!el.isConnected) return;
    // Focus that the overlay's own content has taken meanwhile stays there.
    const focused = document.activeElement;
    show(el);
    if (focused instanceof HTMLElement && focused !== el && el.contains(focused)) focused.focus();
  };
  opening = modal;
  cancel = afterNextFrame(modal);
  return () => {
    settle();
    onShow.delete(el);
  };
}

export function Modal({ open = true, onEscape, children, ...attributes }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Still true when the overlay goes away with its element (no render asked it closed).
  const wanted = useRef(open);
  wanted.current = open;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!open || !el) return;
    const opener = takeOpener();
    const shown = present(el);
    // Only the app closes an overlay: one the browser closes by itself is shown again.
    const keep = () => {
      if (el.isConnected) show(el);
    };
    el.addEventListener('close', keep);
    return () => {
      shown();
      el.removeEventListener('close', keep);
      // Going away with its element: its removal takes it out of the top layer.
      if (wanted.current) {
        restoreAfterFrame(el, opener);
        return;
      }
      if (typeof el.close === 'function') el.close();
      else el.removeAttribute('open');
      restoreFocus(el, [opener]);
    };
  }, [open]);
  return (
    <dialog
      ref={ref}
      {...attributes}
      aria-modal={open ? 'true' : undefined}
      inert={!open}
      onCancel={(e) => e.preventDefault()}
      onKeyDown={(e) => {
        if (e.key === 'Tab') wrapTab(e, e.currentTarget);
        if (e.key !== 'Escape') return;
        e.preventDefault();
        e.stopPropagation();
        escape.current?.();
      }}
    >
      {children}
    </dialog>
  );
}
