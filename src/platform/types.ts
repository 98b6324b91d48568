// The platform interfaces the app is built on. Each has a web implementation
// (a plain browser) and a native one on Capacitor plugins; the entry module
// picks one host at start. Nothing here knows about the app's features.

export type PlatformName = 'android' | 'ios' | 'browser';

/** App container: lifecycle events, platform name, ending the app. */
export interface Lifecycle {
  readonly platform: PlatformName;
  /** Called once, after the container is ready. */
  onReady(cb: () => void): void;
  /** Called every time the app returns to the foreground. */
  onResume(cb: () => void): void;
  /** Called on the hardware back button; the host swallows the default action. */
  onBackButton(cb: () => void): void;
  /** Ends the app where the platform allows it (Android); a no-op elsewhere. */
  exitApp(): void;
  /** Replaces the web view's blocking alert box with a call that does nothing. */
  disableNativeAlert(): void;
}

/** Persistent text key-value store; every operation takes effect at once. */
export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key of the app, and nothing else. */
  clear(): void;
  /** The app's keys, without any prefix the host adds. */
  keys(): string[];
  /**
   * Calls `cb` when another page of the app sharing this store (another
   * browser tab) changes a key: its new value, null once removed, and the
   * value it had before. A key of null means the whole storage was emptied.
   */
  onChangeElsewhere(cb: (key: string | null, value: string | null, before: string | null) => void): void;
}

/**
 * The platform's secure credential store. Values never lie in the clear. No
 * operation rejects: a value that cannot be stored is not kept, and one that
 * cannot be read back reads as null.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** Milliseconds; none means no time-out. */
  timeoutMs?: number;
}

/** The three failure words of the HTTP layer. */
export type HttpFailureKind = 'timeout' | 'parsererror' | 'error';

export type HttpResult =
  { ok: true; status: number; body: unknown } | { ok: false; status: number; kind: HttpFailureKind };

export interface Http {
  /** Sends one request; the answer body is always read as JSON. Never rejects. */
  send(req: HttpRequest): Promise<HttpResult>;
}

export interface Device {
  vibrate(ms: number): void;
  /** Device model, or null where the platform gives none (a browser). */
  model(): Promise<string | null>;
  /** Operating system version, or null where the platform gives none. */
  osVersion(): Promise<string | null>;
  lockPortrait(): void;
  /** Black status bar with white text that does not overlay the screens. */
  setupStatusBar(): void;
  /** Keeps the app's text size whatever the system's preferred size. */
  disableTextZoom(): void;
  /** Opens an address in the device's own browser, outside the app. */
  openExternal(url: string): void;
  /** Opens the app-store page of the app with the given store identifier. */
  openStore(storeId: string): void;
}

export interface InAppBrowserOptions {
  /** Caption of the close button. */
  closeCaption: string;
}

export interface InAppBrowserWindow {
  /** A page load has ended in the window. */
  onLoadStop(cb: (url: string) => void): void;
  /** The window was closed, by code or by the member. */
  onExit(cb: () => void): void;
  /**
   * Reads a key of the current page's own localStorage (not the app's store);
   * null when the key is absent or the page cannot be reached (another origin,
   * the window closed). Never rejects.
   */
  readStorage(key: string): Promise<string | null>;
  /** Writes a key of the current page's own localStorage; does nothing where the page cannot be reached. */
  writeStorage(key: string, value: string): Promise<void>;
  /** Closes the window; further calls do nothing. */
  close(): void;
}

export interface InAppBrowser {
  open(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
  /**
   * Whether pages of that address can be shown and read back: always in the
   * native host; in a browser only on the app's own origin or a service
   * origin, the only ones its frame may hold.
   */
  canShow(url: string): boolean;
}

/** Every symbology the scanners read. */
export const SYMBOLOGIES = [
  'Code128',
  'Code39',
  'Code93',
  'Codabar',
  'DataMatrix',
  'EAN-13',
  'EAN-8',
  'ITF',
  'QRCode',
  'UPC-A',
  'UPC-E',
  'PDF417',
  'Aztec',
] as const;

export type Symbology = (typeof SYMBOLOGIES)[number];

export interface ScanOptions {
  formats: readonly Symbology[];
  beep: boolean;
  vibrate: boolean;
  /** Share of the camera frame in which codes are detected, 0 to 1. */
  detectionArea: number;
  rotateImage: boolean;
  /** Caption of the cancel control. */
  cancelCaption: string;
}

export type ScanResult =
  | { kind: 'result'; text: string; format: string }
  | { kind: 'cancelled' }
  | { kind: 'failed'; reason: string };

export interface Scanner {
  /**
   * Resolves once the scanner is showing; `done` resolves with the outcome.
   * Never rejects: a scanner that cannot show (no camera, permission refused,
   * a scan already open) resolves at once with `done` failed.
   */
  start(options: ScanOptions): Promise<{ done: Promise<ScanResult> }>;
}

export interface PushState {
  /** The push service's subscriber identifier, or null while it has none. */
  subscriberId: string | null;
  /** The device push token, or null while it has none. */
  pushToken: string | null;
}

export interface Push {
  setAppId(appId: string): void;
  /** The member tapped a notification; receives its identifier. Replaces the handler set before. */
  onOpened(cb: (notificationId: string) => void): void;
  /** A notification arrived while the app is in the foreground. Replaces the handler set before. */
  onForeground(cb: (payload: unknown) => void): void;
  requestPermission(cb: (granted: boolean) => void): void;
  getState(cb: (state: PushState) => void): void;
  /** Called when the subscriber identifier or push token changes. Replaces the handler set before. */
  onStateChange(cb: (state: PushState) => void): void;
}

/**
 * A new version of the installed web app, waiting to take over from the one
 * running. The native host never has one: its updates come from the store.
 */
export interface AppUpdate {
  /** Calls `cb` once a new version is waiting (at once when one already is); returns the unsubscribe. */
  onWaiting(cb: () => void): () => void;
  /** Lets the waiting version take over: the app loads again from its start. */
  apply(): void;
}

/** What one check of the member (fingerprint, face, a passkey) came to. */
export type UnlockResult =
  | { kind: 'opened'; value: string }
  /** The member stopped the check; nothing was checked. */
  | { kind: 'cancelled' }
  /** The check was not passed. */
  | { kind: 'failed' }
  /** The check can never open the value again (the enrolled biometrics changed, the value is gone). */
  | { kind: 'changed' };

export type UnlockRefusal = Exclude<UnlockResult, { kind: 'opened' }>;

/**
 * Quick unlock: one value (the saved password) kept behind the platform's
 * own check of the member, so that reading it needs the member's gesture. No
 * operation rejects. `relock` and `release` ask nothing and work only once
 * the value has been locked or opened in this run of the app.
 */
export interface QuickUnlock {
  /** Whether this device can offer the check. */
  available(): Promise<boolean>;
  /** Asks the check and keeps `value` behind it; false when the check was not passed. */
  lock(value: string): Promise<boolean>;
  /** Asks the check and reads the value. */
  open(): Promise<UnlockResult>;
  /** Replaces the value behind the check; false when it was not locked or opened in this run. */
  relock(value: string): Promise<boolean>;
  /** Gives the value back and forgets it; null when it was not locked or opened in this run. */
  release(): Promise<string | null>;
  /** Forgets the value. */
  clear(): Promise<void>;
}

/** The shortcuts of the phone's home screen. */
export interface Shortcuts {
  /**
   * The app was opened through a shortcut: its `go` value. One that arrived
   * before a handler was set is given to the first handler. Replaces the
   * handler set before.
   */
  onOpened(cb: (go: string) => void): void;
}

/** A local notification the app schedules on the device. */
export interface Reminder {
  /** The app's own identifier of the reminder, a positive 31-bit integer. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** A scheduled reminder not shown yet; `at` is null where the platform does not say when it is due. */
export interface PendingReminder extends Omit<Reminder, 'at'> {
  at: Date | null;
}

/** Local notifications. Where `available` is false every call does nothing. No operation rejects. */
export interface Reminders {
  readonly available: boolean;
  /** Asks the member where not asked before; whether reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /** The app's reminders still to come (none where they cannot be read). */
  pending(): Promise<PendingReminder[]>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  /** Removes every reminder still to come. */
  cancelAll(): Promise<void>;
  /**
   * The member tapped a reminder. A tap that came before any handler (the one
   * that started the app) is kept and given to the first handler set.
   * Replaces the handler set before.
   */
  onOpened(cb: () => void): void;
}

/** An event for the member's own calendar. */
export interface CalendarEvent {
  /** Stable per booking: adding the same booking again updates one event where the calendar allows it. */
  uid: string;
  title: string;
  location: string;
  /** The wall-clock start in `timeZone`: day "yyyy-mm-dd" and time "hh:mm". */
  day: string;
  time: string;
  timeZone: string;
  /** The same start as a moment, and the end. */
  start: Date;
  end: Date;
  /** Minutes before the start at which the calendar reminds the member. */
  alarmMinutes: number;
  /** Name of the file where the event is offered as a file (a browser). */
  fileName: string;
}

export interface DeviceCalendar {
  /**
   * Offers the event to the member: the system's new-event screen, filled in,
   * or a calendar file to download. Never rejects.
   */
  add(event: CalendarEvent): Promise<void>;
}

/** Everything the app needs from the platform, as one object. */
export interface Host {
  lifecycle: Lifecycle;
  store: KeyValueStore;
  secureStore: SecureStore;
  http: Http;
  device: Device;
  inAppBrowser: InAppBrowser;
  scanner: Scanner;
  push: Push;
  update: AppUpdate;
  quickUnlock: QuickUnlock;
  shortcuts: Shortcuts;
  reminders: Reminders;
  calendar: DeviceCalendar;
}

/** How the app asks for its host. */
export interface HostOptions {
  /** Address of the sandbox's development push channel (web host only); null: no channel. */
  pushChannelUrl: string | null;
  /** The member and QR access services' addresses (pages of their origins may be framed). */
  serviceAddresses: readonly string[];
}
