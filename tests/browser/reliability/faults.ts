import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it, onTestFailed } from 'vitest';
import { allowConsoleErrors, control, dialog, requests, useApp } from '../harness';
import { arrangeOn, CONNECTIVITY, openFor, readStore, watch } from './app';
import { MATRIX, type FailureForm, type Reach } from './fault-matrix';
import { ENDPOINTS, type Endpoint, type EndpointInfo } from './operations';
import { inPart, partOf } from './parts';

// The fault matrix: every endpoint that a screen or an action reaches, under
// every fault the sandbox can put on its answer. What each case holds the app
// to: the operation's own failure form (or, for an answer that is still an
// answer, the same outcome as without the fault), the busy indicator closed,
// the request sent once, LocalStore as it was when the request left, and
// (through the harness) no page error, rejection or policy violation.

/** What a fault should end in: a failure with this status and kind, an answer, or no ending at all. */
type Expected =
  | { failure: { status: number; kind: 'timeout' | 'error' | 'parsererror' } }
  | { answer: 'as without the fault' | 'malformed' }
  | { pending: true };

interface Fault {
  name: string;
  control: { kind: string; body?: unknown };
  expected: (info: EndpointInfo) => Expected;
}

const failure = (status: number, kind: 'timeout' | 'error' | 'parsererror') => (): Expected => ({
  failure: { status, kind },
});

export const FAULTS: readonly Fault[] = [
  {
    name: 'time-out, or a hang where there is none',
    control: { kind: 'hang' },
    expected: (info) =>
      info.timeoutMs === null ? { pending: true } : { failure: { status: 0, kind: 'timeout' } },
  },
  { name: 'dropped connection', control: { kind: 'drop' }, expected: failure(0, 'error') },
  { name: 'HTTP 500 with an envelope', control: { kind: 'http500' }, expected: failure(500, 'error') },
  { name: 'a body that is not JSON', control: { kind: 'nonjson' }, expected: failure(200, 'parsererror') },
  {
    name: 'the JSON text "ok"',
    control: { kind: 'notobject', body: 'ok' },
    expected: failure(200, 'parsererror'),
  },
  { name: 'a JSON array', control: { kind: 'notobject', body: [] }, expected: failure(200, 'parsererror') },
  { name: 'JSON null', control: { kind: 'notobject', body: null }, expected: failure(200, 'parsererror') },
  {
    name: 'an envelope without data',
    control: { kind: 'nodata' },
    expected: () => ({ answer: 'malformed' }),
  },
  {
    name: 'an envelope with data of the wrong type',
    control: { kind: 'baddata' },
    expected: () => ({ answer: 'malformed' }),
  },
  {
    name: 'the status sent as text',
    control: { kind: 'statustext' },
    expected: () => ({ answer: 'as without the fault' }),
  },
];

const DEVICE_ID = 'F4ULTS-M4TR1X-D3V1C3-1D3NT1-F13R00-000001';

/** What the member sees and what the app keeps, after the case. */
async function outcome(page: Page) {
  const texts = (selector: string) =>
    page.locator(selector).evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()));
  const store = await readStore(page);
  return {
    screen: await page.locator('.page').last().getAttribute('data-path'),
    dialogs: await texts('.dialog'),
    errorAreas: await texts('.error-area'),
    toasts: await texts('.toast'),
    // Each sign-in gets a token of its own.
    store: { ...store, ...(store.token ? { token: 'a token' } : {}) },
  };
}

/**
 * Opens the app, brings it to the request and sends it with `fault` on the
 * answer. A request with a time-out that hangs runs on the page's clock,
 * which is then moved past the time-out.
 */
async function run(endpoint: Endpoint, info: EndpointInfo, reach: Reach, fault: Fault | null) {
  // An app that has run on this device before: the pulse has its identifier.
  const page = await openFor(reach.arrange, { UUID_TMP: DEVICE_ID });
  const w = await watch(page);
  await arrangeOn(page, reach.arrange);
  await w.idle();
  const before = await outcome(page);
  await w.restart();
  if (fault) await control('fault', { op: endpoint, ...fault.control });
  const hang = fault?.control.kind === 'hang';
  if (hang && info.timeoutMs !== null) await page.clock.install();
  const held = () => requests().some((r) => r.op === endpoint);
  const ended = w.ended(endpoint, hang ? held : undefined);
  await reach.act(page);
  await ended;
  if (hang && info.timeoutMs !== null) await page.clock.runFor(info.timeoutMs);
  return { page, w, before };
}

async function expectFailureForm(
  page: Page,
  form: FailureForm,
  title: string,
  before: { dialogs: string[] },
) {
  if (typeof form === 'object') {
    // The operation's own text, never the standard failure's.
    const alert = dialog(page).filter({ hasText: form.alert });
    await alert.waitFor();
    expect(await alert.innerText()).not.toContain(title);
  } else if (form === 'dialog') {
    const alert = dialog(page).filter({ hasText: title });
    await alert.waitFor();
    expect(await alert.innerText()).toContain(CONNECTIVITY);
  } else if (form === 'error-area') {
    const area = page.locator('.error-area').filter({ hasText: title });
    await area.waitFor();
    expect(await area.innerText()).toContain(CONNECTIVITY);
  } else if (form === 'toast') {
    await page
      .locator('.toast')
      .filter({ hasText: `${title}. ${CONNECTIVITY}` })
      .waitFor();
  } else {
    const text = await page.locator('body').innerText();
    expect(text).not.toContain(CONNECTIVITY);
    expect(text).not.toContain(title);
    // No dialog of its own; the act may have closed one (the alert whose closing signs out).
    const added = (await outcome(page)).dialogs.filter((d) => !before.dialogs.includes(d));
    expect(added).toEqual([]);
  }
}

async function check(endpoint: Endpoint, reach: Reach, fault: Fault): Promise<void> {
  const info = ENDPOINTS.get(endpoint);
  if (!info) throw new Error(`${endpoint} is not in the operation index`);
  const given = fault.expected(info);
  const expected: Expected =
    reach.dataRequired && 'answer' in given && given.answer === 'malformed'
      ? { failure: { status: 200, kind: 'parsererror' } }
      : given;
  const baseline = 'answer' in expected && expected.answer === 'as without the fault';
  let normal: Awaited<ReturnType<typeof outcome>> | null = null;
  if (baseline) {
    const { page, w } = await run(endpoint, info, reach, null);
    await w.idle(400);
    normal = await outcome(page);
    await page.close();
    await control('reset');
  }

  // Chromium notes each failed load on the console itself.
  allowConsoleErrors(/^Failed to load resource/);
  const { page, w, before } = await run(endpoint, info, reach, fault);
  const title = 'failure' in expected ? `Error: ${expected.failure.status} / ${expected.failure.kind}` : '';
  if (title && reach.failure !== 'silent') await expectFailureForm(page, reach.failure, title, before);
  // A hanging request stays in flight: only the app's handling of the rest is waited for.
  await w.idle(400, 'pending' in expected ? endpoint : undefined);
  if (title && reach.failure === 'silent') await expectFailureForm(page, 'silent', title, before);
  const sends = await w.sends(endpoint);
  expect(sends, 'requests sent').toHaveLength(1);
  const after = await outcome(page);
  if ('pending' in expected) {
    expect(await page.locator('.dialog-busy').count(), 'busy indicator while waiting').toBe(
      (reach.busy ?? info.busy) ? 1 : 0,
    );
    expect(await page.locator('body').innerText()).not.toContain(CONNECTIVITY);
    return;
  }
  expect(await page.locator('.dialog-busy').count(), 'busy indicator').toBe(0);
  if ('failure' in expected) {
    const sent = sends[0] ?? {};
    const kept = reach.signsOut ? { UUID_TMP: sent.UUID_TMP } : sent;
    expect(await readStore(page), 'LocalStore').toEqual(kept);
  } else if (normal) expect(after).toEqual(normal);
  else {
    // Still an answer: the operation's own outcome, never the connectivity failure.
    expect(await page.locator('body').innerText()).not.toContain(CONNECTIVITY);
    for (const value of Object.values(after.store))
      expect(['undefined', '[object Object]', 'NaN']).not.toContain(value);
  }
}

/** The matrix's cases in order: endpoint by endpoint, each under every fault. */
export function matrixCases(): { endpoint: Endpoint; reach: Reach; fault: Fault }[] {
  return (Object.entries(MATRIX) as [Endpoint, NonNullable<(typeof MATRIX)[Endpoint]>][])
    .filter((entry): entry is [Endpoint, Reach] => 'act' in entry[1])
    .sort(([a], [b]) => a.localeCompare(b))
    .flatMap(([endpoint, reach]) => FAULTS.map((fault) => ({ endpoint, reach, fault })));
}

/** A case that first runs without the fault, to compare with, takes about twice as long. */
export function caseWeight({ endpoint, fault }: { endpoint: Endpoint; fault: Fault }): number {
  const info = ENDPOINTS.get(endpoint);
  const expected = info ? fault.expected(info) : null;
  return expected && 'answer' in expected && expected.answer === 'as without the fault' ? 2 : 1;
}

/** The part of the matrix's cases that the test file at `fileUrl` runs (see parts.ts). */
export function faultMatrix(fileUrl: string): void {
  useApp();
  const part = partOf(fileUrl);
  const cases = inPart(matrixCases(), part, caseWeight);
  const endpoints = [...new Set(cases.map((c) => c.endpoint))];
  let failed = 0;
  afterAll(() => {
    console.log(
      `fault matrix, part ${part.index} of ${part.of}: ${cases.length} cases of ${endpoints.length} operations, ${failed} failed`,
    );
  });
  describe.each(endpoints.map((e) => [e || '(sign-in)', e] as const))('%s', (_label, endpoint) => {
    it.each(
      cases.filter((c) => c.endpoint === endpoint).map((c) => [c.fault.name, c.reach, c.fault] as const),
    )('under %s', async (_name, reach, fault) => {
      onTestFailed(() => void failed++);
      await check(endpoint, reach, fault);
    });
  });
}
