/*
 * Pins down the pure functions of the class model: reading the service's answers, choosing
 * pictures, building a calendar event and planning reminders. Nothing here touches a phone or the
 * network; each test passes values in and compares what comes back. The current moment is an
 * argument of the planners, so the reminder tests share a fixed `NOW` instead of a fake clock.
 * Plans made by `planReminders` are fed back to it as the reminders already set, which is how the
 * tests imitate one load following another.
 */
import { describe, expect, it } from 'vitest';
import type { PendingReminder } from '../platform/types';
import {
  bookingEvent,
  calendarFileName,
  classPicture,
  evaluationPicture,
  isGroupClass,
  MAX_REMINDERS,
  planReminders,
  PLACEHOLDER,
  readBookings,
  readReminderSettings,
  reminderId,
  shiftReminders,
  type Booking,
  readDayClasses,
  readPastClasses,
} from './model';

/**
 * What `classPicture` gives for an address it cannot use. The `booking` helper carries it too,
 * only to complete the type: neither events nor reminders read the picture.
 */
const placeholder = { src: PLACEHOLDER, small: true };

describe('pictures', () => {
  it.each([
    ['https://cdn.talvora.cl/yoga.jpg', { src: 'https://cdn.talvora.cl/yoga.jpg', small: false }],
    // The unit build's service is http://localhost/api/app_talvora/.
    ['/__media/class-yoga.svg', { src: 'http://localhost/__media/class-yoga.svg', small: false }],
    ['', placeholder],
    [undefined, placeholder],
    [null, placeholder],
    ['javascript:alert(1)', placeholder],
    ['//evil.example/x.png', placeholder],
    [42, placeholder],
  ])('a class picture %j is %j', (url, want) => {
    // A path is resolved against the service's origin, whereas another scheme, an address starting
    // with two slashes or a value that is not text falls back to the placeholder.
    expect(classPicture(url)).toEqual(want);
  });

  it.each([
    [2, 'content/nutricion.svg'],
    ['3', 'content/kinesiologia.svg'],
    [5, 'content/masajes.svg'],
    [' 6 ', 'content/spa.svg'],
    [1, PLACEHOLDER],
    [4, PLACEHOLDER],
    ['nutricion', PLACEHOLDER],
    [undefined, PLACEHOLDER],
  ])('an evaluation of kind %j shows %s, drawn small', (typeEval, src) => {
    // Kinds are looked up by their trimmed text, so 6 and " 6 " find the same picture. Kinds 1 and
    // 4 have no entry and get the placeholder, and `small` is true either way.
    expect(evaluationPicture(typeEval)).toEqual({ src, small: true });
  });

  it.each([
    [1, true],
    ['1', true],
    [' 1 ', true],
    ['1.0', true],
    [2, false],
    ['', false],
    [null, false],
    [true, false],
    ['uno', false],
  ])('type %j is a group class: %s', (type, want) => {
    // Text is compared as a number, so "1.0" counts. `true` must not, although `Number(true)` is
    // 1: the type is checked before the conversion.
    expect(isGroupClass(type)).toBe(want);
  });
});

describe('answers', () => {
  it('lists the classes day by day, class by class, leaving out entries that are not objects', () => {
    const content = {
      '2025-03-11': [
        { id: 9, name: 'Yoga', date: '2025-03-11', hour: '09:00', clubid: 11, club: 'Ñuñoa', url: '' },
        'x',
      ],
      '2025-03-10': { a: { id: '7', name: 'Spinning', hour: '07:30' }, b: null },
    };
    // The 11th stays ahead of the 10th because nothing is sorted. A day may be a list or an object
    // of classes; the number 9 becomes "9" and a missing `clubid` becomes empty text.
    expect(readDayClasses(content)?.map((c) => [c.id, c.name, c.clubid, c.hour, c.picture.small])).toEqual([
      ['9', 'Yoga', '11', '09:00', true],
      ['7', 'Spinning', '', '07:30', true],
    ]);
    // An empty collection is a valid answer with no classes, distinct from null: `readClasses`
    // turns null into a refusal but shows an empty list.
    expect(readDayClasses({})).toEqual([]);
    expect(readDayClasses([])).toEqual([]);
  });

  it.each([undefined, 'none', 3])('reads no classes of content %j', (content) => {
    expect(readDayClasses(content)).toBeNull();
  });

  it('lists the bookings date by date and hour by hour, all of one hour in order', () => {
    const data = {
      '2025-03-10': {
        '09:00': [
          { id: 1, type: 1, name: 'Yoga', url: '/__media/class-yoga.svg' },
          { id: 2, type: '2', typeEval: 5, name: 'Masaje' },
        ],
        '18:00': [{ id: 3, type: '1', name: 'Funcional' }, 7],
      },
      '2025-03-09': { '10:00': { x: { id: 4, type: 3, typeEval: 2, name: 'Nutrición' } } },
    };
    // Only the values of the two outer levels matter, not their keys. Booking 2 takes its picture
    // from `typeEval` 5 and not from its `type`; booking 3 is a group class without an address,
    // hence the placeholder.
    expect(readBookings(data)?.map((b) => [b.id, b.group, b.picture.src])).toEqual([
      ['1', true, 'http://localhost/__media/class-yoga.svg'],
      ['2', false, 'content/masajes.svg'],
      ['3', true, PLACEHOLDER],
      ['4', false, 'content/nutricion.svg'],
    ]);
    expect(readBookings('x')).toBeNull();
  });

  it('reads past classes with their room and teacher', () => {
    const data = [
      {
        name: 'Spinning',
        date: '2025-03-01',
        hour: '19:00',
        club: 'Ñuñoa',
        room_name: 'Ciclo',
        proff: 'Paula',
      },
      [],
    ];
    // The service's `room_name` and `proff` become `room` and `teacher`. The empty list among the
    // entries is not a record and is left out.
    expect(readPastClasses(data)).toEqual([
      { name: 'Spinning', date: '2025-03-01', hour: '19:00', club: 'Ñuñoa', room: 'Ciclo', teacher: 'Paula' },
    ]);
  });
});

/** A booking of the clubs' clock; in January Santiago is 3 hours behind UTC. */
const booking = (id: string, date: string, hour: string, more: Partial<Booking> = {}): Booking => ({
  id,
  name: `Clase ${id}`,
  club: 'Talvora Ñuñoa',
  date,
  hour,
  group: true,
  picture: placeholder,
  ...more,
});

describe('a booking in the calendar', () => {
  it("is an hour at the club, from its day and hour on the clubs' clock, with an alarm an hour before", () => {
    // The hour is given as "9:30" on purpose: the event must carry the padded "09:30", which also
    // goes into its key.
    const e = bookingEvent(
      booking('7', '2026-01-15', '9:30', { name: 'Pilates Mat', club: 'Talvora Providencia' }),
    );
    expect(e).toMatchObject({
      title: 'Pilates Mat',
      location: 'Talvora Providencia',
      day: '2026-01-15',
      time: '09:30',
      timeZone: 'America/Santiago',
      alarmMinutes: 60,
      fileName: '2026-01-15-pilates-mat.ics',
    });
    // 09:30 at the clubs plus 3 hours is 12:30 UTC, and the end is a fixed 60 minutes later.
    expect(e?.start.toISOString()).toBe('2026-01-15T12:30:00.000Z');
    expect(e?.end.toISOString()).toBe('2026-01-15T13:30:00.000Z');
  });

  it('keeps one identifier per booking: the same booking again gives the same, another booking another', () => {
    const uid = (b: Booking) => bookingEvent(b)?.uid;
    const yoga = booking('12', '2026-01-15', '09:00');
    // The name and the club are not part of the key, so a class renamed by the service still
    // matches the event added before.
    expect(uid({ ...yoga, name: 'Otro nombre', club: 'Otro club' })).toBe(uid(yoga));
    // Each of these differs from `yoga` in one part of the key: identifier, day, hour, kind. With
    // `yoga` itself that makes the five distinct values expected below.
    const others = [
      booking('13', '2026-01-15', '09:00'),
      booking('12', '2026-01-16', '09:00'),
      booking('12', '2026-01-15', '10:00'),
      { ...yoga, group: false },
    ].map(uid);
    expect(new Set([uid(yoga), ...others]).size).toBe(5);
    // A hostile identifier cannot reach the file's structure.
    expect(uid(booking('a;b,c\nd:e', '2026-01-15', '09:00'))).toMatch(/^[\w%.@:-]+$/);
  });

  it.each([
    ['2026-01-15', ''],
    ['', '09:00'],
    ['15/01/2026', '09:00'],
    ['2026-01-15', '9 hrs'],
  ])('is not offered for the day %j and hour %j', (date, hour) => {
    // Both parts must be readable: a valid day with "9 hrs" is refused just like an empty hour,
    // since no start can be worked out.
    expect(bookingEvent(booking('1', date, hour))).toBeNull();
  });

  it.each([
    ['2026-03-05', 'Pilates Mat', '2026-03-05-pilates-mat.ics'],
    ['2026-03-05', 'Evaluación Kinesiológica', '2026-03-05-evaluacion-kinesiologica.ics'],
    ['2026-03-05', 'Ñandú, Box; Fitness!', '2026-03-05-nandu-box-fitness.ics'],
    ['2026-03-05', '../../etc/passwd', '2026-03-05-etc-passwd.ics'],
    ['2026-03-05', '中文 🏋', '2026-03-05-reserva.ics'],
    ['2026-03-05', 'a'.repeat(80), `2026-03-05-${'a'.repeat(40)}.ics`],
  ])('names the file of %s %j %j', (day, name, want) => {
    // Accents are split off and dropped, then each run of other characters becomes one dash. The
    // cut to 40 comes before the outer dashes are trimmed, so a cut that lands on a dash leaves
    // none at the end. A name with no Latin letter or digit left becomes "reserva".
    expect(calendarFileName(day, name)).toBe(want);
  });
});

describe('reminder settings', () => {
  it.each([
    [null, null, { on: true, lead: 60 }],
    ['0', '30', { on: false, lead: 30 }],
    ['1', '120', { on: true, lead: 120 }],
    ['1', '45', { on: true, lead: 60 }],
    ['null', 'x', { on: true, lead: 60 }],
  ])('%j and %j read as %j', (on, lead, want) => {
    // Only "0" turns reminders off, so even the text "null" reads as on. 45 is a number but not
    // one of the offered lead times, so it falls back to 60.
    expect(readReminderSettings(on, lead)).toEqual(want);
  });
});

describe('the reminder schedule', () => {
  const NOW = new Date('2026-01-15T12:00:00.000Z'); // 09:00 at the clubs
  const at = (iso: string) => new Date(iso);
  // The identifier comes from the booking's key alone; `lead` changes only the moment. It is
  // undefined when the booking gets no reminder, so use it with bookings still far enough ahead.
  const idOf = (b: Booking, lead = 60) => planReminders([b], NOW, lead, []).schedule[0]?.id;
  // A planned reminder in the role of one already on the phone. It throws when nothing was
  // planned, so that a badly chosen date fails here and not in a later comparison.
  const pendingOf = (b: Booking, lead = 60): PendingReminder => {
    const r = planReminders([b], NOW, lead, []).schedule[0];
    if (!r) throw new Error('no reminder');
    return r;
  };
  const yoga = booking('1', '2026-01-15', '19:00', { name: 'Yoga' });
  // The empty club is deliberate: the reminder's body must then end after the hour, without "en".
  const spinning = booking('2', '2026-01-16', '07:30', { name: 'Spinning', club: '' });

  it('sets one reminder per coming booking, the lead time before it, with its name, hour and club', () => {
    // Yoga at 19:00 is 22:00 UTC, so 60 minutes before is 21:00 UTC. Spinning at 07:30 the next
    // day is 10:30 UTC and is due at 09:30.
    expect(planReminders([yoga, spinning], NOW, 60, [])).toEqual({
      cancel: [],
      schedule: [
        {
          id: idOf(yoga),
          title: 'Yoga',
          body: 'A las 19:00 hrs en Talvora Ñuñoa',
          at: at('2026-01-15T21:00:00.000Z'),
        },
        {
          id: idOf(spinning),
          title: 'Spinning',
          body: 'A las 07:30 hrs',
          at: at('2026-01-16T09:30:00.000Z'),
        },
      ],
    });
  });

  it.each([
    [30, '2026-01-15T21:30:00.000Z'],
    [60, '2026-01-15T21:00:00.000Z'],
    [120, '2026-01-15T20:00:00.000Z'],
  ])('with a lead of %i minutes is due at %s', (lead, iso) => {
    expect(planReminders([yoga], NOW, lead, []).schedule.map((r) => r.at.toISOString())).toEqual([iso]);
  });

  it.each([
    ['a booking already past', booking('3', '2026-01-14', '19:00'), 60],
    ['a booking under way', booking('4', '2026-01-15', '08:30'), 60],
    ['a booking whose reminder moment has passed', booking('5', '2026-01-15', '09:45'), 60],
    ['a booking due exactly now', booking('6', '2026-01-15', '10:00'), 60],
    ['a booking without a readable hour', booking('7', '2026-01-15', 'tarde'), 60],
  ])('sets none for %s', (_what, b, lead) => {
    // What counts is the reminder's moment, not the class's start. The class at 09:45 is still to
    // come, but its reminder was due at 08:45; the one at 10:00 is due at 09:00, equal to `NOW`,
    // and that is already too late.
    expect(planReminders([b], NOW, lead, [])).toEqual({ cancel: [], schedule: [] });
  });

  it('leaves alone the reminders already set as wanted and removes those of bookings gone', () => {
    const gone = booking('9', '2026-01-20', '18:00');
    const plan = planReminders([yoga, spinning], NOW, 60, [pendingOf(yoga), pendingOf(gone)]);
    // Yoga matches by identifier and moment, so it appears in neither list; touching it would only
    // set the same reminder again.
    expect(plan.cancel).toEqual([idOf(gone)]);
    expect(plan.schedule.map((r) => r.title)).toEqual(['Spinning']);
  });

  it('sets again a reminder due at another moment (the lead time changed) or whose moment is unknown', () => {
    const early = pendingOf(yoga, 120);
    const unknown = { ...pendingOf(spinning), at: null };
    const plan = planReminders([yoga, spinning], NOW, 60, [early, unknown]);
    // Both identifiers stand in `cancel` and in `schedule`, because a changed lead time does not
    // change the identifier. Whoever carries out a plan must therefore cancel first, or the new
    // reminders would be removed again.
    expect(plan.cancel).toEqual([early.id, unknown.id]);
    expect(plan.schedule.map((r) => [r.id, r.at.toISOString()])).toEqual([
      [idOf(yoga), '2026-01-15T21:00:00.000Z'],
      [idOf(spinning), '2026-01-16T09:30:00.000Z'],
    ]);
  });

  it('removes every reminder when the service lists no bookings', () => {
    const plan = planReminders([], NOW, 60, [pendingOf(yoga), pendingOf(spinning)]);
    expect(plan).toEqual({ cancel: [idOf(yoga), idOf(spinning)], schedule: [] });
  });

  it(`keeps only the next ${MAX_REMINDERS} bookings, whatever the order received, and drops the later ones`, () => {
    // 25 bookings, one a day in February, listed latest first.
    const days = Array.from({ length: 25 }, (_, i) =>
      booking(String(i), `2026-02-${String(i + 1).padStart(2, '0')}`, '18:00'),
    );
    // The last 5 of the 25 bookings, as if an earlier load had set their reminders.
    const later = days.slice(MAX_REMINDERS).map((b) => pendingOf(b));
    // Reversed, the latest bookings come first: without sorting before the cut, the plan would
    // keep the wrong 20.
    const plan = planReminders([...days].reverse(), NOW, 60, later);
    expect(plan.schedule.map((r) => r.title)).toEqual(days.slice(0, MAX_REMINDERS).map((b) => b.name));
    expect(plan.cancel).toEqual(later.map((p) => p.id));
  });

  it('sets one reminder for a booking listed twice', () => {
    // Both copies give the same key and so the same identifier; only the first is kept, which also
    // stops a duplicate from using up one of the places.
    expect(planReminders([yoga, { ...yoga }], NOW, 60, []).schedule).toHaveLength(1);
  });

  it('gives identifiers that are positive 31-bit numbers, one per booking', () => {
    // The shift by one bit keeps the value below 2 ** 31, and a result of 0 is replaced by 1. That
    // the 500 differ holds for these keys; a hash cannot promise it for all.
    const ids = Array.from({ length: 500 }, (_, i) => reminderId(`clase-${i}-2026-01-15T19:00`));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id < 2 ** 31)).toBe(true);
  });

  it('moves the reminders set to another lead time, dropping those whose new moment has passed', () => {
    // Set with a lead of 30 although the shift below starts from 60: only the difference between
    // the two lead times is applied.
    const soon = pendingOf(booking('8', '2026-01-15', '10:30'), 30); // due 10:00 at the clubs
    const plan = shiftReminders(
      [pendingOf(yoga), soon, { ...pendingOf(spinning), at: null }],
      60,
      120,
      at('2026-01-15T12:30:00.000Z'),
    );
    // Going from 60 to 120 moves each moment an hour earlier. `soon` goes from 13:00 to 12:00 UTC,
    // before the 12:30 given as now, so it is cancelled and not set again. The reminder without a
    // moment cannot be moved and is in neither list.
    expect(plan.cancel).toEqual([idOf(yoga), soon.id]);
    expect(plan.schedule.map((r) => [r.title, r.at.toISOString()])).toEqual([
      ['Yoga', '2026-01-15T20:00:00.000Z'],
    ]);
  });
});
