import { currentRut, LocalStore, type StoreKey } from '../core';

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
  LocalStore.set('qrcode', qrcode);
  LocalStore.set('latitude', '0');
  LocalStore.set('longitude', '0');
}

export function readScan(): Scanned {
  const read = (key: StoreKey): string => LocalStore.get(key) ?? '';
  return {
    userid: currentRut(),
    qrcode: read('qrcode'),
    longitude: read('longitude'),
    latitude: read('latitude'),
  };
}
