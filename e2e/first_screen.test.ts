import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, PREFIX, setupBrowser, shown, whenLive } from './browser';
import { START_LABEL } from './fixtures';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();
const FIELD = { ar: APP_TEXTS.ar.field, en: APP_TEXTS.en.field };

/** The app's own scripts: the bundle and its chunks, not the early script beside index.html. */
const APP_SCRIPT = /\/assets\/[^/]+\.js$/;

type Lang = 'ar' | 'en';

/** What tells the looks apart: the page's direction, the button's words, the colours. */
async function looks(page: Page, lang: Lang) {
  const button = page.getByRole('button', { name: START_LABEL[lang], exact: true });
  await shown(button);
  return page.evaluate(() => {
    const start = [...document.querySelectorAll('button')].find((b) => b.checkVisibility());
    const field = [...document.querySelectorAll('textarea:not([aria-hidden])')].find((t) =>
      t.checkVisibility(),
    );
    return {
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      page: getComputedStyle(document.body).backgroundColor,
      button: start && getComputedStyle(start).backgroundColor,
      field: field && getComputedStyle(field).color,
    };
  });
}

/** Holds the app's scripts back until `release` is called: the drawn page alone is live. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(APP_SCRIPT, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const live = (page: Page) => whenLive(page);

/**
 * A page on the stored settings whose app scripts are held back until `release`: navigated as
 * far as the drawn first screen. `before` runs in the page ahead of everything else.
 */
async function heldBack(prefs: object, notifications = false, before?: () => void) {
  const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
  if (notifications) await context.grantPermissions(['notifications']);
  await context.addInitScript(
    ([key, text]) => localStorage.setItem(key!, text!),
    [`${PREFIX}sv.prefs.v1`, JSON.stringify(prefs)],
  );
  if (before) await context.addInitScript(before);
  const page = await context.newPage();
  const release = await holdScripts(page);
  await page.goto(inject('baseUrl'), { waitUntil: 'commit' });
  return { context, page, release };
}

describe('the first screen, painted before any of the app has run', () => {
  it.each([
    ['ar', 'light'],
    ['ar', 'dark'],
    ['en', 'light'],
    ['en', 'dark'],
  ] as const)(
    'with the app scripts blocked it shows %s, %s, as the live app does',
    async (lang, theme) => {
      const stored = { 'sv.prefs.v1': JSON.stringify({ locale: lang, theme }) };
      const drawn = await openApp(browser(), {
        stored,
        early: true,
        beforeLoad: async (context) => {
          await context.route(APP_SCRIPT, (route) => route.abort());
        },
      });
      const early = await looks(drawn.page, lang);
      expect(await drawn.page.locator('[data-prerender]').count()).toBe(4);
      await drawn.context.close();

      const app = await openApp(browser(), { stored });
      await live(app.page);
      expect(early).toEqual(await looks(app.page, lang));
      expect(early.dir).toBe(lang === 'ar' ? 'rtl' : 'ltr');
      await app.context.close();
    },
  );

  it('the app is asked for only once the drawn screen is painted, and then goes live', async () => {
    const { page, context } = await openApp(browser());
    await live(page);
    const [painted, asked] = await page.evaluate(() => [
      performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity,
      performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/index-[^/]+\.js$/.test(entry.name))?.startTime ?? -1,
    ]);
    expect(asked).toBeGreaterThanOrEqual(painted);
    await context.close();
  });

  it('the look follows the copy the app keeps once it has run, not the first start', async () => {
    const { page, context } = await openApp(browser());
    await live(page);
    // Switched to English in Settings, as a user would: the copy follows at once.
    await page.evaluate(() => localStorage.removeItem('CapacitorStorage.sv.prefs.v1'));
    await page.getByRole('navigation').getByRole('button', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('sv.look.v1') ?? '{}')))
      .toMatchObject({ locale: 'en' });
    await page.route(APP_SCRIPT, (route) => route.abort());
    await page.reload();
    expect((await looks(page, 'en')).lang).toBe('en');
    await context.close();
  });

  it.each([
    [
      'a saved place',
      { 'sv.places.v1': '[{"id":"1","name":"Office","lat":30.0,"lon":31.0,"r":200}]' },
    ],
    ['another first length', { 'sv.prefs.v1': '{"locale":"en","minutes":10}' }],
  ])('a Focus tab with %s is not drawn ahead: the app paints its own', async (_, stored) => {
    const { page, context } = await openApp(browser(), {
      stored,
      early: true,
      beforeLoad: async (context) => {
        await context.route(APP_SCRIPT, (route) => route.abort());
      },
    });
    await page.waitForLoadState('load');
    expect(await page.getByRole('button').count()).toBe(0);
    await context.close();

    // Once the app has run, its copy says the same.
    const app = await openApp(browser(), { stored });
    await live(app.page);
    await expect
      .poll(() => app.page.evaluate(() => localStorage.getItem('sv.look.v1')))
      .toContain('"plain":false');
    await app.context.close();
  });

  it('with no script at all the first start is painted, and a damaged copy falls back to it', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
      early: true,
      beforeLoad: async (context) => {
        await context.addInitScript(() => localStorage.setItem('sv.look.v1', '{not json'));
        await context.route(APP_SCRIPT, (route) => route.abort());
      },
    });
    expect((await looks(page, 'ar')).dir).toBe('rtl');
    await context.close();
  });
});

describe('what is done on the first screen before the app is live', () => {
  it.each(['ar', 'en'] as const)(
    'text typed into the field (%s) is kept, with the cursor where it was',
    async (lang) => {
      const { context: again, page: p, release } = await heldBack({ locale: lang });
      const field = p.getByRole('textbox', { name: FIELD[lang] });
      await field.click();
      await p.keyboard.type('Write the report');
      await p.keyboard.press('ArrowLeft');
      release();
      await live(p);
      await expect.poll(() => field.inputValue()).toBe('Write the report');
      expect(
        await field.evaluate((el: HTMLTextAreaElement) => [
          document.activeElement === el,
          el.selectionStart,
        ]),
      ).toEqual([true, 'Write the report'.length - 1]);
      // Typing goes on in the live field.
      await p.keyboard.type('s');
      expect(await field.inputValue()).toBe('Write the reporst');
      await again.close();
    },
  );

  it('typing that goes on while the app takes the field over loses no key', async () => {
    const { context, page, release } = await heldBack({ locale: 'en' });
    const field = page.getByRole('textbox', { name: FIELD.en });
    await field.click();
    await page.keyboard.type('Write');
    release();
    // Longer than the app waits for a pause: it takes the field over between two keys.
    const rest = ' the report for the whole team';
    await page.keyboard.type(rest, { delay: 120 });
    await live(page);
    await expect.poll(() => field.inputValue()).toBe(`Write${rest}`);
    await page.keyboard.press('Enter');
    const heading = page.locator('#root main').getByRole('heading', { level: 1 });
    await shown(heading);
    expect(await heading.textContent()).toBe(`Write${rest}`);
    await context.close();
  });

  it.each([
    ['a tap on Start now', 'tap', 'ar'],
    ['Enter in the field', 'enter', 'en'],
  ] as const)(
    '%s before the app is live shows the session at once, and the live one takes its place',
    async (_, how, lang) => {
      const task = lang === 'ar' ? 'اكتب التقرير' : 'Write the report';
      const { context, page, release } = await heldBack({ locale: lang }, true);
      const field = page.getByRole('textbox', { name: FIELD[lang] });
      await field.fill(task);
      if (how === 'tap')
        await page.getByRole('button', { name: START_LABEL[lang], exact: true }).click();
      else await field.press('Enter');
      // The session drawn at build time, with the task, counting down from the tap.
      const drawn = page.locator('#first-session');
      await shown(drawn.getByRole('timer'));
      expect(await drawn.getByRole('heading', { level: 1 }).textContent()).toBe(task);
      expect(await drawn.getByRole('timer').textContent()).toMatch(/^0[23]:\d\d$/);
      const tappedAt = Number(
        await page.evaluate(() => document.documentElement.getAttribute('data-early-start')),
      );
      const pause = APP_TEXTS[lang].pause;
      const before = await drawn.getByRole('button', { name: pause }).boundingBox();
      expect(await page.locator('#root [role="timer"]').count()).toBe(0);

      release();
      const running = page.locator('#root main[data-face="running"]');
      await shown(running.getByRole('button', { name: pause }));
      expect(await drawn.count()).toBe(0);
      expect(await running.getByRole('button', { name: pause }).boundingBox()).toEqual(before);
      expect(await running.getByRole('heading', { level: 1 }).textContent()).toBe(task);
      // The session began at the tap, not once the app was there to open it.
      const stored = await page.evaluate(
        (key) => JSON.parse(localStorage.getItem(key) ?? 'null') as { started: string } | null,
        `${PREFIX}sv.active.v1`,
      );
      const started = new Date(stored!.started).getTime();
      expect(Math.abs(started - tappedAt)).toBeLessThan(1000);
      await context.close();
    },
  );

  const waiting = () =>
    localStorage.setItem('CapacitorStorage.sv.active.v1', '{"task":"Read","planned":180}');
  it.each([
    ['a task too long to show whole', 'x'.repeat(400), undefined],
    ['a session that waits to be resumed', 'Write the report', waiting],
  ])('%s draws no session: the tap waits for the app', async (_, task, before) => {
    const { context, page, release } = await heldBack({ locale: 'en' }, false, before);
    await page.getByRole('textbox', { name: FIELD.en }).fill(task);
    await page.getByRole('button', { name: START_LABEL.en, exact: true }).click();
    const html = page.locator('html');
    expect(await html.evaluate((el) => el.hasAttribute('data-early-start'))).toBe(true);
    expect(await html.evaluate((el) => el.hasAttribute('data-early-session'))).toBe(false);
    release();
    await live(page);
    await context.close();
  });

  it('a tap on Start now with an empty field says what is missing once live', async () => {
    const { context, page, release } = await heldBack({ locale: 'ar' });
    await page.getByRole('button', { name: START_LABEL.ar, exact: true }).click();
    release();
    await shown(page.getByText('اكتب المهمة الأول'));
    expect(await page.getByRole('timer').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const)('the live screen takes over without a shift (%s, %s)', async (lang, theme) => {
    const { context, page, release } = await heldBack({ locale: lang, theme }, false, () => {
      const shifts: number[] = [];
      (window as unknown as { __shifts: number[] }).__shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    const boxes = async () =>
      Promise.all(
        [
          page.getByRole('textbox', { name: FIELD[lang] }),
          page.getByRole('button', { name: START_LABEL[lang], exact: true }),
          page.getByRole('navigation'),
        ].map((l) => l.boundingBox()),
      );
    await shown(page.getByRole('button', { name: START_LABEL[lang], exact: true }));
    await page.evaluate(() => document.fonts.ready);
    const before = await boxes();
    release();
    await live(page);
    expect(await boxes()).toEqual(before);
    expect(
      await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts),
    ).toEqual([]);
    await context.close();
  });
});
