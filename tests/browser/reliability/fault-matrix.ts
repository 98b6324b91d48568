import type { Page } from 'playwright-core';
import { control, device, dialog, MEMBER, tapPicture } from '../harness';
import { acceptPin, inDialog, menu, scan, signIn, typeSignIn } from './app';
import type { Endpoint } from './operations';

// The fault matrix's table: for every endpoint the app sends, how the member
// (or the device) gets it sent, and how its failure shows. A new operation
// needs one row here; an endpoint the app sends but no screen reaches yet
// names why.

/**
 * How a failed request shows: the connectivity alert, the screen's error area,
 * a toast, nothing, or an alert of the operation's own with this text.
 */
export type FailureForm = 'dialog' | 'error-area' | 'toast' | 'silent' | { alert: string };

type Step = (page: Page) => Promise<void>;

export interface Reach {
  /** Brings the app to the moment before the request, with no fault set. */
  arrange?: Step;
  /** The tap or device event that sends the request (exactly once). */
  act: Step;
  failure: FailureForm;
  /** The act signs the member out: LocalStore ends with the device identifier alone, failure or not. */
  signsOut?: boolean;
  /** Whether the busy indicator shows while the request runs, where the screen holds it rather than the index. */
  busy?: boolean;
  /** An answer whose `data` is missing or of the wrong type is unreadable here: the failure form, 200 / parsererror. */
  dataRequired?: true;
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

/** Signed in, on the day screen with the first day that can be chosen chosen. */
export const classDay: Step = async (page) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Reservar clase', exact: true }).tap();
  await page.locator('.tv-cal-day:not(:disabled)').first().tap();
};

/** The detail screen of the first class of that day. */
export const classDetail: Step = async (page) => {
  await classDay(page);
  await tapPicture(page, 'aceptar.svg');
  await page.locator('.class-card').first().tap();
};

/** Signed in, on the class menu. */
export const classMenu: Step = async (page) => {
  await signIn(page);
  await menu(page, 'Mi Talvora', 'Agendar Clase');
};

/** Signed in and on the scorecard, its answer in. */
const scorecard: Step = async (page) => {
  await signIn(page);
  await tapPicture(page, 'scorecard.svg');
};

/** On the awards catalogue, the redemption of the first award waiting for its confirmation. */
const redemption: Step = async (page) => {
  await scorecard(page);
  await tapPicture(page, 'canjear_puntos.svg');
  await page.locator('.award-take').first().tap();
};

const profile: Step = async (page) => {
  await signIn(page);
  await menu(page, 'Usuario', 'Perfil');
};

/** The deletion dialog with the member's password typed in. */
const deletion: Step = async (page) => {
  await profile(page);
  await page.getByRole('button', { name: 'Eliminar cuenta' }).tap();
  await dialog(page).locator('input[name="pass"]').fill(MEMBER.password);
};

/** A contact message ready to send. */
const contactMessage: Step = async (page) => {
  await signIn(page);
  await menu(page, 'Contacto');
  await page.locator('#contact_club').tap();
  await page.getByRole('button', { name: 'Aceptar', exact: true }).tap();
  await page.getByLabel('Asunto', { exact: true }).fill('Horario');
  await page.getByLabel('Mensaje', { exact: true }).fill('¿Abren el domingo?');
};

/** An invitation waiting for its confirmation. */
const invitation: Step = async (page) => {
  await signIn(page);
  await menu(page, 'Mi Talvora', 'Invitar un Amigo');
  for (const picker of ['#invite_club', '#invite_days']) {
    await page.locator(picker).tap();
    await page.getByRole('button', { name: 'Aceptar', exact: true }).tap();
  }
  await page.getByLabel('Nombre', { exact: true }).fill('Tomás');
  await page.getByLabel('Apellido', { exact: true }).fill('Reyes');
  await page.getByLabel('Correo Electrónico', { exact: true }).fill('tomas.reyes@example.cl');
  await page.getByLabel('Teléfono Móvil', { exact: true }).fill('+56955555555');
  await page.getByRole('button', { name: 'Enviar invitación al amigo' }).tap();
};

const plans: Step = (page) => menu(page, 'Valores', 'Planes');

/** A plan purchase confirmed and waiting behind the PIN dialog, with the PIN typed in. */
const planPurchase: Step = async (page) => {
  await signIn(page);
  await plans(page);
  await page.locator('.club-field').first().tap();
  await page.locator('.tv-picker-done').tap();
  await page.locator('.combo-hire').first().tap();
  await inDialog(page, 'Aceptar');
  await dialog(page).locator('input[name="pinpass"]').fill(MEMBER.password);
};

/** Signed in, on the nutrition combos. */
const serviceCombos: Step = async (page) => {
  await signIn(page);
  await menu(page, 'Valores', 'Servicios');
  await page.getByRole('button', { name: 'NUTRICIÓN' }).tap();
  await page.locator('.club-field').first().tap();
  await page.locator('.tv-picker-done').tap();
};

/** The first free time of the first open day, its question accepted and the PIN typed in. */
const servicePurchase: Step = async (page) => {
  await serviceCombos(page);
  await page.locator('.service-combo-book').first().tap();
  await page.locator('.tv-cal-day:not(:disabled)').first().tap();
  await tapPicture(page, 'aceptar.svg');
  await page.locator('.service-time').first().tap();
  await inDialog(page, 'Aceptar');
  await dialog(page).locator('input[name="pinpass"]').fill(MEMBER.password);
};

export const MATRIX: Partial<Record<Endpoint, Row>> = {
  '': {
    arrange: (p) => typeSignIn(p),
    act: (p) => tapPicture(p, 'login_button_1.svg'),
    failure: 'dialog',
    // Without the member token in `data` nothing of the sign-in can be kept.
    dataRequired: true,
  },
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
      await control('account/set', { rut: MEMBER_RUT, patch: { conditionsAccepted: false } });
      await signIn(p);
      await dialog(p).locator('#conditions-check').check();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'toast',
  },
  sendFormCovid: {
    arrange: async (p) => {
      await control('account/set', { rut: MEMBER_RUT, patch: { healthDue: true } });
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
    act: (p) => p.getByRole('button', { name: 'Enviar', exact: true }).filter({ visible: true }).tap(),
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
    arrange: async (p) => {
      await deletion(p);
      await inDialog(p, 'Aceptar');
      await dialog(p).filter({ hasText: 'Tu cuenta ha sido eliminada.' }).waitFor();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'silent',
    signsOut: true,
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
  getDaysClass: {
    arrange: signIn,
    act: (p) => p.getByRole('button', { name: 'Reservar clase', exact: true }).tap(),
    failure: 'error-area',
  },
  reserveClass: {
    arrange: async (p) => {
      await classDetail(p);
      await tapPicture(p, 'reservar.svg');
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  getMyFututeReservesClass: {
    arrange: classMenu,
    act: (p) => tapPicture(p, 'mis_reservas.svg'),
    failure: 'error-area',
  },
  getMyLastReservesClassGroup: {
    arrange: classMenu,
    act: (p) => tapPicture(p, 'historial_clases_grupales.svg'),
    failure: 'error-area',
  },
  deleteClassGroup: {
    arrange: async (p) => {
      await classMenu(p);
      await tapPicture(p, 'mis_reservas.svg');
      await p
        .getByRole('button', { name: /^Cancelar reserva de/ })
        .first()
        .tap();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  getMyTraining: {
    arrange: signIn,
    act: (p) => p.getByRole('button', { name: 'Mis entrenamientos', exact: true }).tap(),
    failure: 'error-area',
  },
  getCenters: { arrange: signIn, act: (p) => menu(p, 'Centros'), failure: 'error-area' },
  getViewProd: { arrange: signIn, act: (p) => menu(p, 'Productos', 'Kinesiología'), failure: 'error-area' },
  getHistoryPoints: { arrange: signIn, act: (p) => tapPicture(p, 'scorecard.svg'), failure: 'dialog' },
  getAwardGift: { arrange: scorecard, act: (p) => tapPicture(p, 'canjear_puntos.svg'), failure: 'dialog' },
  getListHistoryPoint: {
    arrange: scorecard,
    act: (p) => tapPicture(p, 'historical_points.svg'),
    failure: 'dialog',
  },
  takeGift: { arrange: redemption, act: (p) => inDialog(p, 'Aceptar'), failure: 'dialog' },
  getCombo: { arrange: signIn, act: plans, failure: 'error-area' },
  buyComboApiWeb: { arrange: planPurchase, act: (p) => inDialog(p, 'Aceptar'), failure: 'dialog' },
  getComboService: {
    arrange: async (p) => {
      await signIn(p);
      await menu(p, 'Valores', 'Servicios');
    },
    act: (p) => p.getByRole('button', { name: 'NUTRICIÓN' }).tap(),
    failure: 'error-area',
  },
  getDaysEval: {
    arrange: serviceCombos,
    act: (p) => p.locator('.service-combo-book').first().tap(),
    failure: 'error-area',
  },
  // The busy indicator stays from the purchase to the booking's answer.
  newEvaluation: {
    arrange: servicePurchase,
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
    busy: true,
  },
  getLastContractsInd: {
    arrange: signIn,
    act: (p) => menu(p, 'Usuario', 'Información de mi Plan'),
    failure: 'error-area',
  },
  userInfo: { arrange: signIn, act: (p) => menu(p, 'Usuario', 'Perfil'), failure: 'error-area' },
  editContact: {
    arrange: async (p) => {
      await profile(p);
      await p.getByLabel('Teléfono Móvil', { exact: true }).fill('56987654321');
      await p.getByRole('button', { name: 'Actualizar datos de contacto' }).tap();
    },
    act: (p) => inDialog(p, 'Aceptar'),
    failure: 'dialog',
  },
  checkDeleteAccount: {
    arrange: deletion,
    act: (p) => inDialog(p, 'Aceptar'),
    failure: { alert: 'Problemas de conectividad, intente mas tarde.' },
  },
  getAllClubs: { arrange: signIn, act: (p) => menu(p, 'Contacto'), failure: 'error-area' },
  sendContact: {
    arrange: contactMessage,
    act: (p) => p.getByRole('button', { name: 'Enviar mensaje' }).tap(),
    failure: 'dialog',
  },
  canRefer: { arrange: signIn, act: (p) => menu(p, 'Mi Talvora', 'Invitar un Amigo'), failure: 'error-area' },
  sendInvRef: { arrange: invitation, act: (p) => inDialog(p, 'Aceptar'), failure: 'dialog' },
};
