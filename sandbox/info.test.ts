// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRODUCT_REFUSAL } from './ops/info';
import { control, send, useSandbox, useSignedIn } from './test-client';

const sandbox = useSandbox();
const session = useSignedIn(sandbox);

/**
 * Gives the envelope only and drops the HTTP status. session.auth is read at each call, so a later
 * sign-in takes effect.
 */
const get = async (op: string, query: [string, string][] = []) =>
  (await send(sandbox, { op, method: 'GET', query, auth: session.auth })).json as {
    status: number;
    data: unknown;
  };

describe('clubs', () => {
  it('lists the clubs keyed by identifier with their list fields, and gives one club whole', async () => {
    const all = await get('getCenters');
    expect(all.status).toBe(200);
    const clubs = all.data as Record<string, Record<string, unknown>>;
    // Integer-like keys are listed in ascending order by the language, so this checks which clubs
    // exist, not the order they were sent in.
    expect(Object.keys(clubs)).toEqual(['3', '7', '12', '15', '21', '28']);
    // The join checks both the names of the fields and their order.
    expect(Object.values(clubs).every((c) => Object.keys(c).join() === 'id,name,url')).toBe(true);
    expect(clubs['15']?.url).toBeNull();
    expect(clubs['7']?.name).toBe('Talvora Ñuñoa');

    const one = await get('getCenters', [['clubid', '7']]);
    expect(one).toMatchObject({ status: 200, data: { 7: { id: 7, email: 'nunoa@talvora.cl' } } });
    // A single club still comes keyed by its identifier, not as a bare object.
    expect(Object.keys(one.data as object)).toEqual(['7']);
    expect(await get('getCenters', [['clubid', '99']])).toMatchObject({ status: 404 });
    // Every plain object inherits "constructor", so a lookup that ignores ownership would find
    // something here.
    expect(await get('getCenters', [['clubid', 'constructor']])).toMatchObject({ status: 404 });
  });

  it('holds the app to the two forms: a stray key is a protocol violation', async () => {
    const answer = await send(sandbox, {
      op: 'getCenters',
      method: 'GET',
      query: [['club', '7']],
      auth: session.auth,
    });
    // A wrong key fails at HTTP level, whereas an unknown club is a 404 inside the envelope; hence
    // send instead of get.
    expect(answer.http).toBe(400);
    expect(answer.text).toContain('query keys');
  });
});

describe('product pages', () => {
  it('gives content for 5 and 6, nothing for the others, and a refusal where the control page says so', async () => {
    expect(await get('getViewProd', [['number', '5']])).toMatchObject({
      status: 200,
      data: { url: '/__media/prod-5.svg', desc: expect.stringContaining('<p>') },
    });
    // A product without content answers 200 with nulls, unlike number 4 below, which is not found.
    expect(await get('getViewProd', [['number', '2']])).toEqual({
      status: 200,
      data: { url: null, desc: null },
    });
    expect(await get('getViewProd', [['number', '4']])).toMatchObject({ status: 404 });

    // Sent as a number, listed back as a string.
    expect(await control(sandbox, 'info/refuse', { number: 5, refused: true })).toEqual({ refused: ['5'] });
    expect(await get('getViewProd', [['number', '5']])).toEqual({ status: 400, data: PRODUCT_REFUSAL });
    expect(await get('getViewProd', [['number', '6']])).toMatchObject({ status: 200 });
    await control(sandbox, 'reset', {});
    // The reset also drops sessions, so the old credentials no longer work.
    await session.signIn('111111111', 'talvora1');
    expect(await get('getViewProd', [['number', '5']])).toMatchObject({ status: 200 });
    // The control takes only numbers it knows and names the offending field in its error.
    await expect(control(sandbox, 'info/refuse', { number: 4, refused: true })).rejects.toThrow(/number/);
  });
});
