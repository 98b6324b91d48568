// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { REPORTS_PATH } from './reports';
import { startSandbox, type Sandbox } from './server';
import { control } from './test-client';

/**
 * Shared by every test here, so reports kept by one test are visible to the next until a reset.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox({ quiet: true });
});
afterAll(() => sandbox.close());

const post = (body: string, type = 'application/json') =>
  fetch(new URL(REPORTS_PATH, sandbox.url), { method: 'POST', headers: { 'content-type': type }, body });
const listed = async () => (await (await fetch(new URL(REPORTS_PATH, sandbox.url))).json()) as unknown[];

it('keeps the reports posted, lists them and shows them on the control page until a reset', async () => {
  expect((await post(JSON.stringify({ kind: 'error', message: 'x <b>' }))).status).toBe(204);
  expect((await post(JSON.stringify({ kind: 'rejection' }))).status).toBe(204);
  // `objectContaining` is needed because the collector adds `receivedAt` to each report. The array
  // order also checks that the newest comes last.
  expect(await listed()).toEqual([
    expect.objectContaining({ kind: 'error', message: 'x <b>' }),
    expect.objectContaining({ kind: 'rejection' }),
  ]);
  const page = await (await fetch(new URL('/__control/', sandbox.url))).text();
  expect(page).toContain('Informes de error');
  expect(page).toContain('x &#60;b&#62;');
  // Besides being checked here, the reset leaves the list empty for the refusal cases below, which
  // expect nothing kept.
  await control(sandbox, 'reset', {});
  expect(await listed()).toEqual([]);
});

// The content type is checked before the body is parsed, so '{}' sent as text gets 415 although it
// is a valid report. '[1]' parses but is refused as an array.
it.each([
  ['not JSON', '{', 'application/json', 400],
  ['a list', '[1]', 'application/json', 400],
  ['sent as a form', 'kind=error', 'application/x-www-form-urlencoded', 415],
  ['sent as text', '{}', 'text/plain', 415],
])('refuses a report that is %s', async (_name, body, type, status) => {
  expect((await post(body, type)).status).toBe(status);
  expect(await listed()).toEqual([]);
});
