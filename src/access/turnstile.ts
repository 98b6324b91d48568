// Reading scanned texts. A turnstile code holds "clientID" (exact case,
// anywhere) and is read as pieces separated by "&"; only the position of a
// piece counts, never its name. Every other text is a session code.

export interface TurnstileFields {
  clientID: string;
  qr: string;
  /** "0" when the code has no third piece. */
  leave: string;
}

export function isTurnstileCode(text: string): boolean {
  return text.includes('clientID');
}

/** The text between a piece's first "=" and the next "=" (or its end); empty without "=". */
function pieceValue(piece: string): string {
  const eq = piece.indexOf('=');
  if (eq < 0) return '';
  const next = piece.indexOf('=', eq + 1);
  return next < 0 ? piece.slice(eq + 1) : piece.slice(eq + 1, next);
}

/** The fields of a turnstile code, or null when it has fewer than two pieces. */
export function splitTurnstile(text: string): TurnstileFields | null {
  const [first, second, third] = text.split('&');
  if (first === undefined || second === undefined) return null;
  return {
    clientID: pieceValue(first),
    qr: pieceValue(second),
    leave: third === undefined ? '0' : pieceValue(third),
  };
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The scanned text as it can travel in UTF-8: a lone surrogate half (which no
 * decoder of real bytes yields) becomes U+FFFD, as any UTF-8 encoder would
 * make it; every other text comes back unchanged.
 */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
