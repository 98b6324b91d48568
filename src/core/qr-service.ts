import type { HttpFailureKind } from '../platform/types';
import { openBusy } from '../platform/ui/overlays';
import { settings } from './config';
import { encodeFields, FORM_TYPE, type Fields } from './form-encoding';
import { host } from './host';

// The requests to the QR access service (the turnstile), which the start
// never sends.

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
