import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { allowConsoleErrors, openApp, signInAs, tapPicture, useApp } from './harness';

// A new build reaches the member on the next start: its worker installs beside
// the running version, which goes on working (its files now come only from
// the cache), and takes over once every page of the old version is closed.
// Meanwhile the start screen and home tell the member it is there, and let
// it take over at once.

const root = resolve('dist-test', `update-${process.pid}`);
const served = join(root, 'served');
const next = join(root, 'next');

/** Serves one build in place of the other, at the same address. */
function serve(build: string): void {
  rmSync(served, { recursive: true, force: true });
  cpSync(build, served, { recursive: true });
}

/** The entry script a page (or a built index.html) starts from: it names the build. */
const ENTRY = /<script type="module" crossorigin src="\.\/(assets\/index-[\w-]+\.js)">/;
const builtEntry = (dir: string) => ENTRY.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[1];
const pageEntry = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '');

beforeAll(() => {
  mkdirSync(root, { recursive: true });
  serve(inject('distDir'));
  // The next version: the same app, built with another setting, so every file
  // that holds the settings gets a new name and the worker a new list.
  const vite = resolve('node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      TALVORA_TEST_BRIDGE: '1',
      TALVORA_OUT_DIR: next,
      TALVORA_FACEBOOK_URL: 'https://www.facebook.com/talvora.cl',
    },
  });
  if (r.status !== 0) throw new Error(`the next build failed (vite build exited ${r.status ?? r.signal})`);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

useApp({ distDir: served });

/** Asks the page's worker registration to look for a new build, and waits until it is installed. */
const newBuildWaits = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (worker && worker.state !== 'installed') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'installed' && done()),
      );
    }
    return registration.waiting !== null;
  });

it('takes a new build on the next start, never under a page that is open', async () => {
  const [first, second] = [builtEntry(inject('distDir')), builtEntry(next)];
  expect(first).toBeTruthy();
  expect(second).toBeTruthy();
  expect(second).not.toBe(first);

  const page = await openApp({ serviceWorker: true });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  expect(await pageEntry(page)).toMatch(new RegExp(`/${first}$`));
  // The registration screen, used once under this version's worker.
  await tapPicture(page, 'Register_button.svg');
  await page.getByLabel('Repetir Contraseña', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Volver', exact: true }).first().tap();
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();

  serve(next);
  expect(existsSync(join(served, first ?? ''))).toBe(false);
  const waiting = {
    waiting: await newBuildWaits(page),
    controlledByOld: await page.evaluate(() => navigator.serviceWorker.controller !== null),
  };
  expect(waiting).toEqual({ waiting: true, controlledByOld: true });

  // The open page keeps its version: a route it has used before opens again.
  await tapPicture(page, 'Register_button.svg');
  await page.getByLabel('Repetir Contraseña', { exact: true }).waitFor();
  expect(await pageEntry(page)).toMatch(new RegExp(`/${first}$`));

  // The next start: every page of the old version closed, then the app opened again.
  const context = page.context();
  const url = page.url();
  await page.close();
  const again = await context.newPage();
  await again.goto(url);
  await again.locator('.page').first().waitFor();
  expect(await pageEntry(again)).toMatch(new RegExp(`/${second}$`));
  const active = await again.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.waiting === null && navigator.serviceWorker.controller !== null;
  });
  expect(active).toBe(true);
});

it('offers a waiting build on the start screen, never over a form, and takes it on "Actualizar"', async () => {
  serve(inject('distDir'));
  const [first, second] = [builtEntry(inject('distDir')), builtEntry(next)];
  const page = await openApp({ serviceWorker: true });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const notice = page.getByRole('status').filter({ hasText: 'Nueva versión disponible' });
  const update = notice.getByRole('button', { name: 'Actualizar', exact: true });
  // The first install replaces nothing.
  await page.waitForTimeout(300);
  expect(await notice.count()).toBe(0);

  // A build found while a form is open stays out of it.
  await tapPicture(page, 'login_button_1.svg');
  await page.getByLabel('RUT', { exact: true }).waitFor();
  serve(next);
  expect(await newBuildWaits(page)).toBe(true);
  await page.waitForTimeout(300);
  expect(await notice.count()).toBe(0);

  await page.getByRole('button', { name: 'Volver', exact: true }).first().tap();
  await update.waitFor();
  expect(await pageEntry(page)).toMatch(new RegExp(`/${first}$`));
  await update.tap();
  await page.waitForFunction((entry) => {
    const src = document.querySelector<HTMLScriptElement>('script[type="module"]')?.src ?? '';
    return src.endsWith(`/${entry}`);
  }, second);
  // The new version starts as at any start, with nothing waiting, and goes on as usual.
  await page.getByRole('button', { name: 'Ingresar', exact: true }).waitFor();
  const state = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      waiting: registration.waiting !== null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
  expect(state).toEqual({ waiting: false, controlled: true });
  expect(await notice.count()).toBe(0);
  await signInAs(page);
});

it('takes a waiting build when the running version cannot load a screen any more', async () => {
  serve(inject('distDir'));
  const second = builtEntry(next);
  const page = await openApp({ serviceWorker: true });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  serve(next);
  expect(await newBuildWaits(page)).toBe(true);
  await page.getByText('Nueva versión disponible').waitFor();
  // Home's screen of the running version is gone from the host: the sign-in lands on the new version's home.
  allowConsoleErrors(/404 \(Not Found\) \(http:\/\/[^/]+\/assets\//);
  await signInAs(page);
  expect(await pageEntry(page)).toMatch(new RegExp(`/${second}$`));
});
