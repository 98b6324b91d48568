/*
 * Exercises the secure store against an in-memory IndexedDB, both through its own methods and
 * behind its back. Two helpers open the same database directly: one reads the stored records as
 * they lie, the other plants records the store never sealed. The helpers rely on a store call
 * having created the object stores first.
 */
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSecureStore } from './secure';

// IndexedDB in memory, new for each test; WebCrypto is Node's own.

beforeEach(() => {
  // Stores cache their open database, so each test creates its own after this swap; no key or
  // entry carries over.
  globalThis.indexedDB = new IDBFactory();
});

/**
 * Pairs keys with values by index, since both requests return key order. They run in order within
 * one transaction, so the keys are ready once the values succeed.
 */
function raw(storeName: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('talvora-secure');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const store = open.result.transaction(storeName).objectStore(storeName);
      const keys = store.getAllKeys();
      const values = store.getAll();
      values.onsuccess = () => {
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
        open.result.close();
      };
    };
  });
}

function put(name: string, value: unknown): Promise<void> {
  return new Promise((resolve) => {
    const open = indexedDB.open('talvora-secure');
    open.onsuccess = () => {
      const tx = open.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, name);
      tx.oncomplete = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

describe('web secure store', () => {
  it('gives back what it keeps, from a later run too, and forgets removed values', async () => {
    await createSecureStore().set('pKey', 'clave ñ 123');
    // A second store shares no cached key with the first, so it must load the master key from
    // IndexedDB.
    const later = createSecureStore();
    expect(await later.get('pKey')).toBe('clave ñ 123');
    expect(await later.get('other')).toBeNull();
    // A password may start with U+FEFF; it is not read as a byte-order mark.
    await later.set('pKey', '\ufeffclave');
    expect(await createSecureStore().get('pKey')).toBe('\ufeffclave');
    await later.remove('pKey');
    expect(await later.get('pKey')).toBeNull();
  });

  it('keeps only ciphertext, under a key that cannot be exported', async () => {
    await createSecureStore().set('pKey', 'secreto-visible');
    const entry = (await raw('entries')).get('pKey');
    // The decoder replaces malformed bytes instead of throwing, so ciphertext can be searched as
    // text.
    const stored = new TextDecoder().decode(new Uint8Array((entry as { data: ArrayBuffer }).data));
    expect(stored).not.toContain('secreto-visible');
    const key = (await raw('keys')).get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('reads an entry that does not decrypt as null', async () => {
    const store = createSecureStore();
    await store.set('pKey', 'uno');
    const sealed = (await raw('entries')).get('pKey');
    await put('copied', sealed);
    // Has the right shape, so it gets as far as decryption and fails authentication there; the
    // plain string below is turned away by the shape check.
    await put('broken', { iv: new Uint8Array(12), data: new ArrayBuffer(32) });
    await put('junk', 'plain text');
    expect(await store.get('copied')).toBeNull();
    expect(await store.get('broken')).toBeNull();
    expect(await store.get('junk')).toBeNull();
    expect(await store.entries()).toEqual({ pKey: 'uno' });
  });
});
