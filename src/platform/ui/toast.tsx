import { useEffect, useRef } from 'preact/hooks';
import { afterNextFrame } from './idle';
import { MODAL_SHOWN } from './modal';
import { toasts } from './overlays';
import { useSignal } from './signal';

// Toasts are a popover of their own, shown again each time an overlay opens,
// so that they stand above every overlay in the page's top layer. Raising it
// costs the page a style pass: with no toast on show it waits until the
// overlay's first frame has been painted, or until a toast comes.

export { showToast } from './overlays';

export function ToastHost() {
  const list = useSignal(toasts);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof el.showPopover !== 'function') return;
    let due = false;
    let cancel: () => void = () => undefined;
    const raise = () => {
      due = false;
      cancel();
      if (el.matches(':popover-open')) el.hidePopover();
      el.showPopover();
    };
    const overlaid = () => {
      if (toasts.get().length > 0) raise();
      else if (!due) {
        due = true;
        cancel = afterNextFrame(() => due && raise());
      }
    };
    raise();
    document.addEventListener(MODAL_SHOWN, overlaid);
    const stop = toasts.subscribe((now) => {
      if (due && now.length > 0) raise();
    });
    return () => {
      cancel();
      stop();
      document.removeEventListener(MODAL_SHOWN, overlaid);
    };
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
