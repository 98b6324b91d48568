import { useMemo, useRef } from 'preact/hooks';

// One action at a time: a tap while an action is under way starts nothing.

/**
 * Wraps an action so that a tap while it is under way (its confirmation,
 * its PIN, its request) starts nothing. The action resolves when it is over.
 */
export function oneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  let running = false;
  return async (...args: A) => {
    if (running) return;
    running = true;
    try {
      await action(...args);
    } finally {
      running = false;
    }
  };
}

/**
 * `oneAtATime` for an action a screen defines while it renders: one guard for
 * the whole visit of the screen, running the action as last rendered.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const latest = useRef(action);
  latest.current = action;
  return useMemo(() => oneAtATime((...args: A) => latest.current(...args)), []);
}
