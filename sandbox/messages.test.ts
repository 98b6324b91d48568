// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { control, FORM_TYPE, send, useSandbox, useSignedIn } from './test-client';

const sandbox = useSandbox();
const session = useSignedIn(sandbox);

const RUT = '11.111.111-1';
/**
 * Encodes the text exactly as given instead of building it from a value, so a test can control
 * spacing and quoting.
 */
const obj = (json: string) => Buffer.from(json, 'utf8').toString('base64');
const get = (op: string, query: [string, string][]) =>
  send(sandbox, { op, method: 'GET', query, auth: session.auth });
const bulk = (op: string, value: string) =>
  send(sandbox, { op, method: 'POST', fields: [['obj', value]], auth: session.auth, contentType: FORM_TYPE });
/**
 * Looks the member up on every call, so the checks read the current state and not an old
 * reference.
 */
const camila = () => sandbox.state.member('111111111');
const status = () => camila()?.messages.map((m) => [m.id, m.status]);

describe('inbox', () => {
  it('lists id, title and status in order, and answers 404 for an empty inbox', async () => {
    const all = (await get('getAllNotifications', [['userid', RUT]])).json as {
      status: number;
      data: object[];
    };
    expect(all.status).toBe(200);
    // Covers all four messages and the key order, and shows that the list carries neither body nor
    // image.
    expect(all.data.map((m) => Object.keys(m))).toEqual(Array(4).fill(['id', 'title', 'status']));
    // The title is itself JSON text, so the inner quotes belong to the value.
    expect(all.data[1]).toEqual({ id: 102, title: '"Nueva clase de Spinning en Ñuñoa"', status: 0 });
    await control(sandbox, 'account/set', { rut: '111111111', patch: { messages: [] } });
    // An empty inbox is a 404 in the envelope, not a 200 with an empty list.
    expect((await get('getAllNotifications', [['userid', RUT]])).json).toMatchObject({ status: 404 });
  });

  // Both identifiers lead to message 102, which starts unread, so the change to 1 comes from
  // opening it.
  it.each([
    ['a message identifier', '102'],
    ['a push notification tied to it', '5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b01'],
  ])('opens a message by %s and marks it read', async (_name, notid) => {
    const answer = await get('getNotification', [
      ['notid', notid],
      ['userid', RUT],
    ]);
    expect(answer.json).toMatchObject({ status: 200, data: { id: 102, image: '/__media/spinning.svg' } });
    expect(status()).toContainEqual([102, 1]);
  });

  // Another member's notification gets the same 404 as one that does not exist.
  it.each([
    ['an unknown message', '999'],
    ["another member's push notification", '5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b04'],
  ])('refuses %s', async (_name, notid) => {
    const answer = await get('getNotification', [
      ['notid', notid],
      ['userid', RUT],
    ]);
    expect(answer.json).toMatchObject({ status: 404 });
  });

  it('marks the selection read and deletes it', async () => {
    // 102 and 104 are the two unread messages; 101 and 103 were read already, so all four end at
    // 1.
    expect((await bulk('markReadMassiveNotification', obj('["102","104"]'))).json).toMatchObject({
      status: 200,
    });
    expect(status()).toEqual([
      [101, 1],
      [102, 1],
      [103, 1],
      [104, 1],
    ]);
    expect((await bulk('deleteMassiveNotification', obj('["101","103"]'))).json).toMatchObject({
      status: 200,
    });
    expect(status()).toEqual([
      [102, 1],
      [104, 1],
    ]);
  });

  // The last row is valid JSON with the right values and fails only for the space after the comma:
  // the text must match the compact form exactly.
  it.each([
    ['not Base64', 'no es base64!'],
    ['not JSON', obj('102,104')],
    ['an empty array', obj('[]')],
    ['numbers instead of strings', obj('[102,104]')],
    ['spaces', obj('["102", "104"]')],
  ])('holds a selection with %s to the protocol', async (_name, value) => {
    const answer = await bulk('markReadMassiveNotification', value);
    expect(answer.http).toBe(400);
    expect(sandbox.violations).toHaveLength(1);
    // Both unread messages are still unread, so a refused selection is not applied even in part.
    expect(camila()?.messages.filter((m) => m.status === 0)).toHaveLength(2);
  });
});

describe('push notifications', () => {
  // The identifier ending in 04 is the one refused above as another member's; here too it answers
  // like an unknown one.
  it.each([
    ['5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b01', { status: 200, data: { reward: 0 } }],
    ['5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b03', { status: 200, data: { reward: 1 } }],
    ['5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b04', { status: 404 }],
    ['desconocida', { status: 404 }],
  ])('tells what %s is about', async (notid, expected) => {
    expect((await get('getNotificationNotPush', [['notid', notid]])).json).toMatchObject(expected);
  });
});
