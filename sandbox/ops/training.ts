import seed from '../fixtures/training.json';
import { ControlError, slice, textOf, type Area } from '../area';
import { op, type Operation } from '../protocol';
import { formatRut } from '../rut';
import type { Member, SandboxState } from '../state';
import { classesOn, comingBookings, dayText, inDays, type BookableClass } from './classes';
import { groupBy, refuse } from './common';

// My training, points, levels and awards. My training is the month's plan of
// the fixture with the member's booked classes and suggestions of classes to
// book, from the classes area. A member's points are kept period by period;
// every entry is points earned (a class, an entry to a club) or points spent
// on an award. The level follows the points earned, whatever was spent; the
// total is what is left to spend.

interface PointEntry {
  name: string;
  points: number;
  /** The award the points were spent on; absent for points earned. */
  gift?: string;
}

interface Period {
  period: string;
  period_complete: string;
  entries: PointEntry[];
}

interface Award {
  id: number;
  name: string;
  point: number;
  image: string;
}

interface Level {
  level: number;
  /** Points earned from which the level starts. */
  from: number;
  level_img: number | string;
}

interface RewardsFixture {
  awards: Award[];
  levels: Level[];
  members: Record<string, Period[]>;
}

const { plan: trainingPlan, ...rewardsSeed } = seed;
const fixture: RewardsFixture = rewardsSeed;

const REWARDS = slice('training', () => structuredClone(fixture));

/** The member's periods, newest first; a member without points gets an empty list to add to. */
function periodsOf(state: SandboxState, member: Member): Period[] {
  const members = state.slice(REWARDS).members;
  return (members[member.rut] ??= []);
}

const entriesOf = (periods: readonly Period[]) => periods.flatMap((p) => p.entries);
const sum = (entries: readonly PointEntry[]) => entries.reduce((total, e) => total + e.points, 0);

/** The points the member can still spend. */
function totalOf(state: SandboxState, member: Member): number {
  return sum(entriesOf(periodsOf(state, member)));
}

/** The member's level and the progress towards the next one, as the service sends them. */
export function levelOf(
  state: SandboxState,
  member: Member,
): { level: number; level_img: number | string; per_next_level: number } {
  const earned = sum(entriesOf(periodsOf(state, member)).filter((e) => e.points > 0));
  const levels = state.slice(REWARDS).levels;
  const at = levels.reduce((found, l, i) => (earned >= l.from ? i : found), 0);
  const current = levels[at] as Level;
  const next = levels[at + 1];
  const progress = next ? (earned - current.from) / (next.from - current.from) : 1;
  return {
    level: current.level,
    level_img: current.level_img,
    per_next_level: Math.min(100, Math.floor(progress * 20) * 5),
  };
}

const trainingOperations: Operation[] = [
  op('getMyTraining', (ctx) => {
    const { suggestions, ...plan } = trainingPlan;
    const booked = comingBookings(ctx.state, ctx.member.rut).filter((b) => b.type === 1);
    const bookedIds = new Set(booked.map((b) => b.classid));
    const next: BookableClass[] = [];
    for (let n = 1; next.length < suggestions && n <= 14; n++)
      next.push(
        ...classesOn(dayText(inDays(n)))
          .filter((c) => c.name.includes(plan.nextType) && c.places > 0 && !bookedIds.has(c.id))
          .slice(0, suggestions - next.length),
      );
    return {
      status: 200,
      data: {
        ...plan,
        content: next.map((c) => ({
          id: c.id,
          name: c.name,
          clubid: c.clubid,
          date: c.date,
          hour: c.hour,
        })),
        history: groupBy(
          booked.map((b) => ({ id: b.id, name: b.name, date: b.date, hour: b.hour })),
          (b) => b.date,
        ),
      },
    };
  }),

  op('getHistoryPoints', (ctx) => ({
    status: 200,
    // Movements travel with their points as text, the newest first.
    data: entriesOf(periodsOf(ctx.state, ctx.member)).map((e) => ({
      points: String(e.points),
      name_award: e.gift === undefined ? e.name : '',
      name_gift: e.gift ?? '',
    })),
    total_point: totalOf(ctx.state, ctx.member),
    ...levelOf(ctx.state, ctx.member),
  })),
  op('getAwardGift', ({ state }) => ({
    status: 200,
    data: state.slice(REWARDS).awards.map((a) => ({ ...a })),
  })),
  op('takeGift', (ctx) => {
    const award = ctx.state.slice(REWARDS).awards.find((a) => String(a.id) === ctx.values.get('giftid'));
    if (!award) return refuse(404, 'El producto seleccionado ya no está disponible.');
    const total = totalOf(ctx.state, ctx.member);
    if (total < award.point)
      return refuse(
        400,
        `No tienes puntos suficientes para canjear ${award.name}: tienes ${total} y se necesitan ${award.point}.`,
      );
    const periods = periodsOf(ctx.state, ctx.member);
    if (periods.length === 0) periods.push({ period: '2024-03', period_complete: 'Marzo 2024', entries: [] });
    periods[0]?.entries.unshift({ name: 'Canje', points: -award.point, gift: award.name });
    return { status: 200, data: 'Canje realizado.' };
  }),
  op('getListHistoryPoint', (ctx) => ({
    status: 200,
    data: periodsOf(ctx.state, ctx.member).map((p) => ({
      period: p.period,
      period_complete: p.period_complete,
      total_point: sum(p.entries),
      content: p.entries.map((e) => ({
        name: e.gift === undefined ? e.name : `Canje: ${e.gift}`,
        point: e.points,
      })),
    })),
  })),
];

function memberOf(state: SandboxState, rut: string): Member {
  const member = state.member(rut);
  if (!member) throw new ControlError(`no member ${rut}`);
  return member;
}

function escape(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export const training: Area = {
  name: 'training',
  operations: trainingOperations,
  controls: {
    /** `{ rut, count }`: the member's points become `count` classes of one period (for the bench). */
    movements: (state, body) => {
      const member = memberOf(state, textOf(body, 'rut'));
      const count = body.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0)
        throw new ControlError('count should be a whole number');
      state.slice(REWARDS).members[member.rut] = [
        {
          period: '2024-03',
          period_complete: 'Marzo 2024',
          entries: Array.from({ length: count }, (_, i) => ({
            name: `Clase de Spinning ${i + 1}`,
            points: 15,
          })),
        },
      ];
      return { rut: member.rut, total: totalOf(state, member) };
    },
  },
  view: (state) =>
    Object.fromEntries(
      [...state.members.values()].map((m) => [m.rut, { total: totalOf(state, m), ...levelOf(state, m) }]),
    ),
  section: (state) => {
    const rows = [...state.members.values()]
      .map((m) => {
        const { level, per_next_level } = levelOf(state, m);
        return `<tr><td>${escape(formatRut(m.rut))}</td><td>${totalOf(state, m)}</td><td>${level}</td><td>${per_next_level}%</td></tr>`;
      })
      .join('');
    const awards = state
      .slice(REWARDS)
      .awards.map((a) => `<li>${escape(a.name)}: ${a.point} puntos</li>`)
      .join('');
    return `<h2>Puntos</h2>
<table><tr><th>RUT</th><th>Puntos</th><th>Nivel</th><th>Al siguiente nivel</th></tr>${rows}</table>
<ul>${awards}</ul>`;
  },
};
