import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { MATRIX } from './fault-matrix';
import { FAULTS } from './faults';
import { FIELDS } from './hostile-fields';
import { ENDPOINTS, endpointsInUse, sourceFiles, type Endpoint } from './operations';
import { HOSTILE_ADDRESSES, PAYLOADS } from './payloads';

// The reliability tables keep up with the app: every endpoint the app's code
// sends has its row in the fault matrix, and every module that renders
// formatted text or takes an address from the service has its field in the
// hostile-input table.

const label = (e: string) => e || '(sign-in)';

it('has a fault-matrix row for every endpoint the app sends', () => {
  const inUse = endpointsInUse();
  const missing = [...inUse.keys()]
    .filter((e) => !(e in MATRIX))
    .map((e) => `${label(e)} (sent in ${inUse.get(e)?.join(', ')})`);
  expect(missing, 'endpoints without a row in fault-matrix.ts').toEqual([]);
  expect(Object.keys(MATRIX).filter((e) => !ENDPOINTS.has(e as Endpoint))).toEqual([]);

  const rows = Object.entries(MATRIX);
  const reached = rows.filter(([, row]) => row && 'act' in row);
  const unreachable = rows.flatMap(([e, row]) =>
    row && 'unreachable' in row ? [`${label(e)}: ${row.unreachable}`] : [],
  );
  console.log(
    [
      `fault matrix: ${ENDPOINTS.size} endpoints known, ${inUse.size} sent by the app, ` +
        `${reached.length} reached x ${FAULTS.length} faults = ${reached.length * FAULTS.length} cases`,
      ...unreachable.map((u) => `  not reached: ${u}`),
    ].join('\n'),
  );
});

it('has a hostile-input field for every module that renders formatted text or takes an address', () => {
  // The mechanisms themselves live in core; the features use them.
  const features = sourceFiles().filter((f) => !f.startsWith('src/core/') && !f.startsWith('src/platform/'));
  const using = (pattern: RegExp) => features.filter((f) => pattern.test(readFileSync(f, 'utf8')));
  const covered = (mode: string) =>
    new Set(FIELDS.filter((f) => f.mode === mode).flatMap((f) => f.sources ?? []));
  const formatted = covered('formatted');
  const addresses = covered('address');
  expect(
    using(/<FormattedText\b/).filter((f) => !formatted.has(f)),
    'formatted text without a field',
  ).toEqual([]);
  expect(
    using(/\b(safeHttpUrl|safeImageSrc|serviceImageSrc|goLink|enrolFormAddress)\(/).filter(
      (f) => !addresses.has(f),
    ),
    'addresses from the service without a field',
  ).toEqual([]);
  const count = (mode: string) => FIELDS.filter((f) => f.mode === mode).length;
  console.log(
    `hostile input: ${PAYLOADS.length} payloads x ${count('text') + count('formatted')} fields ` +
      `(${count('text')} text, ${count('formatted')} formatted), ${HOSTILE_ADDRESSES.length} addresses x ${count('address')} fields`,
  );
});
