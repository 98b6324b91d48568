import {
  alert,
  call,
  createUniqueId,
  dialog,
  host,
  LocalStore,
  runAction,
  settings,
  silent,
  text,
  version_app,
  type DialogHandle,
  type Envelope,
} from '../core';
import { logout } from './session';
import { updateExists } from './version';

// The session guards: device pulse, service-down check (service-down.ts,
// which loads with the start), version check and last-use date. None shows
// the busy indicator and none shows anything when its request fails.

export { serviceDown } from './service-down';

/** The alert of a check still waiting or visible, so that a second answer does not stack another. */
let pulseAlert: DialogHandle | null = null;
let versionDialog: DialogHandle | null = null;

/** Device pulse: a 404 means that the session moved to another device. */
export async function validateUUID(): Promise<void> {
  let uuid = LocalStore.get('UUID_TMP');
  if (uuid === null) {
    uuid = createUniqueId();
    LocalStore.set('UUID_TMP', uuid);
  }
  await runAction(call('validateUUID', { uuid }), {
    ...silent,
    statuses: {
      404: (res) => {
        if (pulseAlert?.isOpen) return;
        pulseAlert = alert(text(res.data), undefined, () => logout());
      },
    },
  });
}

/**
 * The platform the version is asked for. In a browser (a decision of this
 * implementation): "ios" on iOS devices, "android" otherwise.
 */
function versionPlatform(): 'android' | 'ios' {
  const platform = host().lifecycle.platform;
  if (platform !== 'browser') return platform;
  if (typeof navigator === 'undefined') return 'android';
  const ua = navigator.userAgent;
  const iPadOs = /Macintosh/.test(ua) && navigator.maxTouchPoints > 1;
  return /iPhone|iPad|iPod/.test(ua) || iPadOs ? 'ios' : 'android';
}

/**
 * Opens the store page of the app with the store identifier of the platform:
 * on a phone through the store opener, in a browser the store's web page
 * (the web host's store opener does that) for the platform the browser runs on.
 */
function confirmUpdate(): void {
  host().device.openStore(versionPlatform() === 'ios' ? settings.iosStoreId : settings.androidStoreId);
}

/** Version check: offers an update, or demands it when `force_update` is anything but "N". */
export function checkVersion(): Promise<void> {
  return runAction(call('getVersion', { platform: versionPlatform() }), { ...silent, done: offerUpdate });
}

function offerUpdate(res: Envelope): void {
  const data = res.data;
  const fields = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const published = text(fields.version);
  if (!updateExists(version_app, published)) return;
  if (versionDialog?.isOpen) return;
  const optional = fields.force_update === 'N';
  versionDialog = dialog({
    title: 'Actualización Disponible',
    text: optional
      ? `Ya esta disponible la versión ${published}.`
      : `Ya esta disponible la versión ${published}. Para poder continuar debes actualizar la aplicación.`,
    buttons: optional
      ? [{ text: 'Actualizar', onClick: confirmUpdate }, { text: 'En otro momento' }]
      : [{ text: 'Actualizar', onClick: confirmUpdate }],
    vertical: true,
  });
}

/** Last-use date: sent only while a member token is stored; the answer is ignored. */
export function updateDateApp(): void {
  if (LocalStore.get('token') === null) return;
  void call('updateDateApp');
}
