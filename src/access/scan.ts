import {
  act,
  alert,
  APP_NAME,
  call,
  callQrAccess,
  closePanel,
  connectivityDialog,
  goPage,
  host,
  list,
  log,
  openBusy,
  text,
  vibrate,
} from '../core';
import { SYMBOLOGIES, type ScanOptions, type ScanResult } from '../platform/types';
import { qrButton } from './button';
import { openContractPopup } from './contracts';
import { readScan, rememberScan, type Scanned } from './store';
import { isTurnstileCode, splitTurnstile, wellFormed } from './turnstile';

// The QR button: a scan, then either the QR access service (turnstile codes)
// or the member service's `readQR` (trainer session codes).

const SCAN_OPTIONS: ScanOptions = {
  formats: SYMBOLOGIES,
  beep: true,
  vibrate: true,
  detectionArea: 0.6,
  rotateImage: false,
  cancelCaption: 'Cancelar',
};

/** The busy indicator covers only the opening of the scanner, not the scan itself. */
async function scan(): Promise<ScanResult> {
  const release = openBusy();
  const { done } = await host().scanner.start(SCAN_OPTIONS).finally(release);
  return done;
}

async function enterClub(scanned: Scanned): Promise<void> {
  const code = splitTurnstile(scanned.qrcode);
  if (!code) {
    alert('QR Inválido.');
    return;
  }
  const outcome = await callQrAccess([
    ['clientID', code.clientID],
    ['qr', code.qr],
    ['userid', scanned.userid],
    ['leave', code.leave],
    ['longitude', scanned.longitude],
    ['latitude', scanned.latitude],
  ]);
  if (!outcome.ok) {
    connectivityDialog(outcome);
    return;
  }
  vibrate();
  const msg = text(outcome.body.msg);
  if (text(outcome.body.data) === 'ERROR-FORM-COVID') alert(msg, APP_NAME, () => goPage('formCovid'));
  else alert(msg);
}

async function burnSession(scanned: Scanned): Promise<void> {
  const outcome = await call('readQR', {
    userid: scanned.userid,
    qrcode: scanned.qrcode,
    longitude: scanned.longitude,
    latitude: scanned.latitude,
  });
  if (!outcome.ok) {
    connectivityDialog(outcome);
    return;
  }
  if (outcome.res.status === 201) openContractPopup(list(outcome.res.data));
  else alert(text(outcome.res.data));
}

async function scanAndSend(): Promise<void> {
  const result = await scan();
  if (result.kind !== 'result') return;
  rememberScan(wellFormed(result.text));
  const scanned = readScan();
  await (isTurnstileCode(scanned.qrcode) ? enterClub(scanned) : burnSession(scanned));
}

/** The QR button of the tab bar. The button stays disarmed until the scan and its first request end. */
export function qrScanner(): void {
  if (!qrButton.armed) return;
  act('validateUUID');
  closePanel();
  qrButton.disarm();
  scanAndSend()
    .catch((e: unknown) => log.error('QR scan', e))
    .finally(() => qrButton.arm());
}
