import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { createFakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { act as action } from './actions';
import { startApp, type Feature } from './app';
import { goPage } from './nav';

// Features loaded after the first paint: their screens and actions, reached
// before they are there, wait for them; a load that fails shows the error
// area, whose reload tries again.

let root: HTMLElement;
afterEach(() => root.remove());

const account: Feature = { screens: { init: () => <p>inicio</p> } };

/** Starts the app with `account` at once and the features `later` resolves to afterwards. */
function start(later: () => Promise<readonly Feature[]>): void {
  root = document.createElement('div');
  document.body.append(root);
  act(() => startApp(createFakeHost(), [account], root, { features: later, preload: [] }));
}

/** A load that the test settles itself. */
function deferred() {
  let resolve: (features: readonly Feature[]) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<readonly Feature[]>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

it('runs an action called before its feature is loaded once it is, with its arguments, and shows its screens', async () => {
  const load = deferred();
  const calls: unknown[][] = [];
  start(() => load.promise);
  action('cancelReserveClass', '7', '2026-01-02', '10:00', 'Yoga', 1);
  act(() => goPage('inbox'));
  await settle();
  expect(calls).toEqual([]);
  expect(root.querySelector('.lazy-screen')).not.toBeNull();

  load.resolve([
    {
      screens: { inbox: () => <p>bandeja</p> },
      actions: { cancelReserveClass: (...args) => void calls.push(args) },
    },
  ]);
  await settle();
  expect(calls).toEqual([['7', '2026-01-02', '10:00', 'Yoga', 1]]);
  expect(root.textContent).toContain('bandeja');
  // Once every feature is there, a route without a screen is not found (its screen loads when first needed).
  act(() => goPage('profile'));
  await vi.waitFor(() => expect(root.querySelector('h1')?.textContent).toBe('Error al cargar contenido..'));
});

it('shows the error area when the features cannot be loaded, and its reload tries again', async () => {
  let attempts = 0;
  start(() => {
    attempts++;
    return attempts === 1
      ? Promise.reject(new Error('offline'))
      : Promise.resolve([{ screens: { wallet: () => <p>billetera</p> } }]);
  });
  act(() => goPage('wallet'));
  await settle();
  expect(root.textContent).toContain('No se pudo cargar la pantalla.');
  act(() => root.querySelector<HTMLButtonElement>('.error-reload')?.click());
  await settle();
  expect(root.textContent).toContain('billetera');
  expect(attempts).toBe(2);
});
