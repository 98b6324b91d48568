import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  device,
  dialog,
  hostLog,
  MEMBER,
  openApp,
  pictureButton,
  sentOperations,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';
import { closeAlert, count, fill, onRoute, shownDialog, signIns, stored } from './account-helpers';

useApp();

const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';

/** Registers a member through the member service, as the registration screen would. */
async function registered(page: Page, rut: string, password: string): Promise<void> {
  const res = await fetch(new URL('/api/app_talvora/registerUser', page.url()), {
    method: 'POST',
    headers: { authorization: 'token c2FuZGJveA.YWRtaW4.dGFsdm9yYQ', 'content-type': 'application/json' },
    body: new URLSearchParams({
      userid: rut,
      name: 'Kevin',
      lastn: 'Soto',
      email: 'kevin@example.cl',
      pass: btoa(password),
    }).toString(),
  });
  expect(await res.json()).toMatchObject({ status: 200 });
}

describe('start screen', () => {
  it('offers registration and sign-in, the social networks and the version; asks for service state and networks', async () => {
    const page = await openApp();
    await expect.poll(() => [...sentOperations()]).toEqual(['serviceDown', 'getRRSS']);
    await expect(pictureButton(page, 'Register_button.svg').count()).resolves.toBe(1);
    await expect(pictureButton(page, 'login_button_1.svg').count()).resolves.toBe(1);
    await expect(page.getByText('v. 2.1.002', { exact: true }).isVisible()).resolves.toBe(true);
    for (const name of ['Facebook', 'Instagram', 'YouTube']) await tapButton(page, name);
    expect((await hostLog(page)).filter((c) => c.call === 'openExternal')).toEqual([
      { call: 'openExternal', url: 'https://www.facebook.com/talvora' },
      { call: 'openExternal', url: 'https://www.instagram.com/talvora' },
      { call: 'openExternal', url: 'https://www.youtube.com/talvora' },
    ]);
    // The side panel stays locked.
    expect(await page.locator('.panel.is-open').count()).toBe(0);
  });
});

describe('sign-in by hand', () => {
  it('sends a RUT typed with dots, a dash and an upper-case K as digits and a lower-case k', async () => {
    const page = await openApp();
    await registered(page, '10.000.013-K', 'clave13');
    await tapPicture(page, 'login_button_1.svg');
    await onRoute(page, '/login/');
    await fill(page, 'RUT', '10.000.013-K');
    await fill(page, 'Contraseña', 'clave13');
    await tapPicture(page, 'login_button_1.svg');
    await onRoute(page, '/home/');
    expect(signIns()).toEqual(['10000013k:clave13']);
    expect(await stored(page, 'uKey')).toBe(btoa('10000013k'));
    expect(await stored(page, 'token')).toMatch(/.{10,}/);
    expect(await device(page, 'secureStore')).toEqual({ pKey: 'clave13' });
    expect((await hostLog(page)).some((c) => c.call === 'vibrate' && c.ms === 200)).toBe(true);
  });

  it.each([
    ['', 'talvora1', 'Ingrese RUT y/o contraseña', 0],
    ['11.111.111-1', '', 'Ingrese RUT y/o contraseña', 0],
    ['11.111.111-1', 'talvora2', 'RUT y/o contraseña incorrectas', 1],
  ])('RUT %j with password %j: "%s", on the sign-in screen', async (rut, password, message, sent) => {
    const page = await openApp();
    await tapPicture(page, 'login_button_1.svg');
    await fill(page, 'RUT', rut);
    await fill(page, 'Contraseña', password);
    await tapPicture(page, 'login_button_1.svg');
    await closeAlert(page, message);
    await onRoute(page, '/login/');
    expect(count('')).toBe(sent);
    expect(await stored(page, 'uKey')).toBeNull();
  });

  it('a refusal with another error shows it, then signs out', async () => {
    await control('account/signinError', { error: 'Tu cuenta está suspendida. Acércate a tu club.' });
    const page = await openApp();
    await tapPicture(page, 'login_button_1.svg');
    await fill(page, 'RUT', MEMBER.rut);
    await fill(page, 'Contraseña', MEMBER.password);
    await tapPicture(page, 'login_button_1.svg');
    await closeAlert(page, 'Tu cuenta está suspendida. Acércate a tu club.');
    await onRoute(page, '/');
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k !== 'talvora.UUID_TMP')),
    ).toEqual([]);
    expect(await device(page, 'secureStore')).toEqual({});
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows "Invitar un Amigo" when can_refer is %s', async (canRefer, shown) => {
    await control('account/set', { rut: '111111111', patch: { can_refer: canRefer } });
    const page = await openApp();
    await signInAs(page);
    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    await tapButton(page, 'Mi Talvora');
    await page.locator('[data-list="Mi Talvora"]').getByText('Volver').waitFor();
    expect(await page.locator('[data-list="Mi Talvora"]').getByText('Invitar un Amigo').count()).toBe(shown);
  });
});

describe('automatic sign-in and sign-out', () => {
  it('signs in again at the next start with the saved credentials, and forgets them at sign-out', async () => {
    const page = await openApp();
    await signInAs(page);
    await page.reload();
    await onRoute(page, '/home/');
    expect(signIns()).toEqual(['111111111:talvora1', '111111111:talvora1']);

    await page.getByRole('button', { name: 'Menú', exact: true }).tap();
    await tapButton(page, 'Cerrar Sesión');
    await onRoute(page, '/');
    const left = await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('talvora.')));
    expect(left).toEqual(['talvora.UUID_TMP']);
    expect(await device(page, 'secureStore')).toEqual({});
    await page.reload();
    await expect.poll(() => count('getRRSS')).toBe(2);
    expect(count('')).toBe(2);
  });

  it('covers the start screen with the busy indicator from its first painted frame: a tap there goes nowhere', async () => {
    const page = await openApp();
    await signInAs(page);
    // In the first frame that shows a button of the start screen, taps the middle of each.
    await page.addInitScript(() => {
      const pictures = ['login_button_1.svg', 'Register_button.svg'];
      const w = window as unknown as { firstFrame?: unknown; sawOther?: boolean };
      const frame = () => {
        const buttons = pictures.map((p) =>
          document.querySelector(`button:has(img[src$="${p}"], svg[data-src$="${p}"])`),
        );
        if (!buttons.some(Boolean)) return void requestAnimationFrame(frame);
        w.firstFrame = {
          busy: !!document.querySelector('.dialog-busy'),
          reached: buttons.map((b) => {
            if (!b) return null;
            const r = b.getBoundingClientRect();
            const at = { clientX: r.left + r.width / 2, clientY: r.top + r.height / 2, bubbles: true };
            const hit = document.elementFromPoint(at.clientX, at.clientY);
            hit?.dispatchEvent(new PointerEvent('pointerdown', at));
            hit?.dispatchEvent(new MouseEvent('click', at));
            return !!hit && b.contains(hit);
          }),
        };
      };
      requestAnimationFrame(frame);
      new MutationObserver(() => {
        if (document.querySelector('.page[data-path="/login/"], .page[data-path="/register/"]'))
          w.sawOther = true;
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await onRoute(page, '/home/');
    expect(await page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame)).toEqual({
      busy: true,
      reached: [false, false],
    });
    expect(await page.evaluate(() => (window as unknown as { sawOther?: boolean }).sawOther ?? false)).toBe(
      false,
    );
    expect(signIns()).toEqual(['111111111:talvora1', '111111111:talvora1']);
  });

  it('keeps the saved credentials when the automatic sign-in cannot reach the service', async () => {
    const page = await openApp();
    await signInAs(page);
    await control('fault', { op: '', kind: 'http500', times: 1 });
    allowConsoleErrors(/status of 500/);
    await page.reload();
    expect(await shownDialog(page)).toEqual({ title: 'Error: 500 / error', text: CONNECTIVITY });
    await tapButton(page, 'Aceptar');
    await onRoute(page, '/');
    expect(await stored(page, 'uKey')).toBe(btoa('111111111'));
    expect(await device(page, 'secureStore')).toEqual({ pKey: 'talvora1' });
    // The start screen's buttons work, and the next start tries again.
    await tapPicture(page, 'login_button_1.svg');
    await onRoute(page, '/login/');
    await page.reload();
    await onRoute(page, '/home/');
    expect(count('')).toBe(3);
  });

  it('a refused automatic sign-in leaves the start screen, and the next start does not try again', async () => {
    const page = await openApp();
    await signInAs(page);
    await control('account/set', { rut: '111111111', patch: { password: 'cambiada1' } });
    await page.reload();
    await closeAlert(page, 'RUT y/o contraseña incorrectas');
    await onRoute(page, '/');
    expect(await stored(page, 'uKey')).toBeNull();
    expect(await device(page, 'secureStore')).toEqual({});
    await page.reload();
    await expect.poll(() => count('getRRSS')).toBe(2);
    expect(count('')).toBe(2);
    expect(await dialog(page).count()).toBe(0);
  });
});
