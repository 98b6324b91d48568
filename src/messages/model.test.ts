/*
 * Exercises the inbox model as plain data, with no screen: entries become rows, rules change the
 * selection, and an answer becomes a state or a refusal. The selection cases fold a list of steps
 * over one fixed inbox of four rows. The cases on a long inbox read the same entries by slices or
 * through a rule, and compare the result with `rowsOf` over all of them at once.
 */
import { describe, expect, it } from 'vitest';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import { Base64 } from '../core/utils';
import {
  checkAllInbox,
  decodeTitle,
  encodeSelection,
  filterInbox,
  FIRST_READ,
  inboxOf,
  initialState,
  kindOf,
  readInbox,
  readMore,
  rowsOf,
  toggleRow,
  type InboxState,
  type Kind,
} from './model';

describe('rows of the inbox answer', () => {
  // The object is valid JSON but no plain value, while the bare words and the empty text make
  // `JSON.parse` throw; all three come out as given.
  it.each([
    ['"Hola"', 'Hola'],
    ['"Se\\u00f1al \\"nueva\\""', 'Señal "nueva"'],
    ['42', '42'],
    ['Sin comillas', 'Sin comillas'],
    ['{"a":1}', '{"a":1}'],
    ['', ''],
  ])('title %j shows %j', (raw, shown) => expect(decodeTitle(raw)).toBe(shown));

  it.each<[unknown, Kind]>([
    [0, 'N'],
    ['0', 'N'],
    [1, 'R'],
    ['1', 'R'],
    [2, 'R'],
    [undefined, 'N'],
    ['abc', 'N'],
    [null, 'N'],
  ])('status %j is kind %s', (status, kind) => expect(kindOf(status)).toBe(kind));

  it('keeps the order received, and skips elements that are no object', () => {
    // The skipped text leaves no gap: the entry after it becomes row 1. Having no status, that
    // entry counts as unread.
    const rows = rowsOf([{ id: 9, title: '"B"', status: 1 }, 'basura', { id: '3', title: '"A"' }]);
    expect(rows).toEqual([
      { id: '9', title: 'B', kind: 'R' },
      { id: '3', title: 'A', kind: 'N' },
    ]);
    expect(rowsOf(12345)).toEqual([]);
  });
});

// Four rows: two read (R) and two unread (N), alternating.
const ROWS = rowsOf([
  { id: 11, title: '"r1"', status: 1 },
  { id: 12, title: '"n1"', status: 0 },
  { id: 13, title: '"r2"', status: '1' },
  { id: 14, title: '"n2"', status: 'abc' },
]);

/**
 * One action of the member: a row's box by its index, the select-all box, or the filter of a kind.
 */
type Step = ['row', number, boolean] | ['all', boolean] | ['filter', Kind, boolean];

/**
 * Each rule gets the state the previous one returned, so the order of the steps matters: a filter
 * turned off before select-all limits what it selects.
 */
function run(steps: readonly Step[]): InboxState {
  return steps.reduce<InboxState>((s, step) => {
    if (step[0] === 'row') return toggleRow(s, step[1], step[2]);
    if (step[0] === 'all') return checkAllInbox(s, step[1]);
    return filterInbox(s, step[1], step[2]);
  }, initialState(ROWS));
}

describe('selection and filters', () => {
  // Each case gives its name, the steps, the identifiers selected at the end and the select-all
  // box. That box does not mean that every row is selected: it goes off by itself only when a row
  // or filter step leaves nothing selected. With N off, select-all ticks 11 and 13; turning R off
  // then clears both, and the box with them. With both filters off first, select-all ticks nothing
  // and still stays on.
  it.each<[string, Step[], string[], boolean]>([
    ['one row selected', [['row', 1, true]], ['12'], false],
    [
      'rows come out in screen order',
      [
        ['row', 3, true],
        ['row', 0, true],
      ],
      ['11', '14'],
      false,
    ],
    [
      'the last row deselected',
      [
        ['row', 1, true],
        ['row', 1, false],
      ],
      [],
      false,
    ],
    ['select-all with both filters on', [['all', true]], ['11', '12', '13', '14'], true],
    [
      'select-all off clears every box',
      [
        ['all', true],
        ['all', false],
      ],
      [],
      false,
    ],
    [
      'select-all with the read filter off',
      [
        ['filter', 'R', false],
        ['all', true],
      ],
      ['12', '14'],
      true,
    ],
    [
      'select-all with both filters off selects nothing and stays on',
      [
        ['filter', 'R', false],
        ['filter', 'N', false],
        ['all', true],
      ],
      [],
      true,
    ],
    [
      'a filter off drops its rows and, with nothing left, select-all',
      [
        ['filter', 'N', false],
        ['all', true],
        ['filter', 'R', false],
      ],
      [],
      false,
    ],
    [
      'a filter off keeps the other kind selected',
      [
        ['all', true],
        ['filter', 'R', false],
      ],
      ['12', '14'],
      true,
    ],
    [
      'a filter on again shows its rows unselected',
      [
        ['filter', 'R', false],
        ['all', true],
        ['filter', 'R', true],
      ],
      ['12', '14'],
      true,
    ],
    [
      'deselecting every row turns select-all off',
      [
        ['all', true],
        ['row', 0, false],
        ['row', 1, false],
        ['row', 2, false],
        ['row', 3, false],
      ],
      [],
      false,
    ],
  ])('%s', (_name, steps, selection, selectAll) => {
    const s = run(steps);
    expect(s.selection).toEqual(selection);
    // `enabled` needs no column of its own, as it follows from the selection.
    expect(s.enabled).toBe(selection.length > 0);
    expect(s.selectAll).toBe(selectAll);
    // Hidden rows are never selected.
    s.rows.forEach((row, i) => {
      // `toBe(false)` also rules out undefined: `checked` starts empty, but turning a filter off
      // writes a box for every row.
      if (!s.filters[row.kind]) expect(s.checked[i]).toBe(false);
    });
  });

  it('leaves the state it was given untouched', () => {
    // The results of both rules are dropped: only a write to the boxes, filters or flags of
    // `start` itself could make it differ from a fresh state.
    const start = initialState(ROWS);
    checkAllInbox(start, true);
    filterInbox(start, 'R', false);
    expect(start).toEqual(initialState(ROWS));
  });
});

describe('stored selection', () => {
  it('is the Base64 of the compact JSON array of the identifiers as strings, accents and all', () => {
    const stored = encodeSelection(['11', '14']);
    // The expected text comes from Node's `Buffer`, so the encoder is not checked against its own
    // decoder. The round trip below adds a character that takes two bytes in UTF-8.
    expect(stored).toBe(Buffer.from('["11","14"]', 'utf8').toString('base64'));
    expect(Base64.decode(encodeSelection(['ñ']))).toBe('["ñ"]');
  });
});

describe('the inbox answer', () => {
  // Bodies pass through the service's own envelope decoder, so `readInbox` gets the status in the
  // form that decoder gives it. A null here is a mistake in the case, not a result to test.
  const answer = (body: Record<string, unknown>) => {
    const res = decodeEnvelope(body);
    if (!res) throw new Error('not an envelope');
    return res;
  };

  // Any status but 200 means the member has no messages, whatever `data` holds.
  it.each([
    [{ status: 201, data: [{ id: 1, title: '"Hola"', status: 0 }] }],
    [{ status: 404, data: 'sin mensajes' }],
    [{ status: 500 }],
    [{ status: '200x', data: [] }],
  ])('%j shows "NO TIENES" / "mensajes disponibles"', (body) => {
    const read = readInbox(answer(body));
    expect(read).toBeInstanceOf(Refusal);
    // The second `instanceof` narrows the type so that `lines` can be read; for any other value
    // the expression is false and the comparison fails.
    expect(read instanceof Refusal && read.lines).toEqual(['NO TIENES', 'mensajes disponibles']);
  });

  it('opens with the rows of a 200 answer, nothing selected and both filters on', () => {
    const read = readInbox(answer({ status: 200, data: [{ id: 7, title: '"Hola"', status: 1 }, 'x'] }));
    // `initialState` has `pending` null, so this also proves that two entries are read whole with
    // the answer.
    expect(read).toEqual(initialState([{ id: '7', title: 'Hola', kind: 'R' }]));
  });
});

describe('a long inbox, read a slice at a time', () => {
  // Entries of every kind, with some that are no object among them.
  const entries = Array.from({ length: 2 * FIRST_READ + 7 }, (_, i) =>
    i % 10 === 9 ? 'basura' : { id: 500 + i, title: JSON.stringify(`m${i}`), status: i % 3 === 0 ? 0 : 1 },
  );
  // With `FIRST_READ` at 40 there are 87 entries, 8 of them plain text, which leaves 79 rows.
  const everyRow = rowsOf(entries);

  it('reads the first screen with the answer and the rest slice by slice, in order', () => {
    const first = inboxOf(entries);
    // The limit counts entries, not rows: 4 of the first 40 are skipped, so the inbox opens with
    // 36 rows.
    expect(first.rows).toEqual(rowsOf(entries.slice(0, FIRST_READ)));
    expect(first.pending).not.toBeNull();
    const slices: number[] = [];
    let s = first;
    while (s.pending) {
      s = readMore(s, 13);
      slices.push(s.rows.length);
    }
    expect(s.rows).toEqual(everyRow);
    // After the first 40 entries 47 remain, so slices of 13 take 4 calls, the last one reading 8.
    expect(slices.length).toBe(Math.ceil((entries.length - FIRST_READ) / 13));
    // With nothing pending the very same object comes back and not a copy, hence `toBe`.
    expect(readMore(s, 13)).toBe(s);
  });

  it('opens a short answer whole', () => {
    const read = readInbox(decodeEnvelope({ status: 200, data: entries.slice(0, 5) }) ?? answerless());
    expect(read).toEqual(initialState(rowsOf(entries.slice(0, 5))));
  });

  it.each<[string, (s: InboxState) => InboxState, string[]]>([
    ['select-all selects rows not read yet', (s) => checkAllInbox(s, true), everyRow.map((r) => r.id)],
    [
      'a filter turned off and select-all leave out the rows of its kind not read yet',
      (s) => checkAllInbox(filterInbox(s, 'N', false), true),
      everyRow.filter((r) => r.kind === 'R').map((r) => r.id),
    ],
    [
      'one box reads the rest too, and selects only its row',
      (s) => toggleRow(s, 2, true),
      [everyRow[2]?.id ?? ''],
    ],
  ])('%s', (_name, rule, selection) => {
    // The rule starts with 47 entries still pending. Each rule reads them all before it acts, so
    // the rows are complete even when a single box was ticked.
    const after = rule(inboxOf(entries));
    expect(after.pending).toBeNull();
    expect(after.rows).toEqual(everyRow);
    expect(after.selection).toEqual(selection);
  });
});

/**
 * The `never` return type lets `??` remove null from the type of the decoded envelope. As a
 * function declaration it is hoisted, so the tests above can call it.
 */
function answerless(): never {
  throw new Error('not an envelope');
}
