import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { OPERATIONS } from '../../../src/core/operations';

// The member service operations as the app knows them (the ServiceClient's
// index), and the ones its code sends today, found in the sources. The QR
// access service counts as one more endpoint, "qr", as the sandbox names it.

type Operation = keyof typeof OPERATIONS;
export type Endpoint = Operation | 'qr';

export interface EndpointInfo {
  busy: boolean;
  timeoutMs: number | null;
}

export const ENDPOINTS: ReadonlyMap<Endpoint, EndpointInfo> = new Map<Endpoint, EndpointInfo>([
  ...Object.entries(OPERATIONS).map(([op, spec]): [Endpoint, EndpointInfo] => [
    op as Operation,
    { busy: spec.busy, timeoutMs: ('timeoutMs' in spec ? spec.timeoutMs : undefined) ?? null },
  ]),
  ['qr', { busy: true, timeoutMs: null }],
]);

/** The app's source files (tests and test helpers left out). */
export function sourceFiles(dir = 'src'): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/**
 * The endpoints the app's code sends, each with the files that name it: an
 * operation named in a string literal anywhere outside the ServiceClient, the
 * sign-in through `call('', ...)`, the QR access service through `callQrAccess`.
 */
export function endpointsInUse(root = 'src'): Map<Endpoint, string[]> {
  const found = new Map<Endpoint, string[]>();
  const note = (endpoint: Endpoint, file: string) =>
    found.set(endpoint, [...new Set([...(found.get(endpoint) ?? []), relative('.', file)])]);
  for (const file of sourceFiles(root)) {
    if (file.endsWith(join('core', 'service.ts'))) continue;
    const code = readFileSync(file, 'utf8');
    for (const [, name] of code.matchAll(/'([A-Za-z]+)'/g)) {
      if (name && name !== 'qr' && ENDPOINTS.has(name as Endpoint)) note(name as Endpoint, file);
    }
    if (/\bcall\(\s*''/.test(code)) note('', file);
    if (/\bcallQrAccess\(/.test(code)) note('qr', file);
  }
  return found;
}
