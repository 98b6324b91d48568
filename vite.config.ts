import { cpSync, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { drawings } from './scripts/drawings';
import { offlineApp } from './scripts/pwa';
import { appVersion, packageVersion } from './scripts/version';

// Settings are fixed at build time from TALVORA_* environment variables. An
// empty `www` or `qr_url` means the sandbox's, on the page's own origin.

const env = (name: string, fallback = ''): string => process.env[name] ?? fallback;

const LOCAL_HOSTS = ['localhost', '127.0.0.1', '[::1]'];

function parseAddress(name: string, value: string): URL {
  try {
    return new URL(value);
  } catch {
    throw new Error(`${name} is not an absolute address: ${value}`);
  }
}

/** Production builds talk to the services only over https (local addresses aside). */
export function assertSecure(name: string, value: string): void {
  if (!value) return;
  const url = parseAddress(name, value);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname))) {
    throw new Error(
      `${name} must be an https address in a production build (got ${url.protocol}//${url.host})`,
    );
  }
}

/** The settings a build for a real member service must name: their defaults are the sandbox's. */
const REAL_SERVICE_SETTINGS = ['TALVORA_TOKEN_ADMIN', 'TALVORA_PUSH_APP_ID', 'TALVORA_QR_URL'] as const;

/**
 * A production build whose `www` is a real member service (not the sandbox's
 * on the page's own origin, not a local address) must not fall back on the
 * sandbox's credentials: it stops when one of them is left unset.
 */
export function assertRealSettings(www: string, environment: NodeJS.ProcessEnv): void {
  if (!www || LOCAL_HOSTS.includes(parseAddress('TALVORA_WWW', www).hostname)) return;
  const missing = REAL_SERVICE_SETTINGS.filter((name) => !environment[name]);
  if (missing.length > 0)
    throw new Error(`a production build for ${new URL(www).origin} needs ${missing.join(', ')} set`);
}

export const CSP_PLACEHOLDER = '__TALVORA_CSP__';

/**
 * The app page's content security policy: scripts only from the app (and the
 * scanner's WebAssembly), no plugins, no <base>, no form posts; requests and
 * frames only to the app itself and the service origins (an empty address is
 * the page's own origin). Pictures may also be inline or come over https.
 */
export function contentSecurityPolicy(serviceAddresses: readonly string[], reportAddress = ''): string {
  const reports = reportAddress ? ` ${new URL(reportAddress).origin}` : '';
  const self = [
    ...new Set(["'self'", ...serviceAddresses.filter(Boolean).map((a) => new URL(a).origin)]),
  ].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self'",
    `img-src ${self} data: https:`,
    `connect-src ${self}${reports}`,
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

/** Ships the pictures of `content/` at the app-relative path `content/...`, with the photographs' modern copies. */
function content(outDir: string): Plugin {
  return {
    name: 'talvora-content',
    apply: 'build',
    closeBundle() {
      cpSync(resolve('content'), resolve(outDir, 'content'), { recursive: true });
      for (const photo of PHOTOS)
        for (const format of formatsOf(photo))
          cpSync(copyPath(photo.name, format), resolve(outDir, 'content', `${photo.name}.${format}`));
    },
  };
}

/**
 * The photographs of `content/` that are also served in modern formats
 * (beside the JPEG, for browsers without them), made at build time at the
 * JPEG's size, which is three times the widest they are shown: the start
 * screen's background (reached from the CSS as `@photos/background.webp`),
 * home's placeholder (`content/main_back.avif` and `.webp`) and the product
 * pages' photos (`content/prod/<n>.webp`). The qualities are the lowest at
 * which each still looks as the JPEG does on a phone.
 */
interface Photo {
  name: string;
  source: string;
  webp: number;
  avif?: number;
}
const PHOTOS: readonly Photo[] = [
  { name: 'background', source: 'background.jpg', webp: 75 },
  { name: 'main_back', source: 'main_back.jpg', webp: 50, avif: 35 },
  ...[2, 3, 5, 6, 7].map((n) => ({ name: `prod/${n}`, source: `prod/${n}.jpeg`, webp: 70 })),
];
const PHOTO_DIR = resolve('node_modules/.cache/talvora-photos');
const formatsOf = (photo: Photo) => (photo.avif === undefined ? ['webp'] : ['webp', 'avif']);
const copyPath = (name: string, format: string) => resolve(PHOTO_DIR, `${name}.${format}`);

async function makeCopies(photo: Photo): Promise<void> {
  const source = resolve('content', photo.source);
  const { default: sharp } = await import('sharp');
  for (const format of formatsOf(photo)) {
    const target = copyPath(photo.name, format);
    if (existsSync(target) && statSync(target).mtimeMs >= statSync(source).mtimeMs) continue;
    mkdirSync(dirname(target), { recursive: true });
    const picture = sharp(source);
    await (
      format === 'avif'
        ? picture.avif({ quality: photo.avif, effort: 6 })
        : picture.webp({ quality: photo.webp, effort: 6 })
    ).toFile(target);
  }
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
      await Promise.all(PHOTOS.map(makeCopies));
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, filename }) {
        if (!bundle || !filename.endsWith('/index.html')) return [];
        const background = Object.values(bundle).find(
          (f) =>
            f.type === 'asset' &&
            f.originalFileNames.some((n) => resolve(n) === copyPath('background', 'webp')),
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
    version: appVersion(packageVersion('.')),
    errorReportUrl: env('TALVORA_ERROR_REPORT_URL'),
  };
  if (mode === 'production') {
    assertSecure('TALVORA_WWW', settings.www);
    assertSecure('TALVORA_QR_URL', settings.qrUrl);
    assertSecure('TALVORA_ERROR_REPORT_URL', settings.errorReportUrl);
    assertRealSettings(settings.www, process.env);
  }
  const outDir = env('TALVORA_OUT_DIR', 'dist');
  return {
    base: './',
    plugins: [
      content(outDir),
      drawings(),
      photos(),
      csp(contentSecurityPolicy([settings.www, settings.qrUrl], settings.errorReportUrl)),
      offlineApp(),
    ],
    publicDir: false,
    define: {
      __TALVORA_SETTINGS__: JSON.stringify(settings),
      // A constant, so that a build without the test bridge leaves the bridge's parts out.
      __TALVORA_TEST_BRIDGE__: JSON.stringify(settings.testBridge),
    },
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
