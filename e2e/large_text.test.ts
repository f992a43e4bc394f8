import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeNativeArrival, openApp, setupBrowser, shown } from './browser';

const browser = setupBrowser();

// A small phone with the text at twice its size: the user's text scale reaches the page as the
// root font size.
const SMALL = { width: 320, height: 640 };
const TWICE = 'html { font-size: 200% !important; }';
const AT = '2026-03-10T10:00:00+01:00';
const PLACES =
  '[{"id":"1773133200000000","name":"The office by the river","lat":30.0444,"lon":31.2357,' +
  '"r":200,"at":"2026-03-01T09:00:00.000"}]';
const IDEAS =
  '[{"text":"Call the bank about the card","at":"2026-03-10T09:01:00.000","task":"Write the report"}]';

const T = {
  en: {
    ideas: 'Ideas',
    settings: 'Settings',
    focus: 'Focus',
    field: 'What is the one task?',
    start: 'Start now',
    places: 'My places',
    licences: 'Library and font licenses',
    finished: 'Time is up!',
    arrived: 'You arrived',
  },
  ar: {
    ideas: 'أفكاري',
    settings: 'الإعدادات',
    focus: 'التركيز',
    field: 'إيه المهمة الواحدة؟',
    start: 'ابدأ دلوقتي',
    places: 'أماكني',
    licences: 'تراخيص المكتبات والخط',
    finished: 'خلصت!',
    arrived: 'وصلت!',
  },
};

/** How far the page, or any page laid over the shell, runs past the screen's width. */
const sidewaysOverflow = (page: Page) =>
  page.evaluate(() => {
    const boxes = [document.documentElement, ...document.querySelectorAll('.solvane-page')];
    return Math.max(...boxes.map((el) => el.scrollWidth - el.clientWidth));
  });

async function withLargeText(page: Page): Promise<void> {
  await page.addStyleTag({ content: TWICE });
}

describe('large text on a small phone', () => {
  it.each(['en', 'ar'] as const)(
    'grows every text, and no screen scrolls sideways (%s)',
    async (locale) => {
      const t = T[locale];
      const { page, context } = await openApp(browser(), {
        viewport: SMALL,
        clockAt: AT,
        geolocation: { latitude: 30.05, longitude: 31.24 },
        stored: {
          'sv.prefs.v1': `{"locale":"${locale}"}`,
          'sv.places.v1': PLACES,
          'sv.ideas.v1': IDEAS,
        },
      });
      const start = page.getByRole('button', { name: t.start, exact: true });
      const before = await start.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      await withLargeText(page);
      const after = await start.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(after).toBe(before * 2);
      // The label stays inside its button, which grows to hold it.
      const fits = await start.evaluate((el) => {
        const b = el.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return r.top >= b.top && r.bottom <= b.bottom && r.left >= b.left && r.right <= b.right;
      });
      expect(fits).toBe(true);

      const overflow: Record<string, number> = {};
      const measure = async (name: string) => {
        overflow[name] = await sidewaysOverflow(page);
      };
      const tab = (name: string) =>
        page.getByRole('navigation').getByRole('button', { name, exact: true });

      await measure('Focus');
      // Each tab's code may still be on its way after the tap: measure once it is drawn.
      await tab(t.ideas).click();
      await shown(page.getByText('Call the bank about the card'));
      await measure('Ideas');
      await tab(t.settings).click();
      await shown(page.getByRole('button', { name: t.licences }));
      await measure('Settings');
      await page.getByRole('button', { name: t.licences }).click();
      await shown(page.locator('.solvane-page h1'));
      await measure('licence page');
      await page.goBack();
      await tab(t.focus).click();
      await page.getByRole('button', { name: t.places, exact: true }).click();
      await shown(page.getByRole('heading', { level: 1, name: t.places }));
      await measure('places page');
      await page.goBack();
      await page.getByRole('textbox', { name: t.field }).fill('Write the quarterly report');
      await start.click();
      await shown(page.getByRole('timer'));
      await measure('session running');
      await page.clock.runFor(181_000);
      await shown(page.getByRole('heading', { name: t.finished }));
      await measure('session finished');
      await context.close();

      const arrival = await openApp(browser(), {
        viewport: SMALL,
        stored: { 'sv.prefs.v1': `{"locale":"${locale}"}`, 'sv.places.v1': PLACES },
        beforeLoad: (c) =>
          fakeNativeArrival(c, { place: 'The office by the river', task: 'Write the report' }),
      });
      await withLargeText(arrival.page);
      await shown(arrival.page.getByRole('heading', { name: t.arrived }));
      overflow['arrival page'] = await sidewaysOverflow(arrival.page);
      await arrival.context.close();

      expect(overflow).toEqual(Object.fromEntries(Object.keys(overflow).map((k) => [k, 0])));
    },
  );
});
