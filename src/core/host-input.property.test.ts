/*
 * Plays the host's part by calling the scanner and push handlers with generated text, then looks
 * at what was sent, logged or rejected. Each test queues service answers, triggers a handler, lets
 * pending work finish and inspects the last request. Log lines and rejections collect in
 * module-level arrays shared by the tests. Because a property runs many cases inside one test,
 * `fresh` rather than `beforeEach` separates the cases that inspect requests.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrButton } from '../access/button';
import { qrScanner } from '../access/scan';
import { splitTurnstile, wellFormed } from '../access/turnstile';
import { notPush } from '../messages/push';
import type { HttpResult, PushState } from '../platform/types';
import { closeVisibleDialog, visibleDialogCount } from '../platform/ui';
import { createFakeHost, type FakeHost } from '../testing/fake-host';
import { setHost } from './host';
import { LocalStore } from './store';
import { plainBase64Encode } from './utils';

// What the host hands over is data: scanned codes, tapped notification
// identifiers, foreground payloads and push identifiers may hold any Unicode
// (lone surrogate halves included). Whatever they hold, the handlers neither
// throw nor leave a rejection or an error line behind, and what they send
// reaches the service as the text it was (a lone half as U+FFFD).

const RUNS = { numRuns: 1000 };

/** Any UTF-16 code unit, lone surrogate halves included. */
const codeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));
/**
 * The first source may yield lone surrogate halves; the other two yield whole code points and
 * whole visible characters.
 */
const anyText = fc.oneof(
  fc.string({ unit: codeUnit }),
  fc.string({ unit: 'binary' }),
  fc.string({ unit: 'grapheme' }),
);
/** Texts made of the pieces the turnstile splitting looks at. */
const codeLike = fc
  .array(
    fc.oneof(fc.constantFrom('clientID', '&', '=', 'qr', 'leave', '\uD800', '\uDFFF', '\u202E'), anyText),
    {
      maxLength: 10,
    },
  )
  .map((parts) => parts.join(''));
/**
 * Random text would hardly ever contain 'clientID', so `codeLike` is what reaches the splitting
 * branches.
 */
const scanned = fc.oneof(anyText, codeLike);

const httpResult: fc.Arbitrary<HttpResult> = fc.oneof(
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

let h: FakeHost;
const logged: unknown[][] = [];
const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);

beforeAll(() => {
  // The handlers' promises are not handed to the tests, so a failure nobody catches shows up
  // through this process event.
  process.on('unhandledRejection', onRejection);
});
afterAll(() => {
  process.off('unhandledRejection', onRejection);
});

beforeEach(() => {
  h = createFakeHost();
  // Has to precede the LocalStore writes, which go to the current host's store.
  setHost(h);
  LocalStore.set('token', 'tok-1');
  LocalStore.set('uKey', plainBase64Encode('111111111'));
  // Silences the console and records the calls, so that `expectClean` can fail on an error or
  // warning that was logged.
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void logged.push(a));
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void logged.push(a));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Starts a run with nothing sent, logged or rejected yet. */
function fresh(): void {
  // Emptied in place rather than replaced: the spies and the rejection listener keep pushing to
  // these same arrays.
  h.requests.length = 0;
  h.answers.length = 0;
  logged.length = 0;
  rejections.length = 0;
}

/** Lets every pending callback, timer and promise of the handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function closeDialogs(): void {
  // Dialogs may be stacked, so closing goes on until none is visible.
  while (visibleDialogCount() > 0) closeVisibleDialog();
}

function sentFields(): Map<string, string> {
  const req = h.requests.at(-1);
  const raw = req?.body ?? new URL(req?.url ?? 'http://x/').search.slice(1);
  return new Map(new URLSearchParams(raw));
}

async function expectClean(): Promise<void> {
  // Waiting comes first, so late rejections and dialogs have arrived; closing comes before the
  // checks, so an error logged by a close handler counts too.
  await settle();
  closeDialogs();
  expect(logged).toEqual([]);
  expect(rejections).toEqual([]);
}

describe('scanned codes', () => {
  it('are split and sent intact, whatever they hold', async () => {
    await fc.assert(
      fc.asyncProperty(scanned, httpResult, async (text, result) => {
        fresh();
        h.answers.push(result);
        h.scanner.start = async () => ({ done: Promise.resolve({ kind: 'result', text, format: 'QRCode' }) });
        qrScanner();
        // `qrScanner` is not awaited, so the test waits up to 20 timer turns for the button to be
        // armed again; the next line fails if it never is.
        for (let i = 0; i < 20 && !qrButton.armed; i++) await settle();
        expect(qrButton.armed).toBe(true);
        await expectClean();
        const code = wellFormed(text);
        const pieces = splitTurnstile(code);
        const fields = sentFields();
        // A code without 'clientID' is sent whole as `qrcode`. One that splits is sent as three
        // fields. One that contains 'clientID' but does not split sends nothing, which can be
        // checked because `fresh` emptied the requests.
        if (!code.includes('clientID')) expect(fields.get('qrcode')).toBe(code);
        else if (pieces)
          expect([fields.get('clientID'), fields.get('qr'), fields.get('leave')]).toEqual([
            pieces.clientID,
            pieces.qr,
            pieces.leave,
          ]);
        else expect(h.requests).toEqual([]);
      }),
      RUNS,
    );
  });
});

describe('push notifications', () => {
  let opened: (id: string) => void = () => undefined;
  let foreground: (payload: unknown) => void = () => undefined;
  let changed: (state: PushState) => void = () => undefined;

  beforeEach(() => {
    // These hooks must be in place before `notPush` runs, as they capture the callbacks it
    // registers. The outer `beforeEach` has already made `h` by then.
    h.push.onOpened = (cb) => void (opened = cb);
    h.push.onForeground = (cb) => void (foreground = cb);
    h.push.onStateChange = (cb) => void (changed = cb);
    notPush();
  });

  it('a tapped notification opens with any identifier, which is sent as it was', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, httpResult, async (id, result) => {
        fresh();
        h.answers.push(result);
        opened(id);
        await expectClean();
        expect(LocalStore.get('notid')).toBe(id);
        expect(sentFields().get('notid')).toBe(wellFormed(id));
      }),
      RUNS,
    );
  });

  it('foreground payloads and push identifiers of any shape are taken in stride', async () => {
    const id = fc.option(anyText, { nil: null });
    await fc.assert(
      fc.asyncProperty(
        fc.anything(),
        id,
        id,
        httpResult,
        async (payload, subscriberId, pushToken, result) => {
          h.answers.push(result, result);
          foreground(payload);
          changed({ subscriberId, pushToken });
          await expectClean();
        },
      ),
      RUNS,
    );
  });
});
