import { render } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { whenIdle } from './idle';
import { Modal } from './modal';
import { signal, useSignal, type Signal } from './signal';
import './widgets.css';

// One-column pickers: a bottom sheet with a wheel of entries that snaps to
// the middle row, and a "Aceptar" button that closes it. The entry in the
// middle is the picker's value; it is reported when the picker opens and on
// every change, whether by scrolling, tapping, the keyboard or code.
//
// A screen that will open pickers has one sheet built ahead, closed, while
// the browser is idle (`preparePicker`): a picker opening then fills it in
// and shows it rather than building it with the tap.

export interface PickerValue {
  value: string;
  text: string;
}

export interface PickerSpec {
  label: string;
  values: readonly PickerValue[];
  initialIndex?: number;
  onChange(value: string, text: string): void;
}

export interface PickerHandle {
  close(): void;
  /** Moves the picker to the entry at `index` (reported when it changes). */
  setValue(index: number): void;
}

/** Rows of the wheel, when the layout gives none (the stylesheet's --tv-picker-row). */
const ROW_PX = 44;
/** A scroll has settled once it has been still this long. */
const SETTLE_MS = 100;

let nextId = 1;

interface WheelProps {
  id: number;
  /** False while the sheet waits, closed, for a picker to open in it. */
  open: boolean;
  spec: PickerSpec;
  index: Signal<number>;
  choose(index: number): void;
  close(): void;
}

function PickerSheet({ id, open, spec, index, choose, close }: WheelProps) {
  const current = useSignal(index);
  const wheel = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const labelId = `tv-picker-${id}-label`;
  const optionId = (i: number) => `tv-picker-${id}-${i}`;

  const rowHeight = () =>
    wheel.current?.querySelector<HTMLElement>('[role="option"]')?.offsetHeight || ROW_PX;

  useEffect(() => {
    if (open) wheel.current?.focus();
  }, [open]);
  useEffect(() => () => clearTimeout(settle.current), []);
  // The wheel follows the value when it changes otherwise than by scrolling.
  useEffect(() => {
    const el = wheel.current;
    if (el && Math.round(el.scrollTop / rowHeight()) !== current) el.scrollTop = current * rowHeight();
  }, [current]);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = wheel.current;
      if (el) choose(Math.round(el.scrollTop / rowHeight()));
    }, SETTLE_MS);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const moves: Record<string, number> = {
      ArrowDown: current + 1,
      ArrowUp: current - 1,
      PageDown: current + 5,
      PageUp: current - 5,
      Home: 0,
      End: spec.values.length - 1,
    };
    const to = moves[e.key];
    if (to !== undefined) {
      e.preventDefault();
      choose(to);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      close();
    }
  };

  return (
    <Modal
      open={open}
      class="tv-modal"
      role={open ? 'dialog' : undefined}
      aria-labelledby={labelId}
      onEscape={close}
    >
      <div class="tv-picker-backdrop" onClick={close} aria-hidden="true" />
      <div class="tv-picker">
        <div class="tv-picker-bar">
          <span class="tv-picker-label" id={labelId}>
            {spec.label}
          </span>
          <button type="button" class="tv-picker-done" onClick={close}>
            Aceptar
          </button>
        </div>
        <div class="tv-picker-body">
          <div class="tv-picker-band" aria-hidden="true" />
          <div
            ref={wheel}
            class="tv-picker-wheel"
            role="listbox"
            tabIndex={0}
            aria-labelledby={labelId}
            aria-activedescendant={spec.values.length ? optionId(current) : undefined}
            onScroll={onScroll}
            onKeyDown={onKeyDown}
          >
            <div class="tv-picker-pad" aria-hidden="true" />
            {spec.values.map((v, i) => (
              <div
                key={i}
                id={optionId(i)}
                class="tv-picker-option"
                role="option"
                aria-selected={i === current}
                onClick={() => choose(i)}
              >
                {v.text}
              </div>
            ))}
            <div class="tv-picker-pad" aria-hidden="true" />
          </div>
        </div>
      </div>
    </Modal>
  );
}

/** A closed sheet waiting for the next picker, and whether a screen wants one ready. */
let spare: { id: number; container: HTMLElement } | null = null;
let wanted = false;
let building = false;

const ignore = () => undefined;
const NONE: PickerSpec = { label: '', values: [], onChange: ignore };

function buildSpare(): void {
  if (spare) return;
  const sheet = { id: nextId++, container: document.createElement('div') };
  document.body.append(sheet.container);
  render(
    <PickerSheet id={sheet.id} open={false} spec={NONE} index={signal(0)} choose={ignore} close={ignore} />,
    sheet.container,
  );
  spare = sheet;
}

/** Builds the spare sheet once the browser is idle, unless there is one or it is on its way. */
function buildLater(): void {
  if (spare || building) return;
  building = true;
  const build = () => {
    building = false;
    buildSpare();
  };
  whenIdle(build, 1000);
}

/** Builds, once the browser is idle, a closed sheet for the next picker to open in (and again after each one closes). */
export function preparePicker(): void {
  wanted = true;
  buildLater();
}

export function openPicker(spec: PickerSpec): PickerHandle {
  const sheet = spare ?? { id: nextId++, container: document.createElement('div') };
  spare = null;
  const last = spec.values.length - 1;
  const clamp = (i: number) => Math.min(Math.max(Math.trunc(i) || 0, 0), Math.max(last, 0));
  const index = signal(clamp(spec.initialIndex ?? 0));
  const container = sheet.container;
  let open = true;

  const report = () => {
    const entry = spec.values[index.get()];
    if (entry) spec.onChange(entry.value, entry.text);
  };
  const choose = (i: number) => {
    const to = clamp(i);
    if (!open || to === index.get()) return;
    index.set(to);
    report();
  };
  const close = () => {
    if (!open) return;
    open = false;
    render(null, container);
    container.remove();
    if (wanted) buildLater();
  };

  if (!container.isConnected) document.body.append(container);
  render(
    <PickerSheet id={sheet.id} open spec={spec} index={index} choose={choose} close={close} />,
    container,
  );
  report();
  return { close, setValue: choose };
}
