import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clubTime } from '../../src/core/days';
import { downloadCalendar } from './calendar';
import {
  device,
  dialog,
  hostLog,
  openApp,
  settled,
  signInAs,
  tapPicture,
  useApp,
  type OpenOptions,
} from './harness';
import { axeViolations } from './a11y/audit';
import { inDialog, menu } from './reliability/app';

// The calendar control of "Mis Reservas", the class reminders (a phone's, on
// the test host playing one) and the settings screen "Ajustes".

useApp();

const screen = (page: Page) => page.locator('.page').last().getAttribute('data-path');
async function signedIn(options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(options);
  await signInAs(page);
  return page;
}

async function toBookings(page: Page): Promise<void> {
  await menu(page, 'Mi Talvora', 'Agendar Clase');
  await tapPicture(page, 'mis_reservas.svg');
  await page.locator('.class-card').first().waitFor();
  await settled();
}

async function toSettings(page: Page): Promise<void> {
  await menu(page, 'Usuario', 'Ajustes');
  await page.locator('.settings').waitFor();
}

const reminderSwitch = (page: Page) => page.getByRole('switch', { name: 'Recordarme mis clases' });
const leadTime = (page: Page) => page.getByLabel('Avisarme antes');
const reminders = (page: Page) => device(page, 'reminders');
const permissionAsks = async (page: Page) =>
  (await hostLog(page)).filter((e) => e.call === 'reminderPermission').length;

describe('a booking in the calendar', () => {
  it('downloads, for each booking on "Mis Reservas", a calendar file of its day, hour and club', async () => {
    const page = await signedIn();
    await toBookings(page);
    const cards = page.locator('.class-booking');
    // Every booking of the demo (a class and evaluations) has a readable day and hour.
    expect(await page.getByRole('button', { name: 'Agregar al calendario', exact: true }).count()).toBe(
      await cards.count(),
    );
    const yoga = cards.filter({ hasText: 'Yoga' });
    const [club, day] = (await yoga.locator('.class-card-text').innerText()).split('\n').slice(1);
    const file = await downloadCalendar(page, yoga.getByRole('button', { name: 'Agregar al calendario' }));
    expect(file.fileName).toBe(`${day}-yoga.ics`);
    expect(file.events).toHaveLength(1);
    const [event] = file.events;
    expect([event?.summary, event?.location]).toEqual(['Yoga', club]);
    expect(event?.uid).toMatch(/^clase-\d+-\d{4}-\d{2}-\d{2}T09:00@talvora\.cl$/);
    expect(file.text).toContain(`\r\nDTSTART;TZID=America/Santiago:${day?.replaceAll('-', '')}T090000\r\n`);
    expect(event?.startDate.zone?.tzid).toBe('America/Santiago');
    const start = event?.startDate.toJSDate().getTime() ?? 0;
    expect((event?.endDate.toJSDate().getTime() ?? 0) - start).toBe(3_600_000);
    expect(file.alarms).toBe(1);
    expect(file.text).toContain('\r\nTRIGGER:-PT60M\r\n');
    // The same booking again gives the same event; an evaluation its own.
    const again = await downloadCalendar(page, yoga.getByRole('button', { name: 'Agregar al calendario' }));
    expect(again.events[0]?.uid).toBe(event?.uid);
    const evaluation = cards.filter({ hasText: 'Evaluación Nutricional' });
    const other = await downloadCalendar(
      page,
      evaluation.getByRole('button', { name: 'Agregar al calendario' }),
    );
    expect(other.events[0]?.summary).toBe('Evaluación Nutricional');
    expect(other.fileName).toMatch(/^\d{4}-\d{2}-\d{2}-evaluacion-nutricional\.ics$/);
    expect(await screen(page)).toBe('/actual_reserve_class/');
    // A browser has no reminders: nothing is asked.
    expect(await permissionAsks(page)).toBe(0);
  });
});

describe('the settings screen', () => {
  it('sits in the user menu just above "Volver"; in a browser it says the calendar entry carries the reminder', async () => {
    const page = await signedIn();
    await menu(page, 'Usuario');
    const entries = await page
      .locator('.side-menu-list[data-list="Usuario"] .side-menu-item')
      .evaluateAll((els) => els.map((e) => e.textContent));
    expect(entries).toEqual([
      'Perfil',
      'Información de mi Plan',
      'Cambio de Clave',
      'Mi Billetera',
      'Ajustes',
      'Volver',
    ]);
    await page.locator('.side-menu-item').filter({ hasText: 'Ajustes' }).tap();
    await page.locator('.settings').waitFor();
    expect(await screen(page)).toBe('/settings/');
    expect(await page.locator('.titlestrip').innerText()).toContain('Ajustes');
    expect(await page.locator('.settings-note').innerText()).toBe(
      'En el navegador no hay recordatorios: agrega la reserva a tu calendario desde Mis Reservas y el calendario te avisará 1 hora antes.',
    );
    expect(await reminderSwitch(page).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('on a phone keeps the switch and the lead time across screens, and sign-out clears them', async () => {
    const page = await signedIn({ platform: 'android' });
    await toSettings(page);
    expect(await reminderSwitch(page).isChecked()).toBe(true);
    expect(await leadTime(page).inputValue()).toBe('60');
    expect(await page.locator('.settings-select option').allTextContents()).toEqual([
      '30 minutos',
      '1 hora',
      '2 horas',
    ]);
    expect(await axeViolations(page)).toEqual([]);
    await leadTime(page).selectOption('120');
    await reminderSwitch(page).tap();
    expect(await leadTime(page).isDisabled()).toBe(true);
    await menu(page, 'Usuario', 'Perfil');
    await page.locator('.page[data-path="/profile/"]').waitFor();
    await toSettings(page);
    expect(await reminderSwitch(page).isChecked()).toBe(false);
    expect(await leadTime(page).inputValue()).toBe('120');
    expect(await axeViolations(page)).toEqual([]);
    // Off, "Mis Reservas" sets nothing and asks nothing.
    await toBookings(page);
    expect(await reminders(page)).toEqual([]);
    expect(await permissionAsks(page)).toBe(0);
    await toSettings(page);
    await reminderSwitch(page).tap();
    await toBookings(page);
    const set = await reminders(page);
    expect(set.length).toBeGreaterThan(0);
    expect(await permissionAsks(page)).toBe(1);
    const yoga = set.find((r) => r.title === 'Yoga');
    expect(yoga?.body).toMatch(/^A las 09:00 hrs en Talvora /);
    // Sign-out removes every reminder and the settings.
    await menu(page, 'Cerrar Sesión');
    await page.locator('.page[data-path="/"]').waitFor();
    expect(await reminders(page)).toEqual([]);
    await signInAs(page);
    await toSettings(page);
    expect(await reminderSwitch(page).isChecked()).toBe(true);
    expect(await leadTime(page).inputValue()).toBe('60');
  });
});

describe('class reminders on a phone', () => {
  it('are set an hour before each coming booking when "Mis Reservas" loads, and a tap opens it', async () => {
    const page = await signedIn({ platform: 'ios' });
    expect(await permissionAsks(page)).toBe(0);
    await toBookings(page);
    const names = await page.locator('.class-card-name').allTextContents();
    const set = await reminders(page);
    expect(set.map((r) => r.title).sort()).toEqual([...names].sort());
    const yoga = page.locator('.class-card').filter({ hasText: 'Yoga' });
    const day = (await yoga.locator('.class-card-text').innerText()).split('\n')[2];
    const start = clubTime(day, '09:00')?.at.getTime() ?? 0;
    expect(set.find((r) => r.title === 'Yoga')?.at.getTime()).toBe(start - 3_600_000);
    expect(await permissionAsks(page)).toBe(1);
    await menu(page, 'Inicio');
    await page.locator('.page[data-path="/home/"]').waitFor();
    await device(page, 'reminderOpened');
    await page.locator('.page[data-path="/actual_reserve_class/"]').waitFor();
  });

  it('refused, turn off and the member is told once', async () => {
    const page = await signedIn({ platform: 'android', refuseReminders: true });
    await toBookings(page);
    await expect
      .poll(() => dialog(page).locator('.dialog-text').innerText())
      .toBe('Sin permiso para notificaciones, los recordatorios de clases quedan desactivados.');
    await inDialog(page, 'Aceptar');
    await toBookings(page);
    expect(await dialog(page).count()).toBe(0);
    expect(await permissionAsks(page)).toBe(1);
    await toSettings(page);
    expect(await reminderSwitch(page).isChecked()).toBe(false);
  });
});
