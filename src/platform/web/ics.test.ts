/*
 * Checks the calendar file by reading it back with an independent iCalendar parser, and by looking
 * at the raw text where the parser would hide a fault. An event is built with an explicit UTC
 * offset, written to a file, parsed with the file's own zone definition and compared with the
 * original moments. The escaping and folding helpers are then tested alone, with exact strings and
 * piece counts.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../types';
import { calendarFile, escapeText, foldLine } from './ics';

/**
 * Months count from 0, so 11 is December and the stamp reads 20261225T204307Z.
 */
const STAMP = new Date(Date.UTC(2026, 11, 25, 20, 43, 7));

/** An event of the clubs' zone; `offset` is the zone's hours behind UTC on that day. */
function event(title: string, location: string, day: string, time: string, offset: number): CalendarEvent {
  // The offset must be a single digit, as it is set into "-0N:00". 19:00 with offset 3 becomes
  // 22:00 UTC, reached without the file's zone rules.
  const start = new Date(`${day}T${time}:00.000-0${offset}:00`);
  return {
    uid: `clase-42-${day}T${time}@talvora.cl`,
    title,
    location,
    day,
    time,
    timeZone: 'America/Santiago',
    start,
    end: new Date(start.getTime() + 3_600_000),
    alarmMinutes: 60,
    fileName: 'x.ics',
  };
}

function parse(file: string) {
  const calendar = new ICAL.Component(ICAL.parse(file));
  // Registers the zone carried in the file, so that TZID resolves to its rules and not to a
  // floating time. The registry is shared by all cases.
  for (const tz of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  const vevents = calendar.getAllSubcomponents('vevent');
  // Exactly one event proves that a title holding END:VEVENT and BEGIN:VEVENT stayed text and
  // opened no second event.
  expect(vevents).toHaveLength(1);
  const vevent = vevents[0];
  if (!vevent) throw new Error('no event in the file');
  return { calendar, vevent, event: new ICAL.Event(vevent) };
}

/**
 * Counts UTF-8 bytes, the unit of the folding limit, not string length: "ñ" is one character but
 * two octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe('the calendar file', () => {
  const LONG = 'Entrenamiento Funcional de Alta Intensidad — Ñandú, Pingüino y Árbol '.repeat(3);
  it.each([
    ['Yoga', 'Talvora Ñuñoa'],
    ['Spinning, nivel 2; con música', 'Talvora Providencia, piso 3; sala B'],
    ['Clase\nen dos líneas\r\ny tres', 'Club\r\nCentro'],
    ['Back\\slash \\n y \\; literales', 'C:\\Salas\\1'],
    ['Árbol Ñandú ü 🏋️‍♀️ 中文 العربية', 'Peñalolén'],
    [LONG, LONG],
    ['<img src=x onerror=alert(1)>', '"><script>alert(1)</script>'],
    ['END:VEVENT\r\nBEGIN:VEVENT\r\nSUMMARY:otra', 'BEGIN:VALARM'],
  ])('keeps the title %j and the place %j through a parser', (title, location) => {
    const file = calendarFile(event(title, location, '2026-12-26', '19:00', 3), STAMP);
    const { vevent, event: parsed } = parse(file);
    // Line breaks come back as LF: the file carries them escaped, not as CR.
    const unbroken = (s: string) => s.replace(/\r\n?/g, '\n');
    expect(parsed.summary).toBe(unbroken(title));
    expect(parsed.location).toBe(unbroken(location));
    expect(vevent.getAllSubcomponents('valarm')).toHaveLength(1);
    expect(vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('description')).toBe(unbroken(title));
    // Folded at 75 octets, never inside a character, and every line ends in CRLF.
    expect(file.endsWith('\r\n')).toBe(true);
    // Splitting at CRLF gives the physical lines before unfolding, so the leading space of a
    // continuation counts towards the 75.
    for (const line of file.split('\r\n')) expect(octets(line)).toBeLessThanOrEqual(75);
    expect(file.split('\r\n').join('').includes('\uFFFD')).toBe(false);
    // Finds a line feed with no carriage return before it, which an unescaped break in a title
    // would leave.
    expect(/[^\r]\n/.test(file)).toBe(false);
  });

  it('holds one event with its identifier, stamp, zone, times and alarm', () => {
    const file = calendarFile(event('Yoga', 'Talvora Ñuñoa', '2026-12-26', '19:00', 3), STAMP);
    const { calendar, vevent, event: parsed } = parse(file);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    // The line breaks on both sides make this match a whole unfolded line, not part of one.
    expect(file).toContain('\r\nDTSTART;TZID=America/Santiago:20261226T190000\r\n');
    expect(file).toContain('\r\nDTEND;TZID=America/Santiago:20261226T200000\r\n');
    expect(file).toContain('\r\nDTSTAMP:20261225T204307Z\r\n');
    expect(parsed.uid).toBe('clase-42-2026-12-26T19:00@talvora.cl');
    expect(parsed.startDate.toJSDate().toISOString()).toBe('2026-12-26T22:00:00.000Z');
    expect(parsed.endDate.toJSDate().toISOString()).toBe('2026-12-26T23:00:00.000Z');
    const trigger = vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
    // Sixty minutes before the start is a negative duration of 3600 seconds. A trigger that is not
    // a duration yields false and fails as well.
    expect(trigger instanceof ICAL.Duration && trigger.toSeconds()).toBe(-3600);
    expect(vevent.getFirstSubcomponent('valarm')?.getFirstPropertyValue('action')).toBe('DISPLAY');
  });

  // The zone's definition in the file puts each start at the moment the clubs' clock says,
  // on both sides of the changes of the clocks (April and September).
  it.each([
    ['2026-01-15', '07:30', 3],
    ['2026-04-04', '12:00', 3],
    ['2026-04-05', '10:00', 4],
    ['2026-07-15', '09:00', 4],
    ['2026-09-05', '20:00', 4],
    ['2026-09-06', '01:30', 3],
    ['2027-04-03', '09:00', 3],
    ['2027-04-04', '09:00', 4],
    ['2030-09-08', '18:00', 3],
  ])('%s at %s starts %i hours behind UTC', (day, time, offset) => {
    const e = event('Yoga', 'Talvora', day, time, offset);
    const { event: parsed } = parse(calendarFile(e, STAMP));
    // Read through the file's own zone definition, not as a floating local time.
    expect(parsed.startDate.zone?.tzid).toBe('America/Santiago');
    // The expected moment comes from the offset in the table, while the file holds only wall time
    // and zone. On 2026-04-05, the Sunday of the change, 10:00 must already be 14:00 UTC; a rule
    // starting a week late would give 13:00.
    expect(parsed.startDate.toJSDate().getTime()).toBe(e.start.getTime());
    expect(parsed.endDate.toJSDate().getTime()).toBe(e.end.getTime());
  });
});

describe('text and lines', () => {
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['uno\r\ndos\rtres\ncuatro', 'uno\\ndos\\ntres\\ncuatro'],
    ['tab\tqueda, campana\u0007 y nulo\u0000 no', 'tab\tqueda\\, campana y nulo no'],
  ])('escapes %j as %j', (raw, want) => {
    expect(escapeText(raw)).toBe(want);
  });

  // The 60 "ñ" take 120 octets: 37 fit in the first piece (74), as one more would make 76, and 23
  // follow. The emoji take 4 octets each, so 18 fit in each of the first two pieces and 4 remain.
  it.each([
    ['a'.repeat(75), 1],
    ['a'.repeat(76), 2],
    ['ñ'.repeat(60), 2],
    ['🏋'.repeat(40), 3],
  ])('folds a line of %j into %i pieces', (line, pieces) => {
    const folded = foldLine(line).split('\r\n');
    expect(folded).toHaveLength(pieces);
    for (const piece of folded) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(folded.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    // Dropping one leading space from each later piece must restore the line exactly, so folding
    // neither loses nor adds a character.
    expect(folded.map((p, i) => (i ? p.slice(1) : p)).join('')).toBe(line);
  });
});
