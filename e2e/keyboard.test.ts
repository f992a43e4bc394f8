import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gone, openApp, setupBrowser, shown } from './browser';
import { officePlaces, START_LABEL } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

interface Stop {
  name: string;
  role: string;
  /** Whether a focus indicator is drawn round it (an outline of some width). */
  ring: boolean;
}

/** Presses Tab once and tells where the focus landed. */
async function tab(page: Page): Promise<Stop> {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
    };
  });
}

const LANGS = [
  {
    ...APP_TEXTS.en,
    order: [
      'Settings',
      'Toggle dark mode',
      'What is the one task?',
      'Why now? (optional)',
      '3 min',
      START_LABEL.en,
      'My places',
      'Focus',
      'Ideas',
    ],
  },
  {
    ...APP_TEXTS.ar,
    order: [
      'الإعدادات',
      'تبديل الوضع الليلي',
      'إيه المهمة الواحدة؟',
      'ليه دلوقتي؟ (اختياري)',
      '3 دقايق',
      START_LABEL.ar,
      'أماكني',
      'التركيز',
      'أفكاري',
    ],
  },
] as const;

const PLACES = officePlaces();

describe('with a keyboard', () => {
  it.each(LANGS)(
    'the Focus tab is walked in reading order, each stop with a ring ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.places.v1': PLACES },
      });
      await shown(page.getByRole('button', { name: l.order[5], exact: true }));
      const stops: Stop[] = [];
      // Past the last control the focus goes round through the page itself.
      for (let i = 0; i < 30; i++) stops.push(await tab(page));
      stops.splice(0, stops.length, ...stops.filter((s) => s.role !== 'body'));
      const names = stops.map((s) => s.name);
      const at = l.order.map((name) => names.indexOf(name));
      expect(at.every((i) => i >= 0)).toBe(true);
      expect([...at].sort((a, b) => a - b)).toEqual(at);
      // A text field shows its caret; every other stop draws a ring.
      const field = (role: string) => role === 'input' || role === 'textarea';
      expect(stops.filter((s) => !field(s.role) && !s.ring)).toEqual([]);
      await context.close();
    },
  );

  it.each(LANGS)(
    'a dialog and a page take the focus and give it back when they close ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
      });
      const focusedName = () =>
        page.evaluate(() => (document.activeElement as HTMLElement).textContent?.trim());
      await page
        .getByRole('navigation')
        .getByRole('button', { name: l.settings, exact: true })
        .click();
      const clear = page.getByRole('button', { name: l.clearAll });
      await clear.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog');
      await shown(dialog);
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await gone(dialog);
      expect(await focusedName()).toBe(l.clearAll);

      const licences = page.getByRole('button', { name: l.licences });
      await licences.focus();
      await page.keyboard.press('Enter');
      const licencePage = page.locator('.solvane-page');
      await shown(licencePage);
      expect(await licencePage.evaluate((p) => p.contains(document.activeElement))).toBe(true);
      await page.goBack();
      await gone(licencePage);
      expect(await focusedName()).toBe(l.licences);
      await context.close();
    },
  );
});
