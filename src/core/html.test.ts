import { describe, expect, it } from 'vitest';
import { sanitize } from './html';

// Addresses inside formatted text: pictures pass the picture-address check,
// links are http(s) only; whatever fails loses its address, not its text.

const addressesOf = (html: string) => {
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
    const shown = addressesOf(`<img src="${address}" alt="x"><a href="${address}">Ver más</a>`);
    expect(shown).toEqual({ src: [src], href: [href], text: 'Ver más' });
  });
});
