import infoSeed from '../fixtures/info.json';
import { flagOf, slice, type Area, ControlError, type ControlBody } from '../area';
import { op, type Operation } from '../protocol';
import type { SandboxState } from '../state';
import { refuse } from './common';

// The clubs and the product pages. `getCenters` answers the clubs keyed by
// identifier: the list fields for all of them, or, with `clubid`, the whole
// record of that club. `getViewProd` answers a product's own picture and
// description (null or empty where the app keeps its built-in one); the
// control page can make a product's answer a refusal.

interface Club {
  id: number;
  name: string;
  url: string | null;
  desc: string;
  address: string;
  cellphone: string;
  email: string;
}

interface ProductContent {
  url: string | null;
  desc: string | null;
}

const clubs: Readonly<Record<string, Club>> = infoSeed.clubs;
const products: Readonly<Record<string, ProductContent>> = infoSeed.products;

export const PRODUCT_REFUSAL = 'El contenido de este producto no está disponible por ahora.';

/** The products whose answer is a refusal, by product number. */
const refusals = slice('info', () => new Set<string>());

const operations: Operation[] = [
  op('getCenters', (ctx) => {
    if (!ctx.values.has('clubid')) {
      const list = Object.entries(clubs).map(([key, { id, name, url }]) => [key, { id, name, url }]);
      return { status: 200, data: Object.fromEntries(list) };
    }
    const clubid = ctx.values.get('clubid');
    const club = Object.hasOwn(clubs, clubid) ? clubs[clubid] : undefined;
    return club
      ? { status: 200, data: { [clubid]: { ...club } } }
      : refuse(404, 'El centro solicitado no existe.');
  }),
  op('getViewProd', (ctx) => {
    const number = ctx.values.get('number');
    const content = Object.hasOwn(products, number) ? products[number] : undefined;
    if (!content) return refuse(404, 'El producto no existe.');
    if (ctx.state.slice(refusals).has(number)) return refuse(400, PRODUCT_REFUSAL);
    return { status: 200, data: { ...content } };
  }),
];

function numberOf(body: ControlBody): string {
  const value = body.number;
  const number = typeof value === 'number' ? String(value) : value;
  if (typeof number !== 'string' || !Object.hasOwn(products, number))
    throw new ControlError(`number should be one of ${Object.keys(products).join(', ')}`);
  return number;
}

const refused = (state: SandboxState) => [...state.slice(refusals)].sort((a, b) => Number(a) - Number(b));

export const info: Area = {
  name: 'info',
  operations,
  controls: {
    /** { number, refused }: makes the product's answer a refusal, or its content again. */
    refuse: (state, body) => {
      const number = numberOf(body);
      if (flagOf(body, 'refused')) state.slice(refusals).add(number);
      else state.slice(refusals).delete(number);
      return { refused: refused(state) };
    },
  },
  view: (state) => ({ refusedProducts: refused(state) }),
  section: (state) => {
    const buttons = Object.keys(products)
      .map((number) => {
        const on = state.slice(refusals).has(number);
        return `<button data-post="info/refuse" data-body='{"number":${number},"refused":${!on}}'>Producto ${number}: ${on ? 'responder su contenido' : 'rechazar'}</button>`;
      })
      .join(' ');
    return `<h2>Productos</h2>\n<p>Rechazados: ${refused(state).join(', ') || '—'}</p>\n<p>${buttons}</p>`;
  },
};
