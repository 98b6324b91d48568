/*
 * Checks the text helpers and the free-time reader on plain values, with no host or rendering
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { confirmationText, questionDay, readFreeTimes } from './times';

describe('free times and the question before buying', () => {
  it.each([
    ['2026-03-05', '05-03-2026'],
    ['2026-12-31', '31-12-2026'],
    ['not a day', 'not a day'],
  ])('writes %s as %s', (day, shown) => {
    // The third row does not match the yyyy-mm-dd pattern, so it comes back unchanged.
    expect(questionDay(day)).toBe(shown);
  });

  it('asks with the price as received, the day as dd-mm-yyyy and the hour', () => {
    expect(confirmationText('$1.019.990', '2026-01-09', '10:30')).toBe(
      'Este servicio tiene un valor total de $1.019.990 ¿Deseas continuar reservando para el día 09-01-2026 a las 10:30 hrs?',
    );
  });

  it('keeps the free times in the order received and leaves out entries that are no objects', () => {
    // The numeric id 7 is expected back as the string '7', while 'x' and null add no row.
    expect(readFreeTimes([{ id: 7, hour: '09:00' }, 'x', null, { id: '8', hour: '10:30' }])).toEqual([
      { id: '7', hour: '09:00' },
      { id: '8', hour: '10:30' },
    ]);
    expect(readFreeTimes('nada')).toEqual([]);
  });
});
