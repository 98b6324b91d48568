import type { StoreKey } from './keys';
import { LocalStore } from './store';

// The values one screen hands to the next as a group: written together just
// before `goPage`, read back together by the screen that follows. Each group
// keeps the LocalStore keys it has always had (other screens and stored
// sessions use them); a group with any key missing reads as null. Imported by
// its path, not through core's index: only screens loaded later use it, so the
// start bundle does not carry it.

/** A group's fields: texts, and true-or-false values. */
type Shape<T> = { [K in keyof T]: string | boolean };

/** Where each field of a group is stored; a true-or-false field as a flag, "1" or "0". */
type Keys<T extends Shape<T>> = { [K in keyof T]: T[K] extends boolean ? { flag: StoreKey } : StoreKey };

export interface HandOff<T extends Shape<T>> {
  write(value: T): void;
  read(): T | null;
}

function handOff<T extends Shape<T>>(keys: Keys<T>): HandOff<T> {
  const fields = Object.entries(keys) as [keyof T & string, StoreKey | { flag: StoreKey }][];
  return {
    write(value) {
      for (const [name, at] of fields) {
        if (typeof at === 'string') LocalStore.set(at, value[name]);
        else LocalStore.set(at.flag, value[name] ? '1' : '0');
      }
    },
    read() {
      const value: Record<string, string | boolean> = {};
      for (const [name, at] of fields) {
        const stored = LocalStore.get(typeof at === 'string' ? at : at.flag);
        if (stored === null) return null;
        value[name] = typeof at === 'string' ? stored : stored === '1';
      }
      return value as unknown as T;
    },
  };
}

/** The class a member chose to book, and how its detail screen shows it. */
export interface ChosenClass {
  id: string;
  clubid: string;
  name: string;
  date: string;
  hour: string;
  club: string;
  /** The class's picture address. */
  picture: string;
  /** The picture is the placeholder, drawn smaller. */
  small: boolean;
}

export const chosenClass = /* @__PURE__ */ handOff<ChosenClass>({
  id: 'idReserveClass',
  clubid: 'clubidReserveClass',
  name: 'nameReserveClass',
  date: 'dateReserveClass',
  hour: 'hourReserveClass',
  club: 'clubReserveClass',
  picture: 'urlReserveClass',
  small: { flag: 'defaultReserveClass' },
});

/** The service combo a member chose to buy with an appointment. */
export interface ChosenService {
  id: string;
  name: string;
  /** The price as the service wrote it. */
  total: string;
  clubid: string;
}

export const chosenService = /* @__PURE__ */ handOff<ChosenService>({
  id: 'idServices',
  name: 'nameServices',
  total: 'totalServices',
  clubid: 'clubidServices',
});

/** The plan purchase waiting behind the PIN. */
export interface ChosenCombo {
  id: string;
  quota: string;
  clubid: string;
  /** The price's digits. */
  total: string;
}

export const chosenCombo = /* @__PURE__ */ handOff<ChosenCombo>({
  id: 'comboid',
  quota: 'combon_quota',
  clubid: 'comboclubid',
  total: 'combototal',
});
