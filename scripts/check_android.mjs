#!/usr/bin/env node
// Fails when the release build would ask for a permission the app does not use, lacks one it
// does, or could reach the network. Reads the manifests Gradle merges for a release build: each
// Capacitor library's (as android/capacitor.settings.gradle names them), the app's main one and
// its release one. After a release build on a machine with the Android SDK it also reads the
// merged result, which alone shows what the Maven libraries add.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import xml2js from 'xml2js';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const TOOLS_NS = 'http://schemas.android.com/tools';

/** Every permission of the release build, with the code that needs it. */
export const PERMISSIONS = Object.freeze({
  'android.permission.POST_NOTIFICATIONS': 'Notifier (notifications on Android 13+)',
  'android.permission.SCHEDULE_EXACT_ALARM': 'Notifier (the end-of-session alert on time)',
  'android.permission.RECEIVE_BOOT_COMPLETED':
    'local-notifications and the arrival service (re-arm after a reboot)',
  'android.permission.VIBRATE': 'haptics (the impact at the end of a session)',
  'android.permission.ACCESS_COARSE_LOCATION': 'PlacesService (approximate position)',
  'android.permission.ACCESS_FINE_LOCATION': 'PlacesService (precise position)',
  'android.permission.ACCESS_BACKGROUND_LOCATION': 'the arrival service (app closed)',
});

const INTERNET = 'android.permission.INTERNET';

function attr(element, ns, local) {
  for (const a of Object.values(element.$ ?? {})) {
    if (a.uri === ns && a.local === local) return a.value;
  }
  return undefined;
}

/**
 * The permission elements of one manifest: requests (with tools:node="remove" marked) and the
 * permissions it defines itself.
 */
export async function parseManifest(xml, source) {
  let doc;
  try {
    doc = await xml2js.parseStringPromise(xml, { xmlns: true });
  } catch (e) {
    throw new Error(`${source}: not well-formed XML (${e.message.split('\n')[0]})`, { cause: e });
  }
  const root = doc?.manifest;
  if (!root) throw new Error(`${source}: no <manifest> element`);
  const requests = [];
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const el of root[tag] ?? []) {
      const name = attr(el, ANDROID_NS, 'name');
      if (!name) throw new Error(`${source}: <${tag}> without android:name`);
      // A selector limits the removal to one library; treating it as no removal errs safe.
      const remove =
        attr(el, TOOLS_NS, 'node') === 'remove' && attr(el, TOOLS_NS, 'selector') === undefined;
      requests.push({ name, remove });
    }
  }
  // A permission with signature protection that the package defines for itself (androidx.core's
  // DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION) grants nothing outside the app.
  const ownSignature = (root.permission ?? [])
    .filter((el) => /signature/.test(attr(el, ANDROID_NS, 'protectionLevel') ?? ''))
    .map((el) => attr(el, ANDROID_NS, 'name'))
    .filter(Boolean);
  return { source, requests, ownSignature };
}

/**
 * Folds parsed manifests, lowest merge priority first, as the manifest merger does for
 * permissions: a removal in one manifest drops the request of every lower one. Gives each
 * requested permission with the manifest that asks for it.
 */
export function mergedPermissions(manifests) {
  const asked = new Map();
  const own = new Set();
  for (const m of manifests) {
    for (const r of m.requests) {
      if (r.remove) asked.delete(r.name);
    }
    for (const r of m.requests) {
      if (!r.remove && !asked.has(r.name)) asked.set(r.name, m.source);
    }
    for (const name of m.ownSignature) own.add(name);
  }
  for (const name of own) asked.delete(name);
  return asked;
}

/** What is wrong with a release permission set, one message a fault; empty when all is well. */
export function permissionProblems(asked) {
  const problems = [];
  for (const [name, source] of asked) {
    if (name === INTERNET) {
      problems.push(
        `${INTERNET} (from ${source}): the release build must have no network access. ` +
          'Remove it with tools:node="remove" in android/app/src/release/AndroidManifest.xml.',
      );
    } else if (!(name in PERMISSIONS)) {
      problems.push(
        `${name} (from ${source}) is not a permission the app uses. Remove it with ` +
          'tools:node="remove" in android/app/src/main/AndroidManifest.xml, or, if new code ' +
          'needs it, add it to PERMISSIONS in scripts/check_android.mjs and to README.md.',
      );
    }
  }
  for (const [name, user] of Object.entries(PERMISSIONS)) {
    if (!asked.has(name)) problems.push(`${name} is missing: ${user} needs it.`);
  }
  return problems;
}

/** The manifests of a release build, lowest merge priority first. */
export function releaseManifestPaths(androidDir) {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const libraries = [
    ...settings.matchAll(/project\('([^']+)'\)\.projectDir\s*=\s*new File\('([^']+)'\)/g),
  ].map(([, , dir]) => join(androidDir, dir, 'src', 'main', 'AndroidManifest.xml'));
  // Written by `cap sync`; absent on a fresh clone, when it has nothing to merge anyway.
  const cordova = join(androidDir, 'capacitor-cordova-android-plugins', 'src', 'main');
  const app = join(androidDir, 'app', 'src');
  return [
    ...libraries,
    ...[join(cordova, 'AndroidManifest.xml')].filter(existsSync),
    join(app, 'main', 'AndroidManifest.xml'),
    join(app, 'release', 'AndroidManifest.xml'),
  ];
}

/** Merged release manifests left by a Gradle build (the folder's name differs across versions). */
export function mergedReleaseManifests(androidDir) {
  const intermediates = join(androidDir, 'app', 'build', 'intermediates');
  if (!existsSync(intermediates)) return [];
  const found = [];
  for (const dir of readdirSync(intermediates)) {
    if (!/^merged_manifests?$/.test(dir)) continue;
    const walk = (path) => {
      for (const entry of readdirSync(path, { withFileTypes: true })) {
        const p = join(path, entry.name);
        if (entry.isDirectory()) walk(p);
        else if (entry.name === 'AndroidManifest.xml') found.push(p);
      }
    };
    for (const variant of readdirSync(join(intermediates, dir))) {
      if (/^release$/i.test(variant)) walk(join(intermediates, dir, variant));
    }
  }
  return found;
}

/** Reads the manifests at paths (lowest merge priority first) and judges their permissions. */
export async function checkManifests(paths, root) {
  const manifests = [];
  for (const path of paths) {
    const source = relative(root, path);
    if (!existsSync(path)) throw new Error(`${source} is missing (run npm ci first)`);
    manifests.push(await parseManifest(readFileSync(path, 'utf8'), source));
  }
  const asked = mergedPermissions(manifests);
  return { asked, problems: permissionProblems(asked) };
}

async function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const androidDir = join(root, 'android');
  const runs = [
    ['release manifests', releaseManifestPaths(androidDir)],
    ...mergedReleaseManifests(androidDir).map((p) => [relative(root, p), [p]]),
  ];
  let failed = false;
  for (const [label, paths] of runs) {
    const { asked, problems } = await checkManifests(paths, root);
    if (problems.length === 0) {
      console.log(`${label}: ${[...asked.keys()].map((n) => n.split('.').pop()).join(', ')}`);
    } else {
      failed = true;
      console.error(`${label}:\n${problems.map((p) => `  ${p}`).join('\n')}`);
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((e) => {
    console.error(e.message);
    process.exit(1);
  });
}
