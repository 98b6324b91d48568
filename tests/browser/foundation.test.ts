/*
 * Follows the shell through start-up, menu, navigation, resume and the back button by two kinds of
 * evidence: which requests the page sent, and whether a given element is still the same one in the
 * document. Element handles taken before an action tell a rebuilt screen from an untouched one.
 * Counts build up over a test, so tests first wait for quiet and then compare with what was sent
 * before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  device,
  dialog,
  openApp,
  pictureButton,
  sentOperations,
  settled,
  signInAs,
  tapButton,
  useApp,
} from './harness';

// The app's shell in a real browser: start-up, the screen frame and the side
// menu, navigation that always builds the screen anew, the resume sequence
// and the swallowed back button.

useApp();

/**
 * The closed menu stays in the document, so its state is read from aria-hidden rather than from
 * its presence.
 */
const panel = (page: Page) => page.locator('aside[aria-label="Menú lateral"]');
const title = (page: Page) => page.locator('.page .titlestrip-title');
const screen = (page: Page) => page.locator('.page');
/** The top bar's inbox icon, whichever picture the unread badge gives it. */
const inboxIcon = (page: Page) => page.getByRole('button', { name: /^Notificaciones/ });

/** The side-menu list shown, once its fade has ended. */
async function shownList(page: Page): Promise<string | null> {
  // With two lists unhidden at once the read below would match two elements and throw, so it waits
  // for exactly one.
  await expect.poll(() => page.locator('.side-menu-list:not([hidden])').count()).toBe(1);
  return page.locator('.side-menu-list:not([hidden])').getAttribute('data-list');
}

async function openMenu(page: Page): Promise<void> {
  await tapButton(page, 'Menú');
  // The tap returns before the menu has opened; entries are safe to look for once the attribute
  // has changed.
  await expect.poll(() => panel(page).getAttribute('aria-hidden')).toBe('false');
}

/** Taps an entry of the open side menu (the top bar stays reachable beside it). */
async function tapEntry(page: Page, name: string): Promise<void> {
  // Kept to the panel because the top bar has buttons of the same name, such as "Inicio".
  await panel(page).getByRole('button', { name, exact: true }).tap();
}

/** Lets a tap that should change nothing show that it did not: a painted frame and a moment after. */
/** The start screen sends its two requests once it has been painted and the browser is idle. */
async function startScreenChecked(): Promise<void> {
  // Order does not matter here, and other requests may be among them.
  await expect.poll(() => sentOperations()).toEqual(expect.arrayContaining(['serviceDown', 'getRRSS']));
}

async function afterFrame(page: Page): Promise<void> {
  // A fixed wait, because polling for "nothing changed" would succeed at once and prove nothing.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
}

async function noDialog(page: Page): Promise<void> {
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/** Signed in, on the home screen with nothing over it. */
async function home(page: Page): Promise<void> {
  // signInAs() returns when the top bar is there, at which point a dialog may still cover the
  // screen.
  await signInAs(page);
  await noDialog(page);
}

/**
 * Covers the whole test so far, so expected numbers include earlier visits.
 */
const count = (op: string) => sentOperations().filter((o) => o === op).length;

describe('start-up', () => {
  it('shows the start screen and checks whether the service is down', async () => {
    const page = await openApp();
    await expect.poll(() => pictureButton(page, 'login_button_1.svg').count()).toBe(1);
    await startScreenChecked();
  });

  it.each([
    ['held back', 'continue'],
    ['failing once', 'abort'],
  ] as const)(
    'is painted before the app is there; a tap then, with the app %s, opens the sign-in once it is',
    async (_case, first) => {
      // openApp() has already loaded the app once; the route is set afterwards, so `loads` starts
      // counting at the reload.
      const page = await openApp();
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      let loads = 0;
      await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
        // Counted before the wait, so the test can see that the script was asked for while it is
        // still held back.
        loads++;
        await held;
        // Just the first load fails; a second one goes through.
        if (loads === 1 && first === 'abort') await route.abort();
        else await route.continue();
      });
      if (first === 'abort') allowConsoleErrors(/ERR_FAILED/);
      await page.reload();
      const signIn = pictureButton(page, 'login_button_1.svg');
      await signIn.tap();
      // The script is now requested and held, so the missing sign-in field below is down to the
      // app not being there yet.
      await expect.poll(() => loads).toBe(1);
      await afterFrame(page);
      expect(await page.getByLabel('RUT').count()).toBe(0);
      release();
      // A load that failed is tried again by the next tap.
      if (first === 'abort') {
        // The failed load must not open the sign-in by itself; it takes the second tap.
        await afterFrame(page);
        expect(await page.getByLabel('RUT').count()).toBe(0);
        await signIn.tap();
      }
      await expect.poll(() => page.getByLabel('RUT').count()).toBe(1);
      // Two loads after a failure, otherwise one: the early tap must not fetch the script twice.
      expect(loads).toBe(first === 'abort' ? 2 : 1);
    },
  );

  it('offers no side menu on the bare screens', async () => {
    const page = await openApp();
    // The first round looks at the start screen as it is; the second goes on to the sign-in
    // screen.
    for (const next of [undefined, 'login_button_1.svg']) {
      if (next) await pictureButton(page, next).tap();
      await expect.poll(() => page.getByRole('button', { name: 'Menú', exact: true }).count()).toBe(0);
      expect(await panel(page).getAttribute('aria-hidden')).toBe('true');
    }
  });
});

describe('side menu', () => {
  // Both rows take the same way in and differ in the button that should make the menu forget its
  // list.
  it.each([
    { list: 'Usuario', entry: 'Cambio de Clave', back: 'logo', control: 'Inicio' },
    { list: 'Usuario', entry: 'Cambio de Clave', back: 'inbox icon', control: 'Notificaciones' },
  ])('opens again on the list $list after $entry, and on the main list after the $back', async (c) => {
    const page = await openApp();
    await home(page);
    await openMenu(page);
    await tapEntry(page, c.list);
    await tapEntry(page, c.entry);
    // The entry's name is also the title of the screen it opens.
    await expect.poll(() => title(page).textContent()).toBe(c.entry);
    await expect.poll(() => panel(page).getAttribute('aria-hidden')).toBe('true');
    await openMenu(page);
    // Going to a screen from a list keeps that list for the next opening.
    expect(await shownList(page)).toBe(c.list);
    await tapButton(page, 'Cerrar menú');
    await noDialog(page);
    await tapButton(page, c.control);
    await noDialog(page);
    await openMenu(page);
    expect(await shownList(page)).toBe('main');
  });
});

describe('navigation', () => {
  it('builds the inbox again when its icon is tapped on the inbox', async () => {
    const page = await openApp();
    await home(page);
    // The expected count is the visit's number, so the second tap must send a second request
    // although the inbox is already shown.
    for (const visit of [1, 2]) {
      await inboxIcon(page).tap();
      await expect.poll(() => count('getAllNotifications')).toBe(visit);
      await noDialog(page);
    }
    await expect.poll(() => title(page).textContent()).toBe('Notificaciones');
  });

  it('builds home again from the menu entry "Inicio", while its logo does nothing there', async () => {
    const page = await openApp();
    await home(page);
    // The home screen's own requests must be over, or the count of 1 below could still grow.
    await settled();
    // A handle stays tied to this one element, where a locator would silently find its
    // replacement.
    const first = await screen(page).elementHandle();
    await tapButton(page, 'Inicio');
    await afterFrame(page);
    // The element is still attached and no further request went out, so the logo did nothing.
    expect(await first?.evaluate((el) => el.isConnected)).toBe(true);
    expect(count('checkCondUse')).toBe(1);
    await openMenu(page);
    await tapEntry(page, 'Inicio');
    await expect.poll(() => count('checkCondUse')).toBe(2);
    // The old element has left the document, so home was built anew and not just refreshed.
    expect(await first?.evaluate((el) => el.isConnected)).toBe(false);
  });
});

describe('resume', () => {
  const SEQUENCE = [
    'serviceDown',
    'updateDateApp',
    'getVersion',
    'checkNotPending',
    'checkStatusNot',
    'validateUUID',
  ];

  // With nobody signed in, updateDateApp drops out and the other five keep their order.
  it.each([
    { who: 'nobody is signed in', signedIn: false, sent: SEQUENCE.filter((op) => op !== 'updateDateApp') },
    { who: 'a member is signed in', signedIn: true, sent: SEQUENCE },
  ])('sends the resume requests in order when $who', async ({ signedIn, sent }) => {
    const page = await openApp();
    if (signedIn) await home(page);
    else await startScreenChecked();
    // Late start-up requests would otherwise fall into the slice taken after the resume.
    await settled();
    const before = sentOperations().length;
    await device(page, 'resume');
    await expect.poll(() => sentOperations().slice(before)).toEqual(sent);
  });

  it('closes a busy indicator left open off the home screen; the late answer still fills the screen', async () => {
    const page = await openApp();
    await home(page);
    // The delayed answer keeps the indicator open long enough for the resume to meet it.
    await control('fault', { op: 'getAllNotifications', kind: 'delay', ms: 1500, times: 1 });
    await inboxIcon(page).tap();
    await expect.poll(() => dialog(page).getAttribute('aria-busy')).toBe('true');
    await device(page, 'resume');
    await noDialog(page);
    // The longer limit leaves room for the 1.5 second delay: closing the indicator must not throw
    // the answer away.
    await expect.poll(() => page.locator('.inbox-row').count(), { timeout: 5000 }).toBeGreaterThan(0);
  });

  it('leaves the conditions of use open on the home screen', async () => {
    const page = await openApp();
    // A member whose home screen opens with the conditions of use.
    await signInAs(page, '9.876.543-3', 'talvora4');
    await settled();
    // Waits until the dialog on top is no longer the busy indicator, so the handle below is of the
    // conditions.
    await expect.poll(() => dialog(page).getAttribute('aria-busy')).toBeNull();
    const conditions = await dialog(page).elementHandle();
    const before = sentOperations().length;
    await device(page, 'resume');
    await expect.poll(() => sentOperations().slice(before)).toEqual(SEQUENCE);
    await settled();
    // The same element must survive; a dialog closed and opened again would fail this.
    expect(await conditions?.evaluate((el) => el.isConnected)).toBe(true);
    // Nor may a second dialog be added by the resume.
    expect(await dialog(page).count()).toBe(1);
  });
});

describe('hardware back button', () => {
  it.each([
    { where: 'the start screen', framed: false },
    { where: 'a framed screen', framed: true },
  ])('changes nothing on $where', async ({ framed }) => {
    const page = await openApp();
    if (framed) {
      await home(page);
      await inboxIcon(page).tap();
    } else await startScreenChecked();
    await settled();
    await noDialog(page);
    // The screen's element and the number of requests are noted before the button is pressed, when
    // nothing is moving any more.
    const shown = await screen(page).elementHandle();
    const sent = sentOperations().length;
    await device(page, 'backButton');
    // Gives an unwanted reaction time to appear before the checks for a rebuilt screen, new
    // requests, a dialog or an opened menu.
    await afterFrame(page);
    expect(await shown?.evaluate((el) => el.isConnected)).toBe(true);
    expect(sentOperations().length).toBe(sent);
    expect(await dialog(page).count()).toBe(0);
    expect(await panel(page).getAttribute('aria-hidden')).toBe('true');
  });
});
