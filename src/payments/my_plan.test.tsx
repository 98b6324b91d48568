/*
 * Mounts the contract screen on a fake host and checks its rows, its renewal button and where it
 * leads. A case first writes the stored keys it needs, then queues one HTTP answer, mounts the
 * screen and waits for the load to settle. That order matters: the screen reads the stored
 * promotion once, when it mounts, and requests the contract with its load.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHost } from '../core/host';
import { LocalStore } from '../core/store';
import { plainBase64Encode } from '../core/utils';
import type { HttpResult } from '../platform/types';
import { currentPath, navigate } from '../platform/ui/view';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { MyPlan } from './my_plan';
import { CONTRACT } from './test-contract';

let root: HTMLElement;
let h: FakeHost;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  LocalStore.set('uKey', plainBase64Encode('11111111-1'));
  navigate('/my_plan/');
  root = document.createElement('div');
  document.body.append(root);
});

// Rendering null unmounts the tree first, so the component's cleanup runs before its container
// leaves the document.
afterEach(() => {
  render(null, root);
  root.remove();
});

async function openMyPlan(result: HttpResult): Promise<void> {
  // The answer has to be queued before the render, which sets off the request that consumes it.
  h.answers.push(result);
  act(() => render(<MyPlan />, root));
  await settle();
}

/**
 * The text of label and value is joined without a separator, hence expectations such as
 * "Cuota$31.665".
 */
const rows = () => [...root.querySelectorAll('.plan-row')].map((r) => r.textContent);
const renewal = () => root.querySelector<HTMLButtonElement>('.plan-renewal');

describe('my plan', () => {
  it('shows the contract and, when a new plan is offered, the renewal button that opens the plans with their back arrow', async () => {
    // Starting from "1" makes the later "0" meaningful: it shows that the load reset the key, and
    // the click then has to set it to "1" again.
    LocalStore.set('new_plan', '1');
    await openMyPlan(answer({ status: 200, data: { ...CONTRACT, button: '1' } }));
    expect(rows()[0]).toBe('SedeTalvora Ñuñoa');
    expect(rows()[7]).toBe('Valor$399.990');
    expect(LocalStore.get('new_plan')).toBe('0');
    act(() => renewal()?.click());
    expect(LocalStore.get('new_plan')).toBe('1');
    expect(currentPath()).toBe('/cart/');
  });

  // The columns are the stored promotion, the answer, the route reached and whether the promotion
  // key is left as it was. The jump needs both an offer and a promotion above 0; if either is
  // missing the screen stays and the key survives, so a stored "17" can still cause the jump on a
  // later visit.
  it.each<[string, string | null, HttpResult, string, boolean]>([
    [
      'a promotion with a new plan offered jumps once',
      '17',
      answer({ status: 200, data: { ...CONTRACT, button: 1 } }),
      '/cart/',
      false,
    ],
    ['a promotion without an offer stays', '17', answer({ status: 200, data: CONTRACT }), '/my_plan/', true],
    [
      'no promotion stays',
      null,
      answer({ status: 200, data: { ...CONTRACT, button: 1 } }),
      '/my_plan/',
      true,
    ],
    [
      'a promotion of 0 stays',
      '0',
      answer({ status: 200, data: { ...CONTRACT, button: 1 } }),
      '/my_plan/',
      true,
    ],
    [
      'a promotion for a member without a plan stays',
      '17',
      answer({ status: 404, data: 'x' }),
      '/my_plan/',
      true,
    ],
  ])('%s', async (_case, promotion, result, path, kept) => {
    if (promotion !== null) LocalStore.set('comboID_home', promotion);
    await openMyPlan(result);
    expect(currentPath()).toBe(path);
    // In the row without a promotion, kept means that the key is still absent.
    expect(LocalStore.get('comboID_home') === promotion).toBe(kept);
    // On a jump the reader returns null, so no contract card is drawn before the plans open.
    // Otherwise a card or an error area must be there, which also rules out passing on a screen
    // that has not finished loading.
    if (path === '/cart/') expect(root.querySelector('.plan')).toBeNull();
    else expect(root.querySelector('.plan, .error-area')).not.toBeNull();
  });

  // The first answer arrives and carries a refusing status, and its own text "Sin plan" gives way
  // to the fixed lines. The second is a failed request, whose status and kind are shown in the
  // first line.
  it.each<[string, HttpResult, string[]]>([
    ['a refusal', answer({ status: 404, data: 'Sin plan' }), ['NO TIENES', 'un plan con nosotros']],
    [
      'a failure',
      { ok: false, status: 500, kind: 'error' },
      ['Error: 500 / error', 'Problemas de conectividad, intente mas tarde...'],
    ],
  ])(
    'after %s shows its error area with the reload picture, and no renewal',
    async (_case, result, lines) => {
      await openMyPlan(result);
      expect([...root.querySelectorAll('.error-line')].map((l) => l.textContent)).toEqual(lines);
      expect(root.querySelector('.error-reload')).not.toBeNull();
      expect(renewal()).toBeNull();
    },
  );

  it('shows a contract that is not an object with empty rows, and no renewal', async () => {
    // A number is not a record, so the contract is read from an empty object: each value is empty,
    // the missing quota does not read as 0 and keeps the label "Cuota", and the missing button is
    // no offer.
    await openMyPlan(answer({ status: 200, data: 12345 }));
    expect(rows()).toEqual([
      'Sede',
      'Plan',
      'Estado',
      'Días remanentes',
      'Duración',
      'Fecha inicio',
      'Fecha término',
      'Cuota',
    ]);
    expect(renewal()).toBeNull();
  });

  it('offers no renewal when none is offered', async () => {
    await openMyPlan(answer({ status: 200, data: { ...CONTRACT, quota: '$31.665' } }));
    expect(rows()[7]).toBe('Cuota$31.665');
    expect(renewal()).toBeNull();
  });
});
