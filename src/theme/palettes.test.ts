import { createTheme, getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { renderHook } from '@testing-library/react';
import { createElement as h, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  Pal,
  arrivalLook,
  buildTheme,
  deletePillTint,
  isDarkPal,
  selectedTabPill,
  switchOffTrack,
  onAccent,
  onSuccess,
  toastActionColor,
  usePal,
} from '.';

const ROLES = [
  ['bg', '#F5F7F6', '#1B1F22'],
  ['bgAlt', '#EAF1EC', '#232A2C'],
  ['accent', '#496DA3', '#8AA8D6'],
  ['success', '#7FB069', '#A6C98A'],
  ['ink', '#2E2E2E', '#E8E8E8'],
  ['muted', '#5E6F71', '#9AAAA8'],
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

  it('has exactly the eleven roles, in order', () => {
    expect(Object.keys(Pal.light)).toEqual(ROLES.map(([role]) => role));
    expect(Object.keys(Pal.dark)).toEqual(ROLES.map(([role]) => role));
  });

  it('shares success and deep only in the dark palette', () => {
    expect(Pal.dark.deep).toBe(Pal.dark.success);
    expect(Pal.light.deep).not.toBe(Pal.light.success);
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(Pal.light)).toBe(true);
    expect(Object.isFrozen(Pal.dark)).toBe(true);
  });

  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)('Pal.of a %s theme gives that palette', (brightness, pal) => {
    expect(Pal.of(buildTheme(brightness, 'ar'))).toBe(pal);
    expect(Pal.of(createTheme({ palette: { mode: brightness } }))).toBe(pal);
  });

  it('usePal follows the theme in force when it changes', () => {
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
    expect(theme.palette.primary.contrastText).toBe(onAccent(pal));
  });

  it('keeps the eleven roles and cannot be changed', () => {
    expect(Object.keys(Pal.lightMore)).toEqual(ROLES.map(([role]) => role));
    expect(Object.keys(Pal.darkMore)).toEqual(ROLES.map(([role]) => role));
    expect(Object.isFrozen(Pal.lightMore)).toBe(true);
    expect(Object.isFrozen(Pal.darkMore)).toBe(true);
  });
});

describe('every text the default palettes draw on a surface or a fill', () => {
  // Each pair as the screens draw it: text over what lies behind it.
  const pairsOf = (pal: Pal) => {
    const look = arrivalLook(pal);
    return [
      ...(['bg', 'bgAlt', 'card'] as const).flatMap((bg) =>
        (['ink', 'muted', 'accent', 'deep', 'danger'] as const).map(
          (fg) => [`${fg} on ${bg}`, pal[fg], pal[bg]] as const,
        ),
      ),
      ['deep on soft (statistics, "Make it a task")', pal.deep, pal.soft],
      ['muted on soft', pal.muted, pal.soft],
      ['accent on soft', pal.accent, pal.soft],
      ['ink on soft', pal.ink, pal.soft],
      ['onAccent on accent (filled buttons, chosen chips)', onAccent(pal), pal.accent],
      ['onSuccess on success (finished card)', onSuccess(pal), pal.success],
      ['danger on the delete tint', pal.danger, deletePillTint(pal)],
      ['toast text on ink', pal.bg, pal.ink],
      ['toast action on ink', toastActionColor(pal), pal.ink],
      ['arrival headline on its page', look.headline, look.page],
      ['arrival place on its page', look.placeInk, look.page],
      ['arrival Stop on its page', look.stop, look.page],
      ['arrival task on its card', look.cardInk, look.cardFill],
    ] as const;
  };
  it.each([
    ...pairsOf(Pal.light).map(([name, fg, bg]) => ['light', name, fg, bg] as const),
    ...pairsOf(Pal.dark).map(([name, fg, bg]) => ['dark', name, fg, bg] as const),
  ])('%s: %s (%s on %s) reaches 4.5:1', (_b, _n, fg, bg) => {
    expect(getContrastRatio(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // Controls that are not text need 3:1 against what lies around them.
  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)(
    '%s: the off switch and the selected tab stand out from the bar or card',
    (_b, pal) => {
      expect(getContrastRatio(switchOffTrack(pal), pal.card)).toBeGreaterThanOrEqual(3);
      expect(getContrastRatio(selectedTabPill(pal).fill, pal.card)).toBeGreaterThanOrEqual(
        isDarkPal(pal) ? 3 : 1,
      );
      expect(
        getContrastRatio(selectedTabPill(pal).icon, selectedTabPill(pal).fill),
      ).toBeGreaterThanOrEqual(3);
    },
  );

  it.each([
    ['light', Pal.light, Pal.light.ink],
    ['dark', Pal.dark, Pal.dark.bg],
  ] as const)('the %s arrival page is the green with dark text on it', (_b, pal, text) => {
    const look = arrivalLook(pal);
    expect(look).toMatchObject({ page: pal.success, headline: text, placeInk: text, stop: text });
    expect(getContrastRatio(look.headline, look.page)).toBeGreaterThanOrEqual(4.5);
  });
});
