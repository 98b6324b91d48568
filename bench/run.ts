import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { launchChromium } from '../tests/browser/chromium';
import type { Metric, Scenario } from './scenario';
import { alert } from './scenarios/alert';
import { autoSignIn } from './scenarios/auto';
import { calendar, classes } from './scenarios/classes';
import { evaluationHistory } from './scenarios/evaluations';
import { inbox } from './scenarios/inbox';
import { menu } from './scenarios/menu';
import { planPicker, plans } from './scenarios/plans';
import { scorecard } from './scenarios/scorecard';
import { start } from './scenarios/start';
import { warm } from './scenarios/warm';
import { buildShell } from './shell/build';
import { openTab } from './tab';

// The app's performance figures, measured in headless Chromium on a phone:
// each scenario runs several times, each run in a fresh browser context
// (empty cache, fresh app, sandbox reset), and the medians and ranges are
// printed beside the budgets. The budgets hold ratios to a reference measured
// in the same run (the minimal shells, or the app itself in another state),
// so that a busy machine slows both sides alike; sizes and the longest task
// have budgets of their own. Absolute times are printed as information. A
// figure over budget is reported, and fails the command only with --strict;
// an error always fails it.
//
// The app is a production build without the test bridge, in dist-bench/
// (removed afterwards): the bench drives it only as a member would, with taps
// and typed text through the DevTools protocol, and sets the scene through the
// sandbox's control interface. Beside it, in dist-bench-shell/, the bench
// builds a minimal Preact shell of three screens (bench/shell/), served by a
// second sandbox, as the yardstick of the start figures.
//
//   npm run bench                          every scenario
//   npm run bench -- --only start,inbox    only the scenarios named (also: -- start inbox)
//   npm run bench -- --strict              exits with 1 when a median is over its budget
//   BENCH_RUNS=15 npm run bench            more runs (never fewer than 7)

/** Every scenario, in the order they run. A new one goes in bench/scenarios/ and here. */
const SCENARIOS: readonly Scenario[] = [
  start,
  autoSignIn,
  warm,
  menu,
  alert,
  inbox,
  evaluationHistory,
  scorecard,
  classes,
  calendar,
  plans,
  planPicker,
];

const DIST = resolve('dist-bench');
const SHELL_DIST = resolve('dist-bench-shell');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS) || 7);

interface Row {
  scenario: string;
  metric: Metric;
  values: number[];
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
}

function format(value: number, unit: Metric['unit']): string {
  if (unit === 'x') return `${value.toFixed(2)}x`;
  if (unit === 'score') return value.toFixed(3);
  const n = unit === 'KiB' ? value.toFixed(1) : value.toFixed(0);
  return unit === 'requests' ? n : `${n} ${unit}`;
}

const over = (r: Row) => r.metric.budget !== undefined && median(r.values) > r.metric.budget;

function table(rows: readonly Row[]): string {
  const cells = rows.map(({ scenario, metric, values }) => {
    const m = median(values);
    const range = `${format(Math.min(...values), metric.unit)} – ${format(Math.max(...values), metric.unit)}`;
    const budget = metric.budget === undefined ? '' : `≤ ${format(metric.budget, metric.unit)}`;
    const verdict = metric.budget === undefined ? '' : m <= metric.budget ? 'ok' : 'OVER';
    return [scenario, metric.label, format(m, metric.unit), range, budget, verdict];
  });
  const head = ['scenario', 'figure', 'median', 'min – max', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => (c[i] ?? '').length)));
  const line = (c: readonly string[]) =>
    c
      .map((x, i) => (i >= 2 && i <= 4 ? x.padStart(widths[i] ?? 0) : x.padEnd(widths[i] ?? 0)))
      .join('  ')
      .trimEnd();
  return [line(head), line(widths.map((w) => '─'.repeat(w))), ...cells.map(line)].join('\n');
}

function build(): void {
  const env: NodeJS.ProcessEnv = { ...process.env, TALVORA_OUT_DIR: 'dist-bench' };
  delete env.TALVORA_TEST_BRIDGE;
  const vite = resolve('node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit', env });
  if (r.status !== 0) throw new Error(`vite build failed (${r.status ?? r.signal})`);
}

/** The command's arguments: scenario names (given alone or as --only a,b) and --strict. */
function parseArgs(args: readonly string[]): { wanted: string[]; strict: boolean } {
  const wanted: string[] = [];
  let strict = false;
  for (let i = 0; i < args.length; i++) {
    const a = args[i] as string;
    if (a === '--strict') strict = true;
    else if (a === '--only') wanted.push(...(args[++i] ?? '').split(','));
    else if (a.startsWith('--only=')) wanted.push(...a.slice('--only='.length).split(','));
    else if (a.startsWith('--')) throw new Error(`unknown option ${a}`);
    else wanted.push(...a.split(','));
  }
  return { wanted: wanted.filter(Boolean), strict };
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

async function main(): Promise<void> {
  const { wanted, strict } = parseArgs(process.argv.slice(2));
  const loadBefore = load();
  const unknown = wanted.filter((w) => !SCENARIOS.some((s) => s.name === w));
  if (unknown.length) {
    throw new Error(
      `no scenario ${unknown.join(', ')}; there are ${SCENARIOS.map((s) => s.name).join(', ')}`,
    );
  }
  const chosen = wanted.length ? SCENARIOS.filter((s) => wanted.includes(s.name)) : SCENARIOS;

  build();
  await buildShell(SHELL_DIST);
  const sandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: DIST, quiet: true });
  const shellSandbox = await startSandbox({ port: 0, host: '127.0.0.1', distDir: SHELL_DIST, quiet: true });
  const browser = await launchChromium();
  const version = browser.version();
  const url = new URL('/', sandbox.url).href;
  const shellUrl = new URL('/', shellSandbox.url).href;
  const control = async (path: string, body: unknown = {}): Promise<unknown> => {
    const res = await fetch(new URL(`/__control/${path}`, url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${path}: HTTP ${res.status} ${await res.text()}`);
    return res.json();
  };
  const rows: Row[] = [];
  try {
    for (const scenario of chosen) {
      const values = new Map<string, number[]>(scenario.metrics.map((m) => [m.key, []]));
      for (let i = 0; i < RUNS; i++) {
        await control('reset');
        const tab = await openTab(browser, url, scenario.throttle, scenario.serviceWorkers);
        try {
          const result = await scenario.run(tab, {
            url,
            shellUrl,
            shellDir: SHELL_DIST,
            round: i,
            openShellTab: () => openTab(browser, shellUrl, scenario.throttle),
            control,
          });
          for (const m of scenario.metrics) {
            const v = result[m.key];
            if (v === undefined || !Number.isFinite(v))
              throw new Error(`${scenario.name}: no figure for ${m.key}`);
            values.get(m.key)?.push(v);
          }
        } catch (error) {
          throw new Error(
            `${scenario.name}, run ${i + 1}: ${error instanceof Error ? error.message : String(error)}`,
          );
        } finally {
          await tab.close();
        }
        if (sandbox.violations.length) {
          throw new Error(
            `${scenario.name}: the app broke the protocol: ${JSON.stringify(sandbox.violations)}`,
          );
        }
      }
      for (const m of scenario.metrics)
        rows.push({ scenario: scenario.name, metric: m, values: values.get(m.key) ?? [] });
    }
  } finally {
    await browser.close();
    await sandbox.close();
    await shellSandbox.close();
    rmSync(DIST, { recursive: true, force: true });
    rmSync(SHELL_DIST, { recursive: true, force: true });
  }

  const throttles = chosen.map((s) => `${s.name} ${s.throttle === 1 ? 'none' : `${s.throttle}x`}`).join(', ');
  console.log(`\nChromium ${version}, 390x844 at 3x with touch; ${RUNS} runs each, a fresh context per run`);
  console.log(`CPU throttling: ${throttles}`);
  console.log(`Machine load (1, 5, 15 min): ${loadBefore} before, ${load()} after\n`);
  console.log('Budgets (ratios to their references, sizes, the longest task):\n');
  console.log(table(rows.filter((r) => r.metric.budget !== undefined)));
  console.log('\nInformation (absolute figures):\n');
  console.log(table(rows.filter((r) => r.metric.budget === undefined)));
  mkdirSync('bench/results', { recursive: true });
  const json = rows.map((r) => ({
    scenario: r.scenario,
    ...r.metric,
    median: median(r.values),
    values: r.values,
  }));
  writeFileSync('bench/results/latest.json', `${JSON.stringify(json, null, 2)}\n`);
  const failed = rows.filter(over);
  if (failed.length) {
    console.log(
      `\n${failed.length} figure(s) over budget: ${failed.map((r) => `${r.scenario} ${r.metric.key}`).join(', ')}`,
    );
    if (strict) process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(`bench: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
