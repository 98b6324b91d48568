import { log } from './log';

// Named actions through which one feature reaches another without importing
// it. Each feature provides its own when it is loaded; an action called while
// features are still loading runs once they are there, and calling one that
// no feature provides does nothing.

export interface ActionMap {
  /** Sign-out; `byLateral` 1 only after an account deletion. */
  logout: (byLateral?: number) => void;
  /** Device pulse. */
  validateUUID: () => void;
  /** Service-down check. */
  serviceDown: () => void;
  /** Version check. */
  checkVersion: () => void;
  /** Last-use date. */
  updateDateApp: () => void;
  /** Refreshes the last known unread count and the badge. */
  checkNotPending: () => void;
  /** Asks whether the device may receive push notifications. */
  checkStatusNot: () => void;
  /** Registers the device for push notifications for the member signed in. */
  notPush: () => void;
  /** The QR button of the tab bar. */
  qrScanner: () => void;
  /** Opens the payment PIN dialog for the continuation `page`. */
  checkPinPass: (page: ContinuationKey) => void;
  /** Books a class suggested by My training, straight to the confirmation; a booking returns there. */
  preTakeClass: (id: string, clubid: string, name: string, date: string, hour: string) => void;
  /** Cancels a booking after a confirmation; `back` 1 returns to My training, else to the bookings. */
  cancelReserveClass: (id: string, date: string, hour: string, name: string, back?: number) => void;
}

/** The actions that wait behind an accepted payment PIN, by their continuation keys. */
export type ContinuationKey = 'webpayInit' | 'setCard' | 'deleteCard' | 'buyCombo' | 'buyComboServices';

type Provided = { [K in keyof ActionMap]?: ActionMap[K] };

const provided: Provided = {};

/** Loads the features not loaded yet; null once they are. */
let loadRest: (() => Promise<unknown>) | null = null;

export function provide(actions: Provided): void {
  Object.assign(provided, actions);
}

/**
 * Features loaded later: an action that no feature provides yet loads them
 * (or waits for their load under way) and runs once they are there.
 */
export function provideLater(load: () => Promise<unknown>): void {
  loadRest = () =>
    load().then(() => {
      loadRest = null;
    });
}

export function act<K extends keyof ActionMap>(name: K, ...args: Parameters<ActionMap[K]>): void {
  const fn = provided[name] as ((...a: Parameters<ActionMap[K]>) => void) | undefined;
  if (!fn) {
    if (loadRest) {
      void loadRest().then(
        () => provided[name] && act(name, ...args),
        () => undefined,
      );
    }
    return;
  }
  try {
    fn(...args);
  } catch (e) {
    log.error(`action ${name} failed`, e);
  }
}

/** Whether a feature provides the action (for tests and the fault matrix). */
export function isProvided(name: keyof ActionMap): boolean {
  return provided[name] !== undefined;
}

// Continuations of the payment PIN: each feature registers the actions that
// wait for an accepted PIN under their continuation keys.
const continuations = new Map<string, () => void>();

export function registerContinuation(key: ContinuationKey, run: () => void): void {
  continuations.set(key, run);
}

/** The action registered under a key; none for a key that no feature registered. */
export function continuation(key: string): (() => void) | undefined {
  return continuations.get(key);
}
