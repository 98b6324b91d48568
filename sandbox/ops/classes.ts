import seed from '../fixtures/classes.json';
import { slice, textOf, ControlError, type Area } from '../area';
import { op, type Operation } from '../protocol';
import type { SandboxState } from '../state';
import { groupBy, refuse } from './common';

// Group classes: the bookable days and classes, computed from today so that
// every member always finds classes this month and the next; the member's
// bookings (group classes and booked evaluations), each class's places; the
// past classes.

interface Template {
  name: string;
  url: string;
  hours: string[];
  clubs: number[];
  /** Places of each class; 0 makes a class that is always full. */
  places: number;
}

const clubs: readonly { id: number; name: string }[] = seed.clubs;
const templates: readonly Template[] = seed.classes;

/** A class of one day at one club and hour, as the member service lists it. */
export interface BookableClass {
  id: number;
  name: string;
  date: string;
  hour: string;
  clubid: number;
  club: string;
  url: string;
  places: number;
}

/** A coming booking: a group class (`type` 1, with its class) or a booked evaluation (with its `typeEval`). */
export interface Booking {
  id: number;
  type: number;
  name: string;
  date: string;
  hour: string;
  club: string;
  url?: string;
  classid?: number;
  typeEval?: number | string;
}

interface Memory {
  /** Coming bookings by member RUT. */
  bookings: Record<string, Booking[]>;
  /** Places taken, by class identifier. */
  taken: Record<string, number>;
  nextId: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local day as "yyyy-mm-dd". */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

export const inDays = (n: number) => {
  const t = today();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + n);
};

/** Days with classes: from a few days back (shown greyed) to the end of next month, Sundays aside. */
export function listedDays(): string[] {
  const t = today();
  const end = new Date(t.getFullYear(), t.getMonth() + 2, 0);
  const days: string[] = [];
  for (let d = inDays(-seed.daysBack); d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1))
    if (d.getDay() !== 0) days.push(dayText(d));
  return days;
}

/** The classes of a listed day, in hour order; none on other days. */
export function classesOn(date: string): BookableClass[] {
  if (!listedDays().includes(date)) return [];
  const out: BookableClass[] = [];
  templates.forEach((t, ti) =>
    t.hours.forEach((hour, hi) =>
      t.clubs.forEach((clubid) => {
        const club = clubs.find((c) => c.id === clubid)?.name ?? '';
        // The identifier carries its day, so that a booking finds its class again.
        const id = Number(`${date.replace(/-/g, '')}${pad(ti)}${hi}${pad(clubid)}`);
        out.push({ id, name: t.name, date, hour, clubid, club, url: t.url, places: t.places });
      }),
    ),
  );
  return out.sort((a, b) => a.hour.localeCompare(b.hour));
}

function findClass(id: string): BookableClass | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})\d{5}$/.exec(id);
  return m ? classesOn(`${m[1]}-${m[2]}-${m[3]}`).find((c) => String(c.id) === id) : undefined;
}

function seedMemory(): Memory {
  const memory: Memory = { bookings: {}, taken: {}, nextId: 7001 };
  for (const [rut, plan] of Object.entries(seed.members)) {
    const list: Booking[] = (memory.bookings[rut] = []);
    for (const { inDays: n, ...evaluation } of plan.evaluations)
      list.push({ id: memory.nextId++, type: 2, ...evaluation, date: dayText(inDays(n)) });
    // A booked class on the n-th day with classes after today.
    for (const b of plan.booked) {
      const day = listedDays().filter((d) => d > dayText(today()))[b.classDay - 1] ?? '';
      const found = classesOn(day).find((c) => c.name === b.class && c.clubid === b.club);
      if (found) book(memory, rut, found);
    }
  }
  return memory;
}

const memorySlice = slice('classes', seedMemory);
const memoryOf = (state: SandboxState) => state.slice(memorySlice);

function book(memory: Memory, rut: string, c: BookableClass): Booking {
  const booking: Booking = {
    id: memory.nextId++,
    type: 1,
    name: c.name,
    date: c.date,
    hour: c.hour,
    club: c.club,
    url: c.url,
    classid: c.id,
  };
  (memory.bookings[rut] ??= []).push(booking);
  memory.taken[c.id] = (memory.taken[c.id] ?? 0) + 1;
  return booking;
}

/**
 * Adds a coming booking to a member's list (the services catalogue books
 * evaluations this way: `type` 2 and a `typeEval`). Returns its identifier.
 */
export function addBooking(state: SandboxState, rut: string, booking: Omit<Booking, 'id'>): number {
  const memory = memoryOf(state);
  const id = memory.nextId++;
  (memory.bookings[rut] ??= []).push({ ...booking, id });
  return id;
}

/** The member's bookings from today on, by date and hour. */
export function comingBookings(state: SandboxState, rut: string): Booking[] {
  const from = dayText(today());
  return (memoryOf(state).bookings[rut] ?? [])
    .filter((b) => b.date >= from)
    .sort((a, b) => a.date.localeCompare(b.date) || a.hour.localeCompare(b.hour));
}

const shown = ({ classid: _classid, ...booking }: Booking) => booking;

export const classes: Operation[] = [
  op('getDaysClass', (ctx) => {
    if (!ctx.values.has('date')) return { status: 200, data: listedDays() };
    const date = ctx.values.get('date');
    const content = classesOn(date).map(({ places: _places, ...c }) => c);
    return { status: 200, data: '', content: content.length ? { [date]: content } : {} };
  }),
  op('reserveClass', (ctx) => {
    const memory = memoryOf(ctx.state);
    const c = findClass(ctx.values.get('classid'));
    if (!c || String(c.clubid) !== ctx.values.get('clubid'))
      return refuse(404, 'La clase no existe.', { msg: 'La clase no existe.' });
    if (c.date < dayText(today()))
      return refuse(400, 'La clase ya se realizó.', { msg: 'La clase ya se realizó.' });
    if ((memory.bookings[ctx.member.rut] ?? []).some((b) => b.classid === c.id))
      return refuse(400, 'Ya tienes reservada esta clase.', { msg: 'Ya tienes reservada esta clase.' });
    if ((memory.taken[c.id] ?? 0) >= c.places)
      return refuse(400, 'La clase no tiene cupos disponibles.', {
        msg: 'La clase no tiene cupos disponibles.',
      });
    book(memory, ctx.member.rut, c);
    const msg = `Tu cupo en ${c.name} quedó reservado. ¡Te esperamos!`;
    return { status: 200, data: msg, msg };
  }),
  op('getMyFututeReservesClass', (ctx) => {
    const list = comingBookings(ctx.state, ctx.member.rut);
    if (!list.length) return refuse(404, 'No tienes reservas futuras.');
    const byDate = groupBy(list.map(shown), (b) => b.date);
    return {
      status: 200,
      data: Object.fromEntries(Object.entries(byDate).map(([d, l]) => [d, groupBy(l, (b) => b.hour)])),
    };
  }),
  op('getMyLastReservesClassGroup', (ctx) => {
    const past = seed.members[ctx.member.rut as keyof typeof seed.members]?.past ?? [];
    if (!past.length) return refuse(404, 'No registras clases grupales.');
    return {
      status: 200,
      data: past.map(({ daysAgo, ...p }) => ({ ...p, date: dayText(inDays(-daysAgo)) })),
    };
  }),
  op('deleteClassGroup', (ctx) => {
    const memory = memoryOf(ctx.state);
    const list = memory.bookings[ctx.member.rut] ?? [];
    const booking = list.find((b) => String(b.id) === ctx.values.get('enrollid'));
    if (!booking) return refuse(404, 'La reserva no existe o ya fue cancelada.');
    if (booking.type !== 1) return refuse(400, 'Las evaluaciones se cancelan llamando al club.');
    list.splice(list.indexOf(booking), 1);
    if (booking.classid !== undefined)
      memory.taken[booking.classid] = (memory.taken[booking.classid] ?? 1) - 1;
    return { status: 200, data: 'Reserva cancelada.' };
  }),
];

export const classesArea: Area = {
  name: 'classes',
  operations: classes,
  controls: {
    /** Fills a class: every place taken, so that a booking is refused. */
    fill: (state, body) => {
      const id = textOf(body, 'classid');
      const c = findClass(id);
      if (!c) throw new ControlError(`no class ${id}`);
      memoryOf(state).taken[c.id] = c.places;
      return { classid: c.id, taken: c.places };
    },
  },
  view: (state) => memoryOf(state),
};
