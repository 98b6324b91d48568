/*
 * Checks that what the club list, club cards, product pages and virtual catalogue draw agrees with
 * the requests the app sent for them. Each test signs in on a page of its own, moves with `menu`,
 * and reads the screen through small helpers that turn the DOM into plain objects. Answers out of
 * the ordinary are arranged through `control` before the step that triggers the request, so the
 * order of those two calls matters. The request log holds everything a test has caused so far,
 * which is why tests pick entries by operation and position.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PRODUCT_REFUSAL } from '../../sandbox/ops/info';
import {
  control,
  hostLog,
  openApp,
  requests,
  sentOperations,
  settled,
  signInAs,
  tapPicture,
  useApp,
} from './harness';
import { menu } from './reliability/app';

// The clubs and the product pages, driven from the side menu against the sandbox.

useApp();

async function signedIn(): Promise<Page> {
  const page = await openApp();
  await signInAs(page);
  return page;
}

/**
 * Takes the last `.page` in document order, so the path is still a single value if an earlier
 * screen remains in the document.
 */
const route = (page: Page) => page.locator('.page').last().getAttribute('data-path');
const title = (page: Page) => page.locator('.titlestrip-title').textContent();
/**
 * `allTextContents` does not wait and gives an empty array when no line is there, so callers poll
 * it until the expected lines appear.
 */
const errorLines = (page: Page) => page.locator('.error-line').allTextContents();

/** Answers the next `getCenters` with this envelope. */
const nextClubs = (status: number, body: Record<string, unknown>) =>
  control('fault', { op: 'getCenters', kind: 'status', status, body, times: 1 });

/**
 * Reads all rows in one pass without waiting, so the caller must first wait for a row. `picture`
 * is the attribute as written, not the resolved address, which is why a relative path such as
 * `content/no_photo.png` can be compared directly.
 */
function clubRows(page: Page) {
  return page.locator('.clubs-list > li').evaluateAll((rows) =>
    rows.map((row) => {
      const img = row.querySelector('img');
      return {
        name: row.querySelector('.club-row-name')?.textContent,
        picture: img?.getAttribute('src'),
        pictureWidth: img?.getBoundingClientRect().width,
        line: getComputedStyle(row).borderBottomWidth,
      };
    }),
  );
}

/**
 * Waits for a card, but not for a particular club's card. After moving from one club to another,
 * poll on the name before trusting the other fields.
 */
async function clubCard(page: Page) {
  await page.locator('.club-card').waitFor();
  return page.locator('.club-card').evaluate((card) => ({
    picture: card.querySelector('.club-picture')?.getAttribute('src'),
    name: card.querySelector('h2')?.textContent,
    desc: card.querySelector('.club-desc')?.innerHTML,
    lines: [...card.querySelectorAll('.club-line')].map((l) => l.textContent),
    links: card.querySelectorAll('.club-line a').length,
  }));
}

describe('clubs', () => {
  it('lists the clubs in rising identifier order, a line under every row but the last', async () => {
    const page = await signedIn();
    const club = (id: number, url: string | null) => ({ id, name: `Club ${id}`, url });
    // The identifiers tell numeric order from text order: as numbers they run 2, 7, 15, while as
    // strings 15 would come first. Club 2 has no `url`, so it also covers the placeholder picture.
    await nextClubs(200, {
      data: { 7: club(7, '/__media/club-7.svg'), 2: club(2, null), 15: club(15, '/__media/club-3.svg') },
    });
    await menu(page, 'Centros');
    await page.locator('.club-row').first().waitFor();
    expect(await title(page)).toBe('Centros');
    const rows = await clubRows(page);
    expect(rows.map((r) => [r.name, r.picture, r.line])).toEqual([
      ['Club 2', 'content/no_photo.png', '1px'],
      ['Club 7', expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__media\/club-7\.svg$/), '1px'],
      ['Club 15', expect.stringMatching(/\/__media\/club-3\.svg$/), '0px'],
    ]);
    // The placeholder is drawn smaller than a club's picture.
    expect(rows[0]?.pictureWidth).toBeLessThan(rows[1]?.pictureWidth ?? 0);
    expect(
      requests()
        .find((r) => r.op === 'getCenters')
        ?.query.map(([name]) => name),
    ).toEqual(['_']);

    await page.locator('.club-row').filter({ hasText: 'Club 7' }).tap();
    await page.locator('.club-card').waitFor();
    // Entry 0 is the request for the list and entry 1 the one for the tapped club. The prepared
    // answer served one request only, so this second one gets the sandbox's ordinary answer. Just
    // the first query pair is compared.
    const detail = requests().filter((r) => r.op === 'getCenters')[1];
    expect(detail?.query.slice(0, 1)).toEqual([['clubid', '7']]);
  });

  it('shows a club with its picture and one without, and goes back to the list', async () => {
    const page = await signedIn();
    await menu(page, 'Centros');
    await page.locator('.club-row').filter({ hasText: 'Talvora Ñuñoa' }).tap();
    expect(await clubCard(page)).toEqual({
      picture: expect.stringMatching(/\/__media\/club-7\.svg$/),
      name: 'Talvora Ñuñoa',
      desc: expect.stringContaining('<em>cycling</em>'),
      lines: ['Av. Irarrázaval 3450, Ñuñoa, Santiago', '+56 2 2940 1207', 'nunoa@talvora.cl'],
      links: 0,
    });
    expect(await title(page)).toBe('Centros');
    // A link of the description opens outside the app.
    await page.locator('.club-desc a').tap();
    // Host log entries differ in shape, so only those that carry a `url` are kept.
    const opened = (await hostLog(page)).flatMap((e) => ('url' in e ? [e.url] : []));
    expect(opened).toEqual(['https://www.talvora.cl/centros/nunoa']);
    expect(await route(page)).toBe('/clubs_2/');

    await page.getByRole('button', { name: 'Volver', exact: true }).tap();
    await page.locator('.club-row').filter({ hasText: 'Talvora La Florida' }).tap();
    // A card is already matched by `clubCard` if the former club's is still in the document, so
    // the name is polled until the new club shows.
    await expect.poll(async () => (await clubCard(page)).name).toBe('Talvora La Florida');
    expect((await clubCard(page)).picture).toBe('content/no_photo.png');
    expect(await page.getByRole('img', { name: 'Centro sin foto' }).count()).toBe(1);
  });

  it.each([
    [
      'an answer without the club asked for',
      200,
      { data: { 8: { id: 8, name: 'Otro' } } },
      ['Ha ocurrido un error, por favor volver a intentar'],
    ],
    ['a refusal', 404, { data: 'El centro solicitado no existe.' }, ['El centro solicitado no existe.']],
  ])('shows %s in the error area, and reloads the same club', async (_name, status, body, lines) => {
    const page = await signedIn();
    await menu(page, 'Centros');
    // The list must have loaded before the fault is set. The fault answers one `getCenters`, and
    // the list uses that same operation, so setting it earlier would spend it on the list instead
    // of the club.
    await page.locator('.club-row').first().waitFor();
    await nextClubs(status, body);
    await page.locator('.club-row').first().tap();
    await expect.poll(() => errorLines(page)).toEqual(lines);
    expect(await page.locator('.club-card').count()).toBe(0);
    await tapPicture(page, 'reload.svg');
    await expect.poll(async () => (await clubCard(page)).name).toBe('Talvora Providencia');
    // Dropping the list request leaves two: the one that failed and the one made by the reload.
    // Both must name club 3, which shows that the reload keeps the club asked for.
    const asked = requests()
      .filter((r) => r.op === 'getCenters')
      .slice(1)
      .map((r) => r.query[0]);
    expect(asked).toEqual([
      ['clubid', '3'],
      ['clubid', '3'],
    ]);
  });
});

/**
 * `desc` and `formatted` fall back to null when the card has no description element, which keeps a
 * missing description distinct from an empty or unformatted one.
 */
async function productCard(page: Page) {
  await page.locator('.product-card').waitFor();
  return page.locator('.product-card').evaluate((card) => ({
    icon: card.querySelector('.product-icon')?.getAttribute('src'),
    picture: card.querySelector('.product-picture')?.getAttribute('src'),
    desc: card.querySelector('.product-desc')?.innerHTML ?? null,
    formatted: card.querySelector('.product-desc')?.classList.contains('formatted') ?? null,
    action: card.querySelector('.product-action')?.textContent,
  }));
}

describe('product pages', () => {
  it('shows the service content where it gives some, and the built-in content otherwise', async () => {
    const page = await signedIn();
    await menu(page, 'Productos', 'Kinesiología');
    expect(await productCard(page)).toEqual({
      icon: 'content/kinesiologia.svg',
      picture: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/__media\/prod-5\.svg$/),
      desc: expect.stringContaining('<strong>Kinesiología deportiva</strong>'),
      formatted: true,
      action: 'Agenda tu hora',
    });
    expect(await title(page)).toBe('Kinesiología');
    // Only the parameter names are compared here, in order; the product numbers are checked at the
    // end of the test.
    expect(
      requests()
        .find((r) => r.op === 'getViewProd')
        ?.query.map(([n]) => n),
    ).toEqual(['number', '_']);

    await menu(page, 'Productos', 'Masajes');
    // The previous product's card would satisfy the wait inside `productCard`, so the title is
    // polled first to know that the new page is showing.
    await expect.poll(() => title(page)).toBe('Masajes');
    expect(await productCard(page)).toEqual({
      icon: 'content/masajes.svg',
      picture: 'content/prod/7.jpeg',
      desc: expect.stringMatching(/^Date un respiro después de entrenar\./),
      formatted: false,
      action: 'Agenda tu hora',
    });

    await menu(page, 'Productos', 'Korvo');
    await expect.poll(() => title(page)).toBe('Korvo');
    expect(await productCard(page)).toMatchObject({
      picture: 'content/prod/3.jpeg',
      desc: null,
      action: 'Invita a un amigo',
    });

    await menu(page, 'Productos', 'Nutrición');
    await expect.poll(() => title(page)).toBe('Nutrición');
    expect(await productCard(page)).toMatchObject({ picture: 'content/prod/6.jpeg', formatted: true });
    // One request per visit, in the order visited: 5, 7, 3, 6. The built-in pictures for 7, 3 and
    // 6 carry the same numbers in their file names.
    expect(
      requests()
        .filter((r) => r.op === 'getViewProd')
        .map((r) => r.query[0]?.[1]),
    ).toEqual(['5', '7', '3', '6']);
  });

  it('shows no card at all when the product is refused, and the reload asks again', async () => {
    // Unlike a fault with `times: 1`, this refusal is switched on and off explicitly. It has to be
    // lifted before the reload is tapped, or the second request would be refused too.
    await control('info/refuse', { number: 2, refused: true });
    const page = await signedIn();
    await menu(page, 'Productos', 'Velcoria');
    await expect.poll(() => errorLines(page)).toEqual([PRODUCT_REFUSAL]);
    expect(await page.locator('.product-card').count()).toBe(0);
    await control('info/refuse', { number: 2, refused: false });
    await tapPicture(page, 'reload.svg');
    expect(await productCard(page)).toMatchObject({
      picture: 'content/prod/2.jpeg',
      action: 'Invita a un amigo',
    });
  });

  it.each([
    ['Velcoria', 'invite_ref', 'Mi Talvora'],
    ['Nutrición', 'services', 'Valores'],
  ])('the %s button opens %s, and the side menu next shows %s', async (product, target, list) => {
    // Each case checks two effects of one tap: the screen that opens and the list the side menu is
    // left on, for example `/services/` with `Valores` for `Nutrición`.
    const page = await signedIn();
    await menu(page, 'Productos', product);
    await page.locator('.product-action').tap();
    await expect.poll(() => route(page)).toBe(`/${target}/`);
    // The side menu, closed, holds the list it opens on next.
    await expect
      .poll(() => page.locator('.side-menu-list:not([hidden])').getAttribute('data-list'))
      .toBe(list);
  });

  it('opens the virtual catalogue from the Store menu without a request', async () => {
    const page = await signedIn();
    // Requests still running after sign-in must finish before the count is taken, or they would
    // look as if the catalogue had sent them.
    await settled();
    const before = sentOperations().length;
    await menu(page, 'Store', 'Catálogo Virtual');
    await expect.poll(() => title(page)).toBe('Catálogo Virtual');
    // Waiting again gives a request started by the catalogue time to be logged, so the empty slice
    // after `before` means something.
    await settled();
    expect(sentOperations().slice(before)).toEqual([]);
    expect(await page.locator('.frame-content').evaluate((el) => el.childElementCount)).toBe(0);
  });
});
