import type { Reminder, ScanResult } from '../types';
import type { WebReminders } from './calendar';
import type { WebLifecycle } from './lifecycle';
import type { WebPush } from './push';
import type { HostCall } from './record';
import type { WebScanner } from './scanner';
import type { WebSecureStore } from './secure';

// The test bridge: `window.talvoraHost`, through which browser tests play the
// device (resume, back button, a scan, a notification) and read what the host
// was asked to do. Loaded only by test builds.

export interface HostParts {
  lifecycle: WebLifecycle;
  scanner: WebScanner;
  push: WebPush;
  secureStore: WebSecureStore;
  reminders: WebReminders;
  log: HostCall[];
}

export interface TestBridge {
  resume(): void;
  backButton(): void;
  /** Answers the open scanner with a read; false when no scanner is open. */
  scan(text: string, format?: string): boolean;
  /** Cancels the open scanner; false when none is open. */
  cancelScan(): boolean;
  pushReceived(payload: unknown): void;
  pushOpened(notificationId: string): void;
  /** The reminders scheduled (a build playing a phone). */
  reminders(): Reminder[];
  /** Taps a reminder. */
  reminderOpened(): void;
  /** A copy of the secure store's entries, decrypted. */
  secureStore(): Promise<Record<string, string>>;
  readonly log: HostCall[];
}

declare global {
  interface Window {
    talvoraHost?: TestBridge;
  }
}

export function installBridge(parts: HostParts): void {
  const answer = (result: ScanResult) => parts.scanner.answer(result);
  window.talvoraHost = {
    resume: () => parts.lifecycle.emitResume(),
    backButton: () => parts.lifecycle.emitBackButton(),
    scan: (text, format = 'QRCode') => answer({ kind: 'result', text, format }),
    cancelScan: () => answer({ kind: 'cancelled' }),
    pushReceived: (payload) => parts.push.received(payload),
    pushOpened: (notificationId) => parts.push.opened(notificationId),
    reminders: () => parts.reminders.scheduled(),
    reminderOpened: () => parts.reminders.tap(),
    secureStore: () => parts.secureStore.entries(),
    log: parts.log,
  };
}
