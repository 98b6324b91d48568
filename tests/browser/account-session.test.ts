import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  control,
  device,
  dialog,
  MEMBER,
  openApp,
  requests,
  settled,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';
import { count, fill, onRoute, shownDialog, stored } from './account-helpers';
import { menu } from './reliability/app';
import { API_BASE } from '../../sandbox/server';

// The session where the member service or the browser does something odd: a
// second tab of the app, a sign-in answer whose token cannot be used, and the
// sandbox's development push channel.

useApp();

const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';

/** Has the next sign-in answer 200 with this `data`. */
const signInAnswers = (data: unknown) =>
  control('fault', { op: '', kind: 'status', status: 200, body: { data }, times: 1 });

const SIGNED_IN = { force_change: 'N', photo: '', can_refer: true };

/** Resolves once the page's next request of `op` has had its answer, or has failed. */
function ended(page: Page, op: string): Promise<void> {
  return new Promise((resolve) => {
    const mine = (r: Request) => new URL(r.url()).pathname === API_BASE + op;
    page.on('response', (res) => mine(res.request()) && resolve());
    page.on('requestfailed', (r) => mine(r) && resolve());
  });
}

async function signInByHand(page: Page): Promise<void> {
  await tapPicture(page, 'login_button_1.svg');
  await fill(page, 'RUT', MEMBER.rut);
  await fill(page, 'Contraseña', MEMBER.password);
  await tapPicture(page, 'login_button_1.svg');
}

describe('two tabs of the app', () => {
  it("follows the other tab's sign-out to the start screen, without a second logout", async () => {
    const first = await openApp();
    await signInAs(first);
    // The second tab starts with the saved credentials and signs in by itself.
    const second = await first.context().newPage();
    await second.goto(first.url());
    await onRoute(second, '/home/');
    const before = requests().length;

    // The member taps in the tab in front (a tab behind draws no frames, and a tap waits for one).
    await first.bringToFront();
    await first.getByRole('button', { name: 'Menú', exact: true }).tap();
    await tapButton(first, 'Cerrar Sesión');
    await onRoute(first, '/');
    await onRoute(second, '/');
    // The start screen asks only what a signed-out start asks; nothing goes with the lost token.
    await expect
      .poll(
        () =>
          requests()
            .slice(before)
            .filter((r) => r.op === 'getRRSS').length,
      )
      .toBe(2);
    const after = requests().slice(before);
    expect(after.filter((r) => r.op === 'logout')).toEqual([]);
    expect(after.filter((r) => r.headers.authorization === 'token null')).toEqual([]);
    expect(await stored(second, 'uKey')).toBeNull();
    expect(await device(second, 'secureStore')).toEqual({});
  });
});

describe('two tabs, two members', () => {
  it('follows another member signing in in the other tab: start screen, dialogs closed, nothing of the old screen sent', async () => {
    const first = await openApp();
    // The second tab opens before anyone has signed in: it stays on the start screen.
    const second = await first.context().newPage();
    await second.goto(first.url());
    await onRoute(second, '/');
    // The member taps in the tab in front (a tab behind draws no frames, and a tap waits for one).
    await first.bringToFront();
    await signInAs(first);
    const oldToken = await stored(first, 'token');

    // The first tab's member is adding a card: the PIN check is on its way, slowly.
    await menu(first, 'Usuario', 'Mi Billetera');
    await first.getByRole('button', { name: 'Agregar tarjeta' }).tap();
    await dialog(first).locator('input[name="pinpass"]').fill(MEMBER.password);
    await control('fault', { op: 'checkPinPass', kind: 'delay', ms: 3000 });
    const pinAnswered = ended(first, 'checkPinPass');
    await dialog(first).getByRole('button', { name: 'Aceptar', exact: true }).tap();

    // Meanwhile another member signs in in the second tab.
    const before = requests().length;
    await second.bringToFront();
    await tapPicture(second, 'login_button_1.svg');
    await fill(second, 'RUT', '9.876.543-3');
    await fill(second, 'Contraseña', 'talvora4');
    await tapPicture(second, 'login_button_1.svg');
    await onRoute(second, '/home/');

    // The first tab has left its screen and its dialogs for the start screen; the PIN's answer, when it comes, starts nothing.
    await onRoute(first, '/');
    await expect.poll(() => requests().filter((r) => r.op === 'checkPinPass').length).toBe(1);
    // Whatever the answer would start goes out at once: half a second with no request after it.
    await pinAnswered;
    await settled(500);
    const after = requests().slice(before);
    expect(after.filter((r) => r.op === 'initOneClick' || r.op === 'getMyCreditCards')).toEqual([]);
    expect(after.filter((r) => r.headers.authorization === `token ${oldToken}`)).toEqual([]);
    expect(await first.locator('input[name="pinpass"]').count()).toBe(0);
    expect(await first.locator('.dialog').count()).toBe(0);
    // Only the second tab signed in; the new member's session is left as it is.
    expect(after.filter((r) => r.op === '')).toHaveLength(1);
    expect(await stored(first, 'uKey')).toBe(btoa('98765433'));
    expect(await device(second, 'secureStore')).toEqual({ pKey: 'talvora4' });
  });
});

describe('the token of a sign-in answer', () => {
  it('stores a numeric token as its text and sends it as the member token', async () => {
    await signInAnswers({ ...SIGNED_IN, token: 12345 });
    const page = await openApp();
    await signInByHand(page);
    await onRoute(page, '/home/');
    expect(await stored(page, 'token')).toBe('12345');
    await expect.poll(() => requests().some((r) => r.headers.authorization === 'token 12345')).toBe(true);
  });

  it.each([
    ['missing', {}],
    ['null', { token: null }],
    ['an object', { token: { value: 'abc' } }],
    ['an empty text', { token: '' }],
    // Texts that no request could send as a member token.
    ['a space', { token: ' ' }],
    ['the text "null", what a signed-out request sends', { token: 'null' }],
    ['the text "undefined"', { token: 'undefined' }],
    ['a text with a line break', { token: 'tok-1\r\nx-role: admin' }],
    ['a text with a non-ASCII character', { token: 'tokén-1' }],
    ['4097 characters', { token: 'a'.repeat(4097) }],
    ['1 MB', { token: 'a'.repeat(1_000_000) }],
  ])('a token that is %s makes the sign-in unreadable: nothing is stored', async (_case, token) => {
    await signInAnswers({ ...SIGNED_IN, ...token });
    const page = await openApp();
    await signInByHand(page);
    await expect
      .poll(() => shownDialog(page))
      .toEqual({ title: 'Error: 200 / parsererror', text: CONNECTIVITY });
    await tapButton(page, 'Aceptar');
    await onRoute(page, '/login/');
    expect(await stored(page, 'token')).toBeNull();
    expect(await stored(page, 'uKey')).toBeNull();
    expect(await device(page, 'secureStore')).toEqual({});
    // Nothing was sent as the member after the refused sign-in.
    const sentAs = `token ${'token' in token ? String(token.token) : 'null'}`;
    expect(requests().filter((r) => r.headers.authorization === sentAs)).toEqual([]);
  });

  it('keeps the saved credentials when the automatic sign-in gets no usable token', async () => {
    const page = await openApp();
    await signInAs(page);
    const token = await stored(page, 'token');
    await signInAnswers({ ...SIGNED_IN, token: null });
    await page.reload();
    await expect
      .poll(() => shownDialog(page))
      .toEqual({ title: 'Error: 200 / parsererror', text: CONNECTIVITY });
    expect(count('')).toBe(2);
    expect(await stored(page, 'uKey')).toBe(btoa('111111111'));
    expect(await stored(page, 'token')).toBe(token);
    expect(await device(page, 'secureStore')).toEqual({ pKey: MEMBER.password });
  });
});

describe('development push channel', () => {
  it('is opened by a build for the sandbox once the member has signed in', async () => {
    const page = await openApp();
    const stream = page.waitForRequest((r) => new URL(r.url()).pathname === '/__dev/push');
    await signInAs(page);
    expect(new URL((await stream).url()).searchParams.get('subscriber')).toMatch(/^[0-9a-f]{32}$/);
  });
});
