import { useLayoutEffect, useState } from 'preact/hooks';

/** A value with listeners: the screen layer's one piece of reactive state. */
export interface Signal<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: (value: T) => void): () => void;
}

export function signal<T>(initial: T): Signal<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      for (const l of [...listeners]) l(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Renders the component again whenever the signal changes. It listens from
 * before the first paint, so that a change made in the same commit (the busy
 * indicator opened by the first screen) shows in the first frame.
 */
export function useSignal<T>(sig: Signal<T>): T {
  const [, setTick] = useState(0);
  const value = sig.get();
  useLayoutEffect(() => {
    // A change made between the render and this subscription must not be missed.
    const stop = sig.subscribe(() => setTick((n) => n + 1));
    if (!Object.is(sig.get(), value)) setTick((n) => n + 1);
    return stop;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `value` is the one of the render that subscribed
  }, [sig]);
  return value;
}
