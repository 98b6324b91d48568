/*
 * Checks what the app does with a `go` value at start, with and without a completed sign-in. Each
 * test opens the app first, since `opened` resolves the shortcut against the page's current
 * address, and then loads that address as a new navigation. The outcome is read from the route,
 * the address's query, the shown dialog and the host's call log.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onRoute, shownDialog } from './account-helpers';
import { control, hostLog, openApp, settled, signInAs, useApp } from './harness';

// The home-screen shortcuts of the installed web app: its own address with a
// `go` query, read at start and taken out of the address.

useApp();

/** The shortcut's address, as the manifest gives it (relative to the app). */
const opened = (page: Page, go: string) => page.goto(new URL(`./?go=${go}`, page.url()).href);

/**
 * Several `.page` elements may be present at once; the last in document order is taken as the
 * current screen.
 */
const screen = (page: Page) => page.locator('.page').last().getAttribute('data-path');
const scans = async (page: Page) => (await hostLog(page)).filter((e) => e.call === 'scannerStarted').length;

describe('a shortcut with saved credentials', () => {
  it.each([
    ['reserve', '/reserve_class_group/'],
    ['reservations', '/actual_reserve_class/'],
  ])('go=%s signs in as ever, then opens %s, and leaves no query in the address', async (go, path) => {
    const page = await openApp();
    await signInAs(page);
    await opened(page, go);
    await onRoute(page, path);
    expect(new URL(page.url()).search).toBe('');
  });

  it('go=qr runs the QR access once home is open', async () => {
    const page = await openApp();
    await signInAs(page);
    await opened(page, 'qr');
    await expect.poll(() => scans(page)).toBe(1);
    expect(await screen(page)).toBe('/home/');
    expect(new URL(page.url()).search).toBe('');
  });

  it('is forgotten when home asks something', async () => {
    const page = await openApp();
    await signInAs(page);
    // Set after the sign-in but before the shortcut loads, so that only the second start meets the
    // changed account.
    await control('account/set', { rut: '111111111', patch: { healthDue: true } });
    await opened(page, 'reserve');
    await expect.poll(async () => (await shownDialog(page)).title).toBe('Talvora');
    // The screen is read once, without polling, so a late navigation to the reservation screen
    // must have had time to happen.
    await settled();
    expect(await screen(page)).toBe('/home/');
  });

  it('ignores an unknown go value, which leaves the address too', async () => {
    const page = await openApp();
    await signInAs(page);
    await opened(page, 'wallet');
    await onRoute(page, '/home/');
    await settled();
    expect(await screen(page)).toBe('/home/');
    expect(new URL(page.url()).search).toBe('');
  });
});

describe('a shortcut without saved credentials', () => {
  it.each(['qr', 'reserve', 'reservations'])('go=%s shows the start screen, and is forgotten', async (go) => {
    const page = await openApp();
    await opened(page, go);
    await onRoute(page, '/');
    expect(new URL(page.url()).search).toBe('');
    // A sign-in by hand afterwards lands on home as ever.
    await signInAs(page);
    await settled();
    expect(await screen(page)).toBe('/home/');
    // Matters most for `qr`: a shortcut kept through the sign-in would leave the path at `/home/`
    // and show only as a started scanner.
    expect(await scans(page)).toBe(0);
  });
});
