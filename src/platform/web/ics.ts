import type { CalendarEvent } from '../types';

// The calendar file a browser offers for an event (iCalendar, RFC 5545): one
// event in the club's time zone, with that zone's definition, and one alarm.
// Texts are escaped and lines folded at 75 octets without cutting a
// character apart.

export const CALENDAR_TYPE = 'text/calendar;charset=utf-8';

/**
 * Chile's rules since 2023: summer time (-03) from the first Sunday on or
 * after September 2nd, at midnight, to the first Sunday on or after April
 * 2nd, at midnight; -04 the rest of the year.
 */
const SANTIAGO = [
  'BEGIN:VTIMEZONE',
  'TZID:America/Santiago',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:-0400',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'DTSTART:20230903T000000',
  'RRULE:FREQ=YEARLY;BYMONTH=9;BYMONTHDAY=2,3,4,5,6,7,8;BYDAY=SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0400',
  'TZNAME:-04',
  'DTSTART:20240407T000000',
  'RRULE:FREQ=YEARLY;BYMONTH=4;BYMONTHDAY=2,3,4,5,6,7,8;BYDAY=SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

/** A TEXT value: backslash, semicolon, comma and line breaks escaped; other control characters left out. */
export function escapeText(value: string): string {
  const kept = [...value.replace(/\r\n?/g, '\n')].filter((ch) => {
    const c = ch.codePointAt(0) ?? 0;
    return c === 0x09 || c === 0x0a || (c >= 0x20 && c !== 0x7f);
  });
  return kept
    .join('')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n');
}

const octets = (codePoint: number) =>
  codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;

/** A content line folded into pieces of at most 75 octets, each after the first led by a space. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const ch of line) {
    const n = octets(ch.codePointAt(0) ?? 0);
    if (size + n > 75) {
      pieces.push(piece);
      piece = ' ';
      size = 1;
    }
    piece += ch;
    size += n;
  }
  pieces.push(piece);
  return pieces.join('\r\n');
}

const compact = (day: string, time: string) => `${day.replaceAll('-', '')}T${time.replace(':', '')}00`;

/** A moment as the wall-clock "yyyymmddThhmmss" of a time zone. */
function wallClock(moment: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(moment);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${part('year')}${part('month')}${part('day')}T${part('hour')}${part('minute')}${part('second')}`;
}

const utc = (moment: Date) =>
  moment
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** The calendar file of one event, stamped at `now`. */
export function calendarFile(event: CalendarEvent, now: Date): string {
  const zone = `TZID=${event.timeZone}`;
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Talvora//App de socios//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...SANTIAGO,
    'BEGIN:VEVENT',
    `UID:${escapeText(event.uid)}`,
    `DTSTAMP:${utc(now)}`,
    `DTSTART;${zone}:${compact(event.day, event.time)}`,
    `DTEND;${zone}:${wallClock(event.end, event.timeZone)}`,
    `SUMMARY:${escapeText(event.title)}`,
    `LOCATION:${escapeText(event.location)}`,
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${escapeText(event.title)}`,
    `TRIGGER:-PT${event.alarmMinutes}M`,
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}
