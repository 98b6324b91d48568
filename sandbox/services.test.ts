// @vitest-environment node
import { expect, it } from 'vitest';
import { FORM_TYPE, send, useSandbox, useSignedIn } from './test-client';

const sandbox = useSandbox();
const session = useSignedIn(sandbox);

/**
 * Asks for the days a club offers or, when a `date` pair is added to the query, for the free times
 * of that day.
 */
const days = (query: [string, string][]) =>
  send(sandbox, { op: 'getDaysEval', method: 'GET', auth: session.auth, query });
const book = (roomptid: string) =>
  send(sandbox, {
    op: 'newEvaluation',
    method: 'POST',
    auth: session.auth,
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
  // The bound is the UTC date of 24 hours ago, so a first day one behind the current UTC date
  // still passes. Dates written year first compare correctly as strings.
  expect(first >= new Date(Date.now() - 86_400_000).toISOString().slice(0, 10)).toBe(true);

  // Sends a new request on every call, so the second use below sees the effect of the booking.
  const times = async () =>
    ((await days([...base, ['date', first]])).json as { data: { id: string; hour: string }[] }).data;
  const [slot, ...rest] = await times();
  expect((await book(slot?.id ?? '')).json).toMatchObject({ status: 200 });
  // Exactly the booked time must be gone, with the others in the same order.
  expect((await times()).map((t) => t.id)).toEqual(rest.map((t) => t.id));
  // The 409 is the `status` inside the envelope. A refused booking is still a well-formed request,
  // so the violations stay empty.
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
  // Checks the envelope's `status`, not the HTTP status of the response.
  expect(answer.json).toMatchObject({ status: 404 });
});

it('sells a service combo through the purchase request, charging the main card', async () => {
  const answer = await send(sandbox, {
    op: 'buyComboApiWeb',
    method: 'POST',
    auth: session.auth,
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
