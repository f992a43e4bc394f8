import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  PERMISSIONS,
  checkManifests,
  mergedPermissions,
  mergedReleaseManifests,
  parseManifest,
  permissionProblems,
  releaseManifestPaths,
} from './check_android.mjs';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');

const manifest = (body: string, tools = 'tools') =>
  `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:${tools}="http://schemas.android.com/tools">${body}</manifest>`;
const ask = (name: string) => `<uses-permission android:name="${name}" />`;
const drop = (name: string) => `<uses-permission android:name="${name}" tools:node="remove" />`;

/** Everything the app needs, as one library-free main manifest. */
const allNeeded = Object.keys(PERMISSIONS).map(ask).join('');

async function problemsOf(...bodies: string[]) {
  const parsed = await Promise.all(bodies.map((b, i) => parseManifest(manifest(b), `m${i}`)));
  return permissionProblems(mergedPermissions(parsed));
}

describe('the committed Android project', () => {
  it('asks for exactly the permissions the app uses in its release build', async () => {
    const { asked, problems } = await checkManifests(releaseManifestPaths(ANDROID), ROOT);
    expect(problems).toEqual([]);
    expect([...asked.keys()].sort()).toEqual(Object.keys(PERMISSIONS).sort());
  });

  it('reads every Capacitor library, the main manifest and the release one, not the debug one', () => {
    const paths = releaseManifestPaths(ANDROID).map((p) => p.slice(ROOT.length + 1));
    expect(paths).toEqual(
      expect.arrayContaining([
        'node_modules/@capacitor/android/capacitor/src/main/AndroidManifest.xml',
        'node_modules/@capacitor/local-notifications/android/src/main/AndroidManifest.xml',
        'node_modules/@capacitor/haptics/android/src/main/AndroidManifest.xml',
        'node_modules/@capacitor/geolocation/android/src/main/AndroidManifest.xml',
      ]),
    );
    expect(paths.slice(-2)).toEqual([
      'android/app/src/main/AndroidManifest.xml',
      'android/app/src/release/AndroidManifest.xml',
    ]);
    expect(paths.some((p) => p.includes('/debug/'))).toBe(false);
  });
});

describe('release permission set', () => {
  it.each([
    ['a library asking for INTERNET', [ask('android.permission.INTERNET'), allNeeded], /INTERNET/],
    [
      'a library asking for an unused permission',
      [ask('android.permission.CAMERA'), allNeeded],
      /CAMERA.*not a permission the app uses/,
    ],
    [
      'an unused permission of the app itself',
      [allNeeded + ask('android.permission.WAKE_LOCK')],
      /WAKE_LOCK/,
    ],
    [
      'a removal in a lower manifest, which cannot drop a higher one’s request',
      [drop('android.permission.INTERNET'), allNeeded + ask('android.permission.INTERNET')],
      /INTERNET/,
    ],
    [
      'a removal limited to one library by a selector',
      [
        ask('android.permission.CAMERA'),
        allNeeded +
          '<uses-permission android:name="android.permission.CAMERA" tools:node="remove" tools:selector="com.example" />',
      ],
      /CAMERA/,
    ],
    [
      'the API-23 form of a request',
      ['<uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS" />', allNeeded],
      /READ_CONTACTS/,
    ],
    [
      'a needed permission removed by a higher manifest',
      [allNeeded, drop('android.permission.ACCESS_FINE_LOCATION')],
      /ACCESS_FINE_LOCATION is missing/,
    ],
  ])('fails on %s', async (_, bodies, message) => {
    const problems = await problemsOf(...bodies);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each([
    [
      'a higher manifest removes what a library asks for',
      [ask('android.permission.INTERNET'), allNeeded + drop('android.permission.INTERNET')],
    ],
    [
      'the app defines a signature permission for itself',
      [
        allNeeded +
          '<permission android:name="com.tessarin.solvane.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" android:protectionLevel="signature" />' +
          ask('com.tessarin.solvane.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION'),
      ],
    ],
  ])('passes when %s', async (_, bodies) => {
    expect(await problemsOf(...bodies)).toEqual([]);
  });

  it('names the manifest a stray permission comes from', async () => {
    const lib = await parseManifest(
      manifest(ask('android.permission.CAMERA')),
      'lib/AndroidManifest.xml',
    );
    const app = await parseManifest(manifest(allNeeded), 'app/AndroidManifest.xml');
    expect(permissionProblems(mergedPermissions([lib, app]))).toEqual([
      expect.stringContaining('(from lib/AndroidManifest.xml)'),
    ]);
  });

  it('reads the tools namespace by its address, whatever its prefix', async () => {
    const m = await parseManifest(
      manifest(
        '<uses-permission android:name="android.permission.INTERNET" t:node="remove" />',
        't',
      ),
      'm',
    );
    expect(m.requests).toEqual([{ name: 'android.permission.INTERNET', remove: true }]);
  });

  it.each([
    ['broken XML', '<manifest><uses-permission></manifest>', /m: not well-formed XML/],
    [
      'a request without a name',
      manifest('<uses-permission />'),
      /m: <uses-permission> without android:name/,
    ],
    ['another root element', '<resources />', /m: no <manifest> element/],
  ])('reports %s with the file it is in', async (_, xml, message) => {
    await expect(parseManifest(xml, 'm')).rejects.toThrow(message);
  });
});

describe('merged manifest of a Gradle build', () => {
  it('is found under either folder name, release only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'solvane-android-'));
    const put = (...parts: string[]) => {
      const d = join(dir, 'app', 'build', 'intermediates', ...parts);
      mkdirSync(d, { recursive: true });
      writeFileSync(join(d, 'AndroidManifest.xml'), manifest(''));
      return join(d, 'AndroidManifest.xml');
    };
    const agp8 = put('merged_manifest', 'release', 'processReleaseMainManifest');
    const agp7 = put('merged_manifests', 'release');
    put('merged_manifest', 'debug', 'processDebugMainManifest');
    put('packaged_manifests', 'release');
    expect(mergedReleaseManifests(dir).sort()).toEqual([agp8, agp7].sort());
  });

  it('is absent before any build', () => {
    expect(mergedReleaseManifests(mkdtempSync(join(tmpdir(), 'solvane-android-')))).toEqual([]);
  });
});
