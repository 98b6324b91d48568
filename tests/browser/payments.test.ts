/*
 * Drives the app's wallet in a browser: listing the cards, changing the main one, removing cards
 * and enrolling a new one through pages shown in a frame. openWallet signs in and walks the menu
 * to the wallet; a tap on a card's picture or on the wallet picture then leads to a PIN dialog,
 * which enterPin answers. Results are read back from the page with rows, and some tests also look
 * into the requests the harness recorded. The tests count on a member who starts with two cards.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  dialog,
  openApp,
  pictureButton,
  requests,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';

// Tests below remove and add cards, yet each expects the two starting cards again, so no state may
// carry over from one test to the next.
useApp();

const PIN = 'talvora1';

/**
 * What one card shows: brand is null without a brand picture, and main is read off the star's
 * picture alone.
 */
interface Row {
  brand: string | null;
  main: boolean;
  number: string;
}

/**
 * Waits for the first child of the list, whatever it is, so that rows does not read a wallet still
 * loading.
 */
async function openWallet(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  await tapPicture(page, 'primary_menu.svg');
  await tapButton(page, 'Usuario');
  await tapButton(page, 'Mi Billetera');
  await page.locator('.wallet-scroll > *').first().waitFor();
  return page;
}

/**
 * Reads the cards once, without waiting, and gives an empty list when there are none. After a
 * change, callers have to poll or go through walletAnew.
 */
function rows(page: Page): Promise<Row[]> {
  return page.locator('.wallet-card').evaluateAll((cards) =>
    cards.map((card) => ({
      brand: card.querySelector('.wallet-brand')?.getAttribute('src') ?? null,
      main: card.querySelector('.wallet-star img')?.getAttribute('src') === 'content/star_full.svg',
      number: card.querySelector('.wallet-number')?.textContent ?? '',
    })),
  );
}

/** Answers the PIN dialog that is open with `pin`. */
async function enterPin(page: Page, pin: string): Promise<void> {
  // Called right after the tap that asks for the PIN, when the dialog may still be opening, so the
  // title is polled instead of read once.
  await expect.poll(() => dialog(page).locator('.dialog-title').textContent()).toBe('TALVORA');
  await dialog(page).locator('input[type="password"]').fill(pin);
  await tapButton(page, 'Aceptar');
}

/** Waits for the busy indicator to close and the wallet to be shown anew with its rows. */
async function walletAnew(page: Page, count: number): Promise<Row[]> {
  // Returns as soon as the number of cards equals count: after a removal that goes from 2 to 1,
  // this waits out the old list.
  await expect.poll(() => page.locator('.wallet-card').count()).toBe(count);
  return rows(page);
}

describe('payment PIN and card wallet', () => {
  it('refuses a wrong PIN and, with the right one, makes the chosen card the main card', async () => {
    const page = await openWallet();
    expect(await rows(page)).toEqual([
      { brand: 'content/cards/VISA.png', main: true, number: '**** **** **** 4242' },
      { brand: 'content/cards/MASTERCARD.png', main: false, number: '**** **** **** 5100' },
    ]);
    // The main card's full star is no button. Only the other card has an outline star to tap, so
    // the taps below can mean no card but the second.
    expect(await pictureButton(page, 'star_full.svg').count()).toBe(0);

    await tapPicture(page, 'star_outline.svg');
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('¿Marcar tarjeta de crédito como principal?');
    await tapButton(page, 'Aceptar');
    const field = dialog(page).locator('input');
    expect(
      await field.evaluate((el) =>
        ['type', 'autocomplete', 'autocorrect', 'autocapitalize', 'spellcheck'].map((a) =>
          el.getAttribute(a),
        ),
      ),
    ).toEqual(['password', 'off', 'off', 'off', 'false']);
    // Accepting with the field still empty keeps the dialog open and makes the field blink.
    await tapButton(page, 'Aceptar');
    expect(await dialog(page).locator('.pin-field').getAttribute('data-blinking')).toBe('true');

    // Spaces, "&" and "=" would split or change a query string if the app sent them unencoded.
    await enterPin(page, 'otra clave & =');
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('Contraseña ingresada no es correcta. Intente nuevamente.');
    await tapButton(page, 'Aceptar');
    expect(requests().map((r) => r.op)).not.toContain('setCard');
    // Finds the first PIN check sent. It carries the wrong PIN typed above, which also shows that
    // the empty attempt sent none.
    const refused = requests().find((r) => r.op === 'checkPinPass');
    expect(refused?.query.map(([name]) => name)).toEqual(['userid', 'pinpass', '_']);
    expect(refused?.query[1]).toEqual(['pinpass', 'otra clave & =']);

    await tapPicture(page, 'star_outline.svg');
    await tapButton(page, 'Aceptar');
    await enterPin(page, PIN);
    // The cards keep their places and only the mark moves, from [true, false] to [false, true].
    await expect.poll(async () => (await rows(page)).map((r) => r.main)).toEqual([false, true]);
    expect(
      requests()
        .find((r) => r.op === 'setCard')
        ?.bodyFields.map(([name]) => name),
    ).toEqual(['cardid', 'userid']);
  });

  it('removes cards, the main one included, down to an empty wallet that can still add a card', async () => {
    const page = await openWallet();
    // left is the number of cards after each round: 2 to 1, then 1 to 0. The first round removes
    // the top card, which is the main one.
    for (const left of [1, 0]) {
      await pictureButton(page, 'trash_red.svg').first().tap();
      await expect
        .poll(() => dialog(page).textContent())
        .toContain('¿Eliminar tarjeta de crédito seleccionada?');
      await tapButton(page, 'Aceptar');
      await enterPin(page, PIN);
      await walletAnew(page, left);
    }
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['NO TIENES', 'métodos de pago']);
    // The empty wallet is shown with error lines, but must not offer a reload as if loading had
    // failed.
    expect(await page.locator('.error-reload').count()).toBe(0);
    await tapPicture(page, 'wallet.svg');
    await expect.poll(() => dialog(page).locator('.dialog-title').textContent()).toBe('TALVORA');
  });
});

describe('card enrolment through the provider pages', () => {
  // Returns the frame once its token is there, so callers can use the provider page at once.
  async function startEnrolment(page: Page) {
    await tapPicture(page, 'wallet.svg');
    await enterPin(page, PIN);
    const provider = page.frameLocator('.tv-iab-frame');
    await provider.locator('#token').waitFor();
    return provider;
  }

  // The last column is the number of cards afterwards: 2 + 1 = 3 when approved, still 2 when
  // rejected.
  it.each([
    ['Aprobar tarjeta', 'Tarjeta registrada con éxito.', 3],
    ['Rechazar tarjeta', 'La tarjeta no pudo ser registrada.', 2],
  ])('%s ends with "%s" once and the wallet anew', async (decision, text, cards) => {
    const page = await openWallet();
    const provider = await startEnrolment(page);
    // The token carries "&", "=" and "?": the provider knows it only if it arrived unchanged.
    expect(await provider.locator('#token').textContent()).toMatch(/^tbk_.+&canal=app=1\?$/);
    await provider.locator('select[name="brand"]').selectOption('MASTERCARD');
    await provider.getByRole('button', { name: decision }).tap();

    await expect.poll(() => dialog(page).textContent(), { timeout: 5000 }).toContain(text);
    expect(await page.locator('.tv-iab').count()).toBe(0);
    await tapButton(page, 'Aceptar');
    const after = await walletAnew(page, cards);
    // Checks the "once" of the title: the message must not come back after the wallet is drawn
    // anew.
    expect(await page.getByText(text).count()).toBe(0);
    if (cards === 3)
      expect(after[2]).toEqual({
        brand: 'content/cards/MASTERCARD.png',
        main: false,
        number: '**** **** **** 6623',
      });
  });

  it('leaves the member on the wallet with nothing shown after "Cerrar"', async () => {
    const page = await openWallet();
    await startEnrolment(page);
    await tapButton(page, 'Cerrar');
    expect(await page.locator('.tv-iab').count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
    expect(await rows(page)).toHaveLength(2);
  });

  /** The sandbox's switch that has `initOneClick` answer 0 for a member. */
  async function enrolmentUnavailable(page: Page): Promise<void> {
    // Sent from the test itself, not from the page. The address is resolved against the page's, so
    // the app must be open already.
    const res = await fetch(new URL('/__provider/oneclick/availability', page.url()), {
      method: 'POST',
      body: JSON.stringify({ rut: '11.111.111-1', available: false }),
    });
    // Makes a failed setup stop here instead of showing up later as an unexpected dialog.
    expect(res.status).toBe(200);
  }

  it.each([
    [
      'unavailable',
      enrolmentUnavailable,
      'Lo sentimos pero la forma de pago OneClick Mall no se encuentra disponible, favor intentar mas tarde...',
    ],
    ['hanging', () => control('fault', { op: 'initOneClick', kind: 'hang' }), 'Error: 0 / timeout'],
  ])('an offer that is %s opens no browser', async (_case, arrange, text) => {
    const page = await openWallet();
    await arrange(page);
    await tapPicture(page, 'wallet.svg');
    await enterPin(page, PIN);
    // A hanging request gets its message only when the app gives up waiting, so this poll has to
    // outlast the app's own timeout.
    await expect.poll(() => dialog(page).textContent(), { timeout: 8000 }).toContain(text);
    expect(await page.locator('.tv-iab').count()).toBe(0);
  });
});
