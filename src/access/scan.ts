import {
  act,
  alert,
  APP_NAME,
  call,
  callQrAccess,
  closePanel,
  goPage,
  host,
  list,
  log,
  openBusy,
  refusalAlert,
  runAction,
  runQrAction,
  SYMBOLOGIES,
  text,
  type ScanOptions,
  type ScanResult,
} from '../core';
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
  const entry = callQrAccess([
    ['clientID', code.clientID],
    ['qr', code.qr],
    ['userid', scanned.userid],
    ['leave', code.leave],
    ['longitude', scanned.longitude],
    ['latitude', scanned.latitude],
  ]);
  await runQrAction(entry, {
    vibrate: true,
    done: (body) => {
      const msg = text(body.msg);
      if (text(body.data) === 'ERROR-FORM-COVID') alert(msg, APP_NAME, () => goPage('formCovid'));
      else alert(msg);
    },
  });
}

/** A trainer session code: 201 offers the member's session contracts; any other answer is shown. */
function burnSession(scanned: Scanned): Promise<void> {
  const session = call('readQR', {
    userid: scanned.userid,
    qrcode: scanned.qrcode,
    longitude: scanned.longitude,
    latitude: scanned.latitude,
  });
  return runAction(session, {
    // The service's text, on success as on a refusal.
    done: refusalAlert,
    statuses: { 201: (res) => openContractPopup(list(res.data)) },
  });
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
