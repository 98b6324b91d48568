/*
 * Pins down which kind of refusal checkOutcome gives for the plugin's error codes and for thrown
 * values that carry no code.
 */
import { describe, expect, it } from 'vitest';
import { checkOutcome } from './check-outcome';

describe('what an error of the biometric check comes to', () => {
  it.each([
    ['userCancel', 'cancelled'],
    ['appCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['authenticationFailed', 'failed'],
    ['biometryLockout', 'failed'],
    ['biometryNotAvailable', 'failed'],
    ['passcodeNotSet', 'failed'],
    ['biometryNotEnrolled', 'changed'],
  ])('%s is %s', (code, kind) => {
    // The plugin throws an Error carrying its code.
    expect(checkOutcome(Object.assign(new Error('x'), { code }))).toEqual({ kind });
  });

  // An Error without a code, a string and null all pass both code checks and reach the last
  // return; null must not be read for a code.
  it('anything else thrown is a failed check', () => {
    expect(checkOutcome(new Error('plugin missing'))).toEqual({ kind: 'failed' });
    expect(checkOutcome('nope')).toEqual({ kind: 'failed' });
    expect(checkOutcome(null)).toEqual({ kind: 'failed' });
  });
});
