import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';

// Every overlay (the side panel, the pickers, the popups, the dialogs) is a
// native modal dialog: while it is shown the browser keeps Tab inside it and
// makes the rest of the page inert. Escape runs `onEscape` (an overlay without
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
      const lost = !now || now === document.body || el.contains(now);
      if (lost && opener?.isConnected && opener !== document.body) opener.focus();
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
