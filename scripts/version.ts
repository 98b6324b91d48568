import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// The app's one version is package.json's `version` (major.minor.patch). From
// it come:
// - the version the app shows and sends (`version_app`): major.minor and the
//   patch padded to three digits, "2.1.002" for 2.1.2, since the member
//   service compares versions as text;
// - the store build number (Android `versionCode`, iOS
//   `CURRENT_PROJECT_VERSION`): major*10000 + minor*100 + patch, 20102 for
//   2.1.2, so minor and patch stay below 100;
// - the store version (Android `versionName`, iOS `MARKETING_VERSION`): the
//   version itself.
// `npx tsx scripts/version.ts` writes them into the native projects;
// `--check` only compares and fails when one of them disagrees (CI runs it).

export interface Version {
  major: number;
  minor: number;
  patch: number;
}

const SEMVER = /^(\d+)\.(\d+)\.(\d+)$/;

/** A release version; pre-release and build suffixes have no place in the stores. */
export function parseVersion(text: string): Version {
  const m = SEMVER.exec(text);
  if (!m) throw new Error(`the version must be major.minor.patch (got "${text}")`);
  const [major, minor, patch] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (minor > 99 || patch > 99) throw new Error(`minor and patch must stay below 100 (got "${text}")`);
  if (major < 1 || major > 2099) throw new Error(`the major version must be 1 to 2099 (got "${text}")`);
  return { major, minor, patch };
}

export const appVersion = (v: Version): string => `${v.major}.${v.minor}.${String(v.patch).padStart(3, '0')}`;
export const buildNumber = (v: Version): number => v.major * 10000 + v.minor * 100 + v.patch;
export const storeVersion = (v: Version): string => `${v.major}.${v.minor}.${v.patch}`;

/** One place in a native project that holds a version, and how to write it there. */
interface Slot {
  file: string;
  label: string;
  pattern: RegExp;
  value: (v: Version) => string;
}

const GRADLE = 'android/app/build.gradle';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

const SLOTS: readonly Slot[] = [
  {
    file: GRADLE,
    label: 'versionCode',
    pattern: /(\bversionCode )(\S+)/g,
    value: (v) => `${buildNumber(v)}`,
  },
  {
    file: GRADLE,
    label: 'versionName',
    pattern: /(\bversionName )(\S+)/g,
    value: (v) => `"${storeVersion(v)}"`,
  },
  {
    file: PBXPROJ,
    label: 'CURRENT_PROJECT_VERSION',
    pattern: /(\bCURRENT_PROJECT_VERSION = )([^;]+)/g,
    value: (v) => `${buildNumber(v)}`,
  },
  {
    file: PBXPROJ,
    label: 'MARKETING_VERSION',
    pattern: /(\bMARKETING_VERSION = )([^;]+)/g,
    value: (v) => storeVersion(v),
  },
];

/** package.json's version, read in the given folder. */
export function packageVersion(root: string): Version {
  const pkg = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as { version?: unknown };
  return parseVersion(typeof pkg.version === 'string' ? pkg.version : '');
}

/**
 * Brings the native projects under `root` to the package version. Returns
 * the disagreements found ("file: label is X, should be Y"); with `write`
 * they are mended, otherwise the files are left alone. A file that has lost
 * one of its version settings throws: there is nothing to mend.
 */
export function syncVersions(root: string, write: boolean): string[] {
  const version = packageVersion(root);
  const problems: string[] = [];
  const texts = new Map<string, string>();
  for (const slot of SLOTS) {
    const path = resolve(root, slot.file);
    const text = texts.get(path) ?? readFileSync(path, 'utf8');
    const want = slot.value(version);
    let found = 0;
    const next = text.replace(slot.pattern, (_all, head: string, have: string) => {
      found++;
      if (have !== want) problems.push(`${slot.file}: ${slot.label} is ${have}, should be ${want}`);
      return head + want;
    });
    if (found === 0) throw new Error(`${slot.file} holds no ${slot.label}`);
    texts.set(path, next);
  }
  if (write) for (const [path, text] of texts) writeFileSync(path, text);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const check = process.argv.includes('--check');
  const root = resolve(fileURLToPath(import.meta.url), '../..');
  const problems = syncVersions(root, !check);
  const version = packageVersion(root);
  const summary = `${storeVersion(version)} (build ${buildNumber(version)}, app ${appVersion(version)})`;
  if (check && problems.length > 0) {
    console.error(`The native projects disagree with package.json's version ${summary}:`);
    for (const p of problems) console.error(`  ${p}`);
    console.error('Run: npx tsx scripts/version.ts');
    process.exit(1);
  }
  console.log(`version ${summary}: ${check ? 'android and ios agree' : 'written into android and ios'}`);
}
