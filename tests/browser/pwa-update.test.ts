import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { openApp, tapPicture, useApp } from './harness';

// A new build reaches the member on the next start: its worker installs beside
// the running version, which goes on working (its files now come only from
// the cache), and takes over once every page of the old version is closed.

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

it('takes a new build on the next start, never under a page that is open', async () => {
  const [first, second] = [builtEntry(inject('distDir')), builtEntry(next)];
  expect(first).toBeTruthy();
  expect(second).toBeTruthy();
  expect(second).not.toBe(first);

  const page = await openApp({ serviceWorker: true });
  await page.evaluate(() => navigator.serviceWorker.ready);
  expect(await pageEntry(page)).toMatch(new RegExp(`/${first}$`));

  serve(next);
  expect(existsSync(join(served, first ?? ''))).toBe(false);
  const waiting = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    await registration.update();
    const worker = registration.installing ?? registration.waiting;
    if (worker && worker.state !== 'installed') {
      await new Promise<void>((done) =>
        worker.addEventListener('statechange', () => worker.state === 'installed' && done()),
      );
    }
    return {
      waiting: registration.waiting !== null,
      controlledByOld: navigator.serviceWorker.controller !== null,
    };
  });
  expect(waiting).toEqual({ waiting: true, controlledByOld: true });

  // The open page keeps its version: a route it has not loaded yet still
  // opens, with its own version's files, which its worker answers from the cache.
  const loaded: { file: string; fromWorker: boolean }[] = [];
  page.on('response', (res) => {
    const { pathname } = new URL(res.url());
    if (pathname.startsWith('/assets/'))
      loaded.push({ file: pathname.slice(1), fromWorker: res.fromServiceWorker() });
  });
  await tapPicture(page, 'Register_button.svg');
  await page.getByLabel('Repetir Contraseña', { exact: true }).waitFor();
  expect(await pageEntry(page)).toMatch(new RegExp(`/${first}$`));
  expect(loaded.length).toBeGreaterThan(0);
  for (const { file, fromWorker } of loaded) {
    expect(fromWorker).toBe(true);
    expect(existsSync(join(inject('distDir'), file))).toBe(true);
  }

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
