// `npm test`: the checks (types, lint, format, import cycles), the unit tests
// and the browser tests, side by side. The browser run, the longest, starts
// at once (it first makes sure of Chromium and builds the app with the test
// bridge); the checks and the unit tests run beside that build. The browser
// run prints as it goes; the checks and the unit tests each print as one
// block when they end, so that no two outputs mix. Exits non-zero when any of
// the three failed, after all three have ended.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const JOBS = [
  {
    name: 'browser tests',
    command: 'node scripts/ensure-chromium.mjs && npx vitest run --project browser',
    live: true,
  },
  { name: 'checks', command: 'npm run --silent check' },
  { name: 'unit tests', command: 'npx vitest run --project unit' },
];

/** Runs one job in a shell; resolves with its exit status (1 when a signal ended it). */
function run({ name, command, live }) {
  return new Promise((resolve) => {
    const started = Date.now();
    const child = spawn(command, { shell: true, stdio: live ? 'inherit' : ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout?.on('data', (chunk) => output.push(chunk));
    child.stderr?.on('data', (chunk) => output.push(chunk));
    let ended = false;
    const end = (code) => {
      if (ended) return;
      ended = true;
      const status = code ?? 1;
      const seconds = Math.round((Date.now() - started) / 1000);
      const line = `${name}: ${status === 0 ? 'passed' : `failed (exit ${status})`} in ${seconds} s`;
      if (!live) process.stdout.write(`\n--- ${line} ---\n${Buffer.concat(output).toString()}\n`);
      resolve({ line, status });
    };
    child.on('close', end);
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      end(1);
    });
  });
}

const results = await Promise.all(JOBS.map(run));
console.log(`\n${results.map((r) => r.line).join('\n')}`);
process.exit(results.some((r) => r.status !== 0) ? 1 : 0);
