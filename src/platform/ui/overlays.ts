import type { ComponentChildren } from 'preact';
import { signal } from './signal';

// The state of every overlay: the dialog queue with the busy indicator, the
// toasts, the side panel and the popups. It loads with the start, so that
// anything may open one from the first screen on; the views load after the
// first paint (layers.tsx) and show what was opened before they came, in its
// order. Only the busy indicator's view loads with the start (busy.tsx).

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

export interface DialogEntry {
  id: number;
  spec: DialogSpec | 'busy';
}

// Modal dialogs with one visible at a time: a dialog opened while another is
// visible waits in the queue and is shown when the visible one closes, in the
// order of opening. The busy indicator is a dialog of the same queue.

let nextId = 1;
export const dialogQueue = signal<readonly DialogEntry[]>([]);
const busyTokens = new Set<number>();
let busyText = 'Cargando...';

export function removeDialog(id: number): void {
  dialogQueue.set(dialogQueue.get().filter((e) => e.id !== id));
}

export function openDialog(spec: DialogSpec): DialogHandle {
  const id = nextId++;
  dialogQueue.set([...dialogQueue.get(), { id, spec }]);
  return {
    close: () => removeDialog(id),
    get isOpen() {
      return dialogQueue.get().some((e) => e.id === id);
    },
  };
}

/** Closes the dialog that is visible, if any; the next one in the queue shows. */
export function closeVisibleDialog(): void {
  const first = dialogQueue.get()[0];
  if (!first) return;
  if (first.spec === 'busy') busyTokens.clear();
  removeDialog(first.id);
  if (first.spec !== 'busy') first.spec.onDismiss?.();
}

/** Closes every dialog, the visible one and those waiting, as if each were closed from outside. */
export function closeEveryDialog(): void {
  const all = dialogQueue.get();
  busyTokens.clear();
  dialogQueue.set([]);
  for (const e of all) if (e.spec !== 'busy') e.spec.onDismiss?.();
}

export function visibleDialogCount(): number {
  return dialogQueue.get().length;
}

/** Whether a dialog other than the busy indicator is shown or waiting. */
export function isDialogWaiting(): boolean {
  return dialogQueue.get().some((e) => e.spec !== 'busy');
}

export function setBusyText(text: string): void {
  busyText = text;
}

export function currentBusyText(): string {
  return busyText;
}

/**
 * Opens the busy indicator for one piece of work and returns the function that
 * ends it. The indicator stays while any piece of work holds it; closing the
 * visible dialog ends them all, and a late release is then harmless.
 */
export function openBusy(): () => void {
  const token = nextId++;
  busyTokens.add(token);
  if (!dialogQueue.get().some((e) => e.spec === 'busy')) {
    dialogQueue.set([...dialogQueue.get(), { id: nextId++, spec: 'busy' }]);
  }
  return () => {
    if (!busyTokens.delete(token) || busyTokens.size > 0) return;
    dialogQueue.set(dialogQueue.get().filter((e) => e.spec !== 'busy'));
  };
}

export function isBusyShown(): boolean {
  return dialogQueue.get()[0]?.spec === 'busy';
}

// Toasts: short messages at the bottom edge that close themselves.

export interface Toast {
  id: number;
  text: string;
}

export const toasts = signal<readonly Toast[]>([]);

/** A short message at the bottom edge that closes itself. */
export function showToast(text: string, ms = 3000): void {
  const id = nextId++;
  toasts.set([...toasts.get(), { id, text }]);
  setTimeout(() => toasts.set(toasts.get().filter((t) => t.id !== id)), ms);
}

// The side panel: opened only by code (never by a swipe). While locked, opening does nothing.

export const panelOpen = signal(false);
let locked = false;

export const panel = {
  open(): void {
    if (!locked) panelOpen.set(true);
  },
  close(): void {
    panelOpen.set(false);
  },
  setLocked(value: boolean): void {
    locked = value;
  },
  get locked(): boolean {
    return locked;
  },
  get isOpen(): boolean {
    return panelOpen.get();
  },
};

// Popups: full-screen modal sheets over the screen, below the dialogs.

export interface PopupEntry {
  id: number;
  label: string;
  content: ComponentChildren;
  onEscape: () => void;
}

export interface PopupHandle {
  close(): void;
  readonly isOpen: boolean;
}

export const popups = signal<readonly PopupEntry[]>([]);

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
