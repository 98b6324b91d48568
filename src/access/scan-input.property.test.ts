import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyText, hostInputBench, httpResult, PROPERTY_TIMEOUT_MS, RUNS } from '../testing/host-input';
import { settle } from '../testing/settle';
import { qrButton } from './button';
import { qrScanner } from './scan';
import { splitTurnstile, wellFormed } from './turnstile';

// A scanned code may hold any Unicode. Whatever it holds, the scan neither
// throws nor leaves a rejection or an error line behind, and what it sends
// reaches the service as the text it was (a lone surrogate half as U+FFFD).

const bench = hostInputBench();

/** Texts made of the pieces the turnstile splitting looks at. */
const codeLike = fc
  .array(
    fc.oneof(fc.constantFrom('clientID', '&', '=', 'qr', 'leave', '\uD800', '\uDFFF', '\u202E'), anyText),
    { maxLength: 10 },
  )
  .map((parts) => parts.join(''));
const scanned = fc.oneof(anyText, codeLike);

describe('scanned codes', () => {
  it(
    'are split and sent intact, whatever they hold',
    async () => {
      await fc.assert(
        fc.asyncProperty(scanned, httpResult, async (text, result) => {
          const { h } = bench;
          bench.fresh();
          h.answers.push(result);
          h.scanner.start = async () => ({
            done: Promise.resolve({ kind: 'result', text, format: 'QRCode' }),
          });
          qrScanner();
          for (let i = 0; i < 20 && !qrButton.armed; i++) await settle();
          expect(qrButton.armed).toBe(true);
          await bench.expectClean();
          const code = wellFormed(text);
          const pieces = splitTurnstile(code);
          const fields = bench.sentFields();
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
    },
    PROPERTY_TIMEOUT_MS,
  );
});
