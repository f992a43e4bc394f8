import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  fillStorage,
  gone,
  pastDoubleTap,
  openApp,
  setupBrowser,
  shown,
  storedJson,
  storedTexts,
} from './browser';
import { OFFICE_POSITION } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    blank: 'Write the task first',
    hint: 'Write it down, then go back to your task',
    saved: 'Saved to Ideas',
    savedNow: 'Saved now.',
    addIdea: 'Add an idea',
    writeIdea: 'Write the idea',
    ideaAdded: 'Idea added',
    placeName: APP_TEXTS.en.hint,
    saveHere: 'Save my current place',
    placeSaved: 'Place saved',
    unloaded: "Part of Solvane couldn't be loaded, maybe after an update. Reload the page.",
    reload: 'Reload',
    close: 'Stop',
  },
  ar: {
    ...APP_TEXTS.ar,
    blank: 'اكتب المهمة الأول',
    hint: 'اكتب الفكرة وارجع لمهمتك',
    saved: 'اتسجلت في «أفكاري»',
    savedNow: 'اتحفظ خلاص.',
    addIdea: 'ضيف فكرة',
    writeIdea: 'اكتب الفكرة',
    ideaAdded: 'الفكرة اتضافت',
    placeName: APP_TEXTS.ar.hint,
    saveHere: 'احفظ مكاني الحالي',
    placeSaved: 'اتحفظ المكان',
    unloaded: 'جزء من Solvane ماتحمّلش، يمكن عشان فيه تحديث. حمّل الصفحة تاني.',
    reload: 'حمّل تاني',
    close: 'خلاص',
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

  it('a setting, ideas and a place are kept, said to be unsaved, and stored once with room', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      geolocation: OFFICE_POSITION,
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
    // An idea caught mid-session: the sheet goes as on success, but nothing says it is saved.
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
    await gone(page.getByRole('dialog', { name: t.capture }));
    expect(await toast(page, t.saved).count()).toBe(0);
    // The session closed by its ✕: the shell again.
    await pastDoubleTap(page);
    await page.getByRole('button', { name: t.close, exact: true }).click();
    await gone(page.getByRole('timer'));
    await pastDoubleTap(page);

    // One written on the Ideas tab: listed, but not said to be added.
    await tab(page, t.ideas).click();
    await button(page, t.addIdea).click();
    const prompt = page.getByRole('dialog', { name: t.addIdea });
    await prompt.getByRole('textbox', { name: t.writeIdea }).fill('Buy milk');
    await prompt.getByRole('button', { name: t.done, exact: true }).click();
    await gone(prompt);
    await shown(page.getByText('Buy milk'));
    await shown(toast(page, t.full));
    expect(await toast(page, t.ideaAdded).count()).toBe(0);

    // A place saved where one stands.
    await tab(page, t.focus).click();
    await button(page, t.places).click();
    await button(page, t.saveHere).click();
    const naming = page.getByRole('dialog', { name: t.saveHere });
    await naming.getByRole('textbox', { name: t.placeName }).fill('Office');
    await naming.getByRole('button', { name: t.done, exact: true }).click();
    await gone(naming);
    await shown(page.getByRole('listitem').filter({ hasText: 'Office' }));
    expect(await toast(page, t.placeSaved).count()).toBe(0);
    await button(page, t.cancel).click();
    await gone(page.getByRole('heading', { level: 1, name: t.places }));

    const before = await storedTexts(page);
    expect([before['sv.ideas.v1'], before['sv.places.v1']]).toEqual([undefined, undefined]);

    // Room again (a backup exported, other data gone): the next retry stores each once.
    await freeStorage(page);
    await page.clock.runFor(6000);
    await shown(toast(page, t.savedNow));
    const texts = async (key: string) =>
      ((await storedJson(page, key)) as { text?: string; name?: string }[]).map(
        (x) => x.text ?? x.name,
      );
    expect(await texts('sv.ideas.v1')).toEqual(['Call the bank', 'Buy milk']);
    expect(await texts('sv.places.v1')).toEqual(['Office']);
    expect(await storedJson(page, 'sv.prefs.v1')).toMatchObject({ locale, theme: 'dark' });

    await page.reload();
    // The session left while it could not be stored is not offered again.
    await shown(tab(page, t.ideas));
    await page.clock.runFor(2000);
    expect(await page.getByRole('dialog', { name: t.resumeTitle }).count()).toBe(0);
    await tab(page, t.ideas).click();
    await shown(page.getByText('Buy milk'));
    expect(await page.getByText('Buy milk').count()).toBe(1);
    expect(await page.getByText('Call the bank').count()).toBe(1);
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
