import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gone, openApp, setupBrowser, shown, storedJson, storedTexts } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

const session = (task: string, at: string) =>
  `{"task":"${task}","why":null,"planned":180,"actual":180,"at":"${at}","completed":true,"place":null}`;

function seeded(locale: 'en' | 'ar'): Record<string, string> {
  return {
    'sv.prefs.v1':
      `{"locale":"${locale}","theme":"dark","minutes":5,"notifications":true,"sound":true,` +
      '"daily":false,"dailyHour":9,"dailyMinute":0}',
    'sv.sessions.v1': `[${session('اقرا', '2026-12-18T09:00:00.000')},${session('Write', '2026-12-19T10:00:00.000')}]`,
    'sv.ideas.v1': '[{"text":"Call Sam","at":"2026-12-19T10:01:00.000","task":"Write"}]',
    'sv.places.v1':
      '[{"id":"1","name":"Library","lat":30.0,"lon":31.5,"r":200,"at":"2026-12-01T08:00:00.000"}]',
    'sv.templates.v1': '{"2024":{"count":1,"lastUsed":7},"Write":{"count":3,"lastUsed":9}}',
  };
}

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    exportIt: 'Export a backup',
    summary: '2 sessions, 1 idea, 1 place, 0 reminders',
    replace: 'Replace',
    done: 'Backup imported',
    notBackup: 'This file is not a Solvane backup.',
    renumbered:
      '1 place in the file has the id of another, so it gets a new one: each can be deleted on its own.',
    noSettings: 'The file has no settings: yours go back to the defaults.',
    placesSummary: '0 sessions, 0 ideas, 2 places, 0 reminders',
    notJson: 'This file could not be read: it is not a backup.',
    newer: 'This backup is from a newer version of Solvane. Update the app first.',
    saved: 'Backup saved: solvane-backup-2026-12-19.json in your downloads',
    never: 'No backup yet',
    last: 'Last backup: 19 December 2026',
  },
  ar: {
    ...APP_TEXTS.ar,
    exportIt: 'احفظ نسخة احتياطية',
    summary: 'جلستين، فكرة واحدة، مكان واحد، 0 تنبيهات',
    replace: 'استبدل',
    done: 'النسخة الاحتياطية رجعت',
    notBackup: 'الملف ده مش نسخة احتياطية من Solvane.',
    renumbered:
      'مكان واحد في الملف ليه نفس رقم مكان تاني، فهياخد رقم جديد عشان كل مكان يتمسح لوحده.',
    noSettings: 'الملف مفيهوش إعدادات: إعداداتك هترجع للإعدادات الأصلية.',
    placesSummary: '0 جلسات، 0 أفكار، مكانين، 0 تنبيهات',
    notJson: 'الملف ده مش مقروء، مش نسخة احتياطية.',
    newer: 'النسخة دي من إصدار أحدث من Solvane. حدّث التطبيق الأول.',
    saved: 'النسخة الاحتياطية اتحفظت: solvane-backup-2026-12-19.json في التنزيلات',
    never: 'لسه مفيش نسخة احتياطية',
    last: 'آخر نسخة احتياطية: 19 ديسمبر 2026',
  },
} as const;

async function choose(page: Page, label: string, path: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  await (await chooser).setFiles(path);
}

describe.each(['en', 'ar'] as const)('Backup in %s', (locale) => {
  const t = TEXTS[locale];

  it('export says where the file went and dates it; clear all, import gives the texts back byte for byte', async () => {
    const stored = seeded(locale);
    const { page, context } = await openApp(browser(), { stored, clockAt: '2026-12-19T12:00:00' });
    await tab(page, t.settings).click();
    const lastBackup = page.locator('[data-last-backup]');
    expect(await lastBackup.textContent()).toBe(t.never);

    const download = page.waitForEvent('download');
    await button(page, t.exportIt).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('solvane-backup-2026-12-19.json');
    await shown(page.getByRole('status').filter({ hasText: t.saved }));
    // The file name is one whole inside either language's sentence: on one line, its characters
    // in their own order, even on a narrow phone.
    await page.setViewportSize({ width: 320, height: 640 });
    const name = page
      .getByRole('status')
      .locator('bdi', { hasText: 'solvane-backup-2026-12-19.json' });
    expect(
      await name.evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        return { lines: lines.size, dir: getComputedStyle(el).direction };
      }),
    ).toEqual({ lines: 1, dir: 'ltr' });
    await expect.poll(() => lastBackup.textContent()).toBe(t.last);
    const path = join(tmpdir(), `solvane-backup-${locale}-${process.pid}.json`);
    await file.saveAs(path);
    const backup = JSON.parse(await readFile(path, 'utf8')) as { keys: Record<string, string> };
    // The file carries its own date with the settings; every other text as it was stored.
    const { 'sv.prefs.v1': prefs, ...rest } = stored;
    expect(backup).toMatchObject({ format: 'solvane-backup', version: 1 });
    expect(backup.keys).toEqual({
      ...rest,
      'sv.prefs.v1': expect.stringMatching(
        new RegExp(
          `^${prefs!.slice(0, -1)},"lastExport":"2026-12-19T\\d\\d:\\d\\d:\\d\\d\\.\\d{3}"}$`,
        ),
      ),
    });
    expect(await storedTexts(page)).toEqual(backup.keys);
    const exported = backup.keys;

    await button(page, t.clearAll).click();
    await page.getByRole('dialog').getByRole('button', { name: t.delete }).click();
    await gone(page.getByRole('dialog'));
    expect(await storedTexts(page)).toEqual({});
    await button(page, t.light).click();
    const settingsAfterClear = await storedTexts(page);

    // Cancel changes nothing.
    await choose(page, t.importIt, path);
    const dialog = page.getByRole('dialog', { name: t.ask });
    await shown(dialog);
    await shown(dialog.getByText(t.summary, { exact: true }));
    await dialog.getByRole('button', { name: t.cancel }).click();
    await gone(page.getByRole('dialog'));
    expect(await storedTexts(page)).toEqual(settingsAfterClear);

    await choose(page, t.importIt, path);
    await page
      .getByRole('dialog', { name: t.ask })
      .getByRole('button', { name: t.replace })
      .click();
    await shown(page.getByText(t.done));
    expect(await storedTexts(page)).toEqual(exported);
    expect(await lastBackup.textContent()).toBe(t.last);
    // The file's appearance is in force at once.
    expect(await button(page, t.dark).getAttribute('aria-pressed')).toBe('true');
    expect(await button(page, t.light).getAttribute('aria-pressed')).toBe('false');
    await page.reload();
    await tab(page, t.settings).click();
    expect(await storedTexts(page)).toEqual(exported);
    await context.close();
  });

  it.each([
    ['not JSON', '{"format":', 'notJson'],
    ['another app', '{"format":"other","version":1,"keys":{}}', 'notBackup'],
    ['a newer format', '{"format":"solvane-backup","version":9,"keys":{}}', 'newer'],
    // Replace would only erase with these.
    ['a backup of nothing', '{"format":"solvane-backup","version":1,"keys":{}}', 'notBackup'],
    [
      "other apps' data",
      '{"format":"solvane-backup","version":1,"keys":{"theme":"dark","todo.items":"[]"}}',
      'notBackup',
    ],
  ] as const)(
    'a file that is %s is refused with a message and changes nothing',
    async (_, text, fault) => {
      const stored = seeded(locale);
      const { page, context } = await openApp(browser(), { stored });
      await tab(page, t.settings).click();
      const path = join(tmpdir(), `solvane-bad-${locale}-${fault}-${process.pid}.json`);
      await writeFile(path, text);
      await choose(page, t.importIt, path);
      await shown(page.getByText(t[fault], { exact: true }));
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await storedTexts(page)).toEqual(stored);
      await context.close();
    },
  );

  it('gives a place whose id the file repeats a new one, so deleting one keeps the other', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}` },
    });
    await tab(page, t.settings).click();
    const place = (name: string) =>
      `{"id":"1","name":"${name}","lat":30.0,"lon":31.0,"r":200,"at":"2026-12-01T08:00:00.000"}`;
    const file = JSON.stringify({
      format: 'solvane-backup',
      version: 1,
      keys: { 'sv.places.v1': `[${place('Home')},${place('Gym')}]` },
    });
    const path = join(tmpdir(), `solvane-twins-${locale}-${process.pid}.json`);
    await writeFile(path, file);
    await choose(page, t.importIt, path);
    const dialog = page.getByRole('dialog', { name: t.ask });
    await shown(dialog.getByText(t.placesSummary, { exact: true }));
    await shown(dialog.getByText(t.renumbered, { exact: true }));
    // The settings line is said in the language in force before Replace.
    await shown(dialog.getByText(t.noSettings, { exact: true }));
    await dialog.getByRole('button', { name: t.replace }).click();
    await shown(page.getByText(TEXTS.ar.done));
    const ids = ((await storedJson(page, 'sv.places.v1')) as { id: string }[]).map((p) => p.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);

    // Without settings in the file the app is back to its defaults: Arabic.
    await tab(page, TEXTS.ar.focus).click();
    await button(page, TEXTS.ar.places).click();
    const gym = page.getByRole('listitem').filter({ hasText: 'Gym' });
    await gym.getByRole('button', { name: TEXTS.ar.delete, exact: true }).click();
    await gone(gym);
    await shown(page.getByRole('listitem').filter({ hasText: 'Home' }));
    const left = (await storedJson(page, 'sv.places.v1')) as { name: string }[];
    expect(left.map((p) => p.name)).toEqual(['Home']);
    await context.close();
  });
});
