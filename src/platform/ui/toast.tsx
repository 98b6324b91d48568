import { useEffect, useRef } from 'preact/hooks';
import { MODAL_SHOWN } from './modal';
import { signal, useSignal } from './signal';

// Toasts are a popover of their own, shown again each time an overlay opens,
// so that they stand above every overlay in the page's top layer.

interface Toast {
  id: number;
  text: string;
}

const toasts = signal<readonly Toast[]>([]);
let nextId = 1;

/** A short message at the bottom edge that closes itself. */
export function showToast(text: string, ms = 3000): void {
  const id = nextId++;
  toasts.set([...toasts.get(), { id, text }]);
  setTimeout(() => toasts.set(toasts.get().filter((t) => t.id !== id)), ms);
}

export function ToastHost() {
  const list = useSignal(toasts);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    const raise = () => {
      if (el.matches(':popover-open')) el.hidePopover();
      el.showPopover();
    };
    raise();
    document.addEventListener(MODAL_SHOWN, raise);
    return () => document.removeEventListener(MODAL_SHOWN, raise);
  }, []);
  return (
    <div ref={ref} class="toasts" popover="manual" role="status" aria-live="polite">
      {list.map((t) => (
        <div key={t.id} class="toast">
          {t.text}
        </div>
      ))}
    </div>
  );
}
