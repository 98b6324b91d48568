import type { Page } from 'playwright-core';
import { control, device, dialog, MEMBER, tapPicture } from '../harness';
import { acceptPin, inDialog, menu, scan, signIn, typeSignIn } from './app';
import type { Endpoint } from './operations';

// The fault matrix's table: for every endpoint the app sends, how the member
// (or the device) gets it sent, and how its failure shows. A new operation
// needs one row here; an endpoint the app sends but no screen reaches yet
// names why.

/** How a failed request shows: the connectivity alert, the screen's error area, a toast, or nothing. */
export type FailureForm = 'dialog' | 'error-area' | 'toast' | 'silent';

type Step = (page: Page) => Promise<void>;

export interface Reach {
  /** Brings the app to the moment before the request, with no fault set. */
  arrange?: Step;
  /** The tap or device event that sends the request (exactly once). */
  act: Step;
  failure: FailureForm;
}

type Row = Reach | { unreachable: string };

const MEMBER_RUT = '111111111';

const inbox: Step = (page) => page.getByRole('button', { name: /^Notificaciones/ }).tap();
const wallet: Step = (page) => menu(page, 'Usuario', 'Mi Billetera');
const resume: Step = (page) => device(page, 'resume').then(() => undefined);

/** Signed in and on the inbox with one message ticked. */
const inboxWithSelection: Step = async (page) => {
  await signIn(page);
  await inbox(page);
  await page.locator('.inbox-row input[type="checkbox"]').first().check();
};

/** A card action waiting behind the PIN dialog, with the PIN typed in. */
const cardAction =
  (control: string): Step =>
  async (page) => {
    await signIn(page);
    await wallet(page);
    await page.getByRole('button', { name: control, exact: true }).first().tap();
    await inDialog(page, 'Aceptar');
    await dialog(page).locator('input[name="pinpass"]').fill(MEMBER.password);
  };

export const MATRIX: Partial<Record<Endpoint, Row>> = {
  '': { arrange: (p) => typeSignIn(p), act: (p) => tapPicture(p, 'login_button_1.svg'), failure: 'dialog' },
  getRRSS: {
    arrange: (p) => tapPicture(p, 'login_button_1.svg'),
    act: (p) => tapPicture(p, 'back_button.svg'),
    failure: 'silent',
  },
  serviceDown: {
    arrange: (p) => tapPicture(p, 'login_button_1.svg'),
    act: (p) => tapPicture(p, 'back_button.svg'),
    failure: 'silent',
  },
  getVersion: { act: resume, failure: 'silent' },
  updateDateApp: { arrange: signIn, act: resume, failure: 'silent' },
  validateUUID: { arrange: signIn, act: resume, failure: 'silent' },
  checkNotPending: { arrange: signIn, act: resume, failure: 'silent' },
  checkStatusNot: { arrange: signIn, act: resume, failure: 'silent' },
  getDataImageHome: { arrange: signIn, act: (p) => menu(p, 'Inicio'), failure: 'dialog' },
  checkCondUse: { arrange: signIn, act: (p) => menu(p, 'Inicio'), failure: 'silent' },
  checkFormCovid: { arrange: signIn, act: (p) => menu(p, 'Inicio'), failure: 'silent' },
  markCondUse: {
    arrange: async (p) => {
      await control('set', { rut: MEMBER_RUT, patch: { conditionsAccepted: false } });
      await signIn(p);
      await dialog(p).locator('#conditions-check').check();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'toast',
  },
  sendFormCovid: {
    arrange: async (p) => {
      await control('set', { rut: MEMBER_RUT, patch: { healthDue: true } });
      await signIn(p);
      await inDialog(p, 'Aceptar');
      await p.locator('#p1_12').check();
      await p.locator('#p2_2').check();
    },
    act: (p) => p.getByRole('button', { name: 'Enviar cuestionario' }).tap(),
    failure: 'dialog',
  },
  registerUser: {
    arrange: async (p) => {
      await tapPicture(p, 'Register_button.svg');
      await p.locator('#userid_reg').fill('12.345.670-K');
      await p.locator('#pass_1_reg').fill('clave1234');
      await p.locator('#pass_2_reg').fill('clave1234');
      await tapPicture(p, 'next_button.svg');
      await p.locator('#name_reg').fill('Tomás');
      await p.locator('#lastn_reg').fill('Pérez');
      await p.locator('#email_reg').fill('tomas.perez@example.cl');
    },
    act: (p) => p.getByRole('button', { name: 'Registrarse', exact: true }).filter({ visible: true }).tap(),
    failure: 'dialog',
  },
  recoveryPassword: {
    arrange: async (p) => {
      await tapPicture(p, 'login_button_1.svg');
      await tapPicture(p, 'pass_recovery.svg');
      await p.locator('#userid_request').fill('11.111.111-1');
      await p.locator('#email_request').fill('camila.rojas@example.cl');
    },
    act: (p) => tapPicture(p, 'recover_account.svg'),
    failure: 'dialog',
  },
  changePassword: {
    arrange: async (p) => {
      await signIn(p);
      await menu(p, 'Usuario', 'Cambio de Clave');
      await p.getByLabel('Ingrese Contraseña Actual', { exact: true }).fill(MEMBER.password);
      await p.getByLabel('Ingrese Nueva Contraseña', { exact: true }).fill('nueva1234');
      await p.getByLabel('Reingrese Nueva Contraseña', { exact: true }).fill('nueva1234');
      await p.getByRole('button', { name: 'Cambiar contraseña' }).tap();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  logout: {
    unreachable:
      'sent only when an account deletion signs the member out; the profile screen is not built yet',
  },
  getAllNotifications: { arrange: signIn, act: inbox, failure: 'error-area' },
  getNotification: {
    arrange: async (p) => {
      await signIn(p);
      await inbox(p);
    },
    act: (p) => p.locator('.inbox-row-title').first().tap(),
    failure: 'error-area',
  },
  markReadMassiveNotification: {
    arrange: async (p) => {
      await inboxWithSelection(p);
      await p.getByRole('button', { name: 'Marcar como leídas' }).tap();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  deleteMassiveNotification: {
    arrange: async (p) => {
      await inboxWithSelection(p);
      await p.getByRole('button', { name: 'Eliminar', exact: true }).tap();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  getNotificationNotPush: {
    arrange: signIn,
    act: (p) => device(p, 'pushOpened', '102').then(() => undefined),
    failure: 'silent',
  },
  pushNotifications: {
    arrange: (p) => typeSignIn(p),
    act: (p) => tapPicture(p, 'login_button_1.svg'),
    failure: 'silent',
  },
  qr: { arrange: signIn, act: (p) => scan(p, 'clientID=1042&qr=NUN-7F3A9C'), failure: 'dialog' },
  readQR: { arrange: signIn, act: (p) => scan(p, 'SESION-PT|Paula Fuentes|Ñuñoa|0042'), failure: 'dialog' },
  getMyCreditCards: { arrange: signIn, act: wallet, failure: 'error-area' },
  getMyEvaluations: {
    arrange: signIn,
    act: (p) => p.getByRole('button', { name: 'Mis evaluaciones' }).tap(),
    failure: 'error-area',
  },
  checkPinPass: {
    arrange: async (p) => {
      await signIn(p);
      await wallet(p);
      await p.getByRole('button', { name: 'Agregar tarjeta' }).tap();
      await dialog(p).locator('input[name="pinpass"]').fill(MEMBER.password);
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  initOneClick: {
    arrange: async (p) => {
      await signIn(p);
      await wallet(p);
      await p.getByRole('button', { name: 'Agregar tarjeta' }).tap();
    },
    act: (p) => acceptPin(p),
    failure: 'dialog',
  },
  setCard: {
    arrange: cardAction('Marcar como tarjeta principal'),
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  removeCard: {
    arrange: cardAction('Eliminar tarjeta'),
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
};
