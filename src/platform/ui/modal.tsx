import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

// Every overlay (the side panel, the pickers, the popups, the dialogs) is a
// native modal dialog: while it is shown the browser makes the rest of the
// page inert, and Tab goes round its controls. Escape runs `onEscape` (an overlay without
// one, the busy indicator, stays). When it closes, focus goes back to the
// element that had it when it opened, if that is still on the page.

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

function show(el: HTMLDialogElement): void {
  if (el.open) return;
  if (typeof el.showModal === 'function') el.showModal();
  else el.setAttribute('open', '');
  document.dispatchEvent(new Event(MODAL_SHOWN));
}

export function Modal({ open = true, onEscape, children, ...attributes }: ModalProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!open || !el) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    show(el);
    // Only the app closes an overlay: one the browser closes by itself is shown again.
    const keep = () => {
      if (el.isConnected) show(el);
    };
    el.addEventListener('close', keep);
    return () => {
      el.removeEventListener('close', keep);
      if (typeof el.close === 'function') el.close();
      else el.removeAttribute('open');
      const now = document.activeElement;
      if (now && now !== document.body && !el.contains(now)) return;
      if (opener?.isConnected && opener !== document.body) opener.focus();
      else document.dispatchEvent(new Event(MODAL_CLOSED));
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
