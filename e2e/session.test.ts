import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  gone,
  openApp,
  pauseClock,
  setupBrowser,
  shown,
  shownNotifications,
  storedJson,
  storedTexts,
  pastDoubleTap,
} from './browser';
import { START_LABEL } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

// Berlin in March is UTC+1; the fake clock starts at this local time.
const AT = '2026-03-10T10:00:00+01:00';

const LANGS = [
  {
    ...APP_TEXTS.en,
    done: 'Done ✓',
    today: '1 session · 3 min focused',
  },
  {
    ...APP_TEXTS.ar,
    done: 'خلصت ✓',
    today: 'جلسة واحدة · 3 دقايق تركيز',
  },
] as const;

/** A stored instant: the local wall-clock time of the page's zone, to the millisecond. */
const berlin = (ms: number) =>
  `${new Date(ms).toLocaleString('sv-SE', { timeZone: 'Europe/Berlin' }).replace(' ', 'T')}.000`;

const countdown = (page: Page) => page.getByRole('timer').textContent();

async function startSession(page: Page, field: string, task: string, start: string) {
  await page.getByRole('textbox', { name: field }).fill(`  ${task}  `);
  await page.getByRole('button', { name: start, exact: true }).click();
  await shown(page.getByRole('timer'));
}

describe('a focus session', () => {
  it.each(LANGS)('runs from the task to "Done ✓" and is recorded ($locale)', async (l) => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
    });
    // Frozen from here on, so that only runFor moves the session's clock.
    const startedAt = await pauseClock(page);
    await startSession(page, l.field, l.task, l.start);
    expect(await countdown(page)).toBe('03:00');
    const active = (await storedJson(page, 'sv.active.v1')) as Record<string, unknown>;
    expect(active).toMatchObject({ task: l.task, why: null, planned: 180, cont: 0, paused: 0 });
    expect(active.ends).toBe(berlin(startedAt.getTime() + 180_000));

    await page.clock.runFor(1000);
    expect(await countdown(page)).toBe('02:59');
    await page.getByRole('button', { name: l.pause, exact: true }).click();
    await page.clock.runFor(60_000);
    expect(await countdown(page)).toBe('02:59');
    await page.getByRole('button', { name: l.resume, exact: true }).click();
    await page.clock.runFor(180_000);
    await shown(page.getByText(l.finished).first());
    expect(await countdown(page)).toBe('00:00');
    // The end withdraws notification 42: with the app on screen it finishes by itself.
    expect((await shownNotifications(page)).filter((n) => !n.closed)).toEqual([]);

    await page.getByRole('button', { name: l.done }).click();
    await gone(page.getByRole('timer'));
    await shown(page.getByText(l.today));
    await shown(page.getByText(l.streak, { exact: true }));
    const sessions = (await storedJson(page, 'sv.sessions.v1')) as Record<string, unknown>[];
    expect(sessions).toHaveLength(1);
    expect(Object.keys(sessions[0]!)).toEqual([
      'task',
      'why',
      'planned',
      'actual',
      'at',
      'completed',
    ]);
    expect(sessions[0]).toMatchObject({
      task: l.task,
      why: null,
      planned: 180,
      actual: 180,
      completed: true,
    });
    expect(sessions[0]!.at).toBe(berlin(startedAt.getTime()));
    const templates = (await storedJson(page, 'sv.templates.v1')) as Record<string, unknown>;
    expect(templates).toEqual({ [l.task]: { count: 1, lastUsed: expect.any(Number) } });
    expect((await storedTexts(page))['sv.active.v1']).toBeUndefined();
    // The form is reset for the next task.
    expect(await page.getByRole('textbox', { name: l.field }).inputValue()).toBe('');
    await context.close();
  });

  it('does not start a blank task', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('   ');
    await page.getByRole('button', { name: START_LABEL.en }).click();
    await shown(page.getByText('Write the task first'));
    expect(await page.getByRole('timer').count()).toBe(0);
    expect(await storedTexts(page)).toEqual({ 'sv.prefs.v1': '{"locale":"en"}' });
    await context.close();
  });

  it('offers to continue a session after a reload, with the time it had left', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    // Paused, also across the reload, so that only runFor moves the page's time.
    await pauseClock(page);
    await startSession(page, 'What is the one task?', 'Plan the week', START_LABEL.en);
    await page.clock.runFor(60_000);
    expect(await countdown(page)).toBe('02:00');
    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Session still running' });
    await shown(dialog);
    await shown(dialog.getByText('Continue "Plan the week"?'));
    await dialog.getByRole('button', { name: 'Continue' }).click();
    // The question fades out over the session screen on the page's clock; a second on it, the
    // countdown has gone on from the stored end, with no time lost or gained by the reload.
    await page.clock.runFor(1000);
    await shown(page.getByRole('timer'));
    expect(await countdown(page)).toBe('01:59');
    await context.close();
  });

  it('records an unfinished session when left by the back action', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await pauseClock(page);
    await startSession(page, 'What is the one task?', 'Tidy the desk', START_LABEL.en);
    await page.clock.runFor(30_000);
    await page.goBack();
    await gone(page.getByRole('timer'));
    await shown(page.getByRole('button', { name: START_LABEL.en }));
    await page.clock.runFor(100);
    const sessions = (await storedJson(page, 'sv.sessions.v1')) as Record<string, unknown>[];
    expect(sessions).toHaveLength(1);
    expect(sessions[0]).toMatchObject({ task: 'Tidy the desk', completed: false, planned: 180 });
    expect(sessions[0]!.actual).toBe(30);
    const stored = await storedTexts(page);
    expect(stored['sv.active.v1']).toBeUndefined();
    expect(stored['sv.templates.v1']).toBeUndefined();
    await context.close();
  });
});

describe('a double tap', () => {
  it.each([
    { notifications: true, what: 'while the permission is asked' },
    { notifications: false, what: 'that lands on the session screen' },
  ])('on "Start now" $what opens one session, and "Done ✓" records one', async (c) => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': `{"locale":"en","notifications":${c.notifications}}` },
    });
    await pauseClock(page);
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Plan the week');
    await page.getByRole('button', { name: START_LABEL.en }).dblclick();
    await shown(page.getByRole('timer'));
    expect(await page.locator('main[data-face]').count()).toBe(1);
    expect(await page.locator('main[data-face]').getAttribute('data-face')).toBe('running');
    await page.clock.runFor(181_000);
    await page.getByRole('button', { name: 'Done ✓' }).click();
    await gone(page.getByRole('timer'));
    await page.clock.runFor(100);
    expect(await storedJson(page, 'sv.sessions.v1')).toHaveLength(1);
    await context.close();
  });

  it('on "Keep going" does not open the capture sheet that takes its place', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await pauseClock(page);
    await startSession(page, 'What is the one task?', 'Plan the week', START_LABEL.en);
    await page.clock.runFor(181_000);
    const keepGoing = page.getByRole('button', { name: 'Keep going 3 more minutes' });
    // Where the finger is: the second tap of the pair lands on whatever is there by then.
    const box = (await keepGoing.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });
    await shown(page.getByRole('button', { name: 'Pause' }));
    expect(await page.getByRole('dialog').count()).toBe(0);
    await context.close();
  });
});

describe('ideas captured mid-session', () => {
  it('land in the Ideas tab with their task, and come back as a task', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await pauseClock(page);
    await startSession(page, 'What is the one task?', 'Write the report', START_LABEL.en);
    // A moment to read the screen: a tap at once would count as the rest of a double tap.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Capture idea' }).last().click();
    const field = page.getByRole('textbox', { name: 'Write it down, then go back to your task' });
    await shown(field);
    // The sheet has just appeared: a tap within the double-tap window would be ignored, and
    // typing can be quicker than that.
    await page.clock.runFor(1000);
    await page.keyboard.type('  Call the bank  ');
    // The sheet has just appeared: a tap within the double-tap window would count for nothing.
    await page.clock.runFor(1000);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await shown(page.getByText('Saved to Ideas'));

    // The sheet slides away; the session ran on under it.
    await page.clock.runFor(1000);
    expect(await page.getByRole('timer').textContent()).toBe('02:56');
    await page.getByRole('button', { name: 'Stop' }).click();
    await gone(page.getByRole('timer'));
    await pastDoubleTap(page);
    await page.getByRole('navigation').getByRole('button', { name: 'Ideas', exact: true }).click();
    await shown(page.getByText('Call the bank', { exact: true }));
    await shown(page.getByText('From: Write the report'));
    await page.getByRole('button', { name: 'Make it a task' }).click();
    const task = page.getByRole('textbox', { name: 'What is the one task?' });
    await shown(task);
    expect(await task.inputValue()).toBe('Call the bank');
    await context.close();
  });
});

describe('the notification prompt', () => {
  it('leaves the session to open while it waits for an answer', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
      // The browser's prompt, open until the test answers it.
      beforeLoad: async (c) => {
        await c.addInitScript(() => {
          let permission: NotificationPermission = 'default';
          Object.defineProperty(window.Notification, 'permission', { get: () => permission });
          window.Notification.requestPermission = () =>
            new Promise((resolve) => {
              (window as unknown as { __answer: () => void }).__answer = () => {
                permission = 'granted';
                resolve(permission);
              };
            });
        });
      },
    });
    await pauseClock(page);
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Plan the week');
    await page.getByRole('button', { name: START_LABEL.en }).click();
    await shown(page.getByRole('timer'));
    expect(await page.evaluate(() => typeof (window as { __answer?: unknown }).__answer)).toBe(
      'function',
    );
    expect(await page.locator('main[data-face]').getAttribute('data-face')).toBe('running');
    // Answered later, the session runs on to its end as any other.
    await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer());
    await page.clock.runFor(181_000);
    await shown(page.getByText('Time is up!').first());
    await context.close();
  });
});

describe('nudges', () => {
  it('nudges a written task at 2, 7 and 17 minutes, one notification at a time', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    // Paused, so that the real time the fill takes does not count toward the first nudge.
    await pauseClock(page);
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Call the bank');
    await page.clock.runFor(119_000);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.runFor(2_000);
    await page.clock.runFor(5 * 60_000);
    await page.clock.runFor(10 * 60_000);
    const shownList = await shownNotifications(page);
    expect(shownList.map((n) => [n.title, n.body])).toEqual([
      ['Not started yet', 'Three minutes and we start.'],
      ['Not started yet', 'Still standing here — try five minutes and see.'],
      ['Not started yet', 'No problem being late, but your task is waiting.'],
    ]);
    // Each nudge takes the place of the one before.
    expect(shownList.map((n) => n.closed)).toEqual([true, true, false]);
    await page.clock.runFor(60 * 60_000);
    expect(await shownNotifications(page)).toHaveLength(3);
    await context.close();
  });

  it('schedules and shows nothing with notifications off', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': '{"locale":"en","notifications":false}' },
    });
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Call the bank');
    await page.clock.runFor(20 * 60_000);
    await page.getByRole('button', { name: START_LABEL.en }).click();
    await shown(page.getByRole('timer'));
    await shown(
      page.getByText('Notifications are off, so the session only alerts inside the app.'),
    );
    await page.clock.runFor(4 * 60_000);
    await shown(page.getByText('Time is up!').first());
    expect(await shownNotifications(page)).toEqual([]);
    await context.close();
  });
});
