// Settings fixed at build time (see vite.config.ts) and the app's constants.

interface BuildSettings {
  www: string;
  qrUrl: string;
  tokenAdmin: string;
  androidStoreId: string;
  iosStoreId: string;
  pushAppId: string;
  facebookUrl: string;
  instagramUrl: string;
  youtubeUrl: string;
  devPush: boolean;
  /** package.json's version in the app's form, "2.1.002" (scripts/version.ts). */
  version: string;
  /** Where uncaught errors are reported; empty: not reported. */
  errorReportUrl: string;
}

declare const __TALVORA_SETTINGS__: BuildSettings;

const built: BuildSettings = __TALVORA_SETTINGS__;

/** An empty `www` or `qr_url` means "the sandbox's, on the page's own origin". */
function onOrigin(value: string, path: string): string {
  if (value) return value;
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return `${origin}${path}`;
}

export const settings = {
  www: onOrigin(built.www, '/api/app_talvora/'),
  qr_url: onOrigin(built.qrUrl, '/qr/access'),
  token_admin: built.tokenAdmin,
  androidStoreId: built.androidStoreId,
  iosStoreId: built.iosStoreId,
  pushAppId: built.pushAppId,
  facebookUrl: built.facebookUrl,
  instagramUrl: built.instagramUrl,
  youtubeUrl: built.youtubeUrl,
  devPush: built.devPush,
  // A build for the sandbox reports to the sandbox; any other only where it is told to.
  errorReportUrl: built.errorReportUrl || (built.www ? '' : onOrigin('', '/__reports/errors')),
} as const;

export const version_app = built.version;
export const name_app = 'talvora';
export const msg_preloader = 'Cargando...';
/** The standard text of a failed request. */
export const CONNECTIVITY = 'Problemas de conectividad, intente mas tarde...';
export const APP_NAME = 'Talvora';
