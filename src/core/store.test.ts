/*
 * Checks that texts kept by LocalStore outlive the loss of localStorage, by starting the native
 * store twice over one in-memory preferences map.
 */
import { afterEach, expect, it } from 'vitest';
import { createPreferencesStore, type Preferences } from '../platform/native/store';
import { createLocalStore } from '../platform/web/store';
import { createFakeHost } from '../testing/fake-host';
import { setHost } from './host';
import { currentRut, LocalStore } from './store';

afterEach(() => localStorage.clear());

it("keeps the app's LocalStore across a restart of the native app that emptied localStorage", async () => {
  const kept = new Map<string, string>();
  const preferences: Preferences = {
    get: async (key) => kept.get(key) ?? null,
    set: async (key, value) => void kept.set(key, value),
  };
  // Each call builds a new store over the same `kept` map, which is all that survives the
  // simulated restart.
  const start = async () =>
    setHost({ ...createFakeHost(), store: await createPreferencesStore(preferences, createLocalStore()) });

  localStorage.setItem('talvora.token', 'tok');
  await start();
  LocalStore.set('uKey', btoa('111111111'));
  // LocalStore.set returns nothing to await, so this lets pending preference writes finish before
  // localStorage is emptied.
  await new Promise((done) => setTimeout(done, 0));
  localStorage.clear();
  await start();
  expect(LocalStore.get('token')).toBe('tok');
  expect(currentRut()).toBe('111111111');
});
