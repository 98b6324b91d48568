/*
 * Drives the app through the checks that can interrupt a member: service down, a newer version, a
 * session taken over elsewhere, and the recording of the last use. A test first sets the sandbox's
 * answers where it needs them, then opens the page, and in all but the first group sends a
 * `resume` to start the check. Results are read from the dialog, the calls the host logged and the
 * requests the sandbox counted.
 */
import { describe, expect, it } from 'vitest';
import { control, device, dialog, hostLog, openApp, requests, signInAs, tapButton, useApp } from './harness';
import { closeAlert, count, onRoute, shownDialog } from './account-helpers';

useApp();

const DOWN = 'Estamos en mantención hasta las 10:00.';

describe('service down', () => {
  it.each([
    ['android', [{ call: 'exitApp' }]],
    ['ios', []],
    ['browser', []],
  ] as const)('on %s the notice is shown and then the app ends: %j', async (platform, ends) => {
    // Set before the app opens, because the notice is expected from the start itself, without a
    // resume.
    await control('account/service', { down: true, message: DOWN });
    const page = await openApp({ platform });
    await closeAlert(page, DOWN);
    // Other host calls are filtered out, so the android row asks for exactly one `exitApp` and the
    // other two for none.
    expect((await hostLog(page)).filter((c) => c.call === 'exitApp')).toEqual(ends);
    await onRoute(page, '/');
  });
});

describe('version check', () => {
  it.each([
    ['android', 'N', ['Actualizar', 'En otro momento'], 'cl.talvora.app'],
    ['ios', 'N', ['Actualizar', 'En otro momento'], 'id1000000000'],
    ['android', 'S', ['Actualizar'], 'cl.talvora.app'],
    // A browser that is not on iOS asks for the Android version and opens that store's page.
    ['browser', 'S', ['Actualizar'], 'cl.talvora.app'],
  ] as const)('on %s with force_update %s: %j, opening %s', async (platform, force, buttons, store) => {
    await control('account/version', { version: '2.1.010', force_update: force });
    const page = await openApp({ platform });
    // Waiting for the version text first gives the zero below a meaning: the app has started and
    // still has not asked for the published version.
    await page.getByText('v. 2.1.002').waitFor();
    expect(count('getVersion')).toBe(0);
    await device(page, 'resume');
    const shown = await shownDialog(page);
    expect(shown.title).toBe('Actualización Disponible');
    expect(shown.text).toBe(
      force === 'N'
        ? 'Ya esta disponible la versión 2.1.010.'
        : 'Ya esta disponible la versión 2.1.010. Para poder continuar debes actualizar la aplicación.',
    );
    expect(await dialog(page).locator('.dialog-button').allTextContents()).toEqual(buttons);
    // The first query pair is compared whole, so a browser row must yield `['platform',
    // 'android']`.
    const asked = requests().find((r) => r.op === 'getVersion')?.query[0];
    expect(asked).toEqual(['platform', platform === 'ios' ? 'ios' : 'android']);
    await tapButton(page, 'Actualizar');
    expect((await hostLog(page)).filter((c) => c.call === 'openStore')).toEqual([
      { call: 'openStore', id: store },
    ]);
    // The dialog closes; the app stays usable.
    expect(await dialog(page).count()).toBe(0);
  });

  it('offers nothing when the published version is the app’s', async () => {
    const page = await openApp({ platform: 'android' });
    await device(page, 'resume');
    await expect.poll(() => count('getVersion')).toBe(1);
    expect(await dialog(page).count()).toBe(0);
  });
});

describe('device pulse', () => {
  it('ends the session here after the same member signed in on a second browser', async () => {
    const first = await openApp();
    await signInAs(first);
    await expect.poll(() => count('validateUUID')).toBe(1);
    // Kept to prove later that ending the session leaves this very value in place.
    const uuid = await first.evaluate(() => localStorage.getItem('talvora.UUID_TMP'));
    const second = await openApp();
    await signInAs(second);
    await expect.poll(() => count('validateUUID')).toBe(2);

    await device(first, 'resume');
    await closeAlert(first, 'Tu sesión fue iniciada en otro dispositivo.');
    await onRoute(first, '/');
    const left = await first.evaluate(() =>
      Object.keys(localStorage)
        .filter((k) => k.startsWith('talvora.'))
        .map((k) => [k, localStorage.getItem(k)]),
    );
    expect(left).toEqual([['talvora.UUID_TMP', uuid]]);
    // The second browser keeps its session.
    await device(second, 'resume');
    // Both browsers share one count: two sign-ins made 2, the first browser's resume 3, and this
    // one 4.
    await expect.poll(() => count('validateUUID')).toBe(4);
    expect(await dialog(second).count()).toBe(0);
    await first.context().close();
  });
});

describe('last-use date', () => {
  it('is recorded on every return to the foreground while signed in, and not sent otherwise', async () => {
    const page = await openApp();
    await page.getByText('v. 2.1.002').waitFor();
    await device(page, 'resume');
    // A resume while signed out also sends `validateUUID`. Its arrival shows the resume was
    // handled, so the zero for `updateDateApp` is not just read too early.
    await expect.poll(() => count('validateUUID')).toBe(1);
    expect(count('updateDateApp')).toBe(0);
    await signInAs(page);
    await device(page, 'resume');
    await expect.poll(() => count('updateDateApp')).toBe(1);
    const state = (await (await fetch(new URL('/__control/state', page.url()))).json()) as {
      members: { rut: string; lastUse: string | null }[];
    };
    // A null date fails here; a text such as `2030-01-05` passes on its year and hyphen.
    expect(state.members.find((m) => m.rut === '111111111')?.lastUse).toMatch(/^\d{4}-/);
  });
});
