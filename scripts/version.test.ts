// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { appVersion, buildNumber, parseVersion, syncVersions } from './version';

// The build number is arithmetic and the shown form is padding: 2.1.10 gives 20000 + 100 + 10 =
// 20110 and a patch of "010". The last row is the tightest case, as 19999 sits one below the 20000
// of 2.0.0.
describe('the forms of one version', () => {
  it.each([
    ['2.1.2', '2.1.002', 20102],
    ['2.1.10', '2.1.010', 20110],
    ['2.10.0', '2.10.000', 21000],
    ['3.0.99', '3.0.099', 30099],
    ['1.99.99', '1.99.099', 19999],
  ])('%s is shown as %s and built as %i', (text, shown, build) => {
    const v = parseVersion(text);
    expect(appVersion(v)).toBe(shown);
    expect(buildNumber(v)).toBe(build);
  });

  it('keeps build numbers in the order of the versions', () => {
    const ordered = ['1.9.99', '2.0.0', '2.0.1', '2.1.0', '2.1.2', '2.1.10', '2.2.0', '3.0.0'];
    const numbers = ordered.map((t) => buildNumber(parseVersion(t)));
    // The sort works on a copy because it reorders in place, which would leave `numbers` compared
    // with itself. Equal neighbours would pass here, so the set size below rules them out.
    expect([...numbers].sort((a, b) => a - b)).toEqual(numbers);
    expect(new Set(numbers).size).toBe(numbers.length);
  });

  // The two with 100 have the right form but break the range: 2.100.0 would build as 30000, the
  // number of 3.0.0. The empty text is also what `packageVersion` passes on when package.json has
  // no string version.
  it.each(['2.1', '2.1.2-beta.1', 'v2.1.2', '2.100.0', '2.1.100', '0.1.0', ''])('refuses "%s"', (text) => {
    expect(() => parseVersion(text)).toThrow();
  });
});

describe('the native projects', () => {
  const roots: string[] = [];
  // `splice(0)` empties the list while handing it over, so no root is removed twice.
  afterEach(() => {
    for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
  });

  /** A copy of this repository's package.json and native project files under a new root. */
  function project(version: string): string {
    const root = mkdtempSync(join(tmpdir(), 'talvora-version-'));
    roots.push(root);
    // The sources are relative to the working directory, so the tests have to run from the
    // repository root.
    for (const file of ['android/app/build.gradle', 'ios/App/App.xcodeproj/project.pbxproj'])
      cpSync(file, join(root, file));
    writeFileSync(join(root, 'package.json'), JSON.stringify({ version }));
    return root;
  }

  it('agree with package.json as committed', () => {
    expect(syncVersions('.', false)).toEqual([]);
  });

  it('are told every place that disagrees, written, and then agree', () => {
    const root = project('2.2.5');
    const gradle = join(root, 'android/app/build.gradle');
    const before = readFileSync(gradle, 'utf8');
    const problems = syncVersions(root, false);
    expect(readFileSync(gradle, 'utf8')).toBe(before);
    // The "is" side comes from the committed project files, so raising the app's version means
    // changing these lines too. 2.2.5 builds as 20000 + 200 + 5 = 20205.
    expect(problems).toEqual([
      'android/app/build.gradle: versionCode is 20102, should be 20205',
      'android/app/build.gradle: versionName is "2.1.2", should be "2.2.5"',
      // The iOS project holds each setting twice, for the debug and the release configuration.
      'ios/App/App.xcodeproj/project.pbxproj: CURRENT_PROJECT_VERSION is 20102, should be 20205',
      'ios/App/App.xcodeproj/project.pbxproj: CURRENT_PROJECT_VERSION is 20102, should be 20205',
      'ios/App/App.xcodeproj/project.pbxproj: MARKETING_VERSION is 2.1.2, should be 2.2.5',
      'ios/App/App.xcodeproj/project.pbxproj: MARKETING_VERSION is 2.1.2, should be 2.2.5',
    ]);
    // A writing run still returns what it found, hence six here and none only on the next call.
    expect(syncVersions(root, true)).toHaveLength(6);
    expect(syncVersions(root, false)).toEqual([]);
    expect(readFileSync(gradle, 'utf8')).toContain('versionCode 20205\n');
  });

  it('stop the script when a file has lost a version setting', () => {
    const root = project('2.1.2');
    const gradle = join(root, 'android/app/build.gradle');
    // `.` stops at the line end, so just this one setting goes and the rest of the file stays.
    writeFileSync(gradle, readFileSync(gradle, 'utf8').replace(/versionName .*/, ''));
    expect(() => syncVersions(root, false)).toThrow('android/app/build.gradle holds no versionName');
  });
});
