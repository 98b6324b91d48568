import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

// Builds the app once for the whole browser run, with the test bridge, into
// dist-test/; every test file's sandbox serves that build.

export const DIST_TEST = resolve('dist-test');

export default function setup(): void {
  const vite = resolve('node_modules/vite/bin/vite.js');
  const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, TALVORA_TEST_BRIDGE: '1', TALVORA_OUT_DIR: 'dist-test' },
  });
  if (r.status !== 0) throw new Error(`the test build failed (vite build exited ${r.status ?? r.signal})`);
}
