import type { KeyValueStore } from '../types';
import { KEY_PREFIX, readStored, storage } from './stored';

// The app's persistent key-value store on the web view's localStorage, shared
// by the web and the native host. Every key carries the prefix "talvora.", so
// pages of the same origin that keep their own keys there (the card
// enrolment's return page writes `status`) never meet the app's keys, and
// clearing removes the app's keys only. When localStorage refuses a write
// (quota, private mode) the value is kept in memory for the rest of the run,
// and an older stored value of the key is dropped so that it cannot come back.

type Change = [key: string | null, value: string | null, before: string | null];

export function createLocalStore(): KeyValueStore {
  const unsaved = new Map<string, string>();
  const listeners: ((...change: Change) => void)[] = [];
  const early: Change[] = [];

  // The browser tells a page of the storage changes made by the others, never of
  // its own. They are followed from the start and kept until someone listens.
  window.addEventListener('storage', (e) => {
    if (e.storageArea !== storage()) return;
    let change: Change;
    if (e.key === null) change = [null, null, null];
    else if (e.key.startsWith(KEY_PREFIX)) change = [e.key.slice(KEY_PREFIX.length), e.newValue, e.oldValue];
    else return;
    if (listeners.length === 0) early.push(change);
    for (const cb of listeners) cb(...change);
  });

  const storedKeys = (): string[] => {
    const ls = storage();
    if (!ls) return [];
    try {
      const names: string[] = [];
      for (let i = 0; i < ls.length; i++) {
        const name = ls.key(i);
        if (name?.startsWith(KEY_PREFIX)) names.push(name.slice(KEY_PREFIX.length));
      }
      return names;
    } catch {
      return [];
    }
  };

  const removeStored = (key: string): void => {
    try {
      storage()?.removeItem(KEY_PREFIX + key);
    } catch {
      // Nothing stored can be reached; nothing to remove.
    }
  };

  return {
    get(key) {
      const pending = unsaved.get(key);
      return pending ?? readStored(key);
    },
    set(key, value) {
      try {
        const ls = storage();
        if (!ls) throw new Error('no localStorage');
        ls.setItem(KEY_PREFIX + key, value);
        unsaved.delete(key);
      } catch {
        unsaved.set(key, value);
        removeStored(key);
      }
    },
    remove(key) {
      unsaved.delete(key);
      removeStored(key);
    },
    clear() {
      unsaved.clear();
      for (const key of storedKeys()) removeStored(key);
    },
    keys() {
      return [...new Set([...storedKeys(), ...unsaved.keys()])];
    },
    onChangeElsewhere(cb) {
      listeners.push(cb);
      // What other pages changed before anyone listened (the follower loads after the first paint).
      for (const change of early.splice(0)) cb(...change);
    },
  };
}
