import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { API_BASE, QR_PATH } from '../../sandbox/server';
import {
  allowConsoleErrors,
  device,
  dialog,
  MEMBER,
  openApp,
  sentOperations,
  settled,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';

// The installable web app: its manifest, the offline worker that keeps the
// app shell, a start with no network, and nothing but the shell in the cache.

useApp();

/** Opens the app with its worker and waits until the worker controls the page. */
async function installed(): Promise<Page> {
  const page = await openApp({ serviceWorker: true });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
  return page;
}

/** Every address kept in Cache Storage (without the worker's revision query), sorted. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        url.searchParams.delete('__WB_REVISION__');
        urls.push(url.href);
      }
    }
    return urls.sort();
  });
}

describe('installable web app', () => {
  it('links a valid manifest with relative addresses and icons that load at their sizes', async () => {
    const page = await installed();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('./manifest.webmanifest');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const res = await fetch(link?.href ?? '');
      return { type: res.headers.get('content-type'), body: (await res.json()) as Record<string, unknown> };
    });
    expect(manifest.type).toMatch(/^application\/manifest\+json/);
    expect(manifest.body).toMatchObject({
      name: 'Talvora',
      short_name: 'Talvora',
      display: 'standalone',
      orientation: 'portrait',
      start_url: './',
      scope: './',
      theme_color: '#000000',
      background_color: '#000000',
    });
    const icons = manifest.body.icons as { src: string; sizes: string; purpose?: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    const measured = await page.evaluate(async (list) => {
      const sizes: string[] = [];
      for (const icon of list) {
        const picture = await createImageBitmap(await (await fetch(icon.src)).blob());
        sizes.push(`${picture.width}x${picture.height}`);
      }
      return sizes;
    }, icons);
    expect(measured).toEqual(icons.map((i) => i.sizes));

    // What the browser itself makes of the page: a manifest without errors, and installable.
    const cdp = await page.context().newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; url: string };
    expect(parsed.errors).toEqual([]);
    expect(parsed.url).toMatch(/\/manifest\.webmanifest$/);
    // A test's browser context is a private one, which the browser never installs from.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  });

  it('after one visit, starts with no network: the start screen, its pictures, and the connectivity dialog on sign-in', async () => {
    const page = await installed();
    await page.context().setOffline(true);
    // The requests to the member service fail; the browser says so on the console.
    allowConsoleErrors(/ERR_INTERNET_DISCONNECTED/);
    await page.reload();
    await page.locator('.page').first().waitFor();
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    const pictures = page.locator('.page img');
    expect(await pictures.count()).toBeGreaterThan(0);
    const unloaded = await pictures.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => !img.complete || img.naturalWidth === 0).map((i) => i.src),
    );
    expect(unloaded).toEqual([]);
    // The start screen's service-down check was sent, failed, and said nothing.
    await settled();
    expect(sentOperations()).toContain('serviceDown');
    expect(await dialog(page).count()).toBe(0);

    await tapPicture(page, 'login_button_1.svg');
    await page.getByLabel('RUT', { exact: true }).fill(MEMBER.rut);
    await page.getByLabel('Contraseña', { exact: true }).fill(MEMBER.password);
    await tapPicture(page, 'login_button_1.svg');
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('Problemas de conectividad, intente mas tarde...');
    await tapButton(page, 'Aceptar');
  });

  it('keeps only the app shell: no answer of the member service or the QR access service is cached', async () => {
    const page = await installed();
    const shell = await cachedUrls(page);
    const origin = new URL(page.url()).origin;
    // The shell: the page, its scripts and styles, the pictures, the scanner's decoder.
    expect(shell).toEqual(
      expect.arrayContaining([`${origin}/index.html`, `${origin}/content/login_button_1.svg`]),
    );
    for (const ext of ['.js', '.css', '.wasm'])
      expect(shell.some((u) => u.split('?')[0]?.endsWith(ext))).toBe(true);

    await signInAs(page);
    await page.getByRole('button', { name: 'Escanear código QR' }).tap();
    await page.getByRole('dialog', { name: 'Lector de códigos' }).waitFor();
    expect(await device(page, 'scan', 'clientID=1042&qr=NUN-7F3A9C&leave=0')).toBe(true);
    await expect.poll(() => dialog(page).textContent()).toContain('Acceso autorizado');
    await tapButton(page, 'Aceptar');
    await page.getByRole('button', { name: /^Notificaciones/ }).tap();
    await settled();
    // A second start, signed in: the member is signed in again at once.
    await page.reload();
    await page.locator('.page .topbar').waitFor();
    await settled();

    const after = await cachedUrls(page);
    expect(after.filter((u) => u.includes(API_BASE) || u.includes(QR_PATH) || u.includes('/__'))).toEqual([]);
    expect(after).toEqual(shell);
  });

  it('stays out of the way of the other tests: a test build installs it only when asked', async () => {
    const page = await openApp();
    await page.waitForLoadState('load');
    await settled();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(
      0,
    );
  });
});
