import { text } from '../core/decode';
import { alert, type DialogHandle } from '../core/feedback';
import { host } from '../core/host';
import { runAction, silent } from '../core/kit';
import { call, type Envelope } from '../core/service';

// The service-down check, which the start screen sends: it loads with the
// start (the other session guards are in guards.ts). It shows nothing when
// its request fails.

/** The alert of an answer still visible, so that a second answer does not stack another. */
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
