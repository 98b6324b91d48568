// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { assertRealSettings } from '../vite.config';

// A production build for a real member service never carries the sandbox's
// administrative token, push application id or QR access address.

const REAL = 'https://members.example.cl/api/app_talvora/';
/**
 * The keys also serve as the list of variables that the build test below removes.
 */
const ALL = {
  TALVORA_TOKEN_ADMIN: 'token',
  TALVORA_PUSH_APP_ID: 'push',
  TALVORA_QR_URL: 'https://access.example.cl/qr',
};

describe('the settings a production build must name', () => {
  // An empty address and the loopback hosts pass with no variable set; the real host passes
  // because all three are there.
  it.each([
    ['the sandbox on the page origin', '', {}],
    ['localhost', 'http://localhost:8100/api/app_talvora/', {}],
    ['127.0.0.1', 'https://127.0.0.1/api/app_talvora/', {}],
    ['::1', 'http://[::1]:8100/api/app_talvora/', {}],
    ['a real service with everything named', REAL, ALL],
  ])('are not needed or are there for %s', (_name, www, environment) => {
    expect(() => assertRealSettings(www, environment)).not.toThrow();
  });

  // An empty string counts as missing just like undefined, and several missing names are listed in
  // a fixed order.
  it.each([
    ['nothing', {}, 'TALVORA_TOKEN_ADMIN, TALVORA_PUSH_APP_ID, TALVORA_QR_URL'],
    ['no token', { ...ALL, TALVORA_TOKEN_ADMIN: '' }, 'TALVORA_TOKEN_ADMIN'],
    ['no push id', { ...ALL, TALVORA_PUSH_APP_ID: undefined }, 'TALVORA_PUSH_APP_ID'],
    ['no QR address', { ...ALL, TALVORA_QR_URL: '' }, 'TALVORA_QR_URL'],
  ])('stop a build for a real service given %s', (_name, environment, missing) => {
    // The message names only the origin of the address, without its path.
    expect(() => assertRealSettings(REAL, environment)).toThrow(
      `a production build for https://members.example.cl needs ${missing} set`,
    );
  });

  // The process id keeps test runs going on at the same time out of each other's folder.
  const outDir = resolve('dist-test', `settings-${process.pid}`);
  // With force, a folder that was never made, the expected outcome, is no error.
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it('stop `vite build` before it writes anything', () => {
    const environment: NodeJS.ProcessEnv = { ...process.env, TALVORA_WWW: REAL, TALVORA_OUT_DIR: outDir };
    // The variables may be set on the machine that runs the tests, and the build would then not be
    // stopped for want of them.
    for (const name of Object.keys(ALL)) delete environment[name];
    const vite = resolve('node_modules/vite/bin/vite.js');
    const r = spawnSync(process.execPath, [vite, 'build', '--logLevel', 'warn'], {
      env: environment,
      encoding: 'utf8',
    });
    // A process that was killed has the status null and would pass this line too, so the message
    // is checked as well.
    expect(r.status).not.toBe(0);
    expect(r.stderr).toContain('needs TALVORA_TOKEN_ADMIN, TALVORA_PUSH_APP_ID, TALVORA_QR_URL set');
    expect(existsSync(outDir)).toBe(false);
  }, 60_000);
});
