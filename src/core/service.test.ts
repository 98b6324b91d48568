import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { setHost } from './host';
import { call, callQrAccess, decodeEnvelope } from './service';
import { LocalStore } from './store';

const WWW = 'http://localhost/api/app_talvora/';
let h: FakeHost;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
});

function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

describe('requests', () => {
  it('builds a GET with its keys in order, `_` last, JSON declared and the member token', async () => {
    LocalStore.set('token', 'tok123');
    LocalStore.set('uKey', btoa('11111111-1'));
    h.answers.push(answer({ status: 200 }), answer({ status: 200 }));
    // The member's RUT is filled in by the client, at its place in the operation's order.
    await call('getNotification', { notid: '7' });
    await call('checkNotPending');
    const [first, second] = h.requests;
    expect(first?.method).toBe('GET');
    expect(first?.url.startsWith(`${WWW}getNotification?notid=7&userid=11111111-1&_=`)).toBe(true);
    expect(first?.headers).toEqual({ authorization: 'token tok123', 'content-type': 'application/json' });
    expect(first?.body).toBeUndefined();
    const bust = (r: typeof first) => Number(query(r?.url ?? '').at(-1)?.[1]);
    expect(query(first?.url ?? '').at(-1)?.[0]).toBe('_');
    expect(bust(second)).toBeGreaterThan(bust(first));
  });

  it.each(['userInfo', 'initOneClick'] as const)('%s carries no cache-busting key', async (op) => {
    h.answers.push(answer({ status: 200 }));
    await call(op);
    const url = h.requests[0]?.url ?? '';
    expect(url.startsWith(WWW + op)).toBe(true);
    expect(query(url).map(([key]) => key)).not.toContain('_');
  });

  it('sends a JSON-declared POST with a form body whose values arrive intact', async () => {
    h.answers.push(answer({ status: 200 }));
    await call('changePassword', { userid: '1-9', actual_password: 'a&b=c d', new_password: 'ñ+%' });
    const req = h.requests[0];
    expect(req?.url).toBe(`${WWW}changePassword`);
    expect(req?.headers['content-type']).toBe('application/json');
    expect(req?.body).toBe('userid=1-9&actual_password=a%26b%3Dc+d&new_password=%C3%B1%2B%25');
    expect([...new URLSearchParams(req?.body).entries()]).toEqual([
      ['userid', '1-9'],
      ['actual_password', 'a&b=c d'],
      ['new_password', 'ñ+%'],
    ]);
  });

  it('declares the form type or JSON as the index says, with the member or administrative token', async () => {
    h.answers.push(answer({ status: 200 }), answer({ status: 200 }));
    await call('markCondUse');
    await call('recoveryPassword', { userid_request: '1', email_request: 'a@b.cl' });
    expect(h.requests.map((r) => [r.url, r.headers])).toEqual([
      [
        `${WWW}markCondUse`,
        { authorization: 'token null', 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      ],
      [
        `${WWW}recoveryPassword`,
        { authorization: 'token c2FuZGJveA.YWRtaW4.dGFsdm9yYQ', 'content-type': 'application/json' },
      ],
    ]);
  });

  it('sends the form of a two-form operation that the values fill', async () => {
    LocalStore.set('uKey', btoa('1-9'));
    h.answers.push(answer({ status: 200 }), answer({ status: 200 }));
    await call('readQR', { qrcode: 'q', longitude: '0', latitude: '0' });
    await call('readQR', { contractid: '5', qrcode: 'q', longitude: '0', latitude: '0' });
    expect(h.requests.map((r) => r.body)).toEqual([
      'userid=1-9&qrcode=q&longitude=0&latitude=0',
      'contractid=5&userid=1-9&qrcode=q&longitude=0&latitude=0',
    ]);
  });

  it('signs in against the base address itself with the sign-in credentials and an empty body', async () => {
    h.answers.push(answer({ status: 200 }));
    await call('', {}, { rut: '111111111', password: 'clave' });
    expect(h.requests[0]).toMatchObject({
      method: 'POST',
      url: WWW,
      body: '',
      headers: { authorization: 'NorvexAuth1.0 MTExMTExMTExOmNsYXZl', 'content-type': 'application/json' },
    });
  });

  it('posts to the QR access service with the form type and no authorization', async () => {
    h.answers.push(answer({ msg: 'Bienvenido' }));
    const out = await callQrAccess([
      ['clientID', 'a'],
      ['qr', 'b c'],
    ]);
    expect(out).toEqual({ ok: true, body: { msg: 'Bienvenido' } });
    expect(h.requests[0]).toMatchObject({
      url: 'http://localhost/qr/access',
      body: 'clientID=a&qr=b+c',
      headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    });
  });
});

describe('answers', () => {
  it.each<[string, unknown, unknown]>([
    ['a numeric status', { status: 200, data: 'x' }, { ok: true }],
    ['a status sent as text', { status: '200' }, { ok: true, res: { status: 200 } }],
    ['JSON that is not an object', 'ok', { ok: false, httpStatus: 200, kind: 'parsererror' }],
    ['an array', [], { ok: false, httpStatus: 200, kind: 'parsererror' }],
    ['null', null, { ok: false, httpStatus: 200, kind: 'parsererror' }],
  ])('reads %s', async (_name, body, expected) => {
    h.answers.push(answer(body));
    expect(await call('getCombo')).toMatchObject(expected as object);
  });

  it.each([
    [{ ok: false, status: 500, kind: 'error' } as const],
    [{ ok: false, status: 0, kind: 'timeout' } as const],
    [{ ok: false, status: 200, kind: 'parsererror' } as const],
  ])('hands over the failure %j', async (failure) => {
    h.answers.push(failure);
    expect(await call('getCombo')).toEqual({ ok: false, httpStatus: failure.status, kind: failure.kind });
  });

  it('reads a status that is not a number as a refusal', () => {
    expect(decodeEnvelope({ status: 'abc', count: 3 })).toMatchObject({ status: NaN, fields: { count: 3 } });
    expect(decodeEnvelope({})?.status).toBeNaN();
  });
});

describe('before the whole operation index has loaded', () => {
  /** A fresh ServiceClient whose index loads when `release` is called, or fails with `fail`. */
  async function freshClient() {
    vi.resetModules();
    let release: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const gate = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = () => reject(new Error('offline'));
    });
    vi.doMock('./operations', async (original) => {
      await gate;
      return original();
    });
    const client = await import('./service');
    (await import('./host')).setHost(h);
    return { ...client, release, fail };
  }

  afterEach(() => {
    vi.doUnmock('./operations');
    vi.resetModules();
  });

  it('sends the start rows at once and the others once the index is there, all in their order', async () => {
    const { call, release } = await freshClient();
    void call('serviceDown');
    expect(h.requests.map((r) => r.url.split('?')[0])).toEqual([`${WWW}serviceDown`]);
    h.answers.push(answer({ status: 200 }), answer({ status: 200 }), answer({ status: 200 }));
    const later = [call('getCombo'), call('getRRSS')];
    await settle();
    // A start row asked while the index loads waits behind the request made before it.
    expect(h.requests).toHaveLength(1);
    release();
    await Promise.all(later);
    expect(h.requests.map((r) => r.url.split('?')[0])).toEqual([
      `${WWW}serviceDown`,
      `${WWW}getCombo`,
      `${WWW}getRRSS`,
    ]);
  });

  it('answers an operation it cannot find as a failed request when the index cannot load, and still sends the start rows', async () => {
    const { call, fail } = await freshClient();
    h.answers.push(answer({ status: 200 }));
    const asked = [call('getCombo'), call('serviceDown')];
    fail();
    expect(await Promise.all(asked)).toEqual([
      { ok: false, httpStatus: 0, kind: 'error' },
      { ok: true, res: expect.objectContaining({ status: 200 }) },
    ]);
    expect(h.requests.map((r) => r.url.split('?')[0])).toEqual([`${WWW}serviceDown`]);
  });
});
