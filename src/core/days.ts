import { list } from './decode';

// The days a booking calendar offers, and the "yyyy-mm-dd" form in which a
// chosen day is handed to the next screen and sent to the member service.
// All of it is in the device's local time: a day is its calendar date there.

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A day as "yyyy-mm-dd": four-digit year, month and day each in two digits. */
export function isoDay(day: Date): string {
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}

/** The start (00:00 local time) of a "yyyy-mm-dd" day; null for anything else, such as "2025-02-30". */
export function parseIsoDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(year, month - 1, date);
  // Set the year again: the Date constructor reads years 0 to 99 as 1900 to 1999.
  day.setFullYear(year);
  return day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date ? day : null;
}

/** The local calendar date of a moment as one number (yyyymmdd), in the order of the dates. */
const dateKey = (moment: Date) =>
  moment.getFullYear() * 10_000 + (moment.getMonth() + 1) * 100 + moment.getDate();

/** Which days of a booking calendar can be chosen. */
export interface DayRules {
  /** Whether the day holding `day` can be chosen. */
  choosable: (day: Date) => boolean;
  /** The last listed day, or null when the service listed none that can be read. */
  last: Date | null;
}

/**
 * The rules of a calendar built at `built` over the days the service listed
 * (in rising order, the last one the latest that can be booked). A day can be
 * chosen when it is listed, when it does not start before the moment of
 * building minus 24 hours, and when it does not start after the last listed
 * day. The middle rule means "today or later": it is applied to the calendar
 * date, so that a day of 23 or 25 hours (a daylight-saving change) neither
 * leaves yesterday open nor closes today for an hour. Entries that are not a
 * "yyyy-mm-dd" day are ignored: they can never be chosen.
 */
export function dayRules(listed: unknown, built: Date): DayRules {
  const offered = new Set<number>();
  let lastDay: Date | null = null;
  for (const value of list(listed)) {
    const day = parseIsoDay(value);
    if (!day) continue;
    offered.add(dateKey(day));
    lastDay = day;
  }
  const first = dateKey(built);
  const last = lastDay ? dateKey(lastDay) : -Infinity;
  return {
    last: lastDay,
    choosable: (day) => {
      const key = dateKey(day);
      return offered.has(key) && key >= first && key <= last;
    },
  };
}

/** The clubs' time zone: a booking's day and hour are read on the clubs' clock. */
export const CLUB_TIME_ZONE = 'America/Santiago';

/** A booking's start on the clubs' clock: its day "yyyy-mm-dd", its time "hh:mm" and the moment. */
export interface ClubTime {
  day: string;
  time: string;
  at: Date;
}

/** A wall-clock reading taken as UTC, in milliseconds (years below 100 kept as they are). */
function utcWall(
  year: number,
  month: number,
  date: number,
  hour: number,
  minute: number,
  second = 0,
): number {
  const wall = new Date(0);
  wall.setUTCFullYear(year, month, date);
  wall.setUTCHours(hour, minute, second, 0);
  return wall.getTime();
}

/** How far the wall clock of `timeZone` is ahead of UTC at `moment`, in milliseconds. */
function zoneOffset(moment: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(moment));
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = utcWall(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'), n('second'));
  return wall - (moment - (((moment % 1000) + 1000) % 1000));
}

/**
 * The start of a booking from the service's `date` ("yyyy-mm-dd") and `hour`
 * ("hh:mm", the hour in one or two digits, seconds allowed), read on the
 * clubs' clock; null when either cannot be read.
 */
export function clubTime(date: unknown, hour: unknown): ClubTime | null {
  const day = parseIsoDay(date);
  const m = typeof hour === 'string' ? /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(hour.trim()) : null;
  if (!day || !m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  const wall = utcWall(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2]));
  const guess = wall - zoneOffset(wall, CLUB_TIME_ZONE);
  // Once more from the first guess, for the hours next to a change of the clocks.
  const at = new Date(wall - zoneOffset(guess, CLUB_TIME_ZONE));
  return { day: isoDay(day), time: `${pad(Number(m[1]), 2)}:${m[2]}`, at };
}
