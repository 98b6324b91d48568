/*
 * Checks how `dataCombo` becomes an ordered list of slides and which picture addresses may be
 * shown. `slot` builds the entries and the two functions are called directly, so no host or
 * service is set up. Input of an odd shape gives an empty list instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress, promotions } from './promotions';

const slot = (src: string, comboid: unknown = 0) => ({ src, comboid });

describe('promotion slots', () => {
  it('takes the non-empty slots in key order', () => {
    // The keys are written out of order, yet slot 2 comes before slot 5: the order is that of the
    // loop from 1 to 6.
    const got = promotions({
      6: slot(''),
      5: slot('https://cdn.example.cl/5.jpg', 17),
      1: slot(''),
      2: slot('https://cdn.example.cl/2.jpg'),
      3: slot(''),
      4: slot(''),
    });
    expect(got).toEqual([
      { slot: 2, src: 'https://cdn.example.cl/2.jpg', comboid: 0, sells: false },
      { slot: 5, src: 'https://cdn.example.cl/5.jpg', comboid: 17, sells: true },
    ]);
  });

  it.each([
    ['all six empty', { 1: slot(''), 2: slot(''), 3: slot(''), 4: slot(''), 5: slot(''), 6: slot('') }],
    ['no slots', {}],
    ['no dataCombo', undefined],
    ['a text', 'nada'],
  ])('%s: no slide', (_, dataCombo) => {
    expect(promotions(dataCombo)).toEqual([]);
  });

  it.each([
    [17, true],
    ['17', true],
    [0, false],
    [-3, false],
    [null, false],
    ['x', false],
  ])('comboid %j sells: %s', (comboid, sells) => {
    // The slide stays in the list whether it sells or not; a comboid of -3 only turns `sells` off.
    expect(promotions({ 1: slot('https://cdn.example.cl/1.jpg', comboid) })[0]?.sells).toBe(sells);
  });

  it('reads only the keys 1 to 6; a missing slot counts as empty', () => {
    const got = promotions({
      0: slot('https://x.cl/0.jpg'),
      3: slot('https://x.cl/3.jpg'),
      7: slot('https://x.cl/7.jpg'),
    });
    expect(got.map((p) => p.slot)).toEqual([3]);
  });

  it.each([
    ['https://cdn.example.cl/a.jpg', 'https://cdn.example.cl/a.jpg'],
    ['/__media/home-1.svg', 'http://localhost/__media/home-1.svg'],
    ['content/main_back.jpg', 'content/main_back.jpg'],
    ['javascript:alert(1)', null],
    ['//evil.example/a.jpg', null],
    ['', null],
    [42, null],
  ])('picture address %j is shown as %j', (raw, shown) => {
    expect(pictureAddress(raw)).toBe(shown);
  });
});
