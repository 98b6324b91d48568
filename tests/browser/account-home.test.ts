/*
 * Checks what a member meets on the home screen after signing in: the promotion carousel and the
 * entry checks for the conditions of use and the health declaration. The two load side by side,
 * and their dialogs share the screen with a busy indicator, so several tests delay, fail or hang
 * one request to fix the order of events. Faults and member changes go to the sandbox before the
 * sign-in or reload that triggers the requests. What follows is read from the dialog, the route,
 * the request counts and the app's stored keys.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  device,
  dialog,
  openApp,
  settled,
  signInAs,
  tapPicture,
  useApp,
} from './harness';
import { closeAlert, count, onRoute, shownDialog, stored } from './account-helpers';

useApp();

/**
 * This member still has the conditions of use to accept, so signing in opens the dialog titled
 * `TALVORA`, unlike the default title `Talvora`.
 */
const TOMAS = { rut: '9.876.543-3', password: 'talvora4' };
const HEALTH = 'Debes completar tu declaración de salud diaria antes de ingresar al club.';

/** The index of the slide shown, as the carousel tells it. */
const shownSlide = (page: Page) => page.locator('.carousel').getAttribute('data-shown');

/** A horizontal swipe of the finger across the middle of the carousel. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('.carousel').boundingBox();
  if (!box) throw new Error('no carousel');
  const y = box.y + box.height / 2;
  // The finger travels 60% of the width. In a carousel 400 wide starting at 0, a left swipe goes
  // from 320 to 80.
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.8, box.x + box.width * 0.2]
      : [box.x + box.width * 0.2, box.x + box.width * 0.8];
  // Raw touch input goes through a DevTools protocol session, which Playwright offers for Chromium
  // browsers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty point list on `touchEnd`, so the `x` given for that event is not
  // used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  // Eight equal steps make a drag rather than a jump: from 320 to 80 the finger moves 30 at a
  // time, through 290 and 260, and ends exactly on 80.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((to - from) * i) / 8);
  await touch('touchEnd', to);
  await cdp.detach();
}

describe('promotion carousel', () => {
  it('shows the non-empty slots in key order, slides by itself and by the finger, and goes round', async () => {
    const page = await openApp();
    await signInAs(page);
    // Slides marked `data-clone` are left out, otherwise the same picture could be listed twice.
    const slides = page.locator('.carousel-slide:not([data-clone]) img');
    await slides.first().waitFor();
    const srcs = await slides.evaluateAll((imgs) =>
      imgs.map((i) => new URL((i as HTMLImageElement).src).pathname),
    );
    expect(srcs).toEqual(['/__media/home-1.svg', '/__media/home-3.svg', '/__media/home-4.svg']);
    // Nothing but the slides: no arrows, no position dots.
    expect(await page.locator('.carousel > *').evaluateAll((e) => e.map((x) => x.className))).toEqual([
      'carousel-track',
    ]);
    expect(await page.locator('.carousel-track > :not(.carousel-slide)').count()).toBe(0);
    expect(await page.locator('.home-placeholder').count()).toBe(0);

    expect(await shownSlide(page)).toBe('0');
    // No input comes before this, so the move from 0 to 1 is the carousel's own. The longer limit
    // leaves it time to happen.
    await expect.poll(() => shownSlide(page), { timeout: 6000 }).toBe('1');
    expect(await page.locator('.carousel-track').evaluate((t) => (t as HTMLElement).style.transition)).toBe(
      'transform 750ms',
    );
    await swipe(page, 'left');
    await expect.poll(() => shownSlide(page)).toBe('2');
    // With three slides, a left swipe from index 2 wraps to 0, and the right swipe after it wraps
    // back from 0 to 2.
    await swipe(page, 'left');
    await expect.poll(() => shownSlide(page)).toBe('0');
    await swipe(page, 'right');
    await expect.poll(() => shownSlide(page)).toBe('2');
  });

  it('a slide that sells a combo hands it to the plan screen; one that sells nothing does nothing', async () => {
    const page = await openApp();
    await signInAs(page);
    // Focus inside the carousel holds its own changes, as for a keyboard user, so that none
    // comes between a swipe and the tap that follows (a tap beside a control takes the focus away).
    const holdChanges = () => page.locator('.carousel-slide:not([data-clone]) button.promo').first().focus();
    await holdChanges();
    await swipe(page, 'left');
    await expect.poll(() => shownSlide(page)).toBe('1');
    // Matched by class alone, since the slide that sells nothing need not be a `button`. Staying
    // on `/home/` with no stored combo shows the tap did nothing.
    await page.locator('.carousel-slide[aria-hidden="false"] .promo').tap();
    await onRoute(page, '/home/');
    expect(await stored(page, 'comboID_home')).toBeNull();
    // The tap took the focus out of the carousel, so it has to be held again before the next
    // swipe.
    await holdChanges();
    await swipe(page, 'right');
    await expect.poll(() => shownSlide(page)).toBe('0');
    await page.locator('.carousel-slide[aria-hidden="false"] button.promo').tap();
    await onRoute(page, '/my_plan/');
    // The combo reaches the plan screen through this stored key, as text, hence `'17'` and not a
    // number.
    expect(await stored(page, 'comboID_home')).toBe('17');
  });

  it('keeps the placeholder picture when every slot is empty', async () => {
    // Builds slots 1 to 6, each with an empty `src` and combo 0.
    const empty = Object.fromEntries([1, 2, 3, 4, 5, 6].map((k) => [k, { src: '', comboid: 0 }]));
    await control('account/promotions', { slots: empty });
    const page = await openApp();
    await signInAs(page);
    await expect.poll(() => count('getDataImageHome')).toBe(1);
    // The busy indicator counts as a dialog too. Once it has gone the promotions have been
    // handled, and the placeholder seen below is the final state.
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await page.locator('img.home-placeholder').getAttribute('src')).toBe('content/main_back.jpg');
    expect(await page.locator('.carousel').count()).toBe(0);
  });

  it('tells a refusal of the promotions', async () => {
    await control('fault', { op: 'getDataImageHome', kind: 'status', status: 400, body: { data: 'x' } });
    const page = await openApp();
    await signInAs(page);
    await closeAlert(page, 'Ha ocurrido un error al cargar las imágenes promocionales.');
    expect(await page.locator('img.home-placeholder').count()).toBe(1);
  });
});

describe('entry checks', () => {
  it.each([
    ['the conditions of use', TOMAS, 'TALVORA'],
    ['the health alert', { rut: '11.111.111-1', password: 'talvora1' }, 'Talvora'],
  ])('%s waits behind the busy indicator of the promotions', async (_, who, title) => {
    // Only the second row's member is touched. The first row signs in as someone else, who is
    // stopped by the conditions.
    await control('account/set', { rut: '111111111', patch: { healthDue: true } });
    // The delay keeps the busy indicator up long enough to see the entry check go out behind it.
    await control('fault', { op: 'getDataImageHome', kind: 'delay', ms: 1500 });
    const page = await openApp();
    await signInAs(page, who.rut, who.password);
    await dialog(page).and(page.locator('[aria-busy="true"]')).waitFor();
    // The expected title doubles as the key of the case: `TALVORA` waits for `checkCondUse`,
    // `Talvora` for `checkFormCovid`. The line after shows that the indicator is still up at that
    // moment.
    await expect.poll(() => count(title === 'TALVORA' ? 'checkCondUse' : 'checkFormCovid')).toBe(1);
    expect(await dialog(page).getAttribute('aria-busy')).toBe('true');
    await expect.poll(async () => (await shownDialog(page)).title, { timeout: 5000 }).toBe(title);
    expect(await page.locator('.carousel').count()).toBe(1);
  });

  it('a failure of the promotions and the conditions are shown one after the other, in the order opened', async () => {
    // The browser writes a console error for a response with status 500, and this pattern lets it
    // pass.
    allowConsoleErrors(/status of 500/);
    await control('fault', { op: 'getDataImageHome', kind: 'http500' });
    // Holding the conditions back 600 ms makes the failure alert the first to open, which settles
    // the order expected below.
    await control('fault', { op: 'checkCondUse', kind: 'delay', ms: 600 });
    const page = await openApp();
    await signInAs(page, TOMAS.rut, TOMAS.password);
    await closeAlert(page, 'Problemas de conectividad, intente mas tarde...', 'Error: 500 / error');
    await expect.poll(async () => (await shownDialog(page)).title).toBe('TALVORA');
  });

  it('shows nothing and asks for no declaration when the conditions check takes longer than 5000 ms', async () => {
    // A declaration is made due on purpose. Without it, the zero for `checkFormCovid` at the end
    // would prove nothing.
    await control('account/set', { rut: '98765433', patch: { healthDue: true } });
    await control('fault', { op: 'checkCondUse', kind: 'hang' });
    const page = await openApp();
    // The time-out runs on the page's clock, which the test moves past it once the request is held.
    await page.clock.install();
    await signInAs(page, TOMAS.rut, TOMAS.password);
    await page.locator('.carousel').waitFor();
    // The clock may move only after the request is out. Moved earlier, the 5000 ms could pass
    // before the time-out had been started.
    await expect.poll(() => count('checkCondUse')).toBe(1);
    await page.clock.runFor(5000);
    // Ends once the held request has failed and whatever the app sends after it has had its answer.
    await settled();
    expect(await dialog(page).count()).toBe(0);
    expect(count('checkFormCovid')).toBe(0);
  });

  it('a return to the foreground leaves the conditions open on home, and closes the dialog elsewhere', async () => {
    const page = await openApp();
    await signInAs(page, TOMAS.rut, TOMAS.password);
    await expect.poll(async () => (await shownDialog(page)).title).toBe('TALVORA');
    await device(page, 'resume');
    // The sign-in made the first `validateUUID` and the resume the second, so the dialog is looked
    // at after the resume took effect.
    await expect.poll(() => count('validateUUID')).toBe(2);
    expect((await shownDialog(page)).title).toBe('TALVORA');

    await control('account/set', { rut: '98765433', patch: { conditionsAccepted: true, healthDue: true } });
    // The reload runs the entry checks anew with the patched member: the conditions are now
    // accepted, so the health alert comes and leads to the form.
    await page.reload();
    await closeAlert(page, HEALTH);
    await onRoute(page, '/formCovid/');
    // Sending the form unanswered is a quick way to get a dialog open on a screen other than home.
    await tapPicture(page, 'enviar_covid.svg');
    await dialog(page).locator('.dialog-title').waitFor();
    await device(page, 'resume');
    await expect.poll(() => dialog(page).count()).toBe(0);
  });
});
