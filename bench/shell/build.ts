import { cpSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';

/** Builds the minimal shell (bench/shell/) into `outDir`, with the app's pictures at `content/...`. */
export async function buildShell(outDir: string): Promise<void> {
  await build({
    root: resolve('bench/shell'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    build: { outDir, emptyOutDir: true, target: 'es2020', assetsInlineLimit: 0 },
  });
  cpSync(resolve('content'), resolve(outDir, 'content'), { recursive: true });
}
