import seed from '../../fixtures/payments.json';
import { ControlError, flagOf, slice, textOf, type AreaPart, type ControlBody } from '../../area';
import { op, ProtocolError, type Envelope, type MemberContext, type Operation } from '../../protocol';
import { cleanRut } from '../../rut';
import { now, type Card, type Member, type SandboxState } from '../../state';
import { refuse } from '../common';

// Plans: the combos offered to members, their purchase with the member's main
// card, and the member's last contract. A purchase charges the main card,
// records the charge and makes the bought plan the member's contract, which
// the last-contract answer then describes. The services catalogue sells its
// combos through the same purchase (`addComboSource`).

interface SeedCombo {
  id: string;
  months: number;
  clubs: Record<string, string>;
  /** How `access_data` is written: the UTF-8 bytes, or ASCII with JSON escapes. */
  clubsAs: string;
  combo: Record<string, string>;
}

/** What a purchase needs to know of a combo for sale. */
export interface ComboForSale {
  name: string;
  /** The displayed price; the purchase's `value` must be its digits. */
  price: string;
  /** Club identifiers and names the combo can be bought for. */
  clubs: Readonly<Record<string, string>>;
  /** A plan becomes the member's contract for this many months; other combos (services) make none. */
  months?: number;
  /** The monthly instalment of a plan paid in instalments, "0" otherwise. */
  quota?: string;
}

export interface Charge {
  rut: string;
  cardid: number;
  card: string;
  last4: string;
  /** Whole pesos. */
  amount: number;
  comboid: string;
  at: string;
}

interface Terms {
  total: string;
  quota: string;
}

interface PlansMemory {
  /** The `data` of the combos answer, as sent. */
  combos: Record<string, unknown>;
  /** Months of each plan combo. */
  months: Record<string, number>;
  /** Price and instalment of each member's plan, by plan identifier. */
  terms: Map<number, Terms>;
  charges: Charge[];
  /** Cards the provider declines. */
  declined: Set<number>;
  /**
   * Whether a new plan is offered, by RUT, where the fixture or a control
   * decided it; otherwise a plan near its end is offered one.
   */
  offers: Map<string, boolean>;
  nextPlan: number;
}

/** `access_data`: Base64 of the JSON of the clubs, as UTF-8 bytes or as ASCII with escapes. */
export function accessData(clubs: Readonly<Record<string, string>>, as: string): string {
  const json = JSON.stringify(clubs);
  const ascii = json.replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(as === 'utf8' ? json : ascii, 'utf8').toString('base64');
}

const memory = slice<PlansMemory>('plans', () => {
  const combos: Record<string, unknown> = {};
  const months: Record<string, number> = {};
  for (const c of seed.combos as SeedCombo[]) {
    combos[c.id] = { ...c.combo, access_data: accessData(c.clubs, c.clubsAs) };
    months[c.id] = c.months;
  }
  return {
    combos,
    months,
    terms: new Map(Object.entries(seed.terms).map(([id, t]) => [Number(id), t])),
    charges: [],
    declined: new Set(),
    offers: new Map(Object.entries(seed.offers)),
    nextPlan: 600,
  };
});

const field = (r: Record<string, unknown>, name: string): string => {
  const v = r[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/** The clubs of an `access_data`, or none when it does not decode to a JSON object. */
function clubsOf(value: string): Record<string, string> {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(value, 'base64').toString('utf8'));
    if (typeof parsed !== 'object' || parsed === null) return {};
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
  } catch {
    return {};
  }
}

/** Finds a combo on sale by its identifier. */
export type ComboSource = (state: SandboxState, comboid: string) => ComboForSale | undefined;

const planCombo: ComboSource = (state, comboid) => {
  const mem = state.slice(memory);
  const raw = Object.prototype.hasOwnProperty.call(mem.combos, comboid) ? mem.combos[comboid] : undefined;
  if (typeof raw !== 'object' || raw === null) return undefined;
  const r = raw as Record<string, unknown>;
  const instalments = field(r, 'P') !== '' && field(r, 'P_type') === 'RP';
  return {
    name: field(r, 'name'),
    price: field(r, 'total_init'),
    clubs: clubsOf(field(r, 'access_data')),
    months: mem.months[comboid] ?? 1,
    quota: instalments ? field(r, 'P_value') : '0',
  };
};

const sources: ComboSource[] = [planCombo];

/** Lets another area sell its combos through the purchase request. */
export function addComboSource(source: ComboSource): void {
  sources.push(source);
}

const mainCard = (member: Member): Card | undefined => member.cards.find((c) => Number(c.principal) === 1);

const isoDay = (d: Date) => d.toISOString().slice(0, 10);

/** The last day of a plan of `months` months that starts on `start`. */
function endOf(start: Date, months: number): Date {
  const end = new Date(start);
  end.setUTCMonth(end.getUTCMonth() + months);
  end.setUTCDate(end.getUTCDate() - 1);
  return end;
}

/**
 * Sells a combo to the member: charges the main card with `value` (the
 * price's digits) for a club of the combo and, for a plan, makes it the
 * member's contract from today. A member without a main card, or whose card
 * is declined, gets "ERROR-CARD".
 */
export function sellCombo(ctx: MemberContext, comboid: string, combo: ComboForSale): Envelope {
  const clubid = ctx.values.get('clubid');
  const value = ctx.values.get('value');
  const digits = combo.price.replace(/\D/g, '');
  if (value !== digits)
    throw new ProtocolError(
      `value should be the digits of the price "${combo.price}" (${digits}), got "${value}"`,
    );
  if (ctx.values.get('n_quota') !== '1')
    throw new ProtocolError(`n_quota should be "1", got "${ctx.values.get('n_quota')}"`);
  const club = Object.prototype.hasOwnProperty.call(combo.clubs, clubid) ? combo.clubs[clubid] : undefined;
  if (club === undefined) return refuse(400, 'La sede seleccionada no corresponde a este plan.');
  const mem = ctx.state.slice(memory);
  const card = mainCard(ctx.member);
  if (!card)
    return refuse(400, 'No tienes una tarjeta principal registrada. Agrega una tarjeta en Mi Billetera.', {
      error: 'ERROR-CARD',
    });
  if (mem.declined.has(card.id))
    return refuse(
      400,
      `Tu tarjeta ${card.card} terminada en ${card.last4} fue rechazada. Revisa tus datos o usa otra tarjeta.`,
      {
        error: 'ERROR-CARD',
      },
    );
  mem.charges.push({
    rut: ctx.member.rut,
    cardid: card.id,
    card: card.card,
    last4: card.last4,
    amount: Number(value),
    comboid,
    at: now(),
  });
  if (combo.months !== undefined) {
    const start = new Date();
    const id = mem.nextPlan++;
    ctx.member.plan = {
      id,
      name: combo.name,
      club,
      start: isoDay(start),
      end: isoDay(endOf(start, combo.months)),
    };
    mem.terms.set(id, { total: combo.price, quota: combo.quota ?? '0' });
  }
  return {
    status: 200,
    data: `¡Compra realizada! ${combo.name} en ${club}: cargamos ${combo.price} a tu tarjeta ${card.card} terminada en ${card.last4}.`,
  };
}

const DAY_MS = 86_400_000;
/** A new plan is offered once the contract has this many days left, or fewer. */
const RENEWAL_DAYS = 31;

const shown = (iso: string) => iso.split('-').reverse().join('-');

/** The member's last contract as the member service describes it. */
function contractOf(state: SandboxState, member: Member): Record<string, string | number> | null {
  const plan = member.plan;
  if (!plan) return null;
  const mem = state.slice(memory);
  const terms = mem.terms.get(plan.id) ?? { total: '', quota: '0' };
  const today = Date.parse(isoDay(new Date()));
  const end = Date.parse(plan.end);
  const left = Math.max(0, Math.round((end - today) / DAY_MS) + 1);
  const months = Math.max(1, Math.round((end - Date.parse(plan.start)) / DAY_MS / 30.4));
  const offered = mem.offers.get(member.rut) ?? left <= RENEWAL_DAYS;
  return {
    club: plan.club,
    plan: plan.name,
    status: left > 0 ? 'Vigente' : 'Vencido',
    days: String(left),
    duration: months === 1 ? '1 mes' : `${months} meses`,
    start: shown(plan.start),
    finish: shown(plan.end),
    total: terms.total,
    quota: terms.quota,
    button: offered ? 1 : 0,
  };
}

const operations: Operation[] = [
  op('getCombo', (ctx) => ({ status: 200, data: ctx.state.slice(memory).combos })),
  op('buyComboApiWeb', (ctx) => {
    const comboid = ctx.values.get('comboid');
    for (const find of sources) {
      const combo = find(ctx.state, comboid);
      if (combo) return sellCombo(ctx, comboid, combo);
    }
    return refuse(404, 'El plan seleccionado ya no está disponible.');
  }),
  op('getLastContractsInd', (ctx) => {
    const contract = contractOf(ctx.state, ctx.member);
    return contract ? { status: 200, data: contract } : refuse(404, 'No registras planes con nosotros.');
  }),
];

function memberOf(state: SandboxState, body: ControlBody): Member {
  const rut = textOf(body, 'rut');
  const member = state.member(rut);
  if (!member) throw new ControlError(`no member has the RUT ${rut}`);
  return member;
}

const escape = (value: unknown) => String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The plans' half of the payments area: the combos, their purchase and the member's contract. */
export const plans: AreaPart = {
  operations,
  controls: {
    /** Replaces the combos answer's `data` (`{ combos: { "3": {...} } }`); plans last a month unless seeded. */
    combos: (state, body) => {
      const combos = body.combos;
      if (typeof combos !== 'object' || combos === null || Array.isArray(combos))
        throw new ControlError('combos should be a JSON object');
      state.slice(memory).combos = combos as Record<string, unknown>;
      return { ok: true };
    },
    /** `{ cardid, declined }`: whether the provider declines that card. */
    declineCard: (state, body) => {
      const cardid = body.cardid;
      if (typeof cardid !== 'number') throw new ControlError('cardid should be a number');
      const declined = state.slice(memory).declined;
      if (flagOf(body, 'declined')) declined.add(cardid);
      else declined.delete(cardid);
      return { ok: true };
    },
    /** `{ rut, offer }`: true or false whether a new plan is offered; null goes back to the contract's days. */
    offer: (state, body) => {
      const member = memberOf(state, body);
      const offers = state.slice(memory).offers;
      if (body.offer === null) offers.delete(member.rut);
      else offers.set(member.rut, flagOf(body, 'offer'));
      return { ok: true };
    },
  },
  view: (state) => {
    const mem = state.slice(memory);
    return {
      combos: Object.keys(mem.combos),
      charges: mem.charges,
      declined: [...mem.declined],
      offers: Object.fromEntries(mem.offers),
    };
  },
  section: (state) => {
    const mem = state.slice(memory);
    const cards = [...state.members.values()].flatMap((m) =>
      m.cards.map((c) => {
        const declined = mem.declined.has(c.id);
        const body = escape(JSON.stringify({ cardid: c.id, declined: !declined }));
        return (
          `<li>${escape(m.name)}: ${escape(c.card)} ${escape(c.last4)}${Number(c.principal) === 1 ? ' (principal)' : ''}, ` +
          `${declined ? 'rechazada' : 'aceptada'} <button data-post="payments/declineCard" data-body="${body}">` +
          `${declined ? 'Aceptar' : 'Rechazar'} cargos</button></li>`
        );
      }),
    );
    const charges =
      mem.charges
        .map(
          (c) =>
            `<li>${escape(cleanRut(c.rut))}: $${escape(c.amount.toLocaleString('es-CL'))} en ${escape(c.card)} ${escape(c.last4)} (combo ${escape(c.comboid)}), ${escape(c.at)}</li>`,
        )
        .join('') || '<li>—</li>';
    return `<h2>Planes</h2>
<p>Combos: ${escape(Object.keys(mem.combos).join(', ') || '—')}</p>
<h3>Tarjetas</h3><ul>${cards.join('')}</ul>
<h3>Cargos</h3><ul>${charges}</ul>`;
  },
};
