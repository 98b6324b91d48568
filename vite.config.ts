import { cpSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { offlineApp } from './scripts/pwa';

// Settings are fixed at build time from TALVORA_* environment variables. An
// empty `www` or `qr_url` means the sandbox's, on the page's own origin.

const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

/** Production builds talk to the services only over https (local addresses aside). */
export function assertSecure(name: string, value: string): void {
  if (!value) return;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: ${value}`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname))) {
    throw new Error(
      `${name} must be an https address in a production build (got ${url.protocol}//${url.host})`,
    );
  }
}

export const CSP_PLACEHOLDER = '__TALVORA_CSP__';

/**
 * The app page's content security policy: scripts only from the app (and the
 * scanner's WebAssembly), no plugins, no <base>, no form posts; requests and
 * frames only to the app itself and the service origins (an empty address is
 * the page's own origin). Pictures may also be inline or come over https.
 */
export function contentSecurityPolicy(serviceAddresses: readonly string[]): string {
  const self = [
    ...new Set(["'self'", ...serviceAddresses.filter(Boolean).map((a) => new URL(a).origin)]),
  ].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `img-src ${self} data: https:`,
    `connect-src ${self}`,
    `frame-src ${self}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
}

/** Fills the policy into the placeholder of index.html, which must carry it. */
function csp(policy: string): Plugin {
  return {
    name: 'talvora-csp',
    transformIndexHtml: {
      order: 'pre',
      handler(html, { filename }) {
        if (html.includes(CSP_PLACEHOLDER)) return html.replaceAll(CSP_PLACEHOLDER, policy);
        if (filename.endsWith('/index.html'))
          throw new Error('index.html has lost its content security policy');
        return html;
      },
    },
  };
}

/** Ships the pictures of `content/` at the app-relative path `content/...`, with the photographs' WebP. */
function content(outDir: string): Plugin {
  return {
    name: 'talvora-content',
    apply: 'build',
    closeBundle() {
      cpSync(resolve('content'), resolve(outDir, 'content'), { recursive: true });
      for (const name of PHOTOS) cpSync(webpPath(name), resolve(outDir, 'content', `${name}.webp`));
    },
  };
}

/**
 * The photographs of `content/` that are also served as WebP (beside the JPEG,
 * for browsers without it), made at build time: the start screen's background
 * (reached from the CSS as `@photos/background.webp`) and home's placeholder
 * (`content/main_back.webp`).
 */
const PHOTOS = ['background', 'main_back'] as const;
const PHOTO_DIR = resolve('node_modules/.cache/talvora-photos');
const webpPath = (name: string) => resolve(PHOTO_DIR, `${name}.webp`);

async function makeWebp(name: string): Promise<void> {
  const source = resolve('content', `${name}.jpg`);
  const target = webpPath(name);
  if (existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) return;
  mkdirSync(PHOTO_DIR, { recursive: true });
  const { default: sharp } = await import('sharp');
  await sharp(source).webp({ quality: 75, effort: 6 }).toFile(target);
}

/**
 * The start screen's pictures are requested with the page rather than once it
 * has rendered: index.html preloads the picture buttons (unprocessed, at
 * their `content/...` paths), and this adds the background photograph at the
 * address the build gave it, at high priority.
 */
function photos(): Plugin {
  return {
    name: 'talvora-photos',
    config: () => ({ resolve: { alias: { '@photos': PHOTO_DIR } } }),
    async buildStart() {
      await Promise.all(PHOTOS.map(makeWebp));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('/index.html')) return [];
        const background = Object.values(bundle).find(
          (f) => f.type === 'asset' && f.originalFileNames.some((n) => resolve(n) === webpPath('background')),
        );
        if (!background) throw new Error('the start screen has lost its background photograph');
        return [
          {
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'image',
              type: 'image/webp',
              fetchpriority: 'high',
              href: `./${background.fileName}`,
            },
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const settings = {
    www: env('TALVORA_WWW'),
    qrUrl: env('TALVORA_QR_URL'),
    tokenAdmin: env('TALVORA_TOKEN_ADMIN', 'c2FuZGJveA.YWRtaW4.dGFsdm9yYQ'),
    androidStoreId: env('TALVORA_ANDROID_STORE_ID', 'cl.talvora.app'),
    iosStoreId: env('TALVORA_IOS_STORE_ID', 'id1000000000'),
    pushAppId: env('TALVORA_PUSH_APP_ID', 'sandbox-push-app'),
    facebookUrl: env('TALVORA_FACEBOOK_URL', 'https://www.facebook.com/talvora'),
    instagramUrl: env('TALVORA_INSTAGRAM_URL', 'https://www.instagram.com/talvora'),
    youtubeUrl: env('TALVORA_YOUTUBE_URL', 'https://www.youtube.com/talvora'),
    testBridge: env('TALVORA_TEST_BRIDGE') === '1',
    // The sandbox's development push channel: for builds that target the sandbox, or on request.
    devPush: !env('TALVORA_WWW') || env('TALVORA_DEV_PUSH') === '1',
  };
  if (mode === 'production') {
    assertSecure('TALVORA_WWW', settings.www);
    assertSecure('TALVORA_QR_URL', settings.qrUrl);
  }
  const outDir = env('TALVORA_OUT_DIR', 'dist');
  return {
    base: './',
    plugins: [
      content(outDir),
      photos(),
      csp(contentSecurityPolicy([settings.www, settings.qrUrl])),
      offlineApp(),
    ],
    publicDir: false,
    define: { __TALVORA_SETTINGS__: JSON.stringify(settings) },
    esbuild: { jsx: 'automatic', jsxImportSource: 'preact' },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      assetsInlineLimit: 0,
      // Every browser the app runs in preloads modules itself: no polyfill in the start bundle.
      modulePreload: { polyfill: false },
      // Terser packs the start bundle tighter than esbuild does.
      minify: 'terser',
      terserOptions: { ecma: 2020, module: true, compress: { passes: 2 } },
      rollupOptions: { input: { index: 'index.html', locationOneClick: 'locationOneClick.html' } },
    },
  };
});
