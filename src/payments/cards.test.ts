/*
 * Pins down how raw card records become what the wallet shows: exact brand names pick a picture,
 * three values mean an ordinary card, and `readCards` turns the service's answer into a plain
 * list.
 */
import { describe, expect, it } from 'vitest';
import { brandPicture, isMainMark, readCards } from './cards';

describe('enrolled cards', () => {
  it.each([
    ['VISA', 'content/cards/VISA.png'],
    ['AMEX', 'content/cards/AMEX.png'],
    ['MASTERCARD', 'content/cards/MASTERCARD.png'],
    ['DINERS', 'content/cards/DINERS.png'],
    ['CODENSA', 'content/cards/CODENSA.png'],
    ['visa', 'content/cards/GEN.png'],
    ['MAESTRO', 'content/cards/GEN.png'],
    ['../VISA', 'content/cards/GEN.png'],
    ['', 'content/cards/GEN.png'],
  ])('brand %j shows %s', (brand, picture) => {
    expect(brandPicture(brand)).toBe(picture);
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [1, true],
    ['1', true],
    ['S', true],
    [null, true],
  ])('principal %j marks the main card: %s', (principal, main) => {
    expect(isMainMark(principal)).toBe(main);
  });

  // Whole-number keys are enumerated in rising order, so 2 comes before 10 however they are
  // written. Key 1 holds a string, and the entry under `x` is left out although it looks like a
  // card. The number 4242 becomes text.
  it('keeps the order of a list keyed by whole numbers, skips what is not a card, and keeps two main cards', () => {
    const data = {
      10: { id: 3, card: 'AMEX', last4: '0005', principal: '1' },
      2: { id: '7', card: 'VISA', last4: 4242, principal: 1 },
      1: 'no es una tarjeta',
      x: { id: 9, card: 'VISA', last4: '1111', principal: 0 },
    };
    expect(readCards(data)).toEqual([
      { id: '7', brand: 'VISA', last4: '4242', main: true },
      { id: '3', brand: 'AMEX', last4: '0005', main: true },
    ]);
  });

  it.each([null, 'sin tarjetas', 42])('reads no cards from %j', (data) => {
    expect(readCards(data)).toEqual([]);
  });
});
