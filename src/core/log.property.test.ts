import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact, scrub } from './log';

// Whatever text surrounds them, registered secrets and credential headers never
// leave the logger in the clear.

const RUNS = { numRuns: 1000 };

// Passwords and tokens are letters and digits (and the token's punctuation);
// texts inside the redaction mark itself are left out, as they show up in
// every redacted line by construction.
const secret = fc
  .stringMatching(/^[A-Za-z0-9]{3,24}$/)
  .filter((s) => !'[redacted]'.toLowerCase().includes(s.toLowerCase()));

function around(secrets: readonly string[]): fc.Arbitrary<string> {
  return fc
    .array(fc.oneof(fc.string(), fc.string({ unit: 'binary', maxLength: 8 }), fc.constantFrom(...secrets)), {
      maxLength: 8,
    })
    .map((parts) => [...parts, ...secrets].join(''));
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('scrub', () => {
  it('removes every registered secret from any text', () => {
    fc.assert(
      fc.property(
        fc.array(secret, { minLength: 1, maxLength: 3 }).chain((s) => fc.tuple(fc.constant(s), around(s))),
        ([secrets, line]) => {
          secrets.forEach(redact);
          const out = scrub(line);
          for (const s of secrets) expect(out).not.toContain(s);
        },
      ),
      RUNS,
    );
  });

  it('removes sign-in credentials and member tokens it was never told about', () => {
    const credential = fc.base64String({ minLength: 4, maxLength: 60 }).filter((s) => s.length > 0);
    const token = fc.stringMatching(/^[A-Za-z0-9._-]{8,64}$/);
    fc.assert(
      fc.property(credential, token, fc.string(), (cred, tok, filler) => {
        // Text around the header that happens to spell the credential is no credential.
        fc.pre(!filler.includes(cred) && !filler.includes(tok));
        const out = scrub(`${filler}authorization: NorvexAuth1.0 ${cred}${filler} TOKEN ${tok}`);
        expect(out).not.toContain(cred);
        expect(out).not.toContain(tok);
      }),
      RUNS,
    );
  });
});

describe('log', () => {
  it('writes scrubbed lines, whatever it is given', () => {
    const written: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void written.push(a.join(' ')));
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void written.push(a.join(' ')));
    fc.assert(
      fc.property(secret, fc.anything(), (s, other) => {
        redact(s);
        written.length = 0;
        log.warn(`clave ${s}`, other, new Error(`falló con ${s}`));
        log.error({ toString: () => s }, [s]);
        expect(written).toHaveLength(2);
        for (const line of written) expect(line).not.toContain(s);
      }),
      RUNS,
    );
    // Hundreds of runs through the logger: on a busy machine they outlast the default 5 s.
  }, 30_000);
});
