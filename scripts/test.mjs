// `npm test`: the unit tests, then the browser tests with the checks (types,
// lint, format, import cycles) beside them. The unit tests come first, on
// their own: for their few seconds they keep every core busy. The browser
// run makes sure of Chromium, builds the app with the test bridge and runs
// its files; the checks need a core or two meanwhile. The tests print as they
// go; the checks print as one block when they end, so that no two outputs
// mix. Exits non-zero when any of the three failed, after all have ended.

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const UNIT = { name: 'unit tests', command: 'npx vitest run --project unit', live: true };
const BROWSER = {
  name: 'browser tests',
  command: 'node scripts/ensure-chromium.mjs && npx vitest run --project browser',
  live: true,
};
const CHECKS = { name: 'checks', command: 'npm run --silent check' };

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

const unit = await run(UNIT);
const results = [unit, ...(await Promise.all([run(BROWSER), run(CHECKS)]))];
console.log(`\n${results.map((r) => r.line).join('\n')}`);
process.exit(results.some((r) => r.status !== 0) ? 1 : 0);
