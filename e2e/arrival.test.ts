import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fakeNativeArrival,
  gone,
  openApp,
  pauseClock,
  setupBrowser,
  shown,
  shownNotifications,
  storedJson,
  storedTexts,
  startAtOffice,
} from './browser';
import { AWAY_FROM_OFFICE, OFFICE, OFFICE_POSITION, officePlaces } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

// Berlin in March is UTC+1; the fake clock starts at this local time.
const AT = '2026-03-10T10:00:00+01:00';

// 192 m east of the office: inside its 200 m only when a degree of longitude is measured at this
// latitude (222 m measured as on the equator).
const AT_THE_DOOR = { latitude: 30.0444, longitude: 31.2377 };
const PLACE_ID = OFFICE.id;
const PLACES = officePlaces();

const LANGS = [
  {
    ...APP_TEXTS.en,
    waiting: 'Waiting for arrival',
  },
  {
    ...APP_TEXTS.ar,
    waiting: 'تنبيهات مستنية الوصول',
  },
] as const;

interface NativeCalls {
  takeArrival: number;
  savePlaces: string[];
}

const nativeCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __native: NativeCalls }).__native);

/** Opens the app with the fake native side installed before the app's own scripts run. */
async function openWithNative(
  opts: Parameters<typeof openApp>[1] & { arrival: unknown },
): Promise<{ page: Page; context: BrowserContext }> {
  const { arrival, ...rest } = opts;
  return openApp(browser(), {
    ...rest,
    beforeLoad: (context) => fakeNativeArrival(context, arrival),
  });
}

/**
 * A watcher of the test's own beside the app's: a position it has heard of has reached the app's
 * watcher too. (A watcher added after a move hears nothing until the next move.)
 */
const recordPositions = (page: Page) =>
  page.evaluate(() => {
    const heard: string[] = [];
    (window as unknown as { __heard: string[] }).__heard = heard;
    navigator.geolocation.watchPosition((p) =>
      heard.push(`${p.coords.latitude},${p.coords.longitude}`),
    );
  });
const positionSeen = (page: Page, spot: { latitude: number; longitude: number }) =>
  expect
    .poll(() => page.evaluate(() => (window as unknown as { __heard: string[] }).__heard))
    .toContain(`${spot.latitude},${spot.longitude}`);

const arrivalScreen = (page: Page, name: string) => page.getByRole('main', { name });
const countdown = (page: Page) => page.locator('[role="timer"]').textContent();

describe('arriving at a place', () => {
  it.each(LANGS)(
    'a session with a place chosen announces the arrival over its countdown ($locale)',
    async (l) => {
      const { page, context } = await openWithNative({
        clockAt: AT,
        geolocation: AWAY_FROM_OFFICE,
        arrival: null,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.places.v1': PLACES },
      });
      await pauseClock(page);
      await startAtOffice(page, l);

      const reminders = (await storedJson(page, 'sv.reminders.v1')) as Record<string, unknown>[];
      expect(reminders).toEqual([expect.objectContaining({ place: PLACE_ID, task: l.task })]);
      // The native service was handed the place with the task to remind of there.
      const pushed = (await nativeCalls(page)).savePlaces;
      expect(JSON.parse(pushed.at(-1)!)).toEqual([
        expect.objectContaining({ id: PLACE_ID, task: l.task }),
      ]);

      await recordPositions(page);
      await page.clock.runFor(60_000);
      expect(await countdown(page)).toBe('02:00');
      expect(await arrivalScreen(page, l.arrived).count()).toBe(0);

      await context.setGeolocation(AT_THE_DOOR);
      await shown(arrivalScreen(page, l.arrived));
      await expect
        .poll(() => shownNotifications(page))
        .toContainEqual({ title: l.arrived, body: 'Office', closed: false });
      await shown(arrivalScreen(page, l.arrived).getByText(l.task));

      // The countdown goes on under the arrival screen, to its end.
      await page.clock.runFor(120_000);
      expect(await countdown(page)).toBe('00:00');
      await page.getByRole('button', { name: l.startTask }).click();
      await gone(arrivalScreen(page, l.arrived));
      expect(await countdown(page)).toBe('03:00');
      await page.clock.runFor(1_000);
      expect(await countdown(page)).toBe('02:59');

      // Leaving and coming back while the same screen is open brings no second arrival.
      await context.setGeolocation(AWAY_FROM_OFFICE);
      await positionSeen(page, AWAY_FROM_OFFICE);
      await context.setGeolocation(OFFICE_POSITION);
      await positionSeen(page, OFFICE_POSITION);
      await page.clock.runFor(1_000);
      const notices = (await shownNotifications(page)).filter((n) => n.title === l.arrived);
      expect(notices).toHaveLength(1);
      expect(await arrivalScreen(page, l.arrived).count()).toBe(0);
      await context.close();
    },
  );

  it.each(LANGS)(
    'the reminder of a session cut short by the app closing waits in My places ($locale)',
    async (l) => {
      const { page, context } = await openWithNative({
        geolocation: AWAY_FROM_OFFICE,
        arrival: null,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.places.v1': PLACES },
      });
      await startAtOffice(page, l);
      // The process ends with the session on screen; the next start finds the reminder stored.
      await page.reload();
      await page.getByRole('button', { name: l.closeSession }).click();
      await gone(page.getByRole('dialog'));
      await page.getByRole('button', { name: l.places }).click();
      await shown(page.getByRole('heading', { name: l.waiting }));
      await shown(page.getByRole('listitem').filter({ hasText: `${l.task} · Office` }));
      expect(await storedJson(page, 'sv.reminders.v1')).toEqual([
        expect.objectContaining({ place: PLACE_ID, task: l.task }),
      ]);
      await context.close();
    },
  );

  it.each(LANGS)(
    'an arrival recorded while the app was closed shows before the resume question ($locale)',
    async (l) => {
      const task = l.locale === 'en' ? 'Buy bread' : '';
      const { page, context } = await openWithNative({
        clockAt: AT,
        arrival: { place: 'Office', task },
        stored: {
          'sv.prefs.v1': `{"locale":"${l.locale}"}`,
          'sv.active.v1': `{"task":"${l.task}","why":null,"planned":180,"cont":0,"started":"2026-03-10T09:00:00.000","ends":null,"paused":40,"place":null}`,
        },
      });
      const screen = arrivalScreen(page, l.arrived);
      await shown(screen);
      await shown(screen.getByText('Office'));
      // An arrival without a task shows the question on the card, never in the field.
      await shown(screen.getByText(task || l.field));
      expect(await page.getByRole('dialog').count()).toBe(0);

      await screen.getByRole('button', { name: l.startTask }).click();
      await gone(screen);
      const dialog = page.getByRole('dialog', { name: l.resumeTitle });
      await shown(dialog);
      // The question has the focus again, and back answers it.
      await page.keyboard.press('Escape');
      await gone(dialog);
      expect((await storedTexts(page))['sv.active.v1']).toBeUndefined();
      expect(await page.getByRole('textbox', { name: l.field }).inputValue()).toBe(task);
      expect(await page.getByRole('timer').count()).toBe(0);

      // The recorded arrival was taken once, at start.
      expect((await nativeCalls(page)).takeArrival).toBe(1);
      await context.close();
    },
  );

  it('a long task wraps on a narrow screen, and the page scrolls to its buttons', async () => {
    const task = 'Call the bank about the card, then write down the answer '.repeat(8).trim();
    const { page, context } = await openWithNative({
      arrival: { place: 'Office', task },
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await page.setViewportSize({ width: 320, height: 568 });
    const screen = arrivalScreen(page, 'You arrived');
    await shown(screen);
    const card = screen.getByText(task);
    const fits = await card.evaluate((el) => ({
      wraps: el.getBoundingClientRect().height > 100,
      inside: el.scrollWidth <= el.clientWidth,
      pageWidth: document.documentElement.scrollWidth,
    }));
    expect(fits).toEqual({ wraps: true, inside: true, pageWidth: 320 });
    const stop = screen.getByRole('button', { name: 'Stop' });
    await stop.scrollIntoViewIfNeeded();
    await stop.click();
    await gone(screen);
    await context.close();
  });
});
