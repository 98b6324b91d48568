/*
 * Checks the calendar rules, the day form and the reading of booking starts while the process runs
 * in several time zones. Each zone group sets process.env.TZ before its cases, and the tables hold
 * only plain numbers and text, so that dates are made inside a running test, in the zone then set.
 * The zone is shared by the whole process, which is why the first one is saved and put back at the
 * end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clubTime, dayRules, isoDay, parseIsoDay } from './days';

const savedZone = process.env.TZ;
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (savedZone === undefined) delete process.env.TZ;
  else process.env.TZ = savedZone;
});

/**
 * The month counts from 1 here, and `at` takes one off for the Date constructor; without hour and
 * minute the moment is midnight.
 */
type Moment = [year: number, month: number, day: number, hour?: number, minute?: number];

/** A local moment, made when the test runs (in the zone the test has set). */
const at = (...[y, m, d, h = 0, min = 0]: Moment) => new Date(y, m - 1, d, h, min);

/** Which of `days` ("yyyy-mm-dd") can be chosen on a calendar built at `built` over `listed`. */
const open = (listed: unknown, built: Date, days: readonly string[]) => {
  const rules = dayRules(listed, built);
  return days.filter((d) => {
    const day = parseIsoDay(d);
    // A day that cannot be parsed counts as closed, so a mistyped entry in `days` drops out of the
    // result without an error.
    return day !== null && rules.choosable(day);
  });
};

// Far east, far west and a zone with daylight saving: a rule that slips into UTC fails in one of them.
describe.each(['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'America/Santiago'])(
  'day rules in %s',
  (zone) => {
    // Set in a hook, not in the describe body: all the bodies run while tests are collected, so
    // the last zone would otherwise hold for every group.
    beforeAll(() => {
      process.env.TZ = zone;
    });

    // The last day goes by position, not by date: a list ending in 2025-03-15 gives the limit
    // 20250315, so the listed 2025-03-20 (20250320) stays closed. In the list with unreadable
    // entries, "2025-02-30" comes last but is skipped, which leaves 2025-03-12 as the limit.
    it.each([
      {
        name: 'a listed past day is greyed out, today and later listed days are open',
        listed: ['2025-03-09', '2025-03-10', '2025-03-11', '2025-03-14'],
        built: [2025, 3, 10, 10] as Moment,
        asked: ['2025-03-09', '2025-03-10', '2025-03-11', '2025-03-12', '2025-03-14', '2025-03-15'],
        want: ['2025-03-10', '2025-03-11', '2025-03-14'],
      },
      {
        name: 'today stays open to the last minute; yesterday is closed from midnight',
        listed: ['2025-03-09', '2025-03-10'],
        built: [2025, 3, 10, 23, 59] as Moment,
        asked: ['2025-03-09', '2025-03-10'],
        want: ['2025-03-10'],
      },
      {
        name: 'a calendar built at midnight opens today',
        listed: ['2025-03-09', '2025-03-10'],
        built: [2025, 3, 10] as Moment,
        asked: ['2025-03-09', '2025-03-10'],
        want: ['2025-03-10'],
      },
      {
        name: 'nothing after the last listed day, even a day listed before it',
        listed: ['2025-03-10', '2025-03-20', '2025-03-15'],
        built: [2025, 3, 1] as Moment,
        asked: ['2025-03-10', '2025-03-15', '2025-03-20'],
        want: ['2025-03-10', '2025-03-15'],
      },
      {
        name: 'across the end of a month and of a year',
        listed: ['2025-12-30', '2025-12-31', '2026-01-01', '2026-02-01'],
        built: [2025, 12, 31, 8] as Moment,
        asked: ['2025-12-30', '2025-12-31', '2026-01-01', '2026-01-31', '2026-02-01'],
        want: ['2025-12-31', '2026-01-01', '2026-02-01'],
      },
      {
        name: 'entries that are not a day are ignored; the last day that is one counts as the last',
        listed: [
          '2025-3-11',
          '2025-03-12',
          20250313,
          null,
          { day: '2025-03-13' },
          '2025-03-14T00:00',
          '2025-02-30',
        ],
        built: [2025, 3, 10] as Moment,
        asked: ['2025-03-11', '2025-03-12', '2025-03-13', '2025-03-14'],
        want: ['2025-03-12'],
      },
      {
        name: 'an empty list opens nothing',
        listed: [],
        built: [2025, 3, 10] as Moment,
        asked: ['2025-03-10'],
        want: [],
      },
      {
        name: 'a list that is not a list opens nothing',
        listed: 'x',
        built: [2025, 3, 10] as Moment,
        asked: ['2025-03-10'],
        want: [],
      },
    ])('$name', ({ listed, built, asked, want }) => {
      expect(open(listed, at(...built), asked)).toEqual(want);
    });

    it('hands on the local day in two-digit month and day, and reads it back', () => {
      // Minutes next to midnight show a slip into UTC: 23:59 on 5 January in Pago_Pago is already
      // the 6th in UTC, and 00:01 on 1 October in Kiritimati is still 30 September there.
      expect([at(2025, 1, 5, 23, 59), at(2025, 12, 31), at(2026, 10, 1, 0, 1)].map(isoDay)).toEqual([
        '2025-01-05',
        '2025-12-31',
        '2026-10-01',
      ]);
      const back = parseIsoDay('2025-01-05');
      // The hour 0 shows that the day starts at local midnight; the month 0 is January, as
      // getMonth counts from 0.
      expect(back && [back.getFullYear(), back.getMonth(), back.getDate(), back.getHours()]).toEqual([
        2025, 0, 5, 0,
      ]);
    });
  },
);

describe('day rules on a daylight-saving change (Chile)', () => {
  it('opens today and closes yesterday through a day of 25 and one of 23 hours', () => {
    process.env.TZ = 'America/Santiago';
    // 5 April 2025 has 25 hours: late on it, its start lies more than 24 hours back.
    const longDay = at(2025, 4, 5);
    // Elapsed time is added, not clock time: 24.5 hours after midnight is 23:30 on the same date,
    // because the hour from 23:00 comes twice.
    const lateOnIt = new Date(longDay.getTime() + 24.5 * 3600_000);
    // Confirms that the moment still falls on 5 April; otherwise the next check would not test the
    // long day.
    expect(isoDay(lateOnIt)).toBe('2025-04-05');
    expect(open(['2025-04-05', '2025-04-06'], lateOnIt, ['2025-04-05', '2025-04-06'])).toEqual([
      '2025-04-05',
      '2025-04-06',
    ]);
    // 7 September 2025 has 23 hours: early on the 8th, its start lies less than 24 hours back.
    const earlyNext = at(2025, 9, 8, 0, 30);
    // Only 23.5 hours or less have passed since the 7th began, so a plain 24-hour limit would
    // leave it open; comparing 20250907 with 20250908 closes it.
    expect(open(['2025-09-07', '2025-09-08'], earlyNext, ['2025-09-07', '2025-09-08'])).toEqual([
      '2025-09-08',
    ]);
  });
});

describe('reading a "yyyy-mm-dd" day', () => {
  // "2025-02-29" and "2025-13-01" fit the pattern, but Date rolls them over to 1 March and to
  // January 2026, so the comparison with the written parts rejects them. The leading space fails
  // the pattern itself, as nothing is trimmed.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['0099-01-01', '0099-01-01'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-01-32', null],
    [' 2025-01-05', null],
    ['2025/01/05', null],
    [20250105, null],
    [undefined, null],
  ])('%j reads as %j', (value, want) => {
    const day = parseIsoDay(value);
    // A null day passes through `&&` unchanged, so one column of wanted values serves both
    // readable and rejected input.
    expect(day && isoDay(day)).toBe(want);
  });
});

// A booking's day and hour are the clubs' clock wherever the phone is: the
// moment must come out the same in every zone the device may be set to.
describe.each(['UTC', 'Asia/Tokyo', 'America/Santiago', 'America/Los_Angeles'])(
  'a booking start read on a device in %s',
  (zone) => {
    beforeAll(() => {
      process.env.TZ = zone;
    });

    // The 01:30 case on 6 September needs the second offset lookup: 01:30 taken as UTC still falls
    // under the offset of -4 hours, giving a guess of 05:30Z; at that moment the offset is -3,
    // which gives 04:30Z.
    it.each([
      ['2026-01-15', '19:00', '2026-01-15', '19:00', '2026-01-15T22:00:00.000Z'],
      ['2026-07-15', '9:05', '2026-07-15', '09:05', '2026-07-15T13:05:00.000Z'],
      ['2026-07-15', ' 07:30:00 ', '2026-07-15', '07:30', '2026-07-15T11:30:00.000Z'],
      // The clocks go back at midnight between 4 and 5 April 2026, forward between 5 and 6 September.
      ['2026-04-04', '20:00', '2026-04-04', '20:00', '2026-04-04T23:00:00.000Z'],
      ['2026-04-05', '08:00', '2026-04-05', '08:00', '2026-04-05T12:00:00.000Z'],
      ['2026-09-05', '23:00', '2026-09-05', '23:00', '2026-09-06T03:00:00.000Z'],
      ['2026-09-06', '01:30', '2026-09-06', '01:30', '2026-09-06T04:30:00.000Z'],
      ['2026-12-31', '23:59', '2026-12-31', '23:59', '2027-01-01T02:59:00.000Z'],
    ])('%s %s is %s %s, at %s', (date, hour, day, time, iso) => {
      // The time comes back with a two-digit hour and without seconds, so "9:05" gives "09:05" and
      // " 07:30:00 " gives "07:30".
      expect(clubTime(date, hour)).toEqual({ day, time, at: new Date(iso) });
    });

    // "24:00" and "10:60" match the pattern and fall to the range checks, while "1000" and "10:00
    // hrs" fail the pattern; the number 1000 is refused because only text is read.
    it.each([
      ['2026-02-30', '10:00'],
      ['15-01-2026', '10:00'],
      ['2026-01-15', '24:00'],
      ['2026-01-15', '10:60'],
      ['2026-01-15', '1000'],
      ['2026-01-15', '10:00 hrs'],
      ['2026-01-15', ''],
      ['2026-01-15', 1000],
      [undefined, '10:00'],
    ])('%j %j cannot be read', (date, hour) => {
      expect(clubTime(date, hour)).toBeNull();
    });
  },
);
