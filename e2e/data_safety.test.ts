import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  fillStorage,
  gone,
  openApp,
  setupBrowser,
  shown,
  storedJson,
  storedTexts,
} from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    blank: 'Write the task first',
    hint: 'Write it down, then go back to your task',
    saved: 'Saved to Ideas',
    unloaded: "Part of Solvane couldn't be loaded, maybe after an update. Reload the page.",
    reload: 'Reload',
  },
  ar: {
    ...APP_TEXTS.ar,
    blank: 'اكتب المهمة الأول',
    hint: 'اكتب الفكرة وارجع لمهمتك',
    saved: 'اتسجلت في «أفكاري»',
    unloaded: 'جزء من Solvane ماتحمّلش، يمكن عشان فيه تحديث. حمّل الصفحة تاني.',
    reload: 'حمّل تاني',
  },
} as const;

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
// By CSS, not by role: a dialog or sheet open over it hides a toast from the role tree.
const toast = (page: Page, text: string) => page.locator('[role=status]', { hasText: text });

const freeStorage = (page: Page) => page.evaluate(() => localStorage.removeItem('other.filler'));

describe.each(['en', 'ar'] as const)('with the storage full (%s)', (locale) => {
  const t = TEXTS[locale];

  it('a setting and an idea are said to be unsaved, and the idea is kept to try again', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': `{"locale":"${locale}","theme":"light"}` },
    });
    await shown(tab(page, t.settings));
    await fillStorage(page);

    await tab(page, t.settings).click();
    await button(page, t.dark).click();
    await shown(toast(page, t.full));
    // Kept on screen and in memory, not yet stored.
    expect(await button(page, t.dark).getAttribute('aria-pressed')).toBe('true');
    expect(await storedJson(page, 'sv.prefs.v1')).toEqual({ locale, theme: 'light' });

    await tab(page, t.focus).click();
    await page.getByRole('textbox', { name: t.field }).fill('Write the report');
    await button(page, t.start).click();
    await shown(page.getByRole('timer'));
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: t.capture }).last().click();
    const field = page.getByRole('textbox', { name: t.hint });
    await shown(field);
    await page.clock.runFor(1000);
    await field.fill('Call the bank');
    await page.clock.runFor(1000);
    await button(page, t.done).click();
    const sheet = page.getByRole('dialog', { name: t.capture });
    await shown(sheet.getByRole('alert').filter({ hasText: t.full }));
    expect(await field.inputValue()).toBe('Call the bank');
    expect(await toast(page, t.saved).count()).toBe(0);
    expect((await storedTexts(page))['sv.ideas.v1']).toBeUndefined();

    // Room again (a backup exported, other data gone): the same tap keeps it, once, and the
    // setting goes with it.
    await freeStorage(page);
    await button(page, t.done).click();
    await shown(toast(page, t.saved));
    await gone(sheet);
    const ideas = (await storedJson(page, 'sv.ideas.v1')) as { text: string }[];
    expect(ideas.map((i) => i.text)).toEqual(['Call the bank']);
    await expect
      .poll(() => storedJson(page, 'sv.prefs.v1'))
      .toMatchObject({ locale, theme: 'dark' });
    await context.close();
  });
});

describe.each(['en', 'ar'] as const)('a task of invisible characters (%s)', (locale) => {
  const t = TEXTS[locale];

  it('is blank: no session starts and nothing is stored', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}` },
    });
    await page.getByRole('textbox', { name: t.field }).fill('\u200B\u200C\u200D\u2060\uFEFF ');
    await button(page, t.start).click();
    await shown(toast(page, t.blank));
    expect(await page.getByRole('timer').count()).toBe(0);
    expect(await storedTexts(page)).toEqual({ 'sv.prefs.v1': `{"locale":"${locale}"}` });
    await context.close();
  });
});

describe.each(['en', 'ar'] as const)('code that cannot be fetched (%s)', (locale) => {
  const t = TEXTS[locale];

  it('is said with a reload, and the reloaded page has it', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}` },
      // As after a deploy: the old page asks for a file that is gone.
      beforeLoad: async (c) => {
        await c.route(/\/assets\/backup_flow-[^/]+\.js$/, (r) => r.fulfill({ status: 404 }));
      },
    });
    await tab(page, t.settings).click();
    await button(page, t.importIt).click();
    const told = toast(page, t.unloaded);
    await shown(told);
    await context.unrouteAll();
    const chooser = page.waitForEvent('filechooser');
    const reloaded = page.waitForEvent('load');
    await told.getByRole('button', { name: t.reload }).click();
    await reloaded;
    await tab(page, t.settings).click();
    await button(page, t.importIt).click();
    await chooser;
    await context.close();
  });
});
