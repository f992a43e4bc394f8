import { createTheme, ThemeProvider } from '@mui/material/styles';
import { renderHook } from '@testing-library/react';
import { createElement as h, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { shownPx } from '../test/text_size';
import { Pal, Site, buildTheme, fontForLocale, useSite } from '.';

describe('fontForLocale', () => {
  it.each([
    ['en', 'Inter'],
    ['ar', 'Cairo'],
    ['', 'Cairo'],
    ['fr', 'Cairo'],
    ['EN', 'Cairo'],
    ['en-US', 'Cairo'],
  ])('%j gives %s', (code, family) => {
    expect(fontForLocale(code)).toBe(family);
  });
});

describe('families of a built theme', () => {
  const variants = [
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'subtitle1',
    'subtitle2',
    'body1',
    'body2',
    'button',
    'caption',
    'overline',
  ] as const;

  it.each([
    ['en', 'Inter', 'Inter, Cairo'],
    ['ar', 'Cairo', 'Cairo'],
    ['fr', 'Cairo', 'Cairo'],
  ])('%s uses %s with font-family %j', (code, family, css) => {
    const theme = buildTheme('light', code);
    const site = Site.of(theme);
    expect(site.family).toBe(family);
    expect(theme.typography.fontFamily).toBe(css);
    for (const v of variants) expect(theme.typography[v].fontFamily).toBe(css);
    expect(site.body.fontFamily).toBe(css);
    expect(site.clock.fontFamily).toBe(css);
  });

  it('gives every text style the ink colour, small body muted', () => {
    const theme = buildTheme('dark', 'en');
    for (const v of variants.filter((v) => v !== 'body2' && v !== 'button')) {
      expect(theme.typography[v].color).toBe(Pal.dark.ink);
    }
    expect(theme.typography.body2.color).toBe(Pal.dark.muted);
  });

  it('puts body, small and pageTitle in the body1, body2 and h6 entries', () => {
    const theme = buildTheme('light', 'ar');
    const site = Site.of(theme);
    expect(theme.typography.body1).toMatchObject(site.body);
    expect(theme.typography.body2).toMatchObject(site.small);
    expect(theme.typography.h6).toMatchObject(site.pageTitle);
  });
});

describe('Site.of', () => {
  it('falls back to Cairo when the body style names no family', () => {
    const theme = createTheme();
    theme.typography.body1 = { ...theme.typography.body1, fontFamily: undefined };
    const site = Site.of(theme);
    expect(site.family).toBe('Cairo');
    expect(site.body.fontFamily).toBe('Cairo');
  });

  it('reads the first family of a quoted list', () => {
    expect(Site.of(createTheme()).family).toBe('Roboto');
  });

  it('carries the palette of the theme', () => {
    expect(Site.of(buildTheme('dark', 'ar')).pal).toBe(Pal.dark);
  });

  it('useSite reads the theme in force', () => {
    const theme = buildTheme('dark', 'en');
    const wrapper = ({ children }: { children: ReactNode }) =>
      h(ThemeProvider, { theme }, children);
    const { result } = renderHook(() => useSite(), { wrapper });
    expect(result.current.family).toBe('Inter');
    expect(result.current.pal).toBe(Pal.dark);
  });
});

describe('named text styles', () => {
  const site = new Site(Pal.light, 'Cairo');
  const p = Pal.light;
  const base = { fontFamily: 'Cairo' };

  it.each([
    ['small', { color: p.muted, fontSize: 12.8, lineHeight: 1.5 }],
    ['mutedLabel', { color: p.muted, fontSize: 13.6, fontWeight: 600 }],
    ['body', { color: p.ink, fontSize: 16, lineHeight: 1.6 }],
    [
      'link',
      {
        color: p.muted,
        fontSize: 14.4,
        fontWeight: 600,
        textDecoration: 'underline',
        textDecorationColor: p.muted,
        textDecorationThickness: '1.2px',
      },
    ],
    ['field', { color: p.ink, fontSize: 24, fontWeight: 600 }],
    ['tagline', { color: p.muted, fontSize: 16, lineHeight: 1.5 }],
    [
      'brand',
      { color: p.ink, fontSize: 27, fontWeight: 800, letterSpacing: -0.5, lineHeight: 1.2 },
    ],
    ['empty', { color: p.muted, fontSize: 16, lineHeight: 1.8 }],
    ['meta', { color: p.muted, fontSize: 12 }],
    ['pageTitle', { color: p.ink, fontSize: 24, fontWeight: 800 }],
    // Cairo has no italic face: weight instead of a slant the browser would fake.
    ['intention', { color: p.muted, fontSize: 14.4, fontWeight: 600, lineHeight: 1.5 }],
    [
      'clock',
      {
        color: p.ink,
        fontSize: 64,
        fontWeight: 800,
        lineHeight: 1.1,
        fontFeatureSettings: '"tnum" 1',
      },
    ],
    [
      'brandLarge',
      { color: p.ink, fontSize: 32, fontWeight: 800, letterSpacing: -0.5, lineHeight: 1.25 },
    ],
    ['sheetTitle', { color: p.ink, fontSize: 20, fontWeight: 800 }],
    ['chip', { color: p.accent, fontSize: 14.4, fontWeight: 600 }],
    ['statsChip', { color: p.deep, fontSize: 13.6, fontWeight: 700 }],
  ] as const)('%s', (name, expected) => {
    // toEqual also proves that nothing beyond the listed settings is set.
    const style = site[name];
    expect({ ...style, fontSize: shownPx(style.fontSize) }).toEqual({
      ...base,
      ...expected,
      fontSize: `${expected.fontSize}px`,
    });
  });

  it('keeps the italic "why" line in Inter, which has an italic face', () => {
    const style = new Site(Pal.light, 'Inter').intention;
    expect(style.fontStyle).toBe('italic');
    expect(style.fontWeight).toBeUndefined();
  });

  it('makes a fresh object on every read', () => {
    expect(site.body).not.toBe(site.body);
  });

  it('follows the dark palette', () => {
    const dark = new Site(Pal.dark, 'Inter');
    expect(dark.chip.color).toBe(Pal.dark.accent);
    expect(dark.statsChip.color).toBe(Pal.dark.deep);
    expect(dark.chip.fontFamily).toBe('Inter, Cairo');
  });

  it('_t sets only what it is given', () => {
    expect(site._t('#123456', 10)).toEqual({
      color: '#123456',
      fontSize: '0.625rem',
      fontFamily: 'Cairo',
    });
    expect(
      site._t('#123456', 10, {
        features: { tnum: 1, liga: 0 },
        decoration: { line: 'line-through' },
      }),
    ).toEqual({
      color: '#123456',
      fontSize: '0.625rem',
      fontFamily: 'Cairo',
      fontFeatureSettings: '"tnum" 1, "liga" 0',
      textDecoration: 'line-through',
    });
  });
});
