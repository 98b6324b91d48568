import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import type { ManifestOptions } from 'vite-plugin-pwa';

// The installable web app: its manifest (index.html links it) and its offline
// worker (src/platform/web/sw.ts), into which the build writes the
// content-hashed list of the app shell. Every address is relative, so the
// build works under any path.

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

export function offlineApp(): PluginOption {
  return [
    manifest(),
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
        globPatterns: ['**/*.{html,js,css,wasm,svg,png,jpg,jpeg,webp,webmanifest}'],
        globIgnores: ['sw.js'],
        // The scanner's decoder is the largest file of the shell.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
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
