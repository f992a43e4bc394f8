import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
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

// Sessions and tabs under what a phone or a laptop does to a page: storage full, the page frozen
// for hours, a reload on the finished face, a second tab without Web Locks, the tab in front
// reloaded while another waits behind it.

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    savedNow: 'Saved now.',
    tryAgain: 'Try again',
    elsewhere: 'Solvane is open in another tab',
  },
  ar: {
    ...APP_TEXTS.ar,
    savedNow: 'اتحفظ خلاص.',
    tryAgain: 'جرّب تاني',
    elsewhere: 'Solvane مفتوح في تاب تاني',
  },
} as const;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page, text: string) => page.locator('[role=status]', { hasText: text });
const nav = (page: Page) => page.getByRole('navigation');

async function start(page: Page, t: (typeof TEXTS)['en' | 'ar']): Promise<void> {
  await page.getByRole('textbox', { name: t.field }).fill(t.task);
  await button(page, t.start).click();
  await shown(page.getByRole('timer'));
}

describe.each(['en', 'ar'] as const)('a session (%s)', (locale) => {
  const t = TEXTS[locale];
  const prefs = { 'sv.prefs.v1': `{"locale":"${locale}"}` };

  it('started with the storage full is said once, and stored once there is room', async () => {
    const { page, context } = await openApp(browser(), { clockAt: AT, stored: prefs });
    await shown(nav(page));
    await fillStorage(page);
    await start(page, t);
    await shown(toast(page, t.full));
    await page.clock.runFor(1000);
    await button(page, t.pause).click();
    await page.clock.runFor(12_000);
    expect(await toast(page, t.full).count()).toBeLessThanOrEqual(1);
    expect((await storedTexts(page))['sv.active.v1']).toBeUndefined();

    await page.evaluate(() => localStorage.removeItem('other.filler'));
    await page.clock.runFor(6000);
    await shown(toast(page, t.savedNow));
    expect(await storedJson(page, 'sv.active.v1')).toMatchObject({ task: t.task, ends: null });
    // Now a reload finds it.
    await page.reload();
    await shown(page.getByRole('dialog', { name: t.resumeTitle }));
    await context.close();
  });

  it('finished with the storage full is kept, held on "Try again", and stored once', async () => {
    const { page, context } = await openApp(browser(), { clockAt: AT, stored: prefs });
    await shown(nav(page));
    await start(page, t);
    await fillStorage(page);
    await page.clock.runFor(181_000);
    await shown(page.getByText(t.finished).first());
    const held = toast(page, t.full).filter({
      has: page.getByRole('button', { name: t.tryAgain }),
    });
    await shown(held);
    // It stays, however long it waits.
    await page.clock.runFor(30_000);
    await shown(held);
    expect((await storedTexts(page))['sv.sessions.v1']).toBeUndefined();

    await page.evaluate(() => localStorage.removeItem('other.filler'));
    await held.getByRole('button', { name: t.tryAgain }).click();
    await gone(held);
    const sessions = (await storedJson(page, 'sv.sessions.v1')) as { task: string }[];
    expect(sessions.map((x) => x.task)).toEqual([t.task]);
    await context.close();
  });

  it('with the page frozen for two hours counts no more than it ran', async () => {
    const { page, context } = await openApp(browser(), { clockAt: AT, stored: prefs });
    await start(page, t);
    await page.clock.runFor(30_000);
    await page.clock.fastForward('02:00:00');
    await page.clock.runFor(1000);
    await shown(page.getByText(t.finished).first());
    const sessions = (await storedJson(page, 'sv.sessions.v1')) as { actual: number }[];
    expect(sessions.map((s) => s.actual)).toEqual([180]);
    await context.close();
  });

  it('reloaded on the finished face is neither offered again nor recorded twice', async () => {
    const { page, context } = await openApp(browser(), { clockAt: AT, stored: prefs });
    await start(page, t);
    await page.clock.runFor(181_000);
    await shown(page.getByText(t.finished).first());
    expect((await storedTexts(page))['sv.active.v1']).toBeUndefined();
    await page.reload();
    await shown(nav(page));
    await page.clock.runFor(2000);
    expect(await page.getByRole('dialog', { name: t.resumeTitle }).count()).toBe(0);
    expect(((await storedJson(page, 'sv.sessions.v1')) as unknown[]).length).toBe(1);
    await context.close();
  });
});

/** Makes every page of the context one that has no Web Locks, as over plain HTTP. */
async function withoutLocks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'locks');
  });
}

/** Lets a page be hidden on demand, as a tab behind another is. */
const hideable = (page: Page) =>
  page.addInitScript(() => {
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      get: () => ((window as { __hidden?: boolean }).__hidden ? 'hidden' : 'visible'),
    });
  });
const hide = (page: Page) =>
  page.evaluate(() => {
    (window as { __hidden?: boolean }).__hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });

describe.each([
  ['without Web Locks', true],
  ['with Web Locks', false],
])('two tabs %s', (_, noLocks) => {
  const t = TEXTS.en;
  const prefs = { 'sv.prefs.v1': '{"locale":"en"}' };

  it('keep the second silent until the first has gone', async () => {
    const {
      page: first,
      context,
      baseUrl,
    } = await openApp(browser(), {
      stored: prefs,
      beforeLoad: noLocks ? withoutLocks : undefined,
    });
    await shown(nav(first));
    const second = await context.newPage();
    await second.goto(baseUrl);
    await shown(second.getByRole('heading', { name: t.elsewhere }));
    expect(await nav(second).count()).toBe(0);

    await start(first, t);
    const before = await storedTexts(first);
    await second.waitForTimeout(1000);
    expect(await storedTexts(second)).toEqual(before);

    // Closed without a word (no unload handlers run): the waiting tab finds out by asking again.
    await first.close();
    await shown(second.getByRole('dialog', { name: t.resumeTitle }));
    await gone(second.getByRole('heading', { name: t.elsewhere }));
    await context.close();
  });

  it('leave the app to the tab in front when it is reloaded, not to a hidden one behind', async () => {
    const {
      page: first,
      context,
      baseUrl,
    } = await openApp(browser(), {
      stored: prefs,
      beforeLoad: noLocks ? withoutLocks : undefined,
    });
    await shown(nav(first));
    const second = await context.newPage();
    await hideable(second);
    await second.goto(baseUrl);
    await shown(second.getByRole('heading', { name: t.elsewhere }));
    await hide(second);

    await first.reload();
    await shown(nav(first));
    await second.waitForTimeout(1000);
    expect(await nav(second).count()).toBe(0);
    await gone(first.getByRole('heading', { name: t.elsewhere }));
    await context.close();
  });
});
