import type { Host } from '../platform/types';

// The platform host chosen by the entry module, set once before start.

let current: Host | null = null;

export function setHost(host: Host): void {
  current = host;
}

export function host(): Host {
  if (!current) throw new Error('host not set');
  return current;
}
