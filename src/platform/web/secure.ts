import type { SecureStore } from '../types';

// The web host's secure credential store. Values are encrypted with AES-GCM
// under a key that is generated once, cannot be exported, and is kept (as a
// CryptoKey, which IndexedDB stores as it is) in the database
// "talvora-secure" beside the encrypted entries. The entry's name is bound to
// its ciphertext, so an entry copied under another name does not decrypt.

const DB_NAME = 'talvora-secure';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

export interface WebSecureStore extends SecureStore {
  /** Every entry, decrypted (for the test bridge). */
  entries(): Promise<Record<string, string>>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS);
    req.result.createObjectStore(ENTRIES);
  };
  return request(req);
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

// Checked by shape, not by `instanceof`: what IndexedDB gives back may come
// from another realm than the page's constructors.
const kind = (value: unknown): string => Object.prototype.toString.call(value);

function isSealed(value: unknown): value is Sealed {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Sealed>;
  return kind(v.iv) === '[object Uint8Array]' && kind(v.data) === '[object ArrayBuffer]';
}

const isKey = (value: unknown): value is CryptoKey => kind(value) === '[object CryptoKey]';

const nameBytes = (name: string) => new TextEncoder().encode(name);

export function createSecureStore(): WebSecureStore {
  let db: Promise<IDBDatabase> | null = null;
  let master: Promise<CryptoKey> | null = null;

  // A failed opening (or key creation) is not remembered: the next call tries again.
  const database = (): Promise<IDBDatabase> => {
    if (!db) {
      db = openDb();
      db.catch(() => (db = null));
    }
    return db;
  };

  const readMaster = async (): Promise<CryptoKey | undefined> => {
    const found: unknown = await request((await database()).transaction(KEYS).objectStore(KEYS).get(MASTER));
    return isKey(found) ? found : undefined;
  };

  // Another tab may create the key at the same moment: `add` keeps the first
  // one written, and both tabs then use it.
  const createMaster = async (): Promise<CryptoKey> => {
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const tx = (await database()).transaction(KEYS, 'readwrite');
    tx.objectStore(KEYS).add(fresh, MASTER);
    try {
      await done(tx);
      return fresh;
    } catch {
      const kept = await readMaster();
      if (!kept) throw new Error('no key could be kept');
      return kept;
    }
  };

  const key = (): Promise<CryptoKey> => {
    if (!master) {
      master = readMaster().then((found) => found ?? createMaster());
      master.catch(() => (master = null));
    }
    return master;
  };

  const open = async (name: string, sealed: unknown): Promise<string | null> => {
    if (!isSealed(sealed)) return null;
    try {
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
        await key(),
        sealed.data,
      );
      // A leading U+FEFF is part of the password, not a byte-order mark.
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(plain);
    } catch {
      return null;
    }
  };

  const entries = async (): Promise<Map<string, unknown>> => {
    const store = (await database()).transaction(ENTRIES).objectStore(ENTRIES);
    const [names, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
    return new Map(names.map((n, i) => [String(n), values[i] as unknown]));
  };

  return {
    async get(name) {
      try {
        const sealed: unknown = await request(
          (await database()).transaction(ENTRIES).objectStore(ENTRIES).get(name),
        );
        return await open(name, sealed);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
          await key(),
          new TextEncoder().encode(value),
        );
        const tx = (await database()).transaction(ENTRIES, 'readwrite');
        tx.objectStore(ENTRIES).put({ iv, data } satisfies Sealed, name);
        await done(tx);
      } catch {
        // No usable storage (a private window may refuse IndexedDB): the value is not kept.
      }
    },
    async remove(name) {
      try {
        const tx = (await database()).transaction(ENTRIES, 'readwrite');
        tx.objectStore(ENTRIES).delete(name);
        await done(tx);
      } catch {
        // Nothing reachable is stored.
      }
    },
    async entries() {
      const out: Record<string, string> = {};
      for (const [name, sealed] of await entries()) {
        const value = await open(name, sealed);
        if (value !== null) out[name] = value;
      }
      return out;
    },
  };
}
