import {
  entries,
  record,
  records,
  serviceImageSrc,
  text,
  refused,
  type Envelope,
  type Refusal,
} from '../core';

// The answers of the class operations as the screens show them. A collection
// from the service is a list or an object keyed by anything (a day, an
// hour), read in the order received; an entry that is not an object is left
// out and the others still show.

export const PLACEHOLDER = 'content/no_photo.png';

/** A picture and whether it is drawn small (the placeholder of a class, every evaluation picture). */
export interface Picture {
  src: string;
  small: boolean;
}

const isCollection = (value: unknown) => Array.isArray(value) || record(value) !== null;

/** A class's picture: its address, or the placeholder (drawn small) when it is missing, empty or not one. */
export function classPicture(url: unknown): Picture {
  const src = serviceImageSrc(url);
  return src ? { src, small: false } : { src: PLACEHOLDER, small: true };
}

const EVALUATION_PICTURES: Readonly<Record<string, string>> = {
  2: 'content/nutricion.svg',
  3: 'content/kinesiologia.svg',
  5: 'content/masajes.svg',
  6: 'content/spa.svg',
};

/** An evaluation's picture by its kind (a number or its text), always drawn small. */
export function evaluationPicture(typeEval: unknown): Picture {
  return { src: EVALUATION_PICTURES[text(typeEval).trim()] ?? PLACEHOLDER, small: true };
}

/** A class of a day, as the list shows it and as `reserveClass3` hands it on. */
export interface DayClass {
  id: string;
  name: string;
  date: string;
  hour: string;
  clubid: string;
  club: string;
  picture: Picture;
}

/** The classes of `content`: day by day, class by class, in the order received; null for no collection. */
export function readDayClasses(content: unknown): DayClass[] | null {
  if (!isCollection(content)) return null;
  return entries(content).flatMap((day) =>
    records(day).map((c) => ({
      id: text(c.id),
      name: text(c.name),
      date: text(c.date),
      hour: text(c.hour),
      clubid: text(c.clubid),
      club: text(c.club),
      picture: classPicture(c.url),
    })),
  );
}

/** A coming booking; only a group class can be cancelled. */
export interface Booking {
  id: string;
  name: string;
  club: string;
  date: string;
  hour: string;
  group: boolean;
  picture: Picture;
}

/** `type` 1, as a number or a numeric text, is a group class. */
export function isGroupClass(type: unknown): boolean {
  const t = typeof type === 'string' ? type.trim() : type;
  return (typeof t === 'number' || (typeof t === 'string' && t !== '')) && Number(t) === 1;
}

/** The bookings of `data`, nested by date, then hour: in the order received; null for no collection. */
export function readBookings(data: unknown): Booking[] | null {
  if (!isCollection(data)) return null;
  return entries(data).flatMap((byHour) =>
    entries(byHour).flatMap((list) =>
      records(list).map((b) => {
        const group = isGroupClass(b.type);
        return {
          id: text(b.id),
          name: text(b.name),
          club: text(b.club),
          date: text(b.date),
          hour: text(b.hour),
          group,
          picture: group ? classPicture(b.url) : evaluationPicture(b.typeEval),
        };
      }),
    ),
  );
}

export interface PastClass {
  name: string;
  date: string;
  hour: string;
  club: string;
  room: string;
  teacher: string;
}

/** The past classes of `data`, in the order received; null for no collection. */
export function readPastClasses(data: unknown): PastClass[] | null {
  if (!isCollection(data)) return null;
  return records(data).map((c) => ({
    name: text(c.name),
    date: text(c.date),
    hour: text(c.hour),
    club: text(c.club),
    room: text(c.room_name),
    teacher: text(c.proff),
  }));
}

/** The classes of the day; a refusal, or an answer without its classes, shows the service's text. */
export function readClasses(res: Envelope): DayClass[] | Refusal {
  return (res.status === 200 && readDayClasses(res.fields.content)) || refused([text(res.data)]);
}

const NO_COMING = ['NO TIENES', 'reservas futuras', 'de clases grupales.'] as const;

/** Any answer but a list of bookings means the member has none. */
export function readComing(res: Envelope): Booking[] | Refusal {
  return (res.status === 200 && readBookings(res.data)) || refused(NO_COMING);
}

const NO_PAST = ['NO TIENES', 'reservas pasadas', 'de clases grupales.'] as const;

/** Any answer but a list of past classes means the member has none. */
export function readPast(res: Envelope): PastClass[] | Refusal {
  return (res.status === 200 && readPastClasses(res.data)) || refused(NO_PAST);
}
