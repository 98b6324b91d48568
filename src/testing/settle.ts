import { act } from 'preact/test-utils';

/** Lets pending answers, timers of 0 ms and the renders they cause run to their end. */
export function settle(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}
