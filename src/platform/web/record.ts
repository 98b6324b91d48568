import type { PlatformName, ScanOptions } from '../types';

// What a test build may learn about the web host: the settings a browser test
// gives through `window.talvoraTestConfig`, and the record of host calls that
// the test bridge exposes.

export interface TestConfig {
  platform?: PlatformName;
  model?: string;
  osVersion?: string;
  /** With the test bridge on, scan with the real camera instead of waiting for the bridge. */
  realCamera?: boolean;
  /**
   * With the test bridge on, install the offline worker. Test builds leave it
   * out otherwise, so that every test sees each request the page makes.
   */
  serviceWorker?: boolean;
  /** With the test bridge on and a phone's platform, whether the member refuses reminders. */
  refuseReminders?: boolean;
}

declare global {
  interface Window {
    talvoraTestConfig?: unknown;
  }
}

const PLATFORMS: readonly PlatformName[] = ['android', 'ios', 'browser'];

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The test settings of the page, keeping only the well-formed ones. */
export function readTestConfig(): TestConfig {
  const raw = window.talvoraTestConfig;
  if (typeof raw !== 'object' || raw === null) return {};
  const given = raw as Record<string, unknown>;
  const config: TestConfig = {};
  const platform = PLATFORMS.find((p) => p === given.platform);
  if (platform) config.platform = platform;
  const model = text(given.model);
  if (model !== undefined) config.model = model;
  const osVersion = text(given.osVersion);
  if (osVersion !== undefined) config.osVersion = osVersion;
  if (given.realCamera === true) config.realCamera = true;
  if (given.serviceWorker === true) config.serviceWorker = true;
  if (given.refuseReminders === true) config.refuseReminders = true;
  return config;
}

export type HostCall =
  | { call: 'vibrate'; ms: number }
  | { call: 'openExternal'; url: string }
  | { call: 'openStore'; id: string }
  | { call: 'exitApp' }
  | { call: 'lockPortrait' }
  | { call: 'scannerStarted'; options: ScanOptions }
  | { call: 'inAppBrowserOpened'; url: string }
  | { call: 'inAppBrowserClosed' }
  | { call: 'pushSetAppId'; appId: string }
  | { call: 'pushPermission' }
  | { call: 'pushRegistration' }
  | { call: 'reminderPermission' };

/**
 * Where the host notes its calls. Without the test bridge there is no record,
 * and the host acts for real; with it, calls that would leave the page (an
 * external address, a store page) are only noted.
 */
export interface Recorder {
  readonly testing: boolean;
  note(entry: HostCall): void;
}

export function createRecorder(log: HostCall[] | null): Recorder {
  return {
    testing: log !== null,
    note(entry) {
      log?.push(entry);
    },
  };
}
