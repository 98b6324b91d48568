import type { KeyValueStore } from '../types';

// The native host's key-value store. The operating system may empty a web
// view's localStorage (iOS does when space runs low), so the app's keys live
// in the platform's preferences store instead: all of them as one JSON text
// under one preference, read once at start into a map that answers every
// read at once; each change is written behind, in order, the latest state
// winning. On the first start with this store the keys an older version
// kept in localStorage move over (written first, then removed there), so an
// update loses nothing. One web view is one page: no change ever comes from
// elsewhere.

/** The part of the preferences plugin the store needs. */
export interface Preferences {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export const PREFERENCE = 'talvora.store';

/** The stored map, or null when there is none or it cannot be read as one. */
function readMap(text: string | null): Map<string, string> | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return new Map(Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return null;
  }
}

export async function createPreferencesStore(
  preferences: Preferences,
  legacy: KeyValueStore,
): Promise<KeyValueStore> {
  let stored: string | null = null;
  try {
    stored = await preferences.get(PREFERENCE);
  } catch {
    // Unreadable preferences start empty, as a first start does.
  }
  const data = readMap(stored) ?? new Map<string, string>();
  const moving = stored === null ? legacy.keys() : [];
  for (const key of moving) {
    const value = legacy.get(key);
    if (value !== null && !data.has(key)) data.set(key, value);
  }

  // Each write waits for the one before; it tells whether it was kept.
  let last: Promise<boolean> = Promise.resolve(true);
  const save = (): Promise<boolean> => {
    const snapshot = JSON.stringify(Object.fromEntries(data));
    last = last
      .then(() => preferences.set(PREFERENCE, snapshot))
      .then(
        () => true,
        () => false,
      );
    return last;
  };
  if (stored === null) {
    // The old copies go only once the preferences hold them; a refused write
    // leaves them for the move of the next start.
    void save().then((kept) => {
      if (kept) for (const key of moving) legacy.remove(key);
    });
  }

  return {
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      data.set(key, value);
      void save();
    },
    remove(key) {
      if (data.delete(key)) void save();
    },
    clear() {
      data.clear();
      void save();
    },
    keys: () => [...data.keys()],
    onChangeElsewhere: () => undefined,
  };
}
