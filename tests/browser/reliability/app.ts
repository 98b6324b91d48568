import type { Page, Request } from 'playwright-core';
import { API_BASE, QR_PATH } from '../../../sandbox/server';
import { device, dialog, MEMBER, openOnKeptDevice, signInAs, STORE_PREFIX, tapPicture } from '../harness';
import type { Endpoint } from './operations';

// What the reliability checks do in the app: the member's ways to the
// operations, a watch on the page's requests and its store, and the texts
// that the app shows.

export const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';

/** The endpoint a request address belongs to, or null for anything else (the app's files, the push channel). */
function endpointOf(url: string): Endpoint | null {
  const { pathname } = new URL(url);
  if (pathname === QR_PATH) return 'qr';
  return pathname.startsWith(API_BASE) ? (pathname.slice(API_BASE.length) as Endpoint) : null;
}

type Store = Record<string, string>;

/** The app's LocalStore, without the host's key prefix. */
export function readStore(page: Page): Promise<Store> {
  return page.evaluate((prefix) => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) out[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    return out;
  }, STORE_PREFIX);
}

declare global {
  interface Window {
    __talvoraSends?: { url: string; store: Record<string, string> }[];
  }
}

interface Watch {
  /** The requests the page made to `endpoint` since the last `restart`, each with the LocalStore of that moment. */
  sends(endpoint: Endpoint): Promise<Store[]>;
  /** Forgets the requests noted so far. */
  restart(): Promise<void>;
  /** Resolves once no request to the services (but one to `except`, which hangs) has been in flight for `quietMs`. */
  idle(quietMs?: number, except?: Endpoint): Promise<void>;
  /** Resolves once a request to `endpoint` made from now on has had its answer or failed, or once `held()` says the sandbox holds it. */
  ended(endpoint: Endpoint, held?: () => boolean): Promise<void>;
}

/** Notes the LocalStore at each request the page makes through its one HTTP door, fetch. */
function noteSends(prefix: string): void {
  const sends: NonNullable<Window['__talvoraSends']> = [];
  window.__talvoraSends = sends;
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const store: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key?.startsWith(prefix)) store[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
    }
    sends.push({ url: input instanceof Request ? input.url : String(input), store });
    return fetch(input, init);
  };
}

/**
 * Watches the running page, and the page again after a reload: notes the
 * LocalStore at each request it makes (the app looks fetch up on every
 * request) and follows the requests in flight.
 */
export async function watch(page: Page): Promise<Watch> {
  await page.addInitScript(noteSends, STORE_PREFIX);
  await page.evaluate(noteSends, STORE_PREFIX);
  const open = new Set<Request>();
  page.on('request', (r) => void (endpointOf(r.url()) !== null && open.add(r)));
  // An answer the app does not read (an HTTP error) may never finish loading: its arrival counts.
  page.on('response', (r) => void open.delete(r.request()));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
  return {
    async sends(endpoint) {
      const all = await page.evaluate(() => window.__talvoraSends ?? []);
      return all.filter((s) => endpointOf(s.url) === endpoint).map((s) => s.store);
    },
    async restart() {
      await page.evaluate(() => void window.__talvoraSends?.splice(0));
    },
    async idle(quietMs = 250, except) {
      const busy = () => [...open].some((r) => endpointOf(r.url()) !== except);
      let quietSince = Date.now();
      for (;;) {
        await page.waitForTimeout(50);
        if (busy()) quietSince = Date.now();
        else if (Date.now() - quietSince >= quietMs) return;
      }
    },
    async ended(endpoint, held) {
      const matches = (r: Request) => endpointOf(r.url()) === endpoint;
      const request = await page.waitForEvent('request', { predicate: matches, timeout: 15_000 });
      await new Promise<void>((resolve) => {
        const stop = () => {
          clearInterval(poll);
          resolve();
        };
        // A hanging answer never comes: the request counts as ended once the sandbox holds it.
        const poll = setInterval(() => held?.() && stop(), 50);
        // Null, not an answer, when the request failed.
        void request.response().then(stop, stop);
      });
    },
  };
}

// The member's ways through the app.

/** From the start screen to the sign-in screen with the RUT and password typed in. */
export async function typeSignIn(page: Page, rut = MEMBER.rut, password = MEMBER.password): Promise<void> {
  await tapPicture(page, 'login_button_1.svg');
  await page.getByLabel('RUT', { exact: true }).fill(rut);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
}

type Step = (page: Page) => Promise<void>;

/** Signed in through the start and sign-in screens, on home. */
export const signIn: Step = (page) => signInAs(page);

/**
 * Opens the app on the file's kept device for a case whose way starts with
 * `arrange`, with LocalStore as `store` says. A way that is only `signIn`
 * starts on a device that knows the member, whose start screen signs in by
 * itself (see `arrangeOn`).
 */
export function openFor(arrange: Step | undefined, store: Record<string, string> = {}): Promise<Page> {
  const known = { ...store, uKey: Buffer.from(MEMBER.rut.replace(/[.-]/g, '')).toString('base64') };
  return openOnKeptDevice(arrange === signIn ? known : store);
}

/**
 * Runs `arrange` on a page that `openFor` opened. For `signIn`, home comes by
 * itself from the password the device saved in an earlier case, or, where it
 * has none (the first case, or after a sign-out), through the sign-in screen
 * that the start screen opens then.
 */
export async function arrangeOn(page: Page, arrange: Step | undefined): Promise<void> {
  if (arrange !== signIn) return arrange?.(page);
  const home = page.locator('.page .topbar');
  const rutField = page.getByLabel('RUT', { exact: true });
  await home.or(rutField).first().waitFor();
  if ((await home.count()) > 0) return;
  await rutField.fill(MEMBER.rut);
  await page.getByLabel('Contraseña', { exact: true }).fill(MEMBER.password);
  await tapPicture(page, 'login_button_1.svg');
  await home.waitFor();
}

/** Opens the side menu on its main list and taps its entries in order ("Usuario", then "Mi Billetera"). */
export async function menu(page: Page, ...entries: string[]): Promise<void> {
  await page.getByRole('button', { name: 'Menú', exact: true }).tap();
  await page.locator('.panel.is-open').waitFor();
  // The menu opens on the list last shown.
  const back = page.locator('.side-menu-item.is-back').filter({ visible: true });
  if (await back.count()) await back.tap();
  for (const entry of entries)
    await page.locator('.side-menu-item').filter({ hasText: entry }).filter({ visible: true }).tap();
}

/** Taps a button of the visible dialog. */
export async function inDialog(page: Page, name: string): Promise<void> {
  await dialog(page).getByRole('button', { name, exact: true }).tap();
}

/** The QR button, then a code read by the scanner. */
export async function scan(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Escanear código QR', exact: true }).tap();
  await page.waitForFunction(() => document.querySelector('.tv-scanner') !== null);
  if (!(await device(page, 'scan', text))) throw new Error('no scanner was open to read the code');
}

/** Types the PIN into the open PIN dialog and accepts it. */
export async function acceptPin(page: Page, pin = MEMBER.password): Promise<void> {
  await dialog(page).locator('input[name="pinpass"]').fill(pin);
  await inDialog(page, 'Aceptar');
}
