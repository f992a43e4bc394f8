import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fakeNativeArrival,
  gone,
  openApp,
  pauseClock,
  setupBrowser,
  shown,
  shownNotifications,
  startAtOffice,
} from './browser';
import { AT_OFFICE_DOOR, AWAY_FROM_OFFICE, officePlaces } from './fixtures';
import { APP_TEXTS } from './texts';

// The browser's back when one layer of the app (page, dialog, sheet) closes and another opens in
// the same moment: history keeps one entry per open layer, so back closes the top one and never
// leaves the app while any is open.

const browser = setupBrowser();

// Berlin in March is UTC+1; the fake clock starts at this local time.
const AT = '2026-03-10T10:00:00+01:00';

const PLACES = officePlaces();

const LANGS = [
  {
    ...APP_TEXTS.en,
    continue: 'Continue',
    changeTask: 'Change the task',
  },
  {
    ...APP_TEXTS.ar,
    continue: 'كمّل',
    changeTask: 'غيّر المهمة',
  },
] as const;

type Lang = (typeof LANGS)[number];

const historyLength = (page: Page) => page.evaluate(() => window.history.length);
const depth = (page: Page) =>
  page.evaluate(() => (window.history.state as { solvane?: number } | null)?.solvane ?? 0);

/**
 * One entry of the app's own per open layer above its first. Right after a layer opened there is
 * also nothing to go forward to (a back leaves the entry it came from ahead, as browsers do).
 */
async function entriesFor(page: Page, base: number, layers: number, opened = true): Promise<void> {
  await expect.poll(() => depth(page)).toBe(layers);
  if (opened) expect(await historyLength(page)).toBe(base + layers);
}

/** Back closes `top` and leaves the rest of the app where it was. */
async function backCloses(page: Page, top: Locator, below: Locator): Promise<void> {
  const url = page.url();
  await page.goBack();
  // The clock stands still in these journeys: a closing dialog fades out only as it moves.
  await page.clock.runFor(1000);
  await gone(top);
  await shown(below);
  expect(page.url()).toBe(url);
}

const focusTab = (page: Page, l: Lang) => page.getByRole('textbox', { name: l.field });
const sessionScreen = (page: Page) => page.locator('main[data-face]');
const resumed = (l: Lang) =>
  `{"task":"${l.task}","why":null,"planned":180,"cont":0,"started":"2026-03-10T09:00:00.000","ends":null,"paused":40,"place":null}`;

describe('back after one layer gave way to another', () => {
  it.each(LANGS)('"Continue" on the resume question, then back twice ($locale)', async (l) => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.active.v1': resumed(l) },
    });
    await pauseClock(page);
    const dialog = page.getByRole('dialog', { name: l.resumeTitle });
    await shown(dialog);
    const base = (await historyLength(page)) - 1;
    await entriesFor(page, base, 1);

    await dialog.getByRole('button', { name: l.continue }).click();
    await page.clock.runFor(1000);
    await shown(page.getByRole('timer'));
    await gone(dialog);
    // The dialog's entry is the session's now; nothing is left to go forward to.
    await entriesFor(page, base, 1);

    await backCloses(page, sessionScreen(page), focusTab(page, l));
    await entriesFor(page, base, 0, false);
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });

  it.each(LANGS)(
    'the More sheet gives way to the change-task dialog, then back twice ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        clockAt: AT,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
      });
      await pauseClock(page);
      const base = await historyLength(page);
      await focusTab(page, l).fill(l.task);
      await page.getByRole('button', { name: l.start, exact: true }).click();
      await shown(page.getByRole('timer'));
      await entriesFor(page, base, 1);

      await page.clock.runFor(1000);
      await page.getByRole('button', { name: l.more, exact: true }).click();
      const sheet = page.getByRole('dialog');
      await shown(sheet);
      await entriesFor(page, base, 2);
      await page.clock.runFor(1000);
      await sheet.getByRole('button', { name: l.changeTask }).click();
      // The choice is acted on once the sheet has slid away.
      await page.clock.runFor(1000);
      const dialog = page.getByRole('dialog', { name: l.changeTask });
      await shown(dialog.getByRole('textbox'));
      await entriesFor(page, base, 2);

      await backCloses(page, dialog, page.getByRole('timer'));
      await entriesFor(page, base, 1, false);
      await backCloses(page, sessionScreen(page), focusTab(page, l));
      await entriesFor(page, base, 0, false);
      await context.close();
    },
  );

  it.each(LANGS)(
    'the arrival screen opens as the capture sheet closes, then back twice ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        clockAt: AT,
        geolocation: AWAY_FROM_OFFICE,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.places.v1': PLACES },
        beforeLoad: (c) => fakeNativeArrival(c, null),
      });
      await pauseClock(page);
      const base = await historyLength(page);
      await startAtOffice(page, l);

      await page.clock.runFor(1000);
      await page.getByRole('button', { name: l.capture }).last().click();
      const sheet = page.getByRole('dialog', { name: l.capture });
      await shown(sheet);
      await entriesFor(page, base, 2);

      // The arrival waits while the sheet is open, and opens the moment it closes.
      await context.setGeolocation(AT_OFFICE_DOOR);
      await expect
        .poll(async () => (await shownNotifications(page)).map((n) => n.title))
        .toContain(l.arrived);
      const arrival = page.getByRole('main', { name: l.arrived });
      expect(await arrival.count()).toBe(0);
      await page.keyboard.press('Escape');
      await page.clock.runFor(1000);
      await shown(arrival);
      await gone(sheet);
      await entriesFor(page, base, 2);

      await backCloses(page, arrival, page.getByRole('timer'));
      await entriesFor(page, base, 1, false);
      await backCloses(page, sessionScreen(page), focusTab(page, l));
      await entriesFor(page, base, 0, false);
      await context.close();
    },
  );

  it.each(LANGS)(
    'the arrival screen at start gives way to the resume question, then "Continue" ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        clockAt: AT,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.active.v1': resumed(l) },
        beforeLoad: (c) => fakeNativeArrival(c, { place: 'Office', task: l.task }),
      });
      await pauseClock(page);
      const arrival = page.getByRole('main', { name: l.arrived });
      await shown(arrival);
      const base = (await historyLength(page)) - 1;
      await entriesFor(page, base, 1);

      await page.clock.runFor(1000);
      await arrival.getByRole('button', { name: l.stop, exact: true }).click();
      await page.clock.runFor(1000);
      const dialog = page.getByRole('dialog', { name: l.resumeTitle });
      await shown(dialog);
      await entriesFor(page, base, 1);
      await dialog.getByRole('button', { name: l.continue }).click();
      await page.clock.runFor(1000);
      await shown(page.getByRole('timer'));
      await entriesFor(page, base, 1);

      await backCloses(page, sessionScreen(page), focusTab(page, l));
      await entriesFor(page, base, 0, false);
      await context.close();
    },
  );
});
