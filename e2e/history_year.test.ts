import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const session = (at: string, minutes: number, task = 'Write') =>
  `{"task":"${task}","why":null,"planned":${minutes * 60},"actual":${minutes * 60},"at":"${at}T09:00:00.000","completed":true,"place":null}`;

// A five-day run in March, then the fortnight before Saturday 19 December 2026.
const SESSIONS = `[${[
  ...[2, 3, 4, 5, 6].map((d) => session(`2026-03-0${d}`, 10)),
  session('2026-12-10', 20),
  session('2026-12-12', 30, 'Tidy'),
  session('2026-12-12', 30, 'اقرا الفصل'),
  session('2026-12-16', 12),
  session('2026-12-19', 5),
].join(',')}]`;

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    year: 'Last 52 weeks',
    grid: 'Focus minutes per day, last 52 weeks',
    // Weeks from Monday: 51 whole weeks and Monday to Saturday.
    cells: 51 * 7 + 6,
    today: 'Today, Saturday, 19 December 2026: 5 min',
    oldest: 'Monday, 22 December 2025: 0 min',
    rows: [
      ['Focused', '17 min', '80 min'],
      ['Days with a session', '2 days', '2 days'],
      ['Sessions', '2', '3'],
    ],
    streak: /^Longest streak: 5 days, 2\s?–\s?6 March 2026$/,
    picked: 'Saturday, 12 December 2026: 60 min',
    pickedTitle: 'Saturday 12 December',
    older: 'ArrowLeft',
    weekBefore: 'Saturday 5 December',
    dayAfter: 'Sunday 6 December',
    legend: '50+ min',
    todayTitle: 'Today, Saturday 19 December',
  },
  ar: {
    ...APP_TEXTS.ar,
    year: 'آخر 52 أسبوع',
    grid: 'دقايق التركيز في كل يوم، آخر 52 أسبوع',
    // Weeks from Saturday: 51 whole weeks and today.
    cells: 51 * 7 + 1,
    today: 'النهارده، السبت، 19 ديسمبر 2026: 5 دقايق',
    oldest: 'السبت، 27 ديسمبر 2025: 0 دقيقة',
    rows: [
      ['وقت التركيز', '5 دقايق', '72 دقيقة'],
      ['أيام فيها جلسات', 'يوم واحد', 'يومين'],
      ['الجلسات', '1', '3'],
    ],
    streak: /^أطول سلسلة: 5 أيام، 2\s?–\s?6 مارس 2026$/,
    picked: 'السبت، 12 ديسمبر 2026: 60 دقيقة',
    pickedTitle: 'السبت، 12 ديسمبر',
    older: 'ArrowRight',
    weekBefore: 'السبت، 5 ديسمبر',
    dayAfter: 'الأحد، 6 ديسمبر',
    legend: '50+ دقيقة',
    todayTitle: 'النهارده، السبت، 19 ديسمبر',
  },
} as const;

describe.each(['en', 'ar'] as const)('The year in History, in %s', (locale) => {
  const t = TEXTS[locale];

  it('shows a year of days by week, the week against the last and the longest streak, and lists a picked day', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-12-19T12:00:00',
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}`, 'sv.sessions.v1': SESSIONS },
    });
    await page.getByRole('navigation').getByRole('button', { name: t.settings }).click();
    await page.getByRole('button', { name: t.history }).click();
    const history = page
      .locator('main')
      .filter({ has: page.getByRole('heading', { name: t.history }) });
    await history.getByRole('button', { name: t.year, exact: true }).click();

    const grid = history.getByRole('list', { name: t.grid });
    const cell = (name: string) => grid.getByRole('listitem', { name, exact: true });
    await shown(cell(t.today));
    expect(await grid.getByRole('listitem').count()).toBe(t.cells);
    expect(await grid.locator('[data-today]').count()).toBe(1);

    // The newest week at the reading end: the right in English, the left in Arabic.
    const x = async (name: string) => (await cell(name).boundingBox())!.x;
    const [today, oldest] = [await x(t.today), await x(t.oldest)];
    expect(locale === 'ar' ? today < oldest : today > oldest).toBe(true);
    // Shaded by minutes: 60 minutes is the darkest step, a day without any the lightest.
    expect(await cell(t.picked).getAttribute('data-level')).toBe('4');
    expect(await cell(t.oldest).getAttribute('data-level')).toBe('0');
    await shown(history.getByText(t.legend, { exact: true }));

    // This week so far against the last, and the longest run ever with its dates.
    const rows = history.getByRole('table').locator('tbody tr');
    const table = [];
    for (const row of await rows.all()) table.push(await row.locator('th, td').allInnerTexts());
    expect(table).toEqual(t.rows);
    await shown(history.getByText(t.streak));

    // A tap names the day and lists its sessions; the arrows move by a week as drawn, and by a day.
    await cell(t.picked).click();
    const list = history.getByRole('region', { name: t.pickedTitle });
    await shown(list);
    expect(await list.getByRole('listitem').count()).toBe(2);
    await page.keyboard.press(t.older);
    await shown(history.getByRole('region', { name: t.weekBefore }));
    await page.keyboard.press('ArrowDown');
    await shown(history.getByRole('region', { name: t.dayAfter }));
    await page.keyboard.press('End');
    await shown(history.getByRole('region', { name: t.todayTitle }));

    expect(await history.innerText()).not.toMatch(/[\u0660-\u0669]/);
    await context.close();
  });
});
