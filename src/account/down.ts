import { alert, call, host, runAction, silent, text, type DialogHandle, type Envelope } from '../core';

// The service-down check of the start screen and the guards, on its own so
// that the start carries only this guard.

/** The alert still visible, so that a second answer with the same text does not stack another. */
let downAlert: { handle: DialogHandle; text: string } | null = null;

/** Service-down check: the alert ends the app where the platform lets an app end itself. */
export function serviceDown(): Promise<void> {
  return runAction(call('serviceDown'), { ...silent, done: showServiceDown });
}

function showServiceDown(res: Envelope): void {
  const message = text(res.data);
  if (downAlert?.handle.isOpen && downAlert.text === message) return;
  downAlert = {
    text: message,
    handle: alert(message, undefined, () => {
      if (host().lifecycle.platform === 'android') host().lifecycle.exitApp();
    }),
  };
}
