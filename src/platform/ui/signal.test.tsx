import { render } from 'preact';
import { act } from 'preact/test-utils';
import { expect, it, vi } from 'vitest';
import { signal, useSignal } from './signal';

it('shows a change made before the component has subscribed', async () => {
  const sig = signal('first');
  const Show = () => <p>{useSignal(sig)}</p>;
  const root = document.createElement('div');
  render(<Show />, root);
  sig.set('second');
  // The subscription comes after the next frame, later on a busy machine: wait for it.
  await vi.waitFor(() => expect(root.textContent).toBe('second'));
  act(() => sig.set('third'));
  expect(root.textContent).toBe('third');
});
