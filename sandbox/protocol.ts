import type { IncomingHttpHeaders } from 'node:http';
import { OPERATIONS, type Operation as AppOperation, type OperationSpec } from '../src/core/operations';
import type { Member, SandboxState, Session } from './state';

// How a request to the member service must look, and the checks that hold the
// app to it. Each operation is declared once (see ops/) with its method,
// credential form, declared content type, fields in order and whether GETs
// carry the cache-busting key `_`.

export type Credential = 'signin' | 'member' | 'admin';
export type BodyKind = 'json' | 'form' | 'none';
export type Method = 'GET' | 'POST';

export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
export const SIGNIN_SCHEME = 'NorvexAuth1.0 ';
export const TOKEN_SCHEME = 'token ';

/** A ServiceResponse as the handlers build it. */
export interface Envelope {
  status: number | string;
  data?: unknown;
  [field: string]: unknown;
}

/** The decoded query keys or body fields of a request that passed the checks. */
export class FieldValues {
  private readonly values: Map<string, string>;

  constructor(pairs: readonly (readonly [string, string])[]) {
    this.values = new Map(pairs.map(([name, value]) => [name, value]));
  }

  /** The value of a declared field; asking for an undeclared one is a bug in the handler. */
  get(name: string): string {
    const value = this.values.get(name);
    if (value === undefined) throw new Error(`field ${name} is not declared by this operation`);
    return value;
  }

  /** Whether the request carried the field: it tells the forms of an operation with `otherFields` apart. */
  has(name: string): boolean {
    return this.values.has(name);
  }
}

export interface BaseContext {
  state: SandboxState;
  values: FieldValues;
}

export interface SigninContext extends BaseContext {
  /** The RUT and password of the sign-in credentials, as sent. */
  rut: string;
  password: string;
}

export interface MemberContext extends BaseContext {
  member: Member;
  session: Session;
}

export interface Shape {
  /** Operation path under the base URL; "" for the sign-in. */
  path: string;
  method: Method;
  /** Declared content type of a POST: 'json' or 'form'; 'none' for GETs. */
  body: BodyKind;
  /** Query keys (GET) or body fields (POST), in the order the app sends them. */
  fields: readonly string[];
  /** Operations sent in a second form: its query keys or body fields, in order. */
  otherFields?: readonly string[];
  /** Whether a GET ends with the cache-busting key `_`. */
  bust: boolean;
}

export type Operation =
  | (Shape & { credential: 'signin'; handler: (ctx: SigninContext) => Envelope })
  | (Shape & { credential: 'member'; handler: (ctx: MemberContext) => Envelope })
  | (Shape & { credential: 'admin'; handler: (ctx: BaseContext) => Envelope });

/** What the checks need to know of an endpoint; 'none' means no authorization header at all. */
export type Expectation = Shape & { credential: Credential | 'none' };

export interface IncomingCall {
  method: string;
  /** The text after "?", or null when the address has none. */
  rawQuery: string | null;
  headers: IncomingHttpHeaders;
  body: string;
}

const ENCODED_VALUE = /^(?:[A-Za-z0-9\-_.!~*'()+]|%[0-9A-Fa-f]{2})*$/;

export function decodeValue(raw: string): string {
  return decodeURIComponent(raw.replace(/\+/g, ' '));
}

export interface ParsedPairs {
  pairs: [string, string][];
  problems: string[];
}

/** Splits `a=1&b=2` into decoded pairs, noting whatever is not standard form encoding. */
export function parsePairs(raw: string, what: string): ParsedPairs {
  const pairs: [string, string][] = [];
  const problems: string[] = [];
  if (raw === '') return { pairs, problems };
  for (const piece of raw.split('&')) {
    const eq = piece.indexOf('=');
    if (eq < 0) {
      problems.push(`${what} piece "${piece}" has no "="`);
      pairs.push([piece, '']);
      continue;
    }
    const name = piece.slice(0, eq);
    const value = piece.slice(eq + 1);
    let decoded = value;
    if (!ENCODED_VALUE.test(value)) {
      problems.push(`${what} ${name} is not percent-encoded: "${value}"`);
    } else {
      try {
        decoded = decodeValue(value);
      } catch {
        problems.push(`${what} ${name} is not percent-encoded UTF-8: "${value}"`);
      }
    }
    pairs.push([name, decoded]);
  }
  return { pairs, problems };
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : value;
}

function compareNames(what: string, sent: readonly string[], expected: readonly string[]): string[] {
  if (sent.length === expected.length && sent.every((name, i) => name === expected[i])) return [];
  const missing = expected.filter((name) => !sent.includes(name));
  const extra = sent.filter((name) => !expected.includes(name));
  const detail = [
    missing.length ? `missing ${missing.join(', ')}` : '',
    extra.length ? `unexpected ${extra.join(', ')}` : '',
    !missing.length && !extra.length ? 'out of order' : '',
  ].filter(Boolean);
  const show = (names: readonly string[]): string => `[${names.join(', ')}]`;
  return [`${what} ${show(sent)} should be ${show(expected)} (${detail.join('; ')})`];
}

/** The RUT and password of "NorvexAuth1.0 " + Base64(rut:password), the text taken as Latin-1 bytes. */
export function decodeSignin(authorization: string | undefined): { rut: string; password: string } | null {
  if (authorization === undefined || !authorization.startsWith(SIGNIN_SCHEME)) return null;
  const encoded = authorization.slice(SIGNIN_SCHEME.length);
  if (encoded.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(encoded)) return null;
  const text = Buffer.from(encoded, 'base64').toString('latin1');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  return { rut: text.slice(0, colon), password: text.slice(colon + 1) };
}

function credentialProblems(
  expected: Expectation['credential'],
  authorization: string | undefined,
  adminToken: string,
): string[] {
  const admin = TOKEN_SCHEME + adminToken;
  switch (expected) {
    case 'none':
      return authorization === undefined ? [] : ['an authorization header is sent to the QR access service'];
    case 'signin':
      return decodeSignin(authorization)
        ? []
        : [
            `authorization should be "${SIGNIN_SCHEME}" + Base64(rut:password), got ${JSON.stringify(authorization ?? null)}`,
          ];
    case 'admin':
      return authorization === admin
        ? []
        : [`authorization should be the administrative token, got ${JSON.stringify(authorization ?? null)}`];
    case 'member':
      if (authorization === admin) return ['the administrative token is sent where the member token belongs'];
      return authorization !== undefined &&
        authorization.startsWith(TOKEN_SCHEME) &&
        authorization.length > TOKEN_SCHEME.length
        ? []
        : [
            `authorization should be "${TOKEN_SCHEME}" + member token, got ${JSON.stringify(authorization ?? null)}`,
          ];
  }
}

export interface Checked {
  problems: string[];
  /** Decoded query keys (GET) or body fields (POST), as sent. */
  query: [string, string][];
  bodyFields: [string, string][];
}

/** Every way in which a request departs from its endpoint's declaration. */
export function check(expect: Expectation, call: IncomingCall, adminToken: string): Checked {
  const problems: string[] = [];
  if (call.method !== expect.method) problems.push(`method should be ${expect.method}, got ${call.method}`);

  const query = parsePairs(call.rawQuery ?? '', 'query key');
  const body = parsePairs(call.body, 'body field');

  if (expect.method === 'GET') {
    problems.push(...query.problems);
    const names = query.pairs.map(([name]) => name);
    const keys = (fields: readonly string[]) => (expect.bust ? [...fields, '_'] : fields);
    const other = expect.otherFields;
    const form = other && compareNames('', names, keys(other)).length === 0 ? other : expect.fields;
    problems.push(...compareNames('query keys', names, keys(form)));
    const bust = query.pairs.find(([name]) => name === '_');
    if (expect.bust && bust && !/^\d+$/.test(bust[1]))
      problems.push(`cache-busting key _ should be a decimal number, got "${bust[1]}"`);
    if (call.body !== '') problems.push('a GET carries a body');
  } else {
    if (query.pairs.some(([name]) => name === '_')) problems.push('a POST carries the cache-busting key _');
    else if (call.rawQuery !== null) problems.push(`a POST carries a query: "${call.rawQuery}"`);
    problems.push(...body.problems);
    const sent = body.pairs.map(([name]) => name);
    const other = expect.otherFields;
    const form = other && compareNames('', sent, other).length === 0 ? other : expect.fields;
    problems.push(...compareNames('body fields', sent, form));
  }

  const declared = header(call.headers, 'content-type');
  const wanted = expect.body === 'form' ? FORM_TYPE : JSON_TYPE;
  if (declared !== wanted)
    problems.push(`content type should be "${wanted}", got ${JSON.stringify(declared ?? null)}`);

  problems.push(...credentialProblems(expect.credential, header(call.headers, 'authorization'), adminToken));
  return { problems, query: query.pairs, bodyFields: body.pairs };
}

/** Thrown by a handler when a value sent breaks the protocol, as opposed to one the service merely refuses. */
export class ProtocolError extends Error {}

type AppIndex = typeof OPERATIONS;

/** The handler an operation of the app's index gets, by its credential form. */
type HandlerFor<P extends AppOperation> = AppIndex[P]['credential'] extends 'signin'
  ? (ctx: SigninContext) => Envelope
  : AppIndex[P]['credential'] extends 'member'
    ? (ctx: MemberContext) => Envelope
    : (ctx: BaseContext) => Envelope;

/**
 * Declares the stand-in of an operation: how it is sent (method, credential,
 * content type, fields of each form, `_`) is read from the app's operation
 * index, so the sandbox holds the app to the rows the app itself builds from.
 */
export function op<P extends AppOperation>(path: P, handler: HandlerFor<P>): Operation {
  const spec: OperationSpec = OPERATIONS[path];
  const [fields = [], otherFields] = spec.forms;
  return {
    path,
    method: spec.method,
    credential: spec.credential,
    body: spec.method === 'GET' ? 'none' : (spec.body ?? 'json'),
    fields,
    ...(otherFields ? { otherFields } : {}),
    bust: spec.bust,
    handler,
  } as Operation;
}
