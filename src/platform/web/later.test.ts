import { afterEach, expect, it, vi } from 'vitest';
import type { AppUpdate } from '../types';

// The offline worker's stand-in: the worker's code loads once the page has
// loaded and the browser is idle; what the app asked of it before is done
// once it is there.

afterEach(() => {
  vi.doUnmock('./offline');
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
  update.onWaiting(left)();
  update.apply();
  expect(apply).not.toHaveBeenCalled();

  await vi.waitFor(() => expect(listeners.size).toBe(1));
  for (const cb of listeners) cb();
  expect(told).toHaveBeenCalledTimes(1);
  expect(left).not.toHaveBeenCalled();
  expect(apply).toHaveBeenCalledTimes(1);
});
