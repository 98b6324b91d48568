// The form encoding of the requests' fields, for the member service and the
// QR access service alike.

/** Query keys or body fields, in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

export const FORM_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Standard form encoding of one value: UTF-8 percent-encoding, space as "+".
 * A lone surrogate half (a text from the host may hold one) cannot be written
 * in UTF-8: it goes as U+FFFD, as any UTF-8 encoder writes it, instead of
 * making the request throw.
 */
function encodeValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(/%20/g, '+');
}

export function encodeFields(fields: Fields): string {
  return fields.map(([name, value]) => `${name}=${encodeValue(value)}`).join('&');
}
