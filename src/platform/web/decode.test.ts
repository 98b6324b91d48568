// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Symbology } from '../types';
import { compressUpcE, loadReader, type Pixels } from './decode';

// The real decoder on pictures drawn here. The app's .wasm address is served
// from the package's file, and nothing else may be fetched.

const WASM_URL = 'http://app.test/assets/zxing_reader.wasm';
// Vitest lifts this call above the imports, so the factory runs before WASM_URL has a value and
// has to spell the address out. The two strings must stay equal, or the fetch stub answers the
// decoder's own request with a 404.
vi.mock('zxing-wasm/reader/zxing_reader.wasm?url', () => ({
  default: 'http://app.test/assets/zxing_reader.wasm',
}));

/**
 * Gathers addresses over the whole file and is not emptied between cases: decode.ts keeps its
 * loaded library, so later cases fetch nothing new.
 */
const fetched: string[] = [];
beforeAll(() => {
  const wasm = readFileSync(fileURLToPath(import.meta.resolve('zxing-wasm/reader/zxing_reader.wasm')));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string | URL) => {
      fetched.push(String(url));
      // An address other than the decoder's gets a 404 but is still recorded above, so a stray
      // request shows up in the assertion even if the library copes with the failure.
      return String(url) === WASM_URL
        ? new Response(wasm, { headers: { 'content-type': 'application/wasm' } })
        : new Response('', { status: 404 });
    }),
  );
});
afterAll(() => vi.unstubAllGlobals());

/** Black and white modules, `scale` pixels each, inside a white margin. */
function picture(rows: boolean[][], scale: number, margin: number): Pixels {
  // The first row sets the width, so rows must be equally long. An EAN-13 of 95 modules at scale 3
  // and margin 10 is (95 + 20) * 3 = 345 pixels wide.
  const width = ((rows[0]?.length ?? 0) + 2 * margin) * scale;
  const height = (rows.length + 2 * margin) * scale;
  // Filling with 255 makes each pixel white and opaque at once; dark modules later clear three
  // bytes and leave alpha alone.
  const data = new Uint8ClampedArray(width * height * 4).fill(255);
  rows.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          // Four bytes a pixel, row by row. With width 345, scale 3 and margin 10, the first pixel
          // of module (0, 0) is at (30 * 345 + 30) * 4 = 41520.
          const at = (((y + margin) * scale + dy) * width + (x + margin) * scale + dx) * 4;
          data.fill(0, at, at + 3);
        }
    }),
  );
  return { data, width, height };
}

/**
 * Seven modules for each digit, indexed by the digit. R is the complement of L, and G is R read
 * backwards: 0 is 0001101 in L, 1110010 in R and 0100111 in G.
 */
const L = [
  '0001101',
  '0011001',
  '0010011',
  '0111101',
  '0100011',
  '0110001',
  '0101111',
  '0111011',
  '0110111',
  '0001011',
];
const R = L.map((p) => [...p].map((b) => (b === '1' ? '0' : '1')).join(''));
const G = R.map((p) => [...p].reverse().join(''));
/**
 * Indexed by an EAN-13's first digit, which has no bars of its own: the choice of L or G for the
 * six left digits carries it.
 */
const PARITY = [
  'LLLLLL',
  'LLGLGG',
  'LLGGLG',
  'LLGGGL',
  'LGLLGG',
  'LGGLLG',
  'LGGGLL',
  'LGLGLG',
  'LGLGGL',
  'LGGLGL',
];

/** UPC-E parity (number system 0) by check digit: E takes the G codes, O the L codes. */
const UPC_E_PARITY = [
  'EEEOOO',
  'EEOEOO',
  'EEOOEO',
  'EEOOOE',
  'EOEEOO',
  'EOOEEO',
  'EOOOEE',
  'EOEOEO',
  'EOEOOE',
  'EOOEOE',
];

const bars = (bits: string): Pixels => {
  const row = [...bits].map((b) => b === '1');
  return picture(
    Array.from({ length: 40 }, () => row),
    3,
    10,
  );
};

/** A UPC-E symbol of number system 0: six digits between its guards, the check digit in their parity. */
function upcE(eight: string): Pixels {
  // The check digit is taken as given, not computed. For 01234565 it is 5, whose parity EOOEEO
  // draws 1, 4 and 5 from G and 2, 3 and 6 from L. The leading 0 is not drawn.
  const digits = [...eight].map(Number);
  const parity = UPC_E_PARITY[digits[7] ?? 0] ?? '';
  const middle = digits.slice(1, 7).map((d, i) => (parity[i] === 'E' ? G : L)[d]);
  return bars(['101', ...middle, '010101'].join(''));
}

/** An EAN-13 symbol; a UPC-A is the same symbol with a leading 0. */
function ean13(digits: string): Pixels {
  // For 4006381333931 the leading 4 picks LGLLGG for 006381, and 333931 follows in R. The last
  // digit must already be a valid check digit.
  const [first, ...rest] = [...digits].map(Number);
  const parity = PARITY[first ?? 0] ?? '';
  const left = rest.slice(0, 6).map((d, i) => (parity[i] === 'G' ? G : L)[d]);
  const right = rest.slice(6).map((d) => R[d]);
  const bits = ['101', ...left, '01010', ...right, '101'].join('');
  const row = [...bits].map((b) => b === '1');
  return picture(
    Array.from({ length: 40 }, () => row),
    3,
    10,
  );
}

function qr(text: string): Pixels {
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  return picture(
    Array.from({ length: size }, (_, y) =>
      Array.from({ length: size }, (_, x) => Boolean(data[y * size + x])),
    ),
    4,
    4,
  );
}

const ALL: Symbology[] = ['QRCode', 'EAN-13', 'UPC-A', 'UPC-E', 'Code128'];

describe('decoder', () => {
  // The same bars, 0036000291452, appear twice: with UPC-A among the formats the leading 0 is
  // dropped, with EAN-13 alone all thirteen digits stay.
  it.each([
    [
      'a turnstile QR code',
      ALL,
      qr('clientID=12&qr=ab=cd&leave=1'),
      { text: 'clientID=12&qr=ab=cd&leave=1', format: 'QRCode' },
    ],
    [
      'a UPC-A, in its own twelve digits',
      ALL,
      ean13('0036000291452'),
      { text: '036000291452', format: 'UPC-A' },
    ],
    ['a UPC-E, in its own eight digits', ALL, upcE('01234565'), { text: '01234565', format: 'UPC-E' }],
    [
      'an EAN-13 with a leading 0 when no UPC-A is asked for',
      ['EAN-13'] as Symbology[],
      ean13('0036000291452'),
      { text: '0036000291452', format: 'EAN-13' },
    ],
    ['an EAN-13', ALL, ean13('4006381333931'), { text: '4006381333931', format: 'EAN-13' }],
    ['nothing of the formats asked for', ['QRCode'] as Symbology[], ean13('4006381333931'), null],
  ])('reads %s', async (_what, formats, pixels, expected) => {
    const read = await loadReader(formats, false);
    expect(await read(pixels)).toEqual(expected);
    expect(new Set(fetched)).toEqual(new Set([WASM_URL]));
  });
});

describe('UPC-E from its expansion', () => {
  // In 0012345000065 the extra 0 goes, leaving maker 12345, product 00006 and check 5; the last
  // rule gives 123456, hence 01234565. 036000291452 fits no rule because its product part, 29145,
  // lacks the leading zeros.
  it.each([
    ['0012345000065', '01234565'],
    ['012000003455', '01234505'],
    ['012300000451', '01234531'],
    ['012340000053', '01234543'],
    ['036000291452', null],
    ['01234565', null],
  ])('%s gives %s', (expanded, own) => {
    expect(compressUpcE(expanded)).toBe(own);
  });
});
