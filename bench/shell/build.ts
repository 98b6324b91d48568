import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/** The bare shell's address below the shell's: the same app without pictures. */
export const BARE_PATH = 'bare/';

async function buildOnce(outDir: string, mode: string): Promise<void> {
  await build({
    root: resolve('bench/shell'),
    configFile: false,
    base: './',
    mode,
    logLevel: 'warn',
    publicDir: false,
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      rollupOptions: {
        input: { index: resolve('bench/shell/index.html'), list: resolve('bench/shell/list.html') },
      },
    },
  });
}

/**
 * Builds the minimal shell (bench/shell/) into `outDir`, with the app's
 * pictures at `content/...`, its list page (list.html), and the bare shell
 * into its `bare/`.
 */
export async function buildShell(outDir: string): Promise<void> {
  await buildOnce(outDir, 'production');
  await buildOnce(resolve(outDir, BARE_PATH), 'bare');
  cpSync(resolve('content'), resolve(outDir, 'content'), { recursive: true });
}
