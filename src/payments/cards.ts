import { list, record, text } from '../core';

// The member's enrolled cards as the member service lists them: of each card
// the app knows only its identifier, brand, last four digits and whether it
// is the main card.

export interface Card {
  id: string;
  brand: string;
  last4: string;
  main: boolean;
}

const BRANDS: readonly string[] = ['VISA', 'AMEX', 'MASTERCARD', 'DINERS', 'CODENSA'];

/** The brand's picture; the generic card for any other brand (compared exactly). */
export function brandPicture(brand: string): string {
  return `content/cards/${BRANDS.includes(brand) ? brand : 'GEN'}.png`;
}

/** An ordinary card carries 0, "0" or the empty text; anything else marks the main card. */
export function isMainMark(principal: unknown): boolean {
  return !(principal === 0 || principal === '0' || principal === '');
}

/** The cards of a `getMyCreditCards` answer, in the order received; elements that are not objects are left out. */
export function readCards(data: unknown): Card[] {
  const cards: Card[] = [];
  for (const item of list(data)) {
    const r = record(item);
    if (r)
      cards.push({
        id: text(r.id),
        brand: text(r.card),
        last4: text(r.last4),
        main: isMainMark(r.principal),
      });
  }
  return cards;
}
