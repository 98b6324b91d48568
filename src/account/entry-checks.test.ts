/*
 * Runs home's entry checks against queued answers and compares three things: the returned flag,
 * the requests sent and whether a dialog is on the page. The flag and the dialog must agree,
 * because the flag tells the caller whether the member is already busy with a question.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHost } from '../core/host';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { entryChecks } from './entry-checks';
import type { HttpResult } from '../platform/types';

// Whether home's entry checks asked the member something: what a shortcut
// and the quick-unlock offer wait for.

let h: FakeHost;
let root: HTMLElement;
beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  root = mountDialogLayer();
});
afterEach(() => unmountDialogLayer(root));

const FAILED: HttpResult = { ok: false, status: 0, kind: 'timeout' };
const status = (s: number, data: unknown = 'x') => answer({ status: s, data });

describe('the entry checks of a visit of home', () => {
  // Columns are the case name, the queued answers in request order, the endpoints expected, and
  // whether the member was asked. A 500 on the first check still leads to the second, since a
  // refusal is an answer; a time-out is not, so the sequence stops after one request.
  it.each<[string, HttpResult[], string[], boolean]>([
    ['conditions to accept', [status(201, { content: 'c', link: '' })], ['checkCondUse'], true],
    [
      'a declaration asked',
      [status(200), status(200, 'Complete su declaración')],
      ['checkCondUse', 'checkFormCovid'],
      true,
    ],
    ['nothing to ask', [status(200), status(404)], ['checkCondUse', 'checkFormCovid'], false],
    [
      'a refused conditions check, then no declaration',
      [status(500), status(300)],
      ['checkCondUse', 'checkFormCovid'],
      false,
    ],
    ['a failed conditions check', [FAILED], ['checkCondUse'], false],
    ['a failed declaration check', [status(200), FAILED], ['checkCondUse', 'checkFormCovid'], false],
  ])('%s', async (_case, answers, sent, asked) => {
    h.answers.push(...answers);
    // The identity function stands for a visit that is never left, so no answer is held back as
    // late.
    expect(await entryChecks((r) => r)).toBe(asked);
    expect(h.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(sent);
    // Both roles are accepted because the conditions and the declaration notice open through
    // different dialog functions.
    expect(root.querySelector('[role="dialog"], [role="alertdialog"]') !== null).toBe(asked);
  });
});
