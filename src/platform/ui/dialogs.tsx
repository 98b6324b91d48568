import { useEffect, useRef } from 'preact/hooks';
import { BusyHost } from './busy';
import { Modal } from './modal';
import {
  closeVisibleDialog,
  dialogQueue,
  removeDialog,
  type DialogButton,
  type DialogEntry,
  type DialogSpec,
} from './overlays';
import { useSignal } from './signal';

// The dialogs' view: the visible entry of the dialog queue (overlays.ts), a
// modal over everything that swallows every tap around it. It loads after
// the first paint; a dialog opened before shows once it is there.

export {
  closeEveryDialog,
  closeVisibleDialog,
  isBusyShown,
  isDialogWaiting,
  openBusy,
  openDialog,
  setBusyText,
  visibleDialogCount,
  type DialogButton,
  type DialogHandle,
  type DialogSpec,
} from './overlays';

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

function DialogBox({ entry, spec }: { entry: DialogEntry; spec: DialogSpec }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = ref.current;
    if (!box) return;
    const target =
      box.querySelector<HTMLElement>('input, textarea, select') ?? box.querySelector<HTMLElement>(FOCUSABLE);
    (target ?? box).focus();
  }, [entry.id]);

  const titleId = `dialog-title-${entry.id}`;
  // A button that closes its dialog acts once: a second tap before the
  // dialog has gone from the page finds it closed and does nothing.
  const press = (b: DialogButton) => {
    if (b.close !== false) {
      if (!dialogQueue.get().some((e) => e.id === entry.id)) return;
      removeDialog(entry.id);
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

/** Renders the visible dialog unless it is the busy indicator (busy.tsx shows that one). */
export function AlertHost() {
  const visible = useSignal(dialogQueue)[0];
  if (!visible || visible.spec === 'busy') return null;
  return <DialogBox key={visible.id} entry={visible} spec={visible.spec} />;
}

/** The whole dialog layer: the visible dialog or the busy indicator. */
export function DialogHost() {
  return (
    <>
      <BusyHost />
      <AlertHost />
    </>
  );
}
