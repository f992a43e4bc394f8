/*
 * Pins the app's look: palettes, fonts, text styles, the MUI theme, component defaults, toasts and
 * bundled font weights. Checks run at three depths: plain data from Pal, Site and buildTheme; real
 * MUI components mounted through renderIn and read back with getComputedStyle; and the raw text of
 * theme.ts for its font imports. Two helpers bridge the notations, rgb turning a palette hex into
 * the computed-colour form and shownPx turning rem back into pixels. Fixed design values are
 * written out as literals, while most other checks compare against Pal to prove that a role
 * reaches its place. The stored scheme table is also compared with what tonalSpotRoles makes
 * afresh.
 */
import {
  BottomNavigation,
  BottomNavigationAction,
  Button,
  Dialog,
  DialogContent,
  DialogTitle,
  Drawer,
  LinearProgress,
  Switch,
  TextField,
} from '@mui/material';
import { createTheme, getContrastRatio, ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { render, renderHook, screen } from '@testing-library/react';
import { createElement as h, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { tonalSpotRoles } from '../scripts/scheme_source';
import { GENERATED_ROLES, SCHEME_ROLES, type SchemeRole } from './scheme_table';
import { shownPx } from './test/text_size';
import themeSource from './theme.ts?raw';
import {
  DEFAULT_CONTRAST_SHORTFALLS,
  Pal,
  Site,
  buildTheme,
  deletePillTint,
  onAccent,
  onSuccess,
  fontForLocale,
  toastActionColor,
  toastStyle,
  usePal,
  useSite,
} from './theme';

/**
 * The roles that colorScheme replaces with app colours, so they may differ from the generated
 * ones. A new override there needs an entry here too, or the table test below compares it with the
 * library's colour. `satisfies` rejects a misspelt role at compile time, while the wider string
 * type lets a Set made from the list be asked about any role.
 */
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

/**
 * Gives a palette colour in the form getComputedStyle reports. '#4A6FA5' is parsed as one 24-bit
 * number and split by shifts into 74, 111 and 165, giving "rgb(74, 111, 165)". It needs all six
 * digits: a short '#FFF' would come out as "rgb(0, 15, 255)".
 */
function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Mounts the element under the given theme and hands back the render result, whose `container` the
 * tests query. ThemeProvider adds no DOM element of its own and CssBaseline is not mounted, so the
 * computed styles come from the components' own rules.
 */
function renderIn(theme: Theme, ui: ReactNode) {
  return render(h(ThemeProvider, { theme }, ui));
}

/**
 * Literals on purpose: reading them from Pal would make the comparison prove nothing, so a palette
 * change has to be made here as well. The accent column also pins SEEDS, from which the palettes
 * take that role. The order of the rows counts, as the key tests compare against it.
 */
const ROLES = [
  ['bg', '#F5F7F6', '#1B1F22'],
  ['bgAlt', '#EAF1EC', '#232A2C'],
  ['accent', '#4A6FA5', '#8AA8D6'],
  ['success', '#7FB069', '#A6C98A'],
  ['ink', '#2E2E2E', '#E8E8E8'],
  ['muted', '#6B7E80', '#9AAAA8'],
  ['card', '#FFFFFF', '#262B2E'],
  ['line', '#E0E7E3', '#333A3D'],
  ['soft', '#E8F0EC', '#23302A'],
  ['deep', '#2E6B4A', '#A6C98A'],
  ['danger', '#C0392B', '#E88B7F'],
] as const;

describe('Pal', () => {
  it.each(ROLES)('%s is %s light and %s dark', (role, light, dark) => {
    expect(Pal.light[role]).toBe(light);
    expect(Pal.dark[role]).toBe(dark);
  });

  // Object.keys follows the order of declaration and toEqual compares arrays position by position,
  // so a role that is added, dropped or moved fails here.
  it('has exactly the eleven roles, in order', () => {
    expect(Object.keys(Pal.light)).toEqual(ROLES.map(([role]) => role));
    expect(Object.keys(Pal.dark)).toEqual(ROLES.map(([role]) => role));
  });

  it('shares success and deep only in the dark palette', () => {
    expect(Pal.dark.deep).toBe(Pal.dark.success);
    expect(Pal.light.deep).not.toBe(Pal.light.success);
  });

  // A shallow freeze is enough, since every role is a string. The palettes are shared by all
  // themes, so a write to one would otherwise show up everywhere.
  it('cannot be changed', () => {
    expect(Object.isFrozen(Pal.light)).toBe(true);
    expect(Object.isFrozen(Pal.dark)).toBe(true);
  });

  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)('Pal.of a %s theme gives that palette', (brightness, pal) => {
    // toBe asks for the very same object, not an equal one. onAccent, onSuccess and deletePillTint
    // recognise a palette by identity, so a copy of a dark palette would be treated as a light
    // one.
    expect(Pal.of(buildTheme(brightness, 'ar'))).toBe(pal);
    // A plain MUI theme carries no `contrast`; the undefined falls to the 'standard' default in
    // Pal.pick.
    expect(Pal.of(createTheme({ palette: { mode: brightness } }))).toBe(pal);
  });

  it('usePal follows the theme in force when it changes', () => {
    // Declared with `let` because the wrapper reads the variable at each render: assigning a new
    // theme and calling rerender is what switches the provider.
    let theme = buildTheme('dark', 'en');
    const wrapper = ({ children }: { children: ReactNode }) =>
      h(ThemeProvider, { theme }, children);
    const { result, rerender } = renderHook(() => usePal(), { wrapper });
    expect(result.current).toBe(Pal.dark);
    theme = buildTheme('light', 'en');
    rerender();
    expect(result.current).toBe(Pal.light);
  });
});

describe('the high-contrast palettes', () => {
  const TEXTS = ['ink', 'muted', 'accent', 'success', 'deep', 'danger'] as const;
  const SURFACES = ['bg', 'bgAlt', 'card', 'soft'] as const;
  // Lists what must be readable in one palette as [name, text, background]: 6 text roles on 4
  // surfaces make 24 pairs, and the 3 fills with their own text bring it to 27, so the two
  // palettes give 54 cases. A new text or surface role has to join TEXTS or SURFACES to be
  // covered.
  const pairsOf = (pal: Pal) => [
    ...TEXTS.flatMap((fg) => SURFACES.map((bg) => [`${fg} on ${bg}`, pal[fg], pal[bg]] as const)),
    ['onAccent on accent', onAccent(pal), pal.accent] as const,
    ['onSuccess on success', onSuccess(pal), pal.success] as const,
    ['danger on the delete tint', pal.danger, deletePillTint(pal)] as const,
  ];

  it.each([
    ...pairsOf(Pal.lightMore).map(([name, fg, bg]) => ['light', name, fg, bg] as const),
    ...pairsOf(Pal.darkMore).map(([name, fg, bg]) => ['dark', name, fg, bg] as const),
  ])('%s: %s (%s on %s) reaches 4.5:1', (_brightness, _name, fg, bg) => {
    // 4.5 is the WCAG AA minimum for normal-size text. The ratio is the same whichever colour
    // comes first, so swapping text and background changes nothing.
    expect(getContrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['light', 'standard', Pal.light],
    ['dark', 'standard', Pal.dark],
    ['light', 'more', Pal.lightMore],
    ['dark', 'more', Pal.darkMore],
  ] as const)('Pal.of a %s theme with %s contrast gives its palette', (brightness, c, pal) => {
    const theme = buildTheme(brightness, 'en', c);
    expect(Pal.of(theme)).toBe(pal);
    // White for three of the palettes and a near-black for `darkMore`, whose accent is too light
    // to carry white text.
    expect(theme.palette.primary.contrastText).toBe(onAccent(pal));
  });

  it('keeps the eleven roles and cannot be changed', () => {
    expect(Object.keys(Pal.lightMore)).toEqual(ROLES.map(([role]) => role));
    expect(Object.keys(Pal.darkMore)).toEqual(ROLES.map(([role]) => role));
    expect(Object.isFrozen(Pal.lightMore)).toBe(true);
    expect(Object.isFrozen(Pal.darkMore)).toBe(true);
  });

  // Works from the list to the ratio: once a palette change lifts a listed pair to 4.5 or more,
  // its entry must go. Each pair becomes an array because it.each spreads arrays into the
  // arguments and the title.
  it.each(DEFAULT_CONTRAST_SHORTFALLS.map(({ fg, bg }) => [fg, bg]))(
    'the default pair %s on %s really falls short, so the list hides no passing pair',
    (fg, bg) => {
      expect(getContrastRatio(fg, bg)).toBeLessThan(4.5);
    },
  );
});

// The match is exact and case-sensitive, so 'EN' and 'en-US' get Cairo just as an empty code does.
// %j keeps the quotes in the title, which makes the empty code visible.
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

  // The family makes a round trip: buildTheme writes "Inter, Cairo" into body1, Site.of takes the
  // first name, "Inter", and the site's styles add the Cairo fallback again. Losing either half
  // would drop the fallback or make the whole list pass for one family name.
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
    // body2 holds the muted `small` style, and the button entry sets no colour, so that a button's
    // variant decides it.
    for (const v of variants.filter((v) => v !== 'body2' && v !== 'button')) {
      expect(theme.typography[v].color).toBe(Pal.dark.ink);
    }
    expect(theme.typography.body2.color).toBe(Pal.dark.muted);
  });

  // toMatchObject rather than toEqual, because createTheme merges these styles with MUI's own
  // settings for each variant, which stay in the result.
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
    // Changes a theme made for this test alone. With no family to read, firstFamily gives
    // undefined and Site.of falls to its `?? 'Cairo'` branch.
    theme.typography.body1 = { ...theme.typography.body1, fontFamily: undefined };
    const site = Site.of(theme);
    expect(site.family).toBe('Cairo');
    expect(site.body.fontFamily).toBe('Cairo');
  });

  it('reads the first family of a quoted list', () => {
    // MUI's default list starts with a quoted "Roboto"; firstFamily cuts at the first comma and
    // strips the quotes.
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
    // Compared field by field, as useSite makes a new Site on each call and there is no instance
    // to match by identity.
    expect(result.current.family).toBe('Inter');
    expect(result.current.pal).toBe(Pal.dark);
  });
});

describe('named text styles', () => {
  const site = new Site(Pal.light, 'Cairo');
  const p = Pal.light;
  // Cairo takes no fallback, so the bare name is the whole font-family value that each style below
  // must carry.
  const base = { fontFamily: 'Cairo' };

  // Sizes are in pixels, as the design states them, while the styles hold rem: `small` is 12.8 /
  // 16 = "0.8rem".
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
    ['intention', { color: p.muted, fontSize: 14.4, fontStyle: 'italic', lineHeight: 1.5 }],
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
    // Both sides are brought to pixel strings first: "0.8rem" reads "12.8px" through shownPx, and
    // the table's 12.8 becomes "12.8px". fontSize comes last in each object so that it replaces
    // the raw value spread in before it.
    expect({ ...style, fontSize: shownPx(style.fontSize) }).toEqual({
      ...base,
      ...expected,
      fontSize: `${expected.fontSize}px`,
    });
  });

  // The getters build their object through _t each time, so a caller may change a style it was
  // given without altering the next read.
  it('makes a fresh object on every read', () => {
    expect(site.body).not.toBe(site.body);
  });

  it('follows the dark palette', () => {
    const dark = new Site(Pal.dark, 'Inter');
    expect(dark.chip.color).toBe(Pal.dark.accent);
    expect(dark.statsChip.color).toBe(Pal.dark.deep);
    expect(dark.chip.fontFamily).toBe('Inter, Cairo');
  });

  // The first call shows that options left out add no keys, so those properties can inherit; 10 /
  // 16 gives "0.625rem".
  it('_t sets only what it is given', () => {
    expect(site._t('#123456', 10)).toEqual({
      color: '#123456',
      fontSize: '0.625rem',
      fontFamily: 'Cairo',
    });
    // A feature value of 0 is written out, as it switches the feature off. The features keep the
    // order they were given in, and a decoration with no colour or thickness sets neither.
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

describe('buildTheme', () => {
  // Direction and font are decided by separate tests of the code: 'fr' gets Cairo like Arabic, yet
  // still runs left to right.
  it.each([
    ['ar', 'rtl'],
    ['en', 'ltr'],
    ['fr', 'ltr'],
  ])('%s runs %s', (code, direction) => {
    expect(buildTheme('light', code).direction).toBe(direction);
  });

  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)('%s theme takes its palette colours', (brightness, pal) => {
    const { palette } = buildTheme(brightness, 'en');
    expect(palette.mode).toBe(brightness);
    expect(palette.primary.main).toBe(pal.accent);
    // Holds for both standard palettes; white gives way to dark text only in `darkMore`.
    expect(palette.primary.contrastText).toBe('#FFFFFF');
    expect(palette.secondary.main).toBe(pal.success);
    expect(palette.error.main).toBe(pal.danger);
    expect(palette.background.default).toBe(pal.bg);
    expect(palette.background.paper).toBe(pal.card);
    expect(palette.text.primary).toBe(pal.ink);
    expect(palette.divider).toBe(pal.line);
  });

  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)('%s scheme lays the app colours over the generated roles', (brightness, pal) => {
    const { scheme } = buildTheme(brightness, 'en');
    expect(scheme).toMatchObject({
      primary: pal.accent,
      onPrimary: '#FFFFFF',
      secondary: pal.success,
      onSecondary: '#FFFFFF',
      surface: pal.card,
      onSurface: pal.ink,
      error: pal.danger,
      outline: pal.line,
    });
    // Covers the generated roles as well as the eight overrides: six upper-case hex digits with no
    // alpha, one notation throughout.
    for (const value of Object.values(scheme)) expect(value).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('generates the other roles per brightness from the accent', () => {
    const light = buildTheme('light', 'en').scheme;
    const dark = buildTheme('dark', 'en').scheme;
    expect(light.primaryContainer).not.toBe(dark.primaryContainer);
    expect(light.surfaceContainer).not.toBe(dark.surfaceContainer);
    // A tonal-spot container is a pale tint of the seed in light and a deep one in dark.
    const lum = (hex: string) => parseInt(hex.slice(1, 3), 16) + parseInt(hex.slice(5, 7), 16);
    // `lum` is a rough measure that adds red and blue and leaves green out: '#4A6FA5' gives 74 +
    // 165 = 239. That is enough to tell a pale tint from a deep one, but it is no true luminance.
    expect(lum(light.primaryContainer)).toBeGreaterThan(lum(dark.primaryContainer));
  });

  it('depends only on its inputs', () => {
    // toEqual, because colorScheme freezes a new object on each call; two schemes are equal but
    // never identical.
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
    // Checked first because the loop below walks SCHEME_ROLES: a role the library makes but the
    // list lacks would otherwise not be looked at there.
    expect(Object.keys(made)).toHaveLength(SCHEME_ROLES.length);
    expect(GENERATED_ROLES[brightness]).toEqual(made);
    const { scheme } = buildTheme(brightness, 'ar');
    // Follows the table into the finished theme. The overridden roles are skipped, as they hold
    // app colours whatever the library makes.
    for (const role of SCHEME_ROLES)
      if (!overridden.has(role)) expect(scheme[role]).toBe(made[role]);
  });
});

describe('component defaults', () => {
  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)(
    'a disabled %s filled button is the accent at half strength with white text',
    (brightness, pal) => {
      renderIn(
        buildTheme(brightness, 'en'),
        h(Button, { variant: 'contained', disabled: true }, 'Go'),
      );
      const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
      // Takes the channels back out of "rgb(74, 111, 165)": the slice drops "rgb(" and the closing
      // bracket, and the split leaves three numbers for the rgba string.
      const [r, g, b] = rgb(pal.accent).slice(4, -1).split(', ');
      expect(style.backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 0.5)`);
      expect(style.color).toBe('rgb(255, 255, 255)');
    },
  );

  it('a filled button has the main-action measures', () => {
    renderIn(buildTheme('light', 'en'), h(Button, { variant: 'contained' }, 'Go'));
    const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
    expect(style.backgroundColor).toBe(rgb(Pal.light.accent));
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.minHeight).toBe('50px');
    expect(style.minWidth).toBe('100%');
    expect(style.borderRadius).toBe('14px');
    // The rule is written as 18.4 / 16 = "1.15rem". shownPx turns rem into pixels and leaves a
    // pixel string as it is, so the check holds for either form of computed value.
    expect(shownPx(style.fontSize)).toBe('18.4px');
    expect(style.fontWeight).toBe('700');
    expect(style.textTransform).toBe('none');
  });

  it('outlined and text buttons take accent and muted', () => {
    renderIn(
      buildTheme('light', 'en'),
      h('div', null, h(Button, { variant: 'outlined' }, 'Out'), h(Button, null, 'Text')),
    );
    const outlined = getComputedStyle(screen.getByRole('button', { name: 'Out' }));
    expect(outlined.color).toBe(rgb(Pal.light.accent));
    expect(outlined.borderTopWidth).toBe('2px');
    const text = getComputedStyle(screen.getByRole('button', { name: 'Text' }));
    // The button is given no props and so has MUI's defaults, variant 'text' and colour 'primary';
    // the rule for just that pair is the one that sets muted.
    expect(text.color).toBe(rgb(Pal.light.muted));
    expect(text.minHeight).toBe('44px');
    expect(shownPx(text.fontSize)).toBe('14.4px');
  });

  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)(
    'an idle %s text field has a 2-wide accent outline on a card fill',
    (brightness, pal) => {
      const { container } = renderIn(
        buildTheme(brightness, 'en'),
        h(TextField, { placeholder: 'Task', helperText: 'Help' }),
      );
      // The outline is drawn by the `fieldset` inside the input, not by the input's root, which
      // carries the fill and radius checked next.
      const outline = getComputedStyle(container.querySelector('fieldset')!);
      expect(outline.borderTopColor).toBe(rgb(pal.accent));
      expect(outline.borderTopWidth).toBe('2px');
      const root = getComputedStyle(container.querySelector('.MuiOutlinedInput-root')!);
      expect(root.backgroundColor).toBe(rgb(pal.card));
      expect(root.borderRadius).toBe('14px');
      const helper = getComputedStyle(screen.getByText('Help'));
      expect(helper.color).toBe(rgb(pal.muted));
      expect(shownPx(helper.fontSize)).toBe('12px');
    },
  );

  // The checked track's colour needs selector specificity, which jsdom ignores; the browser
  // journeys check it in Chromium.
  it('switch tracks are line when off, with a white thumb when on', () => {
    const { container } = renderIn(
      buildTheme('light', 'en'),
      h('div', null, h(Switch, { checked: false }), h(Switch, { checked: true })),
    );
    // querySelectorAll returns document order, so the names depend on the unchecked switch being
    // rendered first.
    const [off, on] = [...container.querySelectorAll('.MuiSwitch-root')];
    const track = (el: Element | undefined) =>
      getComputedStyle(el!.querySelector('.MuiSwitch-track')!);
    const thumb = (el: Element | undefined) =>
      getComputedStyle(el!.querySelector('.MuiSwitch-switchBase')!);
    expect(track(off).backgroundColor).toBe(rgb(Pal.light.line));
    // MUI's own track is translucent, which would mix the line colour with whatever lies behind
    // it.
    expect(track(off).opacity).toBe('1');
    // Read from the switch base because the thumb is painted in the text colour it inherits from
    // there.
    expect(thumb(on).color).toBe('rgb(255, 255, 255)');
  });

  it('a dark off switch has a card thumb', () => {
    // Uses the dark palette since the light card is itself white: only here can the card colour of
    // an off thumb be told from the white of an on one.
    const { container } = renderIn(buildTheme('dark', 'en'), h(Switch, { checked: false }));
    expect(getComputedStyle(container.querySelector('.MuiSwitch-switchBase')!).color).toBe(
      rgb(Pal.dark.card),
    );
  });

  it('a progress bar is accent on a line track, 8 high', () => {
    const { container } = renderIn(
      buildTheme('light', 'en'),
      h(LinearProgress, { variant: 'determinate', value: 40 }),
    );
    const root = getComputedStyle(container.querySelector('.MuiLinearProgress-root')!);
    expect(root.height).toBe('8px');
    expect(root.backgroundColor).toBe(rgb(Pal.light.line));
    const bar = getComputedStyle(container.querySelector('.MuiLinearProgress-bar')!);
    expect(bar.backgroundColor).toBe(rgb(Pal.light.accent));
  });

  it('the navigation bar marks the selected tab with a soft pill and accent icon', () => {
    // A bare svg is enough, because the theme finds icons by the MuiSvgIcon-root class. The same
    // element can serve both tabs, as React makes a separate DOM node for each use.
    const icon = h('svg', { className: 'MuiSvgIcon-root' });
    const { container } = renderIn(
      buildTheme('light', 'en'),
      h(
        BottomNavigation,
        { value: 0 },
        h(BottomNavigationAction, { label: 'Focus', icon }),
        h(BottomNavigationAction, { label: 'Ideas', icon }),
      ),
    );
    expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe(
      rgb(Pal.light.card),
    );
    // The actions name no value of their own, so each takes its index and `value: 0` selects the
    // first.
    const [selected, other] = [...container.querySelectorAll('.MuiBottomNavigationAction-root')];
    const iconOf = (el: Element | undefined) => getComputedStyle(el!.querySelector('svg')!);
    expect(iconOf(selected).color).toBe(rgb(Pal.light.accent));
    expect(iconOf(selected).backgroundColor).toBe(rgb(Pal.light.soft));
    expect(iconOf(other).color).toBe(rgb(Pal.light.muted));
    // The computed form of `transparent`. An unselected icon keeps the pill's padding and lacks
    // just its colour, so selecting a tab moves nothing.
    expect(iconOf(other).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // Both labels are checked because MUI enlarges the selected one by default; the theme repeats
    // the same style for the selected state to stop that.
    for (const label of [screen.getByText('Focus'), screen.getByText('Ideas')]) {
      expect(shownPx(getComputedStyle(label).fontSize)).toBe('12px');
      expect(getComputedStyle(label).fontWeight).toBe('600');
    }
  });
});

describe('toasts', () => {
  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)('a %s toast is an ink pill with bg text and success actions', (_, pal) => {
    const style = toastStyle(pal);
    // toastStyle returns a plain style object, so it is compared whole, with nothing rendered;
    // 15.2 is stored as "0.95rem" and brought back to pixels first.
    expect({ ...style, fontSize: shownPx(style.fontSize) }).toEqual({
      borderRadius: 999,
      backgroundColor: pal.ink,
      color: pal.bg,
      fontSize: '15.2px',
      fontWeight: 600,
    });
    expect(toastActionColor(pal)).toBe(pal.success);
  });
});

describe('sheets and dialogs', () => {
  it('a bottom sheet is a card with rounded top corners', () => {
    renderIn(
      buildTheme('dark', 'en'),
      h(Drawer, { anchor: 'bottom', open: true }, h('p', null, 'Sheet')),
    );
    // A drawer is drawn in a portal under the body, outside the render container, so the whole
    // document is searched.
    const paper = getComputedStyle(document.querySelector('.MuiDrawer-paper')!);
    expect(paper.backgroundColor).toBe(rgb(Pal.dark.card));
    // In dark mode MUI lays a pale gradient over raised paper as a background image, which would
    // lighten the card colour.
    expect(paper.backgroundImage).toBe('none');
    expect(paper.borderTopLeftRadius).toBe('20px');
    expect(paper.borderTopRightRadius).toBe('20px');
    // parseFloat accepts both "0" and "0px" for the square bottom corners.
    expect(parseFloat(paper.borderBottomLeftRadius)).toBe(0);
  });

  it('a side drawer keeps square corners', () => {
    // The radius belongs to the variant with anchor 'bottom', so a drawer from the side must not
    // pick it up.
    renderIn(buildTheme('light', 'en'), h(Drawer, { anchor: 'left', open: true }, 'Side'));
    const paper = getComputedStyle(document.querySelector('.MuiDrawer-paper')!);
    expect(paper.borderTopLeftRadius).not.toBe('20px');
  });

  it('a dialog is a card with radius 20 and a sheet title', () => {
    renderIn(
      buildTheme('light', 'en'),
      h(Dialog, { open: true }, h(DialogTitle, null, 'Title'), h(DialogContent, null, 'Body')),
    );
    const paper = getComputedStyle(document.querySelector('.MuiDialog-paper')!);
    expect(paper.backgroundColor).toBe(rgb(Pal.light.card));
    expect(paper.borderRadius).toBe('20px');
    const title = getComputedStyle(screen.getByText('Title'));
    expect(shownPx(title.fontSize)).toBe('20px');
    expect(title.fontWeight).toBe('800');
    expect(title.color).toBe(rgb(Pal.light.ink));
    const body = getComputedStyle(screen.getByText('Body'));
    expect(shownPx(body.fontSize)).toBe('16px');
    expect(body.lineHeight).toBe('1.6');
  });
});

describe('font faces', () => {
  // Every weight the theme asks for must ship in both families, or the browser silently draws
  // the nearest one (a hint at 500 in Cairo would show at 400).
  function weights(value: unknown, found = new Set<number>()): Set<number> {
    // Strings, numbers, null and functions end the walk. Style functions are not called, so a
    // weight set inside one would go unseen; those in the theme set colours only.
    if (typeof value !== 'object' || value === null) return found;
    for (const [key, v] of Object.entries(value)) {
      // Only numeric weights count: a string such as '700' is passed on to the walk and adds
      // nothing. The one `found` set is handed down through all levels, which gathers nested
      // selectors and removes duplicates.
      if (key === 'fontWeight' && typeof v === 'number') found.add(v);
      else weights(v, found);
    }
    return found;
  }

  it('bundles every weight of the text styles and component defaults in Cairo and Inter', () => {
    const site = new Site(Pal.light, 'Cairo');
    // Getters live on the prototype and are not enumerable, so Object.keys would miss them. The
    // three names filtered out are no text styles; any getter added to Site is covered without a
    // change here.
    const styles = Object.getOwnPropertyNames(Site.prototype)
      .filter((name) => name !== 'constructor' && name !== 'fontFamily' && name !== '_t')
      .map((name) => site[name as keyof Site]);
    const used = weights([buildTheme('light', 'ar').components, styles]);
    // Added by hand because no style names it: `body`, `small` and others leave the weight out and
    // show at the normal 400.
    used.add(400);
    // Guards the walk itself. 500 occurs only in the placeholder rule, nested several levels deep,
    // so finding it shows that the nested selectors were reached.
    expect([...used]).toContain(500);
    for (const w of used) {
      // Searches the source text of theme.ts for the import paths, so the weights must stay
      // spelled out there one by one. The italic file has another name, `400-italic.css`, and does
      // not satisfy the check for 400.
      expect(themeSource).toContain(`@fontsource/cairo/${w}.css`);
      expect(themeSource).toContain(`@fontsource/inter/${w}.css`);
    }
  });
});
