// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addComboSource } from './ops/payments';
import { control, FORM_TYPE, member, send, signIn, useSandbox } from './test-client';

const sandbox = useSandbox();

/**
 * RUT and password, in the order signIn takes them after the sandbox. This member has card 9101;
 * the next one has none.
 */
const SOFIA = ['123456785', 'ñandú123'] as const;
const IGNACIO = ['222222222', 'Temporal22'] as const;

/**
 * Keeps the HTTP code apart from the status inside the body: a refusal travels as HTTP 200 with a
 * failing status, a protocol violation as HTTP 400.
 */
interface Reply {
  http: number;
  status?: number;
  error?: unknown;
  data?: unknown;
}

/**
 * Signs in once and returns two callers that share the token and send the same RUT as userid.
 */
async function as(who: readonly [string, string]) {
  const token = await signIn(sandbox, ...who);
  const get = async (op: string): Promise<Reply> => {
    const a = await send(sandbox, { op, method: 'GET', auth: member(token), query: [['userid', who[0]]] });
    return { http: a.http, ...(a.json as object) };
  };
  const buy = async (comboid: string, clubid: string, value: string, n_quota = '1'): Promise<Reply> => {
    // Pairs rather than an object, because the protocol checks the order of the fields as well as
    // their names.
    const fields: [string, string][] = [
      ['comboid', comboid],
      ['n_quota', n_quota],
      ['clubid', clubid],
      ['userid', who[0]],
      ['value', value],
    ];
    const a = await send(sandbox, {
      op: 'buyComboApiWeb',
      method: 'POST',
      auth: member(token),
      fields,
      contentType: FORM_TYPE,
    });
    return { http: a.http, ...(a.json as object) };
  };
  return { get, buy };
}

/**
 * Read through the control route, so a test can also prove that a refused purchase charged
 * nothing.
 */
const charges = async () =>
  ((await control(sandbox, 'state')) as { payments: { charges: unknown[] } }).payments.charges;
const clubsOf = (accessData: string) =>
  JSON.parse(Buffer.from(accessData, 'base64').toString('utf8')) as unknown;

describe('getCombo', () => {
  it('offers the combos with their clubs, as UTF-8 bytes or as ASCII with escapes', async () => {
    const combos = (await (await as(SOFIA)).get('getCombo')).data as Record<string, Record<string, string>>;
    expect(Object.keys(combos)).toEqual(['3', '7', '12', '17', '23']);
    const raw = (id: string) => Buffer.from(combos[id]?.access_data ?? '', 'base64').toString('latin1');
    expect(raw('3')).toMatch(/[\u00c3]/);
    expect(raw('7')).toContain('\\u00d1');
    expect(clubsOf(combos['7']?.access_data ?? '')).toMatchObject({ 4: 'Talvora Ñuñoa' });
    expect(combos['7']).toMatchObject({ P_type: 'RP', discount: '10', total_init: '$49.990' });
  });
});

describe('buyComboApiWeb', () => {
  it('charges the main card and makes the plan the contract that the last contract then shows', async () => {
    const sofia = await as(SOFIA);
    expect(await sofia.get('getLastContractsInd')).toMatchObject({ http: 200, status: 404 });
    expect(await sofia.buy('3', '4', '39980')).toMatchObject({
      status: 200,
      data: expect.stringContaining('AMEX'),
    });
    // toEqual on the whole list also proves there was exactly one charge.
    expect(await charges()).toEqual([expect.objectContaining({ cardid: 9101, amount: 39980, comboid: '3' })]);
    const contract = (await sofia.get('getLastContractsInd')).data;
    expect(contract).toMatchObject({
      club: 'Talvora Ñuñoa',
      plan: 'Plan Mensual Sede',
      status: 'Vigente',
      duration: '1 mes',
      total: '$39.980',
      quota: '0',
      button: 1,
    });

    // A plan in instalments of a year: its instalment, and no renewal offered yet.
    expect(await sofia.buy('7', '9', '49990')).toMatchObject({ status: 200 });
    // The amount paid, 49990, is combo 7's total_init from the test above; the contract shows the
    // instalment of $34.990 instead.
    expect((await sofia.get('getLastContractsInd')).data).toMatchObject({
      club: 'Talvora Viña del Mar',
      duration: '12 meses',
      quota: '$34.990',
      button: 0,
    });
  });

  it.each([
    ['a member without a card', IGNACIO, null],
    ['a declined card', SOFIA, 9101],
  ])('refuses %s with ERROR-CARD and charges nothing', async (_case, who, declined) => {
    // Null means there is no card to decline. Otherwise the card is marked before the purchase, so
    // the refusal comes from the charge itself.
    if (declined !== null)
      await control(sandbox, 'payments/declineCard', { cardid: declined, declined: true });
    const buyer = await as(who);
    expect(await buyer.buy('23', '2', '19990')).toMatchObject({
      status: 400,
      error: 'ERROR-CARD',
      data: expect.any(String),
    });
    expect(await charges()).toEqual([]);
  });

  it.each([
    ['an unknown combo', '99', '2', 404],
    ['a club the combo does not have', '23', '1', 400],
  ])('refuses %s', async (_case, comboid, clubid, status) => {
    // 19990 is the right price for combo 23, so in the second case only the club is wrong.
    expect(await (await as(SOFIA)).buy(comboid, clubid, '19990')).toMatchObject({ http: 200, status });
  });

  it.each([
    ['a price with its sign and separators', '$19.990', '1'],
    ['another price', '19991', '1'],
    ['two instalments', '19990', '2'],
  ])('answers %s with a protocol violation', async (_case, value, quota) => {
    // Combo 23 accepts 19990 in one instalment, so each case has a single thing wrong. These are
    // errors of the calling app, hence HTTP 400 rather than a refusal in the body.
    expect(await (await as(SOFIA)).buy('23', '2', value, quota)).toMatchObject({ http: 400 });
    expect(sandbox.violations).not.toEqual([]);
    // Empties the array in place, as these violations were expected.
    sandbox.violations.length = 0;
  });

  it('sells the combos of another area without changing the contract', async () => {
    // Answers for one id and returns undefined for others, leaving those to the remaining sources.
    addComboSource((_state, id) =>
      id === '9001' ? { name: 'Nutrición', price: '$25.000', clubs: { 1: 'Providencia' } } : undefined,
    );
    const sofia = await as(SOFIA);
    expect(await sofia.buy('9001', '1', '25000')).toMatchObject({ status: 200 });
    expect(await charges()).toEqual([expect.objectContaining({ amount: 25000, comboid: '9001' })]);
    // Still 404 after a successful charge: the purchase left no contract behind.
    expect(await sofia.get('getLastContractsInd')).toMatchObject({ status: 404 });
  });
});
