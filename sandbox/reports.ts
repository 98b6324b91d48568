import type { IncomingMessage, ServerResponse } from 'node:http';
import { slice, type Area } from './area';
import type { SandboxState } from './state';

// The sandbox's collector of the app's error reports: POST /__reports/errors
// keeps the JSON object sent (204), GET /__reports/errors lists those kept,
// newest last, and the control page shows them. A reset empties the list;
// past the last hundred the oldest go.

export const REPORTS_PATH = '/__reports/errors';
const KEPT = 100;

const kept = slice('reports', (): Record<string, unknown>[] => []);

function answer(res: ServerResponse, status: number, value?: unknown): void {
  res.writeHead(status, {
    'cache-control': 'no-store',
    ...(value === undefined ? {} : { 'content-type': 'application/json; charset=utf-8' }),
  });
  res.end(value === undefined ? undefined : JSON.stringify(value));
}

export function handleReports(
  state: SandboxState,
  req: IncomingMessage,
  res: ServerResponse,
  body: string,
): void {
  const reports = state.slice(kept);
  if (req.method === 'GET') return answer(res, 200, reports);
  if (req.method !== 'POST') return answer(res, 405, { error: 'GET or POST' });
  if (!/^application\/json\b/.test(req.headers['content-type'] ?? ''))
    return answer(res, 415, { error: 'a report is sent as application/json' });
  let report: unknown;
  try {
    report = JSON.parse(body);
  } catch {
    return answer(res, 400, { error: 'the report is not JSON' });
  }
  if (typeof report !== 'object' || report === null || Array.isArray(report))
    return answer(res, 400, { error: 'a report is a JSON object' });
  reports.push({ ...(report as Record<string, unknown>), receivedAt: new Date().toISOString() });
  reports.splice(0, Math.max(0, reports.length - KEPT));
  answer(res, 204);
}

const escape = (value: unknown) => String(value).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The reports on the control page and in GET /__control/state. */
export const reportsArea: Area = {
  name: 'reports',
  operations: [],
  view: (state) => state.slice(kept),
  section: (state) =>
    `<h2>Informes de error (<a href="${REPORTS_PATH}">${REPORTS_PATH}</a>)</h2><ul>${
      state
        .slice(kept)
        .map((r) => `<li><code>${escape(JSON.stringify(r))}</code></li>`)
        .join('') || '<li>—</li>'
    }</ul>`,
};
