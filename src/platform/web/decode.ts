import type { ReaderOptions } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { SYMBOLOGIES, type Symbology } from '../types';

// Barcode decoding for the web scanner, on ZXing compiled to WebAssembly. The
// library is loaded only when a scan starts, and its .wasm file is the one the
// app ships: nothing is fetched from anywhere else.

/** A picture to decode: ImageData, or anything of its shape. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Decoded {
  text: string;
  format: Symbology;
}

export type FrameReader = (pixels: Pixels) => Promise<Decoded | null>;

function symbology(name: string): Symbology | undefined {
  return SYMBOLOGIES.find((s) => s === name);
}

/**
 * A UPC-E in its own eight digits, from the UPC-A it stands for (readers give
 * that expansion, in twelve digits or in the thirteen of EAN-13). The zero
 * suppression rules are tried in their standard order; null when the UPC-A
 * has no UPC-E form.
 */
export function compressUpcE(expanded: string): string | null {
  const a = /^0?([01]\d{11})$/.exec(expanded)?.[1];
  if (!a) return null;
  const [ns, m, p, check] = [a.slice(0, 1), a.slice(1, 6), a.slice(6, 11), a.slice(11)];
  let six: string | null = null;
  if (/^[012]00$/.test(m.slice(2)) && p.startsWith('00')) six = m.slice(0, 2) + p.slice(2) + m.slice(2, 3);
  else if (m.endsWith('00') && p.startsWith('000')) six = m.slice(0, 3) + p.slice(3) + '3';
  else if (m.endsWith('0') && p.startsWith('0000')) six = m.slice(0, 4) + p.slice(4) + '4';
  else if (/^0000[5-9]$/.test(p)) six = m + p.slice(4);
  return six === null ? null : ns + six + check;
}

/**
 * UPC-A and UPC-E come back as their own digits. A UPC-A is the EAN-13 whose
 * first digit is 0, and readers may report it either way: with UPC-A among
 * the symbologies asked for, such a read is a UPC-A without the leading 0. A
 * UPC-E read in its expanded form is compressed back.
 */
export function ownForm(read: Decoded, wanted: readonly Symbology[]): Decoded {
  if (read.format === 'UPC-E') return { text: compressUpcE(read.text) ?? read.text, format: 'UPC-E' };
  const upcA = /^0(\d{12})$/.exec(read.text)?.[1];
  if (upcA && (read.format === 'UPC-A' || (read.format === 'EAN-13' && wanted.includes('UPC-A')))) {
    return { text: upcA, format: 'UPC-A' };
  }
  return read;
}

let library: Promise<typeof import('zxing-wasm/reader')> | null = null;

function loadLibrary(): Promise<typeof import('zxing-wasm/reader')> {
  if (!library) {
    library = import('zxing-wasm/reader').then(async (zxing) => {
      await zxing.prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
        },
        fireImmediately: true,
      });
      return zxing;
    });
    library.catch(() => (library = null));
  }
  return library;
}

/** Loads the decoder; the reader it gives finds one code of the given symbologies. */
export async function loadReader(formats: readonly Symbology[], tryRotate: boolean): Promise<FrameReader> {
  const zxing = await loadLibrary();
  const options: ReaderOptions = {
    formats: [...formats],
    tryHarder: true,
    tryRotate,
    tryInvert: false,
    maxNumberOfSymbols: 1,
  };
  return async (pixels) => {
    const [found] = await zxing.readBarcodes(pixels as ImageData, options);
    const format = found?.isValid ? symbology(found.format) : undefined;
    return found && format && found.text ? ownForm({ text: found.text, format }, formats) : null;
  };
}
