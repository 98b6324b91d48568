import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { Modal } from './modal';
import { signal, useSignal } from './signal';

// Modal dialogs with one visible at a time: a dialog opened while another is
// visible waits in the queue and is shown when the visible one closes, in the
// order of opening. The busy indicator is a dialog of the same queue.

export interface DialogButton {
  text: string;
  /** Whether pressing the button closes the dialog first (default true). */
  close?: boolean;
  onClick?: () => void;
}

export interface DialogSpec {
  title: string;
  /** One text, or several lines shown one under the other. */
  text?: string | readonly string[];
  content?: ComponentChildren;
  buttons: readonly DialogButton[];
  /** Buttons stacked one under the other instead of side by side. */
  vertical?: boolean;
  /** Extra class on the dialog, for a screen's own layout. */
  className?: string;
  /** Runs when the dialog is closed from outside (the resume sequence), not by one of its buttons. */
  onDismiss?: () => void;
}

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface Entry {
  id: number;
  spec: DialogSpec | 'busy';
}

let nextId = 1;
const queue = signal<readonly Entry[]>([]);
const busyTokens = new Set<number>();
let busyText = 'Cargando...';

function remove(id: number): void {
  queue.set(queue.get().filter((e) => e.id !== id));
}

export function openDialog(spec: DialogSpec): DialogHandle {
  const id = nextId++;
  queue.set([...queue.get(), { id, spec }]);
  return {
    close: () => remove(id),
    get isOpen() {
      return queue.get().some((e) => e.id === id);
    },
  };
}

/** Closes the dialog that is visible, if any; the next one in the queue shows. */
export function closeVisibleDialog(): void {
  const first = queue.get()[0];
  if (!first) return;
  if (first.spec === 'busy') busyTokens.clear();
  remove(first.id);
  if (first.spec !== 'busy') first.spec.onDismiss?.();
}

/** Closes every dialog, the visible one and those waiting, as if each were closed from outside. */
export function closeEveryDialog(): void {
  const all = queue.get();
  busyTokens.clear();
  queue.set([]);
  for (const e of all) if (e.spec !== 'busy') e.spec.onDismiss?.();
}

export function visibleDialogCount(): number {
  return queue.get().length;
}

/** Whether a dialog other than the busy indicator is shown or waiting. */
export function isDialogWaiting(): boolean {
  return queue.get().some((e) => e.spec !== 'busy');
}

export function setBusyText(text: string): void {
  busyText = text;
}

/**
 * Opens the busy indicator for one piece of work and returns the function that
 * ends it. The indicator stays while any piece of work holds it; closing the
 * visible dialog ends them all, and a late release is then harmless.
 */
export function openBusy(): () => void {
  const token = nextId++;
  busyTokens.add(token);
  if (!queue.get().some((e) => e.spec === 'busy')) {
    queue.set([...queue.get(), { id: nextId++, spec: 'busy' }]);
  }
  return () => {
    if (!busyTokens.delete(token) || busyTokens.size > 0) return;
    queue.set(queue.get().filter((e) => e.spec !== 'busy'));
  };
}

export function isBusyShown(): boolean {
  return queue.get()[0]?.spec === 'busy';
}

const FOCUSABLE = 'button, input, select, textarea, a[href], [tabindex]:not([tabindex="-1"])';

function Lines({ text }: { text: string | readonly string[] }) {
  const lines = typeof text === 'string' ? [text] : text;
  return (
    <div class="dialog-text">
      {lines.map((line, i) => (
        <p key={i}>{line}</p>
      ))}
    </div>
  );
}

function DialogBox({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const target =
      box.querySelector<HTMLElement>('input, textarea, select') ?? box.querySelector<HTMLElement>(FOCUSABLE);
    (target ?? box).focus();
  }, [entry.id]);

  if (entry.spec === 'busy') {
    return (
      <Modal class="tv-modal dialog-backdrop" role="dialog" aria-busy="true" aria-label={busyText}>
        <div ref={ref} class="dialog dialog-busy" tabIndex={-1}>
          <span class="spinner" aria-hidden="true" />
          <p class="dialog-busy-text">{busyText}</p>
        </div>
      </Modal>
    );
  }
  const spec = entry.spec;
  const titleId = `dialog-title-${entry.id}`;
  // A button that closes its dialog acts once: a second tap before the
  // dialog has gone from the page finds it closed and does nothing.
  const press = (b: DialogButton) => {
    if (b.close !== false) {
      if (!queue.get().some((e) => e.id === entry.id)) return;
      remove(entry.id);
    }
    b.onClick?.();
  };
  return (
    <Modal
      class="tv-modal dialog-backdrop"
      role={spec.content ? 'dialog' : 'alertdialog'}
      aria-labelledby={titleId}
      onEscape={() => {
        // Escape is the one button of an alert, and the dismissal of a dialog that asks something.
        const only = spec.buttons.length === 1 ? spec.buttons[0] : undefined;
        if (only) press(only);
        else closeVisibleDialog();
      }}
    >
      <div ref={ref} class={`dialog${spec.className ? ` ${spec.className}` : ''}`} tabIndex={-1}>
        <div class="dialog-inner">
          <h2 class="dialog-title" id={titleId}>
            {spec.title}
          </h2>
          {spec.text !== undefined && <Lines text={spec.text} />}
          {spec.content}
        </div>
        <div class={`dialog-buttons${spec.vertical ? ' dialog-buttons-vertical' : ''}`}>
          {spec.buttons.map((b, i) => (
            <button key={i} type="button" class="dialog-button" onClick={() => press(b)}>
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </Modal>
  );
}

/** Renders the visible dialog, a modal over everything that swallows every tap around it. */
export function DialogHost() {
  const entries = useSignal(queue);
  const visible = entries[0];
  if (!visible) return null;
  return <DialogBox key={visible.id} entry={visible} />;
}
