import type { HttpFailureKind } from '../platform/types';
import { openBusy } from '../platform/ui/overlays';
import { settings } from './config';
import { host } from './host';
import type { OPERATIONS, Operation } from './operations';
import { START_OPERATIONS, type Credential, type FieldList, type OperationSpec } from './start-operations';
import { currentRut, LocalStore } from './store';
import { plainBase64Encode } from './base64';
import { encodeFields, FORM_TYPE, type Fields } from './form-encoding';

export { callQrAccess, type QrOutcome } from './qr-service';
export type { Fields } from './form-encoding';

// The ServiceClient: every request to the member service is built and sent
// here, from the operation index (operations.ts). A caller names the
// operation and its ordered fields; the index says how the request is sent.
// The client holds the rows the start sends; the whole index loads after the
// first paint (loadOperationIndex), or with the first request of another
// operation if that comes sooner.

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

type OperationIndex = Readonly<Record<string, OperationSpec | undefined>>;

let index: OperationIndex | null = null;
let indexLoading: Promise<OperationIndex> | null = null;

/** Loads the whole operation index once; a failed load is tried again on the next call. */
export function loadOperationIndex(): Promise<OperationIndex> {
  indexLoading ??= import('./operations').then(
    (m) => (index = m.OPERATIONS),
    (error: unknown) => {
      indexLoading = null;
      throw error;
    },
  );
  return indexLoading;
}

/**
 * How an operation is sent. While the index is loading, the rows the start
 * holds wait for it too, so that requests go in the order they were made;
 * undefined when the index cannot be loaded and the start does not hold the row.
 */
function specOf(op: Operation): OperationSpec | undefined | Promise<OperationSpec | undefined> {
  const held = (START_OPERATIONS as OperationIndex)[op];
  const known = index ? index[op] : indexLoading ? undefined : held;
  if (known) return known;
  return loadOperationIndex().then(
    (all) => all[op],
    () => held,
  );
}

/**
 * The ordered fields of `values` for the operation sent as `spec`: the first
 * form whose every field has a value (the member's RUT counts as given for
 * `userid`).
 */
export function orderedFields(
  spec: OperationSpec,
  given: Readonly<Record<string, string | undefined>>,
): Fields {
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

/**
 * Sends one operation; resolves with the answer or the failure, never rejects.
 * With its row at hand, the request goes out in the task that calls.
 */
export function call<O extends Operation>(op: O, ...args: CallArgs<O>): Promise<Outcome> {
  const spec = specOf(op);
  return spec instanceof Promise ? spec.then((s) => send(op, s, args)) : send(op, spec, args);
}

async function send<O extends Operation>(
  op: O,
  spec: OperationSpec | undefined,
  [values, signIn]: CallArgs<O>,
): Promise<Outcome> {
  // Only an index that cannot be loaded (no network) leaves an operation without its row.
  if (!spec) return { ok: false, httpStatus: 0, kind: 'error' };
  const fields = orderedFields(spec, values ?? {});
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
