/*
 * Mounts the update notice on a fake host and checks both orders of events: the version starts
 * waiting after the mount, or before it. The fake host raises the event and records the calls the
 * notice makes.
 */
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it } from 'vitest';
import { createFakeHost } from '../testing/fake-host';
import { setHost } from './host';
import { UpdateNotice } from './update';

let root: HTMLElement;
afterEach(() => {
  render(null, root);
  root.remove();
});

/**
 * The host must be set before rendering, because the component's effect subscribes through host().
 * Wrapping the render in act flushes that effect, so a later updateWaits() finds a listener.
 */
function mount(): ReturnType<typeof createFakeHost> {
  const fake = createFakeHost();
  setHost(fake);
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<UpdateNotice />, root));
  return fake;
}

it('says nothing until a new version waits, then offers it without taking the focus', () => {
  const fake = mount();
  expect(root.innerHTML).toBe('');
  const focused = document.activeElement;
  act(() => fake.updateWaits());
  const notice = root.querySelector('[role="status"]');
  expect(notice?.textContent).toBe('Nueva versión disponible' + 'Actualizar');
  expect(document.activeElement).toBe(focused);
  act(() => notice?.querySelector('button')?.click());
  expect(fake.calls).toEqual(['applyUpdate']);
});

it('shows at once a version that was already waiting when the screen opened', () => {
  const fake = createFakeHost();
  // Raised before anything subscribes, so onWaiting has to report a past event too.
  fake.updateWaits();
  setHost(fake);
  root = document.createElement('div');
  document.body.append(root);
  act(() => render(<UpdateNotice />, root));
  expect(root.textContent).toContain('Nueva versión disponible');
});
