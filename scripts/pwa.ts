import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestOptions } from 'vite-plugin-pwa';

// The installable web app: its manifest (index.html links it) and its offline
// worker (src/platform/web/sw.ts), into which the build writes the
// content-hashed list of the app shell. Every address is relative, so the
// build works under any path.
//
// The shell is what the built index.html loads or preloads (the page's
// script, its styles, the manifest, the sign-in screen's pictures, which
// index.html names for that reason), the pictures the page's script paints
// (the start screen's), the app it loads and the modules these import. The worker keeps
// everything else once it is first used.

const COLOR = '#000000';

export const MANIFEST: Partial<ManifestOptions> = {
  id: './',
  name: 'Talvora',
  short_name: 'Talvora',
  description: 'La app de socios de Talvora.',
  lang: 'es-CL',
  start_url: './',
  scope: './',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: COLOR,
  background_color: COLOR,
  categories: ['health', 'fitness', 'lifestyle'],
  screenshots: [
    {
      src: 'content/screenshots/start.webp',
      sizes: '780x1688',
      type: 'image/webp',
      form_factor: 'narrow',
      label: 'Pantalla de inicio',
    },
    {
      src: 'content/screenshots/home.webp',
      sizes: '780x1688',
      type: 'image/webp',
      form_factor: 'narrow',
      label: 'Inicio del socio',
    },
  ],
  // The home screen's shortcuts: the app reads `go` at start (the phone's app shortcuts carry the same values).
  shortcuts: [
    { name: 'Acceso QR', url: './?go=qr' },
    { name: 'Reservar Clase', url: './?go=reserve' },
    { name: 'Mis Reservas', url: './?go=reservations' },
  ],
  icons: [
    { src: 'content/icons/pwa-192x192.png', sizes: '192x192', type: 'image/png' },
    { src: 'content/icons/pwa-512x512.png', sizes: '512x512', type: 'image/png' },
    {
      src: 'content/icons/maskable-icon-512x512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/** Writes the manifest into the build (the worker's list then holds it too). */
function manifest(): Plugin {
  return {
    name: 'talvora-manifest',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: JSON.stringify(MANIFEST) });
    },
  };
}

/** The files of the shell, relative to the build folder; known once the build is written. */
const shell = new Set<string>();

/** Where the built page points, relative to it (`./x`, `x`); addresses with a scheme aside. */
const pointsAt = (html: string): string[] =>
  [...html.matchAll(/\b(?:src|href)="(?:\.\/)?([^":?#]+)"/g)].map((m) => m[1] ?? '').filter(Boolean);

/** A picture of content/ named in a script, by its whole address. */
const CONTENT_FILE = /\bcontent\/[\w/.-]+\.(?:svg|png|jpe?g|webp)\b/g;

function shellFiles(): Plugin {
  return {
    name: 'talvora-shell',
    apply: 'build',
    writeBundle(_options, bundle) {
      shell.clear();
      const page = bundle['index.html'];
      if (page?.type !== 'asset') throw new Error('the build has no index.html');
      const add = (file: string) => {
        if (shell.has(file)) return;
        shell.add(file);
        const chunk = bundle[file];
        if (chunk?.type !== 'chunk') return;
        chunk.imports.forEach(add);
        chunk.viteMetadata?.importedCss.forEach(add);
        if (!chunk.isEntry) return;
        // The pictures the page's script names (the start screen's), and the app it loads.
        for (const [picture] of chunk.code.matchAll(CONTENT_FILE)) add(picture);
        chunk.dynamicImports.forEach(add);
      };
      ['index.html', ...pointsAt(String(page.source))].forEach(add);
      // A test build loads its test bridge at the start too.
      for (const file of Object.values(bundle))
        if (file.type === 'chunk' && file.facadeModuleId?.endsWith('/src/platform/web/bridge.ts'))
          add(file.fileName);
    },
  };
}

export function offlineApp(): PluginOption {
  return [
    manifest(),
    shellFiles(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/platform/web',
      filename: 'sw.ts',
      // The web host registers the worker itself (src/platform/web/offline.ts).
      injectRegister: false,
      // Written by manifest() above and linked by index.html itself, not by this plugin.
      manifest: false,
      injectManifest: {
        // The pictures of content/ are copied into the build before the list is made.
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,jpeg,webp,webmanifest}'],
        globIgnores: ['sw.js'],
        manifestTransforms: [
          async (entries) => {
            const missing = [...shell].filter((file) => !entries.some((e) => e.url === file));
            if (missing.length > 0)
              throw new Error(`the shell names files the build lacks: ${missing.join(', ')}`);
            return { manifest: entries.filter((e) => shell.has(e.url)), warnings: [] };
          },
        ],
      },
      integration: {
        // The same worker in every build, test builds too (whose NODE_ENV is
        // "test"), and its own build quiet: the plugin reports the precache list.
        configureCustomSWViteBuild(config) {
          config.define = { ...config.define, 'process.env.NODE_ENV': JSON.stringify('production') };
          config.logLevel = 'warn';
        },
      },
    }),
  ];
}
