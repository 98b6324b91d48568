import { describe, expect, it } from 'vitest';
import { OPERATIONS } from '../src/core/operations';
import { operations } from './ops';

// The sandbox declares its stand-ins from the app's operation index, so how a
// request is sent cannot differ between the two; what can go missing is a
// stand-in for an operation the app sends.

describe('operation index', () => {
  it('has a stand-in in the sandbox for every operation the app sends', () => {
    expect([...operations.keys()].sort()).toEqual(Object.keys(OPERATIONS).sort());
  });
});
