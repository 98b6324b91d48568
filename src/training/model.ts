import {
  entries,
  levelLabel,
  levelTitlePicture,
  list,
  record,
  records,
  refused,
  ringPicture,
  serviceImageSrc,
  text,
  toInt,
  type Envelope,
  type Refusal,
} from '../core';

// Training and rewards as data: the readers of the answers of My training, the
// scorecard, the awards catalogue and the points history. A field missing or
// of the wrong kind reads as nothing; a malformed answer never throws.

/** The ring of a percentage that is a multiple of 5 from 0 to 100; none for anything else. */
export function complianceRing(value: unknown): string | null {
  const t = text(value).trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n <= 100 && n % 5 === 0 ? `content/${n}_naranjo.svg` : null;
}

/** "1 CLASE", or the number and "CLASES". */
export function planClasses(totalWeek: unknown): string {
  const n = toInt(totalWeek);
  if (n === 1) return '1 CLASE';
  return `${Number.isFinite(n) ? n : text(totalWeek)} CLASES`;
}

export interface DayPlan {
  letter: string;
  /** The marker's fill; null for a day without a class. */
  colour: string | null;
  label: string;
}

const DAYS = [
  ['L', 'L'],
  ['M1', 'M'],
  ['M2', 'M'],
  ['J', 'J'],
  ['V', 'V'],
  ['S', 'S'],
  ['D', 'D'],
] as const;

/** A day of the week row: "-" (or nothing sent) is a day without a class; 1, 2 and any other code. */
export function dayPlan(letter: string, code: unknown): DayPlan {
  const t = typeof code === 'string' ? code.trim() : typeof code === 'number' ? String(code) : null;
  if (t === null || t === '-') return { letter, colour: null, label: '--' };
  if (t === '1') return { letter, colour: '#32d5f4', label: 'D' };
  if (t === '2') return { letter, colour: '#f3242b', label: 'F' };
  return { letter, colour: '#c9d429', label: 'FW' };
}

export interface Suggestion {
  id: string;
  name: string;
  clubid: string;
  date: string;
  hour: string;
}

export interface BookedClass {
  id: string;
  name: string;
  date: string;
  hour: string;
}

export interface Training {
  percent: string;
  ring: string | null;
  plan: string;
  week: DayPlan[];
  booked: BookedClass[];
  nextType: string;
  nextDate: string;
  suggestions: Suggestion[];
}

/** The screen's content of `data`, null when it is no object; a field missing or of the wrong kind shows as nothing. */
export function readTraining(data: unknown): Training | null {
  const d = record(data);
  if (!d) return null;
  const week = record(d.week);
  return {
    percent: `${text(d.per_month)}%`,
    ring: complianceRing(d.per_month_img),
    plan: planClasses(d.total_week),
    week: DAYS.map(([key, letter]) => dayPlan(letter, week?.[key])),
    booked: entries(d.history).flatMap((list) =>
      records(list).map((b) => ({
        id: text(b.id),
        name: text(b.name),
        date: text(b.date),
        hour: text(b.hour),
      })),
    ),
    nextType: text(d.nextType),
    nextDate: text(d.nextDate_txt),
    suggestions: records(d.content).map((s) => ({
      id: text(s.id),
      name: text(s.name),
      clubid: text(s.clubid),
      date: text(s.date),
      hour: text(s.hour),
    })),
  };
}

export function readTrainingAnswer(res: Envelope): Training | Refusal {
  // An answer without its content shows what it says, as a refusal does.
  return (res.status === 200 && readTraining(res.data)) || refused([text(res.data)]);
}

export interface Movement {
  earned: boolean;
  name: string;
  points: string;
}

export interface LevelView {
  ring: string;
  label: string;
  title: string;
}

export interface Scorecard {
  movements: Movement[];
  total: string;
  level: LevelView;
}

/** One movement: above 0 points (read as a whole number) earned, anything else spent. */
export function readMovement(value: unknown): Movement | null {
  const m = record(value);
  if (!m) return null;
  const earned = toInt(m.points) > 0;
  return {
    earned,
    name: earned ? text(m.name_award) : `Canje: ${text(m.name_gift)}`,
    points: text(m.points),
  };
}

export function readScorecard(res: Envelope): Scorecard | Refusal {
  if (res.status !== 200) return refused([text(res.data)]);
  const f = res.fields;
  return {
    movements: list(res.data)
      .map(readMovement)
      .filter((m): m is Movement => m !== null),
    total: text(f.total_point),
    level: {
      ring: ringPicture(f.per_next_level),
      label: levelLabel(f.level),
      title: levelTitlePicture(f.level, f.level_img),
    },
  };
}

export interface Award {
  id: string;
  name: string;
  point: string;
  /** A safe picture address, or null. */
  image: string | null;
}

export const NO_AWARDS = ['NO TIENES', 'Productos a Canjear', 'Disponibles'] as const;

function readAward(value: unknown): Award | null {
  const a = record(value);
  if (!a) return null;
  return { id: text(a.id), name: text(a.name), point: text(a.point), image: serviceImageSrc(a.image) };
}

export function readAwards(res: Envelope): Award[] | Refusal {
  if (res.status !== 200) return refused(NO_AWARDS);
  return list(res.data)
    .map(readAward)
    .filter((a): a is Award => a !== null);
}

export interface Entry {
  name: string;
  point: string;
}

export interface Period {
  title: string;
  total: string;
  entries: Entry[];
}

export const NO_HISTORY = ['NO TIENES', 'Movimientos'] as const;

/** A period; one whose `content` is not a collection has no entries. */
function readPeriod(value: unknown): Period | null {
  const p = record(value);
  if (!p) return null;
  return {
    title: text(p.period_complete),
    total: text(p.total_point),
    entries: list(p.content).flatMap((e) => {
      const r = record(e);
      return r ? [{ name: text(r.name), point: text(r.point) }] : [];
    }),
  };
}

export function readHistory(res: Envelope): Period[] | Refusal {
  if (res.status !== 200) return refused(NO_HISTORY);
  return list(res.data)
    .map(readPeriod)
    .filter((p): p is Period => p !== null);
}
