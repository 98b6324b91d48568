import { availableParallelism, totalmem } from 'node:os';
import { defineConfig } from 'vitest/config';
import { drawings } from './scripts/drawings';
import { appVersion, packageVersion } from './scripts/version';
import { LongestFirst } from './tests/browser/sequencer';

// Two projects: "unit" runs the modules' own tests in jsdom (sandbox tests pick
// the node environment themselves); "browser" drives the built app in
// Chromium against a sandbox of its own per test file.

const unitSettings = {
  www: 'http://localhost/api/app_talvora/',
  qrUrl: 'http://localhost/qr/access',
  tokenAdmin: 'c2FuZGJveA.YWRtaW4.dGFsdm9yYQ',
  androidStoreId: 'cl.talvora.app',
  iosStoreId: 'id1000000000',
  pushAppId: 'sandbox-push-app',
  facebookUrl: 'https://www.facebook.com/talvora',
  instagramUrl: 'https://www.instagram.com/talvora',
  youtubeUrl: 'https://www.youtube.com/talvora',
  devPush: true,
  version: appVersion(packageVersion('.')),
  errorReportUrl: '',
};

/**
 * Browser test workers: each drives its own Chromium and sandbox, whose
 * renderer keeps about a core busy while a screen loads, so two for every
 * three cores (the rest for the checks that `npm test` runs beside them, and
 * for the screens' busiest moments: a machine with no core to spare draws late
 * and the tests' quiet periods come out short), as many as the memory holds at
 * about 1.5 GiB each.
 */
function browserWorkers(): number {
  const byMemory = Math.floor(totalmem() / (1.5 * 2 ** 30));
  return Math.max(2, Math.min(Math.floor((availableParallelism() * 2) / 3), byMemory));
}

export default defineConfig({
  test: {
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        define: {
          __TALVORA_SETTINGS__: JSON.stringify(unitSettings),
          __TALVORA_TEST_BRIDGE__: 'false',
        },
        esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
        plugins: [drawings()],
        test: {
          name: 'unit',
          environment: 'jsdom',
          setupFiles: ['src/testing/unit-setup.ts'],
          include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          globalSetup: ['tests/browser/build.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // As long as a locator waits: a screen on a machine busy with every worker may take seconds.
          expect: { poll: { timeout: 10_000 } },
          pool: 'forks',
          maxWorkers: browserWorkers(),
        },
      },
    ],
  },
});
