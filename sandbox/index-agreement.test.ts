import { describe, expect, it } from 'vitest';
import { OPERATIONS, type Operation } from '../src/core/service';
import { operations } from './ops';

// The app's operation index and the sandbox's declarations describe the same
// requests: method, credential, declared content type, fields in order and
// the cache-busting key.

describe('operation index', () => {
  it.each([...operations.values()].map((o) => [o.path || '(sign-in)', o] as const))(
    '%s is sent as the sandbox expects it',
    (_name, declared) => {
      expect(Object.keys(OPERATIONS)).toContain(declared.path);
      const spec = OPERATIONS[declared.path as Operation];
      expect({
        method: spec.method,
        credential: spec.credential,
        body: 'body' in spec ? spec.body : 'none',
        bust: spec.bust,
        forms: spec.forms,
      }).toEqual({
        method: declared.method,
        credential: declared.credential,
        body: declared.body,
        bust: declared.bust,
        forms: declared.otherFields ? [declared.fields, declared.otherFields] : [declared.fields],
      });
    },
  );
});
