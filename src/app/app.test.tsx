import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SolvaneApp } from './app';
import { AppState } from '../state/state';
// For its warm-up before the first test.
import '../test/kit';

async function renderApp() {
  const state = new AppState();
  await state.load();
  render(<SolvaneApp state={state} />);
  return state;
}

function tabLabels(): string[] {
  const nav = screen.getByRole('navigation');
  return within(nav)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('SolvaneApp', () => {
  it('switches labels, direction and font at once when the language changes', async () => {
    const state = await renderApp();
    expect(tabLabels()).toEqual(['التركيز', 'أفكاري', 'الإعدادات']);
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^"?Cairo/);

    await act(() => state.setLocale('en'));
    expect(tabLabels()).toEqual(['Focus', 'Ideas', 'Settings']);
    expect(document.documentElement.dir).toBe('ltr');
    expect(document.documentElement.lang).toBe('en');
    expect(getComputedStyle(document.body).fontFamily).toMatch(/^"?Inter"?, ?"?Cairo/);

    await act(() => state.setLocale('ar'));
    expect(tabLabels()).toEqual(['التركيز', 'أفكاري', 'الإعدادات']);
    expect(document.documentElement.dir).toBe('rtl');
  });

  it('keeps the typed task across tab switches and a change of language', async () => {
    const state = await renderApp();
    const field = screen.getByRole('textbox', { name: 'إيه المهمة الواحدة؟' });
    fireEvent.change(field, { target: { value: 'اكتب التقرير' } });
    fireEvent.click(within(screen.getByRole('navigation')).getByText('أفكاري'));
    fireEvent.click(within(screen.getByRole('navigation')).getByText('التركيز'));
    await act(() => state.setLocale('en'));
    expect(screen.getByRole('textbox', { name: 'What is the one task?' })).toHaveValue(
      'اكتب التقرير',
    );
  });

  it('marks the selected tab by its filled glyph; top line and native parts follow the theme', async () => {
    const state = await renderApp();
    const nav = screen.getByRole('navigation');
    const glyphs = () =>
      within(nav)
        .getAllByRole('button')
        .map((b) => b.querySelector('svg')?.dataset.testid);
    expect(glyphs()).toEqual(['TimerIcon', 'LightbulbOutlinedIcon', 'SettingsOutlinedIcon']);
    expect(getComputedStyle(nav).borderTop).toBe('1px solid rgb(224, 231, 227)');

    fireEvent.click(within(nav).getByText('الإعدادات'));
    expect(glyphs()).toEqual(['TimerOutlinedIcon', 'LightbulbOutlinedIcon', 'SettingsIcon']);
    await act(() => state.setThemeMode('dark'));
    expect(getComputedStyle(nav).borderTop).toBe('1px solid rgb(51, 58, 61)');
    // Native parts (scroll bars, autofill, the caret) follow the app's choice, not the device's.
    expect(getComputedStyle(document.documentElement).colorScheme).toBe('dark');
    expect(within(nav).getByText('الإعدادات').closest('button')).toHaveClass('Mui-selected');
  });

  it('takes the high-contrast palettes while the switch is on, without the system asking', async () => {
    const state = await renderApp();
    const nav = screen.getByRole('navigation');
    const line = () => getComputedStyle(nav).borderTop;
    expect(line()).toBe('1px solid rgb(224, 231, 227)');
    await act(() => state.setHighContrast(true));
    expect(line()).toBe('1px solid rgb(125, 140, 135)');
    await act(() => state.setThemeMode('dark'));
    expect(line()).toBe('1px solid rgb(111, 123, 128)');
    await act(() => state.setHighContrast(false));
    expect(line()).toBe('1px solid rgb(51, 58, 61)');
  });

  it('always opens on the Focus tab', async () => {
    await renderApp();
    const nav = screen.getByRole('navigation');
    expect(within(nav).getByText('التركيز').closest('button')).toHaveClass('Mui-selected');
  });
});
