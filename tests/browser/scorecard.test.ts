/*
 * Drives the scorecard, the awards catalogue and the points history in a browser, then checks the
 * screen, the requests sent and the calls made to the device. openScorecard signs in and returns
 * as soon as the page exists, settledCard waits for the points answer, and scorecard turns the
 * page into a plain object that can be compared whole. Faults go in through control before the app
 * is opened, so they are in place when the page sends its request. The awards tests leave from a
 * settled card and come back to one, which is how they see whether points were spent.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  device,
  dialog,
  hostLog,
  openApp,
  pictureButton,
  requests,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';

useApp();

const REWARD_PUSH = '5b1e7c0a-3f2d-4e8b-9a61-0c2d4f6a8b03';

/**
 * Null in ring or title means the image has no src, while null in total means the total row is
 * absent, which is how a failed load is told from a total of 0.
 */
interface Shown {
  ring: string | null;
  label: string;
  title: string | null;
  rows: string[];
  total: string | null;
  errors: string[];
}

/** What the scorecard shows: the level area, its rows as "picture | name | points", the total row. */
async function scorecard(page: Page): Promise<Shown> {
  // Scoped by data-path so that rows or error lines of another page cannot be read as the
  // scorecard's.
  const root = page.locator('.page[data-path="/my_scorecard/"]');
  // The rows drop the picture's common prefix, so "content/points_earned.svg" reads "earned.svg |
  // Clase de Spinning | Ptos: 150". A missing part becomes an empty string and keeps its column.
  // The total is counted first because innerText waits for its element and would time out on a
  // card without one. Its whitespace is collapsed so that line breaks in the layout do not matter.
  return {
    ring: await root.locator('.score-ring').getAttribute('src'),
    label: (await root.locator('.score-level-label').textContent()) ?? '',
    title: await root.locator('.score-title').getAttribute('src'),
    rows: await root
      .locator('.score-rows .score-row')
      .evaluateAll((rows) =>
        rows.map((r) =>
          [
            r.querySelector('img')?.getAttribute('src')?.replace('content/points_', '') ?? '',
            r.querySelector('.score-row-name')?.textContent ?? '',
            r.querySelector('.score-row-points')?.textContent ?? '',
          ].join(' | '),
        ),
      ),
    total: (await root.locator('.score-total').count())
      ? (await root.locator('.score-total').innerText()).replace(/\s+/g, ' ')
      : null,
    errors: await root.locator('.error-line').allTextContents(),
  };
}

async function openScorecard(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  await tapPicture(page, 'scorecard.svg');
  // Waits for the page only, not for its data, so a caller can still look at the loading state.
  // Use settledCard before reading points.
  await page.locator('.page[data-path="/my_scorecard/"]').waitFor();
  return page;
}

const settledCard = async (page: Page) => {
  // A loading card has neither element, and an answered one has a total or an error area. Asking
  // for exactly 1 therefore ends the wait on success and on failure, and would time out if both
  // were shown together.
  await expect.poll(() => page.locator('.score-total, .error-area').count()).toBe(1);
  return scorecard(page);
};

describe('scorecard', () => {
  it('shows the starting level area while loading, then the level, the movements and the total', async () => {
    // The delay holds the answer back for 800 ms, which is the time the test has to read the
    // starting level area and the busy dialog.
    await control('fault', { op: 'getHistoryPoints', kind: 'delay', ms: 800 });
    const page = await openScorecard();
    // toEqual compares all six fields, so a total or an error line appearing before the answer
    // would fail here.
    expect(await scorecard(page)).toEqual({
      ring: 'content/0.svg',
      label: 'Nivel 1',
      title: 'content/break_point.svg',
      rows: [],
      total: null,
      errors: [],
    });
    expect(await page.locator('.dialog-busy').count()).toBe(1);
    const shown = await settledCard(page);
    expect(shown).toMatchObject({
      ring: 'content/60.svg',
      label: 'Nivel 2',
      title: 'content/dev_the_animal.svg',
    });
    expect(shown.rows.slice(0, 2)).toEqual([
      'earned.svg | Clase de Spinning | Ptos: 150',
      'earned.svg | Ingreso al club | Ptos: 50',
    ]);
    // The order of this row is not pinned, only its presence. It matters to the redemption test
    // below, where a second row with the same text is added.
    expect(shown.rows).toContain('spent.svg | Canje: Botella deportiva Talvora | Ptos: -300');
    expect(shown.rows).toHaveLength(11);
    expect(shown.total).toBe('TOTAL Ptos: 1300');
    // This is the computed form of a quarter turn to the left: for -90 degrees the cosine is 0 and
    // the sine -1, giving 0, -1, 1, 0 and no shift.
    expect(await page.locator('.score-ring').evaluate((el) => getComputedStyle(el).transform)).toBe(
      'matrix(0, -1, 1, 0, 0, 0)',
    );
    // Only the parameter names and their order are compared; the values are left free.
    expect(
      requests()
        .find((r) => r.op === 'getHistoryPoints')
        ?.query.map(([k]) => k),
    ).toEqual(['userid', '_']);
  });

  // Each case gives a name, the fault, the fields to compare and the number of dialogs left open.
  // toMatchObject ignores fields a case leaves out, such as the label in the first two, but a
  // listed array must match in full, so rows: [] means no rows at all. The numbers come both as
  // text and as numbers ('0' and 5, 100 and '5') and must show alike: per_next_level '5' gives
  // content/5.svg.
  it.each([
    [
      'an empty list',
      {
        kind: 'status',
        status: 200,
        body: { data: [], total_point: '0', level: 4, level_img: 0, per_next_level: 100 },
      },
      {
        rows: [],
        total: 'TOTAL Ptos: 0',
        errors: [],
        ring: 'content/100.svg',
        title: 'content/break_point.svg',
      },
      0,
    ],
    [
      'a picture address for the level',
      {
        kind: 'status',
        status: 200,
        body: { data: [], total_point: 5, level: 3, level_img: '/__media/level-4.svg', per_next_level: '5' },
      },
      {
        rows: [],
        total: 'TOTAL Ptos: 5',
        ring: 'content/5.svg',
        title: expect.stringMatching(/\/__media\/level-4\.svg$/),
      },
      0,
    ],
    [
      'a refusal',
      { kind: 'status', status: 403, body: { data: 'Tu cuenta no tiene puntos habilitados.' } },
      {
        rows: [],
        total: null,
        errors: ['Tu cuenta no tiene puntos habilitados.'],
        ring: 'content/0.svg',
        label: 'Nivel 1',
      },
      0,
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      { rows: [], total: null, errors: [], ring: 'content/0.svg' },
      1,
    ],
  ])('answers %s as it should', async (_name, fault, expected, dialogs) => {
    // The browser itself writes this message to the console when a request fails, as the dropped
    // connection does.
    allowConsoleErrors(/^Failed to load resource/);
    await control('fault', { op: 'getHistoryPoints', ...fault });
    const page = await openScorecard();
    expect(await settledCard(page)).toMatchObject(expected);
    expect(await page.locator('.dialog-busy').count()).toBe(0);
    // A refusal puts the service's own text on the page and opens no dialog, while a dropped
    // connection opens one and leaves the page without error lines.
    expect(await dialog(page).count()).toBe(dialogs);
    if (dialogs) {
      // A dropped connection has no HTTP status, hence the 0; the history test further down shows
      // the same text with 500.
      expect(await dialog(page).innerText()).toContain('Error: 0 / error');
      await tapButton(page, 'Aceptar');
    }
    // Both ways on stay usable whatever the answer.
    if (expected.total === null) {
      // The refusal and the dropped connection come here, as the cases without a total. The dialog
      // has been closed by now, so it cannot cover the history button.
      expect(await page.locator('.error-reload').count()).toBe(1);
      await tapPicture(page, 'historical_points.svg');
      await page.locator('.page[data-path="/history_awards/"]').waitFor();
    }
  });

  it('opens from a push notification with a reward', async () => {
    const page = await openApp();
    await signInAs(page);
    await device(page, 'pushOpened', REWARD_PUSH);
    await page.locator('.page[data-path="/my_scorecard/"]').waitFor();
    // "Nivel 2" can only come from the answer, since the starting area says "Nivel 1"; this proves
    // that the page opened by the push also loaded its points.
    expect((await settledCard(page)).label).toBe('Nivel 2');
  });
});

describe('awards', () => {
  async function openAwards(): Promise<Page> {
    const page = await openScorecard();
    await settledCard(page);
    await tapPicture(page, 'canjear_puntos.svg');
    await page.locator('.award-card').first().waitFor();
    return page;
  }

  // The accessible name must match in full, so an award whose name contains another's cannot be
  // picked by mistake.
  const redeem = (page: Page, name: string) =>
    page.getByRole('button', { name: `Canjear ${name}`, exact: true }).tap();

  it('lists the awards from the administrative catalogue and redeems one, the points going down', async () => {
    const page = await openAwards();
    const cards = await page
      .locator('.award-card')
      .evaluateAll((cards) =>
        cards.map((c) => [
          c.querySelector('.award-name')?.textContent,
          c.querySelector('.award-point')?.textContent,
        ]),
      );
    expect(cards[0]).toEqual(['Botella deportiva Talvora', '300 Puntos']);
    expect(cards).toHaveLength(4);
    expect(await page.locator('.award-picture').first().getAttribute('src')).toMatch(
      /\/__media\/award-bottle\.svg$/,
    );
    // naturalWidth stays 0 for a picture that failed to load, so this checks the image itself and
    // not just its address.
    expect(
      await page
        .locator('.award-picture')
        .first()
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBeGreaterThan(0);
    const catalogue = requests().find((r) => r.op === 'getAwardGift');
    // The catalogue is requested without a userid, unlike the points.
    expect(catalogue?.query.map(([k]) => k)).toEqual(['_']);

    await redeem(page, 'Botella deportiva Talvora');
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('¿Deseas canjear tus puntos por el producto o servicio seleccionado?');
    await tapButton(page, 'Cancelar');
    // Cancelling must send nothing; this has to be checked before the second attempt, which does
    // send a takeGift.
    expect(requests().some((r) => r.op === 'takeGift')).toBe(false);

    const vibrations = async () => (await hostLog(page)).filter((c) => c.call === 'vibrate').length;
    // The log may already hold vibrations from earlier steps, so the test compares counts: one
    // redemption adds exactly one.
    const before = await vibrations();
    await redeem(page, 'Botella deportiva Talvora');
    await tapButton(page, 'Aceptar');
    await expect.poll(() => dialog(page).textContent()).toContain('El canje ha sido realizado con éxito.');
    expect(await vibrations()).toBe(before + 1);
    // bodyFields keeps the pairs in the order sent, so the order is pinned too. 31 is the id of
    // the first award.
    expect(requests().find((r) => r.op === 'takeGift')?.bodyFields).toEqual([
      ['userid', '111111111'],
      ['giftid', '31'],
    ]);
    await tapButton(page, 'Aceptar');
    await page.locator('.page[data-path="/my_scorecard/"]').waitFor();
    const after = await settledCard(page);
    // The history already held a row with this text, so finding it somewhere would prove nothing.
    // It is now first, where "Clase de Spinning" stood before, and the total went from 1300 to
    // 1300 - 300 = 1000.
    expect(after.rows[0]).toBe('spent.svg | Canje: Botella deportiva Talvora | Ptos: -300');
    expect(after.total).toBe('TOTAL Ptos: 1000');
  });

  it('shows the refusal of the service and keeps the catalogue', async () => {
    const page = await openAwards();
    await redeem(page, 'Sesión de masaje descontracturante');
    await tapButton(page, 'Aceptar');
    await expect.poll(() => dialog(page).textContent()).toContain('No tienes puntos suficientes');
    expect(await dialog(page).locator('.dialog-title').textContent()).toBe('Talvora');
    await tapButton(page, 'Aceptar');
    expect(await page.locator('.page[data-path="/list_awards/"] .award-card').count()).toBe(4);
    await tapPicture(page, 'back_white.svg');
    // Going back shows the total still at 1300, so the refused redemption cost no points.
    expect((await settledCard(page)).total).toBe('TOTAL Ptos: 1300');
  });

  it('starts one redemption at a time', async () => {
    const page = await openAwards();
    // Two taps on two awards before anything is shown: the second starts nothing.
    await page.locator('.award-take').evaluateAll((buttons) => {
      // Both clicks run inside one script in the page, so their handlers fire back to back. Two
      // separate taps would leave time for the first question to open and cover the second button.
      (buttons[0] as HTMLButtonElement).click();
      (buttons[1] as HTMLButtonElement).click();
    });
    await tapButton(page, 'Aceptar');
    await expect.poll(() => dialog(page).textContent()).toContain('El canje ha sido realizado con éxito.');
    await tapButton(page, 'Aceptar');
    await page.locator('.page[data-path="/my_scorecard/"]').waitFor();
    // Comparing the whole filtered list proves that one request went out and that it was for the
    // first award; index 1 is the giftid pair.
    expect(
      requests()
        .filter((r) => r.op === 'takeGift')
        .map((r) => r.bodyFields[1]),
    ).toEqual([['giftid', '31']]);
  });

  it('shows the fixed empty texts when the catalogue is refused, and the back arrow opens the scorecard', async () => {
    await control('fault', {
      op: 'getAwardGift',
      kind: 'status',
      status: 404,
      body: { data: 'Sin catálogo' },
    });
    const page = await openScorecard();
    await tapPicture(page, 'canjear_puntos.svg');
    // The service's text "Sin catálogo" must not appear: unlike the scorecard, this page answers a
    // refusal with its own three lines.
    await expect
      .poll(() => page.locator('.page[data-path="/list_awards/"] .error-line').allTextContents())
      .toEqual(['NO TIENES', 'Productos a Canjear', 'Disponibles']);
    await tapPicture(page, 'back_white.svg');
    await page.locator('.page[data-path="/my_scorecard/"]').waitFor();
  });
});

describe('points history', () => {
  it('opens one period at a time and closes the open one on a second tap', async () => {
    const page = await openScorecard();
    await settledCard(page);
    await pictureButton(page, 'historical_points.svg').tap();
    const headers = page.locator('.history-header');
    await expect.poll(() => headers.count()).toBe(3);
    const entries = (i: number) =>
      page
        .locator('.history-body')
        .nth(i)
        .locator('.history-entry')
        .evaluateAll((rows) => rows.map((r) => [...r.children].map((c) => c.textContent).join(' | ')));
    // Gives one flag per period, true when its body is not hidden, so a single comparison covers
    // both the opened period and the closed ones.
    const open = () =>
      page.locator('.history-body').evaluateAll((bodies) => bodies.map((b) => !(b as HTMLElement).hidden));
    // The periods run newest first, and 400 + 200 + 700 equals the 1300 of the scorecard.
    expect(await headers.allInnerTexts()).toEqual([
      'Marzo 2024\nPuntaje: 400',
      'Febrero 2024\nPuntaje: 200',
      'Enero 2024\nPuntaje: 700',
    ]);
    expect(
      await page
        .locator('.history-total')
        .first()
        .evaluate((el) => getComputedStyle(el).fontStyle),
    ).toBe('italic');
    expect(await open()).toEqual([false, false, false]);
    await headers.nth(0).tap();
    // Read once without polling, so the period has to be open by the time the tap returns.
    expect(await open()).toEqual([true, false, false]);
    // The entries add up to the header: 150 + 50 + 150 + 50 = 400.
    expect(await entries(0)).toEqual([
      'Clase de Spinning | Ptos 150',
      'Ingreso al club | Ptos 50',
      'Clase de Yoga | Ptos 150',
      'Ingreso al club | Ptos 50',
    ]);
    await headers.nth(1).tap();
    expect(await open()).toEqual([false, true, false]);
    expect(await page.locator('.history-body').nth(1).innerText()).toContain(
      'Canje: Botella deportiva Talvora',
    );
    await headers.nth(1).tap();
    expect(await open()).toEqual([false, false, false]);
  });

  it('shows "NO TIENES" / "Movimientos" and the connectivity dialog when the history fails', async () => {
    allowConsoleErrors(/^Failed to load resource/);
    await control('fault', { op: 'getListHistoryPoint', kind: 'http500' });
    const page = await openScorecard();
    await tapPicture(page, 'historical_points.svg');
    await expect.poll(() => dialog(page).textContent()).toContain('Error: 500 / error');
    await tapButton(page, 'Aceptar');
    // The fixed lines stand on the page beneath the dialog and remain after it is closed.
    expect(await page.locator('.error-line').allTextContents()).toEqual(['NO TIENES', 'Movimientos']);
  });
});
