import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gone, openApp, setupBrowser, shown } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const pad = (n: number) => String(n).padStart(2, '0');

/** One session a day for the 30 days up to 2026-12-19: day d (1 to 30 back) has d minutes. */
function month(): string {
  const sessions: string[] = [];
  for (let back = 0; back < 30; back++) {
    const d = new Date(2026, 11, 19 - back, 9, 0);
    const at = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T09:00:00.000`;
    const task = back % 3 === 0 ? 'Write' : back % 3 === 1 ? 'اقرا الفصل' : 'Tidy';
    sessions.push(
      `{"task":"${task}","why":null,"planned":60,"actual":${(back + 1) * 60},"at":"${at}","completed":true,"place":null}`,
    );
  }
  return `[${sessions.reverse().join(',')}]`;
}

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    today: 'Today, Saturday 19 December: 1 min',
    oldestWeek: 'Sunday 13 December: 7 min',
    oldestMonth: 'Friday 20 November: 30 min',
    weekday: 'S',
    weekBack: '12 Dec',
    streak: '30 days',
    week: '28 min in 7 days',
    top: 'Tasks with the most time',
  },
  ar: {
    ...APP_TEXTS.ar,
    today: 'النهارده، السبت، 19 ديسمبر: دقيقة واحدة',
    oldestWeek: 'الأحد، 13 ديسمبر: 7 دقايق',
    oldestMonth: 'الجمعة، 20 نوفمبر: 30 دقيقة',
    weekday: 'ح',
    weekBack: '12 ديسمبر',
    streak: '30 يوم',
    week: '28 دقيقة في 7 أيام',
    top: 'المهام اللي خدت أكتر وقت',
  },
} as const;

const ACCENT = { light: '#496DA3', dark: '#8AA8D6' } as const;
const DEEP = { light: '#2E6B4A', dark: '#A6C98A' } as const;

/**
 * How far each shown day label's centre stands from its own bar's centre, in pixels. A label
 * slid to stay inside the row counts as placed when it still spans its bar's centre.
 */
const labelOffsets = (page: Page) =>
  page.evaluate(() => {
    const row = document.querySelector('[data-day-label]')!.parentElement!.getBoundingClientRect();
    return [...document.querySelectorAll<HTMLElement>('[data-day-label]')]
      .filter((el) => getComputedStyle(el).visibility !== 'hidden')
      .map((el) => {
        const bar = document
          .querySelector(`g[data-day="${el.dataset.day}"] rect`)!
          .getBoundingClientRect();
        const r = el.getBoundingClientRect();
        const barCentre = bar.left + bar.width / 2;
        const atEdge = r.left <= row.left + 0.5 || r.right >= row.right - 0.5;
        const spans = r.left <= barCentre && barCentre <= r.right;
        const off = Math.abs(r.left + r.width / 2 - barCentre);
        return { day: el.dataset.day, off: atEdge && spans ? 0 : Math.round(off) };
      })
      .filter(({ off }) => off > 1);
  });

/** The History page, apart from the shell beneath it. */
const historyPage = (page: Page, title: string) =>
  page.locator('main').filter({ has: page.getByRole('heading', { name: title }) });

describe.each([
  ['en', 'light'],
  ['en', 'dark'],
  ['ar', 'light'],
  ['ar', 'dark'],
] as const)('History in %s, %s', (locale, theme) => {
  const t = TEXTS[locale];

  it('opens from the statistics row with a month of sessions, and back closes it', async () => {
    const { page, context, requests } = await openApp(browser(), {
      clockAt: '2026-12-19T12:00:00',
      stored: {
        'sv.prefs.v1': `{"locale":"${locale}","theme":"${theme}"}`,
        'sv.sessions.v1': month(),
      },
    });
    // The page's code is fetched when it is first opened, not at start.
    const pageCode = () => requests.filter((url) => /history_page-[\w-]+\.js$/.test(url));
    await shown(page.getByRole('navigation'));
    expect(pageCode()).toEqual([]);
    await page.getByRole('button', { name: new RegExp(t.streak) }).click();
    await shown(page.getByRole('heading', { name: t.history }));
    expect(pageCode()).toHaveLength(1);
    const history = historyPage(page, t.history);
    const chart = history.getByRole('list', { name: t.chart });
    const bar = (name: string) => chart.getByRole('listitem', { name, exact: true });
    expect(await chart.getByRole('listitem').count()).toBe(7);
    await shown(history.getByText(t.streak, { exact: true }));
    await shown(history.getByText(t.week, { exact: true }));

    // Oldest at the start edge: the left in English, the right in Arabic; today at the other.
    const left = async (name: string) => (await bar(name).boundingBox())!.x;
    const today = await left(t.today);
    const oldest = await left(t.oldestWeek);
    expect(locale === 'ar' ? oldest > today : oldest < today).toBe(true);

    // Today in the accent, the other days in the palette's deep green.
    const fill = (name: string) => bar(name).locator('rect').getAttribute('fill');
    expect(await fill(t.today)).toBe(ACCENT[theme]);
    expect(await fill(t.oldestWeek)).toBe(DEEP[theme]);

    // The five tasks with the most minutes this week, most first.
    const top = history.getByRole('region', { name: t.top }).getByRole('listitem');
    await shown(top.nth(2));
    const tasks = (await top.allTextContents()).map((row) => row.replace(/\d.*$/, ''));
    expect(tasks).toEqual(['Write', 'Tidy', 'اقرا الفصل']);

    // The days are named under their bars: a letter of the weekday over the date, each centred
    // under its own bar, and a tap on a label lists that day.
    expect(await history.getByText(t.weekday, { exact: true }).count()).toBeGreaterThan(0);
    expect(await labelOffsets(page)).toEqual([]);
    await history.locator('[data-day-label][data-day="2026-12-13"]').click();
    await expect.poll(() => bar(t.oldestWeek).getAttribute('aria-current')).toBe('true');

    await history.getByRole('button', { name: t.month, exact: true }).click();
    await shown(bar(t.oldestMonth));
    expect(await chart.getByRole('listitem').count()).toBe(30);
    // A month reads by its dates, every seventh day back from today.
    await shown(history.getByText(t.weekBack, { exact: true }));
    expect(await labelOffsets(page)).toEqual([]);

    // Western digits in both languages.
    expect(await history.innerText()).not.toMatch(/[\u0660-\u0669]/);

    await history.getByRole('button', { name: t.back }).click();
    await gone(page.getByRole('heading', { name: t.history }));
    await context.close();
  });
});

describe('History when nothing was focused', () => {
  it('says so instead of drawing empty bars', async () => {
    const session =
      '{"task":"Write","why":null,"planned":180,"actual":0,"at":"2026-12-19T09:00:00.000","completed":false,"place":null}';
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-12-19T12:00:00',
      stored: { 'sv.prefs.v1': '{"locale":"en"}', 'sv.sessions.v1': `[${session}]` },
    });
    await page.getByRole('button', { name: /1 day/ }).click();
    await shown(page.getByText(/^No focus time yet/));
    expect(await page.getByRole('list', { name: 'Focus minutes per day' }).count()).toBe(0);
    await page.goBack();
    await gone(page.getByRole('heading', { name: 'History' }));
    await context.close();
  });
});

describe.each([
  ['en', 'Settings', 'Your data', 'Opens your history', 'Wednesday 16 December: 12 min'],
  ['ar', 'الإعدادات', 'بياناتك', 'بيفتح السجل', 'الأربعاء، 16 ديسمبر: 12 دقيقة'],
] as const)('History from Settings, in %s', (locale, settings, data, rowHint, bar) => {
  const t = TEXTS[locale];

  it('opens from "Your data" on a day without sessions, by keyboard, and back returns there', async () => {
    const session =
      '{"task":"Write","why":null,"planned":720,"actual":720,"at":"2026-12-16T09:00:00.000","completed":true,"place":null}';
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-12-19T12:00:00',
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}`, 'sv.sessions.v1': `[${session}]` },
    });
    // A lapsed streak: the Focus tab's statistics row, the other way in, is not there.
    await shown(page.getByRole('navigation'));
    expect(await page.locator(`[aria-description="${rowHint}"]`).count()).toBe(0);

    await page.getByRole('navigation').getByRole('button', { name: settings }).click();
    const opener = page
      .getByRole('region', { name: data })
      .getByRole('button', { name: t.history });
    await opener.focus();
    await page.keyboard.press('Enter');
    const history = historyPage(page, t.history);
    await shown(history.getByRole('heading', { level: 1, name: t.history }));
    await shown(history.getByRole('list', { name: t.chart }).getByRole('listitem', { name: bar }));

    await page.goBack();
    await gone(page.getByRole('heading', { name: t.history }));
    // The focus is back on the way in, for the keyboard and the screen reader.
    await expect.poll(() => opener.evaluate((el) => el === document.activeElement)).toBe(true);
    await context.close();
  });
});
