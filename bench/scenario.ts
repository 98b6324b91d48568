import type { Tab } from './tab';

// What a bench scenario is: a name, the CPU slowdown it measures under, the
// figures it reports with their budgets, and one run in a fresh tab.

export interface Metric {
  key: string;
  label: string;
  /** `x`: a ratio of two figures of the same run (the app's to the minimal shell's). */
  unit: 'ms' | 'KiB' | 'requests' | 'x' | 'score';
  /** The figure's median should stay at or below this. */
  budget?: number;
}

export interface BenchContext {
  /** The app's address in the sandbox. */
  url: string;
  /** The minimal Preact shell of three screens that the bench builds beside the app (bench/shell/). */
  shellUrl: string;
  /** Where the shell is served from: a scenario may save files there (the shell's list reads them). */
  shellDir: string;
  /** The run's number, from 0: scenarios that measure app and shell alternate which goes first. */
  round: number;
  /** A fresh tab on the shell's origin, with the scenario's throttling; the caller closes it. */
  openShellTab(): Promise<Tab>;
  /** The sandbox's control interface: `control('account/set', { rut, patch })`. */
  control(path: string, body?: unknown): Promise<unknown>;
}

export interface Scenario {
  name: string;
  /** CPU slowdown factor while measuring (1: none); the tab starts with it. */
  throttle: number;
  /** Lets the app install its offline worker in the scenario's tab (the bench blocks it otherwise). */
  serviceWorkers?: boolean;
  metrics: readonly Metric[];
  /** One run in a fresh tab (the sandbox was reset); returns a value for every metric key. */
  run(tab: Tab, ctx: BenchContext): Promise<Record<string, number>>;
}
