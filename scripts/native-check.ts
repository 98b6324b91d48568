import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, type Element } from '@xmldom/xmldom';

// Checks the committed Android and iOS projects without their build tools:
// every XML file of the Android app parses and each resource the manifest
// names exists; the app's own manifest asks exactly the permissions listed
// below and keeps everything out of backups; Info.plist parses, holds the
// usage text of each plugin that needs one, and carries the store settings;
// the privacy manifest parses, is copied into the app (the Resources phase),
// tracks nothing and gives a reason for each API that a plugin without a
// manifest of its own uses; and what `npx cap sync` registered is exactly the
// plugins of package.json.
// Run after `npm run build && npx cap sync`: npx tsx scripts/native-check.ts

/**
 * Every permission the app's Android manifest asks, and why (the store
 * listing repeats these reasons). A feature that needs another adds it here
 * and to the manifest.
 */
export const ANDROID_PERMISSIONS: Readonly<Record<string, string>> = {
  'android.permission.INTERNET': 'the member service, the QR access service and the push service',
  'android.permission.CAMERA': 'reading the turnstile and trainer QR codes',
  'android.permission.VIBRATE': 'the vibration of a read code and of the app notices',
  'android.permission.POST_NOTIFICATIONS': "the gym's push notifications (asked at run time, Android 13+)",
};

/** The usage texts Info.plist must hold for a plugin of package.json, by plugin. */
export const IOS_USAGE_TEXTS: Readonly<Record<string, readonly string[]>> = {
  '@aparajita/capacitor-biometric-auth': ['NSFaceIDUsageDescription'],
  '@capacitor-mlkit/barcode-scanning': ['NSCameraUsageDescription'],
  '@ebarooni/capacitor-calendar': [
    'NSCalendarsUsageDescription',
    'NSCalendarsWriteOnlyAccessUsageDescription',
  ],
};

/**
 * The required-reason APIs of the plugins of package.json that ship no
 * privacy manifest of their own, with the reason the app's manifest gives for
 * each: `@capacitor/preferences` keeps LocalStore in `UserDefaults`, read only
 * by the app itself. (Capacitor's own pods, the push SDK and ML Kit bring
 * their manifests with their pods.)
 */
export const IOS_API_REASONS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  '@capacitor/preferences': { NSPrivacyAccessedAPICategoryUserDefaults: 'CA92.1' },
};

/** Info.plist settings the store review needs, with their values. */
const IOS_SETTINGS: Readonly<Record<string, boolean>> = {
  // Only the platform's own TLS: no export compliance documents.
  ITSAppUsesNonExemptEncryption: false,
};

const ANDROID_MAIN = 'android/app/src/main';
const MANIFEST = `${ANDROID_MAIN}/AndroidManifest.xml`;
const INFO_PLIST = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Parses an XML file; its errors go into `problems` and give null. */
function parseXml(root: string, file: string, problems: string[]): Element | null {
  const path = resolve(root, file);
  if (!existsSync(path)) {
    problems.push(`${file} is missing`);
    return null;
  }
  const errors: string[] = [];
  let top: Element | null = null;
  try {
    top = new DOMParser({
      onError: (level, message) => {
        if (level !== 'warning') errors.push(message.split('\n')[0] ?? message);
      },
    }).parseFromString(readFileSync(path, 'utf8'), 'text/xml').documentElement;
  } catch (e) {
    errors.push(e instanceof Error ? (e.message.split('\n')[0] ?? e.message) : String(e));
  }
  if (errors.length > 0 || !top) {
    problems.push(`${file} does not parse: ${errors[0] ?? 'no root element'}`);
    return null;
  }
  return top;
}

const elements = (parent: Element, name: string): Element[] => Array.from(parent.getElementsByTagName(name));

const sameSet = (label: string, have: Iterable<string>, want: Iterable<string>, problems: string[]) => {
  const h = new Set(have);
  const w = new Set(want);
  const extra = [...h].filter((x) => !w.has(x)).sort();
  const missing = [...w].filter((x) => !h.has(x)).sort();
  if (extra.length > 0) problems.push(`${label}: not expected ${extra.join(', ')}`);
  if (missing.length > 0) problems.push(`${label}: missing ${missing.join(', ')}`);
};

function xmlFiles(root: string, dir: string): string[] {
  const abs = resolve(root, dir);
  if (!existsSync(abs)) return [];
  return readdirSync(abs, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.xml'))
    .map((name) => relative(root, join(abs, name)));
}

/** Whether `res/` holds a resource of that type and name (any qualifier, any extension). */
function hasResource(root: string, type: string, name: string): boolean {
  const res = resolve(root, ANDROID_MAIN, 'res');
  if (type === 'string' || type === 'style' || type === 'color') {
    return xmlFiles(root, `${ANDROID_MAIN}/res`).some((file) =>
      readFileSync(resolve(root, file), 'utf8').includes(`name="${name}"`),
    );
  }
  return readdirSync(res).some(
    (dir) =>
      (dir === type || dir.startsWith(`${type}-`)) &&
      readdirSync(join(res, dir)).some((file) => file.replace(/\..*$/, '') === name),
  );
}

function checkAndroid(root: string, problems: string[]): void {
  for (const file of xmlFiles(root, ANDROID_MAIN)) parseXml(root, file, problems);
  const manifest = parseXml(root, MANIFEST, []);
  if (!manifest) return;

  const asked = elements(manifest, 'uses-permission').map((e) => e.getAttributeNS(ANDROID_NS, 'name') ?? '');
  sameSet(`${MANIFEST} permissions`, asked, Object.keys(ANDROID_PERMISSIONS), problems);

  const text = readFileSync(resolve(root, MANIFEST), 'utf8');
  for (const [, type, name] of text.matchAll(/"@(drawable|mipmap|string|style|xml|color)\/([\w.]+)"/g)) {
    if (type && name && !hasResource(root, type, name))
      problems.push(`${MANIFEST} names @${type}/${name}, which res/ does not hold`);
  }

  const application = elements(manifest, 'application')[0];
  if (application?.getAttributeNS(ANDROID_NS, 'allowBackup') !== 'false')
    problems.push(`${MANIFEST}: allowBackup must be false`);
  const rules = application?.getAttributeNS(ANDROID_NS, 'dataExtractionRules')?.replace('@xml/', '');
  const doc = rules ? parseXml(root, `${ANDROID_MAIN}/res/xml/${rules}.xml`, problems) : null;
  if (!doc) problems.push(`${MANIFEST}: no data extraction rules`);
  for (const section of doc ? ['cloud-backup', 'device-transfer'] : []) {
    const part = elements(doc as Element, section)[0];
    const excluded = part
      ? elements(part, 'exclude')
          .filter((e) => e.getAttribute('path') === '.')
          .map((e) => e.getAttribute('domain') ?? '')
      : [];
    sameSet(`data extraction rules, ${section} exclusions`, excluded, BACKUP_DOMAINS, problems);
    if (part && elements(part, 'include').length > 0)
      problems.push(`data extraction rules, ${section}: includes something`);
  }

  const gradle = readFileSync(resolve(root, 'android/app/build.gradle'), 'utf8');
  if (!/exclude group: 'com\.onesignal', module: 'location'/.test(gradle))
    problems.push("android/app/build.gradle: the push SDK's location module is not excluded");
}

/** A property list dictionary, key by key. */
function dictEntries(dict: Element): Map<string, Element> {
  const entries = new Map<string, Element>();
  let key: string | null = null;
  for (const node of Array.from(dict.childNodes)) {
    if (node.nodeType !== node.ELEMENT_NODE) continue;
    const el = node as Element;
    if (el.tagName === 'key') key = el.textContent ?? '';
    else if (key !== null) {
      entries.set(key, el);
      key = null;
    }
  }
  return entries;
}

/** The top dictionary of a property list, key by key. */
function plistEntries(plist: Element): Map<string, Element> {
  const dict = elements(plist, 'dict')[0];
  return dict ? dictEntries(dict) : new Map();
}

/** The texts of a property list's array of strings. */
const strings = (array: Element | undefined): string[] =>
  array ? elements(array, 'string').map((s) => s.textContent ?? '') : [];

/** The dictionaries of a property list's array, key by key. */
const dicts = (array: Element | undefined): Map<string, Element>[] =>
  Array.from(array?.childNodes ?? [])
    .filter((n): n is Element => n.nodeType === n.ELEMENT_NODE && (n as Element).tagName === 'dict')
    .map(dictEntries);

function checkPrivacy(root: string, plugins: readonly string[], pbxproj: string, problems: string[]): void {
  const manifest = parseXml(root, PRIVACY, problems);
  if (manifest) {
    const entries = plistEntries(manifest);
    if (entries.get('NSPrivacyTracking')?.tagName !== 'false')
      problems.push(`${PRIVACY}: NSPrivacyTracking must be false`);
    if (strings(entries.get('NSPrivacyTrackingDomains')).length > 0)
      problems.push(`${PRIVACY}: lists tracking domains`);
    const reasons = new Map(
      dicts(entries.get('NSPrivacyAccessedAPITypes')).map((api) => [
        api.get('NSPrivacyAccessedAPIType')?.textContent ?? '',
        strings(api.get('NSPrivacyAccessedAPITypeReasons')),
      ]),
    );
    for (const plugin of plugins) {
      for (const [api, reason] of Object.entries(IOS_API_REASONS[plugin] ?? {})) {
        if (!reasons.get(api)?.includes(reason))
          problems.push(`${PRIVACY}: ${plugin} needs ${api} with the reason ${reason}`);
      }
    }
  }
  // Its file reference, the build file of that reference, and the build file in the Resources phase.
  const ref =
    /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
      pbxproj,
    )?.[1];
  const build = ref
    ? new RegExp(
        `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref} `,
      ).exec(pbxproj)?.[1]
    : undefined;
  const resources = /isa = PBXResourcesBuildPhase;[^(]*files = \(([^)]*)\)/.exec(pbxproj)?.[1] ?? '';
  if (!build || !resources.includes(build))
    problems.push(`${PBXPROJ}: PrivacyInfo.xcprivacy is not in the App target's Resources phase`);
}

function checkIos(root: string, plugins: readonly string[], problems: string[]): void {
  const plist = parseXml(root, INFO_PLIST, problems);
  if (!plist) return;
  const entries = plistEntries(plist);
  for (const plugin of plugins) {
    for (const key of IOS_USAGE_TEXTS[plugin] ?? []) {
      const value = entries.get(key);
      if (value?.tagName !== 'string' || !value.textContent?.trim())
        problems.push(`${INFO_PLIST}: ${plugin} needs a ${key} text`);
    }
  }
  for (const [key, value] of Object.entries(IOS_SETTINGS)) {
    if (entries.get(key)?.tagName !== String(value)) problems.push(`${INFO_PLIST}: ${key} must be ${value}`);
  }
  const capabilities = entries.get('UIRequiredDeviceCapabilities');
  if (capabilities && elements(capabilities, 'string').some((s) => s.textContent === 'armv7'))
    problems.push(`${INFO_PLIST}: armv7 is not a device of this app`);
  const pbxproj = readFileSync(resolve(root, PBXPROJ), 'utf8');
  checkPrivacy(root, plugins, pbxproj, problems);
  const families = new Set(
    [...pbxproj.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1] ?? ''),
  );
  sameSet('ios/App/App.xcodeproj device families (1: iPhone)', families, ['1'], problems);
  const podfile = readFileSync(resolve(root, 'ios/App/Podfile'), 'utf8');
  if (!podfile.includes("ENV['ONESIGNAL_DISABLE_LOCATION'] = 'true'"))
    problems.push("ios/App/Podfile: the push pod's location module is not turned off");
}

interface Plugins {
  capacitor: string[];
  cordova: string[];
}

/** The native plugins among package.json's dependencies, read from their own package.json. */
function declaredPlugins(root: string): Plugins {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const found: Plugins = { capacitor: [], cordova: [] };
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const meta = JSON.parse(readFileSync(resolve(root, 'node_modules', name, 'package.json'), 'utf8')) as {
      capacitor?: unknown;
      cordova?: unknown;
    };
    if (meta.capacitor) found.capacitor.push(name);
    else if (meta.cordova) found.cordova.push(name);
  }
  return found;
}

/** The Cordova features a plugin declares for one platform. */
function cordovaFeatures(root: string, plugin: string, platform: string): string[] {
  const xml = parseXml(root, `node_modules/${plugin}/plugin.xml`, []);
  const section = xml && elements(xml, 'platform').find((p) => p.getAttribute('name') === platform);
  return section ? elements(section, 'feature').map((f) => f.getAttribute('name') ?? '') : [];
}

function checkSync(root: string, plugins: Plugins, problems: string[]): void {
  const registry = resolve(root, `${ANDROID_MAIN}/assets/capacitor.plugins.json`);
  if (!existsSync(registry)) {
    problems.push('the native projects were not synced: run npm run build && npx cap sync');
    return;
  }
  const registered = (JSON.parse(readFileSync(registry, 'utf8')) as { pkg: string }[]).map((p) => p.pkg);
  sameSet('android capacitor.plugins.json', registered, plugins.capacitor, problems);

  const settings = readFileSync(resolve(root, 'android/capacitor.settings.gradle'), 'utf8');
  const projects = [...settings.matchAll(/node_modules\/(.+?)\/(?:android|capacitor)'/g)].map(
    (m) => m[1] ?? '',
  );
  sameSet(
    'android/capacitor.settings.gradle',
    projects,
    ['@capacitor/android', ...plugins.capacitor],
    problems,
  );

  const podfile = readFileSync(resolve(root, 'ios/App/Podfile'), 'utf8');
  const pods = [...podfile.matchAll(/:path => '\.\.\/\.\.\/node_modules\/(.+?)'/g)].map((m) => m[1] ?? '');
  sameSet('ios/App/Podfile', pods, ['@capacitor/ios', ...plugins.capacitor], problems);

  for (const [platform, config] of [
    ['android', `${ANDROID_MAIN}/res/xml/config.xml`],
    ['ios', 'ios/App/App/config.xml'],
  ] as const) {
    const xml = parseXml(root, config, problems);
    if (!xml) continue;
    const features = elements(xml, 'feature').map((f) => f.getAttribute('name') ?? '');
    const wanted = plugins.cordova.flatMap((p) => cordovaFeatures(root, p, platform));
    sameSet(`${config} Cordova features`, features, wanted, problems);
  }
}

/** Every problem of the native projects under `root`; none when they are ready. */
export function checkNativeProjects(root: string): string[] {
  const problems: string[] = [];
  const plugins = declaredPlugins(root);
  checkAndroid(root, problems);
  checkIos(root, plugins.capacitor, problems);
  checkSync(root, plugins, problems);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkNativeProjects(resolve(fileURLToPath(import.meta.url), '../..'));
  if (problems.length > 0) {
    console.error('The native projects are not ready:');
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
  console.log('native projects: android and ios pass their checks');
}
