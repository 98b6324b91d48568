import { expect, it } from 'vitest';
import { MATRIX } from './fault-matrix';
import { FAULTS } from './faults';
import { ENDPOINTS, endpointsInUse, type Endpoint } from './operations';

// The fault matrix keeps up with the app: every endpoint the app's code sends
// has its row, and every row names an endpoint of the operation index.

const label = (e: string) => e || '(sign-in)';

it('has a row for every endpoint the app sends', () => {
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
