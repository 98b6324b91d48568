/*
 * Checks the response headers and framing rules in a real browser, then the card provider's frame,
 * and last the layout under extreme titles. The header tests reload or embed the app's own page.
 * The enrolment tests share one walk to the password dialog and differ in the provider address the
 * service answers with, so a planted address must be in place before that walk. The title test
 * measures boxes on the page rather than reading styles.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  allowConsoleErrors,
  control,
  dialog,
  openApp,
  signInAs,
  tapButton,
  tapPicture,
  useApp,
} from './harness';
import { closeAlert } from './account-helpers';

// What a real deployment meets: the headers a static host sends (the sandbox
// sends them as the README asks of one), a payment provider the browser
// cannot frame, and texts from the service of any length.

useApp();

describe("the sandbox's static serving", () => {
  it('sends the page policy with frame-ancestors, nosniff and no-referrer, and compresses the app', async () => {
    const page = await openApp();
    // Listening starts before the reload, or the script's response could pass unseen; the promise
    // is awaited at the end of the test.
    const script = page.waitForResponse((r) => /\/assets\/index-[^/]+\.js$/.test(r.url()));
    // openApp() does not hand back its response, so the page is loaded again to get the headers.
    const res = await page.reload();
    const headers = res?.headers() ?? {};
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    // Browsers ignore frame-ancestors in a meta element, so the header has to add it. Building the
    // expected value from the meta text keeps the two policies from drifting apart.
    expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect((await script).headers()['content-encoding']).toBe('br');
  });

  it('keeps the app page out of frames, even its own', async () => {
    const page = await openApp();
    // The browser logs the blocked frame as a console error, which would otherwise fail the test
    // in its closing check.
    allowConsoleErrors(/violates the following Content Security Policy directive: "frame-ancestors 'none'"/);
    const framed = await page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.src = location.href;
      // The listener is attached before the frame joins the document, so the load event cannot be
      // missed.
      const loaded = new Promise((r) => frame.addEventListener('load', r));
      document.body.append(frame);
      await loaded;
      // A blocked page is replaced by the browser's error page, of no origin the app can reach.
      return !!frame.contentDocument?.getElementById('root');
    });
    expect(framed).toBe(false);
  });
});

describe('card enrolment in a browser', () => {
  // Leaves the page just after the password was accepted, which is when the provider's address is
  // asked for. A test that wants another address must plant it first.
  async function startEnrolment(page: Page): Promise<void> {
    await signInAs(page);
    await tapPicture(page, 'primary_menu.svg');
    await tapButton(page, 'Usuario');
    await tapButton(page, 'Mi Billetera');
    await page.locator('.wallet-scroll > *').first().waitFor();
    await tapPicture(page, 'wallet.svg');
    // Waits for the password dialog by its title, so the text is not typed while some other dialog
    // is on top.
    await expect.poll(() => dialog(page).locator('.dialog-title').textContent()).toBe('TALVORA');
    // The same password signInAs() used by default; another member would need another one here.
    await dialog(page).locator('input[type="password"]').fill('talvora1');
    await tapButton(page, 'Aceptar');
  }

  it('ends at once when the provider is on an origin the browser cannot frame', async () => {
    await control('fault', {
      op: 'initOneClick',
      kind: 'status',
      status: 200,
      body: { data: { urlwebpay: 'https://pagos.example.com/oneclick/form', token: 'tbk_1' } },
    });
    const page = await openApp();
    await startEnrolment(page);
    await closeAlert(page, 'La tarjeta no pudo ser registrada.');
    // After the message no provider overlay may remain in the document.
    expect(await page.locator('.tv-iab').count()).toBe(0);
  });

  it('opens the provider of a service origin over an inert app', async () => {
    const page = await openApp();
    await startEnrolment(page);
    // Finding an element inside the frame proves that the provider's page really loaded there.
    await page.frameLocator('.tv-iab-frame').locator('#token').waitFor();
    // An inert root takes no taps or focus. The close button is still reachable, so it lies
    // outside the root.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(true);
    await tapButton(page, 'Cerrar');
    // Closing must lift the inert state, or the app would stay dead to taps.
    expect(await page.locator('#root').evaluate((el) => (el as HTMLElement).inert)).toBe(false);
  });
});

describe('message titles of any length', () => {
  // 28 characters repeated 20,000 times, or 560,000 in all, with spaces where a line may break.
  const long = 'Clases de Spinning en Ñuñoa '.repeat(20_000);
  // A single word without a break, which overflows sideways unless the style may split it.
  const word = 'x'.repeat(5000);

  it('are clamped in the inbox and wrap on the message screen, within the screen', async () => {
    // The account is changed before sign-in, so the first inbox request already finds these two
    // messages.
    await control('account/set', {
      rut: '111111111',
      patch: {
        messages: [long, word].map((title, i) => ({
          id: 900 + i,
          title,
          message: Buffer.from('<p>Hola</p>').toString('base64'),
          image: '',
          date: '01-04-2024',
          time: '10:00',
          status: 0,
        })),
      },
    });
    const page = await openApp();
    await signInAs(page);
    await page.locator('.topbar-inbox').tap();
    const rows = page.locator('.inbox-row');
    await expect.poll(() => rows.count()).toBe(2);
    // Sideways scrolling would make the document wider than the window. The tab bar must also
    // still be there.
    const fits = () =>
      page.evaluate(
        () =>
          document.documentElement.scrollWidth <= window.innerWidth && !!document.querySelector('.tabbar'),
      );
    for (const row of await rows.all()) expect((await row.boundingBox())?.height).toBeLessThan(100);
    expect(await fits()).toBe(true);

    for (const i of [0, 1]) {
      await page.locator('.inbox-row-title').nth(i).tap();
      const body = page.locator('.message-body');
      await body.waitFor();
      // A huge title must not squeeze the message body away to nothing.
      expect((await body.boundingBox())?.height).toBeGreaterThan(10);
      expect((await page.locator('.message-card').boundingBox())?.width).toBeLessThanOrEqual(390);
      const tabbar = await page.locator('.tabbar').boundingBox();
      // The bar's lower edge is its top plus its height, so a title that pushed it down would be
      // caught.
      expect((tabbar?.y ?? 0) + (tabbar?.height ?? 0)).toBeLessThanOrEqual(844);
      expect(await fits()).toBe(true);
      await page.getByRole('button', { name: 'Volver', exact: true }).tap();
      // The list must be back before the next round taps the second title.
      await expect.poll(() => rows.count()).toBe(2);
    }
  });
});
