import { describe, expect, it } from 'vitest';
import { Refusal } from '../core/kit';
import { decodeEnvelope } from '../core/service';
import { clubOf, readClubs, readDetail, readList } from './centers';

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

const answer = (body: Record<string, unknown>) => {
  const res = decodeEnvelope(body);
  if (!res) throw new Error('not an envelope');
  return res;
};
const lines = (read: unknown) => (read instanceof Refusal ? read.lines : null);

describe('the answers the club screens open with', () => {
  it.each([201, 404, 500])('status %s shows the service text on either screen', (status) => {
    const res = answer({ status, data: 'Sin centros', 7: club(7) });
    expect([lines(readList(res)), lines(readDetail(res, '7'))]).toEqual([['Sin centros'], ['Sin centros']]);
  });

  it('the detail of a club the answer does not hold shows the general error', () => {
    const res = answer({ status: 200, data: { 7: club(7) } });
    expect(readDetail(res, '7')).toMatchObject({ name: 'Club 7' });
    expect(lines(readDetail(res, '8'))).toEqual(['Ha ocurrido un error, por favor volver a intentar']);
    expect(readList(answer({ status: 200, data: { 7: club(7) } }))).toHaveLength(1);
  });
});
