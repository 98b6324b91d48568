/*
 * Runs the loading and action helpers of the screen kit against a fake host and a real dialog
 * layer, and checks what the member would see. A test queues answers on `h.answers`, starts a
 * component or an action, and lets `settle()` pass before it reads the page, the visible dialog or
 * `h.calls`. Answers are used in the order queued; an entry that is a function lets the test hold
 * its answer back and deliver it later. Host, dialog layer and root are new for each test, so no
 * answer or dialog carries over.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeVisibleDialog, isBusyShown } from '../platform/ui/dialogs';
import {
  mountDialogLayer,
  pressDialogButton,
  unmountDialogLayer,
  visibleDialog,
} from '../testing/dialog-layer';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { ask } from './feedback';
import { setHost } from './host';
import { Loaded, oneAtATime, refused, runAction, runQrAction, silent, useLoad, useWhileShown } from './kit';
import { useOpen } from './screen';
import { call, callQrAccess } from './service';
import { text } from './decode';
import { navigate, currentPath } from '../platform/ui/view';

let h: FakeHost;
let layer: HTMLElement;
let root: HTMLElement;

// The host is in place before a test renders or calls anything, because the requests under test
// take their answers from it.
beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  layer = mountDialogLayer();
  root = document.createElement('div');
  document.body.append(root);
});
// Unmounting comes first, so that effect cleanups run while the root is still in the document. It
// does no harm in tests that have already rendered null.
afterEach(() => {
  render(null, root);
  root.remove();
  unmountDialogLayer(layer);
});

/**
 * A small screen whose `read` can end in three ways: a list gives upper-case text, data that is no
 * array gives a refusal, and a `last4` that is not a string throws at `toUpperCase`.
 */
function Cards() {
  const load = useLoad({
    request: () => call('getMyCreditCards'),
    read: (res) => {
      const cards = res.data;
      if (!Array.isArray(cards)) return refused(['NO TIENES', 'métodos de pago']);
      return cards.map((c: { last4: string }) => c.last4.toUpperCase());
    },
  });
  return (
    <main>
      <Loaded load={load} reload="wallet">
        {(cards) => <p class="cards">{cards.join(',')}</p>}
      </Loaded>
    </main>
  );
}

describe('useLoad and Loaded', () => {
  // [what, the host's result, the text shown]. The 404 row gets its text from `read`, so answers
  // other than 200 reach it too. The two lines of the refusal run together because `textContent`
  // puts nothing between elements.
  it.each<[string, Parameters<FakeHost['answers']['push']>[0], string]>([
    ['an answer', answer({ status: 200, data: [{ last4: 'ab12' }] }), 'AB12'],
    ['a refusal', answer({ status: 404, data: 'x' }), 'NO TIENESmétodos de pago'],
    ['a failed request', { ok: false, status: 500, kind: 'error' }, 'Error: 500 / error'],
    // A field of the wrong kind makes `read` throw: the screen shows its error area, nothing escapes.
    ['a broken answer', answer({ status: 200, data: [{ last4: 5 }] }), 'Error: 200 / parsererror'],
  ])('shows %s', async (_name, result, shown) => {
    h.answers.push(result);
    act(() => render(<Cards />, root));
    // Until the answer is in, the screen draws no text at all.
    expect(root.textContent).toBe('');
    await settle();
    expect(root.textContent).toContain(shown);
  });

  // The starting route differs from the `reload` route on purpose: ending on /wallet/ can then
  // come only from pressing the reload button. The answer has no data, which `read` turns into a
  // refusal.
  it('reopens the route from the reload picture', async () => {
    navigate('/inbox/');
    h.answers.push(answer({ status: 400 }));
    act(() => render(<Cards />, root));
    await settle();
    act(() => root.querySelector<HTMLButtonElement>('.error-reload')?.click());
    expect(currentPath()).toBe('/wallet/');
  });

  // `deliver` does nothing until the queued function has run and stored the real `resolve`, so it
  // may be called only after the request has gone out. Here the screen is removed in between.
  it('ignores an answer that arrives after the screen has gone', async () => {
    let deliver: (r: ReturnType<typeof answer>) => void = () => undefined;
    h.answers.push(() => new Promise((resolve) => (deliver = resolve)));
    act(() => render(<Cards />, root));
    act(() => render(null, root));
    deliver(answer({ status: 200, data: [{ last4: 'zz' }] }));
    await settle();
    expect(root.textContent).toBe('');
  });
});

describe('runAction', () => {
  // `done` notes whether the busy indicator is shown at the moment the handler runs, which proves
  // the order. The second answer has its status as the text '201' and still finds the handler
  // keyed 201. One vibration is expected from two actions, since only the first sets `vibrate`.
  it('closes the busy indicator before the outcome, vibrates on 200 and runs the status handlers', async () => {
    const seen: string[] = [];
    const done = (res: { data: unknown }) => seen.push(`busy ${isBusyShown()} ${text(res.data)}`);
    h.answers.push(answer({ status: 200, data: 'ok' }), answer({ status: '201', data: 'more' }));
    await runAction(call('setCard', { cardid: '1' }), { vibrate: true, done });
    await runAction(call('setCard', { cardid: '1' }), { statuses: { 201: done } });
    expect(seen).toEqual(['busy false ok', 'busy false more']);
    expect(h.calls).toEqual(['vibrate 200']);
  });

  // One row for each way to a dialog: the default refusal alert, the connectivity dialog with the
  // request's own failure, and the same dialog with status 200 and `parsererror` when `done`
  // throws. `runAction` catches that throw, so awaiting it does not reject.
  it.each<[string, Parameters<FakeHost['answers']['push']>[0], string]>([
    [
      'a refusal with the service text',
      answer({ status: 400, data: 'Tarjeta rechazada' }),
      'Tarjeta rechazada',
    ],
    ['a failure in the dialog form', { ok: false, status: 0, kind: 'timeout' }, 'Error: 0 / timeout'],
    ['a broken answer as unreadable', answer({ status: 200 }), 'Error: 200 / parsererror'],
  ])('shows %s', async (_name, result, shown) => {
    h.answers.push(result);
    await runAction(call('setCard', { cardid: '1' }), {
      done: (res) => {
        if (typeof res.data !== 'string') throw new Error('no text');
      },
    });
    await settle();
    expect(visibleDialog()?.textContent).toContain(shown);
  });
});

describe('runAction, further', () => {
  // 'saved' comes before 'ended' only because `runAction` awaits the promise `done` returns;
  // without that await the two would swap.
  it('ends when an asynchronous done has ended', async () => {
    const seen: string[] = [];
    h.answers.push(answer({ status: 200 }));
    await runAction(call('setCard', { cardid: '1' }), {
      done: async () => {
        await Promise.resolve();
        seen.push('saved');
      },
    });
    seen.push('ended');
    expect(seen).toEqual(['saved', 'ended']);
  });

  // The third row matters as much as the others: an error thrown in `done` also goes through
  // `failed`, so `silent` has to cover it as well.
  it.each<[string, Parameters<FakeHost['answers']['push']>[0]]>([
    ['a refusal', answer({ status: 400, data: 'x' })],
    ['a failure', { ok: false, status: 0, kind: 'timeout' }],
    ['a broken answer', answer({ status: 200 })],
  ])('silent shows nothing for %s', async (_name, result) => {
    h.answers.push(result);
    await runAction(call('setCard', { cardid: '1' }), {
      ...silent,
      done: (res) => {
        if (typeof res.data !== 'string') throw new Error('no text');
      },
    });
    await settle();
    expect(visibleDialog()).toBeNull();
  });
});

describe('useWhileShown', () => {
  // Sends one guarded request when it opens. The action is not awaited, as its promise stays
  // pending for good once the screen has gone.
  function Checks() {
    const whileShown = useWhileShown();
    useOpen(() => void runAction(whileShown(call('setCard', { cardid: '1' }))));
    return <main />;
  }

  it.each([
    ['while the screen is shown', true, 'Tarjeta rechazada'],
    ['after the member has left it', false, undefined],
  ])('shows the outcome of a request answered %s, and only then', async (_name, stays, shown) => {
    let deliver: (r: ReturnType<typeof answer>) => void = () => undefined;
    h.answers.push(() => new Promise((resolve) => (deliver = resolve)));
    act(() => render(<Checks />, root));
    // Unmounting runs the hook's cleanup before the answer is delivered, so the guarded promise
    // never settles and no alert follows.
    if (!stays) act(() => render(null, root));
    deliver(answer({ status: 400, data: 'Tarjeta rechazada' }));
    await settle();
    // With no text expected, `shown && ...` is undefined, which is also what the optional chain
    // gives when no dialog is open.
    expect(visibleDialog()?.textContent).toEqual(shown && expect.stringContaining(shown));
  });
});

describe('runQrAction', () => {
  // The same spec runs twice. The first answer has no status and still reaches `done`; the failure
  // neither vibrates nor calls `done`, hence one body and one vibration.
  it('vibrates and hands over any answer; a failure opens the connectivity dialog', async () => {
    const bodies: unknown[] = [];
    h.answers.push(answer({ msg: 'Bienvenido' }), { ok: false, status: 502, kind: 'error' });
    const spec = { vibrate: true, done: (body: unknown) => void bodies.push(body) };
    await runQrAction(callQrAccess([['qr', 'x']]), spec);
    await runQrAction(callQrAccess([['qr', 'x']]), spec);
    await settle();
    expect(bodies).toEqual([{ msg: 'Bienvenido' }]);
    expect(h.calls).toEqual(['vibrate 200']);
    expect(visibleDialog()?.textContent).toContain('Error: 502 / error');
  });
});

describe('ask and oneAtATime', () => {
  // 'b' is dropped while 'a' waits for its confirmation, so one press of the button sends 'a'
  // alone. 'c' is closed without an answer: `ask` must still settle, with a falsy value, or the
  // action would count as under way for ever and 'd' would be dropped too.
  it('starts nothing while the action is under way, also when its confirmation is closed from outside', async () => {
    const sent: string[] = [];
    const buy = oneAtATime(async (id: string) => {
      if (!(await ask('¿Comprar?'))) return;
      sent.push(id);
    });
    void buy('a');
    void buy('b');
    await settle();
    pressDialogButton('Aceptar');
    await settle();
    expect(sent).toEqual(['a']);
    void buy('c');
    await settle();
    act(() => closeVisibleDialog());
    await settle();
    void buy('d');
    await settle();
    pressDialogButton('Aceptar');
    await settle();
    expect(sent).toEqual(['a', 'd']);
  });
});
