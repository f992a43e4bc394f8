import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown } from './browser';

const browser = setupBrowser();

// The room an Android 15 phone's status bar and gesture bar take from an edge-to-edge web view.
const INSETS = { top: 32, bottom: 24, left: 0, right: 0 };
const HEIGHT = 860; // openApp's viewport

async function withPhoneBars(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
}

const settingsTab = (page: Page) =>
  page.getByRole('navigation').getByRole('button', { name: 'Settings' });

async function box(page: Page, locator: ReturnType<Page['locator']>) {
  await shown(locator);
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return { top: b.y, bottom: b.y + b.height };
}

describe('edge to edge', () => {
  it('keeps the tabs, their buttons and toasts clear of the system bars', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await settingsTab(page).click();
    const header = page.getByRole('heading', { name: 'Settings' });
    const before = await box(page, header);
    await withPhoneBars(page);
    // The whole tab moves down by the status bar's room.
    expect((await box(page, header)).top - before.top).toBe(INSETS.top);

    // The bar's own background runs to the screen's edge; its buttons stop above the gesture bar.
    const nav = await box(page, page.getByRole('navigation'));
    expect(nav.bottom).toBe(HEIGHT);
    const settings = await box(page, settingsTab(page));
    expect(settings.bottom).toBeLessThanOrEqual(HEIGHT - INSETS.bottom);

    await page.getByRole('switch', { name: 'Daily reminder' }).click();
    const toast = await box(page, page.getByRole('status').filter({ hasText: 'Daily reminder' }));
    expect(toast.bottom).toBeLessThanOrEqual(nav.top);
    await context.close();
  });

  it('keeps the licence page below the status bar', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await settingsTab(page).click();
    await page.getByRole('button', { name: 'Library and font licenses' }).click();
    const title = page.getByRole('heading', { level: 1, name: 'Licenses' });
    const before = await box(page, title);
    await withPhoneBars(page);
    expect((await box(page, title)).top - before.top).toBe(INSETS.top);
    await context.close();
  });
});
