import { existsSync, statSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shownMenuList } from '../core/menu';
import { ROUTES } from '../core/routes';
import { currentPath, navigate } from '../platform/ui/view';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import { productContent, readProductAnswer, runProductAction } from './model';
import { PRODUCTS } from './products';

const [velcoria, korvo, kinesiologia] = PRODUCTS;

describe('the product table', () => {
  it('has the five products, each with its route, title, pictures and action', () => {
    expect(
      PRODUCTS.map((p) => [p.route, p.number, p.title, p.action.menu, p.action.target, p.desc !== '']),
    ).toEqual([
      ['view_prod_2', 2, 'Velcoria', 'Mi Talvora', 'invite_ref', true],
      ['view_prod_3', 3, 'Korvo', 'Mi Talvora', 'invite_ref', false],
      ['view_prod_5', 5, 'Kinesiología', 'Valores', 'services', true],
      ['view_prod_6', 6, 'Nutrición', 'Valores', 'services', true],
      ['view_prod_7', 7, 'Masajes', 'Valores', 'services', true],
    ]);
    for (const p of PRODUCTS) {
      expect(p.title).toBe(ROUTES[p.route].title);
      expect(p.picture).toBe(`content/prod/${p.number}.jpeg`);
      for (const file of [p.picture, p.icon, p.action.icon]) expect(existsSync(file), file).toBe(true);
      // The built-in pictures ship with the app: small.
      expect(statSync(p.picture).size).toBeLessThan(60 * 1024);
    }
  });
});

describe('service content replaces the built-in content, or keeps it', () => {
  const builtIn = { kind: 'text', value: kinesiologia.desc };
  it.each([
    ['no content at all', null, 'content/prod/5.jpeg', builtIn],
    ['null and empty', { url: null, desc: '' }, 'content/prod/5.jpeg', builtIn],
    ['empty and missing', { url: '' }, 'content/prod/5.jpeg', builtIn],
    ['the text "null"', { url: 'null', desc: 'null' }, 'content/prod/5.jpeg', builtIn],
    ['a list instead of a record', [{ url: 'https://talvora.cl/k.jpg' }], 'content/prod/5.jpeg', builtIn],
    [
      'both given',
      { url: 'https://www.talvora.cl/kine.jpg', desc: '<p>Hola</p>' },
      'https://www.talvora.cl/kine.jpg',
      { kind: 'formatted', value: '<p>Hola</p>' },
    ],
    [
      'a picture on the service',
      { url: '/__media/prod-5.svg', desc: null },
      'http://localhost/__media/prod-5.svg',
      builtIn,
    ],
    [
      'a picture address that cannot be shown',
      { url: 'javascript:alert(1)', desc: 5 },
      'content/prod/5.jpeg',
      { kind: 'formatted', value: '5' },
    ],
  ])('%s', (_name, data, picture, desc) => {
    expect(productContent(kinesiologia, data)).toEqual({ picture, desc });
  });

  it.each([201, 404, 500])('a status %s shows its data as the error text, and no content', (status) => {
    const res = decodeEnvelope({ status, data: 'Producto no disponible', url: '/x.jpg' });
    const read = res && readProductAnswer(kinesiologia, res);
    expect(read instanceof Refusal && read.lines).toEqual(['Producto no disponible']);
  });

  it('leaves a product without built-in description without one', () => {
    expect(productContent(korvo, { url: null, desc: '' }).desc).toEqual({ kind: 'text', value: '' });
  });
});

describe('the action button', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its submenu the next time the side menu opens, then opens its screen', () => {
    vi.useFakeTimers();
    navigate('/view_prod_2/');
    runProductAction(velcoria.action);
    expect(currentPath()).toBe('/invite_ref/');
    vi.advanceTimersByTime(400);
    expect(shownMenuList()).toBe('Mi Talvora');
  });
});
