// @vitest-environment node
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkNativeProjects } from './native-check';

// The check against copies of the committed native projects, each spoilt in one way.

const COMMITTED = [
  'package.json',
  'android/app/src/main/AndroidManifest.xml',
  'android/app/src/main/res',
  'android/app/build.gradle',
  'android/capacitor.settings.gradle',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/Podfile',
];
// What `npx cap sync` writes (CI syncs before the tests).
const SYNCED = ['android/app/src/main/assets/capacitor.plugins.json', 'ios/App/App/config.xml'];
/**
 * Read while the tests are collected, with paths relative to the working directory. One missing
 * file is enough to skip the suite, since checkSync would report it even for an unspoilt copy.
 */
const synced = SYNCED.every((file) => existsSync(file));

const roots: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  // Removing a root deletes the node_modules link in it, not the folder the link points to.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/**
 * Builds a temporary project root with just the files the check reads, at the same relative paths,
 * so that a test can spoil them without touching the real ones.
 */
function copy(): string {
  const root = mkdtempSync(join(tmpdir(), 'talvora-native-'));
  // Noted before the copying starts, so the folder is removed even when a copy fails.
  roots.push(root);
  // The res folder is copied whole, and with it res/xml/config.xml, which checkSync reads for the
  // Android Cordova features.
  for (const file of [...COMMITTED, ...SYNCED])
    if (existsSync(file)) cpSync(file, join(root, file), { recursive: true });
  // The check reads each dependency's package.json and the Cordova plugins' plugin.xml from here.
  // The target is absolute because a relative one would be looked up from the temporary folder.
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'));
  return root;
}

/**
 * A string, or a pattern without the g flag, replaces the first match only; $1 in the new text
 * puts back what the pattern captured.
 */
function edit(root: string, file: string, from: string | RegExp, to: string): void {
  const path = join(root, file);
  const text = readFileSync(path, 'utf8');
  const next = text.replace(from, to);
  // An edit that no longer matches stops here and names the file, instead of looking like a fault
  // the check missed.
  if (next === text) throw new Error(`the fixture edit found nothing in ${file}`);
  writeFileSync(path, next);
}

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLIST = 'ios/App/App/Info.plist';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';

describe.skipIf(!synced)('the native-project check', () => {
  it('passes the committed projects', () => {
    // The cases below rest on this: they expect exactly one problem, which must come from their
    // own edit.
    expect(checkNativeProjects(copy())).toEqual([]);
  });

  // Each row gives a name, the file, what to replace, the new text and a piece of the expected
  // problem. The iPad row changes only the first device family: another one still set to 1 keeps
  // sameSet from also reporting 1 as missing.
  it.each<[string, string, string | RegExp, string, string]>([
    [
      'a permission nobody uses',
      MANIFEST,
      '</manifest>',
      '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION" /></manifest>',
      'permissions: not expected android.permission.ACCESS_FINE_LOCATION',
    ],
    [
      'a permission gone',
      MANIFEST,
      /<uses-permission android:name="android.permission.CAMERA" \/>/,
      '',
      'permissions: missing android.permission.CAMERA',
    ],
    [
      'a broken resource',
      'android/app/src/main/res/values/strings.xml',
      '</resources>',
      '',
      'does not parse',
    ],
    ['a missing resource', MANIFEST, '@style/AppTheme"', '@style/OtherTheme"', 'names @style/OtherTheme'],
    ['backups on', MANIFEST, 'android:allowBackup="false"', 'android:allowBackup="true"', 'allowBackup'],
    [
      'preferences sent to a new phone',
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
      '$1',
      'device-transfer exclusions: missing sharedpref',
    ],
    [
      'the location module',
      'android/app/build.gradle',
      "module: 'location'",
      "module: 'other'",
      'location module',
    ],
    [
      'no camera text',
      PLIST,
      /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      '',
      'needs a NSCameraUsageDescription text',
    ],
    [
      'encryption undeclared',
      PLIST,
      /<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/,
      '',
      'ITSAppUsesNonExemptEncryption must be false',
    ],
    ['a broken plist', PLIST, '</dict>', '', 'Info.plist does not parse'],
    ['armv7', PLIST, '<string>arm64</string>', '<string>armv7</string>', 'armv7'],
    [
      'iPad',
      'ios/App/App.xcodeproj/project.pbxproj',
      /TARGETED_DEVICE_FAMILY = 1;/,
      'TARGETED_DEVICE_FAMILY = "1,2";',
      'not expected "1,2"',
    ],
    ['a broken privacy manifest', PRIVACY, '</array>', '', 'PrivacyInfo.xcprivacy does not parse'],
    [
      'tracking declared',
      PRIVACY,
      /(<key>NSPrivacyTracking<\/key>\s*)<false\/>/,
      '$1<true/>',
      'NSPrivacyTracking must be false',
    ],
    [
      "no reason for the preferences' UserDefaults",
      PRIVACY,
      '<string>CA92.1</string>',
      '<string>C56D.1</string>',
      '@capacitor/preferences needs NSPrivacyAccessedAPICategoryUserDefaults with the reason CA92.1',
    ],
    [
      'the privacy manifest left out of the app',
      'ios/App/App.xcodeproj/project.pbxproj',
      /\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
      '',
      "PrivacyInfo.xcprivacy is not in the App target's Resources phase",
    ],
    [
      'a plugin not synced',
      'android/app/src/main/assets/capacitor.plugins.json',
      /\{\s*"pkg": "@capacitor\/haptics",[^}]*\},/,
      '',
      'capacitor.plugins.json: missing @capacitor/haptics',
    ],
    [
      'a Cordova plugin not registered',
      'ios/App/App/config.xml',
      /<feature name="InAppBrowser">[\s\S]*?<\/feature>/,
      '',
      'Cordova features: missing InAppBrowser',
    ],
  ])('finds %s', (_name, file, from, to, problem) => {
    const root = copy();
    edit(root, file, from, to);
    const problems = checkNativeProjects(root);
    // One fault must give one line: a plist that does not parse, for example, ends checkIos before
    // its keys could be reported as missing too.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });
});
