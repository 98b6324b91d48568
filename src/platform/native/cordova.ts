// The two Cordova plugins the native host uses, as far as it uses them: the
// in-app browser (window.cordova.InAppBrowser) and the push service's SDK
// (window.plugins.OneSignal). Both are put on the window by the native shell.

export interface CordovaBrowserEvent {
  url: string;
}

export interface CordovaBrowserRef {
  addEventListener(type: 'loadstop' | 'exit', cb: (event: CordovaBrowserEvent) => void): void;
  /** The callback receives one result per frame the script ran in. */
  executeScript(script: { code: string }, cb: (results: unknown[]) => void): void;
  close(): void;
}

export interface CordovaBrowser {
  open(url: string, target: '_blank' | '_system', options?: string): CordovaBrowserRef;
}

export interface PushNotification {
  notificationId: string;
  title?: string;
  body: string;
  additionalData: object;
}

export interface PushSubscriptionState {
  id?: string;
  token?: string;
}

export interface OneSignalSdk {
  initialize(appId: string): void;
  Notifications: {
    addEventListener(event: 'click', cb: (event: { notification: PushNotification }) => void): void;
    addEventListener(
      event: 'foregroundWillDisplay',
      cb: (event: { getNotification(): PushNotification }) => void,
    ): void;
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
  };
  User: {
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      getTokenAsync(): Promise<string | null>;
      addEventListener(event: 'change', cb: (event: { current: PushSubscriptionState }) => void): void;
    };
  };
}

interface NativeWindow {
  cordova?: { InAppBrowser?: CordovaBrowser };
  plugins?: { OneSignal?: OneSignalSdk };
}

const native = (): NativeWindow => window as unknown as NativeWindow;

export const cordovaBrowser = (): CordovaBrowser | undefined => native().cordova?.InAppBrowser;

export const oneSignal = (): OneSignalSdk | undefined => native().plugins?.OneSignal;

/** Whether the Cordova layer of the shell is there (its ready event is then the one to wait for). */
export const hasCordova = (): boolean => native().cordova !== undefined;
