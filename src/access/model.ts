import { record, text } from '../core';

// QR access as data: the session contracts a trainer's code offers. The
// reading of scanned texts is in turnstile.ts.

/** A session contract as its popup row shows it; every field is the service's text, as received. */
export interface Contract {
  id: string;
  sused: string;
  stotal: string;
  expired: string;
}

/** Reads the contract list of the answer; an entry that is not an object shows empty fields. */
export function readContracts(items: readonly unknown[]): Contract[] {
  return items.map((item) => {
    const r = record(item) ?? {};
    return { id: text(r.id), sused: text(r.sused), stotal: text(r.stotal), expired: text(r.expired) };
  });
}
