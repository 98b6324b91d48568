import { act } from 'preact/test-utils';
import { afterEach, expect, it } from 'vitest';
import { account } from './account';
import { startApp } from './core/app';
import { currentPath } from './platform/ui/view';
import { startScreen } from './start-screen';
import { createFakeHost } from './testing/fake-host';
import { settle } from './testing/settle';

// The start screen that the page's script paints is the one the app renders
// first: the app takes the painted elements over without changing them, and
// their buttons then do what the app's do.

let root: HTMLElement;
afterEach(() => root.remove());

it('is taken over by the app element for element, unchanged, with its buttons working', async () => {
  root = document.createElement('div');
  document.body.append(root);
  root.append(startScreen());
  const painted = [...root.querySelectorAll('*')];
  let shown = 0;
  act(() =>
    startApp(createFakeHost(), [account], root, {
      features: async () => [],
      preload: [],
      shown: () => shown++,
    }),
  );
  await settle();

  expect(shown).toBe(1);
  const taken = startScreen();
  taken.removeAttribute('data-first-paint');
  expect(root.innerHTML).toBe(taken.outerHTML);
  const now = [...root.querySelectorAll('*')];
  expect(now.length).toBe(painted.length);
  expect(now.every((el, i) => el === painted[i])).toBe(true);

  const signIn = root.querySelector<HTMLButtonElement>('button:has([aria-label="Ingresar"])');
  act(() => signIn?.click());
  await settle();
  expect(currentPath()).toBe('/login/');
});
