/*
 * Drives the app by touch and keyboard and checks what document.activeElement is afterwards. The
 * navigation test logs focus moves inside the page and cuts that log into one piece per step. The
 * overlay tests run one shared body over a table of cases: a case opens its overlay and hands back
 * the control that must regain focus, or null. The history tests compare the address, a mark on
 * the window and the history length before and after. Focus can move a moment after the input that
 * causes it, so most results are polled, and fixed waits stand where a check must prove that
 * nothing more happens.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { control, MEMBER, openOnKeptDevice, requests, tapButton, tapPicture, useApp } from '../harness';
import { arrangeOn, menu, openFor, signIn } from '../reliability/app';
import { axeViolations } from './audit';

// The screen layer's mechanisms for keyboard and screen-reader members: focus
// on a new screen's heading, overlays that hold focus and close with Escape,
// and the installed app's system back.

useApp();

/**
 * The focus log lives on the page's window because separate evaluate calls share no variables. The
 * focusin listener writes it and later calls read it, so it lasts as long as the document does. It
 * is optional since the property is absent until the listener is set up.
 */
declare global {
  interface Window {
    __screenFocus?: string[];
  }
}

/** Waits as long as a busy machine may need. */
const POLL = { timeout: 10_000 };

async function signedIn(): Promise<Page> {
  const page = await openFor(signIn);
  await arrangeOn(page, signIn);
  return page;
}

/** What has focus: a heading by its text, the main region by its name, anything else by its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el) return 'nothing';
    if (el.tagName === 'H1') return `heading "${el.textContent}"`;
    if (el.tagName === 'MAIN') return `main "${el.getAttribute('aria-label')}"`;
    // With no element focused, browsers report the body as active, so lost focus usually reads
    // "body" here rather than "nothing".
    return el.tagName.toLowerCase();
  });

describe('a new screen', () => {
  it('takes focus on its heading, or on its named main region, once per navigation', async () => {
    const page = await openOnKeptDevice();
    await page.evaluate(() => {
      const seen: string[] = [];
      window.__screenFocus = seen;
      // Unlike focus, focusin bubbles, so one listener on the document hears moves to elements
      // that are created later.
      document.addEventListener('focusin', (e) => {
        const el = e.target as HTMLElement;
        // Moves to other elements are logged too. They separate two visits to the same heading,
        // which the check for repeats below relies on.
        if (el.tagName !== 'H1' && el.tagName !== 'MAIN') seen.push(`other ${el.tagName}`);
        if (el.tagName === 'H1' || el.tagName === 'MAIN')
          seen.push(el.tagName === 'H1' ? `h1 ${el.textContent}` : `main ${el.getAttribute('aria-label')}`);
      });
    });
    // The order matters: each step starts from the screen the step before it left open. The last
    // item of a row is the start of the text that `focused` must return, so the bare "heading"
    // accepts a title that comes from data.
    const steps: [string, (p: Page) => Promise<void>, string][] = [
      ['sign-in', (p) => tapPicture(p, 'login_button_1.svg'), 'main "Ingreso"'],
      [
        'home',
        async (p) => {
          await p.getByLabel('RUT', { exact: true }).fill(MEMBER.rut);
          await p.getByLabel('Contraseña', { exact: true }).fill(MEMBER.password);
          await tapPicture(p, 'login_button_1.svg');
        },
        'main "Inicio"',
      ],
      ['profile', (p) => menu(p, 'Usuario', 'Perfil'), 'heading "Perfil"'],
      [
        'evaluations, a screen loaded with its route',
        (p) => tapPicture(p, 'evaluations.svg'),
        'heading "Mis Evaluaciones"',
      ],
      ['the club list', (p) => menu(p, 'Centros'), 'heading "Centros"'],
      ['a club, its title from data', (p) => p.locator('.club-row').first().tap(), 'heading'],
    ];
    await expect.poll(() => focused(page), POLL).toBe('main "Bienvenida"');
    for (const [step, go, target] of steps) {
      // Remembers the length of the log so that the step is judged on its own moves: with 3
      // entries before and 5 after, slice(3) leaves the 2 new ones.
      const before = await page.evaluate(() => window.__screenFocus?.length ?? 0);
      await go(page);
      await expect
        .poll(async () => (await focused(page)).slice(0, target.length), { ...POLL, message: step })
        .toBe(target);
      // Once: a screen reader says the screen's name one time (and again only when a dialog gives focus back).
      await page.waitForTimeout(300);
      const moves = (await page.evaluate(() => window.__screenFocus ?? [])).slice(before);
      // Finds a name logged twice in direct succession. The moves "h1 A", "h1 A" give one repeat,
      // while "h1 A", "other BUTTON", "h1 A" give none, because focus went elsewhere in between.
      const twice = moves.filter((m, i) => !m.startsWith('other ') && i > 0 && moves[i - 1] === m);
      expect(twice, `${step}: ${moves.join(' | ')}`).toEqual([]);
      // The poll above sees only where focus is now; this asks that a heading or main region
      // received it during this very step.
      expect(moves.filter((m) => !m.startsWith('other ')).length).toBeGreaterThan(0);
      // A screen with a heading gives focus to nothing else of its own first (its main region, say).
      if (target.startsWith('heading')) expect(moves.filter((m) => m.startsWith('main '))).toEqual([]);
    }
  });
});

/** The overlay shown on top. */
const topOverlay = (page: Page) => page.locator('dialog[open]:not([inert])').last();

/** Presses Tab and Shift+Tab around the overlay's controls and says where focus went outside it. */
async function focusOutside(page: Page, overlay: Locator): Promise<string[]> {
  const out: string[] = [];
  // Twelve steps forward carry focus past the end of an overlay with fewer stops than that, and
  // six steps back then test the other direction.
  const keys = [...Array<string>(12).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')];
  for (const key of keys) {
    await page.keyboard.press(key);
    // Checked after each key, since focus could leave and come back before the last press. An
    // element contains itself, so focus on the dialog element counts as inside.
    const inside = await overlay.evaluate((el) => el.contains(document.activeElement));
    if (!inside) out.push(`${key}: ${await focused(page)}`);
  }
  return out;
}

/**
 * One row of the table below. The shared test puts `kind` in its title, calls `open`, checks the
 * overlay, presses Escape and runs `after` last, once no overlay is left. A null from `open` skips
 * the check that focus returns.
 */
interface OverlayCase {
  kind: string;
  /** Opens the overlay on a signed-in home; returns what had focus when it opened, when that is a control. */
  open: (page: Page) => Promise<Locator | null>;
  /** What Escape did, beyond closing the overlay. */
  after?: (page: Page) => Promise<void>;
}

/**
 * Where a case returns its opener, it focuses that control and presses Enter, so the control holds
 * focus at the moment the overlay opens. The two popups come after a scan or a chain of pickers
 * and dialogs, so they return null.
 */
const OVERLAYS: OverlayCase[] = [
  {
    kind: 'the side panel',
    open: async (page) => {
      const button = page.getByRole('button', { name: 'Menú', exact: true });
      await button.focus();
      await page.keyboard.press('Enter');
      await page.locator('.panel.is-open').waitFor();
      return button;
    },
  },
  {
    kind: 'the bottom-sheet picker',
    open: async (page) => {
      await menu(page, 'Valores', 'Planes');
      const field = page.locator('.club-field').first();
      await field.focus();
      await page.keyboard.press('Enter');
      await page.locator('.tv-picker').waitFor();
      return field;
    },
  },
  {
    kind: 'an alert',
    open: async (page) => {
      await menu(page, 'Contacto');
      const button = page.locator('button:has(img[src="content/contactar.svg"])');
      await button.focus();
      await page.keyboard.press('Enter');
      await page.locator('.dialog').waitFor();
      return button;
    },
  },
  {
    kind: 'a question, which Escape answers no',
    open: async (page) => {
      await menu(page, 'Usuario', 'Perfil');
      await page.getByLabel('Teléfono Móvil', { exact: true }).fill('56911112222');
      const button = page.locator('button:has(img[src="content/contact_update.svg"])');
      await button.focus();
      await page.keyboard.press('Enter');
      await page.getByText('¿Editar información de contacto?').waitFor();
      return button;
    },
    // The number was changed in the form, yet no editContact request may have gone out once Escape
    // has closed the question.
    after: async () => {
      expect(requests().filter((r) => r.op === 'editContact')).toEqual([]);
    },
  },
  {
    kind: 'the session-contracts popup',
    open: async (page) => {
      await page.getByRole('button', { name: 'Escanear código QR', exact: true }).tap();
      // The code is handed over only when the scanner is in the document, as it is the scanner
      // that has to receive it.
      await page.waitForFunction(() => document.querySelector('.tv-scanner') !== null);
      await page.evaluate(() => window.talvoraHost?.scan('SESION-PT|Paula Fuentes|Ñuñoa|0042'));
      await page.locator('.contracts').waitFor();
      return null;
    },
  },
  {
    kind: 'the invitation match popup',
    open: async (page) => {
      await menu(page, 'Mi Talvora', 'Invitar un Amigo');
      await page.locator('#invite_club').tap();
      // Accepts the club picker as it opened, with no option tapped. The days picker below gets
      // its second option, because nth counts from 0.
      await tapButton(page, 'Aceptar');
      await page.locator('#invite_days').tap();
      await page.locator('.tv-picker-option').nth(1).tap();
      await tapButton(page, 'Aceptar');
      const fields: [string, string][] = [
        ['Nombre', 'Valentina'],
        ['Apellido', 'Soto'],
        ['Correo Electrónico', 'vale.soto@example.cl'],
        ['Teléfono Móvil', '+56955555555'],
      ];
      for (const [label, value] of fields) await page.getByLabel(label, { exact: true }).fill(value);
      await page.getByRole('button', { name: 'Enviar invitación al amigo' }).tap();
      await tapButton(page, 'Aceptar');
      await page.locator('.match-popup').waitFor();
      return null;
    },
  },
];

describe('every kind of overlay', () => {
  it.each(OVERLAYS)(
    '$kind holds focus, passes the audit, closes with Escape and gives focus back',
    async (c) => {
      const page = await signedIn();
      const opener = await c.open(page);
      const overlay = topOverlay(page);
      // Not polled: focus must already be inside when `open` returns. The Tab round and the audit
      // follow while the overlay is still there, and Escape comes after them.
      expect(await overlay.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      expect(await focusOutside(page, overlay)).toEqual([]);
      expect(await axeViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      // Counts every open dialog that is not inert, so an overlay left underneath would fail this
      // as well.
      await expect.poll(() => page.locator('dialog[open]:not([inert])').count(), POLL).toBe(0);
      if (opener)
        await expect.poll(() => opener.evaluate((el) => el === document.activeElement), POLL).toBe(true);
      await c.after?.(page);
    },
  );

  it('the busy indicator takes no Escape while the work lasts', async () => {
    const page = await signedIn();
    // The fault has to be in place before the tap, or the request could finish and take the busy
    // indicator away.
    await control('fault', { op: 'getMyEvaluations', kind: 'hang' });
    await tapPicture(page, 'evaluations.svg');
    const busy = page.locator('dialog[open]:has(.dialog-busy)');
    await busy.waitFor();
    await page.keyboard.press('Escape');
    // The second press is a case of its own: Chromium may close a modal dialog on a repeated
    // Escape even if the page cancelled the first one.
    await page.keyboard.press('Escape');
    // Gives a late close time to happen, because count() reads the page at once and does not wait.
    await page.waitForTimeout(200);
    expect(await busy.count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });
});

/** Makes the page report the display mode of an installed app before its scripts run. */
function installed(): void {
  // Bound to the window because matchMedia throws when it is called without its owner. The
  // function is sent to the page as source text, so it can use nothing from this file's scope.
  const real = window.matchMedia.bind(window);
  window.matchMedia = (query: string) =>
    query.includes('display-mode: standalone')
      ? ({ ...real(query), matches: true } as MediaQueryList)
      : real(query);
}

describe('the system back', () => {
  it('changes nothing in the installed app, however often it is used', async () => {
    const page = await signedIn();
    // An init script takes effect from the next load on, hence the reload.
    await page.addInitScript(installed);
    await page.reload();
    await page.locator('.page .topbar').waitFor();
    await menu(page, 'Usuario', 'Perfil');
    await page.locator('.page[data-path="/profile/"]').waitFor();
    const url = page.url();
    // The address would look the same after a reload, but this mark on the window would be gone.
    await page.evaluate(() => ((window as unknown as { __stay: boolean }).__stay = true));
    for (let i = 0; i < 3; i++) {
      // history.back() returns before any navigation happens, so each round waits before the next.
      await page.evaluate(() => history.back());
      await page.waitForTimeout(150);
    }
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => (window as unknown as { __stay?: boolean }).__stay)).toBe(true);
    expect(await page.locator('.page[data-path="/profile/"]').count()).toBe(1);
  });

  it("is the browser's own in a browser tab: the app adds no history entry", async () => {
    const page = await signedIn();
    const entries = await page.evaluate(() => history.length);
    await menu(page, 'Usuario', 'Perfil');
    await page.locator('.page[data-path="/profile/"]').waitFor();
    expect(await page.evaluate(() => history.length)).toBe(entries);
    // A null state shows that the current entry carries no state object from pushState or
    // replaceState either.
    expect(await page.evaluate(() => history.state as unknown)).toBeNull();
  });
});
