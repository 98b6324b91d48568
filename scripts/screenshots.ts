import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import sharp from 'sharp';
import { startSandbox } from '../sandbox/server';
import { launchChromium } from '../tests/browser/chromium';

// The web app manifest's screenshots, content/screenshots/*.webp: the start
// screen and home of a member, on a 390x844 phone at twice its density, taken
// from the build in dist/ on the sandbox. Run after `npm run build`:
//   npx tsx scripts/screenshots.ts

const OUT = resolve('content/screenshots');
mkdirSync(OUT, { recursive: true });

const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: resolve('dist'), quiet: true });
const browser = await launchChromium();
try {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  const shoot = async (name: string) => {
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await sharp(await page.screenshot())
      .webp({ quality: 80 })
      .toFile(resolve(OUT, `${name}.webp`));
  };
  await page.goto(new URL('/', sandbox.url).href);
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).waitFor();
  await shoot('start');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).tap();
  await page.getByLabel('RUT', { exact: true }).fill('11.111.111-1');
  await page.getByLabel('Contraseña', { exact: true }).fill('talvora1');
  await page.getByRole('button', { name: 'Iniciar sesión', exact: true }).tap();
  await page.locator('.page .topbar').waitFor();
  await shoot('home');
} finally {
  await browser.close();
  await sandbox.close();
}
