import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Modal } from './modal';
import { signal, useSignal } from './signal';

// Popups: full-screen modal sheets over the screen, below the dialogs.

interface Entry {
  id: number;
  label: string;
  content: ComponentChildren;
  onEscape: () => void;
}

export interface PopupHandle {
  close(): void;
  readonly isOpen: boolean;
}

const popups = signal<readonly Entry[]>([]);
let nextId = 1;

/** Opens a popup; Escape runs `onEscape`, the popup's own cancel (by default it just closes). */
export function openPopup(label: string, content: ComponentChildren, onEscape?: () => void): PopupHandle {
  const id = nextId++;
  const close = () => popups.set(popups.get().filter((p) => p.id !== id));
  popups.set([...popups.get(), { id, label, content, onEscape: onEscape ?? close }]);
  return {
    close,
    get isOpen() {
      return popups.get().some((p) => p.id === id);
    },
  };
}

function PopupBox({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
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
