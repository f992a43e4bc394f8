import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeNativeArrival, openApp, setupBrowser, shown } from './browser';
import { officePlaces, START_LABEL } from './fixtures';

const browser = setupBrowser();

// The room an Android 15 phone's status bar and gesture bar take from an edge-to-edge web view.
const INSETS = { top: 32, bottom: 24, left: 0, right: 0 };
const HEIGHT = 860; // openApp's viewport

async function withPhoneBars(page: Page, insets: typeof INSETS = INSETS): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

// A phone held sideways, with its camera cut-out on the left.
const CUTOUT = { top: 0, bottom: 0, left: 48, right: 0 };

const settingsTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Settings' });

async function box(page: Page, locator: ReturnType<Page['locator']>) {
  await shown(locator);
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height };
}

describe('edge to edge', () => {
  it('keeps the tabs, their buttons and toasts clear of the system bars', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await settingsTab(page).click();
    const header = page.getByRole('heading', { name: 'Settings' });
    const before = await box(page, header);
    await withPhoneBars(page);
    // The whole tab moves down by the status bar's room.
    expect((await box(page, header)).top - before.top).toBe(INSETS.top);

    // The bar's own background runs to the screen's edge; its buttons stop above the gesture bar.
    const nav = await box(page, page.getByRole('navigation'));
    expect(nav.bottom).toBe(HEIGHT);
    const settings = await box(page, settingsTab(page));
    expect(settings.bottom).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);

    await page.getByRole('switch', { name: 'Daily reminder' }).click();
    const toast = await box(page, page.getByRole('status').filter({ hasText: 'Daily reminder' }));
    expect(toast.bottom).toBeLessThanOrEqual(nav.top);
    await context.close();
  });

  it('keeps the licence page below the status bar', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await settingsTab(page).click();
    await page.getByRole('button', { name: 'Library and font licenses' }).click();
    const title = page.getByRole('heading', { level: 1, name: 'Licenses' });
    const before = await box(page, title);
    await withPhoneBars(page);
    expect((await box(page, title)).top - before.top).toBe(INSETS.top);
    await context.close();
  });

  const PLACES = officePlaces();
  const PAGES = [
    {
      name: 'places',
      heading: { en: 'My places', ar: 'أماكني' },
      open: async (page: Page, locale: 'en' | 'ar') =>
        page.getByRole('button', { name: locale === 'en' ? 'My places' : 'أماكني' }).click(),
    },
    {
      name: 'session',
      heading: { en: 'Write the report', ar: 'Write the report' },
      open: async (page: Page, locale: 'en' | 'ar') => {
        const field = locale === 'en' ? 'What is the one task?' : 'إيه المهمة الواحدة؟';
        await page.getByRole('textbox', { name: field }).fill('Write the report');
        await page.getByRole('button', { name: START_LABEL[locale] }).click();
      },
    },
    // Centred on the screen: it moves by half the difference of the bars.
    {
      name: 'arrival',
      heading: { en: 'You arrived', ar: 'وصلت!' },
      open: async () => {},
      shift: (INSETS.top - INSETS.bottom) / 2,
    },
  ] as const;

  it.each(PAGES.flatMap((p) => (['en', 'ar'] as const).map((locale) => ({ ...p, locale }))))(
    'keeps the $name page inside the bars and the cut-out ($locale)',
    async (p) => {
      const { name, heading, open, locale } = p;
      const { page, context } = await openApp(browser(), {
        stored: { 'sv.prefs.v1': `{"locale":"${locale}"}`, 'sv.places.v1': PLACES },
        ...(name === 'arrival' && {
          beforeLoad: (c) => fakeNativeArrival(c, { place: 'Office', task: 'Write the report' }),
        }),
      });
      await open(page, locale);
      const title = page.getByRole('heading', { level: 1, name: heading[locale] });
      const before = await box(page, title);
      await withPhoneBars(page);
      const after = await box(page, title);
      expect(after.top - before.top).toBe('shift' in p ? p.shift : INSETS.top);
      expect(after.top).toBeGreaterThanOrEqual(INSETS.top);
      const buttons = page.locator('.solvane-page button');
      const lowest = Math.max(
        ...(await buttons.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom))),
      );
      expect(lowest).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);

      await withPhoneBars(page, CUTOUT);
      const lefts = await buttons.evaluateAll((els) =>
        els
          .map((el) => el.getBoundingClientRect())
          .filter((r) => r.width > 0)
          .map((r) => r.left),
      );
      expect(Math.min(...lefts)).toBeGreaterThanOrEqual(CUTOUT.left);
      await context.close();
    },
  );
});
