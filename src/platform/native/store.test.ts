/*
 * Runs the preferences store over a slow fake and compares what the store answers at once, what
 * the fake holds after idle, and what is left in localStorage. The cases cover the first move, a
 * later start, a burst of changes, a refused write and unusable stored data. A second store over
 * the same fake plays the next start of the app.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLocalStore } from '../web/store';
import { createPreferencesStore, PREFERENCE, type Preferences } from './store';

// The native host's store over a stand-in of the preferences plugin whose
// writes take their time (each a few turns of the event loop, later ones
// sooner), with the web view's localStorage beside it.

function fakePreferences(initial: Record<string, string> = {}) {
  const kept = new Map(Object.entries(initial));
  let refuse = false;
  let pending = 0;
  const preferences: Preferences = {
    get: async (key) => kept.get(key) ?? null,
    async set(key, value) {
      // With nothing else under way a write takes 5 ms, one overlapping it 4, the next 3. Writes
      // sent side by side would therefore land in reverse, and an old state would end up on top.
      const delay = 5 - (pending++ % 5);
      await new Promise((done) => setTimeout(done, delay));
      // Counted down before the refusal is thrown, so idle also ends after a failed write.
      pending--;
      if (refuse) throw new Error('refused');
      kept.set(key, value);
    },
  };
  /** Resolves once no write is under way (the store chains its writes without a pause between them). */
  const idle = async () => {
    // Waits before the first look, since the store sends its write from a promise callback and the
    // count may still be 0.
    do await new Promise((done) => setTimeout(done, 2));
    while (pending > 0);
  };
  return {
    preferences,
    kept,
    idle,
    refuse: (on: boolean) => void (refuse = on),
    stored: () => JSON.parse(kept.get(PREFERENCE) ?? 'null') as Record<string, string> | null,
  };
}

afterEach(() => localStorage.clear());

describe('the native store', () => {
  it('moves the keys of localStorage on its first start, and removes them there once kept', async () => {
    localStorage.setItem('talvora.token', 'tok');
    localStorage.setItem('talvora.uKey', 'MTExMTExMTEx');
    localStorage.setItem('status', 'OK');
    const fake = fakePreferences();
    const store = await createPreferencesStore(fake.preferences, createLocalStore());
    // Read before idle: the answer comes from the map while the write is still under way.
    expect(store.get('token')).toBe('tok');
    expect(store.keys().sort()).toEqual(['token', 'uKey']);
    await fake.idle();
    expect(fake.stored()).toEqual({ token: 'tok', uKey: 'MTExMTExMTEx' });
    expect(Object.keys(localStorage)).toEqual(['status']);
  });

  it('keeps the session when the system has emptied localStorage', async () => {
    const fake = fakePreferences({ [PREFERENCE]: JSON.stringify({ token: 'tok' }) });
    // The preference already exists, so localStorage is not consulted and this value must not win.
    localStorage.setItem('talvora.token', 'stale');
    const store = await createPreferencesStore(fake.preferences, createLocalStore());
    expect(store.get('token')).toBe('tok');
    localStorage.clear();
    const again = await createPreferencesStore(fake.preferences, createLocalStore());
    expect(again.get('token')).toBe('tok');
  });

  it('writes behind in order, the latest state winning', async () => {
    const fake = fakePreferences();
    const store = await createPreferencesStore(fake.preferences, createLocalStore());
    // Together with the empty first save, these changes make six chained writes; the last one
    // carries b as 4 and c as 3.
    store.set('a', '1');
    store.set('b', '2');
    store.remove('a');
    store.set('c', '3');
    store.set('b', '4');
    expect(store.get('b')).toBe('4');
    await fake.idle();
    expect(fake.stored()).toEqual({ b: '4', c: '3' });
    // An empty map is written as {}, not removed, so a later start does not take it for a first
    // one.
    store.clear();
    await fake.idle();
    expect(fake.stored()).toEqual({});
  });

  it('leaves localStorage as it was when the preferences refuse the move, for the next start', async () => {
    localStorage.setItem('talvora.token', 'tok');
    const fake = fakePreferences();
    fake.refuse(true);
    const first = await createPreferencesStore(fake.preferences, createLocalStore());
    expect(first.get('token')).toBe('tok');
    await fake.idle();
    expect(localStorage.getItem('talvora.token')).toBe('tok');
    fake.refuse(false);
    // The preference is still absent after the refused write, so this start moves the key again.
    const second = await createPreferencesStore(fake.preferences, createLocalStore());
    await fake.idle();
    expect(second.get('token')).toBe('tok');
    expect(fake.stored()).toEqual({ token: 'tok' });
    expect(localStorage.getItem('talvora.token')).toBeNull();
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '["token"]'],
    ['a number', '7'],
  ])('starts empty, without throwing, from a stored text that is %s', async (_name, text) => {
    const fake = fakePreferences({ [PREFERENCE]: text });
    const store = await createPreferencesStore(fake.preferences, createLocalStore());
    expect(store.keys()).toEqual([]);
  });

  it('drops stored values that are not texts', async () => {
    const fake = fakePreferences({ [PREFERENCE]: JSON.stringify({ token: 'tok', count: 3, x: null }) });
    const store = await createPreferencesStore(fake.preferences, createLocalStore());
    expect(store.keys()).toEqual(['token']);
  });
});
