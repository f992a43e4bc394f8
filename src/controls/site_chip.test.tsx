import { ArrowBack, SettingsOutlined, TodayOutlined } from '@mui/icons-material';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../test/kit';
import { shownPx } from '../test/text_size';
import { Pal } from '../theme';
import { BrandMark, IconBtn, Pill, SiteChip, StatChip } from './site_chip';

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

function renderIn(ui: ReactNode, brightness: 'light' | 'dark' = 'light', locale = 'en') {
  return renderInTheme(ui, { dark: brightness === 'dark', locale });
}

const px = (value: string) => parseFloat(value);

describe('SiteChip', () => {
  it.each([
    ['light', Pal.light, 'rgb(255, 255, 255)'],
    // The dark accent is light: its caption is the dark page colour.
    ['dark', Pal.dark, 'rgb(27, 31, 34)'],
  ] as const)(
    'in %s: selected shows its caption colour on accent, unselected accent on clear, same border',
    (brightness, pal, caption) => {
      renderIn(
        <>
          <SiteChip label="5 min" selected onTap={() => undefined} maxWidth={240} />
          <SiteChip label="10 min" selected={false} onTap={() => undefined} maxWidth={240} />
        </>,
        brightness,
      );
      const on = screen.getByRole('button', { name: '5 min', pressed: true });
      const off = screen.getByRole('button', { name: '10 min', pressed: false });

      expect(getComputedStyle(on).backgroundColor).toBe(rgb(pal.accent));
      expect(getComputedStyle(screen.getByText('5 min')).color).toBe(caption);
      expect(getComputedStyle(off).backgroundColor).toBe('rgba(0, 0, 0, 0)');
      expect(getComputedStyle(screen.getByText('10 min')).color).toBe(rgb(pal.accent));
      for (const chip of [on, off]) {
        const style = getComputedStyle(chip);
        expect(style.borderTopWidth).toBe('1px');
        expect(style.borderTopColor).toBe(rgb(pal.accent));
        expect(style.borderRadius).toBe('999px');
        expect(style.padding).toBe('5px 14px');
      }
    },
  );

  it('keeps a long caption on one line within maxWidth, cut with an ellipsis', () => {
    const long = 'A very long task title that will never fit in two hundred and thirty pixels';
    renderIn(<SiteChip label={long} selected={false} onTap={() => undefined} maxWidth={230} />);
    const caption = getComputedStyle(screen.getByText(long));
    expect(caption.maxWidth).toBe('230px');
    expect(caption.whiteSpace).toBe('nowrap');
    expect(caption.textOverflow).toBe('ellipsis');
    expect(caption.overflow).toBe('hidden');
    expect(shownPx(caption.fontSize)).toBe('14.4px');
    expect(caption.fontWeight).toBe('600');
  });

  it('runs onTap and leaves its selected flag to the owner', () => {
    const onTap = vi.fn();
    renderIn(<SiteChip label="Home" selected={false} onTap={onTap} maxWidth={240} />);
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-pressed', 'false');
  });

  it('uses the font of the language with the Cairo fallback only for Inter', () => {
    const { unmount } = renderIn(
      <SiteChip label="x" selected={false} onTap={() => undefined} maxWidth={240} />,
    );
    expect(getComputedStyle(screen.getByText('x')).fontFamily).toBe('Inter, Cairo');
    unmount();
    renderIn(
      <SiteChip label="س" selected={false} onTap={() => undefined} maxWidth={240} />,
      'light',
      'ar',
    );
    expect(getComputedStyle(screen.getByText('س')).fontFamily).toBe('Cairo');
  });
});

describe('StatChip', () => {
  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)('in %s: deep icon and label on the soft tint', (brightness, pal) => {
    const { container } = renderIn(
      <StatChip icon={<TodayOutlined />} label="4 sessions · 12 min focused" />,
      brightness,
    );
    const chip = container.firstElementChild!;
    expect(getComputedStyle(chip).backgroundColor).toBe(rgb(pal.soft));
    expect(getComputedStyle(chip).gap).toBe('8px');
    const icon = chip.querySelector('svg')!;
    expect(shownPx(getComputedStyle(icon).fontSize)).toBe('15px');
    expect(getComputedStyle(icon).color).toBe(rgb(pal.deep));
    expect(icon).toHaveAttribute('aria-hidden', 'true');
    const label = getComputedStyle(screen.getByText('4 sessions · 12 min focused'));
    expect(label.color).toBe(rgb(pal.deep));
    expect(shownPx(label.fontSize)).toBe('13.6px');
    expect(label.fontWeight).toBe('700');
  });

  it('in a narrow space keeps the icon and wraps the label, never cutting the figure', () => {
    const { container } = renderIn(<StatChip icon={<TodayOutlined />} label="12 days" />);
    expect(getComputedStyle(container.querySelector('svg')!).flexShrink).toBe('0');
    const label = getComputedStyle(screen.getByText('12 days'));
    expect(label.textOverflow).not.toBe('ellipsis');
    expect(label.whiteSpace).not.toBe('nowrap');
    expect(label.overflowWrap).toBe('anywhere');
    expect(px(label.minWidth)).toBe(0);
  });

  it('is not a button', () => {
    renderIn(<StatChip icon={<TodayOutlined />} label="1 day" />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('IconBtn', () => {
  it('is named by its tooltip, keeps a 44 by 44 target and draws an ink glyph', () => {
    const onPressed = vi.fn();
    renderIn(
      <IconBtn icon={<SettingsOutlined />} tooltip="Settings" onPressed={onPressed} />,
      'dark',
    );
    const button = screen.getByRole('button', { name: 'Settings' });
    const style = getComputedStyle(button);
    expect(style.minWidth).toBe('44px');
    expect(style.minHeight).toBe('44px');
    expect(style.padding).toBe('8px');
    expect(style.color).toBe(rgb(Pal.dark.ink));
    expect(shownPx(getComputedStyle(button.querySelector('svg')!).fontSize)).toBe('25.6px');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('shows its tooltip on a long press', async () => {
    vi.useFakeTimers();
    renderIn(
      <IconBtn icon={<SettingsOutlined />} tooltip="Settings" onPressed={() => undefined} />,
    );
    const button = screen.getByRole('button', { name: 'Settings' });
    fireEvent.touchStart(button);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByRole('tooltip')).toHaveTextContent('Settings');
  });

  it.each([
    ['ar', true, 'scaleX(-1)'],
    ['en', true, ''],
    ['ar', false, ''],
  ])('in %s with mirrorInRtl=%s the glyph transform is %j', (code, mirror, transform) => {
    renderIn(
      <IconBtn
        icon={<ArrowBack />}
        tooltip="Back"
        onPressed={() => undefined}
        mirrorInRtl={mirror}
      />,
      'light',
      code,
    );
    const glyph = screen.getByRole('button', { name: 'Back' }).querySelector('svg')!;
    expect(getComputedStyle(glyph).transform).toBe(transform);
  });
});

describe('BrandMark', () => {
  function parts(container: HTMLElement) {
    const square = container.firstElementChild as HTMLElement;
    const ring = square.firstElementChild as HTMLElement;
    const dot = ring.firstElementChild as HTMLElement;
    return { square, ring, dot };
  }

  it.each([
    [44, 9.78, 22.49, 2.93, 7.82],
    [90, 20, 46, 6, 16],
    [180, 40, 92, 12, 32],
  ])('at size %d: radius %d, ring %d with stroke %d, dot %d', (size, radius, ring, stroke, dot) => {
    const { container } = renderIn(<BrandMark size={size} />);
    const p = parts(container);
    expect(px(p.square.style.width)).toBe(size);
    expect(px(p.square.style.height)).toBe(size);
    expect(px(p.square.style.borderRadius)).toBeCloseTo(radius, 2);
    expect(px(p.ring.style.width)).toBeCloseTo(ring, 2);
    expect(px(p.ring.style.height)).toBeCloseTo(ring, 2);
    expect(px(p.ring.style.borderTopWidth)).toBeCloseTo(stroke, 2);
    expect(p.ring.style.boxSizing).toBe('border-box');
    expect(px(p.dot.style.width)).toBeCloseTo(dot, 2);
  });

  it.each([
    ['light', Pal.light],
    ['dark', Pal.dark],
  ] as const)(
    'in %s: accent square, bgAlt ring, success dot, hidden from readers',
    (brightness, pal) => {
      const { container } = renderIn(<BrandMark />, brightness);
      const p = parts(container);
      expect(px(p.square.style.width)).toBe(44);
      expect(p.square).toHaveAttribute('aria-hidden', 'true');
      expect(p.square.style.backgroundColor).toBe(rgb(pal.accent));
      expect(p.ring.style.borderTopColor).toBe(rgb(pal.bgAlt));
      expect(p.ring.style.backgroundColor).toBe('');
      expect(p.dot.style.backgroundColor).toBe(rgb(pal.success));
    },
  );
});

describe('Pill', () => {
  it('draws the given colours in the measures of a pill and runs onTap', () => {
    const onTap = vi.fn();
    renderIn(
      <Pill label="Delete" background="#C0392B" foreground="#FFFFFF" onTap={onTap} />,
      'light',
      'ar',
    );
    const pill = screen.getByRole('button', { name: 'Delete' });
    const style = getComputedStyle(pill);
    expect(style.backgroundColor).toBe('rgb(192, 57, 43)');
    expect(style.color).toBe('rgb(255, 255, 255)');
    expect(style.borderRadius).toBe('10px');
    expect(style.padding).toBe('4px 12px');
    expect(shownPx(style.fontSize)).toBe('13.6px');
    expect(style.fontWeight).toBe('600');
    expect(style.fontFamily).toBe('Cairo');
    // Not clipped, so that its touch area may reach past the drawing; the ripple clips itself.
    expect(style.overflow).not.toBe('hidden');
    fireEvent.click(pill);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
