import {
  decodeAccessData,
  keyedEntries,
  list,
  record,
  refused,
  text,
  type Club,
  type Envelope,
} from '../core';

// The services catalogue as data: the combos of a category, the free times of
// a day and the question before a purchase.

export interface ServiceCombo {
  id: string;
  name: string;
  total: string;
  desc: string;
  clubs: readonly Club[];
}

/** The combos of a `getComboService` answer's `data`, in key order; entries that are no objects are left out. */
export function readServiceCombos(data: unknown): ServiceCombo[] {
  return keyedEntries(data).flatMap(([id, value]) => {
    const c = record(value);
    if (!c) return [];
    return [
      {
        id,
        name: text(c.name),
        total: text(c.total),
        desc: text(c.desc),
        clubs: decodeAccessData(c.access_data),
      },
    ];
  });
}

/** The combos of a `getComboService` answer; a refusal shows its `data`. */
export function readCombosAnswer(res: Envelope) {
  return res.status === 200 ? readServiceCombos(res.data) : refused([text(res.data)]);
}

export interface FreeTime {
  id: string;
  hour: string;
}

/** The free times of a `getDaysEval` answer for one day, in the order received. */
export function readFreeTimes(data: unknown): FreeTime[] {
  return list(data).flatMap((item) => {
    const t = record(item);
    return t ? [{ id: text(t.id), hour: text(t.hour) }] : [];
  });
}

/** A "yyyy-mm-dd" day as the question writes it: "dd-mm-yyyy". */
export function questionDay(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : day;
}

export function confirmationText(total: string, day: string, hour: string): string {
  return `Este servicio tiene un valor total de ${total} ¿Deseas continuar reservando para el día ${questionDay(day)} a las ${hour} hrs?`;
}

/** The free times of a `getDaysEval` answer; a refusal shows its `data`. */
export function readTimesAnswer(res: Envelope) {
  return res.status === 200 ? readFreeTimes(res.data) : refused([text(res.data)]);
}
