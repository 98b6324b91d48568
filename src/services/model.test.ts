/*
 * Checks how combos and free times are read and how the question before a purchase is worded. The
 * list readers are given raw data, while the two answer readers are given whole envelopes, made by
 * `answer` with the real decoder, because there the status decides between entries and a refusal.
 * `clubs` prepares a combo's `access_data` as base64 of JSON.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import {
  confirmationText,
  questionDay,
  readCombosAnswer,
  readFreeTimes,
  readServiceCombos,
  readTimesAnswer,
} from './model';

const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  if (!res) throw new Error('not an envelope');
  return res;
};
/**
 * Encoded as UTF-8, where each "ñ" takes two bytes, so the name "Ñuñoa" comes back intact only if
 * the reader decodes UTF-8 too.
 */
const clubs = (names: Record<string, string>) =>
  Buffer.from(JSON.stringify(names), 'utf8').toString('base64');

describe('free times and the question before buying', () => {
  it.each([
    ['2026-03-05', '05-03-2026'],
    ['2026-12-31', '31-12-2026'],
    ['not a day', 'not a day'],
  ])('writes %s as %s', (day, shown) => {
    // Text that is not a date comes back unchanged instead of failing.
    expect(questionDay(day)).toBe(shown);
  });

  it('asks with the price as received, the day as dd-mm-yyyy and the hour', () => {
    expect(confirmationText('$1.019.990', '2026-01-09', '10:30')).toBe(
      'Este servicio tiene un valor total de $1.019.990 ¿Deseas continuar reservando para el día 09-01-2026 a las 10:30 hrs?',
    );
  });

  it('keeps the free times in the order received and leaves out entries that are no objects', () => {
    // The numeric id 7 is expected as the text '7', so ids have one type whichever form was sent.
    expect(readFreeTimes([{ id: 7, hour: '09:00' }, 'x', null, { id: '8', hour: '10:30' }])).toEqual([
      { id: '7', hour: '09:00' },
      { id: '8', hour: '10:30' },
    ]);
    expect(readFreeTimes('nada')).toEqual([]);
  });
});

describe('the combos of a category', () => {
  it('lists them in rising key order with their clubs, leaving out entries that are no objects', () => {
    // JavaScript lists whole-number keys in rising numeric order, so 3 precedes 12 although it is
    // written later; sorting the keys as text would put 12 first.
    const combos = readServiceCombos({
      12: { name: 'Doce', total: '$12', desc: 'd', access_data: clubs({ 4: 'Ñuñoa', 1: 'Centro' }) },
      3: { name: 'Tres', total: 3, access_data: 'no es base64' },
      5: 'roto',
      9: null,
    });
    expect(combos.map((c) => [c.id, c.name, c.total, c.desc])).toEqual([
      ['3', 'Tres', '3', ''],
      ['12', 'Doce', '$12', 'd'],
    ]);
    // Unreadable `access_data` costs the combo its clubs, not its place in the list.
    expect(combos[0]?.clubs).toEqual([]);
    expect(combos[1]?.clubs.map((c) => c.name)).toEqual(['Centro', 'Ñuñoa']);
  });

  // [reader, a 200 answer's data, what it reads as]
  it.each([
    ['getComboService', readCombosAnswer, { 1: { name: 'Kine' } }, ['1']],
    ['getDaysEval', readTimesAnswer, [{ id: 1, hour: '09:00' }], ['1']],
  ] as const)('%s: 200 reads the entries, any other status shows its data', (_op, read, data, ids) => {
    const ok = read(answer({ status: 200, data }));
    // A refusal would make this expression false and fail the comparison, so the ids are read only
    // from a real list.
    expect(Array.isArray(ok) && ok.map((e) => e.id)).toEqual(ids);
    for (const status of [201, 404, 500]) {
      const no = read(answer({ status, data: 'No hay horas' }));
      expect(no instanceof Refusal && no.lines).toEqual(['No hay horas']);
    }
  });
});
