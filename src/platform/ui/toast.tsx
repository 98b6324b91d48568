import { useEffect, useRef } from 'preact/hooks';
import { MODAL_SHOWN } from './modal';
import { toasts } from './overlays';
import { useSignal } from './signal';

// Toasts are a popover of their own, shown again each time an overlay opens,
// so that they stand above every overlay in the page's top layer.

export { showToast } from './overlays';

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
