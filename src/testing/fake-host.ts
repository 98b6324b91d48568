import type {
  CalendarEvent,
  Host,
  HttpRequest,
  HttpResult,
  PushState,
  Reminder,
  UnlockRefusal,
} from '../platform/types';
import { loadOperationIndex } from '../core/service';

// An in-memory host for unit tests: records every request and host call, and
// answers requests from a queue of scripted results.

// The app loads the whole operation index once its first screen has been
// painted; the tests start from an app past that point, so that a request
// goes out in the task that makes it.
await loadOperationIndex();

export interface FakeHost extends Host {
  requests: HttpRequest[];
  calls: string[];
  /** Scripted answers, consumed in order; a request with none left fails with 'error'. */
  answers: Array<HttpResult | ((req: HttpRequest) => HttpResult | Promise<HttpResult>)>;
  secrets: Map<string, string>;
  /** What the push service reports as the state, read by `push.getState`. */
  pushState: PushState;
  /** Quick unlock: whether the device offers it, what each check comes to (in order; none left: passed), and the value behind it. */
  unlock: { available: boolean; checks: Array<UnlockRefusal['kind'] | 'passed'>; locked: string | null };
  /** Opens the app through a home-screen shortcut with this `go` value. */
  shortcut(go: string): void;
  /** Delivers what the push service would to the handlers the app installed last. */
  pushed: {
    opened(notificationId: string): void;
    foreground(payload: unknown): void;
    stateChanged(state: PushState): void;
  };
  /** Makes a new version of the app wait, as the offline worker reports one. */
  updateWaits(): void;
  /** The reminders scheduled and not cancelled, by identifier. */
  scheduled: Map<number, Reminder>;
  /** Whether the host has reminders, and what the member answers when asked for their permission. */
  remindersAvailable: boolean;
  reminderPermission: boolean;
  /** Taps a reminder as the member would (kept for the first handler when none is set yet). */
  tapReminder(): void;
  /** The events offered to the calendar, in order. */
  calendarEvents: CalendarEvent[];
}

export function answer(body: unknown, status = 200): HttpResult {
  return { ok: true, status, body };
}

export function createFakeHost(): FakeHost {
  const data = new Map<string, string>();
  const secrets = new Map<string, string>();
  const requests: HttpRequest[] = [];
  const calls: string[] = [];
  const answers: FakeHost['answers'] = [];
  let opened: (notificationId: string) => void = () => undefined;
  let foreground: (payload: unknown) => void = () => undefined;
  let stateChanged: (state: PushState) => void = () => undefined;
  const updateListeners = new Set<() => void>();
  let updateWaiting = false;
  let shortcutOpened: ((go: string) => void) | null = null;
  let shortcutWaiting: string | null = null;
  const unlock: FakeHost['unlock'] = { available: true, checks: [], locked: null };
  // Like the platforms, the value is opened again without a check only after a check in this run.
  let unlocked = false;
  const check = (): UnlockRefusal | null => {
    calls.push('unlockCheck');
    const next = unlock.checks.shift() ?? 'passed';
    return next === 'passed' ? null : { kind: next };
  };
  let reminderOpened: (() => void) | null = null;
  let reminderWaiting = false;
  const scheduled = new Map<number, Reminder>();
  const fake: FakeHost = {
    requests,
    calls,
    answers,
    secrets,
    pushState: { subscriberId: null, pushToken: null },
    unlock,
    shortcut(go) {
      if (shortcutOpened) shortcutOpened(go);
      else shortcutWaiting = go;
    },
    pushed: {
      opened: (id) => opened(id),
      foreground: (payload) => foreground(payload),
      stateChanged: (state) => stateChanged(state),
    },
    updateWaits() {
      updateWaiting = true;
      for (const cb of updateListeners) cb();
    },
    scheduled,
    remindersAvailable: true,
    reminderPermission: true,
    tapReminder: () => {
      if (reminderOpened) reminderOpened();
      else reminderWaiting = true;
    },
    calendarEvents: [],
    lifecycle: {
      platform: 'browser',
      onReady: (cb) => cb(),
      onResume: () => undefined,
      onBackButton: () => undefined,
      exitApp: () => calls.push('exitApp'),
      disableNativeAlert: () => undefined,
    },
    store: {
      get: (k) => data.get(k) ?? null,
      set: (k, v) => void data.set(k, v),
      remove: (k) => void data.delete(k),
      clear: () => data.clear(),
      keys: () => [...data.keys()],
      onChangeElsewhere: () => undefined,
    },
    secureStore: {
      get: async (k) => secrets.get(k) ?? null,
      set: async (k, v) => void secrets.set(k, v),
      remove: async (k) => void secrets.delete(k),
    },
    http: {
      async send(req) {
        requests.push(req);
        const next = answers.shift();
        if (!next) return { ok: false, status: 0, kind: 'error' };
        return typeof next === 'function' ? next(req) : next;
      },
    },
    device: {
      vibrate: (ms) => calls.push(`vibrate ${ms}`),
      model: async () => null,
      osVersion: async () => null,
      lockPortrait: () => calls.push('lockPortrait'),
      setupStatusBar: () => undefined,
      disableTextZoom: () => undefined,
      openExternal: (url) => calls.push(`openExternal ${url}`),
      openStore: (id) => calls.push(`openStore ${id}`),
    },
    inAppBrowser: {
      open: () => {
        throw new Error('no in-app browser in unit tests');
      },
      canShow: () => true,
    },
    scanner: {
      start: async () => ({ done: Promise.resolve({ kind: 'cancelled' as const }) }),
    },
    push: {
      setAppId: (id) => calls.push(`setAppId ${id}`),
      onOpened: (cb) => void (opened = cb),
      onForeground: (cb) => void (foreground = cb),
      requestPermission: (cb) => {
        calls.push('requestPermission');
        cb(false);
      },
      getState: (cb) => cb(fake.pushState),
      onStateChange: (cb) => void (stateChanged = cb),
    },
    update: {
      onWaiting(cb) {
        updateListeners.add(cb);
        if (updateWaiting) cb();
        return () => updateListeners.delete(cb);
      },
      apply: () => calls.push('applyUpdate'),
    },
    quickUnlock: {
      available: async () => unlock.available,
      async lock(value) {
        if (check()) return false;
        unlock.locked = value;
        unlocked = true;
        return true;
      },
      async open() {
        const refused = check();
        if (refused) return refused;
        if (unlock.locked === null) return { kind: 'changed' };
        unlocked = true;
        return { kind: 'opened', value: unlock.locked };
      },
      async relock(value) {
        if (!unlocked) return false;
        unlock.locked = value;
        return true;
      },
      async release() {
        if (!unlocked) return null;
        const value = unlock.locked;
        unlock.locked = null;
        unlocked = false;
        return value;
      },
      async clear() {
        unlock.locked = null;
        unlocked = false;
      },
    },
    shortcuts: {
      onOpened(cb) {
        shortcutOpened = cb;
        const waiting = shortcutWaiting;
        shortcutWaiting = null;
        if (waiting !== null) cb(waiting);
      },
    },
    reminders: {
      get available() {
        return fake.remindersAvailable;
      },
      requestPermission: async () => {
        calls.push('reminderPermission');
        return fake.reminderPermission;
      },
      pending: async () => [...scheduled.values()],
      schedule: async (list) => list.forEach((r) => scheduled.set(r.id, r)),
      cancel: async (ids) => ids.forEach((id) => scheduled.delete(id)),
      cancelAll: async () => scheduled.clear(),
      onOpened: (cb) => {
        reminderOpened = cb;
        if (reminderWaiting) {
          reminderWaiting = false;
          cb();
        }
      },
    },
    calendar: {
      add: async (event) => void fake.calendarEvents.push(event),
    },
  };
  return fake;
}
