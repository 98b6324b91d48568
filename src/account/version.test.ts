/*
 * Tests the version order in two ways: `updateExists` on single pairs with a known outcome, and
 * `compareVersions` on every pair of a list, for properties that must hold whatever the pair.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, updateExists } from './version';

describe('version check (mended: parts compared as whole numbers)', () => {
  // Zeros in front carry no weight: `002` equals `2`, but `0020` is 20 and therefore newer.
  it.each([
    // app, published, update offered
    ['2.1.002', '2.1.010', true],
    ['2.1.002', '2.1.002', false],
    ['2.1.002', '2.1.001', false],
    ['2.1.002', '2.2.000', true],
    ['2.1.002', '3.0.000', true],
    ['2.1.002', '2.0.999', false],
    ['2.9.0', '2.10.0', true],
    ['2.10.0', '2.9.0', false],
    ['2.1', '2.1.0', false],
    ['2.1.0', '2.1', false],
    ['2.1', '2.1.1', true],
    ['2.1.002', '2.1.2', false],
    ['2.1.002', '2.1.0020', true],
    ['2.1.002', '', false],
    ['2.1.002', '12345678901234567890.0', true],
    // A part that is not a whole number falls back to the text comparison of that part.
    ['2.1.0', '2.1.0b', true],
    ['2.1.0b', '2.1.0', false],
    ['2.1.beta', '2.1.alpha', false],
    ['2.1.alpha', '2.1.beta', true],
  ])('app %s, published %s: update offered %s', (app, published, offered) => {
    expect(updateExists(app, published)).toBe(offered);
  });

  it('orders as the text comparison does for the zero-padded versions the gym publishes', () => {
    // Each part has the same width throughout the list, so text order and number order agree.
    const padded = ['2.0.999', '2.1.000', '2.1.001', '2.1.002', '2.1.010', '2.1.099', '2.1.100', '2.2.000'];
    for (const a of padded) {
      for (const b of padded) {
        const asText = a < b ? -1 : a > b ? 1 : 0;
        expect(Math.sign(compareVersions(a, b))).toBe(asText);
      }
    }
  });

  it('is antisymmetric', () => {
    // The two signs are added instead of one being negated: negating 0 gives -0, which `toBe` does
    // not accept as 0.
    const all = ['1', '1.0', '1.0.1', '1.10', '1.9', '1.a', '1.b', '01.2', '0.0.0'];
    for (const a of all)
      for (const b of all)
        expect(Math.sign(compareVersions(a, b)) + Math.sign(compareVersions(b, a))).toBe(0);
  });
});
