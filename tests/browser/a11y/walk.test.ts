/*
 * Takes the app from screen to screen by its own buttons and menus and audits each stop. A walk is
 * a list of pairs, a route and the action that leads there; `walk` performs the action, waits
 * until the screen has settled, then gathers the audit's problems and the picture files it met.
 * Each action starts on the screen the previous pair reached, so the pairs can't be reordered
 * freely. The picture files of all walks collect in one set, which is compared with the table of
 * pictures after the last test.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { control, openOnKeptDevice, tapButton, tapPicture, useApp } from '../harness';
import { arrangeOn, menu, openFor, signIn } from '../reliability/app';
import { audit, misnamedPictures, PICTURE_WORDS } from './audit';

// A walk over every screen the member can reach, each audited as it opens
// (see audit.ts). The walks share the file's kept device, signed in once.

useApp();

/**
 * The route names the screen that `go` must end on, as it appears in the page's data-path without
 * the slashes.
 */
type Way = readonly [route: string, go: (page: Page) => Promise<void>];

/**
 * The start screen has the bare path: "init" gives "/", while "login" gives "/login/".
 */
const onRoute = (page: Page, route: string) =>
  page.locator(`.page[data-path="/${route === 'init' ? '' : `${route}/`}"]`).waitFor();

/** Settles the screen: its data shown (or its error area), no busy indicator. */
async function shown(page: Page, route: string): Promise<void> {
  await onRoute(page, route);
  // The locator is looked up afresh while waiting, so this ends when none of the three kinds of
  // element is left, not just when the first one goes.
  await page.locator('.lazy-screen, .dialog-busy, [aria-busy="true"]').first().waitFor({ state: 'detached' });
  await page.waitForTimeout(150);
}

/**
 * Filled by every walk and read in afterAll. Running a single test of this file can therefore fail
 * that last check, with pictures that belong to the other walks.
 */
const seen = new Set<string>();

/** A walk audits many screens, each at three widths. */
const WALK = { timeout: 180_000 };

/** Takes each way in turn, audits each screen it reaches, and fails with every problem found. */
async function walk(page: Page, ways: readonly Way[]): Promise<void> {
  // Problems are collected and checked at the end, so a problem on the first screen doesn't hide
  // those on later ones.
  const problems: string[] = [];
  for (const [route, go] of ways) {
    await go(page);
    await shown(page, route);
    problems.push(...(await audit(page, route)));
    for (const file of (await misnamedPictures(page)).seen) seen.add(file);
  }
  expect(problems).toEqual([]);
}

/**
 * Builds the action of a way from menu entries: viaMenu('Usuario', 'Perfil') gives a function that
 * calls menu(page, 'Usuario', 'Perfil') on the page it receives.
 */
const viaMenu =
  (...entries: string[]) =>
  (page: Page) =>
    menu(page, ...entries);

async function signedIn(): Promise<Page> {
  const page = await openFor(signIn);
  await arrangeOn(page, signIn);
  return page;
}

describe('every screen', () => {
  it('of the start, sign-in, registration and recovery', WALK, async () => {
    const page = await openOnKeptDevice();
    // Goes back from recovery to sign-in and from there to the start, because the registration
    // button is tapped on the start screen. The screens passed twice are audited twice.
    await walk(page, [
      ['init', async () => undefined],
      ['login', (p) => tapPicture(p, 'login_button_1.svg')],
      ['recovery', (p) => tapPicture(p, 'pass_recovery.svg')],
      ['login', (p) => tapPicture(p, 'back_button.svg')],
      ['init', (p) => tapPicture(p, 'back_button.svg')],
      ['register', (p) => tapPicture(p, 'Register_button.svg')],
    ]);
  });

  it('of the side menu', WALK, async () => {
    const page = await signedIn();
    await walk(page, [
      ['home', async () => undefined],
      ['view_prod_2', viaMenu('Productos', 'Velcoria')],
      ['view_prod_3', viaMenu('Productos', 'Korvo')],
      ['view_prod_5', viaMenu('Productos', 'Kinesiología')],
      ['view_prod_6', viaMenu('Productos', 'Nutrición')],
      ['view_prod_7', viaMenu('Productos', 'Masajes')],
      ['cart', viaMenu('Valores', 'Planes')],
      ['services', viaMenu('Valores', 'Servicios')],
      ['invite_ref', viaMenu('Mi Talvora', 'Invitar un Amigo')],
      ['virtual_catalog', viaMenu('Store', 'Catálogo Virtual')],
      ['profile', viaMenu('Usuario', 'Perfil')],
      [
        'my_plan',
        async (p) => {
          // A plan with a renewal offer, so that its picture button shows.
          await control('payments/offer', { rut: '11.111.111-1', offer: true });
          await menu(p, 'Usuario', 'Información de mi Plan');
        },
      ],
      ['changePassword', viaMenu('Usuario', 'Cambio de Clave')],
      ['wallet', viaMenu('Usuario', 'Mi Billetera')],
      ['settings', viaMenu('Usuario', 'Ajustes')],
      ['contact', viaMenu('Contacto')],
    ]);
  });

  it('of the top bar and the tab bar', WALK, async () => {
    const page = await signedIn();
    await walk(page, [
      ['inbox', (p) => p.locator('.topbar-inbox').tap()],
      ['inbox_2', (p) => p.locator('.inbox-row-title').first().tap()],
      ['my_training', (p) => tapPicture(p, 'training.svg')],
      ['history_eval', (p) => tapPicture(p, 'evaluations.svg')],
    ]);
  });

  it('that open from other screens', WALK, async () => {
    const page = await signedIn();
    // Some routes come up more than once because they are the way into several screens: the
    // scorecard leads to both award lists, and the class menu to reservations, history and
    // booking.
    await walk(page, [
      ['my_scorecard', (p) => tapPicture(p, 'scorecard.svg')],
      ['list_awards', (p) => p.locator('.score-actions .picture-button').first().tap()],
      ['my_scorecard', (p) => tapPicture(p, 'scorecard.svg')],
      ['history_awards', (p) => p.locator('.score-actions .picture-button').last().tap()],
      ['clubs_1', viaMenu('Centros')],
      ['clubs_2', (p) => p.locator('.club-row').first().tap()],
      ['reserve_class_menu', viaMenu('Mi Talvora', 'Agendar Clase')],
      ['actual_reserve_class', (p) => tapPicture(p, 'mis_reservas.svg')],
      ['reserve_class_menu', viaMenu('Mi Talvora', 'Agendar Clase')],
      ['history_class_group', (p) => tapPicture(p, 'historial_clases_grupales.svg')],
      ['reserve_class_menu', viaMenu('Mi Talvora', 'Agendar Clase')],
      ['reserve_class_group', (p) => tapPicture(p, 'reservar_clase.svg')],
      [
        'reserve_class_group_2',
        async (p) => {
          // Takes the first day that can be chosen, so the walk doesn't depend on the date it runs
          // on.
          await p.locator('.tv-cal-day:not(:disabled)').first().tap();
          await tapPicture(p, 'aceptar.svg');
        },
      ],
      ['reserve_class_group_3', (p) => p.locator('.class-card').first().tap()],
      [
        'services_2',
        async (p) => {
          await menu(p, 'Valores', 'Servicios');
          await p.getByRole('button', { name: 'NUTRICIÓN' }).tap();
        },
      ],
      [
        'services_3',
        async (p) => {
          // Opens the picker and accepts it as it stands, before the first booking button is
          // tapped.
          await p.locator('.club-field').first().tap();
          await tapButton(p, 'Aceptar');
          await p.locator('.service-combo-book').first().tap();
        },
      ],
      [
        'services_4',
        async (p) => {
          await p.locator('.tv-cal-day:not(:disabled)').first().tap();
          await tapPicture(p, 'aceptar.svg');
        },
      ],
      [
        'formCovid',
        async (p) => {
          // The declaration is made due before the scan, since accepting the scan's message is
          // what must lead to the form. It comes last, so the other screens are walked without it.
          await control('account/set', { rut: '111111111', patch: { healthDue: true } });
          await p.getByRole('button', { name: 'Escanear código QR', exact: true }).tap();
          await p.waitForFunction(() => document.querySelector('.tv-scanner') !== null);
          await p.evaluate(() => window.talvoraHost?.scan('clientID=1042&qr=NUN-7F3A9C&leave=0'));
          await tapButton(p, 'Aceptar');
        },
      ],
    ]);
  });

  it('of a member with a temporary password', async () => {
    // Starts signed out, because signing in with the temporary password is itself the way to this
    // screen. One screen needs no longer time limit.
    const page = await openOnKeptDevice();
    await walk(page, [
      [
        'changePasswordTmp',
        async (p) => {
          await tapPicture(p, 'login_button_1.svg');
          await p.getByLabel('RUT', { exact: true }).fill('22.222.222-2');
          await p.getByLabel('Contraseña', { exact: true }).fill('Temporal22');
          await tapPicture(p, 'login_button_1.svg');
        },
      ],
    ]);
  });
});

afterAll(() => {
  // The table of pictures is checked whole: each of its pictures was on some screen of the walk.
  expect(Object.keys(PICTURE_WORDS).filter((f) => !seen.has(f))).toEqual([]);
});
