/*
 * Covers card enrolment in two stages. `initOneClick` asks the service for a form address and
 * token and either alerts or opens the bridge page; `watchEnrolment` then follows that browser
 * through its page storage until a result appears or the member leaves. The second stage runs on
 * fake timers with a fake browser, whose storage calls can be held back to create overlaps and
 * silences. The tests drive it by ending loads, setting `state.page` and moving the clock.
 */
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHost } from '../core/host';
import { visibleDialogCount } from '../platform/ui/dialogs';
import { currentPath } from '../platform/ui/view';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import {
  bridgeAddress,
  countsAsZero,
  initOneClick,
  POLL_MS,
  STORAGE_CALL_LIMIT_MS,
  SUCCESS_DELAY_MS,
  watchEnrolment,
} from './enrol';
import { mountDialogLayer, unmountDialogLayer } from '../testing/dialog-layer';

type Browser = Parameters<typeof watchEnrolment>[0];

/** An enrolment browser whose page storage answers at once, or only when released. */
function fakeBrowser() {
  const loadStops: Array<() => void> = [];
  const exits: Array<() => void> = [];
  const held: Array<() => void> = [];
  const state = {
    page: null as string | null,
    inFlight: 0,
    maxInFlight: 0,
    hold: false,
    calls: [] as string[],
  };
  // Logs each storage call and counts those under way. `op` runs when the reply is sent, not when
  // the call is made, so a held read returns what `state.page` holds at its release and a held
  // write changes nothing until then.
  const track = <T,>(name: string, op: () => T): Promise<T> =>
    new Promise((resolve) => {
      state.calls.push(name);
      state.inFlight++;
      state.maxInFlight = Math.max(state.maxInFlight, state.inFlight);
      const reply = () => {
        state.inFlight--;
        resolve(op());
      };
      if (state.hold) held.push(reply);
      else queueMicrotask(reply);
    });
  // Closing fires the exit listeners just as the member's tap does, so the watcher must tell its
  // own closing from a departure, or the result message would be lost.
  const close = vi.fn(() => exits.forEach((cb) => cb()));
  const win: Browser = {
    onLoadStop: (cb) => void loadStops.push(() => cb('https://pay.example/')),
    onExit: (cb) => void exits.push(cb),
    readStorage: () => track('read', () => state.page),
    writeStorage: (_key, value) =>
      track(`write ${JSON.stringify(value)}`, () => {
        state.page = value;
      }),
    close,
  };
  return {
    win,
    state,
    close,
    loadStop: () => loadStops.forEach((cb) => cb()),
    /** The member taps "Cerrar". */
    cerrar: () => exits.forEach((cb) => cb()),
    release: () => held.splice(0).forEach((reply) => reply()),
  };
}

let root: HTMLElement;
let h: FakeHost;
const shown = () => document.querySelector('[role="alertdialog"]')?.textContent ?? null;
const accept = () => {
  act(() => [...document.querySelectorAll('button')].find((b) => b.textContent === 'Aceptar')?.click());
};

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  root = mountDialogLayer();
});

afterEach(() => {
  unmountDialogLayer(root);
  vi.useRealTimers();
});

describe('the enrolment offer', () => {
  // Matches reading a leading integer: `00x` gives 0, while `abc0` and the empty text give none.
  it.each([
    ['0', true],
    [0, true],
    ['00x', true],
    ['1', false],
    ['abc0', false],
    ['', false],
    [undefined, false],
  ])('%j counts as 0: %s', (value, zero) => {
    expect(countsAsZero(value)).toBe(zero);
  });

  const UNAVAILABLE =
    'Lo sentimos pero la forma de pago OneClick Mall no se encuentra disponible, favor intentar mas tarde...';
  // A zero address or token, as text or number, gives the "not available" message; an unusable
  // address, an empty token or a missing offer gives the registration message instead. None of
  // them may reach the browser.
  it.each([
    ['an address of 0', { status: 200, data: { urlwebpay: '0', token: 'tok' } }, UNAVAILABLE],
    ['a token of 0', { status: 200, data: { urlwebpay: 'https://pay.example/f', token: 0 } }, UNAVAILABLE],
    ['a refusal', { status: 400, data: 'no' }, 'Ha ocurrido un error, por favor volver a intentar.'],
    [
      'a plain http address elsewhere',
      { status: 200, data: { urlwebpay: 'http://pay.example/f', token: 'tok' } },
      'La tarjeta no pudo ser registrada.',
    ],
    [
      'an empty token',
      { status: 200, data: { urlwebpay: 'https://pay.example/f', token: '' } },
      'La tarjeta no pudo ser registrada.',
    ],
    ['no offer at all', { status: 200 }, 'La tarjeta no pudo ser registrada.'],
  ])('%s opens no browser and alerts', async (_case, body, text) => {
    const open = vi.fn();
    h.inAppBrowser.open = open;
    h.answers.push(answer(body));
    await act(() => initOneClick());
    expect(open).not.toHaveBeenCalled();
    expect(shown()).toContain(text);
  });

  it('shows the connectivity failure when the offer times out', async () => {
    h.answers.push({ ok: false, status: 0, kind: 'timeout' });
    await act(() => initOneClick());
    expect(shown()).toBe('Error: 0 / timeoutProblemas de conectividad, intente mas tarde...Aceptar');
  });

  it('opens the bridge page on the offered form and token, a token beginning with a letter counting as present', async () => {
    const fake = fakeBrowser();
    const open = vi.fn(() => fake.win);
    h.inAppBrowser.open = open;
    h.answers.push(
      answer({ status: 200, data: { urlwebpay: 'https://pay.example/f?a=1&b=2', token: 'x0&=?' } }),
    );
    await act(() => initOneClick());
    expect(h.requests[0]?.url).toBe('http://localhost/api/app_talvora/initOneClick');
    expect(h.requests[0]?.timeoutMs).toBe(5000);
    expect(open).toHaveBeenCalledWith(bridgeAddress('https://pay.example/f?a=1&b=2', 'x0&=?'), {
      closeCaption: 'Cerrar',
    });
    // Spelled out because the check above builds its expectation with `bridgeAddress` itself and
    // would miss a wrong encoding.
    expect(bridgeAddress('https://pay.example/f?a=1&b=2', 'x0&=?')).toBe(
      'locationOneClick.html?action=https%3A%2F%2Fpay.example%2Ff%3Fa%3D1%26b%3D2&token=x0%26%3D%3F&username=',
    );
    expect(visibleDialogCount()).toBe(0);
  });
});

describe('following the enrolment browser', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('clears the result at every load end, then reads it every 200 ms with one call at a time', async () => {
    const fake = fakeBrowser();
    watchEnrolment(fake.win);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.state.calls).toEqual([]);

    // A result left over from before the load must be erased, not reported.
    fake.state.page = 'OK';
    fake.loadStop();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.calls).toEqual(['write ""']);
    // Null stands for a key not yet set and must not end the polling.
    fake.state.page = null;
    await vi.advanceTimersByTimeAsync(POLL_MS * 3 + 1);
    expect(fake.state.calls).toEqual(['write ""', 'read', 'read', 'read']);

    fake.state.hold = true;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Two loads end while a read is held. No call may start beside it, and after the release both
    // loads are served by a single clearing write.
    fake.loadStop();
    fake.loadStop();
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(fake.state.calls.slice(4)).toEqual(['read']);
    fake.state.hold = false;
    fake.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.state.calls.slice(4)).toEqual(['read', 'write ""']);
    expect(fake.state.maxInFlight).toBe(1);
  });

  it.each([
    ['OK', 'Tarjeta registrada con éxito.', SUCCESS_DELAY_MS],
    ['RECHAZADA', 'La tarjeta no pudo ser registrada.', 0],
  ])('a result of %j closes the browser and shows %j once, after %i ms', async (result, text, delay) => {
    const fake = fakeBrowser();
    watchEnrolment(fake.win);
    fake.loadStop();
    await vi.advanceTimersByTimeAsync(0);
    fake.state.page = result;
    // The first read falls due `POLL_MS` after the load's write, so one millisecond earlier the
    // result is still unseen.
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(fake.close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.close).toHaveBeenCalledTimes(1);
    const reads = fake.state.calls.length;
    // Success is announced late, so the last millisecond before the delay must still show nothing;
    // a refusal, with delay 0, skips this check.
    if (delay) {
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(shown()).toBeNull();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toContain(text);

    // A load ending after the result must not restart the clearing or the polling, nor raise a
    // second alert.
    fake.loadStop();
    await vi.advanceTimersByTimeAsync(POLL_MS * 5);
    expect(fake.state.calls).toHaveLength(reads);
    expect(visibleDialogCount()).toBe(1);
    accept();
    expect(currentPath()).toBe('/wallet/');
  });

  it('stops every timer and shows nothing when the member closes the browser, even with a read under way', async () => {
    const fake = fakeBrowser();
    watchEnrolment(fake.win);
    fake.loadStop();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    fake.state.hold = true;
    fake.state.page = 'OK';
    await vi.advanceTimersByTimeAsync(POLL_MS);
    const calls = fake.state.calls.length;
    fake.cerrar();
    // Counts all pending fake timers, hence any limit on the held read as well as the poll.
    expect(vi.getTimerCount()).toBe(0);
    // The held read now answers `OK`, too late: the member has left, so no message may appear.
    fake.release();
    fake.loadStop();
    await vi.advanceTimersByTimeAsync(SUCCESS_DELAY_MS * 4);
    expect(fake.state.calls).toHaveLength(calls);
    expect(shown()).toBeNull();
    expect(fake.close).not.toHaveBeenCalled();
  });

  it('gives up on a storage call that never answers and goes on polling', async () => {
    const fake = fakeBrowser();
    fake.state.hold = true;
    watchEnrolment(fake.win);
    fake.loadStop();
    // The clearing write is held and blocks polling; one millisecond before its limit nothing else
    // may have been called.
    await vi.advanceTimersByTimeAsync(STORAGE_CALL_LIMIT_MS - 1);
    expect(fake.state.calls).toEqual(['write ""']);
    fake.state.hold = false;
    fake.state.page = 'RECHAZADA';
    // One millisecond reaches the limit, then one period brings the first read. The abandoned
    // write is not released, so it cannot erase the result.
    await vi.advanceTimersByTimeAsync(1 + POLL_MS);
    expect(fake.state.calls).toEqual(['write ""', 'read']);
    expect(shown()).toContain('La tarjeta no pudo ser registrada.');
  });
});
