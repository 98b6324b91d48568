/*
 * Checks the rule on failed unlock checks without a host or a store. `failuresOf` turns the stored
 * text into a count; `afterCheck` takes the kind of a check and the count so far, and returns the
 * new count and whether the credentials go.
 */
import { describe, expect, it } from 'vitest';
import type { UnlockResult } from '../core';
import { afterCheck, failuresOf } from './unlock-rule';

describe('the stored count of failed checks', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['9', 3],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [' 2 ', 2],
    ['null', 0],
  ])('%j reads as %i', (stored, count) => {
    // In these rows a text that is no whole number, or is negative, reads as 0, and "9" is capped
    // at 3.
    expect(failuresOf(stored)).toBe(count);
  });
});

describe('the three-failure rule', () => {
  // Each row: the checks of successive starts, and after each the count and whether the credentials go.
  it.each<[string, UnlockResult['kind'][], Array<[number, boolean]>]>([
    [
      'three failures in a row forget',
      ['failed', 'failed', 'failed'],
      [
        [1, false],
        [2, false],
        [3, true],
      ],
    ],
    [
      'a passed check starts the count again',
      ['failed', 'failed', 'opened', 'failed'],
      [
        [1, false],
        [2, false],
        [0, false],
        [1, false],
      ],
    ],
    [
      'a cancel neither counts nor resets',
      ['failed', 'cancelled', 'failed', 'cancelled', 'failed'],
      [
        [1, false],
        [1, false],
        [2, false],
        [2, false],
        [3, true],
      ],
    ],
    ['changed biometrics forget at once', ['changed'], [[0, true]]],
    [
      'cancels alone never forget',
      ['cancelled', 'cancelled', 'cancelled', 'cancelled'],
      [
        [0, false],
        [0, false],
        [0, false],
        [0, false],
      ],
    ],
  ])('%s', (_case, checks, expected) => {
    let failures = 0;
    const seen = checks.map((kind) => {
      // Each count feeds the next check, as across successive starts. With cancels between the
      // failures it runs 1, 1, 2, 2, 3, and only the last step forgets.
      const next = afterCheck(kind, failures);
      failures = next.failures;
      return [next.failures, next.forget];
    });
    expect(seen).toEqual(expected);
  });
});
