import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core/store';
import { anyText, hostInputBench, httpResult, PROPERTY_TIMEOUT_MS, RUNS } from '../testing/host-input';
import { notPush } from './push';

// Notification identifiers, foreground payloads and push identifiers may hold
// anything. Whatever they hold, the handlers neither throw nor leave a
// rejection or an error line behind, and an identifier reaches the service as
// the text it was (a lone surrogate half as U+FFFD).

const bench = hostInputBench();

/** The text as a UTF-8 encoder sends it: each lone surrogate half as U+FFFD (a leading U+FEFF kept). */
const asSent = (text: string) =>
  new TextDecoder('utf-8', { ignoreBOM: true }).decode(new TextEncoder().encode(text));

beforeEach(() => {
  notPush();
});

describe('push notifications', () => {
  it(
    'a tapped notification opens with any identifier, which is sent as it was',
    async () => {
      await fc.assert(
        fc.asyncProperty(anyText, httpResult, async (id, result) => {
          bench.fresh();
          bench.h.answers.push(result);
          bench.h.pushed.opened(id);
          await bench.expectClean();
          expect(LocalStore.get('notid')).toBe(id);
          expect(bench.sentFields().get('notid')).toBe(asSent(id));
        }),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'foreground payloads and push identifiers of any shape are taken in stride',
    async () => {
      const id = fc.option(anyText, { nil: null });
      await fc.assert(
        fc.asyncProperty(
          fc.anything(),
          id,
          id,
          httpResult,
          async (payload, subscriberId, pushToken, result) => {
            bench.h.answers.push(result, result);
            bench.h.pushed.foreground(payload);
            bench.h.pushed.stateChanged({ subscriberId, pushToken });
            await bench.expectClean();
          },
        ),
        RUNS,
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
