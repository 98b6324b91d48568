/*
 * Draws each entry of the shared popups signal as a modal sheet of its own, in list order, so a
 * popup opened or closed elsewhere re-renders the host.
 */
import { useEffect, useRef } from 'preact/hooks';
import { Modal } from './modal';
import { popups, type PopupEntry } from './overlays';
import { useSignal } from './signal';

// Popups: full-screen modal sheets over the screen, below the dialogs (their
// state is in overlays.ts).

export { openPopup, type PopupHandle } from './overlays';

function PopupBox({ entry }: { entry: PopupEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Runs once per popup, since the host keys each box by its id. Later changes to the list leave
    // focus alone.
    ref.current?.querySelector<HTMLElement>('input, button')?.focus();
  }, []);
  return (
    <Modal class="tv-modal popup-backdrop" role="dialog" aria-label={entry.label} onEscape={entry.onEscape}>
      <div ref={ref} class="popup">
        {entry.content}
      </div>
    </Modal>
  );
}

export function PopupHost() {
  const list = useSignal(popups);
  return (
    <>
      {list.map((p) => (
        <PopupBox key={p.id} entry={p} />
      ))}
    </>
  );
}
