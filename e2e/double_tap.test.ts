import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  fakeNativeArrival,
  gone,
  openApp,
  setupBrowser,
  shown,
  storedJson,
  startAtOffice,
} from './browser';
import { AT_OFFICE_DOOR, AWAY_FROM_OFFICE, OFFICE } from './fixtures';
import { APP_TEXTS } from './texts';

// A double tap whose first tap makes something else move in under the finger: the second reaches
// nothing. The clock stands still, so the double-tap window (300 ms) passes only with runFor.

const browser = setupBrowser();

// Berlin in March is UTC+1; the fake clock starts at this local time.
const AT = '2026-03-10T10:00:00+01:00';
const PAUSED_AT = new Date('2026-03-10T10:00:30+01:00');

const OFFICE_ID = OFFICE.id;
const HOME_ID = '1773133300000000';
const PLACES =
  `[${JSON.stringify(OFFICE)},` +
  `{"id":"${HOME_ID}","name":"Home","lat":30.1,"lon":31.3,"r":200,"at":"2026-03-01T09:05:00.000"}]`;
const REMINDERS =
  `[{"id":"1773133400000000","place":"${OFFICE_ID}","task":"Print the slides","why":null,"at":"2026-03-02T09:00:00.000"},` +
  `{"id":"1773133500000000","place":"${HOME_ID}","task":"Water the plants","why":null,"at":"2026-03-02T09:05:00.000"}]`;

const LANGS = [
  {
    ...APP_TEXTS.en,
    done: 'Done ✓',
    deleteReminder: 'Delete reminder',
  },
  {
    ...APP_TEXTS.ar,
    done: 'خلصت ✓',
    deleteReminder: 'امسح التنبيه',
  },
] as const;

type Lang = (typeof LANGS)[number];

/**
 * Two taps of one finger on `target`, where it overlaps `under`: what lies there once the first
 * tap has closed the page.
 */
async function doubleTapOver(page: Page, target: Locator, under: Locator): Promise<void> {
  const a = (await target.boundingBox())!;
  const b = (await under.boundingBox())!;
  const left = Math.max(a.x, b.x);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const top = Math.max(a.y, b.y);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  expect(right > left && bottom > top).toBe(true);
  await page.mouse.click((left + right) / 2, (top + bottom) / 2, { clickCount: 2 });
}

/** Two taps of one finger on the middle of `target`. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const b = (await target.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2, { clickCount: 2 });
}

/** A session with Office chosen, the arrival screen laid over it on reaching the door. */
async function arriveMidSession(l: Lang): Promise<Page> {
  const { page, context } = await openApp(browser(), {
    clockAt: AT,
    geolocation: AWAY_FROM_OFFICE,
    stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.places.v1': PLACES },
    beforeLoad: (c) => fakeNativeArrival(c, null),
  });
  await page.clock.pauseAt(PAUSED_AT);
  await startAtOffice(page, l);
  // Past the session screen's own wait after it appeared, so only the arrival's closing counts.
  await page.clock.runFor(1000);
  await context.setGeolocation(AT_OFFICE_DOOR);
  await shown(page.getByRole('main', { name: l.arrived }));
  return page;
}

describe('a double tap as a page closes', () => {
  it.each(LANGS)(
    'on "Stop" of the arrival screen does not press "Done ✓" of the finished session ($locale)',
    async (l) => {
      const page = await arriveMidSession(l);
      // The countdown runs out under the arrival screen.
      await page.clock.runFor(181_000);
      const session = page.locator('main[data-face]');
      expect(await session.getAttribute('data-face')).toBe('finished');
      const stop = page
        .getByRole('main', { name: l.arrived })
        .getByRole('button', { name: l.stop, exact: true });
      const done = session.getByRole('button', { name: l.done });
      await doubleTapOver(page, stop, done);
      await gone(page.getByRole('main', { name: l.arrived }));
      await page.clock.runFor(100);
      expect(await session.getAttribute('data-face')).toBe('finished');
      // Recorded once on finishing; "Done ✓" was not pressed, so the screen stays.
      expect(((await storedJson(page, 'sv.sessions.v1')) as unknown[]).length).toBe(1);

      // A tap of its own, once the window has passed, does press it.
      await page.clock.runFor(1000);
      await done.click();
      await gone(page.getByRole('timer'));
      await page.context().close();
    },
  );

  it.each(LANGS)(
    'on "Start the task" while the session runs does not open the More sheet ($locale)',
    async (l) => {
      const page = await arriveMidSession(l);
      const start = page.getByRole('button', { name: l.startTask });
      const more = page.locator('main[data-face]').getByRole('button', { name: l.more });
      await doubleTapOver(page, start, more);
      await gone(page.getByRole('main', { name: l.arrived }));
      await page.clock.runFor(100);
      expect(await page.getByRole('dialog').count()).toBe(0);

      await page.clock.runFor(1000);
      await more.click();
      await shown(page.getByRole('dialog'));
      await page.context().close();
    },
  );
});

// One session this morning: the streak shows on the Focus tab.
const READ =
  '[{"task":"Read","why":null,"planned":180,"actual":180,"at":"2026-03-10T09:00:00.000",' +
  '"completed":true,"place":null}]';

/** The Focus tab on a paused clock, with the morning's session recorded. */
async function focusWithHistory(l: Lang): Promise<Page> {
  const { page } = await openApp(browser(), {
    clockAt: AT,
    paused: true,
    stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.sessions.v1': READ },
  });
  await shown(page.getByRole('button', { name: l.start, exact: true }));
  return page;
}

describe('a double tap as a page over the Focus tab closes', () => {
  it.each(LANGS)('on "Done ✓" does not pick the task chip under it ($locale)', async (l) => {
    const page = await focusWithHistory(l);
    const field = page.getByRole('textbox', { name: l.field });
    await field.fill(l.task);
    await page.getByRole('button', { name: l.start, exact: true }).click();
    await shown(page.getByRole('timer'));
    await page.clock.runFor(181_000);
    const done = page.getByRole('button', { name: l.done });
    await shown(done);
    // The finished session has made its task the one written most often. Under the session
    // screen the shell is inert, out of the accessibility tree.
    const chip = page.locator('button', { hasText: new RegExp(`^${l.task}$`) });
    await doubleTapOver(page, done, chip);
    await gone(page.getByRole('timer'));
    await page.clock.runFor(100);
    expect(await field.inputValue()).toBe('');

    await page.clock.runFor(1000);
    await chip.click();
    expect(await field.inputValue()).toBe(l.task);
    await page.context().close();
  });

  it.each(LANGS)(
    'on "Close the session" of the resume question does not open the places under it ($locale)',
    async (l) => {
      const ACTIVE =
        '{"task":"Plan the week","why":null,"planned":180,"ends":"2026-03-10T10:02:00.000",' +
        '"cont":0,"paused":0,"place":null}';
      const { page } = await openApp(browser(), {
        clockAt: AT,
        paused: true,
        stored: {
          'sv.prefs.v1': `{"locale":"${l.locale}"}`,
          'sv.sessions.v1': READ,
          'sv.active.v1': ACTIVE,
        },
      });
      const question = page.getByRole('dialog', { name: l.resumeTitle });
      await shown(question);
      const places = page.locator('button', { hasText: new RegExp(`^${l.places}$`) });
      await doubleTapOver(
        page,
        question.getByRole('button', { name: l.closeSession, exact: true }),
        places,
      );
      // The question fades out on the page's clock, its second tap caught on the way.
      await page.clock.runFor(1000);
      await gone(question);
      expect(await page.locator('.solvane-page').count()).toBe(0);

      await places.click();
      await shown(page.locator('.solvane-page'));
      await page.context().close();
    },
  );

  it.each(LANGS)('on "Back" of the History page does not open it again ($locale)', async (l) => {
    const page = await focusWithHistory(l);
    const streak = page.getByRole('button', { name: new RegExp(l.streak) });
    await streak.click();
    const heading = page.getByRole('heading', { name: l.history });
    await shown(heading);
    await doubleTapOver(page, page.getByRole('button', { name: l.back, exact: true }), streak);
    await gone(heading);
    await page.clock.runFor(100);
    expect(await heading.count()).toBe(0);

    await page.clock.runFor(1000);
    await streak.click();
    await shown(heading);
    await page.context().close();
  });
});

describe('a double tap on the places screen', () => {
  it.each(
    LANGS.flatMap((l) => [
      { ...l, label: l.delete, key: 'sv.places.v1' },
      { ...l, label: l.deleteReminder, key: 'sv.reminders.v1' },
    ]),
  )('on "$label" deletes one item ($locale)', async (l) => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: {
        'sv.prefs.v1': `{"locale":"${l.locale}"}`,
        'sv.places.v1': PLACES,
        'sv.reminders.v1': REMINDERS,
      },
    });
    await page.clock.pauseAt(PAUSED_AT);
    await page.getByRole('button', { name: l.places }).click();
    const buttons = page.getByRole('button', { name: l.label, exact: true });
    await shown(buttons.first());
    expect(await buttons.count()).toBe(2);

    await doubleTap(page, buttons.first());
    await expect.poll(() => buttons.count()).toBe(1);
    await page.clock.runFor(100);
    expect(await buttons.count()).toBe(1);
    expect(await storedJson(page, l.key)).toHaveLength(1);

    // The row that moved up answers a tap of its own once the window has passed.
    await page.clock.runFor(1000);
    await buttons.first().click();
    await expect.poll(() => buttons.count()).toBe(0);
    await context.close();
  });
});
