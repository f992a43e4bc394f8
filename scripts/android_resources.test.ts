// The Android resources are never compiled here (no SDK), so these tests stand in for the
// resource linker where a fault would otherwise show only on a phone.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
