import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

// Builds the app once for the whole browser run, with the test bridge, into
// a folder of this run under dist-test/ (so that two runs in one work tree
// never serve each other's half-written build); every test file's sandbox
// serves it. The folder goes when the run ends.

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string;
  }
}

export default function setup(project: TestProject): () => void {
  const distDir = resolve('dist-test', `run-${process.pid}`);
  const vite = resolve('node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, TALVORA_TEST_BRIDGE: '1', TALVORA_OUT_DIR: relative(process.cwd(), distDir) },
  });
  if (r.status !== 0) throw new Error(`the test build failed (vite build exited ${r.status ?? r.signal})`);
  project.provide('distDir', distDir);
  return () => rmSync(distDir, { recursive: true, force: true });
}
