// The app's one logger. Secrets never reach it in the clear: every text goes
// through the redaction of the secrets registered while the app runs.

const secrets = new Set<string>();

/** Registers a value that must never appear in a log line. */
export function redact(secret: string | null | undefined): void {
  if (secret && secret.length >= 3) secrets.add(secret);
}

const PATTERNS: readonly RegExp[] = [/NorvexAuth1\.0\s+\S+/g, /token\s+[A-Za-z0-9._-]{8,}/gi];

export function scrub(text: string): string {
  let out = text;
  for (const p of PATTERNS) out = out.replace(p, '[redacted]');
  for (const s of secrets) out = out.split(s).join('[redacted]');
  return out;
}

/** Any value as text; a value that cannot be turned into one never makes logging throw. */
function show(a: unknown): string {
  try {
    return a instanceof Error ? `${a.name}: ${a.message}` : String(a);
  } catch {
    return '[unprintable value]';
  }
}

function line(args: readonly unknown[]): string {
  return scrub(args.map(show).join(' '));
}

export const log = {
  warn(...args: unknown[]): void {
    console.warn(line(args));
  },
  error(...args: unknown[]): void {
    console.error(line(args));
  },
};
