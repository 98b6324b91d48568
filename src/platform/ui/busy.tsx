import { useEffect, useRef } from 'preact/hooks';
import { Modal } from './modal';
import { currentBusyText, dialogQueue } from './overlays';
import { useSignal } from './signal';

// The busy indicator's view: it loads with the start, so that the automatic
// sign-in covers the start screen from its first frame. The other dialogs of
// the queue show through the dialog layer (dialogs.tsx), loaded later.

/** Shows the busy indicator while it is the visible entry of the dialog queue. */
export function BusyHost() {
  const visible = useSignal(dialogQueue)[0];
  const ref = useRef<HTMLDivElement>(null);
  const busy = visible?.spec === 'busy';
  useEffect(() => {
    if (busy) ref.current?.focus();
  }, [busy, visible?.id]);
  if (!visible || !busy) return null;
  const text = currentBusyText();
  return (
    <Modal key={visible.id} class="tv-modal dialog-backdrop" role="dialog" aria-busy="true" aria-label={text}>
      <div ref={ref} class="dialog dialog-busy" tabIndex={-1}>
        <span class="spinner" aria-hidden="true" />
        <p class="dialog-busy-text">{text}</p>
      </div>
    </Modal>
  );
}
