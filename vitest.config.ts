import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { appVersion, packageVersion } from './scripts/version';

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
  testBridge: false,
  devPush: true,
  version: appVersion(packageVersion('.')),
  errorReportUrl: '',
};

export default defineConfig({
  test: {
    projects: [
      {
        define: { __TALVORA_SETTINGS__: JSON.stringify(unitSettings) },
        esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
        test: {
          name: 'unit',
          environment: 'jsdom',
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
          pool: 'forks',
          // Each worker drives its own Chromium and sandbox: half the cores, 2 to 8 of them.
          maxWorkers: Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2))),
        },
      },
    ],
  },
});
