import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { API_BASE, startSandbox, type RecordedRequest, type Sandbox } from '../../sandbox/server';
import type { TestBridge } from '../../src/platform/web/bridge';
import { launchChromium, PHONE } from './chromium';
import { pictureOf } from './pictures';

// What every browser test file builds on. `useApp()` at the top of a file
// starts the file's own sandbox (serving the run's test build) and one Chromium; each
// test gets a reset sandbox and a fresh browser context. After each test,
// anything wrong fails it: page errors, unhandled rejections,
// content-security-policy violations, console errors (unless allowed),
// requests to any origin but the sandbox's, and requests that break the
// member service protocol.

export interface OpenOptions {
  /** Written to `window.talvoraTestConfig` before the app's code runs. */
  platform?: 'android' | 'ios' | 'browser';
  model?: string;
  osVersion?: string;
  /** Lets the page install the app's offline worker (test builds leave it out otherwise). */
  serviceWorker?: boolean;
  /** Opens the app at "localhost" rather than the sandbox's IP address (a passkey needs a host name). */
  localhost?: boolean;
  /** On a phone's platform, the member refuses the notification permission of class reminders. */
  refuseReminders?: boolean;
}

interface Problem {
  kind: 'console' | 'pageerror' | 'unhandledrejection' | 'csp' | 'foreign-request';
  text: string;
}

let sandbox: Sandbox | undefined;
let browser: Browser | undefined;
let context: BrowserContext | undefined;
/** The file's kept device (see openOnKeptDevice), closed with the browser. */
let keptDevice: BrowserContext | undefined;
/** The host's prefix of the app's LocalStore keys. */
export const STORE_PREFIX = 'talvora.';
let problems: Problem[] = [];
let allowed: { kind: Problem['kind']; pattern: RegExp }[] = [];
let sent: string[] = [];
/** Member service requests under way, and when the last one began or ended. */
const inFlight = new Set<Request>();
let lastActivity = 0;

// Runs in the page before any of its scripts: reports what the console does not.
function probe(): void {
  const report = (window as unknown as { __talvoraProblem: (kind: string, text: string) => void })
    .__talvoraProblem;
  window.addEventListener('unhandledrejection', (e) => report('unhandledrejection', String(e.reason)));
  document.addEventListener('securitypolicyviolation', (e) =>
    report('csp', `${e.violatedDirective} blocked ${e.blockedURI}`),
  );
}

function running(): Sandbox {
  if (!sandbox) throw new Error('call useApp() at the top of the test file');
  return sandbox;
}

/**
 * Registers the file's sandbox, browser and per-test checks. Call once, at the
 * top of the file. `distDir` serves another build than the run's test build;
 * `port` puts the sandbox on that port (for a build that names its address).
 */
export function useApp(options: { distDir?: string; port?: number } = {}): void {
  beforeAll(async () => {
    [sandbox, browser] = await Promise.all([
      startSandbox({
        port: options.port ?? 0,
        host: '127.0.0.1',
        distDir: options.distDir ?? inject('distDir'),
        quiet: true,
      }),
      launchChromium(),
    ]);
  });
  afterAll(async () => {
    keptDevice = undefined;
    await browser?.close();
    await sandbox?.close();
  });
  beforeEach(async () => {
    problems = [];
    allowed = [];
    sent = [];
    inFlight.clear();
    await control('reset');
  });
  afterEach(async () => {
    await context?.close();
    context = undefined;
    for (const page of keptDevice?.pages() ?? []) await page.close();
    expectNoPageErrors();
    expect(running().violations).toEqual([]);
  });
}

/** Sets a new context up to report what goes wrong and to note the member service requests. */
/** The address the app is opened at. */
function appUrl(options: OpenOptions): string {
  const url = new URL(running().url);
  if (options.localhost) url.hostname = 'localhost';
  return url.href;
}

async function watchContext(ctx: BrowserContext, options: OpenOptions): Promise<void> {
  const origin = new URL(appUrl(options)).origin;
  ctx.setDefaultTimeout(10_000);
  await ctx.exposeBinding('__talvoraProblem', (_source, kind: Problem['kind'], text: string) => {
    problems.push({ kind, text });
  });
  await ctx.addInitScript(probe);
  await ctx.addInitScript((config) => {
    (window as unknown as { talvoraTestConfig: OpenOptions }).talvoraTestConfig = config;
  }, options);
  ctx.on('console', (m) => {
    // The browser's own favicon look-up is not the app's doing.
    const at = m.location().url;
    if (m.type() === 'error' && !at.endsWith('/favicon.ico'))
      problems.push({ kind: 'console', text: `${m.text()} (${at})` });
  });
  ctx.on('weberror', (e) => problems.push({ kind: 'pageerror', text: String(e.error()) }));
  const isApi = (url: URL) => url.origin === origin && url.pathname.startsWith(API_BASE);
  ctx.on('request', (r) => {
    const url = new URL(r.url());
    if (!/^https?:$/.test(url.protocol)) return;
    if (url.origin !== origin) problems.push({ kind: 'foreign-request', text: r.url() });
    else if (isApi(url)) {
      sent.push(url.pathname.slice(API_BASE.length));
      inFlight.add(r);
      lastActivity = Date.now();
    }
  });
  const ended = (r: Request) => {
    if (inFlight.delete(r)) lastActivity = Date.now();
  };
  // The body of an HTTP error is never read by the app, so such a request may
  // never finish loading: its answer's arrival ends it.
  ctx.on('response', (res) => ended(res.request()));
  ctx.on('requestfinished', ended);
  ctx.on('requestfailed', ended);
}

/** The app's screens: the start screen the page paints before the app is there is not one yet. */
export const APP_SCREEN = '#app-content:not([data-first-paint]) .page';

async function firstScreen(page: Page, options: OpenOptions = {}): Promise<Page> {
  await page.goto(appUrl(options));
  await page.locator(APP_SCREEN).first().waitFor();
  return page;
}

/** Opens the app in a new phone-sized context and waits for its first screen. */
export async function openApp(options: OpenOptions = {}): Promise<Page> {
  if (!browser) throw new Error('call useApp() at the top of the test file');
  context = await browser.newContext(options.serviceWorker ? { ...PHONE, serviceWorkers: 'allow' } : PHONE);
  await watchContext(context, options);
  return firstScreen(await context.newPage(), options);
}

/**
 * Opens the app on the file's one kept device: a browser context that lives as
 * long as the file, so that what the device keeps outside LocalStore (the
 * member's saved password in the secure store) outlives a test, and a test
 * pays for a new page only, not a new context. LocalStore starts as `store`
 * says and nothing else; the sandbox is reset before each test as ever.
 */
export async function openOnKeptDevice(store: Record<string, string> = {}): Promise<Page> {
  if (!browser) throw new Error('call useApp() at the top of the test file');
  if (!keptDevice) {
    keptDevice = await browser.newContext(PHONE);
    await watchContext(keptDevice, {});
  }
  const page = await keptDevice.newPage();
  // Once per page, before the app runs: a reload in the test keeps what the app wrote.
  await page.addInitScript(
    ([seed, prefix]) => {
      if (sessionStorage.getItem('talvora-test.seeded') !== null) return;
      sessionStorage.setItem('talvora-test.seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(prefix + key, value);
    },
    [store, STORE_PREFIX] as const,
  );
  return firstScreen(page);
}

/** Lets the current test log console errors that match (a failed load it provokes, say). */
export function allowConsoleErrors(pattern: RegExp): void {
  allowProblems('console', pattern);
}

/**
 * Lets the current test provoke reports of one kind that match: policy reports
 * of hostile markup the sanitiser parses, say, or a foreign request a test of
 * these checks makes on purpose.
 */
export function allowProblems(
  kind: Exclude<Problem['kind'], 'pageerror' | 'unhandledrejection'>,
  pattern: RegExp,
): void {
  allowed.push({ kind, pattern });
}

/** Fails on anything wrong that the page has reported so far in this test. */
export function expectNoPageErrors(): void {
  const left = problems.filter((p) => !allowed.some((a) => a.kind === p.kind && a.pattern.test(p.text)));
  expect(left).toEqual([]);
}

/** Calls the sandbox's control interface: `control('account/service', { down: true, message: '...' })`. */
export async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(new URL(`/__control/${path}`, running().url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
  return res.json();
}

/** The member service requests the sandbox has received in this test, as it received them. */
export function requests(): readonly RecordedRequest[] {
  return running().requests;
}

/**
 * The operations the page has sent to the member service in this test, in the
 * order it sent them ("" is the sign-in). Requests sent together may reach the
 * sandbox in another order; this is the page's own.
 */
export function sentOperations(): readonly string[] {
  return sent;
}

/**
 * Waits until the page has had no member service request under way for
 * `quietMs`: for tests that must know that the requests a screen sends by
 * itself are all out before they act (and count what follows).
 */
export async function settled(quietMs = 300): Promise<void> {
  await expect
    .poll(() => inFlight.size === 0 && Date.now() - lastActivity >= quietMs, { timeout: 10_000 })
    .toBe(true);
}

/** The visible dialog (the topmost when a dialog stands over a popup). */
export function dialog(page: Page): Locator {
  return page.locator('[role="dialog"], [role="alertdialog"]').filter({ visible: true }).last();
}

/** Taps the one visible button with exactly this accessible name. */
export async function tapButton(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).tap();
}

/** The visible picture button showing `content/<file>`. */
export function pictureButton(page: Page, file: string): Locator {
  return page.locator(`button:has(${pictureOf(file)})`).filter({ visible: true });
}

/** Taps the one visible picture button showing `content/<file>`. */
export async function tapPicture(page: Page, file: string): Promise<void> {
  await pictureButton(page, file).tap();
}

type BridgeMethod = {
  [K in keyof TestBridge]: TestBridge[K] extends (...args: never[]) => unknown ? K : never;
}[keyof TestBridge];

/** Plays the device through the test bridge: `await device(page, 'resume')`, `device(page, 'scan', text)`. */
export async function device<K extends BridgeMethod>(
  page: Page,
  method: K,
  ...args: Parameters<TestBridge[K]>
): Promise<Awaited<ReturnType<TestBridge[K]>>> {
  return page.evaluate(
    ([name, list]) => {
      const bridge = window.talvoraHost as unknown as Record<string, (...a: unknown[]) => unknown>;
      return bridge[name]?.(...list);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<TestBridge[K]>>>;
}

/** What the host was asked to do so far (vibrations, external addresses, scanner starts...). */
export function hostLog(page: Page): Promise<TestBridge['log']> {
  return page.evaluate(() => window.talvoraHost?.log ?? []);
}

/** A member of the sandbox's fixture, signed in through the start and sign-in screens. */
export const MEMBER = { rut: '11.111.111-1', password: 'talvora1' };

/** Signs in from the start screen through the sign-in screen and waits for the home screen. */
export async function signInAs(page: Page, rut = MEMBER.rut, password = MEMBER.password): Promise<void> {
  await tapPicture(page, 'login_button_1.svg');
  await page.getByLabel('RUT', { exact: true }).fill(rut);
  await page.getByLabel('Contraseña', { exact: true }).fill(password);
  await tapPicture(page, 'login_button_1.svg');
  await page.locator('.page .topbar').waitFor();
}
