/*
 * Runs markup through `sanitize`, parses the result again and compares what is left with what each
 * table row expects. One helper collects the addresses and text of pictures and links, the other
 * the attributes of a single element. Both read the parsed document rather than the raw string, so
 * attribute order and quoting do not matter. The last test does compare the string, to pin the
 * structure as well.
 */
import { describe, expect, it } from 'vitest';
import { sanitize } from './html';

// Addresses inside formatted text: pictures pass the picture-address check,
// links are http(s) only; whatever fails loses its address, not its text.

const addressesOf = (html: string) => {
  // Parsed into a separate document. `getAttribute` gives null for a removed attribute and an
  // empty text for an emptied one, so the rows can tell them apart.
  const doc = new DOMParser().parseFromString(sanitize(html), 'text/html');
  return {
    src: [...doc.querySelectorAll('img')].map((i) => i.getAttribute('src')),
    href: [...doc.querySelectorAll('a')].map((a) => a.getAttribute('href')),
    text: doc.body.textContent,
  };
};

describe('addresses in formatted text', () => {
  it.each([
    ['https://talvora.cl/a.png', 'https://talvora.cl/a.png', 'https://talvora.cl/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null, null],
    ['data:text/html,<b>x</b>', null, null],
    // The sanitiser trims attribute values, as a browser does with addresses.
    [' https://talvora.cl/b.png ', 'https://talvora.cl/b.png', 'https://talvora.cl/b.png'],
    ['mailto:socio@talvora.cl', null, null],
    ['//evil.example/x', null, null],
    ['javascript:alert(1)', null, null],
  ])('%j: picture %j, link %j', (address, src, href) => {
    // The same address is tried as picture and as link, since the rules differ: the PNG data
    // address stays on the picture but is dropped from the link, whose text must remain.
    const shown = addressesOf(`<img src="${address}" alt="x"><a href="${address}">Ver más</a>`);
    expect(shown).toEqual({ src: [src], href: [href], text: 'Ver más' });
  });
});

// What markup keeps of its attributes: sizes and direction as written, never
// a hook into the app's own styles, an address only where it passes.
const attributesOf = (html: string) => {
  const doc = new DOMParser().parseFromString(sanitize(html), 'text/html');
  // The probe marks an element below the first one, such as a cell that needs its table around it
  // to survive parsing. The search covers descendants only, so a probe on the first element itself
  // is found through the fallback.
  const el = doc.body.firstElementChild?.querySelector('[data-probe]') ?? doc.body.firstElementChild;
  return el ? Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])) : null;
};

describe('attributes in formatted text', () => {
  // The whole attribute map is compared, so an extra attribute fails. `title` keeps a text
  // starting with "javascript:" because it is no address, while `cite`, `poster` and `href` lose
  // theirs. The tab inside "java\tscript:" matters because browsers strip tabs when reading an
  // address.
  it.each([
    [
      '<img src="https://talvora.cl/a.png" width="120" height="80" alt="x">',
      { src: 'https://talvora.cl/a.png', width: '120', height: '80', alt: 'x' },
    ],
    [
      '<table><tr><td data-probe colspan="2" rowspan="3">x</td></tr></table>',
      { 'data-probe': '', colspan: '2', rowspan: '3' },
    ],
    ['<p dir="rtl">مرحبا</p>', { dir: 'rtl' }],
    [
      '<p dir="ltr" title="javascript: no es una dirección">x</p>',
      { dir: 'ltr', title: 'javascript: no es una dirección' },
    ],
    ['<p class="dialog tv-overlay" id="app" style="position:fixed;inset:0">x</p>', {}],
    ['<blockquote cite="javascript:alert(1)">x</blockquote>', {}],
    ['<blockquote cite="https://talvora.cl/">x</blockquote>', { cite: 'https://talvora.cl/' }],
    ['<video poster="javascript:alert(1)" width="300"></video>', { width: '300' }],
    ['<video poster="https://talvora.cl/p.png"></video>', { poster: 'https://talvora.cl/p.png' }],
    ['<a href="java\tscript:alert(1)" dir="auto">x</a>', { dir: 'auto' }],
    ['<a href="tel:+5622940" data-probe>x</a>', { 'data-probe': '' }],
  ])('%s keeps %j', (html, kept) => expect(attributesOf(html)).toEqual(kept));

  it('keeps the text of a fake dialog without any of its classes', () => {
    const clean = sanitize(
      '<div class="tv-overlay"><div class="dialog-backdrop"><div class="dialog"><p class="dialog-title">Talvora</p><p class="dialog-text">Tu sesión expiró…</p></div></div></div>',
    );
    // An exact match: the nested elements and their text stay, and just the classes go.
    expect(clean).toBe('<div><div><div><p>Talvora</p><p>Tu sesión expiró…</p></div></div></div>');
  });
});
