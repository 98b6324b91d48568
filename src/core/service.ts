import type { HttpFailureKind, HttpMethod } from '../platform/types';
import { openBusy } from '../platform/ui';
import { settings } from './config';
import { host } from './host';
import { LocalStore } from './store';
import { plainBase64Encode } from './utils';

// The ServiceClient: every request to the member service is built and sent
// here, from the operation index below. A caller names the operation and its
// ordered fields; the index says how the request is sent.

type Credential = 'signin' | 'member' | 'admin';

interface OperationSpec {
  method: HttpMethod;
  credential: Credential;
  /** For POSTs: "json" declares application/json over a form body; "form" the form type. */
  body?: 'json' | 'form';
  busy: boolean;
  /** Whether a GET carries the cache-busting key `_`. */
  bust: boolean;
  timeoutMs?: number;
}

const get = (credential: Credential, extra: Partial<OperationSpec> = {}): OperationSpec => ({
  method: 'GET',
  credential,
  busy: true,
  bust: true,
  ...extra,
});
const post = (
  credential: Credential,
  body: 'json' | 'form',
  extra: Partial<OperationSpec> = {},
): OperationSpec => ({
  method: 'POST',
  credential,
  body,
  busy: true,
  bust: false,
  ...extra,
});
const quiet = { busy: false };

/** Index of the member service operations, keyed by operation path. */
export const OPERATIONS = {
  '': post('signin', 'json'),
  logout: post('member', 'json', quiet),
  getRRSS: get('admin', quiet),
  serviceDown: get('admin', quiet),
  updateDateApp: get('member', quiet),
  getVersion: get('admin', quiet),
  validateUUID: get('member', quiet),
  getDataImageHome: get('member'),
  checkCondUse: get('member', { busy: false, timeoutMs: 5000 }),
  markCondUse: post('member', 'form', quiet),
  checkFormCovid: get('member', { busy: false, timeoutMs: 5000 }),
  sendFormCovid: post('member', 'form'),
  registerUser: post('admin', 'json'),
  recoveryPassword: post('admin', 'json'),
  changePassword: post('member', 'json'),
  userInfo: get('member', { bust: false }),
  editContact: post('member', 'json'),
  checkDeleteAccount: post('member', 'json'),
  getAllClubs: get('member'),
  sendContact: post('member', 'form'),
  canRefer: get('member'),
  sendInvRef: post('member', 'json'),
  readQR: post('member', 'json'),
  getDaysClass: get('member'),
  reserveClass: post('member', 'form'),
  getMyFututeReservesClass: get('member'),
  getMyLastReservesClassGroup: get('member'),
  deleteClassGroup: post('member', 'form'),
  getComboService: get('member'),
  getDaysEval: get('member'),
  newEvaluation: post('member', 'form', quiet),
  getMyEvaluations: get('member'),
  getCombo: get('member'),
  buyComboApiWeb: post('member', 'form'),
  getLastContractsInd: get('member'),
  checkPinPass: get('member'),
  getMyCreditCards: get('member'),
  initOneClick: get('member', { bust: false, timeoutMs: 5000 }),
  removeCard: post('member', 'form'),
  setCard: post('member', 'form'),
  getMyTraining: get('member'),
  getHistoryPoints: get('member'),
  getAwardGift: get('admin'),
  getListHistoryPoint: get('member'),
  takeGift: post('member', 'form'),
  getAllNotifications: get('member'),
  getNotification: get('member'),
  deleteMassiveNotification: post('member', 'form'),
  markReadMassiveNotification: post('member', 'form'),
  checkNotPending: get('member', quiet),
  checkStatusNot: get('member', quiet),
  getNotificationNotPush: get('member', quiet),
  pushNotifications: post('member', 'json', quiet),
  getCenters: get('member'),
  getViewProd: get('member'),
} as const satisfies Record<string, OperationSpec>;

export type Operation = keyof typeof OPERATIONS;

/** Query keys or body fields, in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

/** The envelope of every answer, with `status` already read as a number. */
export interface Envelope {
  /** NaN when the answer carried no numeric status: a refusal. */
  status: number;
  data: unknown;
  error: unknown;
  msg: unknown;
  /** Every top-level field, for the operations that put data beside `data`. */
  fields: Readonly<Record<string, unknown>>;
}

export type Outcome = { ok: true; res: Envelope } | { ok: false; httpStatus: number; kind: HttpFailureKind };

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Standard form encoding of one value: UTF-8 percent-encoding, space as "+".
 * A lone surrogate half (a text from the host may hold one) cannot be written
 * in UTF-8: it goes as U+FFFD, as any UTF-8 encoder writes it, instead of
 * making the request throw.
 */
export function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

export function encodeFields(fields: Fields): string {
  return fields.map(([name, value]) => `${name}=${encodeValue(value)}`).join('&');
}

function statusOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return NaN;
}

/** Reads an answer body; null when it is not a JSON object (an unreadable answer). */
export function decodeEnvelope(body: unknown): Envelope | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const fields = body as Record<string, unknown>;
  return { status: statusOf(fields.status), data: fields.data, error: fields.error, msg: fields.msg, fields };
}

// Cache-busting: the start time in milliseconds plus one per GET sent since.
let bustCounter = Date.now();

function authorization(credential: Credential, signIn?: SignInCredentials): string {
  if (credential === 'admin') return `token ${settings.token_admin}`;
  if (credential === 'signin') {
    if (!signIn) throw new Error('sign-in credentials missing');
    return `NorvexAuth1.0 ${plainBase64Encode(`${signIn.rut}:${signIn.password}`)}`;
  }
  return `token ${LocalStore.get('token') ?? 'null'}`;
}

export interface SignInCredentials {
  rut: string;
  password: string;
}

/** Sends one operation; resolves with the answer or the failure, never rejects. */
export async function call(op: Operation, fields: Fields = [], signIn?: SignInCredentials): Promise<Outcome> {
  const spec: OperationSpec = OPERATIONS[op];
  const headers: Record<string, string> = { authorization: authorization(spec.credential, signIn) };
  let url = settings.www + op;
  let body: string | undefined;
  if (spec.method === 'GET') {
    const query = spec.bust ? [...fields, ['_', String(bustCounter++)] as const] : fields;
    if (query.length) url += `?${encodeFields(query)}`;
    headers['content-type'] = JSON_TYPE;
  } else {
    body = encodeFields(fields);
    headers['content-type'] = spec.body === 'form' ? FORM_TYPE : JSON_TYPE;
  }
  const release = spec.busy ? openBusy() : undefined;
  try {
    const result = await host().http.send({
      method: spec.method,
      url,
      headers,
      ...(body !== undefined ? { body } : {}),
      ...(spec.timeoutMs !== undefined ? { timeoutMs: spec.timeoutMs } : {}),
    });
    if (!result.ok) return { ok: false, httpStatus: result.status, kind: result.kind };
    const res = decodeEnvelope(result.body);
    return res ? { ok: true, res } : { ok: false, httpStatus: result.status, kind: 'parsererror' };
  } finally {
    release?.();
  }
}

/** The answer of the QR access service: a JSON object, or a failure. */
export type QrOutcome =
  | { ok: true; body: Readonly<Record<string, unknown>> }
  | { ok: false; httpStatus: number; kind: HttpFailureKind };

/** POST to the QR access service: form body, no authorization header, busy indicator. */
export async function callQrAccess(fields: Fields): Promise<QrOutcome> {
  const release = openBusy();
  try {
    const result = await host().http.send({
      method: 'POST',
      url: settings.qr_url,
      headers: { 'content-type': FORM_TYPE },
      body: encodeFields(fields),
    });
    if (!result.ok) return { ok: false, httpStatus: result.status, kind: result.kind };
    const b = result.body;
    if (typeof b !== 'object' || b === null || Array.isArray(b)) {
      return { ok: false, httpStatus: result.status, kind: 'parsererror' };
    }
    return { ok: true, body: b as Record<string, unknown> };
  } finally {
    release();
  }
}
