import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { API_BASE, QR_PATH } from '../../sandbox/server';
import { routesOf, shellOf } from '../../src/platform/web/offline-files';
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

/** The paths kept in Cache Storage, sorted: the shell's (kept at install) and the others'. */
function cachedPaths(page: Page): Promise<{ precache: string[]; onUse: string[] }> {
  return page.evaluate(async () => {
    const kept = { precache: [] as string[], onUse: [] as string[] };
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        const path = url.origin === location.origin ? url.pathname + url.search : url.href;
        (name.startsWith('talvora-shell-') ? kept.precache : kept.onUse).push(path);
      }
    }
    kept.precache.sort();
    kept.onUse.sort();
    return kept;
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
    expect(manifest.body.categories).toEqual(['health', 'fitness', 'lifestyle']);
    const screenshots = manifest.body.screenshots as { src: string; sizes: string; form_factor: string }[];
    expect(screenshots.length).toBeGreaterThan(0);
    const shots = await page.evaluate(async (list) => {
      const sizes: string[] = [];
      for (const shot of list) {
        const picture = await createImageBitmap(await (await fetch(shot.src)).blob());
        sizes.push(`${picture.width}x${picture.height} ${shot.form_factor}`);
      }
      return sizes;
    }, screenshots);
    expect(shots).toEqual(screenshots.map((s) => `${s.sizes} narrow`));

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
    // The start screen's pictures are drawn into the page; the sign-in screen's own come from the cache.
    expect(await page.locator('.page svg[data-src]').count()).toBe(6);
    // The start screen's service-down check was sent, failed, and said nothing.
    await settled();
    expect(sentOperations()).toContain('serviceDown');
    expect(await dialog(page).count()).toBe(0);

    // The sign-in loads home's screen ahead, which this page has not used yet: kept only once used.
    allowConsoleErrors(/ERR_FAILED \(http:\/\/[^/]+\/assets\//);
    await tapPicture(page, 'login_button_1.svg');
    const pictures = page.locator('.page[data-path="/login/"] img');
    await pictures.first().waitFor();
    await expect
      .poll(() =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[])
            .filter((img) => !img.complete || img.naturalWidth === 0)
            .map((i) => i.src),
        ),
      )
      .toEqual([]);
    expect(await pictures.count()).toBeGreaterThan(0);
    await page.getByLabel('RUT', { exact: true }).fill(MEMBER.rut);
    await page.getByLabel('Contraseña', { exact: true }).fill(MEMBER.password);
    await tapPicture(page, 'login_button_1.svg');
    await expect
      .poll(() => dialog(page).textContent())
      .toContain('Problemas de conectividad, intente mas tarde...');
    await tapButton(page, 'Aceptar');

    // A home screen shortcut's address (the page with a query) opens from the cache too.
    await page.goto(new URL('./?go=qr', page.url()).href);
    await page.locator('.page').first().waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  });

  it("answers a second start from its cache: the start's own files by the browser's router, none from the host", async () => {
    const page = await installed();
    const origin = new URL(page.url()).origin;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const answers = new Map<string, string>();
    const services = new Set<string>();
    cdp.on('Network.responseReceived', ({ response }) => {
      const url = new URL(response.url);
      // The member service's requests never wait for the worker: the router sends them on itself.
      if (url.pathname.startsWith(API_BASE))
        services.add(`${url.pathname} ${response.serviceWorkerRouterInfo?.matchedSourceType ?? 'worker'}`);
      if (url.origin !== origin || url.pathname.startsWith(API_BASE)) return;
      const source = response.fromServiceWorker
        ? (response.serviceWorkerRouterInfo?.actualSourceType ?? 'fetch-event')
        : 'network';
      answers.set(url.pathname, source);
    });
    await page.reload();
    await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
    await settled();
    // The page, its script and its styles: the start screen's pictures are drawn into the page.
    const start = await page.evaluate(() => [
      '/',
      new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '').pathname,
      new URL(document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')?.href ?? '').pathname,
    ]);
    expect(Object.fromEntries(start.map((path) => [path, answers.get(path)]))).toEqual(
      Object.fromEntries(start.map((path) => [path, 'cache'])),
    );
    expect([...answers].filter(([, source]) => source === 'network')).toEqual([]);
    // The start screen sends its requests once it has been painted and the browser is idle.
    await expect.poll(() => services.size).toBeGreaterThan(0);
    await settled();
    expect([...services].filter((s) => !s.endsWith(' network'))).toEqual([]);
  });

  it("gives the browser's router rules that send each address where the worker would", async () => {
    const page = await openApp();
    const odd = shellOf(
      ['index.html', 'assets/index-Dz0_5.js', 'content/a(1)+b*.svg', 'content/x:y{z}.svg'],
      'https://app.example:8443/socios/sw.js',
    );
    const base = 'https://app.example:8443/socios/';
    // Where a request goes: the shell's cache, the network, or (no rule) the worker's fetch handler.
    const cases: [string, string][] = [
      [base, 'cache'],
      [`${base}index.html`, 'cache'],
      [`${base}assets/index-Dz0_5.js`, 'cache'],
      [`${base}content/a(1)+b*.svg`, 'cache'],
      [`${base}content/x:y{z}.svg`, 'cache'],
      // The page is kept at the folder's address alone: with a query the worker answers it.
      [`${base}?go=qr`, 'fetch-event'],
      [`${base}index.html?go=qr`, 'fetch-event'],
      [`${base}assets/home-Ab12.js`, 'fetch-event'],
      [`${base}content/main_back.avif`, 'fetch-event'],
      [`${base}assets/index-Dz0_5Xjs`, 'fetch-event'],
      [`${base}content/a1b.svg`, 'fetch-event'],
      [`${base}content/a(1)+bbb.svg`, 'fetch-event'],
      // Nothing the worker keeps: the services, the worker itself, other origins and folders.
      [`${base}api/app_talvora/serviceDown?_=1`, 'network'],
      [`${base}sw.js`, 'network'],
      [`${base}assets/index-Dz0_5.js?v=2`, 'network'],
      ['https://app.example/socios/assets/index-Dz0_5.js', 'network'],
      ['http://app.example:8443/socios/assets/index-Dz0_5.js', 'network'],
      ['https://cdn.example:8443/socios/assets/index-Dz0_5.js', 'network'],
      ['https://app.example:8443/assets/index-Dz0_5.js', 'network'],
      ['https://app.example:8443/socios2/assets/home-Ab12.js', 'network'],
    ];
    const routed = await page.evaluate(
      ({ rules, urls }) => {
        type Pattern = new (init: unknown) => { test(url: string): boolean };
        const { URLPattern } = globalThis as unknown as { URLPattern: Pattern };
        type Condition = { urlPattern?: unknown; or?: Condition[]; not?: Condition };
        const holds = (c: Condition, url: string): boolean =>
          c.or
            ? c.or.some((d) => holds(d, url))
            : c.not
              ? !holds(c.not, url)
              : new URLPattern(c.urlPattern).test(url);
        return urls.map((url) => {
          const rule = rules.find((r) => holds(r.condition as Condition, url));
          return !rule ? 'fetch-event' : typeof rule.source === 'string' ? rule.source : 'cache';
        });
      },
      { rules: routesOf(odd, 'talvora-shell-x'), urls: cases.map(([url]) => url) },
    );
    expect(cases.map(([url], i) => [url, routed[i]])).toEqual(cases);
    expect(routesOf(odd, 'talvora-shell-x')[0]?.source).toEqual({ cacheName: 'talvora-shell-x' });
  });

  it('keeps only the app shell at install, and then only the app files a page has used', async () => {
    const page = await installed();
    const { precache, onUse } = await cachedPaths(page);
    // The shell: the page, the start bundle and its styles, the manifest, the start and sign-in pictures.
    expect(precache).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        '/content/login_button_1.svg',
        '/content/pass_recovery.svg',
      ]),
    );
    for (const ext of ['.js', '.css', '.webp']) expect(precache.some((u) => u.endsWith(ext))).toBe(true);
    // Neither the scanner's decoder, nor the JPEG copies, nor the other screens' pictures.
    expect(
      precache.filter((u) => /\.(wasm|jpe?g)$|^\/content\/(main_back|no_photo|cards\/)/.test(u)),
    ).toEqual([]);
    expect(precache.length).toBeLessThan(25);
    expect(onUse).toEqual([]);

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

    const after = await cachedPaths(page);
    expect(after.precache).toEqual(precache);
    // Home's and the inbox's chunks and pictures, kept as they were used; no answer of a service.
    expect(after.onUse.some((u) => /^\/assets\/home-[\w-]+\.js$/.test(u))).toBe(true);
    expect(after.onUse.some((u) => u.startsWith('/content/'))).toBe(true);
    expect(after.onUse.filter((u) => !/^\/(assets|content)\/[^?]+$/.test(u))).toEqual([]);
    expect(
      [...after.precache, ...after.onUse].filter(
        (u) => u.includes(API_BASE) || u.includes(QR_PATH) || u.includes('/__'),
      ),
    ).toEqual([]);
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
