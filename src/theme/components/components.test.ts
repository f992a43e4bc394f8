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
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { createElement as h, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { shownPx } from '../../test/text_size';
import { Pal, buildTheme, toastActionColor, toastStyle } from '..';

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

function renderIn(theme: Theme, ui: ReactNode) {
  return render(h(ThemeProvider, { theme }, ui));
}

describe('component defaults', () => {
  it.each([
    ['light', Pal.light, 'rgb(255, 255, 255)'],
    ['dark', Pal.dark, 'rgb(27, 31, 34)'],
  ] as const)(
    'a disabled %s filled button is the accent at half strength with its usual label colour',
    (brightness, pal, label) => {
      renderIn(
        buildTheme(brightness, 'en'),
        h(Button, { variant: 'contained', disabled: true }, 'Go'),
      );
      const style = getComputedStyle(screen.getByRole('button', { name: 'Go' }));
      const [r, g, b] = rgb(pal.accent).slice(4, -1).split(', ');
      expect(style.backgroundColor).toBe(`rgba(${r}, ${g}, ${b}, 0.5)`);
      expect(style.color).toBe(label);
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
  it('switch tracks are the muted grey when off, with a white thumb when on', () => {
    const { container } = renderIn(
      buildTheme('light', 'en'),
      h('div', null, h(Switch, { checked: false }), h(Switch, { checked: true })),
    );
    const [off, on] = [...container.querySelectorAll('.MuiSwitch-root')];
    const track = (el: Element | undefined) =>
      getComputedStyle(el!.querySelector('.MuiSwitch-track')!);
    const thumb = (el: Element | undefined) =>
      getComputedStyle(el!.querySelector('.MuiSwitch-switchBase')!);
    expect(track(off).backgroundColor).toBe(rgb(Pal.light.muted));
    expect(track(off).opacity).toBe('1');
    expect(thumb(on).color).toBe('rgb(255, 255, 255)');
  });

  it('a dark off switch has a card thumb', () => {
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

  it.each([
    ['light', Pal.light, Pal.light.soft, Pal.light.accent],
    ['dark', Pal.dark, Pal.dark.accent, Pal.dark.bg],
  ] as const)('the %s navigation bar marks the selected tab with a pill', (b, pal, pill, ink) => {
    const icon = h('svg', { className: 'MuiSvgIcon-root' });
    const { container } = renderIn(
      buildTheme(b, 'en'),
      h(
        BottomNavigation,
        { value: 0 },
        h(BottomNavigationAction, { label: 'Focus', icon }),
        h(BottomNavigationAction, { label: 'Ideas', icon }),
      ),
    );
    expect(getComputedStyle(container.firstElementChild!).backgroundColor).toBe(rgb(pal.card));
    const [selected, other] = [...container.querySelectorAll('.MuiBottomNavigationAction-root')];
    const iconOf = (el: Element | undefined) => getComputedStyle(el!.querySelector('svg')!);
    expect(iconOf(selected).color).toBe(rgb(ink));
    expect(iconOf(selected).backgroundColor).toBe(rgb(pill));
    expect(iconOf(other).color).toBe(rgb(pal.muted));
    expect(iconOf(other).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    for (const label of [screen.getByText('Focus'), screen.getByText('Ideas')]) {
      expect(shownPx(getComputedStyle(label).fontSize)).toBe('12px');
      expect(getComputedStyle(label).fontWeight).toBe('600');
    }
  });
});

describe('toasts', () => {
  it.each([
    ['light', Pal.light, Pal.light.success],
    ['dark', Pal.dark, Pal.light.deep],
  ] as const)('a %s toast is an ink pill with bg text and green actions', (_, pal, action) => {
    const style = toastStyle(pal);
    expect({ ...style, fontSize: shownPx(style.fontSize) }).toEqual({
      borderRadius: 999,
      backgroundColor: pal.ink,
      color: pal.bg,
      fontSize: '15.2px',
      fontWeight: 600,
    });
    expect(toastActionColor(pal)).toBe(action);
  });
});

describe('sheets and dialogs', () => {
  it('a bottom sheet is a card with rounded top corners', () => {
    renderIn(
      buildTheme('dark', 'en'),
      h(Drawer, { anchor: 'bottom', open: true }, h('p', null, 'Sheet')),
    );
    const paper = getComputedStyle(document.querySelector('.MuiDrawer-paper')!);
    expect(paper.backgroundColor).toBe(rgb(Pal.dark.card));
    expect(paper.backgroundImage).toBe('none');
    expect(paper.borderTopLeftRadius).toBe('20px');
    expect(paper.borderTopRightRadius).toBe('20px');
    expect(parseFloat(paper.borderBottomLeftRadius)).toBe(0);
  });

  it('a side drawer keeps square corners', () => {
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
