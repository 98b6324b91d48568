import type { HttpMethod } from '../platform/types';

// The rows of the operation index (operations.ts) that the start sends: the
// sign-in, the social-network addresses and the service-down check. The
// ServiceClient holds them from the start; the rest of the index loads after
// the first paint. Both are data only.

export type Credential = 'signin' | 'member' | 'admin';

/** Field names of one form of an operation, in the order they are sent. */
export type FieldList = readonly string[];

export interface OperationSpec {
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

export const get = <const C extends Credential, const F extends readonly FieldList[]>(
  credential: C,
  forms: F,
  extra: Extra = {},
) => ({ method: 'GET', credential, busy: true, bust: true, ...extra, forms }) as const;
export const post = <const C extends Credential, const F extends readonly FieldList[]>(
  credential: C,
  body: 'json' | 'form',
  forms: F,
  extra: Extra = {},
) => ({ method: 'POST', credential, body, busy: true, bust: false, ...extra, forms }) as const;
export const quiet = { busy: false };

/** The operations the start screen and the automatic sign-in send. */
export const START_OPERATIONS = {
  '': post('signin', 'json', [[]]),
  getRRSS: get('admin', [[]], quiet),
  serviceDown: get('admin', [[]], quiet),
} as const satisfies Record<string, OperationSpec>;
