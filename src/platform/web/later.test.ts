import { afterEach, expect, it, vi } from 'vitest';
import type { AppUpdate } from '../types';

// The offline worker's stand-in: the worker's code loads once the page has
// loaded and the browser is idle; what the app asked of it before is done
// once it is there.

afterEach(() => {
  vi.doUnmock('./offline');
  // `vi.doUnmock` affects only later imports, so the module registry is cleared too and './later'
  // is evaluated again with an empty queue.
  vi.resetModules();
});

it('tells the listeners still listening once the worker is there, and applies what was asked before', async () => {
  const listeners = new Set<() => void>();
  const apply = vi.fn();
  vi.doMock('./offline', () => ({
    registerOfflineWorker: (): AppUpdate => ({
      onWaiting(cb) {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
      apply,
    }),
  }));
  const { laterUpdate } = await import('./later');
  const update = laterUpdate();
  const told = vi.fn();
  const left = vi.fn();
  update.onWaiting(told);
  // Unsubscribes before the worker's promise resolves, so the `stopped` flag keeps this callback
  // from reaching the mock's set at all.
  update.onWaiting(left)();
  update.apply();
  expect(apply).not.toHaveBeenCalled();

  // The load waits for idle time, hence the polling; a size of 1 means only `told` was passed on.
  await vi.waitFor(() => expect(listeners.size).toBe(1));
  for (const cb of listeners) cb();
  expect(told).toHaveBeenCalledTimes(1);
  expect(left).not.toHaveBeenCalled();
  expect(apply).toHaveBeenCalledTimes(1);
});

interface Part {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

it('makes each call on the part once it is loaded, in the order made, and answers as the part does', async () => {
  const { deferred } = await import('./later');
  const done: string[] = [];
  let loaded: (part: Part) => void = () => undefined;
  const loading = new Promise<Part>((resolve) => (loaded = resolve));
  const part = deferred<Part>(() => loading);
  const first = part.write('a', '1');
  const second = part.read('a');
  expect(done).toEqual([]);
  const kept = new Map<string, string>();
  loaded({
    read: async (key) => (done.push(`read ${key}`), kept.get(key) ?? null),
    write: async (key, value) => void (done.push(`write ${key}`), kept.set(key, value)),
  });
  await expect(first).resolves.toBeUndefined();
  // Reading '1' proves the order: had the read run first, the empty map would have given null.
  await expect(second).resolves.toBe('1');
  expect(done).toEqual(['write a', 'read a']);
  // Nothing takes the stand-in for a promise.
  await expect(Promise.resolve(part)).resolves.toBe(part);
});

it.each([
  ['read', 'the failed answer', null],
  ['write', 'nothing, where no failed answer is given', undefined],
] as const)('answers a %s of a part that cannot be loaded with %s', async (method, _what, answer) => {
  const { deferred } = await import('./later');
  // Only `read` has a failed answer here, so `write` finds no method to call and resolves to
  // undefined.
  const part = deferred<Part>(() => Promise.reject(new Error('offline')), { read: async () => null });
  await expect(method === 'read' ? part.read('a') : part.write('a', '1')).resolves.toBe(answer);
});
