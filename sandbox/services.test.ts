// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from './server';
import { control, FORM_TYPE, member, send, signIn } from './test-client';

let sandbox: Sandbox;
let auth: string;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await control(sandbox, 'reset', {});
  auth = member(await signIn(sandbox, '111111111', 'talvora1'));
});

const days = (query: [string, string][]) => send(sandbox, { op: 'getDaysEval', method: 'GET', auth, query });
const book = (roomptid: string) =>
  send(sandbox, {
    op: 'newEvaluation',
    method: 'POST',
    auth,
    contentType: FORM_TYPE,
    fields: [
      ['userid', '111111111'],
      ['roomptid', roomptid],
    ],
  });

it('offers days from today on, their free times, and takes a time once it is booked', async () => {
  const base: [string, string][] = [
    ['userid', '111111111'],
    ['clubid', '7'],
    ['typeEval', '1'],
  ];
  const listed = (await days(base)).json as { status: number; data: string[] };
  expect(listed.status).toBe(200);
  const first = listed.data[0] ?? '';
  expect(first >= new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)).toBe(true);

  const times = async () =>
    ((await days([...base, ['date', first]])).json as { data: { id: string; hour: string }[] }).data;
  const [slot, ...rest] = await times();
  expect((await book(slot?.id ?? '')).json).toMatchObject({ status: 200 });
  expect((await times()).map((t) => t.id)).toEqual(rest.map((t) => t.id));
  expect((await book(slot?.id ?? '')).json).toMatchObject({
    status: 409,
    data: expect.stringMatching(/ya fue tomada/),
  });
  expect(sandbox.violations).toEqual([]);
});

it('refuses the days of a club where the category is not offered', async () => {
  const answer = await days([
    ['userid', '111111111'],
    ['clubid', '3'],
    ['typeEval', '4'],
  ]);
  expect(answer.json).toMatchObject({ status: 404 });
});

it('sells a service combo through the purchase request, charging the main card', async () => {
  const answer = await send(sandbox, {
    op: 'buyComboApiWeb',
    method: 'POST',
    auth,
    contentType: FORM_TYPE,
    fields: [
      ['comboid', '62'],
      ['n_quota', '1'],
      ['clubid', '7'],
      ['userid', '111111111'],
      ['value', '1019990'],
    ],
  });
  expect(answer.json).toMatchObject({ status: 200 });
  expect(sandbox.violations).toEqual([]);
});
