import {
  CLUB_TIME_ZONE,
  clubTime,
  entries,
  record,
  records,
  serviceImageSrc,
  text,
  type ClubTime,
} from '../core';
import type { CalendarEvent, PendingReminder, Reminder } from '../platform/types';

// The answers of the class operations as the screens show them. A collection
// from the service is a list or an object keyed by anything (a day, an
// hour), read in the order received; an entry that is not an object is left
// out and the others still show.

export const PLACEHOLDER = 'content/no_photo.png';

/** A picture and whether it is drawn small (the placeholder of a class, every evaluation picture). */
export interface Picture {
  src: string;
  small: boolean;
}

const isCollection = (value: unknown) => Array.isArray(value) || record(value) !== null;

/** A class's picture: its address, or the placeholder (drawn small) when it is missing, empty or not one. */
export function classPicture(url: unknown): Picture {
  const src = serviceImageSrc(url);
  return src ? { src, small: false } : { src: PLACEHOLDER, small: true };
}

const EVALUATION_PICTURES: Readonly<Record<string, string>> = {
  2: 'content/nutricion.svg',
  3: 'content/kinesiologia.svg',
  5: 'content/masajes.svg',
  6: 'content/spa.svg',
};

/** An evaluation's picture by its kind (a number or its text), always drawn small. */
export function evaluationPicture(typeEval: unknown): Picture {
  return { src: EVALUATION_PICTURES[text(typeEval).trim()] ?? PLACEHOLDER, small: true };
}

/** A class of a day, as the list shows it and as `reserveClass3` hands it on. */
export interface DayClass {
  id: string;
  name: string;
  date: string;
  hour: string;
  clubid: string;
  club: string;
  picture: Picture;
}

/** The classes of `content`: day by day, class by class, in the order received; null for no collection. */
export function readDayClasses(content: unknown): DayClass[] | null {
  if (!isCollection(content)) return null;
  return entries(content).flatMap((day) =>
    records(day).map((c) => ({
      id: text(c.id),
      name: text(c.name),
      date: text(c.date),
      hour: text(c.hour),
      clubid: text(c.clubid),
      club: text(c.club),
      picture: classPicture(c.url),
    })),
  );
}

/** A coming booking; only a group class can be cancelled. */
export interface Booking {
  id: string;
  name: string;
  club: string;
  date: string;
  hour: string;
  group: boolean;
  picture: Picture;
}

/** `type` 1, as a number or a numeric text, is a group class. */
export function isGroupClass(type: unknown): boolean {
  const t = typeof type === 'string' ? type.trim() : type;
  return (typeof t === 'number' || (typeof t === 'string' && t !== '')) && Number(t) === 1;
}

/** The bookings of `data`, nested by date, then hour: in the order received; null for no collection. */
export function readBookings(data: unknown): Booking[] | null {
  if (!isCollection(data)) return null;
  return entries(data).flatMap((byHour) =>
    entries(byHour).flatMap((list) =>
      records(list).map((b) => {
        const group = isGroupClass(b.type);
        return {
          id: text(b.id),
          name: text(b.name),
          club: text(b.club),
          date: text(b.date),
          hour: text(b.hour),
          group,
          picture: group ? classPicture(b.url) : evaluationPicture(b.typeEval),
        };
      }),
    ),
  );
}

export interface PastClass {
  name: string;
  date: string;
  hour: string;
  club: string;
  room: string;
  teacher: string;
}

/** The past classes of `data`, in the order received; null for no collection. */
export function readPastClasses(data: unknown): PastClass[] | null {
  if (!isCollection(data)) return null;
  return records(data).map((c) => ({
    name: text(c.name),
    date: text(c.date),
    hour: text(c.hour),
    club: text(c.club),
    room: text(c.room_name),
    teacher: text(c.proff),
  }));
}

// A booking in the member's calendar and its reminder on the phone. Both read
// the booking's day and hour on the clubs' clock; a booking whose day or hour
// cannot be read gets neither.

/** The lead times the member can choose, in minutes; reminders are on, an hour before, until changed. */
export const LEAD_TIMES = [30, 60, 120] as const;
export type LeadTime = (typeof LEAD_TIMES)[number];
export const DEFAULT_LEAD: LeadTime = 60;
/** Reminders go to the next bookings only, as many as this. */
export const MAX_REMINDERS = 20;
const EVENT_MINUTES = 60;
const ALARM_MINUTES = 60;
const MINUTE = 60_000;

export interface ReminderSettings {
  on: boolean;
  lead: LeadTime;
}

/** The stored settings: on unless "0"; a lead time other than the three offered reads as the default. */
export function readReminderSettings(on: string | null, lead: string | null): ReminderSettings {
  return { on: on !== '0', lead: LEAD_TIMES.find((t) => String(t) === lead) ?? DEFAULT_LEAD };
}

/** A booking's own key: its kind, identifier, day and hour (the same booking always gives the same key). */
function bookingKey(b: Booking, start: ClubTime): string {
  return `${b.group ? 'clase' : 'evaluacion'}-${encodeURIComponent(b.id)}-${start.day}T${start.time}`;
}

/** A file name of the day and the class: "2026-03-05-pilates-mat.ics". */
export function calendarFileName(day: string, name: string): string {
  const words = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .slice(0, 40)
    .replace(/^-+|-+$/g, '');
  return `${day}-${words || 'reserva'}.ics`;
}

/** The calendar event of a booking; null when its day or hour cannot be read. */
export function bookingEvent(b: Booking): CalendarEvent | null {
  const start = clubTime(b.date, b.hour);
  if (!start) return null;
  return {
    uid: `${bookingKey(b, start)}@talvora.cl`,
    title: b.name,
    location: b.club,
    day: start.day,
    time: start.time,
    timeZone: CLUB_TIME_ZONE,
    start: start.at,
    end: new Date(start.at.getTime() + EVENT_MINUTES * MINUTE),
    alarmMinutes: ALARM_MINUTES,
    fileName: calendarFileName(start.day, b.name),
  };
}

/** A reminder's identifier from its booking's key: a positive 31-bit number (FNV-1a). */
export function reminderId(key: string): number {
  let hash = 0x811c9dc5;
  for (const unit of new TextEncoder().encode(key)) hash = Math.imul(hash ^ unit, 0x01000193);
  return hash >>> 1 || 1;
}

/** What to change on the phone: reminders to remove, then reminders to set. */
export interface ReminderPlan {
  cancel: number[];
  schedule: Reminder[];
}

/**
 * The reminders of the coming bookings, `lead` minutes before each, beside
 * those already set: a reminder whose moment has passed is not set; only the
 * next `MAX_REMINDERS` bookings get one; a reminder set before and no longer
 * wanted (its booking gone, or due at another moment) is removed.
 */
export function planReminders(
  bookings: readonly Booking[],
  now: Date,
  lead: number,
  pending: readonly PendingReminder[],
): ReminderPlan {
  const wanted = bookings
    .flatMap((b) => {
      const start = clubTime(b.date, b.hour);
      const at = start && new Date(start.at.getTime() - lead * MINUTE);
      if (!start || !at || at.getTime() <= now.getTime()) return [];
      const body = b.club ? `A las ${start.time} hrs en ${b.club}` : `A las ${start.time} hrs`;
      return [{ id: reminderId(bookingKey(b, start)), title: b.name, body, at }];
    })
    .sort((x, y) => x.at.getTime() - y.at.getTime())
    .filter((r, i, all) => all.findIndex((o) => o.id === r.id) === i)
    .slice(0, MAX_REMINDERS);
  const same = (p: PendingReminder, r: Reminder) => p.at !== null && p.at.getTime() === r.at.getTime();
  const kept = new Set(
    pending.filter((p) => wanted.some((r) => r.id === p.id && same(p, r))).map((p) => p.id),
  );
  return {
    cancel: pending.filter((p) => !kept.has(p.id)).map((p) => p.id),
    schedule: wanted.filter((r) => !kept.has(r.id)),
  };
}

/** The reminders already set, moved from one lead time to another; those whose new moment has passed go. */
export function shiftReminders(
  pending: readonly PendingReminder[],
  from: number,
  to: number,
  now: Date,
): ReminderPlan {
  const moved = pending.flatMap((p) =>
    p.at ? [{ ...p, at: new Date(p.at.getTime() + (from - to) * MINUTE) }] : [],
  );
  return {
    cancel: moved.map((p) => p.id),
    schedule: moved.filter((r) => r.at.getTime() > now.getTime()),
  };
}
