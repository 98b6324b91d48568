// The web view's localStorage as the app's store keeps it: every key under
// the prefix "talvora.". The page's script reads it before the store is made.

export const KEY_PREFIX = 'talvora.';

export function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The text stored under the app's `key`, or null when absent or when storage cannot be read. */
export function readStored(key: string): string | null {
  try {
    return storage()?.getItem(KEY_PREFIX + key) ?? null;
  } catch {
    return null;
  }
}
