import { describe, expect, it } from 'vitest';
import { Base64 } from '../core/utils';
import { imageAddress, messageOf } from './message';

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
  ])('picture %j is shown from %j', (raw, shown) => expect(imageAddress(raw)).toBe(shown));
});
