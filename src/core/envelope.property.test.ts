/*
 * Feeds generated values to the reading side of the member service and checks what comes out. The
 * arbitraries build response bodies. These go straight into `decodeEnvelope` and the field
 * readers, or are wrapped as HTTP results, queued on a fake host and fetched through `call`. The
 * host is module state in host.ts, so it has to be set before `call` runs. Expected results are
 * computed from the generated value itself, with no fixed examples to update.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResult } from '../platform/types';
import { isBusyShown, visibleDialogCount } from '../platform/ui';
import { createFakeHost, type FakeHost } from '../testing/fake-host';
import { isAbsent, list, record, text } from './decode';
import { setHost } from './host';
import { OPERATIONS, type Operation } from './operations';
import { call, decodeEnvelope } from './service';

// Whatever the member service (or something pretending to be it) sends back,
// reading it never throws: every answer comes out as an envelope or as the
// failure of an unreadable answer.

const RUNS = { numRuns: 1000 };

/**
 * Repeats the test that `record` in decode.ts makes, but separately, so a mistake in `record`
 * would not shift the expectations here along with it.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** Values an envelope field may hold: JSON of every kind, and texts that look like statuses. */
const fieldValue = fc.oneof(
  fc.jsonValue(),
  fc.integer().map(String),
  fc.constantFrom(
    '200',
    ' 200 ',
    '200.0',
    '2e2',
    '0x10',
    'Infinity',
    'NaN',
    '',
    '   ',
    'null',
    '[object Object]',
  ),
);

/** An envelope with any subset of its fields mutated, and odd extra keys beside them. */
const mutatedEnvelope = fc
  .tuple(
    fc.record(
      { status: fieldValue, data: fieldValue, error: fieldValue, msg: fieldValue, count: fieldValue },
      { requiredKeys: [] },
    ),
    fc.dictionary(
      fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', '0')),
      fc.jsonValue(),
      { maxKeys: 4 },
    ),
  )
  // Through JSON, as every answer arrives: "__proto__" becomes an own key.
  .map(([envelope, extra]) => JSON.parse(JSON.stringify({ ...extra, ...envelope })) as unknown);

/**
 * Plain JSON values seldom carry a `status` or `data` key; the mutated envelopes make those cases
 * frequent.
 */
const body = fc.oneof(fc.jsonValue(), mutatedEnvelope);

/**
 * Drawn from the keys of OPERATIONS, so an operation added there is covered without touching this
 * test.
 */
const operation = fc.constantFrom(...(Object.keys(OPERATIONS) as Operation[]));

const httpResult: fc.Arbitrary<HttpResult> = fc.oneof(
  fc.record({
    ok: fc.constant(true as const),
    status: fc.oneof(fc.integer({ min: 200, max: 299 }), fc.constant(304)),
    body: fc.oneof(body, fc.anything()),
  }),
  fc.record({
    ok: fc.constant(false as const),
    status: fc.oneof(fc.constant(0), fc.integer({ min: 100, max: 599 })),
    kind: fc.constantFrom('timeout' as const, 'parsererror' as const, 'error' as const),
  }),
);

describe('decodeEnvelope', () => {
  it('reads any value as an envelope of an object, and as nothing otherwise', () => {
    fc.assert(
      fc.property(fc.oneof(body, fc.anything()), (value) => {
        const env = decodeEnvelope(value);
        if (!isObject(value)) {
          expect(env).toBeNull();
          return;
        }
        // NaN is of type number too, so an envelope with a refused status passes here.
        expect(typeof env?.status).toBe('number');
        // `toBe` compares identity: the fields must be the received object itself, not a copy.
        expect(env?.fields).toBe(value);
        expect(env?.data).toBe(value.data);
      }),
      RUNS,
    );
  });

  it('reads a numeric text status as its number and any other kind of status as a refusal', () => {
    // None of these may become a number by loose conversion: `Number` gives 0 for '', null, false
    // and [], and Infinity for 'Infinity'. The "OK" suffix keeps a random digit text from being
    // numeric. `toInt` would still read "12OK" as 12, so the rule for a status is stricter than
    // `toInt`.
    const notNumeric = fc.oneof(
      fc.boolean(),
      fc.constant(null),
      fc.array(fc.jsonValue(), { maxLength: 3 }),
      fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 3 }),
      fc.string().map((s) => `${s}OK`),
      fc.constantFrom('', '   ', 'null', 'NaN', 'Infinity'),
    );
    fc.assert(
      fc.property(fc.integer(), notNumeric, (n, other) => {
        expect(decodeEnvelope({ status: n })?.status).toBe(n);
        expect(decodeEnvelope({ status: String(n) })?.status).toBe(n);
        expect(decodeEnvelope({ status: other })?.status).toBeNaN();
      }),
      RUNS,
    );
  });
});

/**
 * The operation is picked at run time, so the compiler cannot match arguments to it; the cast
 * drops that check.
 */
const sendAny = call as (op: Operation, ...args: unknown[]) => ReturnType<typeof call>;

describe('call with a host answering anything', () => {
  let h: FakeHost;
  // Runs once per test, not once per generated case: the 1000 cases share this host, and an answer
  // left unused by one case would still be queued for the next.
  beforeEach(() => {
    h = createFakeHost();
    setHost(h);
  });

  it('always resolves to an answer or a failure, and closes the busy indicator', async () => {
    await fc.assert(
      fc.asyncProperty(operation, httpResult, async (op, result) => {
        h.answers.push(result);
        // Any operation, sent with no values of its own: the client fills what it can.
        const out = await sendAny(op, {}, { rut: '1', password: 'x' });
        expect(isBusyShown()).toBe(false);
        expect(visibleDialogCount()).toBe(0);
        // A transport failure keeps its status and kind. A readable response whose body is no
        // object becomes a 'parsererror' with its HTTP status kept: 304 with body [] gives
        // httpStatus 304. Any object counts as an answer, even when its envelope status is a
        // refusal.
        if (!result.ok) expect(out).toEqual({ ok: false, httpStatus: result.status, kind: result.kind });
        else if (!isObject(result.body))
          expect(out).toEqual({ ok: false, httpStatus: result.status, kind: 'parsererror' });
        else expect(out.ok && out.res.fields).toBe(result.body);
      }),
      RUNS,
    );
  });
});

describe('field readers', () => {
  it('never throw and always give their kind of value', () => {
    fc.assert(
      fc.property(fc.oneof(body, fc.anything()), (value) => {
        expect(typeof text(value)).toBe('string');
        expect(typeof isAbsent(value)).toBe('boolean');
        const r = record(value);
        expect(r === null || isObject(r)).toBe(true);
        expect(Array.isArray(list(value))).toBe(true);
      }),
      RUNS,
    );
  });
});
