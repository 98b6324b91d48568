import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { relative, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { onRoute } from './account-helpers';
import { MEMBER, openApp, requests, signInAs, useApp } from './harness';

// A production build, as a member gets it: the member service's address given
// (here the sandbox's, on a port chosen before the build), no test bridge.
// Its start must be as clean as the sandbox build's.

/** A port free on this machine a moment ago. */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('no port')),
      );
    });
  });
}

const port = await freePort();
const origin = `http://127.0.0.1:${port}`;
const distDir = resolve('dist-test', `production-${process.pid}`);

useApp({ distDir, port });

beforeAll(() => {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TALVORA_WWW: `${origin}/api/app_talvora/`,
    TALVORA_QR_URL: `${origin}/qr/access`,
    TALVORA_OUT_DIR: relative(process.cwd(), distDir),
  };
  delete env.TALVORA_TEST_BRIDGE;
  delete env.TALVORA_DEV_PUSH;
  const vite = resolve('node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0)
    throw new Error(`the production build failed (vite build exited ${r.status ?? r.signal})`);
}, 120_000);
afterAll(() => rmSync(distDir, { recursive: true, force: true }));

/** The vibrations the page asked for since it loaded (the browser's own vibrate still runs). */
const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);

it('starts onto home without a console error, vibrating only after a tap, with no push stream', async () => {
  const page = await openApp();
  const streams: string[] = [];
  page.context().on('request', (r) => {
    if (new URL(r.url()).pathname === '/__dev/push') streams.push(r.url());
  });
  await page.context().addInitScript(() => {
    const log: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = log;
    const vibrate = navigator.vibrate.bind(navigator);
    navigator.vibrate = ((pattern: VibratePattern) => {
      log.push(pattern);
      return vibrate(pattern);
    }) as Navigator['vibrate'];
  });
  await page.reload();
  // Signed in by hand: the taps allow the vibration.
  await signInAs(page, MEMBER.rut, MEMBER.password);
  expect(await vibrations(page)).toEqual([200]);

  // A cold start with the saved credentials (a new tab) lands on home before any tap: no
  // vibration. The tab is left alone until home has asked for its pictures (the sign-in
  // vibrates as it opens home), since every evaluation by the test counts as an activation.
  const cold = await page.context().newPage();
  await cold.goto(page.url(), { waitUntil: 'commit' });
  const sent = (op: string) => requests().filter((r) => r.op === op).length;
  await expect
    .poll(() => sent('getDataImageHome') === 2 && sent('pushNotifications') === 2, { timeout: 10_000 })
    .toBe(true);
  expect(await vibrations(cold)).toEqual([]);
  await onRoute(cold, '/home/');
  expect(streams).toEqual([]);
});
