/*
 * Feeds hand-written answers to the readers of points, awards and history and compares the results
 * with the values the screens show. `answer` decodes a body into the envelope that the
 * whole-answer readers take, while readMovement gets a single raw movement. The tests share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeEnvelope } from '../core/service';
import { readMovement, readScorecard } from './scorecard';
import { readHistory } from './points-history';
import { readAwards } from './awards';

const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  // A body that is no envelope fails here, before a reader could give a misleading result.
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
    // 0, null and 'abc' are not above 0, so they land on the spent side with the gift's name; null
    // is shown as an empty text, 'abc' unchanged.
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
    // The total stays the text '1.300', with its separator, since it is shown and not calculated
    // with. The ring follows per_next_level: 45 gives content/45.svg.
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
    // An empty list with status 200 is a scorecard, not a refusal, and a total of 0 must show as
    // '0' rather than as nothing.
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
    // A refused picture address costs the award its image only, not its row. The path that starts
    // with a slash is completed with the service's origin, and numbers become text.
    expect(awards).toEqual([
      { id: '31', name: 'Botella', point: '300', image: 'http://localhost/__media/award-bottle.svg' },
      { id: '32', name: 'Toalla', point: '450', image: null },
    ]);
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
    // The numeric totals 50 and 0 come out as text, and the `period` field is not passed on.
    expect(periods).toEqual([
      { title: 'Marzo 2024', total: '50', entries: [{ name: 'Yoga', point: '50' }] },
      { title: 'Febrero 2024', total: '0', entries: [] },
    ]);
  });
});
