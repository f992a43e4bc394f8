import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown, storedTexts } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

// A task with a comma, quotes and a line break; one that a spreadsheet would run; an Arabic one.
const SESSIONS = JSON.stringify([
  {
    task: 'Read, then "write"\nthe end',
    why: 'Due today',
    planned: 300,
    actual: 150,
    at: '2026-12-18T08:05:00.000',
    completed: false,
    place: null,
  },
  {
    task: '=1+2',
    why: null,
    planned: 180,
    actual: 180,
    at: '2026-12-19T09:30:00.000',
    completed: true,
    place: null,
  },
  {
    task: 'اكتب التقرير',
    why: 'عشان الاجتماع',
    planned: 600,
    actual: 600,
    at: '2026-12-19T10:00:00.000',
    completed: true,
    place: null,
  },
]);

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    exportIt: 'Export sessions (CSV)',
    saved: 'Sessions saved: solvane-sessions-2026-12-19.csv in your downloads',
    rows: [
      'Date,Start time,Task,Why,Planned minutes,Focused minutes,Finished',
      '2026-12-18,08:05,"Read, then ""write""\nthe end",Due today,5,2.5,no',
      "2026-12-19,09:30,'=1+2,,3,3,yes",
      '2026-12-19,10:00,اكتب التقرير,عشان الاجتماع,10,10,yes',
      '',
    ],
  },
  ar: {
    ...APP_TEXTS.ar,
    exportIt: 'احفظ الجلسات (CSV)',
    saved: 'الجلسات اتحفظت: solvane-sessions-2026-12-19.csv في التنزيلات',
    rows: [
      'التاريخ,وقت البداية,المهمة,ليه,الدقايق المخططة,دقايق التركيز,خلصت',
      '2026-12-18,08:05,"Read, then ""write""\nthe end",Due today,5,2.5,لأ',
      "2026-12-19,09:30,'=1+2,,3,3,آه",
      '2026-12-19,10:00,اكتب التقرير,عشان الاجتماع,10,10,آه',
      '',
    ],
  },
} as const;

describe.each(['en', 'ar'] as const)('Sessions as a spreadsheet, in %s', (locale) => {
  const t = TEXTS[locale];

  it('downloads every session as UTF-8 CSV with a byte-order mark, says so, and changes nothing stored', async () => {
    const stored = { 'sv.prefs.v1': `{"locale":"${locale}"}`, 'sv.sessions.v1': SESSIONS };
    const { page, context } = await openApp(browser(), { stored, clockAt: '2026-12-19T12:00:00' });
    await page.getByRole('navigation').getByRole('button', { name: t.settings }).click();
    const before = await storedTexts(page);

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: t.exportIt, exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('solvane-sessions-2026-12-19.csv');
    await shown(page.getByRole('status').filter({ hasText: t.saved }));

    const path = join(tmpdir(), `solvane-sessions-${locale}-${process.pid}.csv`);
    await file.saveAs(path);
    const bytes = await readFile(path);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8').split('\r\n')).toEqual(t.rows);
    // A copy to read elsewhere: no export date, nothing else written.
    expect(await storedTexts(page)).toEqual(before);
    await context.close();
  });
});
