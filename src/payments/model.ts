import {
  decodeAccessData,
  keyedEntries,
  record,
  refused,
  text,
  toInt,
  type Club,
  type Envelope,
  type Refusal,
} from '../core';
import { readCards, type Card } from './cards';

// Plans and payments as data: the readers of the plans catalogue, of the
// member's last contract and of the card wallet, and the purchase question.

/** A combo as its card shows it; every amount is the service's text, as received. */
export interface Combo {
  id: string;
  name: string;
  total: string;
  /** The monthly instalment of a membership paid in instalments ("RP"); empty otherwise. */
  quota: string;
  discount: boolean;
  /** The products the combo holds, in their fixed order, with their amounts. */
  breakdown: readonly (readonly [label: string, amount: string])[];
  desc: string;
  /** The clubs to choose the main one from, decoded the first time they are asked for (when the card is built). */
  clubs: () => readonly Club[];
}

const PRODUCTS = [
  ['I', '+ Inscripción'],
  ['M', '+ Matrícula'],
  ['P', '+ Membresía'],
  ['PT', '+ Personal Trainer'],
] as const;

/** `read` run once, on the first call: its value on every call. */
function remembered<T>(read: () => T): () => T {
  let value: { v: T } | null = null;
  return () => (value ??= { v: read() }).v;
}

/** The combos of a `getCombo` answer's `data`, in key order; entries that are not objects are left out. */
export function readCombos(data: unknown): Combo[] {
  return keyedEntries(data).flatMap(([id, value]) => {
    const c = record(value);
    if (!c) return [];
    const has = (product: string) => text(c[product]) !== '';
    return [
      {
        id,
        name: text(c.name),
        total: text(c.total_init),
        quota: has('P') && text(c.P_type) === 'RP' ? text(c.P_value) : '',
        discount: text(c.discount) !== '',
        breakdown: PRODUCTS.filter(([p]) => has(p)).map(
          ([p, label]) => [label, text(c[`${p}_value`])] as const,
        ),
        desc: text(c.desc),
        clubs: remembered(() => decodeAccessData(c.access_data)),
      },
    ];
  });
}

/** The question before a purchase: the amounts as received, the instalments only when there are some. */
export function confirmationText(total: string, quota: string): string {
  const monthly = quota === '' ? '' : ` y luego cuotas mensuales de ${quota}`;
  return `Este producto tiene un valor total de ${total}${monthly} ¿Desea continuar?`;
}

type PlansAnswer = { combos: Combo[] } | { refusal: string };

/** A refusal of `getCombo` shows its `data` as formatted text in the error area. */
export function readPlans(res: Envelope): PlansAnswer {
  return res.status === 200 ? { combos: readCombos(res.data) } : { refusal: text(res.data) };
}

export const NO_PLAN = ['NO TIENES', 'un plan con nosotros'] as const;

/** Whether a field reads as 0: its leading decimal digits make 0 (a text not starting with a digit does not). */
export function readsAsZero(value: unknown): boolean {
  const digits = /^\d+/.exec(text(value));
  return digits !== null && Number(digits[0]) === 0;
}

export interface Contract {
  rows: readonly (readonly [label: string, value: string])[];
  /** The member service offers a new plan. */
  offer: boolean;
}

/** The contract of a `getLastContractsInd` answer's `data`; what is missing or not a text shows empty. */
export function readContract(data: unknown): Contract {
  const c = record(data) ?? {};
  const price: [string, string] = readsAsZero(c.quota) ? ['Valor', text(c.total)] : ['Cuota', text(c.quota)];
  return {
    rows: [
      ['Sede', text(c.club)],
      ['Plan', text(c.plan)],
      ['Estado', text(c.status)],
      ['Días remanentes', text(c.days)],
      ['Duración', text(c.duration)],
      ['Fecha inicio', text(c.start)],
      ['Fecha término', text(c.finish)],
      price,
    ],
    offer: toInt(c.button) === 1,
  };
}

const NO_CARDS = ['NO TIENES', 'métodos de pago'] as const;

/** The cards of a `getMyCreditCards` answer; any status but 200 means the member has none. */
export function readWallet(res: Envelope): Card[] | Refusal {
  return res.status === 200 ? readCards(res.data) : refused(NO_CARDS);
}
