/*
 * Connects the app's push handlers to the SDK, which is looked up at each call because it may be
 * absent. Without it, handlers are merely kept and the two queries answer false or nulls.
 */
import type { Push, PushState } from '../types';
import { oneSignal, type PushNotification } from './cordova';

// The native host's push service, on the OneSignal SDK. Its listeners are
// registered once, at the first call; the app's handlers sit in slots that a
// later call replaces.

function payloadOf(n: PushNotification): unknown {
  return { notificationId: n.notificationId, title: n.title, body: n.body, data: n.additionalData };
}

export function createNativePush(): Push {
  let opened: ((id: string) => void) | null = null;
  let foreground: ((payload: unknown) => void) | null = null;
  let changed: ((state: PushState) => void) | null = null;
  let initialisedWith: string | null = null;
  let listening = false;

  const listen = () => {
    const sdk = oneSignal();
    // The flag is set only once the SDK is found, so a call made too early leaves the registration
    // to a later one.
    if (listening || !sdk) return;
    listening = true;
    sdk.Notifications.addEventListener('click', (e) => opened?.(e.notification.notificationId));
    sdk.Notifications.addEventListener('foregroundWillDisplay', (e) =>
      foreground?.(payloadOf(e.getNotification())),
    );
    sdk.User.pushSubscription.addEventListener('change', (e) =>
      changed?.({ subscriberId: e.current.id ?? null, pushToken: e.current.token ?? null }),
    );
  };

  return {
    setAppId(appId) {
      const sdk = oneSignal();
      // Repeating the same id does nothing; without the SDK the id is not remembered, so it can be
      // passed again.
      if (!sdk || initialisedWith === appId) return;
      initialisedWith = appId;
      sdk.initialize(appId);
      listen();
    },
    onOpened(cb) {
      opened = cb;
      listen();
    },
    onForeground(cb) {
      foreground = cb;
      listen();
    },
    onStateChange(cb) {
      changed = cb;
      listen();
    },
    requestPermission(cb) {
      const sdk = oneSignal();
      // The timer keeps the callback from running before this method returns, as on the promise
      // path.
      if (!sdk) return void setTimeout(() => cb(false), 0);
      sdk.Notifications.requestPermission(false).then(
        (granted) => cb(granted === true),
        () => cb(false),
      );
    },
    getState(cb) {
      const sdk = oneSignal();
      if (!sdk) return void setTimeout(() => cb({ subscriberId: null, pushToken: null }), 0);
      const sub = sdk.User.pushSubscription;
      // Each lookup catches its own error, so a failed id still lets the token through; empty
      // texts also become null.
      void Promise.all([sub.getIdAsync().catch(() => null), sub.getTokenAsync().catch(() => null)]).then(
        ([id, token]) => cb({ subscriberId: id || null, pushToken: token || null }),
      );
    },
  };
}
