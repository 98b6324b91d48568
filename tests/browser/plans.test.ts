/*
 * Plays the purchase of a plan, the refusals it can meet, and the ways between the member's plan
 * and the plans on offer. openPlans reaches the offer through the menu, chooseClub and hire then
 * work on one card of it, and closeAlert and onRoute check the message and where the app goes
 * next. Purchases are made by a member who starts without a plan; the renewal test uses the
 * harness's default member. Faults and offers are set through control before the step that meets
 * them.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { closeAlert, onRoute, stored } from './account-helpers';
import {
  control,
  dialog,
  hostLog,
  openApp,
  requests,
  sentOperations,
  signInAs,
  tapButton,
  useApp,
} from './harness';
import { menu } from './reliability/app';

useApp();

// The member of the demo accounts without a plan; the PIN is the password.
const SOFIA = { rut: '12.345.678-5', password: 'ñandú123' };
/**
 * The member that signInAs signs in when given no account. The renewal offer has to be set for
 * this same member.
 */
const CAMILA_RUT = '11.111.111-1';

const combos = (page: Page) => page.locator('.combo');
/**
 * Label and value run together in each text, as in "Mes$34.990", because textContent puts no space
 * between elements.
 */
const rows = (scope: Locator) => scope.locator('.club-field, .combo-row').allTextContents();
/**
 * Reads the one list that is not hidden; two visible lists would make the locator fail instead of
 * picking one.
 */
const shownList = (page: Page) => page.locator('.side-menu-list:not([hidden])').getAttribute('data-list');

/**
 * Returns only when the open panel is gone, so that the next tap is meant for the page behind it.
 */
async function closeMenu(page: Page): Promise<void> {
  await page.locator('.side-menu-close').tap();
  await page.locator('.panel.is-open').waitFor({ state: 'hidden' });
}

async function openPlans(page: Page): Promise<void> {
  await menu(page, 'Valores', 'Planes');
  await combos(page).first().waitFor();
}

/** Opens a card's club picker, moves it to `club` and closes it. */
async function chooseClub(card: Locator, club: string): Promise<void> {
  // The picker is looked up on the whole page, not inside the card that opened it.
  const page = card.page();
  // Matches only the start of the name, since the club chosen so far, or "Seleccione", follows the
  // label.
  await card.getByRole('button', { name: /^Sede Principal/ }).tap();
  await page.locator('.tv-picker-option', { hasText: club }).tap();
  await page.locator('.tv-picker-done').tap();
  // Makes sure the card has taken the club before a purchase is started with it.
  await expect.poll(() => card.locator('.club-field-value').textContent()).toBe(club);
}

/** Taps the card's hire button, accepts the price and types the PIN. */
async function hire(card: Locator, confirmation: string): Promise<void> {
  const page = card.page();
  await card.locator('.combo-hire').tap();
  await expect.poll(() => dialog(page).locator('.dialog-text').textContent()).toBe(confirmation);
  await tapButton(page, 'Aceptar');
  // The price question and the PIN prompt are both dialogs, so the title is awaited before typing.
  await expect.poll(() => dialog(page).locator('.dialog-title').textContent()).toBe('TALVORA');
  // The PIN typed is always this member's password, so hire works only after signInSofia.
  await dialog(page).locator('input[name="pinpass"]').fill(SOFIA.password);
  await tapButton(page, 'Aceptar');
}

async function signInSofia(): Promise<Page> {
  const page = await openApp();
  await signInAs(page, SOFIA.rut, SOFIA.password);
  return page;
}

/**
 * The dot groups thousands: $39.980 is the amount that the purchase request carries as 39980.
 */
const MONTHLY = 'Este producto tiene un valor total de $39.980 ¿Desea continuar?';

describe('buying a plan', () => {
  it('a member without a plan buys one with the main card and sees it on "Información de mi Plan"', async () => {
    const page = await signInSofia();
    await menu(page, 'Usuario', 'Información de mi Plan');
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['NO TIENES', 'un plan con nosotros']);

    await openPlans(page);
    // The cards below the first screens follow the first ones in an idle slice: all five end up there.
    await expect
      .poll(() => combos(page).locator('.combo-name').allTextContents())
      .toEqual([
        'Plan Mensual Sede',
        'Plan Anual Full en Cuotas',
        'Plan Semestral + Personal Trainer',
        'Promo Verano 3 Meses',
        'Plan Joven Mensual',
      ]);
    // Taken by position, which the poll above has just fixed: first the monthly plan, second the
    // yearly one.
    const [monthly, yearly] = [combos(page).nth(0), combos(page).nth(1)];
    // The club field comes first, still without a choice. The amounts agree with each other:
    // $34.990 + $15.000 = $49.990.
    expect(await rows(yearly)).toEqual([
      'Sede PrincipalSeleccione',
      'Valores$49.990',
      'Mes$34.990',
      'Descuento15%',
      '+ Inscripción$15.000',
      '+ Membresía$34.990',
    ]);
    expect(await yearly.locator('.combo-heading').allTextContents()).toEqual([
      'SOBRE EL TOTAL A PAGAR',
      'QUÉ INCLUYE',
    ]);

    // The clubs, in key order, with the club name that came as UTF-8 bytes.
    await monthly.getByRole('button', { name: /^Sede Principal/ }).tap();
    expect(await page.locator('.tv-picker-option').allTextContents()).toEqual([
      'Talvora Providencia',
      'Talvora Las Condes',
      'Talvora Ñuñoa',
    ]);
    // Closes the picker with no option tapped; chooseClub opens it again to make the choice.
    await page.locator('.tv-picker-done').tap();
    await chooseClub(monthly, 'Talvora Ñuñoa');

    // Marks the end of the log so far, so that the slice below holds only what the purchase and
    // the page after it send.
    const before = sentOperations().length;
    await hire(monthly, MONTHLY);
    await closeAlert(
      page,
      '¡Compra realizada! Plan Mensual Sede en Talvora Ñuñoa: cargamos $39.980 a tu tarjeta AMEX terminada en 0005.',
    );
    await onRoute(page, '/my_plan/');
    // The remaining days and the dates depend on the day of the run: a one-month plan leaves 30 or
    // 31 days, by the length of the month. Hence the patterns instead of fixed texts.
    await expect
      .poll(() => page.locator('.plan-row').allTextContents())
      .toEqual([
        'SedeTalvora Ñuñoa',
        'PlanPlan Mensual Sede',
        'EstadoVigente',
        expect.stringMatching(/^Días remanentes(30|31)$/),
        'Duración1 mes',
        expect.stringMatching(/^Fecha inicio\d\d-\d\d-\d{4}$/),
        expect.stringMatching(/^Fecha término\d\d-\d\d-\d{4}$/),
        'Valor$39.980',
      ]);
    // The list is exact: the PIN is checked before the purchase, the contracts are asked for after
    // it, and a repeated or extra operation would fail here.
    expect(sentOperations().slice(before)).toEqual(['checkPinPass', 'buyComboApiWeb', 'getLastContractsInd']);
    const purchase = requests().find((r) => r.op === 'buyComboApiWeb');
    // The club is sent by its key: Talvora Ñuñoa is third in the picker but goes out as 4. The
    // fields are compared in order, and the value has no dot.
    expect(purchase?.bodyFields).toEqual([
      ['comboid', '3'],
      ['n_quota', '1'],
      ['clubid', '4'],
      ['userid', expect.any(String)],
      ['value', '39980'],
    ]);
    expect(purchase?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(await hostLog(page)).toContainEqual({ call: 'vibrate', ms: 200 });
    expect(await stored(page, 'combototal')).toBe('39980');
  });

  it('a declined card leads to the wallet, and another refusal back to the plans anew', async () => {
    // Declines the card that the purchase will charge, the AMEX ending in 0005 named in the
    // message below.
    await control('payments/declineCard', { cardid: 9101, declined: true });
    const page = await signInSofia();
    await openPlans(page);
    await chooseClub(combos(page).first(), 'Talvora Providencia');
    await hire(combos(page).first(), MONTHLY);
    await closeAlert(
      page,
      'Tu tarjeta AMEX terminada en 0005 fue rechazada. Revisa tus datos o usa otra tarjeta.',
    );
    await onRoute(page, '/wallet/');

    // Answers the next purchase with status 400 and a text of its own, which the app must show as
    // it stands.
    await control('fault', {
      op: 'buyComboApiWeb',
      kind: 'status',
      status: 400,
      body: { data: 'Plan agotado.' },
    });
    await openPlans(page);
    // Counted once the plans are open, so that the one request more awaited below can only come
    // from the reload after the refusal.
    const combosAsked = requests().filter((r) => r.op === 'getCombo').length;
    await chooseClub(combos(page).first(), 'Talvora Providencia');
    await hire(combos(page).first(), MONTHLY);
    await closeAlert(page, 'Plan agotado.');
    await expect.poll(() => requests().filter((r) => r.op === 'getCombo').length).toBe(combosAsked + 1);
    await onRoute(page, '/cart/');
    // The club chosen before is gone, which shows that the cards were drawn anew and not just left
    // in place.
    expect(await combos(page).first().locator('.club-field-value').textContent()).toBe('Seleccione');
    // One purchase was declined and one refused; a third would mean that the app had sent one
    // again by itself.
    expect(requests().filter((r) => r.op === 'buyComboApiWeb')).toHaveLength(2);
  });
});

describe('my plan and renewal', () => {
  it('the renewal button opens the plans with their back arrow, which leads back with the side menu on "Usuario"', async () => {
    await control('payments/offer', { rut: CAMILA_RUT, offer: true });
    const page = await openApp();
    await signInAs(page);
    await menu(page, 'Usuario', 'Información de mi Plan');
    await page.locator('.plan-renewal').tap();
    await onRoute(page, '/cart/');
    await combos(page).first().waitFor();
    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    // The side menu opens on the section of the current page: "Valores" on the plans, "Usuario"
    // once back on my plan.
    await expect.poll(() => shownList(page)).toBe('Valores');
    await closeMenu(page);

    await page.locator('.titlestrip-back').tap();
    await onRoute(page, '/my_plan/');
    await page.locator('.plan-row').first().waitFor();
    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    await expect.poll(() => shownList(page)).toBe('Usuario');
    await closeMenu(page);
    // Opened from the menu, the plans show no back arrow.
    await openPlans(page);
    expect(await page.locator('.titlestrip-back').count()).toBe(0);
  });

  it('a promotion on home lands on the plans once, without the back arrow, while a new plan is offered', async () => {
    const page = await signInSofia();
    // Taps the promotion on the slide now showing; the other slides are marked aria-hidden.
    const promotion = () => page.locator('.carousel-slide[aria-hidden="false"] button.promo').tap();
    await promotion();
    // No plan yet: my plan stays on its error area.
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['NO TIENES', 'un plan con nosotros']);
    // The promotion stays stored, as the member has not been taken to the plans. The purchase
    // below must clear it, or my plan would jump away afterwards.
    expect(await stored(page, 'comboID_home')).toBe('17');

    // The purchase spends the promotion: my plan shows the new contract, with a
    // renewal offered (it is a monthly plan), instead of jumping.
    await openPlans(page);
    await chooseClub(combos(page).first(), 'Talvora Las Condes');
    await hire(combos(page).first(), MONTHLY);
    await closeAlert(
      page,
      '¡Compra realizada! Plan Mensual Sede en Talvora Las Condes: cargamos $39.980 a tu tarjeta AMEX terminada en 0005.',
    );
    // Waits for the renewal button before checking the route, so that my plan has loaded and had
    // its chance to jump.
    await page.locator('.plan-renewal').waitFor();
    await onRoute(page, '/my_plan/');

    await menu(page, 'Inicio');
    // The same tap as before now ends on the plans, because the member has a plan with a renewal
    // offered.
    await promotion();
    await onRoute(page, '/cart/');
    await combos(page).first().waitFor();
    expect(await page.locator('.titlestrip-back').count()).toBe(0);
    // The jump uses up the stored promotion, so the visit to my plan below, with the renewal still
    // offered, stays where it is.
    expect(await stored(page, 'comboID_home')).toBeNull();

    await menu(page, 'Usuario', 'Información de mi Plan');
    await page.locator('.plan-renewal').waitFor();
    await onRoute(page, '/my_plan/');
  });
});
