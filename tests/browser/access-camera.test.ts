import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { chromiumPath, PHONE } from './chromium';
import { dialog, signInAs } from './harness';
import { qrPicture, writeY4m } from './y4m';

// One real scan: Chromium's fake camera plays a video of a turnstile code
// made here, and the web scanner reads it with the decoder the app ships.
// The browser is this file's own, for the camera switches.

const ENTRY = 'clientID=1042&qr=NUN-7F3A9C&leave=0';
const folder = mkdtempSync(join(tmpdir(), 'talvora-camera-'));
const video = join(folder, 'turnstile.y4m');

let sandbox: Sandbox;
let browser: Browser;

beforeAll(async () => {
  writeY4m(video, qrPicture(ENTRY, 640, 480, 8));
  [sandbox, browser] = await Promise.all([
    startSandbox({ port: 0, host: '127.0.0.1', distDir: inject('distDir'), quiet: true }),
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await sandbox?.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The scripts and WebAssembly the page has loaded, by path. */
const loaded = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name))
      .filter((u) => u.origin === location.origin && /\.(js|wasm)$/.test(u.pathname))
      .map((u) => u.pathname),
  );

it('reads a turnstile code from the camera, with the decoder loaded only once the scan starts', async () => {
  const context = await browser.newContext(PHONE);
  const problems: string[] = [];
  context.on('weberror', (e) => problems.push(String(e.error())));
  context.on('console', (m) => {
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) problems.push(m.text());
  });
  await context.addInitScript(() => {
    (window as unknown as { talvoraTestConfig: unknown }).talvoraTestConfig = { realCamera: true };
  });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  await signInAs(page);
  const atStart = await loaded(page);
  expect(atStart.some((p) => p.endsWith('.wasm'))).toBe(false);

  await page.getByRole('button', { name: 'Escanear código QR' }).tap();
  // The decoder reads the camera frame by frame: on a machine busy with other
  // test files it may take many frames before one comes through whole.
  await expect
    .poll(() => dialog(page).textContent(), { timeout: 45_000 })
    .toContain('Acceso autorizado a Talvora Ñuñoa. ¡Bienvenido/a, Camila!');
  const afterScan = await loaded(page);
  expect(afterScan.filter((p) => p.endsWith('.wasm'))).toHaveLength(1);
  expect(afterScan.filter((p) => !atStart.includes(p) && p.endsWith('.js')).length).toBeGreaterThan(0);
  expect(sandbox.requests.find((r) => r.op === 'qr')?.bodyFields.slice(0, 2)).toEqual([
    ['clientID', '1042'],
    ['qr', 'NUN-7F3A9C'],
  ]);
  expect(sandbox.violations).toEqual([]);
  expect(problems).toEqual([]);
  await context.close();
});
