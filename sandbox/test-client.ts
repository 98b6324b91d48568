import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startSandbox, type Sandbox, type SandboxOptions } from './server';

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

/**
 * The sandbox of one test file: started before its first test, back to the
 * fixtures before each test, closed after the last. Its fields are read once
 * it has started.
 */
export function useSandbox(options: SandboxOptions = {}): Sandbox {
  let running: Sandbox | undefined;
  const now = (): Sandbox => {
    if (!running) throw new Error('the sandbox is started before the first test');
    return running;
  };
  beforeAll(async () => {
    running = await startSandbox({ quiet: true, ...options });
  });
  afterAll(() => running?.close());
  beforeEach(() => control(now(), 'reset', {}));
  return {
    get url() {
      return now().url;
    },
    get state() {
      return now().state;
    },
    get violations() {
      return now().violations;
    },
    get requests() {
      return now().requests;
    },
    close: () => now().close(),
  };
}

export interface SignedIn {
  readonly token: string;
  /** The authorization header of her requests. */
  readonly auth: string;
  /** Signs in another member (or the same one again) for the rest of the test. */
  signIn(rut: string, password: string): Promise<void>;
}

/** A member signed in anew before each test (after the reset). */
export function useSignedIn(sandbox: Sandbox, rut = '111111111', password = 'talvora1'): SignedIn {
  let token: string | undefined;
  beforeEach(async () => {
    token = await signIn(sandbox, rut, password);
  });
  const now = (): string => {
    if (token === undefined) throw new Error('the member signs in before each test');
    return token;
  };
  return {
    get token() {
      return now();
    },
    get auth() {
      return member(now());
    },
    signIn: async (otherRut, otherPassword) => {
      token = await signIn(sandbox, otherRut, otherPassword);
    },
  };
}
