import type { UnlockResult } from '../core';

// The rule of quick unlock's failed checks: three in a row, or biometrics
// that changed, forget the saved credentials; a passed check starts the
// count again; a cancel leaves it.

export const MAX_FAILURES = 3;

/** The stored count of failed checks in a row: a whole number from 0 to the maximum. */
export function failuresOf(stored: string | null): number {
  const n = stored === null || stored.trim() === '' ? 0 : Number(stored);
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_FAILURES) : 0;
}

export function afterCheck(
  kind: UnlockResult['kind'],
  failures: number,
): { failures: number; forget: boolean } {
  switch (kind) {
    case 'opened':
      return { failures: 0, forget: false };
    case 'cancelled':
      return { failures, forget: false };
    case 'failed':
      return { failures: failures + 1, forget: failures + 1 >= MAX_FAILURES };
    case 'changed':
      return { failures: 0, forget: true };
  }
}
