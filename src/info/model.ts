import {
  backMainMenu,
  goMenu,
  goPage,
  isAbsent,
  record,
  refused,
  serviceImageSrc,
  text,
  type Envelope,
  type Refusal,
} from '../core';
import type { Action, Product } from './products';

// The product pages as data: what the member service's answer makes of a
// page's picture and description, and the page's action.

/** What the card shows: a picture, and a description as plain text (built in) or formatted text (the service's). */
export interface ProductContent {
  picture: string;
  desc: { kind: 'text' | 'formatted'; value: string };
}

/** A value of the service's content that counts: neither null nor empty. */
const given = (value: unknown): string | null => (isAbsent(value) || text(value) === '' ? null : text(value));

/**
 * The content of a 200 answer: the service's picture and description where
 * it gives them, the built-in ones otherwise. A picture address that cannot
 * be shown keeps the built-in picture.
 */
export function productContent(product: Product, data: unknown): ProductContent {
  const served = record(data);
  const url = given(served?.url);
  const desc = given(served?.desc);
  return {
    picture: (url !== null && serviceImageSrc(url)) || product.picture,
    desc: desc !== null ? { kind: 'formatted', value: desc } : { kind: 'text', value: product.desc },
  };
}

/** Shows the action's submenu the next time the side menu opens, then opens the action's screen. */
export function runProductAction(action: Action): void {
  backMainMenu();
  goMenu(action.menu);
  goPage(action.target);
}

/** The content of a `getViewProd` answer; a refusal shows its `data`. */
export function readProductAnswer(product: Product, res: Envelope): ProductContent | Refusal {
  return res.status === 200 ? productContent(product, res.data) : refused([text(res.data)]);
}
