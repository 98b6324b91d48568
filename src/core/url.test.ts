/*
 * Pins down which addresses the URL filters let through and in what form they come back. One table
 * drives both the link filter and the picture filter, so each row also shows where the two differ;
 * separate tables cover values that are not texts and the root-relative picture paths that only
 * serviceImageSrc accepts.
 */
import { describe, expect, it } from 'vitest';
import { safeImageSrc, serviceImageSrc } from './picture-url';
import { safeHttpUrl } from './url';

// Every address from the service passes one of these two before it reaches the
// system browser, an <img> or a form. null means "never used".

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// [address, safeHttpUrl, safeImageSrc]
const CASES: ReadonlyArray<readonly [string, string | null, string | null]> = [
  [
    'https://www.talvora.cl/planes?x=1#y',
    'https://www.talvora.cl/planes?x=1#y',
    'https://www.talvora.cl/planes?x=1#y',
  ],
  [
    'http://127.0.0.1:8100/__media/promo.svg',
    'http://127.0.0.1:8100/__media/promo.svg',
    'http://127.0.0.1:8100/__media/promo.svg',
  ],
  ['HTTPS://WWW.TALVORA.CL/A', 'https://www.talvora.cl/A', 'https://www.talvora.cl/A'],
  ['HtTp://talvora.cl', 'http://talvora.cl/', 'http://talvora.cl/'],
  // Scripts and documents in disguise.
  ['javascript:alert(1)', null, null],
  ['JaVaScRiPt:alert(1)', null, null],
  ['javascript://talvora.cl/%0aalert(1)', null, null],
  ['java\tscript:alert(1)', null, null],
  ['java\nscript:alert(1)', null, null],
  ['vbscript:msgbox(1)', null, null],
  ['data:text/html,<script>alert(1)</script>', null, null],
  ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==', null, null],
  ['DATA:TEXT/HTML,<b>x</b>', null, null],
  ['data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+', null, null],
  ['data:image/png;base64,AAAA" onerror="alert(1)', null, null],
  ['data:image/png,rawbytes', null, null],
  // Other schemes the phone would hand to another app.
  ['file:///etc/passwd', null, null],
  ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', null, null],
  ['blob:https://talvora.cl/0d6c', null, null],
  ['ftp://talvora.cl/x', null, null],
  ['mailto:socio@talvora.cl', null, null],
  ['tel:+56911111111', null, null],
  ['about:blank', null, null],
  // Relative, protocol-relative and padded addresses.
  ['//evil.example/x', null, null],
  ['/api/app_talvora/', null, null],
  ['planes.html', null, null],
  [' https://talvora.cl', null, null],
  ['https://talvora.cl ', null, null],
  ['\u00a0https://talvora.cl', null, null],
  ['\u200bjavascript:alert(1)', null, null],
  ['https://tal\u0000vora.cl', null, null],
  ['https://talvora.cl/\u001b[0m', null, null],
  ['https://talvora.cl/\u007f', null, null],
  ['https://', null, null],
  ['', null, null],
  // The app's own pictures and inline raster images, for pictures only.
  ['content/logo_white.svg', null, 'content/logo_white.svg'],
  ['content/cards/visa.png', null, 'content/cards/visa.png'],
  ['content/../index.html', null, null],
  ['content/x.svg?onload=1', null, null],
  ['Content/logo_white.svg', null, null],
  ['./content/logo_white.svg', null, null],
  [PNG, null, PNG],
  ['data:image/JPEG;base64,/9j/4AAQ', null, 'data:image/JPEG;base64,/9j/4AAQ'],
];

describe('addresses from the service', () => {
  // The %j placeholders print the address as JSON, which keeps tabs, line feeds and other control
  // characters readable in the test names.
  it.each(CASES)('%j: link %j, picture %j', (raw, link, picture) => {
    expect(safeHttpUrl(raw)).toBe(link);
    expect(safeImageSrc(raw)).toBe(picture);
  });

  it.each([null, undefined, 42, {}, ['https://talvora.cl'], { href: 'https://talvora.cl' }])(
    'a value that is not a text (%j) is never an address',
    (value) => {
      expect(safeHttpUrl(value)).toBeNull();
      expect(safeImageSrc(value)).toBeNull();
    },
  );
});

describe('picture addresses the service names from its own root', () => {
  // A path with one leading slash is resolved to an absolute address on the service's root. The
  // backslash and tab rows look like such paths, but the URL parser treats a backslash as a slash
  // and drops the tab, so both would turn into '//evil.example/x.png' and name another host.
  it.each([
    ['/__media/club-3.svg', 'http://localhost/__media/club-3.svg'],
    ['/media/a b.png', null],
    ['//evil.example/x.png', null],
    ['/\\evil.example/x.png', null],
    ['/\t/evil.example/x.png', null],
    ['/x\u0000.png', null],
    ['https://talvora.cl/x.png', 'https://talvora.cl/x.png'],
    ['content/no_photo.png', 'content/no_photo.png'],
    ['javascript:alert(1)', null],
    [null, null],
  ])('%j shows %j', (raw, shown) => {
    expect(serviceImageSrc(raw)).toBe(shown);
  });
});
