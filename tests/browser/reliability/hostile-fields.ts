import type { Locator, Page } from 'playwright-core';
import { device, dialog } from '../harness';
import { menu, signIn } from './app';
import { MATRIX, type Reach } from './fault-matrix';
import type { Endpoint } from './operations';

// Every field that a built screen fills from the service: shown as text,
// rendered as formatted text, or used as an address (a link, a picture, the
// enrolment form). A field names the answer that carries its value, how the
// member gets that answer, and where the value shows. A new screen adds its
// fields here.

type Step = (page: Page) => Promise<void>;

export type Mode = 'text' | 'formatted' | 'address';

export interface Field {
  name: string;
  mode: Mode;
  op: Endpoint;
  /** The answer carrying `value`: its envelope status and the other top-level fields. */
  answer: (value: string) => { status: number; body: Record<string, unknown> };
  arrange?: Step;
  act: Step;
  /** Where the value shows once the answer is in. */
  shown: (page: Page) => Locator;
  /** Taps whatever would open the field's address (links, icons). */
  open?: (page: Page) => Promise<void>;
  /** The modules that render formatted text or take the address (kept in step with the sources). */
  sources?: readonly string[];
}

/** The way to an operation that the fault matrix already knows. */
function reach(op: Endpoint): Pick<Reach, 'arrange' | 'act'> {
  const row = MATRIX[op];
  if (!row || !('act' in row)) throw new Error(`the fault matrix has no way to ${op}`);
  return { ...(row.arrange ? { arrange: row.arrange } : {}), act: row.act };
}

const openInbox: Step = async (page) => {
  await signIn(page);
  await page.getByRole('button', { name: /^Notificaciones/ }).tap();
};
const firstMessage: Step = (page) => page.locator('.inbox-row-title').first().tap();
const home: Step = (page) => menu(page, 'Inicio');
const resume: Step = (page) => device(page, 'resume').then(() => undefined);
const utf8Base64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const message = (fields: Record<string, string>) => ({
  status: 200,
  body: {
    data: {
      id: '101',
      title: '"Aviso"',
      message: '',
      image: '',
      date: '01-03-2024',
      time: '09:15',
      ...fields,
    },
  },
});
const evaluation = (fields: Record<string, string>) => ({
  date: '12-11-2026',
  club_name: 'Ñuñoa',
  weight: 71,
  imc: 23,
  per_grease: 19,
  per_muscle: 41,
  per_water: 56,
  link: 'https://example.cl/informe.pdf',
  ...fields,
});
const refusal = (value: string) => ({ status: 400, body: { data: value } });
const visibleDialog = (page: Page) => dialog(page);

export const FIELDS: readonly Field[] = [
  // Shown as text.
  {
    name: 'evaluation history: dates, club and measures',
    mode: 'text',
    op: 'getMyEvaluations',
    answer: (v) => ({
      status: 200,
      body: {
        data: [
          evaluation({
            date: v,
            club_name: v,
            weight: v,
            imc: v,
            per_grease: v,
            per_muscle: v,
            per_water: v,
          }),
        ],
      },
    }),
    ...reach('getMyEvaluations'),
    shown: (p) => p.locator('.frame-content'),
  },
  {
    name: 'inbox: message titles',
    mode: 'text',
    op: 'getAllNotifications',
    answer: (v) => ({ status: 200, body: { data: [{ id: '101', title: JSON.stringify(v), status: 0 }] } }),
    arrange: signIn,
    act: (p) => p.getByRole('button', { name: /^Notificaciones/ }).tap(),
    shown: (p) => p.locator('.inbox-list'),
  },
  {
    name: 'message: title',
    mode: 'text',
    op: 'getNotification',
    answer: (v) => message({ title: JSON.stringify(v) }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-title'),
  },
  {
    name: 'message: date and time',
    mode: 'text',
    op: 'getNotification',
    answer: (v) => message({ date: v, time: v }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-footer'),
  },
  {
    name: 'sign-in: refusal',
    mode: 'text',
    op: '',
    answer: (v) => ({ status: 401, body: { data: 'x', error: v } }),
    ...reach(''),
    shown: visibleDialog,
  },
  {
    name: 'start: service-down notice',
    mode: 'text',
    op: 'serviceDown',
    answer: (v) => ({ status: 200, body: { data: v } }),
    act: resume,
    shown: visibleDialog,
  },
  {
    name: 'start: update offer',
    mode: 'text',
    op: 'getVersion',
    answer: (v) => ({ status: 200, body: { data: { version: `9.${v}`, force_update: 'N' } } }),
    act: resume,
    shown: visibleDialog,
  },
  {
    name: 'device pulse: session moved',
    mode: 'text',
    op: 'validateUUID',
    answer: (v) => ({ status: 404, body: { data: v } }),
    arrange: signIn,
    act: resume,
    shown: visibleDialog,
  },
  {
    name: 'home: health declaration due',
    mode: 'text',
    op: 'checkFormCovid',
    answer: (v) => ({ status: 200, body: { data: v } }),
    arrange: signIn,
    act: home,
    shown: visibleDialog,
  },
  {
    name: 'registration: answer',
    mode: 'text',
    op: 'registerUser',
    answer: refusal,
    ...reach('registerUser'),
    shown: visibleDialog,
  },
  {
    name: 'password recovery: answer',
    mode: 'text',
    op: 'recoveryPassword',
    answer: refusal,
    ...reach('recoveryPassword'),
    shown: visibleDialog,
  },
  {
    name: 'health declaration: answer',
    mode: 'text',
    op: 'sendFormCovid',
    answer: refusal,
    ...reach('sendFormCovid'),
    shown: visibleDialog,
  },
  {
    name: 'session code: answer',
    mode: 'text',
    op: 'readQR',
    answer: (v) => ({ status: 200, body: { data: v } }),
    ...reach('readQR'),
    shown: visibleDialog,
  },
  {
    name: 'session code: contracts',
    mode: 'text',
    op: 'readQR',
    answer: (v) => ({ status: 201, body: { data: [{ id: v, sused: v, stotal: v, expired: v }] } }),
    ...reach('readQR'),
    shown: (p) => p.locator('.contracts'),
  },
  {
    name: 'turnstile: answer',
    mode: 'text',
    op: 'qr',
    answer: (v) => ({ status: 200, body: { data: 'OK', msg: v } }),
    ...reach('qr'),
    shown: visibleDialog,
  },
  {
    name: 'wallet: card brand and digits',
    mode: 'text',
    op: 'getMyCreditCards',
    answer: (v) => ({ status: 200, body: { data: [{ id: '9001', card: v, last4: v, principal: 0 }] } }),
    arrange: signIn,
    act: (p) => menu(p, 'Usuario', 'Mi Billetera'),
    shown: (p) => p.locator('.wallet-cards'),
  },
  {
    name: 'wallet: refused removal',
    mode: 'text',
    op: 'removeCard',
    answer: refusal,
    ...reach('removeCard'),
    shown: visibleDialog,
  },

  // Rendered as formatted text.
  {
    name: 'home: conditions of use',
    sources: ['src/account/conditions.tsx'],
    mode: 'formatted',
    op: 'checkCondUse',
    answer: (v) => ({ status: 201, body: { data: { content: v, link: 'https://www.talvora.cl/terminos' } } }),
    arrange: signIn,
    act: home,
    shown: (p) => p.locator('.conditions-text'),
  },
  {
    name: 'message: body',
    sources: ['src/messages/message.tsx'],
    mode: 'formatted',
    op: 'getNotification',
    answer: (v) => message({ message: utf8Base64(v) }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-body'),
  },

  // Addresses.
  {
    name: 'home: conditions link',
    sources: ['src/account/conditions.tsx'],
    mode: 'address',
    op: 'checkCondUse',
    answer: (v) => ({ status: 201, body: { data: { content: '<p>Términos</p>', link: v } } }),
    arrange: signIn,
    act: home,
    shown: (p) => p.locator('.conditions'),
    open: async (p) => {
      for (const link of await p.locator('a.conditions-link').all()) await link.tap();
    },
  },
  {
    name: 'message: picture',
    sources: ['src/messages/message.tsx'],
    mode: 'address',
    op: 'getNotification',
    answer: (v) => message({ image: v }),
    arrange: openInbox,
    act: firstMessage,
    shown: (p) => p.locator('.message-card'),
  },
  {
    name: 'home: promotion pictures',
    sources: ['src/account/promotions.ts'],
    mode: 'address',
    op: 'getDataImageHome',
    answer: (v) => ({ status: 200, body: { data: '', dataCombo: { 1: { src: v, comboid: 0 } } } }),
    arrange: signIn,
    act: home,
    shown: (p) => p.locator('.home-content'),
  },
  {
    name: 'start: social links',
    sources: ['src/account/social.ts', 'src/account/parts.tsx'],
    mode: 'address',
    op: 'getRRSS',
    answer: (v) => ({ status: 200, body: { data: { facebook: v, instagram: v, twitter: v, youtube: v } } }),
    ...reach('getRRSS'),
    shown: (p) => p.locator('.social-icons'),
    open: async (p) => {
      for (const icon of await p.locator('.social-icon').all()) await icon.tap();
    },
  },
  {
    name: 'evaluation history: report',
    sources: ['src/services/history.tsx'],
    mode: 'address',
    op: 'getMyEvaluations',
    answer: (v) => ({ status: 200, body: { data: [evaluation({ link: v })] } }),
    ...reach('getMyEvaluations'),
    shown: (p) => p.locator('.eval-card'),
    open: (p) => p.locator('.eval-report').tap(),
  },
  {
    name: 'wallet: card enrolment form',
    sources: ['src/payments/enrol.ts', 'src/payments/form-address.ts', 'src/payments/bridge-page.ts'],
    mode: 'address',
    op: 'initOneClick',
    answer: (v) => ({ status: 200, body: { data: { urlwebpay: v, token: 'tok-enrol-1' } } }),
    ...reach('initOneClick'),
    shown: visibleDialog,
  },
];
