import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, shown } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const session = (task: string, at: string, actual: number, completed: boolean) =>
  `{"task":"${task}","why":null,"planned":300,"actual":${actual},"at":"${at}","completed":${completed},"place":null}`;

// Today (Saturday 19 December) two sessions, the day before none, two days back one; and one
// 20 days back, seen only in the month.
const SESSIONS = `[${[
  session('Old notes', '2026-11-29T08:00:00.000', 600, true),
  session('Plan the week', '2026-12-17T18:30:00.000', 300, true),
  session('اكتب التقرير', '2026-12-19T10:15:00.000', 130, false),
  session('Write the report', '2026-12-19T09:00:00.000', 300, true),
].join(',')}]`;

const T = {
  en: {
    ...APP_TEXTS.en,
    streak: /1 day/,
    legend:
      "Each bar is one day, the oldest on the left and today on the right; the taller the bar, the more minutes you focused. Tap or focus a bar to see that day's sessions.",
    today: 'Today, Saturday 19 December',
    todayRows: [
      'Write the report09:00 · 5 min · Finished',
      'اكتب التقرير10:15 · 2 min · Ended early',
    ],
    yesterday: 'Friday 18 December',
    empty: 'No sessions on this day.',
    twoBack: 'Thursday 17 December',
    twoBackRows: ['Plan the week18:30 · 5 min · Finished'],
    old: 'Sunday 29 November',
    oldBar: 'Sunday 29 November: 10 min',
    oldRows: ['Old notes08:00 · 10 min · Finished'],
  },
  ar: {
    ...APP_TEXTS.ar,
    streak: /يوم واحد/,
    legend:
      'كل عمود يوم، الأقدم على اليمين والنهارده على الشمال؛ كل ما العمود يطول تبقى ركّزت دقايق أكتر. دوس على عمود أو اختاره عشان تشوف جلسات اليوم ده.',
    today: 'النهارده، السبت، 19 ديسمبر',
    todayRows: [
      'Write the report09:00 · 5 دقايق · خلصت',
      'اكتب التقرير10:15 · دقيقتان · وقفت بدري',
    ],
    yesterday: 'الجمعة، 18 ديسمبر',
    empty: 'مفيش جلسات في اليوم ده.',
    twoBack: 'الخميس، 17 ديسمبر',
    twoBackRows: ['Plan the week18:30 · 5 دقايق · خلصت'],
    old: 'الأحد، 29 نوفمبر',
    oldBar: 'الأحد، 29 نوفمبر: 10 دقايق',
    oldRows: ['Old notes08:00 · 10 دقايق · خلصت'],
  },
} as const;

const focusedName = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

describe.each(['en', 'ar'] as const)('a day in History, in %s', (locale) => {
  const t = T[locale];

  it("lists the picked day's sessions, by keyboard and by tap, and says what the bars mean", async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-12-19T12:00:00',
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}`, 'sv.sessions.v1': SESSIONS },
    });
    await page.getByRole('button', { name: t.streak }).click();
    await shown(page.getByRole('heading', { level: 1, name: t.history }));
    const chart = page.getByRole('list', { name: t.chart });
    await shown(page.getByText(t.legend, { exact: true }));
    expect(await chart.getAttribute('aria-describedby')).toBe(
      await page.getByText(t.legend, { exact: true }).getAttribute('id'),
    );

    const day = (title: string) => page.getByRole('region', { name: title });
    const rows = (title: string) => day(title).getByRole('listitem').allTextContents();

    // Today is listed at first, in the order the sessions started.
    await shown(day(t.today));
    expect(await rows(t.today)).toEqual(t.todayRows);

    // The chart is one stop for Tab, on the picked day; the arrows move as drawn.
    const bars = chart.getByRole('listitem');
    await bars.last().focus();
    expect(await focusedName(page)).toMatch(new RegExp(`^${t.today}`));
    const older = locale === 'ar' ? 'ArrowRight' : 'ArrowLeft';
    await page.keyboard.press(older);
    await shown(day(t.yesterday).getByText(t.empty, { exact: true }));
    expect(await focusedName(page)).toMatch(new RegExp(`^${t.yesterday}`));
    await page.keyboard.press(older);
    await shown(day(t.twoBack));
    expect(await rows(t.twoBack)).toEqual(t.twoBackRows);
    expect(await bars.evaluateAll((els) => els.filter((el) => el.tabIndex === 0).length)).toBe(1);
    await page.keyboard.press('End');
    await shown(day(t.today));

    // In the month, a tap on a bar lists its day; the picked day stays picked across ranges.
    await page.getByRole('button', { name: t.month, exact: true }).click();
    await shown(day(t.today));
    await chart.getByRole('listitem', { name: t.oldBar, exact: true }).click();
    await shown(day(t.old));
    expect(await rows(t.old)).toEqual(t.oldRows);
    expect(
      await chart
        .getByRole('listitem', { name: t.oldBar, exact: true })
        .getAttribute('aria-current'),
    ).toBe('true');
    await context.close();
  });
});
