import { describe, expect, it } from 'vitest';
import { tonalSpotRoles } from '../../scripts/scheme_source';
import { GENERATED_ROLES, SCHEME_ROLES, type SchemeRole } from './scheme_table';
import fontsSource from './fonts.ts?raw';
import { Pal, Site, buildTheme } from '.';

const OVERRIDDEN_ROLES: readonly string[] = [
  'primary',
  'onPrimary',
  'secondary',
  'onSecondary',
  'surface',
  'onSurface',
  'error',
  'outline',
] satisfies SchemeRole[];

describe('buildTheme', () => {
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ])('%s runs %s', (code, direction) => {
    expect(buildTheme('light', code).direction).toBe(direction);
  });

  it.each([
    ['light', Pal.light, '#FFFFFF'],
    ['dark', Pal.dark, '#1B1F22'],
  ] as const)('%s theme takes its palette colours', (brightness, pal, onPrimary) => {
    const { palette } = buildTheme(brightness, 'en');
    expect(palette.mode).toBe(brightness);
    expect(palette.primary.main).toBe(pal.accent);
    expect(palette.primary.contrastText).toBe(onPrimary);
    expect(palette.secondary.main).toBe(pal.success);
    expect(palette.error.main).toBe(pal.danger);
    expect(palette.background.default).toBe(pal.bg);
    expect(palette.background.paper).toBe(pal.card);
    expect(palette.text.primary).toBe(pal.ink);
    expect(palette.divider).toBe(pal.line);
  });

  it.each([
    ['light', Pal.light, '#FFFFFF', '#2E2E2E'],
    ['dark', Pal.dark, '#1B1F22', '#1B1F22'],
  ] as const)(
    '%s scheme lays the app colours over the generated roles',
    (brightness, pal, onPrimary, onSecondary) => {
      const { scheme } = buildTheme(brightness, 'en');
      expect(scheme).toMatchObject({
        primary: pal.accent,
        onPrimary,
        secondary: pal.success,
        onSecondary,
        surface: pal.card,
        onSurface: pal.ink,
        error: pal.danger,
        outline: pal.line,
      });
      for (const value of Object.values(scheme)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
    },
  );

  it('generates the other roles per brightness from the accent', () => {
    const light = buildTheme('light', 'en').scheme;
    const dark = buildTheme('dark', 'en').scheme;
    expect(light.primaryContainer).not.toBe(dark.primaryContainer);
    expect(light.surfaceContainer).not.toBe(dark.surfaceContainer);
    // A tonal-spot container is a pale tint of the seed in light and a deep one in dark.
    const lum = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(5, 7), 16);
    expect(lum(light.primaryContainer)).toBeGreaterThan(lum(dark.primaryContainer));
  });

  it('depends only on its inputs', () => {
    expect(buildTheme('dark', 'ar').scheme).toEqual(buildTheme('dark', 'ar').scheme);
  });

  // The roles are read from a table made ahead of time; it must still be what the colour
  // library makes from the palettes' accents (rerun scripts/make_scheme.mjs when it is not).
  it.each([
    ['light', Pal.light, false],
    ['dark', Pal.dark, true],
  ] as const)('%s table holds the roles the colour library makes', (brightness, pal, dark) => {
    const overridden = new Set(OVERRIDDEN_ROLES);
    const made = tonalSpotRoles(pal.accent, dark);
    expect(Object.keys(made)).toHaveLength(SCHEME_ROLES.length);
    expect(GENERATED_ROLES[brightness]).toEqual(made);
    const { scheme } = buildTheme(brightness, 'ar');
    for (const role of SCHEME_ROLES)
      if (!overridden.has(role)) expect(scheme[role]).toBe(made[role]);
  });
});

describe('font faces', () => {
  // Every weight the theme asks for must ship in both families, or the browser silently draws
  // the nearest one (a hint at 500 in Cairo would show at 400).
  function weights(value: unknown, found = new Set<number>()): Set<number> {
    if (typeof value !== 'object' || value === null) return found;
    for (const [key, v] of Object.entries(value)) {
      if (key === 'fontWeight' && typeof v === 'number') found.add(v);
      else weights(v, found);
    }
    return found;
  }

  it('bundles every weight of the text styles and component defaults in Cairo and Inter', () => {
    const site = new Site(Pal.light, 'Cairo');
    const styles = Object.getOwnPropertyNames(Site.prototype)
      .filter((name) => name !== 'constructor' && name !== 'fontFamily' && name !== '_t')
      .map((name) => site[name as keyof Site]);
    const used = weights([buildTheme('light', 'ar').components, styles]);
    used.add(400);
    expect([...used]).toContain(500);
    for (const w of used) {
      expect(fontsSource).toContain(`@fontsource/cairo/${w}.css`);
      expect(fontsSource).toContain(`@fontsource/inter/${w}.css`);
    }
  });
});
