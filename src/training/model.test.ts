/*
 * Runs the training and rewards readers on hand-written values and compares the plain objects,
 * texts and picture paths they return. The training readers take raw data directly, while the
 * scorecard, awards and history readers take an envelope, which `answer` first decodes from a
 * body. The ring test also opens the pictures that complianceRing names, by relative path, so the
 * run must start in the directory that holds content/.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { decodeEnvelope } from '../core/service';
import {
  complianceRing,
  dayPlan,
  planClasses,
  readAwards,
  readHistory,
  readMovement,
  readScorecard,
  readTraining,
} from './model';

describe('my training', () => {
  it.each([
    [1, '1 CLASE'],
    ['1', '1 CLASE'],
    [0, '0 CLASES'],
    [3, '3 CLASES'],
    ['3', '3 CLASES'],
    ['12', '12 CLASES'],
  ])('a plan of %j classes a week reads %j', (total, want) => {
    // The count becomes a number before it is compared, so the text '1' gets the singular too; 0
    // takes the plural.
    expect(planClasses(total)).toBe(want);
  });

  it.each([
    [1, '#32d5f4', 'D'],
    ['1', '#32d5f4', 'D'],
    [2, '#f3242b', 'F'],
    ['2', '#f3242b', 'F'],
    [3, '#c9d429', 'FW'],
    [4, '#c9d429', 'FW'],
    ['x', '#c9d429', 'FW'],
    ['-', null, '--'],
    [undefined, null, '--'],
  ])('a day of code %j is filled %j and labelled %j', (code, colour, label) => {
    // Codes are compared as text, so 1 and '1' meet in one branch. An unknown code such as 'x'
    // still counts as a class and falls through to the last colour, while '-' and a missing code
    // give the null colour of a day without one.
    expect(dayPlan('L', code)).toEqual({ letter: 'L', colour, label });
  });

  it.each([
    [0, 'content/0_naranjo.svg'],
    [5, 'content/5_naranjo.svg'],
    ['45', 'content/45_naranjo.svg'],
    [100, 'content/100_naranjo.svg'],
    [3, null],
    [105, null],
    [-5, null],
    [4.5, null],
    ['50%', null],
    [undefined, null],
  ])('a compliance picture of %j is %j', (value, want) => {
    // 3 and 105 pass the digits pattern, then fail as no multiple of 5 and as above 100. -5, 4.5
    // and '50%' already stop at the pattern.
    expect(complianceRing(value)).toBe(want);
  });

  it('shows what it can of a partial answer: a missing day is empty, a history that is not a collection is none', () => {
    const t = readTraining({
      per_month: '45',
      per_month_img: 45,
      total_week: 2,
      week: { L: 1, M1: '-', J: '2' },
      history: 'nada',
      content: [{ id: 1, name: 'Yoga', clubid: 11, date: '2025-03-10', hour: '09:00' }, 'x', null],
    });
    // The days come from the model's own table, so the keys left out here (M2, V, S, D) still hold
    // their places; L: 1 gives D and J: '2' gives F.
    expect(t?.week.map((d) => d.label)).toEqual(['D', '--', '--', 'F', '--', '--', '--']);
    expect(t?.week.map((d) => d.letter).join('')).toBe('LMMJVSD');
    expect(t?.booked).toEqual([]);
    expect(t?.suggestions).toEqual([
      { id: '1', name: 'Yoga', clubid: '11', date: '2025-03-10', hour: '09:00' },
    ]);
    // The percentage and the ring are read from separate fields, per_month and per_month_img, so
    // neither is derived from the other.
    expect([t?.percent, t?.ring, t?.plan]).toEqual(['45%', 'content/45_naranjo.svg', '2 CLASES']);
  });

  it('lists the booked classes date by date, in list order', () => {
    const history = {
      '2025-03-11': [{ id: 3, name: 'Box', date: '2025-03-11', hour: '19:30' }],
      '2025-03-10': [
        { id: 1, name: 'Yoga', date: '2025-03-10', hour: '09:00' },
        { id: 2, name: 'Spinning', date: '2025-03-10', hour: '19:00' },
      ],
    };
    // 11 March is the first key of the answer and stays first: the lists are joined in key order,
    // not sorted by date.
    expect(readTraining({ history })?.booked.map((b) => b.id)).toEqual(['3', '1', '2']);
    // Null rather than an empty training, because readTrainingAnswer falls back to a refusal on
    // it.
    expect(readTraining('x')).toBeNull();
  });
});

describe('compliance rings', () => {
  it('has a ring for every multiple of 5, its arc that share of the circle', () => {
    const shares = Array.from({ length: 21 }, (_, i) => {
      const file = complianceRing(i * 5);
      if (!file) return null;
      const svg = readFileSync(file, 'utf8');
      // The first dash length over the second is the share drawn, about 0.45 for the ring of 45,
      // and is rounded to a whole percent. A picture without such a pair counts as 0, which fits
      // the ring of 0 alone.
      const arc = /stroke-dasharray="([\d.]+) ([\d.]+)"/.exec(svg);
      return arc ? Math.round((100 * Number(arc[1])) / Number(arc[2])) : 0;
    });
    expect(shares).toEqual(Array.from({ length: 21 }, (_, i) => i * 5));
  });
});

const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  // Stops a test whose body does not decode at its cause, and narrows the type so that the readers
  // get an envelope, not null.
  if (!res) throw new Error('not an envelope');
  return res;
};

describe('point movements', () => {
  // [points, earned, name, points shown]
  it.each([
    [15, true, 'Clase de Spinning', '15'],
    ['15', true, 'Clase de Spinning', '15'],
    ['15 ptos', true, 'Clase de Spinning', '15 ptos'],
    [1, true, 'Clase de Spinning', '1'],
    [0, false, 'Canje: Toalla', '0'],
    ['0', false, 'Canje: Toalla', '0'],
    ['-15', false, 'Canje: Toalla', '-15'],
    [-300, false, 'Canje: Toalla', '-300'],
    ['abc', false, 'Canje: Toalla', 'abc'],
    [null, false, 'Canje: Toalla', ''],
  ] as const)('points %j: earned %s, named "%s", shown "%s"', (points, earned, name, shown) => {
    // Both names are given in every row, so the points alone choose between them. '15 ptos' counts
    // as above 0 but is shown as it was sent.
    expect(readMovement({ points, name_award: 'Clase de Spinning', name_gift: 'Toalla' })).toEqual({
      earned,
      name,
      points: shown,
    });
  });

  it('leaves out movements that are not objects and reads the level beside data', () => {
    const card = readScorecard(
      answer({
        status: '200',
        data: [
          { points: '5', name_award: 'Ingreso' },
          'x',
          null,
          7,
          [1],
          { points: -5, name_gift: 'Botella' },
        ],
        total_point: '1.300',
        level: '3',
        level_img: 0,
        per_next_level: 45,
      }),
    );
    // Two of the six elements survive; the array [1] is dropped like the text and the number. The
    // status was sent as the text '200' and must still pass the reader's comparison with the
    // number 200.
    expect(card).toEqual({
      movements: [
        { earned: true, name: 'Ingreso', points: '5' },
        { earned: false, name: 'Canje: Botella', points: '-5' },
      ],
      total: '1.300',
      level: { ring: 'content/45.svg', label: 'Nivel 3', title: 'content/keep_fwd.svg' },
    });
  });

  it('shows the service text of a refusal, and an empty list as no rows', () => {
    expect(readScorecard(answer({ status: 400, data: 'Sin puntos' }))).toMatchObject({
      lines: ['Sin puntos'],
    });
    expect(readScorecard(answer({ status: 200, data: [], total_point: 0 }))).toMatchObject({
      movements: [],
      total: '0',
    });
  });
});

describe('awards and history', () => {
  it('takes award pictures only from safe addresses, the service-relative ones included', () => {
    const awards = readAwards(
      answer({
        status: 200,
        data: [
          { id: 31, name: 'Botella', point: 300, image: '/__media/award-bottle.svg' },
          { id: 32, name: 'Toalla', point: '450', image: 'javascript:alert(1)' },
          'no es un premio',
        ],
      }),
    );
    expect(awards).toEqual([
      { id: '31', name: 'Botella', point: '300', image: 'http://localhost/__media/award-bottle.svg' },
      { id: '32', name: 'Toalla', point: '450', image: null },
    ]);
    // The text 'x' of the answer is ignored: a refused catalogue shows fixed lines, unlike a
    // refused scorecard.
    expect(readAwards(answer({ status: 404, data: 'x' }))).toMatchObject({
      lines: ['NO TIENES', 'Productos a Canjear', 'Disponibles'],
    });
  });

  it('gives a period whose content is not a collection an empty body', () => {
    const periods = readHistory(
      answer({
        status: 200,
        data: [
          {
            period: '1',
            period_complete: 'Marzo 2024',
            total_point: 50,
            content: [{ name: 'Yoga', point: 50 }, 3],
          },
          { period: '2', period_complete: 'Febrero 2024', total_point: 0, content: 'nada' },
          null,
        ],
      }),
    );
    // The null period disappears, but the one with unreadable content keeps its title and total.
    // Inside the first period the stray 3 is dropped.
    expect(periods).toEqual([
      { title: 'Marzo 2024', total: '50', entries: [{ name: 'Yoga', point: '50' }] },
      { title: 'Febrero 2024', total: '0', entries: [] },
    ]);
  });
});
