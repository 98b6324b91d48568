/*
 * Checks two habits of the account screens: Enter in a field submits its form within the same
 * document, and a tap anywhere on a tick-box row reaches the box. The first part runs one test
 * body over a table of forms, where each entry fills its form and then waits for the effect of
 * sending it. A mark set on the window between those two moments shows whether the page was
 * reloaded. The second part measures the rows in the page and probes their corners, then taps near
 * a corner to confirm the result.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dialog, MEMBER, openApp, signInAs, tapButton, tapPicture, useApp } from './harness';
import { closeAlert, count, fill } from './account-helpers';

useApp();

// The fields with a password are forms: the keyboard's "go" key in a field
// does what the screen's picture button does, and sending never reloads the
// page. The rows that tick a box take a tap anywhere on them.

/** Marks the page; a reload would lose the mark. */
const mark = (page: Page) => page.evaluate(() => Object.assign(window, { talvoraMark: true }));
/**
 * Looks for the property itself; a reload brings a new window without it.
 */
const marked = (page: Page) => page.evaluate(() => 'talvoraMark' in window);

interface GoCase {
  /** Opens the form and fills it; returns the field the "go" key is pressed in. */
  fill: (page: Page) => Promise<string>;
  /** Waits for what the picture button would have done. */
  then: (page: Page) => Promise<void>;
}

/**
 * The keys complete the test titles. Each `fill` stops short of the form's own button, so that
 * Enter is what sends it.
 */
const GO: Record<string, GoCase> = {
  'sign-in': {
    fill: async (page) => {
      await tapPicture(page, 'login_button_1.svg');
      await fill(page, 'RUT', MEMBER.rut);
      await fill(page, 'Contraseña', MEMBER.password);
      return 'Contraseña';
    },
    then: async (page) => {
      await page.locator('.page .topbar').waitFor();
      expect(count('')).toBe(1);
    },
  },
  'registration, step 1': {
    fill: async (page) => {
      await tapPicture(page, 'Register_button.svg');
      await fill(page, 'RUT', '11.111.111-1');
      await fill(page, 'Contraseña', 'abcd1');
      await fill(page, 'Repetir Contraseña', 'abcd1');
      return 'Repetir Contraseña';
    },
    // The first name belongs to step 2, so its field appearing means that step 1 was accepted.
    then: (page) => page.getByLabel('Primer Nombre', { exact: true }).waitFor(),
  },
  'registration, step 2': {
    fill: async (page) => {
      await tapPicture(page, 'Register_button.svg');
      await fill(page, 'RUT', '11.111.111-1');
      await fill(page, 'Contraseña', 'abcd1');
      await fill(page, 'Repetir Contraseña', 'abcd1');
      await tapPicture(page, 'next_button.svg');
      await fill(page, 'Primer Nombre', 'Ana');
      return 'Primer Nombre';
    },
    // Only the first name is filled in, so the alert about the incomplete form is the proof that
    // Enter submitted it.
    then: (page) => closeAlert(page, 'Debe completar formulario.'),
  },
  'the temporary password': {
    fill: async (page) => {
      await tapPicture(page, 'login_button_1.svg');
      await fill(page, 'RUT', '22.222.222-2');
      await fill(page, 'Contraseña', 'Temporal22');
      await tapPicture(page, 'login_button_1.svg');
      await fill(page, 'Contraseña Nueva', 'nueva1');
      return 'Contraseña Nueva';
    },
    then: (page) => closeAlert(page, 'Completar Formulario'),
  },
  'the payment PIN': {
    fill: async (page) => {
      await signInAs(page);
      await tapPicture(page, 'primary_menu.svg');
      await tapButton(page, 'Usuario');
      await tapButton(page, 'Mi Billetera');
      await tapPicture(page, 'wallet.svg');
      await dialog(page).locator('input[type="password"]').fill('otra');
      // The empty name tells the test to use the input in the dialog instead of looking a field up
      // by its label.
      return '';
    },
    then: async (page) => {
      await closeAlert(page, 'Contraseña ingresada no es correcta. Intente nuevamente.');
      // One request, not two: Enter must not send the PIN twice.
      expect(count('checkPinPass')).toBe(1);
    },
  },
};

describe('the go key', () => {
  it.each(Object.entries(GO))('in %s does what the button does, without a reload', async (_name, c) => {
    const page = await openApp();
    const field = await c.fill(page);
    // Marked after filling, because only the document that receives Enter has to survive, and
    // before the key, or a reload would go unnoticed.
    await mark(page);
    const input = field ? page.getByLabel(field, { exact: true }) : dialog(page).locator('input');
    await input.press('Enter');
    await c.then(page);
    expect(await marked(page)).toBe(true);
  });
});

/** The size of an element, and whether a tap at each corner of it reaches `target`. */
function reach(page: Page, row: string, target: string) {
  return page.locator(row).evaluate((el, t) => {
    const r = el.getBoundingClientRect();
    const goal = document.querySelector(t);
    // One pixel inside each edge, since the right and bottom edges already lie outside the box. A
    // row of 300 by 44 at the origin is probed at (1, 1), (299, 1), (1, 43) and (299, 43).
    const corners: [number, number][] = [
      [r.left + 1, r.top + 1],
      [r.right - 1, r.top + 1],
      [r.left + 1, r.bottom - 1],
      [r.right - 1, r.bottom - 1],
    ];
    const hits = corners.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      const label = hit?.closest('label');
      // A corner counts if it hits the box itself or anything within a label that controls the
      // box, because a tap on a label is passed to its control. A point outside the viewport hits
      // nothing and gives false.
      return hit === goal || (label !== null && label !== undefined && label.control === goal);
    });
    return { height: r.height, hits };
  }, target);
}

describe('tap targets', () => {
  it('the conditions box takes its whole row, and the declaration each option its row', async () => {
    const page = await openApp();
    await signInAs(page, '9.876.543-3', 'talvora4');
    await dialog(page).locator('.conditions').waitFor();
    const conditions = await reach(page, '.conditions-accept', '#conditions-check');
    expect(conditions.height).toBeGreaterThanOrEqual(44);
    expect(conditions.hits).toEqual([true, true, true, true]);

    // The tap lands 4 pixels in from the row's top left corner, which confirms with a real tap
    // what the probe found.
    await page.locator('.conditions-accept').tap({ position: { x: 4, y: 4 } });
    expect(await page.locator('#conditions-check').isChecked()).toBe(true);
    await tapButton(page, 'Aceptar');
    // The declaration's options are reached only after the conditions are accepted and this alert
    // is closed.
    await closeAlert(page, 'Debes completar tu declaración de salud diaria antes de ingresar al club.');

    for (const [row, box] of [
      ['.covid-option:has(#p1_2)', '#p1_2'],
      ['.covid-option:has(#p2_2)', '#p2_2'],
    ] as const) {
      // elementFromPoint sees nothing outside the viewport, so without the scroll a row further
      // down would fail at its corners.
      await page.locator(row).scrollIntoViewIfNeeded();
      const option = await reach(page, row, box);
      expect(option.height).toBeGreaterThanOrEqual(44);
      expect(option.hits).toEqual([true, true, true, true]);
      await page.locator(row).tap({ position: { x: 2, y: 2 } });
      expect(await page.locator(box).isChecked()).toBe(true);
    }
  });
});
