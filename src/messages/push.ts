import {
  act,
  call,
  currentPath,
  currentRut,
  goPage,
  host,
  LocalStore,
  onNavigate,
  record,
  runAction,
  settings,
  silent,
  vibrate,
  version_app,
} from '../core';
import { checkNotPending } from './badge';

// Push notifications: the device's registration for the member signed in, the
// handler for a notification the member opens and the one for a notification
// that arrives while the app is in the foreground.

const UNKNOWN = 'NO RECONOCIDO';

/** What the push service reports of this installation; null while it has nothing yet. */
interface PushState {
  subscriberId: string | null;
  pushToken: string | null;
}

/** The registration of the current sign-in, and the push identifiers last sent with it. */
let session: { rut: string; device: 'Android' | 'iOS'; sent: string | null } | null = null;

async function deviceText(read: () => Promise<string | null>): Promise<string> {
  try {
    return (await read()) || UNKNOWN;
  } catch {
    return UNKNOWN;
  }
}

/**
 * Sends the registration record. The push service may have no subscriber
 * identifier or token yet: they go as empty texts, and the record is sent again
 * when the push service reports them.
 */
async function register(state: PushState): Promise<void> {
  const current = session;
  if (!current) return;
  const useridToken = state.subscriberId ?? '';
  const pushToken = state.pushToken ?? '';
  const ids = `${useridToken}\n${pushToken}`;
  if (current.sent === ids) return;
  current.sent = ids;
  const device = host().device;
  const [model, versionSo] = await Promise.all([
    deviceText(() => device.model()),
    deviceText(() => device.osVersion()),
  ]);
  await call('pushNotifications', {
    userid: current.rut,
    useridToken,
    pushToken,
    device: current.device,
    model,
    version_so: versionSo,
    version_app,
  });
}

/** The member tapped a notification: its message opens, or, with nobody signed in, sign-out runs. */
export async function pushOpened(notificationId: string): Promise<void> {
  LocalStore.set('notid', notificationId);
  if (LocalStore.get('uKey') === null) {
    act('logout');
    return;
  }
  await runAction(call('getNotificationNotPush', { notid: notificationId }), {
    ...silent,
    done: (res) => {
      const data = record(res.data);
      if (!data) return;
      // A reward notification belongs with the member's points.
      goPage(data.reward === 0 || data.reward === '0' ? 'inbox_2' : 'my_scorecard');
    },
  });
}

/** The start and sign-in screens, where a sign-in that leads to the member's screens may be under way. */
const STARTING: readonly string[] = ['/', '/login/'];

/**
 * The member tapped a class reminder: "Mis Reservas" opens, or, with nobody
 * signed in, sign-out runs. A tap during a sign-in (the one that started the
 * app) waits for its screen: once home has opened, "Mis Reservas" follows; a
 * sign-in that leads elsewhere (a temporary password to change) forgets it.
 */
export function reminderOpened(): void {
  if (LocalStore.get('uKey') === null) return act('logout');
  if (!STARTING.includes(currentPath())) return goPage('actual_reserve_class');
  const stop = onNavigate((path) => {
    if (STARTING.includes(path)) return;
    stop();
    if (path === '/home/') setTimeout(() => goPage('actual_reserve_class'), 0);
  });
}

/** A notification arrived in the foreground: the unread badge is refreshed and the phone vibrates. */
export function pushReceived(): void {
  void checkNotPending();
  vibrate();
}

/** `notPush`: registers this device for push notifications for the member just signed in. */
export function notPush(): void {
  const push = host().push;
  push.setAppId(settings.pushAppId);
  // Each sign-in installs the handlers anew, replacing those of the one before;
  // sign-out leaves them in place.
  push.onOpened((id) => void pushOpened(id));
  push.onForeground(pushReceived);
  // A class reminder tapped before this sign-in (the one that started the app) is given now.
  host().reminders.onOpened(reminderOpened);
  push.onStateChange((state) => {
    if (LocalStore.get('uKey') !== null) void register(state);
  });
  session = {
    rut: currentRut(),
    device: host().lifecycle.platform === 'android' ? 'Android' : 'iOS',
    sent: null,
  };
  push.requestPermission(() => undefined);
  push.getState((state) => void register(state));
}
