import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { fakeNativeArrival, gone, openApp, setupBrowser, shown, pastDoubleTap } from './browser';
import { NEAR_OFFICE, officePlaces } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

// A small phone with the text at twice its size: the user's text scale reaches the page as the
// root font size.
const SMALL = { width: 320, height: 640 };
const TWICE = 'html { font-size: 200% !important; }';
const AT = '2026-03-10T10:00:00+01:00';
const PLACES = officePlaces('The office by the river');
const IDEAS =
  '[{"text":"Call the bank about the card","at":"2026-03-10T09:01:00.000","task":"Write the report"}]';

const T = {
  en: {
    ...APP_TEXTS.en,
  },
  ar: {
    ...APP_TEXTS.ar,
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
        geolocation: NEAR_OFFICE,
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

const LONG_TASK = 'Write the quarterly report and send it round to the whole team '
  .repeat(8)
  .slice(0, 500);
const SESSIONS =
  '[{"task":"Read","why":null,"planned":180,"actual":180,"at":"2026-03-10T09:00:00.000",' +
  '"completed":true,"place":null}]';

const MORE = {
  en: {
    streak: /1 day/,
    history: 'History',
    back: 'Back',
    week: 'Last 7 days',
    month: 'Last 30 days',
    pause: 'Pause',
    savePlace: 'Save my current place',
    placeName: 'Save my current place',
    capture: 'Capture idea',
    more: 'More',
    change: 'Change the task',
    whole: 'Show the whole task',
  },
  ar: {
    streak: /يوم واحد/,
    history: 'السجل',
    back: 'رجوع',
    week: 'آخر 7 أيام',
    month: 'آخر 30 يوم',
    pause: 'وقف مؤقت',
    savePlace: 'احفظ مكاني الحالي',
    placeName: 'احفظ مكاني الحالي',
    capture: 'سجّل فكرة',
    more: 'المزيد',
    change: 'غيّر المهمة',
    whole: 'اعرض المهمة كلها',
  },
};

/** Texts cut short on the page (a box narrower than its one line), by their words. */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => {
        const style = getComputedStyle(el);
        return (
          el.getClientRects().length > 0 &&
          !el.closest('[aria-hidden="true"], [inert]') &&
          (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
        );
      })
      .map((el) => el.textContent ?? ''),
  );

/** Where the product name shows on more than one line, or past its box. */
const brokenNames = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const broken: string[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.textContent?.trim() !== 'Solvane' || !n.parentElement) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      const box = n.parentElement.closest('h1, div, p')!.getBoundingClientRect();
      const drawn = range.getBoundingClientRect();
      if (lines.size > 1 || drawn.left < box.left - 1 || drawn.right > box.right + 1)
        broken.push(`${lines.size} lines`);
    }
    return broken;
  });

/** Hints of empty fields that do not fit their field, so a part of them is not shown. */
const cutHints = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter(
        (el) =>
          !el.closest('[aria-hidden="true"], [inert]') &&
          el.placeholder !== '' &&
          el.value === '' &&
          el.getClientRects().length > 0 &&
          getComputedStyle(el).visibility !== 'hidden',
      )
      .filter((el) => {
        // Past its box by half a line or more: a line of it is hidden (a glyph reaching past
        // its line box is not).
        const halfLine = parseFloat(getComputedStyle(el, '::placeholder').lineHeight) / 2 || 8;
        if (el instanceof HTMLTextAreaElement)
          return (
            el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + halfLine
          );
        // A one-line field cannot wrap its hint: the hint must fit its width.
        const style = getComputedStyle(el, '::placeholder');
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        return ctx.measureText(el.placeholder).width > el.clientWidth;
      })
      .map((el) => el.placeholder),
  );

describe('large text on a small phone, screen by screen', () => {
  it.each(['en', 'ar'] as const)(
    'no name broken, no hint or figure cut, Pause in the first screen (%s)',
    async (locale) => {
      const t = { ...T[locale], ...MORE[locale] };
      const { page, context } = await openApp(browser(), {
        viewport: SMALL,
        clockAt: AT,
        geolocation: NEAR_OFFICE,
        stored: {
          'sv.prefs.v1': `{"locale":"${locale}"}`,
          'sv.places.v1': PLACES,
          'sv.ideas.v1': IDEAS,
          'sv.sessions.v1': SESSIONS,
        },
      });
      await withLargeText(page);
      const found: Record<string, unknown> = {};
      const tab = (name: string) =>
        page.getByRole('navigation').getByRole('button', { name, exact: true });

      found['Focus: names'] = await brokenNames(page);
      found['Focus: hints'] = await cutHints(page);
      // The statistics row tells its figures whole.
      found['Focus: statistics'] = (await cutTexts(page)).filter(
        (x) => /\d/.test(x) && !/office/i.test(x),
      );

      await page.getByRole('button', { name: t.streak }).click();
      await shown(page.getByRole('heading', { name: t.history }));
      found['History: cut'] = await cutTexts(page);
      // The labels under the bars are text at the user's size: twice their 11 px.
      found['History: label size'] = await page
        .locator('[data-day-label]')
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
      // They never run into each other, nor into the explanation line under them, nor past the
      // card's edges, a week's or a month's.
      const overlaps = () =>
        page.evaluate(() => {
          const labels = [...document.querySelectorAll('[data-day-label]')];
          const row = labels[0]!.parentElement!;
          const box = row.getBoundingClientRect();
          const legend = row.nextElementSibling!.getBoundingClientRect();
          const shown = labels
            .filter((el) => getComputedStyle(el).visibility !== 'hidden')
            .map((el) => el.getBoundingClientRect());
          return (
            shown.filter((a, i) =>
              shown.some((b, j) => j > i && a.left < b.right && b.left < a.right),
            ).length +
            shown.filter(
              (a) => a.bottom > legend.top || a.left < box.left - 0.5 || a.right > box.right + 0.5,
            ).length
          );
        });
      found['History: labels that touch'] = await overlaps();
      await page.getByRole('button', { name: t.month, exact: true }).click();
      found['History: labels that touch'] =
        (found['History: labels that touch'] as number) + (await overlaps());
      await page.getByRole('button', { name: t.back }).click();
      await gone(page.getByRole('heading', { name: t.history }));
      await pastDoubleTap(page);

      await tab(t.ideas).click();
      await shown(page.locator('[data-idea-text]').first());
      // The age and "From:" line take a line of their own rather than be squeezed.
      found['Ideas: cut'] = (await cutTexts(page)).filter((x) => !x.includes('Write the report'));

      await tab(t.settings).click();
      found['Settings: names'] = await brokenNames(page);
      await page.getByRole('button', { name: t.licences }).click();
      await shown(page.locator('.solvane-page').getByRole('heading', { level: 1 }));
      // The back button stays on screen while the long list scrolls.
      await page.locator('.solvane-page').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.mouse.wheel(0, 10_000);
      const back = page
        .locator('.solvane-page')
        .last()
        .getByRole('button', { name: t.back, exact: true });
      found['licence page: back in view'] = await back.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return r.top >= 0 && r.bottom <= innerHeight && el.contains(hit);
      });
      await page.goBack();

      await tab(t.focus).click();
      await page.getByRole('button', { name: t.places, exact: true }).click();
      await page.getByRole('button', { name: t.savePlace, exact: true }).click();
      const naming = page.getByRole('dialog', { name: t.placeName });
      await shown(naming);
      found['place name dialog: hints'] = await cutHints(page);
      await page.keyboard.press('Escape');
      await gone(naming);
      await page.goBack();

      await page.getByRole('textbox', { name: t.field }).fill(LONG_TASK);
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await shown(page.getByRole('timer'));
      const pause = page.getByRole('button', { name: t.pause, exact: true });
      found['session: Pause in view'] = await pause.evaluate((el) => {
        const r = el.getBoundingClientRect();
        return r.top >= 0 && r.bottom <= innerHeight;
      });
      // The whole task is a tap away (once the screen has settled and takes taps).
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: t.whole }).click();
      found['session: task whole'] = await page
        .getByRole('heading', { level: 1 })
        .last()
        .evaluate(
          (el) =>
            el.scrollHeight < el.clientHeight + parseFloat(getComputedStyle(el).lineHeight) / 2,
        );
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: t.capture }).last().click();
      await shown(page.getByRole('dialog', { name: t.capture }));
      found['capture sheet: hints'] = await cutHints(page);
      await context.close();

      expect(found).toEqual({
        'Focus: names': [],
        'Focus: hints': [],
        'Focus: statistics': [],
        'History: cut': [],
        'History: label size': '22px',
        'History: labels that touch': 0,
        'Ideas: cut': [],
        'Settings: names': [],
        'licence page: back in view': true,
        'place name dialog: hints': [],
        'session: Pause in view': true,
        'session: task whole': true,
        'capture sheet: hints': [],
      });
    },
  );
});
