import { currentPath } from '../platform/ui/view';
import type { Host } from '../platform/types';
import { version_app } from './config';
import { scrub } from './log';
import { routeForPath } from './routes';

// Error reports: the uncaught errors and unhandled rejections of a member's
// app, sent to the report address of the build (none: no reports). A report
// says what failed and where in the app's own code, and nothing of the
// member: the app version, the platform, the route's name, the error's kind
// and its message with every quoted part, number, address, anything shaped
// like a token, the session token and the registered secrets taken out, and the stack frames of the app's own files only. At most
// a few per run, the same failure once, and none while offline (nothing is
// kept for later). A report that cannot be sent is dropped.

export const MAX_REPORTS = 3;
const MESSAGE_LENGTH = 200;
const FRAMES = 12;

export interface ErrorReport {
  version: string;
  platform: string;
  route: string;
  kind: 'error' | 'rejection';
  name: string;
  message: string;
  stack: string[];
}

function tokenShaped(run: string): boolean {
  if (/\d/.test(run) && /[a-z]/i.test(run)) return true;
  const mixed = /[a-z]/.test(run) && /[A-Z]/.test(run);
  return mixed && (run.length >= 20 || /[-_+/=]/.test(run));
}

/**
 * A message with nothing of the member in it: the registered secrets and the
 * `own` values (the session token) out, and everything from a quote to the
 * last quote of its kind (a browser quotes there the text it could not read).
 */
export function cleanMessage(text: string, own: readonly string[] = []): string {
  let out = scrub(text);
  for (const value of own) if (value.length >= 3) out = out.split(value).join('[redacted]');
  return (
    out
      .replace(/"[\s\S]*"|'[\s\S]*'|`[\s\S]*`|«[\s\S]*»/g, '…')
      .replace(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g, '…')
      // Anything shaped like a token or key: a long run of letters and digits
      // both, or of both cases with a sign between them (a random token may
      // happen to hold no digit); a name of the code reads as camelCase alone.
      .replace(/[\w.~+/=-]{16,}/g, (run) => (tokenShaped(run) ? '…' : run))
      .replace(/\b[a-z][a-z0-9+.-]*:\/\/\S+/gi, '…')
      .replace(/\d[\d.\-kK]*/g, (digits) => (digits.replace(/\D/g, '').length >= 3 ? '…' : digits))
      .slice(0, MESSAGE_LENGTH)
  );
}

const FRAME = /(?:^\s*at\s+(?:(.*?)\s+\()?|^(.*?)@)?(\S+?):(\d+):(\d+)\)?\s*$/;

/** The frames of the app's own files (under `base`), as `function file:line:column`. */
export function ownFrames(stack: string, base: string): string[] {
  const frames: string[] = [];
  for (const line of stack.split('\n')) {
    const m = FRAME.exec(line);
    const [, atName, safariName, url, row, column] = m ?? [];
    if (!url?.startsWith(base)) continue;
    const file = url.slice(base.length);
    if (!/^[\w./-]+$/.test(file)) continue;
    const name = (atName ?? safariName ?? '').replace(/[^\w$.<>]/g, '');
    frames.push(`${name || '?'} ${file}:${row}:${column}`);
    if (frames.length === FRAMES) break;
  }
  return frames;
}

function describe(value: unknown): { name: string; message: string; stack: string } {
  if (value instanceof Error)
    return {
      name: value.name.replace(/[^\w]/g, '').slice(0, 40),
      message: value.message,
      stack: value.stack ?? '',
    };
  return { name: typeof value, message: '', stack: '' };
}

export function startErrorReports(host: Host, address: string): void {
  const base = new URL('./', location.href).href;
  const seen = new Set<string>();
  let sent = 0;
  const report = (kind: ErrorReport['kind'], value: unknown) => {
    if (sent >= MAX_REPORTS || !navigator.onLine) return;
    const { name, message, stack } = describe(value);
    const body: ErrorReport = {
      version: version_app,
      platform: host.lifecycle.platform,
      route: routeForPath(currentPath()),
      kind,
      name,
      message: cleanMessage(message, [host.store.get('token') ?? '']),
      stack: ownFrames(stack, base),
    };
    const signature = JSON.stringify([body.kind, body.name, body.message, body.stack[0]]);
    if (seen.has(signature)) return;
    seen.add(signature);
    sent++;
    void host.http.send({
      method: 'POST',
      url: address,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: 10_000,
    });
  };
  window.addEventListener('error', (e) => report('error', e.error));
  window.addEventListener('unhandledrejection', (e) => report('rejection', e.reason));
}
