/*
 * Checks that each hand-off group turns a value into LocalStore texts and back. A table pairs a
 * group with a value and the exact texts expected, and two parameterised tests run over it; a
 * third covers how a flag is read. Writes go through the group, while checks and tampering go
 * through the fake host's store, which LocalStore writes to.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeHost, type FakeHost } from '../testing/fake-host';
import { chosenClass, chosenCombo, chosenService, type HandOff } from './handoff';
import { setHost } from './host';

let h: FakeHost;
// A new host brings an empty store, which the comparison of the whole store below depends on.
beforeEach(() => {
  h = createFakeHost();
  setHost(h);
});

/**
 * Drops the field names so that groups of different shapes fit one table; the double casts in the
 * rows follow from it.
 */
type AnyGroup = HandOff<Record<string, string | boolean>>;

// [group, a value, the LocalStore texts it is kept as]
const GROUPS: ReadonlyArray<
  readonly [string, AnyGroup, Record<string, string | boolean>, Record<string, string>]
> = [
  [
    'chosenClass',
    chosenClass as unknown as AnyGroup,
    {
      id: '7301',
      clubid: '4',
      name: 'Box Fitness',
      date: '2026-12-28',
      hour: '07:30',
      club: 'Talvora Ñuñoa',
      picture: 'https://fotos.talvora.cl/clases/box.jpg',
      small: false,
    },
    {
      idReserveClass: '7301',
      clubidReserveClass: '4',
      nameReserveClass: 'Box Fitness',
      dateReserveClass: '2026-12-28',
      hourReserveClass: '07:30',
      clubReserveClass: 'Talvora Ñuñoa',
      urlReserveClass: 'https://fotos.talvora.cl/clases/box.jpg',
      defaultReserveClass: '0',
    },
  ],
  [
    'chosenClass with the placeholder picture',
    chosenClass as unknown as AnyGroup,
    { id: '1', clubid: '2', name: 'Yoga', date: '', hour: '', club: '', picture: '', small: true },
    {
      idReserveClass: '1',
      clubidReserveClass: '2',
      nameReserveClass: 'Yoga',
      dateReserveClass: '',
      hourReserveClass: '',
      clubReserveClass: '',
      urlReserveClass: '',
      defaultReserveClass: '1',
    },
  ],
  [
    'chosenService',
    chosenService as unknown as AnyGroup,
    { id: '41', name: 'Evaluación Nutricional', total: '$24.990', clubid: '3' },
    {
      idServices: '41',
      nameServices: 'Evaluación Nutricional',
      totalServices: '$24.990',
      clubidServices: '3',
    },
  ],
  [
    'chosenCombo',
    chosenCombo as unknown as AnyGroup,
    { id: '3', quota: '1', clubid: '4', total: '39980' },
    { comboid: '3', combon_quota: '1', comboclubid: '4', combototal: '39980' },
  ],
];

describe('hand-off groups', () => {
  it.each(GROUPS)('%s is kept under its keys and read back whole', (_name, group, value, stored) => {
    group.write(value);
    // Compares the entire store, so a stray extra key fails as surely as a missing one.
    expect(Object.fromEntries(h.store.keys().map((k) => [k, h.store.get(k)]))).toEqual(stored);
    expect(group.read()).toEqual(value);
  });

  it.each(GROUPS)('%s with any one key missing reads as null', (_name, group, value, stored) => {
    for (const key of Object.keys(stored)) {
      // Written again on each pass, so exactly one key is missing at a time. Empty texts still
      // count as present, as in the Yoga row, because `read` gives up on null alone.
      group.write(value);
      h.store.remove(key);
      expect(group.read(), key).toBeNull();
    }
  });

  it('reads a flag as true only when it is "1"', () => {
    chosenClass.write({
      id: '1',
      clubid: '',
      name: '',
      date: '',
      hour: '',
      club: '',
      picture: '',
      small: true,
    });
    for (const [text, small] of [
      ['1', true],
      ['0', false],
      ['true', false],
      ['', false],
    ] as const) {
      // Set directly in the store, since `write` itself produces just "1" or "0" and could not
      // leave 'true' or an empty text there.
      h.store.set('defaultReserveClass', text);
      expect(chosenClass.read()?.small, text).toBe(small);
    }
  });
});
