/*
 * Checks the functions a scanned text goes through: replacing broken characters, telling a
 * turnstile code from a session code, and cutting a turnstile code into its fields. The functions
 * are pure, so a table row is just a text and its exact result, with no host or storage to set up.
 */
import { describe, expect, it } from 'vitest';
import { isTurnstileCode, splitTurnstile, wellFormed } from './turnstile';

describe('turnstile codes', () => {
  // The match is on the exact substring, so "xx clientID yy" counts although it has no "&" and
  // would then split to null.
  it.each([
    ['clientID=12&qr=abc', true],
    ['xx clientID yy', true],
    ['clientid=12&qr=abc', false],
    ['CLIENTID=12&qr=abc', false],
    ['https://talvora.cl/sesion/7', false],
  ])('%j is a turnstile code: %s', (code, expected) => {
    expect(isTurnstileCode(code)).toBe(expected);
  });

  // For "clientID=12=77&qr=a=b=c" the split at "&" gives two pieces, and each value runs from the
  // first "=" to the second, leaving "12" and "a".
  it.each([
    ['two pieces: leave is "0"', 'clientID=12&qr=abc', { clientID: '12', qr: 'abc', leave: '0' }],
    ['a third piece gives leave', 'clientID=12&qr=abc&leave=1', { clientID: '12', qr: 'abc', leave: '1' }],
    [
      'pieces past the third are ignored',
      'clientID=1&qr=2&leave=3&x=4',
      { clientID: '1', qr: '2', leave: '3' },
    ],
    ['names do not count, positions do', 'qr=9&clientID=8', { clientID: '9', qr: '8', leave: '0' }],
    ['a value stops at a further "="', 'clientID=12=77&qr=a=b=c', { clientID: '12', qr: 'a', leave: '0' }],
    [
      'a piece without "=" has an empty value',
      'clientID&qr=abc&leave',
      { clientID: '', qr: 'abc', leave: '' },
    ],
    ['an empty second piece still counts', 'clientID=12&', { clientID: '12', qr: '', leave: '0' }],
    ['nothing is trimmed or decoded', 'clientID= 1%20&qr=Ñ ü', { clientID: ' 1%20', qr: 'Ñ ü', leave: '0' }],
  ])('%s', (_name, code, expected) => {
    expect(splitTurnstile(code)).toEqual(expected);
  });

  it.each(['clientID=12', 'clientID', ''])('%j has fewer than two pieces', (code) => {
    expect(splitTurnstile(code)).toBeNull();
  });
});

describe('scanned texts', () => {
  it.each([
    ['plain text', 'clientID=1&qr=2', 'clientID=1&qr=2'],
    ['a pair of surrogates', 'sesión 🏋️ 7', 'sesión 🏋️ 7'],
    ['a lone high half', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low half', '\uDC00x', '\uFFFDx'],
    ['a high half at the end', 'x\uD800', 'x\uFFFD'],
  ])('%s', (_name, scanned, expected) => {
    const result = wellFormed(scanned);
    expect(result).toBe(expected);
    // encodeURIComponent throws a URIError on a lone surrogate, so this shows why the replacement
    // must come before the text is put in a URL.
    expect(() => encodeURIComponent(result)).not.toThrow();
  });
});
