import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { setHost } from '../core/host';
import { LocalStore } from '../core/store';
import { plainBase64Encode } from '../core/utils';
import type { HttpResult } from '../platform/types';
import { closeVisibleDialog, visibleDialogCount } from '../platform/ui';
import { createFakeHost, type FakeHost } from './fake-host';
import { settle } from './settle';

// What the host hands over is data: scanned codes, tapped notification
// identifiers, foreground payloads and push identifiers may hold any Unicode
// (lone surrogate halves included). The property tests of those handlers share
// these texts and answers, and the check that a run left no error line, no
// rejection and no dialog behind.

export const RUNS = { numRuns: 1000 };
/** A thousand runs take seconds, longer on a busy machine than the default time-out of a test. */
export const PROPERTY_TIMEOUT_MS = 60_000;

/** Any UTF-16 code unit, lone surrogate halves included. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

export const anyText = fc.oneof(
  fc.string({ unit: codeUnit }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
);

/** Any answer of the member service: a failure, any JSON, or an envelope of any content. */
export const httpResult: fc.Arbitrary<HttpResult> = fc.oneof(
  fc.record({ ok: fc.constant(true as const), status: fc.constant(200), body: fc.jsonValue() }),
  fc.record({
    ok: fc.constant(true as const),
    status: fc.constant(200),
    body: fc.record(
      {
        status: fc.oneof(fc.constantFrom(200, 201, '200', 404), fc.jsonValue()),
        data: fc.jsonValue(),
        msg: fc.jsonValue(),
      },
      { requiredKeys: [] },
    ),
  }),
  fc.record({
    ok: fc.constant(false as const),
    status: fc.constantFrom(0, 500),
    kind: fc.constantFrom('timeout' as const, 'error' as const),
  }),
);

export interface HostInputBench {
  /** The fake host of the current test, a signed-in member's. */
  readonly h: FakeHost;
  /** Starts a run with nothing sent, logged or rejected yet. */
  fresh(): void;
  /** Lets the handlers finish, closes their dialogs and checks they logged and rejected nothing. */
  expectClean(): Promise<void>;
  /** The fields of the last request sent, from its body or its query. */
  sentFields(): Map<string, string>;
}

/** Installs, for the tests of the calling file, a signed-in member's fake host that records error lines and rejections. */
export function hostInputBench(): HostInputBench {
  let h = createFakeHost();
  const logged: unknown[][] = [];
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => void rejections.push(reason);

  beforeAll(() => {
    process.on('unhandledRejection', onRejection);
  });
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });
  beforeEach(() => {
    h = createFakeHost();
    setHost(h);
    LocalStore.set('token', 'tok-1');
    LocalStore.set('uKey', plainBase64Encode('111111111'));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logged.push(a));
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void logged.push(a));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  return {
    get h() {
      return h;
    },
    fresh() {
      h.requests.length = 0;
      h.answers.length = 0;
      logged.length = 0;
      rejections.length = 0;
    },
    async expectClean() {
      await settle();
      while (visibleDialogCount() > 0) closeVisibleDialog();
      expect(logged).toEqual([]);
      expect(rejections).toEqual([]);
    },
    sentFields() {
      const req = h.requests.at(-1);
      const raw = req?.body ?? new URL(req?.url ?? 'http://x/').search.slice(1);
      return new Map(new URLSearchParams(raw));
    },
  };
}
