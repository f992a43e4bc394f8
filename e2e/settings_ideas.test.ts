import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  gone,
  openApp,
  setupBrowser,
  shown,
  shownNotifications,
  storedJson,
  storedTexts,
} from './browser';
import { START_LABEL } from './fixtures';

const browser = setupBrowser();

const tab = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });
const chip = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pressed = async (page: Page, name: string) =>
  (await chip(page, name).getAttribute('aria-pressed')) === 'true';
const toggle = (page: Page, name: string) => page.getByRole('switch', { name });

describe('Settings', () => {
  it('keeps every setting across a reload, stored as the eight members in order', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'الإعدادات').click();
    await chip(page, 'English').click();
    await shown(tab(page, 'Settings'));
    await chip(page, 'Dark').click();
    await chip(page, '10 min').click();
    await toggle(page, 'Notifications').click();
    await toggle(page, 'Sound and vibration').click();
    await toggle(page, 'Daily reminder').click();
    await chip(page, '20:00').click();

    expect((await storedTexts(page))['sv.prefs.v1']).toBe(
      '{"locale":"en","theme":"dark","minutes":10,"notifications":false,"sound":false,' +
        '"daily":true,"dailyHour":20,"dailyMinute":0}',
    );

    await page.reload();
    await tab(page, 'Settings').click();
    for (const name of ['English', 'Dark', '10 min', '20:00'])
      expect(await pressed(page, name)).toBe(true);
    for (const name of ['العربية', 'Light', '3 min', '09:00'])
      expect(await pressed(page, name)).toBe(false);
    expect(await toggle(page, 'Notifications').isChecked()).toBe(false);
    expect(await toggle(page, 'Sound and vibration').isChecked()).toBe(false);
    expect(await toggle(page, 'Daily reminder').isChecked()).toBe(true);
    // A checked switch has a full-strength accent track (dark accent here), an unchecked one the muted grey (3:1 or more on the card).
    const track = (name: string) =>
      toggle(page, name).evaluate((input) => {
        const t = input.closest('.MuiSwitch-root')!.querySelector('.MuiSwitch-track')!;
        const s = getComputedStyle(t);
        return [s.backgroundColor, s.opacity];
      });
    expect(await track('Daily reminder')).toEqual(['rgb(138, 168, 214)', '1']);
    expect(await track('Notifications')).toEqual(['rgb(154, 170, 168)', '1']);
    await context.close();
  });

  it('switches every text, the font and the direction at once, and back', async () => {
    const { page, context } = await openApp(browser());
    await tab(page, 'الإعدادات').click();
    await shown(page.getByRole('heading', { name: 'الإعدادات' }));
    await chip(page, 'English').click();
    await shown(page.getByRole('heading', { name: 'Settings' }));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    const family = () =>
      page.getByText('Default session length').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await family()).toMatch(/^"?Inter"?, "?Cairo/);
    for (const text of ['Language', 'Appearance', 'Your data', 'Privacy', 'About']) {
      await shown(page.getByText(text, { exact: true }));
    }
    await chip(page, 'العربية').click();
    await shown(page.getByRole('heading', { name: 'الإعدادات' }));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(
      await page
        .getByText('طول الجلسة الافتراضي')
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^"?Cairo/);
    await context.close();
  });

  it('shows the daily reminder at 20:00 every day until it is switched off', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-03-10T19:59:00+01:00',
      paused: true,
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await tab(page, 'Settings').click();
    await toggle(page, 'Daily reminder').click();
    await shown(page.getByText('Daily reminder set'));
    await chip(page, '20:00').click();
    await shown(page.getByText('One notification a day at 20:00, while the app is open in a tab'));
    expect(await shownNotifications(page)).toEqual([]);

    await page.clock.runFor(61_000);
    const first = await shownNotifications(page);
    expect(first.map((n) => [n.title, n.body])).toEqual([
      ['Daily reminder', 'One notification a day at 20:00, while the app is open in a tab'],
    ]);

    await page.clock.runFor(24 * 3_600_000);
    expect((await shownNotifications(page)).map((n) => n.title)).toEqual([
      'Daily reminder',
      'Daily reminder',
    ]);

    await toggle(page, 'Daily reminder').click();
    await shown(page.getByText('Daily reminder off'));
    await page.clock.runFor(2 * 24 * 3_600_000);
    expect(await shownNotifications(page)).toHaveLength(2);
    await context.close();
  });

  it.each([
    ['en', 'Daily reminder', 'One notification a day at 20:00, while the app is open in a tab'],
    ['ar', 'تذكير يومي', 'إشعار واحد كل يوم الساعة 20:00، طول ما التطبيق مفتوح في تاب'],
  ] as const)('arms the daily reminder again at every start (%s)', async (locale, title, body) => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-03-10T19:00:00+01:00',
      paused: true,
      stored: {
        'sv.prefs.v1': `{"locale":"${locale}","daily":true,"dailyHour":20,"dailyMinute":0}`,
      },
    });
    // A reload is a new run: only the start can have armed what fires now.
    await page.reload();
    await shown(page.getByRole('button', { name: START_LABEL[locale] }));
    await page.clock.runFor(59 * 60_000);
    expect(await shownNotifications(page)).toEqual([]);
    await page.clock.runFor(2 * 60_000);
    expect((await shownNotifications(page)).map((n) => [n.title, n.body])).toEqual([[title, body]]);
    await page.clock.runFor(24 * 3_600_000);
    expect(await shownNotifications(page)).toHaveLength(2);
    await context.close();
  });

  it('arms nothing at start when the daily reminder is off, and nothing for a missed time', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-03-10T19:00:00+01:00',
      paused: true,
      stored: { 'sv.prefs.v1': '{"locale":"en","daily":false,"dailyHour":20,"dailyMinute":0}' },
    });
    await shown(page.getByRole('button', { name: START_LABEL.en }));
    await page.clock.runFor(2 * 3_600_000);
    expect(await shownNotifications(page)).toEqual([]);
    await context.close();

    // Opened after today's time: nothing for 20:00 today, the first one tomorrow.
    const late = await openApp(browser(), {
      clockAt: '2026-03-10T21:00:00+01:00',
      paused: true,
      stored: { 'sv.prefs.v1': '{"locale":"en","daily":true,"dailyHour":20,"dailyMinute":0}' },
    });
    // Started, and so armed, before the clock moves.
    await shown(late.page.getByRole('button', { name: START_LABEL.en }));
    await late.page.clock.runFor(22 * 3_600_000);
    expect(await shownNotifications(late.page)).toEqual([]);
    await late.page.clock.runFor(2 * 3_600_000);
    expect(await shownNotifications(late.page)).toHaveLength(1);
    await late.context.close();
  });

  it('clears all data but keeps the settings on screen', async () => {
    const { page, context } = await openApp(browser(), {
      stored: {
        'sv.prefs.v1': '{"locale":"en","theme":"dark","minutes":5}',
        'sv.sessions.v1':
          '[{"task":"Read","why":null,"planned":180,"actual":180,"at":"2026-03-10T09:00:00.000","completed":true}]',
        'sv.ideas.v1': '[{"text":"Call Sam","at":"2026-03-10T09:01:00.000","task":"Read"}]',
        'sv.templates.v1': '{"Read":{"count":1,"lastUsed":1773133200000}}',
      },
    });
    await tab(page, 'Settings').click();
    await page.getByRole('button', { name: 'Clear all data' }).click();
    await shown(page.getByRole('dialog', { name: 'Delete everything?' }));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await gone(page.getByRole('dialog'));
    expect(Object.keys(await storedTexts(page)).sort()).toEqual([
      'sv.ideas.v1',
      'sv.prefs.v1',
      'sv.sessions.v1',
      'sv.templates.v1',
    ]);

    await page.getByRole('button', { name: 'Clear all data' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await gone(page.getByRole('dialog'));
    expect(await storedTexts(page)).toEqual({});
    for (const name of ['English', 'Dark', '5 min']) expect(await pressed(page, name)).toBe(true);
    await tab(page, 'Ideas').click();
    await shown(page.getByText(/^No ideas yet/));
    await context.close();
  });
});

describe('Ideas', () => {
  it('builds a long list as it scrolls, down to the oldest idea', async () => {
    const many = Array.from(
      { length: 150 },
      (_, i) => `{"text":"Idea ${i + 1}","at":"2026-03-10T09:00:00.000","task":null}`,
    );
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}', 'sv.ideas.v1': `[${many.join(',')}]` },
    });
    await tab(page, 'Ideas').click();
    const rows = page.locator('[data-idea-text]');
    expect(await rows.count()).toBeLessThan(150);
    while ((await rows.count()) < 150) {
      const before = await rows.count();
      await rows.last().scrollIntoViewIfNeeded();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-idea-text]').length > n,
        before,
      );
    }
    expect(await rows.count()).toBe(150);
    expect(await rows.last().textContent()).toBe('Idea 1');
    await context.close();
  });

  const idea = (text: string, minute: number) =>
    `{"text":"${text}","at":"2026-03-10T09:0${minute}:00.000","task":null}`;

  it('lists newest first; a deleted idea comes back on top with Undo', async () => {
    const { page, context } = await openApp(browser(), {
      stored: {
        'sv.prefs.v1': '{"locale":"en"}',
        'sv.ideas.v1': `[${idea('A', 1)},${idea('B', 2)},${idea('C', 3)}]`,
      },
    });
    await tab(page, 'Ideas').click();
    const texts = () => page.locator('[data-idea-text]').allTextContents();
    // The tab's code may still be on its way after the tap: wait for the list, not a moment.
    await expect.poll(texts).toEqual(['C', 'B', 'A']);

    await page
      .getByRole('listitem')
      .filter({ hasText: 'B' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect.poll(texts).toEqual(['C', 'A']);
    await shown(page.getByText('Deleted'));
    // The toast's look: a pill in ink with bg text, its action in success.
    const look = await page.getByRole('status').evaluate((el) => {
      const s = getComputedStyle(el);
      const action = getComputedStyle(el.querySelector('button')!);
      return [s.backgroundColor, s.color, s.borderRadius, action.color];
    });
    expect(look).toEqual(['rgb(46, 46, 46)', 'rgb(245, 247, 246)', '999px', 'rgb(127, 176, 105)']);
    await page.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(texts).toEqual(['B', 'C', 'A']);
    await expect
      .poll(async () =>
        ((await storedJson(page, 'sv.ideas.v1')) as { text: string }[]).map((i) => i.text),
      )
      .toEqual(['A', 'C', 'B']);
    await context.close();
  });
});
