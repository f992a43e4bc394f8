// The Android resources are never compiled here (no SDK), so these tests stand in for the
// resource linker where a fault would otherwise show only on a phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LAUNCH_ACTIONS, parseLaunchLink } from '../src/platform/launch_link';
import { BACKUP_CACHE_FOLDER } from '../src/services/backup_file';
import { Pal } from '../src/theme';
import config from '../capacitor.config.json';

const ROOT = join(import.meta.dirname, '..');
const ANDROID = join(ROOT, 'android');
const MAIN = join(ANDROID, 'app', 'src', 'main');
const RES = join(MAIN, 'res');
const read = (...parts: string[]) => readFileSync(join(...parts), 'utf8');

/** type/name of every resource in a res folder: files by folder type, values by element. */
function resourcesIn(res: string): Set<string> {
  const found = new Set<string>();
  if (!existsSync(res)) return found;
  for (const entry of readdirSync(res, { withFileTypes: true })) {
    if (!entry.isDirectory()) continue;
    const dir = entry.name;
    const type = dir.split('-')[0];
    for (const file of readdirSync(join(res, dir))) {
      if (type !== 'values') {
        found.add(`${type}/${file.replace(/\..*$/, '')}`);
        continue;
      }
      for (const [, kind, name] of read(res, dir, file).matchAll(
        /<(color|string|style|dimen|bool|integer)\s[^>]*name="([^"]+)"/g,
      )) {
        found.add(`${kind}/${name}`);
      }
    }
  }
  return found;
}

/** The app's own resources and those of the Capacitor libraries it is linked with. */
function linkedResources(): Set<string> {
  const settings = read(ANDROID, 'capacitor.settings.gradle');
  const libraries = [...settings.matchAll(/new File\('([^']+)'\)/g)].map(([, dir]) =>
    join(ANDROID, dir!, 'src', 'main', 'res'),
  );
  return new Set([RES, ...libraries].flatMap((res) => [...resourcesIn(res)]));
}

const colour = (file: string, name: string) =>
  read(RES, file).match(new RegExp(`<color name="${name}">(#[0-9A-Fa-f]+)<`))?.[1];

describe('Android resources', () => {
  it.each([
    ['AndroidManifest.xml'],
    ['res/values/styles.xml'],
    ['res/mipmap-anydpi-v26/ic_launcher.xml'],
    ['res/mipmap-anydpi-v26/ic_launcher_round.xml'],
    ['res/drawable/splash.xml'],
    ['res/xml/shortcuts.xml'],
  ])('every resource %s names exists', (file) => {
    const known = linkedResources();
    const named = [...read(MAIN, file).matchAll(/[">]@(\w+)\/([\w.]+)[<"]/g)].map(
      ([, type, name]) => `${type}/${name}`,
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((r) => !known.has(r))).toEqual([]);
  });

  it('has the notification icon the plugin is told to use, as a drawable in white only', () => {
    // The plugin looks the name up among drawables only and falls back to a generic icon.
    const name = config.plugins.LocalNotifications.smallIcon;
    const drawables = readdirSync(RES).filter((d) => d.split('-')[0] === 'drawable');
    const files = drawables.filter((d) => existsSync(join(RES, d, `${name}.xml`)));
    expect(files).toEqual(['drawable']);
    const fills = [...read(RES, 'drawable', `${name}.xml`).matchAll(/fillColor="([^"]+)"/g)];
    expect(fills.map(([, c]) => c)).toEqual(['#FFFFFF', '#FFFFFF']);
  });

  it('no qualified drawable folder shadows the launcher foreground', () => {
    const shadows = readdirSync(RES).filter(
      (d) => d.startsWith('drawable-') && existsSync(join(RES, d, 'ic_launcher_foreground.xml')),
    );
    expect(shadows).toEqual([]);
  });

  it.each([
    [
      'the launcher icon background',
      'values/ic_launcher_background.xml',
      'ic_launcher_background',
      Pal.light.accent,
    ],
    ['the light launch screen', 'values/colors.xml', 'splash_background', Pal.light.bg],
    ['the dark launch screen', 'values-night/colors.xml', 'splash_background', Pal.dark.bg],
  ])('%s takes its colour from the palette', (_, file, name, expected) => {
    expect(colour(file, name)?.toUpperCase()).toBe(expected.toUpperCase());
  });

  it('draws the mark in the palette’s colours', () => {
    const fills = [
      ...read(RES, 'drawable', 'ic_launcher_foreground.xml').matchAll(/fillColor="([^"]+)"/g),
    ].map(([, c]) => c!.toUpperCase());
    expect(fills).toEqual([Pal.light.bgAlt, Pal.light.success].map((c) => c.toUpperCase()));
  });

  it.each([
    ['mdpi', 48],
    ['hdpi', 72],
    ['xhdpi', 96],
    ['xxhdpi', 144],
    ['xxxhdpi', 192],
  ])('has square and round launcher pictures of %s at %i pixels', (density, px) => {
    for (const name of ['ic_launcher.png', 'ic_launcher_round.png']) {
      const png = readFileSync(join(RES, `mipmap-${density}`, name));
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([px, px]);
    }
  });

  it('uses one application id in the Capacitor settings, the Gradle build and the strings', () => {
    const gradle = read(ANDROID, 'app', 'build.gradle').match(/applicationId "([^"]+)"/)?.[1];
    const strings = read(RES, 'values', 'strings.xml').match(/name="package_name">([^<]+)</)?.[1];
    expect([gradle, strings]).toEqual([config.appId, config.appId]);
  });
});

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
/** The XML file's elements by tag, each as a function from an android: attribute to its value. */
const xmlOf = (...parts: string[]) => new DOMParser().parseFromString(read(...parts), 'text/xml');
const android = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);

/** Every string of one values folder, by name. */
const stringsOf = (folder: string) =>
  new Map(
    readdirSync(join(RES, folder)).flatMap((file) =>
      [...read(RES, folder, file).matchAll(/<string name="([^"]+)">([^<]*)</g)].map(
        ([, name, text]) => [name!, text!] as const,
      ),
    ),
  );

describe('the main activity', () => {
  const main = () =>
    [...xmlOf(MAIN, 'AndroidManifest.xml').querySelectorAll('application > activity')].find(
      (a) => android(a, 'name') === '.MainActivity',
    )!;

  it('is kept through a change of the phone’s language, direction, font size, density or theme', () => {
    // Otherwise Android recreates it, the web view reloads and a running session is dropped.
    const handled = (android(main(), 'configChanges') ?? '').split('|');
    for (const change of ['locale', 'layoutDirection', 'fontScale', 'density', 'uiMode']) {
      expect(handled, change).toContain(change);
    }
  });

  it('shares only the backup file’s cache folder, none of shared storage', () => {
    const paths = [...xmlOf(RES, 'xml', 'file_paths.xml').querySelectorAll('paths > *')];
    expect(paths.map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', `${BACKUP_CACHE_FOLDER}/`],
    ]);
  });
});

describe('launcher shortcuts', () => {
  it('the launcher activity names the shortcuts file, which exists', () => {
    const manifest = xmlOf(MAIN, 'AndroidManifest.xml');
    const launchers = [...manifest.querySelectorAll('application > activity')].filter((a) =>
      [...a.querySelectorAll('intent-filter > category')].some(
        (c) => android(c, 'name') === 'android.intent.category.LAUNCHER',
      ),
    );
    expect(launchers.map((a) => android(a, 'name'))).toEqual(['.MainActivity']);
    const meta = [...launchers[0]!.querySelectorAll(':scope > meta-data')].filter(
      (m) => android(m, 'name') === 'android.app.shortcuts',
    );
    expect(meta.map((m) => android(m, 'resource'))).toEqual(['@xml/shortcuts']);
    expect(existsSync(join(RES, 'xml', 'shortcuts.xml'))).toBe(true);
  });

  const shortcuts = () => [
    ...xmlOf(RES, 'xml', 'shortcuts.xml').querySelectorAll('shortcuts > shortcut'),
  ];

  /** The class name MainActivity's launch gate accepts links from (LaunchGate.ENTRY). */
  const gateEntry = () =>
    read(MAIN, 'java/com/tessarin/solvane/arrival/logic/LaunchGate.java').match(
      /String ENTRY = "([^"]+)"/,
    )?.[1];

  it('each opens MainActivity through its own unexported entry, with a link the app understands, one per action', () => {
    const actions = shortcuts().map((shortcut) => {
      const intents = shortcut.querySelectorAll(':scope > intent');
      expect(intents).toHaveLength(1);
      const intent = intents[0]!;
      expect(android(intent, 'action')).toBe('android.intent.action.VIEW');
      expect(android(intent, 'targetPackage')).toBe(config.appId);
      expect(android(intent, 'targetClass')).toBe(gateEntry());
      return parseLaunchLink(android(intent, 'data') ?? '');
    });
    expect(actions.toSorted()).toEqual([...LAUNCH_ACTIONS].toSorted());
  });

  it('the entry the gate trusts is an alias of MainActivity that no other app can start', () => {
    const aliases = [
      ...xmlOf(MAIN, 'AndroidManifest.xml').querySelectorAll('application > activity-alias'),
    ].filter((a) => `${config.appId}${android(a, 'name')}` === gateEntry());
    expect(aliases).toHaveLength(1);
    expect(android(aliases[0]!, 'targetActivity')).toBe('.MainActivity');
    expect(android(aliases[0]!, 'exported')).toBe('false');
    // An intent filter would let other apps' implicit intents in.
    expect(aliases[0]!.querySelectorAll('intent-filter')).toHaveLength(0);
  });

  it('the arrival notice opens the app through the same entry, keeping the running activity', () => {
    const notifier = read(MAIN, 'java/com/tessarin/solvane/arrival/ArrivalNotifier.java');
    expect(notifier).toMatch(/setClassName\(context, LaunchGate\.ENTRY\)/);
    expect(notifier).not.toMatch(/MainActivity\.class/);
    // An alias has no launch mode of its own: the tap reaches the activity in recents as a new
    // intent only while MainActivity is singleTask.
    const main = [
      ...xmlOf(MAIN, 'AndroidManifest.xml').querySelectorAll('application > activity'),
    ].find((a) => android(a, 'name') === '.MainActivity');
    expect(android(main!, 'launchMode')).toBe('singleTask');
  });

  it('names labels that exist in English and Arabic, within the launcher’s lengths, and icons in the accent', () => {
    const english = stringsOf('values');
    const arabic = stringsOf('values-ar');
    const list = shortcuts();
    expect(list.length).toBeGreaterThan(0);
    for (const shortcut of list) {
      for (const [attr, max] of [
        ['shortcutShortLabel', 10],
        ['shortcutLongLabel', 25],
      ] as const) {
        const name = android(shortcut, attr)?.match(/^@string\/(\w+)$/)?.[1];
        expect(name, attr).toBeDefined();
        for (const texts of [english, arabic]) {
          expect(texts.get(name!)?.length, name).toBeGreaterThan(0);
          expect(texts.get(name!)!.length, name).toBeLessThanOrEqual(max);
        }
        expect(arabic.get(name!)).toMatch(/[\u0600-\u06FF]/);
      }
      const icon = android(shortcut, 'icon')?.match(/^@drawable\/(\w+)$/)?.[1];
      const fills = [...read(RES, 'drawable', `${icon}.xml`).matchAll(/fillColor="([^"]+)"/g)];
      expect(fills.length).toBeGreaterThan(0);
      for (const [, fill] of fills)
        expect(fill!.toUpperCase()).toBe(Pal.light.accent.toUpperCase());
    }
  });
});
