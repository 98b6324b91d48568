import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { signal, useSignal } from './signal';

// Popups: full-screen modal sheets over the screen, below the dialogs.

interface Entry {
  id: number;
  label: string;
  content: ComponentChildren;
}

export interface PopupHandle {
  close(): void;
  readonly isOpen: boolean;
}

const popups = signal<readonly Entry[]>([]);
let nextId = 1;

export function openPopup(label: string, content: ComponentChildren): PopupHandle {
  const id = nextId++;
  popups.set([...popups.get(), { id, label, content }]);
  return {
    close: () => popups.set(popups.get().filter((p) => p.id !== id)),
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
    <div ref={ref} class="popup" role="dialog" aria-modal="true" aria-label={entry.label}>
      {entry.content}
    </div>
  );
}

export function PopupHost() {
  const list = useSignal(popups);
  return (
    <>
      {list.map((p) => (
        <div key={p.id} class="popup-backdrop">
          <PopupBox entry={p} />
        </div>
      ))}
    </>
  );
}
