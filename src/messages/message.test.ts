/*
 * Checks how the data of a `getNotification` answer becomes a message fit to show. The first group
 * hands `messageOf` small records and compares what comes out. The other two carry a body on
 * through `sanitize`, because `messageOf` and `resolvePictures` only decode it and complete
 * addresses, and leave scripts and handlers in the text.
 */
import { describe, expect, it } from 'vitest';
import { Base64 } from '../core/utils';
import { sanitize } from '../core/html';
import { messageOf, resolvePictures } from './model';

describe('message detail', () => {
  it('decodes title, body (UTF-8) and footer', () => {
    const body = '<p>Mañana: <b>Spinning</b> en Ñuñoa</p>';
    expect(
      messageOf({
        id: 5,
        title: '"¡Hola!"',
        message: Base64.encode(body),
        image: '',
        date: '01-03-2024',
        time: '09:15',
      }),
    ).toEqual({ title: '¡Hola!', body, image: null, footer: '01-03-2024 09:15' });
  });

  it.each([null, 'texto', [1, 2]])('data %j is no message', (data) => expect(messageOf(data)).toBeNull());

  it('reads missing fields as empty texts', () => {
    // The footer is one space and not empty: date and time are joined by it even when both are
    // missing.
    expect(messageOf({})).toEqual({ title: '', body: '', image: null, footer: ' ' });
  });

  it.each([
    ['', null],
    ['https://cdn.example.cl/a.png', 'https://cdn.example.cl/a.png'],
    ['/__media/spinning.svg', 'http://localhost/__media/spinning.svg'],
    ['content/logo_white.svg', 'content/logo_white.svg'],
    ['javascript:alert(1)', null],
    ['//evil.example/x.png', null],
    ['data:image/svg+xml;base64,PHN2Zz4=', null],
    [42, null],
  ])('picture %j is shown from %j', (raw, shown) => expect(messageOf({ image: raw })?.image).toBe(shown));
});

describe('a hostile body', () => {
  it('keeps no script, event handler or javascript: address once sanitised', () => {
    const body = Base64.encode(
      '<p onclick="steal()">ok</p><script>steal()</script><img src="/a.png" onerror="steal()">' +
        '<a href="javascript:steal()">x</a><svg onload="steal()"></svg>',
    );
    // The body holds an `<img`, so it is parsed and serialised once before `sanitize` sees it.
    const shown = sanitize(messageOf({ message: body })?.body ?? '');
    expect(shown).not.toMatch(/script|on(click|error|load)|javascript:/i);
    expect(shown).toContain('<p>ok</p>');
  });
});

describe('pictures inside the body', () => {
  it('resolves those on the service so that sanitising keeps them, and leaves the others to it', () => {
    const body = resolvePictures(
      '<p>Promo</p><img src="/__media/promo.svg" alt="Promoción"><img src="//evil.example/x.png"><img src="javascript:alert(1)">',
    );
    const shown = new DOMParser().parseFromString(sanitize(body), 'text/html');
    // Only the first address starts with a single slash and is made absolute. The other two reach
    // `sanitize` as they were, and it drops their `src` but keeps the elements, hence two nulls
    // and not a shorter list.
    expect([...shown.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'http://localhost/__media/promo.svg',
      null,
      null,
    ]);
  });
});
