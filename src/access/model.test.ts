/*
 * Feeds `readContracts` complete, malformed and empty lists and compares the rows it returns. Each
 * entry keeps its place as one row of four texts, whatever it held.
 */
import { describe, expect, it } from 'vitest';
import { readContracts } from './model';

describe('the session contracts of a readQR answer with status 201', () => {
  it.each([
    [
      'complete entries',
      [{ id: 12, sused: 3, stotal: '10', expired: '2026-12-31' }],
      [{ id: '12', sused: '3', stotal: '10', expired: '2026-12-31' }],
    ],
    [
      'an entry that is no object keeps its row, empty',
      ['x', null],
      [
        { id: '', sused: '', stotal: '', expired: '' },
        { id: '', sused: '', stotal: '', expired: '' },
      ],
    ],
    [
      'fields of the wrong kind',
      [{ id: { n: 1 }, sused: null, stotal: [2] }],
      [{ id: '', sused: '', stotal: '', expired: '' }],
    ],
    ['no entries', [], []],
  ])('%s', (_case, items, contracts) => {
    // The third case has no `expired` at all, which reads as empty text just like a wrong type.
    expect(readContracts(items)).toEqual(contracts);
  });
});
