import { describe, expect, it } from 'vitest';
import { clubOf, readClubs } from './centers';

const club = (id: number, url: unknown = `https://talvora.cl/${id}.jpg`) => ({ id, name: `Club ${id}`, url });

describe('clubs of a getCenters answer', () => {
  it('lists them in rising identifier order, with a picture only where one can be shown', () => {
    const data = { 7: club(7), 2: club(2, null), 15: club(15, '/__media/c.svg'), x: club(99), 4: 'roto' };
    expect(readClubs(data).map((c) => [c.id, c.name, c.picture])).toEqual([
      ['2', 'Club 2', null],
      ['7', 'Club 7', 'https://talvora.cl/7.jpg'],
      ['15', 'Club 15', 'http://localhost/__media/c.svg'],
    ]);
    expect(readClubs([club(5, 'javascript:alert(1)')]).map((c) => c.picture)).toEqual([null]);
    expect(readClubs('Sin centros')).toEqual([]);
  });

  it.each([
    ['the club asked for', { 7: { ...club(7), desc: '<p>Hola</p>', email: 'a@talvora.cl' } }, '7', 'Club 7'],
    ['another club only', { 8: club(8) }, '7', null],
    ['a text', 'ok', '7', null],
    ['a record that is no object', { 7: 'Club 7' }, '7', null],
    ['an inherited key', {}, 'constructor', null],
    ['an inherited key', {}, '__proto__', null],
  ])('takes %s from a detail answer', (_name, data, id, name) => {
    expect(clubOf(data, id)?.name ?? null).toBe(name);
  });
});
