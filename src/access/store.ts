import { currentRut, lastScan } from '../core';

// The keys a scan leaves in LocalStore: the scanned text and the position,
// never measured and always "0". They stay until the next scan, so the second
// `readQR` sends them as the first one did.

/** What a request about a scan sends, as read from LocalStore. */
export interface Scanned {
  userid: string;
  qrcode: string;
  longitude: string;
  latitude: string;
}

export function rememberScan(qrcode: string): void {
  lastScan.write({ qrcode, latitude: '0', longitude: '0' });
}

export function readScan(): Scanned {
  const scan = lastScan.read();
  return {
    userid: currentRut(),
    qrcode: scan?.qrcode ?? '',
    longitude: scan?.longitude ?? '',
    latitude: scan?.latitude ?? '',
  };
}
