/*
 * Checks the localStorage-backed store from both sides: through its methods, and by looking at or
 * planting raw keys in localStorage. Failures are simulated by mocking Storage methods, and other
 * pages' changes by dispatching storage events by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createLocalStore } from './store';

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('local store', () => {
  it('keeps texts under its own prefix and lists them without it', () => {
    const store = createLocalStore();
    store.set('token', 'abc');
    store.set('count', '1');
    expect(store.get('token')).toBe('abc');
    expect(localStorage.getItem('talvora.token')).toBe('abc');
    expect(store.get('never')).toBeNull();
    // Sorted because localStorage promises no insertion order for its keys.
    expect(store.keys().sort()).toEqual(['count', 'token']);
    store.remove('count');
    expect(store.get('count')).toBeNull();
  });

  it('leaves the page keys and the push subscriber alone', () => {
    localStorage.setItem('status', 'OK');
    localStorage.setItem('talvora-push.subscriber', 'sub-1');
    const store = createLocalStore();
    store.set('status', 'mine');
    store.set('UUID_TMP', 'x');
    expect(store.get('status')).toBe('mine');
    // This key shares the letters "talvora" but not the dot, so it falls outside the "talvora."
    // prefix.
    expect(store.keys()).not.toContain('talvora-push.subscriber');
    store.clear();
    expect(store.keys()).toEqual([]);
    expect(localStorage.getItem('status')).toBe('OK');
    expect(localStorage.getItem('talvora-push.subscriber')).toBe('sub-1');
  });

  it('keeps a value it cannot write for the rest of the run, without throwing', () => {
    const store = createLocalStore();
    store.set('photo_user', 'old');
    // The spy goes on the prototype, where the Storage methods live. It is set after the first
    // write, so "old" is really in localStorage when the second write fails.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => store.set('photo_user', 'data:big')).not.toThrow();
    expect(store.get('photo_user')).toBe('data:big');
    // The outdated text is gone too, so a later run cannot read "old" as if it were current.
    expect(localStorage.getItem('talvora.photo_user')).toBeNull();
    store.clear();
    expect(store.get('photo_user')).toBeNull();
  });

  it('reads nothing, and throws nothing, where localStorage is refused', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    const store = createLocalStore();
    expect(store.get('token')).toBeNull();
    expect(() => store.clear()).not.toThrow();
  });

  it("tells of other pages' changes, those made before anyone listened too", () => {
    const store = createLocalStore();
    // Browsers fire storage events only in the other documents, never in the one that wrote, so
    // the test has to build them.
    const change = (key: string | null, newValue: string | null, oldValue: string | null) =>
      window.dispatchEvent(
        new StorageEvent('storage', { key, newValue, oldValue, storageArea: localStorage }),
      );
    // Sent before anyone listens, so it must be held and handed over first; "status" has no prefix
    // and is dropped.
    change('talvora.token', null, 'abc');
    change('status', 'OK', null);
    const seen: unknown[] = [];
    store.onChangeElsewhere((...c) => seen.push(c));
    change('talvora.uKey', 'b', 'a');
    // A null key is what a browser reports when another page calls localStorage.clear(); it is
    // passed on as null.
    change(null, null, null);
    expect(seen).toEqual([
      ['token', null, 'abc'],
      ['uKey', 'b', 'a'],
      [null, null, null],
    ]);
  });
});
