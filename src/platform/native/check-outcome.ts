import type { UnlockRefusal } from '../types';

// What an error of the biometric plugin's check comes to, by its code (the
// plugin's error codes, the same on Android and iOS).

const CANCELS = ['userCancel', 'appCancel', 'systemCancel', 'userFallback'];

export function checkOutcome(e: unknown): UnlockRefusal {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && CANCELS.includes(code)) return { kind: 'cancelled' };
  // No biometrics enrolled any more: the only change of the enrolled ones that the plugin reports.
  if (code === 'biometryNotEnrolled') return { kind: 'changed' };
  return { kind: 'failed' };
}
