import type { Sandbox } from './server';

// Requests as the app sends them, spelt out field by field, for the sandbox's
// tests (and for anyone testing an operation added to it). Every part of a
// call can be set wrong on purpose.

export const ADMIN = 'token c2FuZGJveA.YWRtaW4.dGFsdm9yYQ';
export const JSON_TYPE = 'application/json';
export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export function member(token: string): string {
  return `token ${token}`;
}

/** The sign-in credentials: the text taken one byte per character. */
export function signinAuth(rut: string, password: string): string {
  return `NorvexAuth1.0 ${Buffer.from(`${rut}:${password}`, 'latin1').toString('base64')}`;
}

export interface Call {
  /** Operation path; "" for the sign-in, "qr" for the QR access service. */
  op: string;
  method: 'GET' | 'POST';
  /** Query keys of a GET (the cache-busting key is added unless `bust` is false). */
  query?: [string, string][];
  bust?: boolean;
  /** Body fields, form-encoded. */
  fields?: [string, string][];
  /** Header authorization; null sends none. */
  auth: string | null;
  /** Declared content type; the default is that of a GET or JSON-declared POST. */
  contentType?: string | null;
  /** Sent instead of the encoded query or body. */
  rawQuery?: string;
  rawBody?: string;
}

export interface Answer {
  http: number;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: unknown;
}

let bust = Date.now();

export function encode(pairs: readonly [string, string][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

export function address(sandbox: Sandbox, call: Call): string {
  const path = call.op === 'qr' ? '/qr/access' : `/api/app_talvora/${call.op}`;
  const query =
    call.rawQuery ??
    (call.method === 'GET'
      ? encode([
          ...(call.query ?? []),
          ...(call.bust === false ? [] : [['_', String(bust++)] as [string, string]]),
        ])
      : '');
  return `${sandbox.url}${path}${query ? `?${query}` : ''}`;
}

export async function send(sandbox: Sandbox, call: Call): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (call.auth !== null) headers.authorization = call.auth;
  const contentType = call.contentType === undefined ? JSON_TYPE : call.contentType;
  if (contentType !== null) headers['content-type'] = contentType;
  const body = call.rawBody ?? (call.method === 'POST' ? encode(call.fields ?? []) : undefined);
  const res = await fetch(address(sandbox, call), { method: call.method, headers, body });
  const text = await res.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { http: res.status, text, json };
}

/** Signs in and returns the member token. */
export async function signIn(sandbox: Sandbox, rut: string, password: string): Promise<string> {
  const answer = await send(sandbox, { op: '', method: 'POST', auth: signinAuth(rut, password) });
  const token = (answer.json as { data?: { token?: unknown } } | undefined)?.data?.token;
  if (answer.http !== 200 || typeof token !== 'string')
    throw new Error(`sign-in of ${rut} refused: ${answer.text}`);
  return token;
}

export async function control(sandbox: Sandbox, action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${sandbox.url}/__control/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json: unknown = await res.json();
  if (!res.ok) throw new Error(`control ${action}: ${JSON.stringify(json)}`);
  return json;
}
