import { slice, textOf, type Area } from '../area';
import seed from '../fixtures/services.json';
import { op, type MemberContext, type Operation } from '../protocol';
import { sandboxOrigin } from '../provider';
import { refuse } from './common';
import { addBooking } from './classes';
import { addComboSource } from './payments';

// Services and evaluations: the service combos of each category, the days and
// free times of the appointments at each club, the booking of a slot once
// its combo is bought, and the member's past evaluations with their reports.

interface ServiceCombo {
  name: string;
  total: string;
  desc: string;
  clubs: string[];
}

export interface Evaluation {
  date: string;
  club_name: string;
  weight: number | string | null;
  imc: number | string | null;
  per_grease: number | string | null;
  per_muscle: number | string | null;
  per_water: number | string | null;
}

/** A booked appointment, as the member's bookings list it. */
export interface EvaluationBooking {
  rut: string;
  roomptid: string;
  typeEval: number;
  clubid: string;
  date: string;
  hour: string;
}

interface Fixture {
  clubs: Record<string, string>;
  combos: Record<string, Record<string, ServiceCombo>>;
  hours: string[];
  evaluations: Record<string, Evaluation[]>;
}

const fixture: Fixture = seed;

/** How many days from today on have appointments. */
const DAYS_AHEAD = 21;

interface ServicesSlice {
  /** Slots taken, by `roomptid`. */
  taken: Map<string, EvaluationBooking>;
  evaluations: Record<string, Evaluation[]>;
}

export const servicesSlice = slice<ServicesSlice>('services', () => ({
  taken: new Map(),
  evaluations: structuredClone(fixture.evaluations),
}));

/** How the member's bookings name and draw an appointment of each category (their `typeEval`). */
const BOOKED_AS: Record<string, { name: string; typeEval: number }> = {
  '1': { name: 'Nutrición', typeEval: 2 },
  '2': { name: 'Kinesiología', typeEval: 3 },
  '3': { name: 'Masajes', typeEval: 5 },
  '4': { name: 'Spa', typeEval: 6 },
};

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The days with appointments: from today on, Sundays closed. */
export function appointmentDays(from: Date = new Date()): string[] {
  const days: string[] = [];
  for (let i = 0; i < DAYS_AHEAD; i++) {
    const day = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i);
    if (day.getDay() !== 0) days.push(isoDay(day));
  }
  return days;
}

/** A slot's identifier: digits made of the club, the category, the day and the hour. */
export function slotId(clubid: string, typeEval: string, date: string, hour: string): string {
  return `${clubid}${typeEval}${date.replace(/-/g, '')}${hour.replace(':', '')}`;
}

function slotOf(id: string): { clubid: string; typeEval: string; date: string; hour: string } | null {
  for (const clubid of Object.keys(fixture.clubs))
    for (const typeEval of Object.keys(fixture.combos))
      for (const date of appointmentDays())
        for (const hour of fixture.hours)
          if (slotId(clubid, typeEval, date, hour) === id) return { clubid, typeEval, date, hour };
  return null;
}

/** Base64 of the JSON of the combo's clubs, written in UTF-8 as the member service writes it. */
function accessData(clubs: readonly string[]): string {
  const named = Object.fromEntries(clubs.map((id) => [id, fixture.clubs[id] ?? '']));
  return Buffer.from(JSON.stringify(named), 'utf8').toString('base64');
}

/** The combo of a service by its identifier, in any category (the purchase checks against it). */
export function serviceCombo(comboid: string): { name: string; total: string; clubs: string[] } | null {
  for (const combos of Object.values(fixture.combos)) {
    const combo = combos[comboid];
    if (combo) return combo;
  }
  return null;
}

// A service combo is bought through the same purchase request as a plan, and makes no contract.
addComboSource((_state, comboid) => {
  const combo = serviceCombo(comboid);
  if (!combo) return undefined;
  const clubs = Object.fromEntries(combo.clubs.map((id) => [id, fixture.clubs[id] ?? '']));
  return { name: combo.name, price: combo.total, clubs };
});

function offered(typeEval: string, clubid: string): boolean {
  return Object.values(fixture.combos[typeEval] ?? {}).some((combo) => combo.clubs.includes(clubid));
}

function days(ctx: MemberContext) {
  const clubid = ctx.values.get('clubid');
  const typeEval = ctx.values.get('typeEval');
  if (!offered(typeEval, clubid)) return refuse(404, 'No hay horas disponibles en esta sede.');
  const { taken } = ctx.state.slice(servicesSlice);
  if (!ctx.values.has('date')) return { status: 200, data: appointmentDays() };
  const date = ctx.values.get('date');
  if (!appointmentDays().includes(date)) return refuse(404, 'No hay horas disponibles para este día.');
  const free = fixture.hours
    .map((hour) => ({ id: slotId(clubid, typeEval, date, hour), hour }))
    .filter((slot) => !taken.has(slot.id));
  return free.length
    ? { status: 200, data: free }
    : refuse(404, 'No quedan horas disponibles para este día.');
}

/** The report of every evaluation: a small PDF the sandbox serves. */
const REPORT = '/__media/evaluacion.pdf';

const operations: Operation[] = [
  op('getComboService', (ctx) => {
    const combos = fixture.combos[ctx.values.get('category')];
    if (!combos) return refuse(404, 'No hay servicios disponibles en esta categoría.');
    const data = Object.fromEntries(
      Object.entries(combos).map(([id, c]) => [
        id,
        { name: c.name, total: c.total, desc: c.desc, access_data: accessData(c.clubs) },
      ]),
    );
    return { status: 200, data };
  }),
  op('getDaysEval', (ctx) => days(ctx)),
  op('newEvaluation', (ctx) => {
    const roomptid = ctx.values.get('roomptid');
    const slot = slotOf(roomptid);
    if (!slot) return refuse(404, 'La hora seleccionada no existe.');
    const mine = ctx.state.slice(servicesSlice);
    if (mine.taken.has(roomptid))
      return refuse(409, 'La hora seleccionada ya fue tomada. Por favor elige otra.');
    const booking: EvaluationBooking = {
      rut: ctx.member.rut,
      roomptid,
      typeEval: Number(slot.typeEval),
      clubid: slot.clubid,
      date: slot.date,
      hour: slot.hour,
    };
    mine.taken.set(roomptid, booking);
    const as = BOOKED_AS[slot.typeEval];
    addBooking(ctx.state, ctx.member.rut, {
      type: 2,
      name: as?.name ?? 'Evaluación',
      date: slot.date,
      hour: slot.hour,
      club: fixture.clubs[slot.clubid] ?? '',
      typeEval: as?.typeEval ?? 0,
    });
    return { status: 200, data: 'Tu hora ha sido reservada.' };
  }),
  op('getMyEvaluations', (ctx) => {
    const list = ctx.state.slice(servicesSlice).evaluations[ctx.member.rut] ?? [];
    if (!list.length) return refuse(404, 'No tienes evaluaciones.');
    const link = sandboxOrigin(ctx.state) + REPORT;
    return { status: 200, data: list.map((e) => ({ ...e, link })) };
  }),
];

export const services: Area = {
  name: 'services',
  operations,
  controls: {
    /** Takes a slot for somebody else, so the member finds it taken. */
    takeSlot: (state, body) => {
      const roomptid = textOf(body, 'roomptid');
      const slot = slotOf(roomptid);
      if (!slot) return { ok: false };
      state
        .slice(servicesSlice)
        .taken.set(roomptid, { rut: '', roomptid, ...slot, typeEval: Number(slot.typeEval) });
      return { ok: true };
    },
    /** Replaces the evaluations of a member (an empty list leaves none). */
    evaluations: (state, body) => {
      const rut = textOf(body, 'rut');
      const list = body.list;
      state.slice(servicesSlice).evaluations[rut] = Array.isArray(list) ? (list as Evaluation[]) : [];
      return { ok: true };
    },
  },
  view: (state) => {
    const mine = state.slice(servicesSlice);
    return { taken: [...mine.taken.values()], evaluations: mine.evaluations };
  },
};
