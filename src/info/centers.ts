import { list, record, serviceImageSrc, text, refused, type Envelope, type Refusal } from '../core';

// The clubs as `getCenters` gives them: a collection keyed by club
// identifier, each record with its picture address (absent or null when the
// club has none) and, on the detail, its description and contact lines.

export interface Club {
  id: string;
  name: string;
  /** The club's own picture, or null for the placeholder (none given, or an address that cannot be shown). */
  picture: string | null;
  /** Formatted text. */
  desc: string;
  address: string;
  cellphone: string;
  email: string;
}

export const NO_PHOTO = 'content/no_photo.png';

function readClub(value: unknown): Club | null {
  const r = record(value);
  if (!r) return null;
  return {
    id: text(r.id),
    name: text(r.name),
    picture: serviceImageSrc(r.url),
    desc: text(r.desc),
    address: text(r.address),
    cellphone: text(r.cellphone),
    email: text(r.email),
  };
}

/** The clubs of a list answer, in rising identifier order; an entry that is no record is left out. */
export function readClubs(data: unknown): Club[] {
  return list(data).flatMap((entry) => readClub(entry) ?? []);
}

/** The club stored under the key `id` in a detail answer, or null when there is none. */
export function clubOf(data: unknown, id: string): Club | null {
  const clubs = record(data);
  return clubs && Object.hasOwn(clubs, id) ? readClub(clubs[id]) : null;
}

/** The clubs of a `getCenters` answer; a refusal shows its `data`. */
export function readList(res: Envelope): Club[] | Refusal {
  return res.status === 200 ? readClubs(res.data) : refused([text(res.data)]);
}

/** A 200 answer that holds no record under the club asked for. */
const NO_RECORD = ['Ha ocurrido un error, por favor volver a intentar'];

/** The club asked for of a `getCenters` answer; a refusal shows its `data`. */
export function readDetail(res: Envelope, id: string): Club | Refusal {
  if (res.status !== 200) return refused([text(res.data)]);
  return clubOf(res.data, id) ?? refused(NO_RECORD);
}
