/*
 * Checks the evaluation history and the purchase of a service appointment, from the screen down to
 * the fields sent. The purchase tests share one path: openCombos reaches a category, toFreeTimes
 * picks club and day, and buyFirstTime confirms and gives the PIN. Buying then takes two requests,
 * buyComboApiWeb for the payment and newEvaluation for the booking, and the failing cases stop
 * that chain at one or the other. Their faults are set after toFreeTimes and before buyFirstTime,
 * so the way to the free times is the ordinary one.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  dialog,
  hostLog,
  openApp,
  requests,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';

useApp();

async function openHistory(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  await tapPicture(page, 'evaluations.svg');
  return page;
}

/**
 * Gives one array per card, the title first and then its rows. textContent puts no space between a
 * label and its value, so a weight of 71.2 reads "Peso71.2".
 */
const cards = (page: Page) =>
  page
    .locator('.eval-card')
    .evaluateAll((els) =>
      els.map((el) => [
        el.querySelector('.eval-title')?.textContent,
        ...[...el.querySelectorAll('.eval-row')].map((r) => r.textContent),
      ]),
    );

describe('evaluation history', () => {
  it('shows one card per evaluation below a chart drawn oldest first, and opens the report outside', async () => {
    const page = await openHistory();
    await expect.poll(() => page.locator('.eval-card').count()).toBe(6);
    const shown = await cards(page);
    expect(shown[0]).toEqual([
      'Evaluación : 12-11-2026',
      'ClubÑuñoa',
      'Peso71.2',
      'IMC23.1',
      '% Grasa actual19.4%',
      '% Muscular actual41.8%',
      '% Agua actual56.2%',
    ]);
    // A measure the service left out shows as it came; numeric texts as they were sent.
    expect(shown[2]?.[5]).toBe('% Muscular actual%');
    expect(shown[1]?.[2]).toBe('Peso72.5');

    const chart = page.locator('.eval-chart .line-chart');
    // What the canvas draws is a table of text beside it: a row per date, oldest first, a column per measure.
    const table = page.locator('.eval-chart table');
    expect(await table.locator('caption').textContent()).toContain(
      'Peso, IMC, % Grasa Actual, % Muscular Actual',
    );
    // The cards run newest first and the chart oldest first, so the dates are taken from the card
    // titles and reversed. This keeps the check tied to what is on screen instead of a second list
    // of dates.
    const dates = shown.map((card) => card[0]?.replace('Evaluación : ', '')).reverse();
    expect(await table.getByRole('rowheader').allTextContents()).toEqual(dates);
    // The last row is the newest evaluation, the first card, with its cells run together:
    // 12-11-2026, 71.2, 23.1, 19.4 and 41.8. Water, 56.2 on the card, is not charted.
    expect(await table.locator('tbody tr').last().textContent()).toBe('12-11-202671.223.119.441.8');
    expect(await chart.locator('.u-legend .u-series .u-label').allTextContents()).toEqual([
      'Peso',
      'IMC',
      '% Grasa Actual',
      '% Muscular Actual',
    ]);
    const canvas = await chart.locator('canvas').boundingBox();
    // boundingBox gives null for a canvas that is not visible, which fails here as well as one
    // that is too narrow.
    expect(canvas?.width).toBeGreaterThan(300);

    await page.locator('.eval-report').first().tap();
    // The whole list is compared, so one tap must make exactly one call. The address has to be
    // absolute, and the port is left open in the pattern.
    await expect
      .poll(async () => (await hostLog(page)).filter((c) => c.call === 'openExternal'))
      .toEqual([
        {
          call: 'openExternal',
          url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__media\/evaluacion\.pdf$/),
        },
      ]);
  });

  it('shows "NO TIENES" without a chart for a member without evaluations', async () => {
    // The rut is the signed-in member's, the same number the purchase sends as userid. The list
    // has to be emptied before the page is opened and asks for it.
    await control('services/evaluations', { rut: '111111111', list: [] });
    const page = await openHistory();
    await expect
      .poll(() => page.locator('.error-line').allTextContents())
      .toEqual(['NO TIENES', 'evaluaciones disponibles.']);
    expect(await page.locator('.eval-chart').count()).toBe(0);
    expect(await page.locator('.error-reload').count()).toBe(1);
  });
});

/** Signed in, through "Valores" > "Servicios" and a category, to its combos. */
async function openCombos(category = 'NUTRICIÓN'): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  await tapPicture(page, 'primary_menu.svg');
  await tapButton(page, 'Valores');
  await tapButton(page, 'Servicios');
  // The name is matched as a part of the button's text, so a category passed in must not also
  // occur in another button's name.
  await page.getByRole('button', { name: category }).tap();
  await page.locator('.service-combo').first().waitFor();
  return page;
}

/** Chooses the first club of the first combo, books it, picks the first open day and reaches its free times. */
async function toFreeTimes(page: Page): Promise<void> {
  await page.locator('.club-field').first().tap();
  // Accepts the picker as it opens, without moving it. The club has to be set before booking,
  // since a combo without one answers with a dialog instead of the calendar.
  await tapButton(page, 'Aceptar');
  await page.locator('.service-combo-book').first().tap();
  // Skipping disabled days keeps the test independent of the date it runs on, which is also why
  // the question below is matched with a pattern for the date.
  await page.locator('.tv-cal-day:not(:disabled)').first().tap();
  await tapPicture(page, 'aceptar.svg');
  await page.locator('.service-time').first().waitFor();
}

/** Taps the first free time, accepts the question and gives the PIN. */
async function buyFirstTime(page: Page): Promise<void> {
  await page.locator('.service-time').first().tap();
  await expect
    .poll(() => dialog(page).textContent())
    .toMatch(
      /Este servicio tiene un valor total de \$24\.990 ¿Deseas continuar reservando para el día \d\d-\d\d-\d{4} a las 09:00 hrs\?/,
    );
  await tapButton(page, 'Aceptar');
  // fill waits for the password field, so the next "Aceptar" goes to the PIN dialog and not to the
  // question before it.
  await dialog(page).locator('input[type="password"]').fill('talvora1');
  await tapButton(page, 'Aceptar');
}

describe('services catalogue', () => {
  it('buys a nutrition appointment with the main card and lists it on "Mis Reservas"', async () => {
    const page = await openCombos();
    // A combo whose main club was never chosen cannot be booked.
    await page.locator('.service-combo-book').first().tap();
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('Para continuar debes seleccionar la sede principal.');
    await tapButton(page, 'Aceptar');
    // The refused attempt must leave the club unset, so that toFreeTimes starts from the same
    // state as in the other tests.
    expect(await page.locator('.club-field-value').first().textContent()).toBe('Seleccione');

    await toFreeTimes(page);
    expect(await page.locator('.service-times-title').textContent()).toBe('Horarios Disponibles');
    expect(await page.locator('.service-time').first().textContent()).toBe('09:00Evaluación Nutricional');
    await buyFirstTime(page);
    await expect.poll(() => dialog(page).textContent()).toContain('Su compra ha sido realizada con éxito');
    await tapButton(page, 'Aceptar');
    await expect.poll(() => page.locator('.class-card-name').allTextContents()).toContain('Nutrición');
    const nutrition = page.locator('.class-card').filter({ hasText: 'Nutrición' });
    expect(await nutrition.locator('img[src="content/nutricion.svg"]').count()).toBe(1);
    // The appointment is listed without any button, so it offers no action from this page.
    expect(await nutrition.locator('button').count()).toBe(0);

    const purchase = requests().find((r) => r.op === 'buyComboApiWeb');
    // The price shown as $24.990 travels as plain digits, 24990, and one appointment is one quota.
    expect(purchase?.bodyFields).toEqual([
      ['comboid', '41'],
      ['n_quota', '1'],
      ['clubid', '3'],
      ['userid', '111111111'],
      ['value', '24990'],
    ]);
    const booking = requests().find((r) => r.op === 'newEvaluation');
    // Only the field names are compared here, because roomptid depends on the time that was free.
    expect(booking?.bodyFields.map(([name]) => name)).toEqual(['userid', 'roomptid']);
  });

  // The flag picks the failure: true declines the card at payment, false makes the purchase
  // request answer 400. Both close a dialog, but they end on different pages.
  it.each([
    ['a declined card leads to the wallet', true, 'wallet'],
    ['a refused purchase leads back to the free times', false, 'services_4'],
  ])('%s', async (_name, declined, route) => {
    const page = await openCombos();
    await toFreeTimes(page);
    if (declined) await control('payments/declineCard', { cardid: 9001, declined: true });
    else
      await control('fault', {
        op: 'buyComboApiWeb',
        kind: 'status',
        status: 400,
        body: { data: 'No se pudo procesar la compra.' },
      });
    await buyFirstTime(page);
    await expect.poll(() => dialog(page).locator('.dialog-text').count()).toBeGreaterThan(0);
    await tapButton(page, 'Aceptar');
    await expect.poll(() => page.locator('.page').getAttribute('data-path')).toBe(`/${route}/`);
    // Without a successful purchase no booking may be sent. The check comes after the page has
    // settled on its route, when a wrong booking would have had time to start.
    expect(requests().map((r) => r.op)).not.toContain('newEvaluation');
  });

  it('keeps the member on the free times when the booking is refused after the purchase', async () => {
    const page = await openCombos();
    await toFreeTimes(page);
    const first = await page.locator('.service-time').first().textContent();
    // Only the booking fails here; the purchase before it goes through, so the member has paid
    // when the refusal arrives.
    await control('fault', {
      op: 'newEvaluation',
      kind: 'status',
      status: 409,
      body: { data: 'La hora ya fue tomada.' },
    });
    await buyFirstTime(page);
    await expect.poll(() => dialog(page).textContent()).toContain('La hora ya fue tomada.');
    await tapButton(page, 'Aceptar');
    expect(await page.locator('.page').getAttribute('data-path')).toBe('/services_4/');
    expect(await page.locator('.service-time').first().textContent()).toBe(first);
    // The refusal must not trigger a second purchase: exactly one has been sent, and the member
    // stays on the same free times to choose again.
    expect(requests().filter((r) => r.op === 'buyComboApiWeb').length).toBe(1);
  });
});
