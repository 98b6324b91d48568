import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { currentPath } from '../platform/ui/view';
import { createFakeHost } from '../testing/fake-host';
import { settle } from '../testing/settle';
import { startApp } from './app';
import { goPage } from './nav';

// A route whose screen no feature provides shows the not-found screen; its
// back arrow opens home straight away, without the start screen.

let root: HTMLElement;
afterEach(() => root.remove());

it('shows for a route without a screen, and its back arrow opens home', async () => {
  root = document.createElement('div');
  document.body.append(root);
  act(() =>
    startApp(createFakeHost(), [{ screens: { init: () => <p>inicio</p>, home: () => <p>home</p> } }], root),
  );
  act(() => goPage('profile'));
  // The screen loads when first needed.
  await vi.waitFor(() => expect(root.querySelector('h1')?.textContent).toBe('Error al cargar contenido..'));
  // A bare screen: no frame, so no menu icon.
  expect(root.querySelector('img[alt="Menú"]')).toBeNull();
  act(() => root.querySelector<HTMLButtonElement>('.not-found-back')?.click());
  await settle();
  expect(currentPath()).toBe('/home/');
  expect(root.textContent).toContain('home');
});
