/*
 * Runs a camera scan and settles one promise with its outcome. start first turns away a second
 * scan and a refused camera, both through a failed done rather than a throw. After that the
 * layer's cancel control, the plugin's two events and a failed camera start all lead into finish,
 * which undoes the set-up before it hands out the result. A reading passes through readOf on its
 * way there.
 */
import { BarcodeFormat, BarcodeScanner, LensFacing, type Barcode } from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';
import { Haptics } from '@capacitor/haptics';
import { SYMBOLOGIES, type ScanOptions, type ScanResult, type Scanner, type Symbology } from '../types';
import { beep, prepareBeep } from '../web/beep';
import { ownForm } from '../web/decode';
import { showScannerLayer } from '../web/scanner';

// The native host's scanner, on ML Kit with the model the app carries (no
// module is downloaded). The camera picture lies under the web view, so
// while scanning the page is made see-through but for the scanner's layer
// (the `tv-scanning` class on the root element). ML Kit reads the whole
// frame; the detection area is only drawn.

const FORMATS: Record<Symbology, BarcodeFormat> = {
  Code128: BarcodeFormat.Code128,
  Code39: BarcodeFormat.Code39,
  Code93: BarcodeFormat.Code93,
  Codabar: BarcodeFormat.Codabar,
  DataMatrix: BarcodeFormat.DataMatrix,
  'EAN-13': BarcodeFormat.Ean13,
  'EAN-8': BarcodeFormat.Ean8,
  ITF: BarcodeFormat.Itf,
  QRCode: BarcodeFormat.QrCode,
  'UPC-A': BarcodeFormat.UpcA,
  'UPC-E': BarcodeFormat.UpcE,
  PDF417: BarcodeFormat.Pdf417,
  Aztec: BarcodeFormat.Aztec,
};

/** The app's name of what ML Kit read, with UPC-A in its own digits. */
function readOf(
  barcode: Pick<Barcode, 'format' | 'rawValue'>,
  wanted: readonly Symbology[],
): { text: string; format: string } {
  // Looks the table up backwards, from ML Kit's value to the app's name. A format outside the
  // table finds nothing, and its text and ML Kit name then pass on unchanged.
  const format = SYMBOLOGIES.find((s) => FORMATS[s] === barcode.format);
  return format
    ? ownForm({ text: barcode.rawValue, format }, wanted)
    : { text: barcode.rawValue, format: barcode.format };
}

const SCANNING_CLASS = 'tv-scanning';
const FEEDBACK_VIBRATION_MS = 200;

/**
 * Asks the member only when the check has not already granted the camera. Limited access counts as
 * granted, and a plugin error as a refusal.
 */
async function cameraAllowed(): Promise<boolean> {
  try {
    const now = await BarcodeScanner.checkPermissions();
    if (now.camera === 'granted' || now.camera === 'limited') return true;
    const asked = await BarcodeScanner.requestPermissions();
    return asked.camera === 'granted' || asked.camera === 'limited';
  } catch {
    return false;
  }
}

export function createNativeScanner(): Scanner {
  let open = false;
  return {
    async start(options: ScanOptions) {
      if (open) return { done: Promise.resolve({ kind: 'failed', reason: 'a scan is already open' }) };
      // Stands before the first await, so it still runs in the caller's own turn, such as a tap
      // handler.
      if (options.beep) prepareBeep();
      if (!(await cameraAllowed()))
        return { done: Promise.resolve({ kind: 'failed', reason: 'camera permission refused' }) };
      open = true;

      let resolveDone: (result: ScanResult) => void = () => undefined;
      const done = new Promise<ScanResult>((resolve) => (resolveDone = resolve));
      // Kept as promises because a scan can end before the plugin has answered; finish then
      // removes each listener once its handle arrives.
      const handles: Promise<PluginListenerHandle>[] = [];
      let ended = false;

      const finish = (result: ScanResult) => {
        // The first outcome wins: a cancel that follows a reading changes nothing.
        if (ended) return;
        ended = true;
        open = false;
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
        void BarcodeScanner.stopScan().catch(() => undefined);
        document.documentElement.classList.remove(SCANNING_CLASS);
        layer.remove();
        if (result.kind === 'result') {
          if (options.beep) beep();
          if (options.vibrate)
            void Haptics.vibrate({ duration: FEEDBACK_VIBRATION_MS }).catch(() => undefined);
        }
        // Comes last, so whoever awaits done finds the layer gone and may start another scan.
        resolveDone(result);
      };

      const layer = showScannerLayer(options, [], () => finish({ kind: 'cancelled' }));
      document.documentElement.classList.add(SCANNING_CLASS);
      handles.push(
        BarcodeScanner.addListener('barcodesScanned', (event) => {
          // Skips codes without text: of the values '' and '123' the second is taken, and when all
          // are empty the scan goes on.
          const first = event.barcodes.find((b) => b.rawValue);
          if (first) finish({ kind: 'result', ...readOf(first, options.formats) });
        }),
        BarcodeScanner.addListener('scanError', (event) => finish({ kind: 'failed', reason: event.message })),
      );
      try {
        await BarcodeScanner.startScan({
          formats: options.formats.map((f) => FORMATS[f]),
          lensFacing: LensFacing.Back,
        });
      } catch {
        finish({ kind: 'failed', reason: 'camera unavailable' });
      }
      return { done };
    },
  };
}
