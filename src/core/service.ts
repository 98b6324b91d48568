import type { HttpFailureKind, HttpMethod } from '../platform/types';
import { openBusy } from '../platform/ui';
import { settings } from './config';
import { host } from './host';
import { currentRut, LocalStore } from './store';
import { plainBase64Encode } from './base64';

// The ServiceClient: every request to the member service is built and sent
// here, from the operation index below. A caller names the operation and its
// ordered fields; the index says how the request is sent.

type Credential = 'signin' | 'member' | 'admin';

/** Field names of one form of an operation, in the order they are sent. */
type FieldList = readonly string[];

interface OperationSpec {
  method: HttpMethod;
  credential: Credential;
  /** For POSTs: "json" declares application/json over a form body; "form" the form type. */
  body?: 'json' | 'form';
  busy: boolean;
  /** Whether a GET carries the cache-busting key `_`. */
  bust: boolean;
  timeoutMs?: number;
  /**
   * The query keys (GET) or body fields (POST) of each form of the operation,
   * in the order they are sent; most operations have one form.
   */
  forms: readonly FieldList[];
}

type Extra = Partial<Pick<OperationSpec, 'busy' | 'bust' | 'timeoutMs'>>;

const get = <const C extends Credential, const F extends readonly FieldList[]>(
  credential: C,
  forms: F,
  extra: Extra = {},
) => ({ method: 'GET', credential, busy: true, bust: true, ...extra, forms }) as const;
const post = <const C extends Credential, const F extends readonly FieldList[]>(
  credential: C,
  body: 'json' | 'form',
  forms: F,
  extra: Extra = {},
) => ({ method: 'POST', credential, body, busy: true, bust: false, ...extra, forms }) as const;
const quiet = { busy: false };

/**
 * Index of the member service operations, keyed by operation path, with the
 * fields of each form in the order they are sent. Where a member operation
 * sends `userid`, the ServiceClient fills it with the signed-in member's RUT.
 */
export const OPERATIONS = {
  // Sign-in and session.
  '': post('signin', 'json', [[]]),
  logout: post('member', 'json', [['userid']], quiet),
  getRRSS: get('admin', [[]], quiet),
  serviceDown: get('admin', [[]], quiet),
  updateDateApp: get('member', [[]], quiet),
  getVersion: get('admin', [['platform']], quiet),
  validateUUID: get('member', [['uuid']], quiet),
  getDataImageHome: get('member', [[]]),
  checkCondUse: get('member', [['userid']], { busy: false, timeoutMs: 5000 }),
  markCondUse: post('member', 'form', [['userid']], quiet),
  checkFormCovid: get('member', [['userid']], { busy: false, timeoutMs: 5000 }),
  sendFormCovid: post('member', 'form', [['userid', 'p1', 'p2']]),
  registerUser: post('admin', 'json', [['userid', 'name', 'lastn', 'email', 'pass']]),
  recoveryPassword: post('admin', 'json', [['userid_request', 'email_request']]),
  changePassword: post('member', 'json', [['userid', 'actual_password', 'new_password']]),

  // Profile, contact form and invitations.
  userInfo: get('member', [['userid']], { bust: false }),
  editContact: post('member', 'json', [['userid', 'new_email', 'new_cellphone']]),
  checkDeleteAccount: post('member', 'json', [['userid', 'pass']]),
  getAllClubs: get('member', [[]]),
  sendContact: post('member', 'form', [['userid', 'subject', 'clubid', 'message']]),
  canRefer: get('member', [['userid']]),
  sendInvRef: post('member', 'json', [
    [
      'userid',
      'email_invite',
      'cellphone_invite',
      'club_invite',
      'name_invite',
      'lastn_invite',
      'userid_invite',
      'days_freepass_granted',
      'name_app',
    ],
  ]),

  // QR access.
  readQR: post('member', 'json', [
    ['userid', 'qrcode', 'longitude', 'latitude'],
    ['contractid', 'userid', 'qrcode', 'longitude', 'latitude'],
  ]),

  // Group classes.
  getDaysClass: get('member', [['userid'], ['userid', 'date']]),
  reserveClass: post('member', 'form', [['userid', 'classid', 'clubid']]),
  getMyFututeReservesClass: get('member', [['userid']]),
  getMyLastReservesClassGroup: get('member', [['userid']]),
  deleteClassGroup: post('member', 'form', [['enrollid']]),

  // Services and evaluations.
  getComboService: get('member', [['category']]),
  getDaysEval: get('member', [
    ['userid', 'clubid', 'typeEval'],
    ['userid', 'clubid', 'typeEval', 'date'],
  ]),
  newEvaluation: post('member', 'form', [['userid', 'roomptid']], quiet),
  getMyEvaluations: get('member', [['userid']]),

  // Plans.
  getCombo: get('member', [['userid']]),
  buyComboApiWeb: post('member', 'form', [['comboid', 'n_quota', 'clubid', 'userid', 'value']]),
  getLastContractsInd: get('member', [['userid']]),

  // Payment PIN and card wallet.
  checkPinPass: get('member', [['userid', 'pinpass']]),
  getMyCreditCards: get('member', [['userid']]),
  initOneClick: get('member', [[]], { bust: false, timeoutMs: 5000 }),
  removeCard: post('member', 'form', [['cardid', 'userid']]),
  setCard: post('member', 'form', [['cardid', 'userid']]),

  // Training, scorecard and awards.
  getMyTraining: get('member', [['userid']]),
  getHistoryPoints: get('member', [['userid']]),
  getAwardGift: get('admin', [[]]),
  getListHistoryPoint: get('member', [['userid']]),
  takeGift: post('member', 'form', [['userid', 'giftid']]),

  // Messages.
  getAllNotifications: get('member', [['userid']]),
  getNotification: get('member', [['notid', 'userid']]),
  deleteMassiveNotification: post('member', 'form', [['obj']]),
  markReadMassiveNotification: post('member', 'form', [['obj']]),
  checkNotPending: get('member', [['userid']], quiet),
  checkStatusNot: get('member', [['userid']], quiet),
  getNotificationNotPush: get('member', [['notid']], quiet),
  pushNotifications: post(
    'member',
    'json',
    [['userid', 'useridToken', 'pushToken', 'device', 'model', 'version_so', 'version_app']],
    quiet,
  ),

  // Clubs and products.
  getCenters: get('member', [[], ['clubid']]),
  getViewProd: get('member', [['number']]),
} as const satisfies Record<string, OperationSpec>;

export type Operation = keyof typeof OPERATIONS;

type Forms<O extends Operation> = (typeof OPERATIONS)[O]['forms'][number];

/** The fields the ServiceClient fills itself: a member operation's `userid`. */
type Filled<O extends Operation> = (typeof OPERATIONS)[O]['credential'] extends 'member' ? 'userid' : never;

type FormValues<F extends FieldList, Auto extends string> = [F[number]] extends [never]
  ? Readonly<Record<string, never>>
  : { readonly [K in Exclude<F[number], Auto>]: string } & {
      readonly [K in Extract<F[number], Auto>]?: string;
    };

/**
 * The values a caller gives for an operation: one text per field of one of
 * its forms, named as the index names them (a member operation's `userid` may
 * be left out: it is the signed-in member's RUT).
 */
export type Values<O extends Operation> =
  Forms<O> extends infer F ? (F extends FieldList ? FormValues<F, Filled<O>> : never) : never;

/** An operation's values, which may be left out when it sends no field of its own. */
type CallArgs<O extends Operation> =
  Record<never, never> extends Values<O>
    ? [values?: Values<O>, signIn?: SignInCredentials]
    : [values: Values<O>, signIn?: SignInCredentials];

/** The fields of one form, in the order they are sent. */
export type FieldNames<O extends Operation> = Forms<O>[number];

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

/**
 * The ordered fields of `values`: the first form of the operation whose every
 * field has a value (the member's RUT counts as given for `userid`).
 */
export function orderedFields<O extends Operation>(op: O, values: Values<O>): Fields {
  const spec: OperationSpec = OPERATIONS[op];
  const given = values as Readonly<Record<string, string | undefined>>;
  const fills = spec.credential === 'member';
  const valueOf = (name: string): string | undefined =>
    given[name] ?? (fills && name === 'userid' ? currentRut() : undefined);
  const names = Object.keys(given);
  const form =
    spec.forms.find((f) => names.every((n) => f.includes(n)) && f.every((n) => valueOf(n) !== undefined)) ??
    spec.forms[0] ??
    [];
  return form.map((name) => [name, valueOf(name) ?? ''] as const);
}

/** Sends one operation; resolves with the answer or the failure, never rejects. */
export async function call<O extends Operation>(op: O, ...args: CallArgs<O>): Promise<Outcome> {
  const [values, signIn] = args;
  const spec: OperationSpec = OPERATIONS[op];
  const fields = orderedFields(op, values ?? ({} as Values<O>));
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
