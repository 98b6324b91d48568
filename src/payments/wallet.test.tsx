/*
 * Checks the card wallet and the card actions against a fake host: answers are queued in
 * h.answers, and what the code did is read back from h.requests, h.calls, the DOM and the current
 * path. Each test starts with a new host, a stored member key and an empty root element. The first
 * group renders the wallet and looks at its rows or error area; the second calls the actions
 * directly, starting from another route so that the move to the wallet can be seen.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setHost } from '../core/host';
import { LocalStore } from '../core/store';
import { plainBase64Encode } from '../core/utils';
import type { HttpResult } from '../platform/types';
import { DialogHost } from '../platform/ui/dialogs';
import { currentPath, navigate } from '../platform/ui/view';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { deleteCard2, setCard2 } from './card-actions';
import { Wallet } from './wallet';
import { dialogText, unmountDialogLayer } from '../testing/dialog-layer';

let root: HTMLElement;
let h: FakeHost;

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  // Stored as the Base64 of the RUT; the last test expects it decoded again, as userid=11111111-1
  // in the request body.
  LocalStore.set('uKey', plainBase64Encode('11111111-1'));
  navigate('/wallet/');
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  unmountDialogLayer(root);
});

async function openWallet(result: HttpResult): Promise<void> {
  // The answer is queued before the render, since the wallet asks for its cards once it is
  // mounted.
  h.answers.push(result);
  act(() =>
    render(
      <>
        <Wallet />
        <DialogHost />
      </>,
      root,
    ),
  );
  // The answer arrives by promise after the synchronous act has returned, so the rows or the error
  // area can be queried only after this wait.
  await settle();
}

describe('the card wallet', () => {
  it('shows a row per card: brand picture, star, masked number and waste bin', async () => {
    // The main-card flag comes as the text '1', the text '0' and the number 1: both forms of one
    // must give the full star.
    await openWallet(
      answer({
        status: 200,
        data: [
          { id: 1, card: 'visa', last4: '4242', principal: '1' },
          { id: 2, card: 'AMEX', last4: '0005', principal: '0' },
          { id: 3, card: 'DINERS', last4: '3237', principal: 1 },
        ],
      }),
    );
    // A missing element yields undefined here, which fails the comparison below instead of
    // throwing halfway through the rows.
    const rows = [...root.querySelectorAll('.wallet-card')].map((row) => ({
      brand: row.querySelector<HTMLImageElement>('.wallet-brand')?.getAttribute('src'),
      star: row.querySelector('.wallet-star img')?.getAttribute('src'),
      starIsButton: row.querySelector('.wallet-star')?.tagName === 'BUTTON',
      number: row.querySelector('.wallet-number')?.textContent,
      bin: row.querySelector('button.wallet-remove img')?.getAttribute('alt'),
    }));
    expect(rows).toEqual([
      {
        brand: 'content/cards/GEN.png',
        star: 'content/star_full.svg',
        starIsButton: false,
        number: '**** **** **** 4242',
        bin: 'Eliminar tarjeta',
      },
      {
        brand: 'content/cards/AMEX.png',
        star: 'content/star_outline.svg',
        starIsButton: true,
        number: '**** **** **** 0005',
        bin: 'Eliminar tarjeta',
      },
      {
        brand: 'content/cards/DINERS.png',
        star: 'content/star_full.svg',
        starIsButton: false,
        number: '**** **** **** 3237',
        bin: 'Eliminar tarjeta',
      },
    ]);
  });

  // A refusal shows two fixed lines, not the service's own text. A failure builds its first line
  // from the result: status 503 and kind 'error' give 'Error: 503 / error'.
  it.each<[string, HttpResult, string[]]>([
    [
      'a refusal',
      answer({ status: 404, data: 'No tienes tarjetas registradas.' }),
      ['NO TIENES', 'métodos de pago'],
    ],
    [
      'a failure',
      { ok: false, status: 503, kind: 'error' },
      ['Error: 503 / error', 'Problemas de conectividad, intente mas tarde...'],
    ],
  ])(
    'after %s shows its error area without a reload picture, and the add-card control stays',
    async (_c, r, lines) => {
      await openWallet(r);
      expect([...root.querySelectorAll('.error-line')].map((l) => l.textContent)).toEqual(lines);
      expect(root.querySelector('.error-reload')).toBeNull();
      expect(root.querySelector('.wallet-card')).toBeNull();
      // A click proves the control works and is not merely drawn: it must open a dialog with the
      // title that checkPinPass uses.
      act(() => root.querySelector<HTMLButtonElement>('button.wallet-add')?.click());
      expect(document.querySelector('[role="dialog"] h2')?.textContent).toBe('TALVORA');
    },
  );
});

describe('card actions after the PIN', () => {
  // The texts differ by action: setCard2 ignores the service's 'No.', while deleteCard2 passes the
  // service text on and falls back to the general one when the data is null.
  it.each([
    [
      'a refused change of the main card shows the fixed text',
      setCard2,
      'No.',
      'Ha ocurrido un error, por favor volver a intentar.',
    ],
    [
      'a refused removal shows the service text',
      deleteCard2,
      'La tarjeta tiene pagos pendientes.',
      'La tarjeta tiene pagos pendientes.',
    ],
    [
      'a refused removal without a text shows the general one',
      deleteCard2,
      null,
      'Ha ocurrido un error, por favor volver a intentar.',
    ],
  ])('%s, then the wallet opens anew', async (_case, action, data, shown) => {
    h.answers.push(answer({ status: 400, data }));
    act(() => render(<DialogHost />, root));
    // Moves off the /wallet/ route set in beforeEach; otherwise the final path check would pass
    // without any navigation.
    navigate('/profile/');
    await act(() => action('9002'));
    expect(dialogText()).toBe(shown);
    act(() => document.querySelector<HTMLButtonElement>('.dialog-button')?.click());
    expect(currentPath()).toBe('/wallet/');
  });

  it.each([
    ['setCard', setCard2],
    ['removeCard', deleteCard2],
  ] as const)(
    '%s is sent with the card and the RUT, then a vibration and the wallet anew',
    async (op, action) => {
      h.answers.push(answer({ status: 200 }));
      navigate('/profile/');
      // The id holds spaces and an ampersand to show the form encoding: '9 & 2' must travel as
      // 9+%26+2, as a bare & would end the cardid field.
      await act(() => action('9 & 2'));
      expect(h.requests[0]).toMatchObject({
        method: 'POST',
        url: `http://localhost/api/app_talvora/${op}`,
        body: 'cardid=9+%26+2&userid=11111111-1',
      });
      expect(h.calls).toContain('vibrate 200');
      // Unlike after a refusal, no message has to be dismissed before the wallet opens.
      expect(currentPath()).toBe('/wallet/');
    },
  );
});
