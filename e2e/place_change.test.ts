import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { fakeNativeArrival, gone, openApp, setupBrowser, shown, storedJson } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const T = {
  en: {
    ...APP_TEXTS.en,
    change: 'Change',
    title: 'Change the place',
    radii: ['100 m', '200 m', '500 m', '1000 m (approximate position)'],
    chosen: '500 m',
    toast: 'Place changed',
    oldName: 'Gym',
    newName: 'The club',
    radius: 'Radius 500 m',
    task: 'Stretch',
  },
  ar: {
    ...APP_TEXTS.ar,
    change: 'غيّر',
    title: 'غيّر المكان',
    radii: ['100 متر', '200 متر', '500 متر', '1000 متر (موقع تقريبي)'],
    chosen: '500 متر',
    toast: 'اتغيّر المكان',
    oldName: 'الجيم',
    newName: 'النادي',
    radius: 'مدى 500 متر',
    task: 'إطالة',
  },
} as const;

const ID = '1766170000000000';

type Pushed = { id: string; name: string; r: number; task: string };
const pushes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __native: { savePlaces: string[] } }).__native.savePlaces.map(
      (text) => JSON.parse(text) as Pushed[],
    ),
  );

describe.each(['en', 'ar'] as const)('changing a place, in %s', (locale) => {
  const t = T[locale];

  it('renames an approximate place and gives it 500 m by keyboard; its reminder stays with it', async () => {
    const { page, context } = await openApp(browser(), {
      stored: {
        'sv.prefs.v1': `{"locale":"${locale}"}`,
        'sv.places.v1': `[{"id":"${ID}","name":"${t.oldName}","lat":30.0,"lon":31.2,"r":1000,"at":"2026-12-01T09:00:00.000"}]`,
        'sv.reminders.v1': `[{"id":"7","place":"${ID}","task":"${t.task}","why":null,"at":"2026-12-01T09:00:00.000"}]`,
      },
      beforeLoad: (c) => fakeNativeArrival(c, null),
    });
    await page.getByRole('button', { name: t.places, exact: true }).click();
    await shown(page.getByRole('heading', { level: 1, name: t.places }));
    const card = page.getByRole('listitem').filter({ hasText: t.oldName }).first();
    await card.getByRole('button', { name: t.change, exact: true }).click();

    const dialog = page.getByRole('dialog', { name: t.title });
    await shown(dialog);
    const field = dialog.getByRole('textbox', { name: t.hint });
    expect(await field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe(t.oldName);
    const radios = dialog.getByRole('radio');
    expect(
      await radios.evaluateAll((els) => els.map((el) => el.closest('label')?.textContent)),
    ).toEqual(t.radii);
    expect(await dialog.getByRole('radio', { name: t.radii[3] }).isChecked()).toBe(true);

    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(t.newName);
    // Tab reaches the checked radio; the arrows move the choice up the list.
    await page.keyboard.press('Tab');
    expect(
      await dialog
        .getByRole('radio', { name: t.radii[3] })
        .evaluate((el) => el === document.activeElement),
    ).toBe(true);
    await page.keyboard.press('ArrowUp');
    expect(await dialog.getByRole('radio', { name: t.chosen }).isChecked()).toBe(true);
    await dialog.getByRole('button', { name: t.done, exact: true }).click();
    await gone(dialog);

    await shown(page.locator('[role=status]', { hasText: t.toast }));
    const changed = page.getByRole('listitem').filter({ hasText: t.newName }).first();
    await shown(changed.getByText(t.radius));
    await shown(page.getByRole('listitem').filter({ hasText: `${t.task} · ${t.newName}` }));

    expect(await storedJson(page, 'sv.places.v1')).toEqual([
      { id: ID, name: t.newName, lat: 30, lon: 31.2, r: 500, at: '2026-12-01T09:00:00.000' },
    ]);
    expect(await storedJson(page, 'sv.reminders.v1')).toMatchObject([{ id: '7', place: ID }]);
    const last = (await pushes(page)).at(-1);
    expect(last).toMatchObject([{ id: ID, name: t.newName, r: 500, task: t.task }]);
    await context.close();
  });
});
