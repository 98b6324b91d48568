import type { AppUpdate } from '../types';

/** Never waiting: for a browser without workers, a test build without one, and the native host. */
export const noUpdate: AppUpdate = { onWaiting: () => () => undefined, apply: () => undefined };
