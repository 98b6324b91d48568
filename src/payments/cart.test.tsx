/*
 * Runs the plans screen and the purchase behind it against a fake host, with answers queued before
 * the request that takes them. The first group renders `Cart` beside a `DialogHost` and follows
 * one purchase from club choice through confirmation to the request; values pass between the steps
 * through `LocalStore`. The second calls `buyCombo2` directly and checks where each outcome leads.
 * Each test starts at `/cart/` with a fresh root and a stored member id.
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
import { dialogText, pressDialogButton, unmountDialogLayer } from '../testing/dialog-layer';
import { answer, createFakeHost, type FakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { Cart } from './cart';
import { buyCombo, buyCombo2 } from './purchase-flow';

let root: HTMLElement;
let h: FakeHost;
/**
 * Encodes a club list in the form `access_data` takes: JSON as UTF-8 bytes, then base64, so that
 * names such as Ñuñoa test the decoding of multi-byte characters.
 */
const clubs = (names: Record<string, string>) =>
  Buffer.from(JSON.stringify(names), 'utf8').toString('base64');

beforeEach(() => {
  h = createFakeHost();
  setHost(h);
  LocalStore.set('uKey', plainBase64Encode('12345678-5'));
  navigate('/cart/');
  root = document.createElement('div');
  document.body.append(root);
});

afterEach(() => {
  // Pickers are looked up in the whole document, so one left open by a failed test is closed
  // before the root goes.
  document.querySelectorAll('.tv-picker-done').forEach((b) => (b as HTMLButtonElement).click());
  unmountDialogLayer(root);
});

async function openCart(result: HttpResult): Promise<void> {
  // Queued first, because the screen sends its request on opening.
  h.answers.push(result);
  act(() =>
    render(
      <>
        <Cart />
        <DialogHost />
      </>,
      root,
    ),
  );
  await settle();
}

/**
 * Keys are enumerated as 3, 7, 9 whatever the order here, which gives the card order monthly,
 * annual, no clubs. The annual clubs likewise come as 1, then 4.
 */
const COMBOS = {
  7: {
    name: 'Anual',
    P: 'P',
    P_value: '$34.990',
    P_type: 'RP',
    total_init: '$1.049.990',
    access_data: clubs({ 4: 'Ñuñoa', 1: 'Providencia' }),
  },
  3: { name: 'Mensual', total_init: '$39.980', access_data: clubs({ 2: 'Las Condes' }) },
  9: { name: 'Sin sedes', total_init: '$1', access_data: 'no es base64' },
};

const cards = () => [...root.querySelectorAll('.combo')];
const hire = (card: Element | undefined) => {
  act(() => card?.querySelector<HTMLButtonElement>('.combo-hire')?.click());
};

describe('the plans screen', () => {
  it('shows each card with its own club choice, and buys only the combo whose club was chosen', async () => {
    await openCart(answer({ status: 200, data: COMBOS }));
    // Opening also runs `act('validateUUID')`, which must send no request here.
    expect(h.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['getCombo']);
    const [mensual, anual, sinSedes] = cards();
    expect(anual?.querySelector('.club-field-value')?.textContent).toBe('Seleccione');

    // The picker of the annual combo lists its clubs in key order and shows the first at once.
    act(() => anual?.querySelector<HTMLButtonElement>('.club-field')?.click());
    expect([...document.querySelectorAll('.tv-picker-option')].map((o) => o.textContent)).toEqual([
      'Providencia',
      'Ñuñoa',
    ]);
    expect(document.querySelector('.tv-picker-done')?.textContent).toBe('Aceptar');
    // The second option is Ñuñoa, key 4, which later appears as `comboclubid` and `clubid=4`.
    act(() => document.querySelectorAll<HTMLElement>('.tv-picker-option')[1]?.click());
    act(() => document.querySelector<HTMLButtonElement>('.tv-picker-done')?.click());
    expect(anual?.querySelector('.club-field-value')?.textContent).toBe('Ñuñoa');
    expect(mensual?.querySelector('.club-field-value')?.textContent).toBe('Seleccione');

    // A combo whose picker was never opened, and one whose clubs cannot be read, cannot be bought.
    hire(mensual);
    expect(dialogText()).toBe('Debes seleccionar la Sede Principal.');
    pressDialogButton('Aceptar');
    await settle();
    // Unreadable clubs still open a picker, but an empty one, and closing it leaves no club
    // chosen.
    act(() => sinSedes?.querySelector<HTMLButtonElement>('.club-field')?.click());
    expect(document.querySelectorAll('.tv-picker-option')).toHaveLength(0);
    act(() => document.querySelector<HTMLButtonElement>('.tv-picker-done')?.click());
    hire(sinSedes);
    expect(dialogText()).toBe('Debes seleccionar la Sede Principal.');
    pressDialogButton('Aceptar');
    await settle();

    // "Cancelar" stores nothing; "Aceptar" stores the purchase, spends the promotion and asks for the PIN.
    LocalStore.set('comboID_home', '17');
    hire(anual);
    await settle();
    expect(dialogText()).toBe(
      'Este producto tiene un valor total de $1.049.990 y luego cuotas mensuales de $34.990 ¿Desea continuar?',
    );
    pressDialogButton('Cancelar');
    await settle();
    expect([LocalStore.get('comboid'), LocalStore.get('comboID_home')]).toEqual([null, '17']);
    // Tapped twice before one acceptance, as an impatient member would; the PIN dialog must still
    // follow.
    hire(anual);
    await settle();
    hire(anual);
    pressDialogButton('Aceptar');
    await settle();
    // The total loses its currency sign and thousands dots: `$1.049.990` is stored as 1049990. The
    // cast satisfies the typed key of `LocalStore.get`.
    expect(
      ['comboid', 'combon_quota', 'comboclubid', 'combototal'].map((k) => LocalStore.get(k as 'comboid')),
    ).toEqual(['7', '1', '4', '1049990']);
    expect(LocalStore.get('comboID_home')).toBeNull();
    expect(document.querySelector('[role="dialog"] .dialog-title')?.textContent).toBe('TALVORA');
    // Still the `getCombo` request alone: storing the purchase and asking for the PIN send
    // nothing.
    expect(h.requests).toHaveLength(1);

    // The accepted PIN runs the purchase once for the one confirmation.
    h.answers.push(answer({ status: 200, data: 'Listo.' }));
    await act(async () => {
      // Both calls could find the same stored purchase; exactly one request may come of them,
      // carrying the four stored values and the member id.
      await Promise.all([buyCombo(), buyCombo()]);
    });
    const bought = h.requests.filter((r) => r.url.endsWith('/buyComboApiWeb'));
    expect(bought.map((r) => r.body)).toEqual([
      'comboid=7&n_quota=1&clubid=4&userid=12345678-5&value=1049990',
    ]);
    expect(bought[0]?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it.each([
    ['an empty object', {}],
    ['an empty array', []],
  ])('with %s lists nothing and shows no text', async (_case, data) => {
    await openCart(answer({ status: 200, data }));
    // An empty answer is a valid list of no plans, not a refusal.
    expect(root.querySelector('.combos')?.children).toHaveLength(0);
    expect(root.querySelector('.error-area')).toBeNull();
  });

  it('shows a refusal as formatted text above the reload picture', async () => {
    await openCart(
      answer({ status: 400, data: '<b>Sin planes</b><img src="x" onerror="alert(1)"><script>1</script>' }),
    );
    const area = root.querySelector('.error-area');
    expect(area?.querySelector('.plans-refusal b')?.textContent).toBe('Sin planes');
    expect(area?.querySelector('script, [onerror]')).toBeNull();
    expect(area?.querySelector('.error-reload')).not.toBeNull();
  });

  it.each([
    ['1', true],
    ['0', false],
    [null, false],
  ])('with new_plan %s shows the back arrow: %s, and forgets the flag', async (flag, shown) => {
    if (flag !== null) LocalStore.set('new_plan', flag);
    await openCart(answer({ status: 200, data: {} }));
    expect(root.querySelector('.titlestrip-back') !== null).toBe(shown);
    // Removed even when it was "0", so a later visit does not inherit the flag.
    expect(LocalStore.get('new_plan')).toBeNull();
    if (shown) {
      act(() => root.querySelector<HTMLButtonElement>('.titlestrip-back')?.click());
      expect(currentPath()).toBe('/my_plan/');
    }
  });
});

describe('the purchase request', () => {
  // Each case gives the answer, the alert's title and text, and the screen after it. Of the
  // refusals, `ERROR-CARD` leads to the wallet; the others return to the plans.
  it.each<[string, HttpResult, string, string, string]>([
    [
      'bought',
      answer({ status: 200, data: 'Compra realizada.' }),
      'Talvora',
      'Compra realizada.',
      '/my_plan/',
    ],
    [
      'refused by the card',
      answer({ status: 400, error: 'ERROR-CARD', data: 'Tarjeta rechazada.' }),
      'Talvora',
      'Tarjeta rechazada.',
      '/wallet/',
    ],
    ['refused otherwise', answer({ status: 400, error: 'OTRO', data: 'No.' }), 'Talvora', 'No.', '/cart/'],
    ['refused without an error', answer({ status: '500', data: 'No.' }), 'Talvora', 'No.', '/cart/'],
    [
      'failed',
      { ok: false, status: 0, kind: 'error' },
      'Error: 0 / error',
      'Problemas de conectividad, intente mas tarde...',
      '/my_plan/',
    ],
  ])('%s: the alert, then the next screen', async (_case, result, title, text, path) => {
    h.answers.push(result);
    act(() => render(<DialogHost />, root));
    // None of the cases ends on the profile, so the path check before the tap proves that the
    // alert holds the navigation back.
    navigate('/profile/');
    await act(() => buyCombo2('3', '1', '2', '39980'));
    // The failed case ends on `/my_plan/` too, so the title is needed to single out the successful
    // purchase as the one that vibrates.
    expect(h.calls.includes('vibrate 200')).toBe(path === '/my_plan/' && title === 'Talvora');
    expect(document.querySelector('.dialog-title')?.textContent).toBe(title);
    expect(dialogText()).toBe(text);
    expect(currentPath()).toBe('/profile/');
    pressDialogButton('Aceptar');
    expect(currentPath()).toBe(path);
  });
});
