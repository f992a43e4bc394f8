import { describe, expect, it } from 'vitest';
import { openApp, shown, storedTexts, setupBrowser } from './browser';
import { START_LABEL } from './fixtures';

const browser = setupBrowser();

const KEYS = [
  'sv.prefs.v1',
  'sv.sessions.v1',
  'sv.ideas.v1',
  'sv.places.v1',
  'sv.reminders.v1',
  'sv.templates.v1',
  'sv.active.v1',
];

describe('first start and the shell', () => {
  it('opens in Arabic, right to left, in Cairo, and writes nothing', async () => {
    const { page, context, requests, baseUrl } = await openApp(browser());
    const nav = page.getByRole('navigation');
    for (const label of ['التركيز', 'أفكاري', 'الإعدادات']) {
      await shown(nav.getByRole('button', { name: label }));
    }
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    const family = await nav.getByText('التركيز').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^"?Cairo/);
    expect(await storedTexts(page)).toEqual({});
    // Nothing leaves the page's origin: fonts, licences and code are all served with the app.
    const origin = new URL(baseUrl).origin;
    const foreign = requests.filter((u) => !u.startsWith(origin) && !u.startsWith('data:'));
    expect(foreign).toEqual([]);
    await context.close();
  });

  it('fetches the code it left out of the first load while idle, so every screen opens offline', async () => {
    const { page, context, requests } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en","notifications":false}' },
    });
    const start = page.getByRole('button', { name: START_LABEL.en, exact: true });
    await shown(start);
    const fetched = () =>
      page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // The Focus tab shows before any of the split-off code is asked for.
    const asked = requests.length;
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /licence_page-[\w-]+\.js$/.test(e.name)),
    );
    expect(requests.length).toBeGreaterThan(asked);
    for (const chunk of ['session_screen', 'places_screen', 'ideas_screen', 'settings_screen']) {
      expect((await fetched()).some((name) => name.includes(`/${chunk}-`))).toBe(true);
    }

    await context.setOffline(true);
    await context.route('**/*', (route) => route.abort());
    await page.getByRole('button', { name: 'My places' }).click();
    await shown(page.getByRole('heading', { level: 1, name: 'My places' }));
    await page.goBack();
    const nav = page.getByRole('navigation');
    await nav.getByRole('button', { name: 'Ideas' }).click();
    await nav.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Library and font licenses' }).click();
    await shown(page.getByRole('heading', { level: 1, name: 'Licenses' }));
    await page.goBack();
    await nav.getByRole('button', { name: 'Focus' }).click();
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Write the report');
    await start.click();
    await shown(page.getByRole('button', { name: 'Pause' }));
    await context.close();
  });

  it('opens in English, left to right, when English is stored', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    const nav = page.getByRole('navigation');
    for (const label of ['Focus', 'Ideas', 'Settings']) {
      await shown(nav.getByRole('button', { name: label }));
    }
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');
    const family = await nav.getByText('Focus').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toMatch(/^"?Inter"?, "?Cairo/);
    await context.close();
  });

  it('follows the device between light and dark when set to follow the system', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en","theme":"system"}' },
    });
    const background = (rgb: string) =>
      page.waitForFunction((want) => getComputedStyle(document.body).backgroundColor === want, rgb);
    await background('rgb(245, 247, 246)');
    await page.emulateMedia({ colorScheme: 'dark' });
    await background('rgb(27, 31, 34)');
    await page.emulateMedia({ colorScheme: 'light' });
    await background('rgb(245, 247, 246)');
    await context.close();
  });

  it('has a face of every drawn weight in both families, so no text falls back to another weight', async () => {
    const { page, context } = await openApp(browser());
    const nav = page.getByRole('navigation');
    const drawn = new Set<string>();
    for (const label of ['التركيز', 'أفكاري', 'الإعدادات']) {
      await nav.getByRole('button', { name: label }).click();
      // Weights are read once the tab is drawn: its code may still be on its way after the tap.
      if (label !== 'التركيز') await shown(page.getByRole('heading', { name: label, exact: true }));
      for (const w of await page.evaluate(() =>
        [...document.querySelectorAll('body *')].flatMap((el) => [
          getComputedStyle(el).fontWeight,
          // The field hints are drawn at their own weight.
          ...(el.matches('input, textarea')
            ? [getComputedStyle(el, '::placeholder').fontWeight]
            : []),
        ]),
      )) {
        drawn.add(w);
      }
    }
    await page.evaluate(() => document.fonts.ready);
    const faces = await page.evaluate(() =>
      [...document.fonts].map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style}`),
    );
    expect([...drawn]).toContain('500');
    for (const w of drawn) {
      expect(faces).toContain(`Cairo ${w} normal`);
      expect(faces).toContain(`Inter ${w} normal`);
    }
    await context.close();
  });

  it('opens with defaults when every key holds damaged text', async () => {
    const stored = Object.fromEntries(KEYS.map((k) => [k, '{not json']));
    const { page, context } = await openApp(browser(), { stored });
    await shown(page.getByRole('navigation').getByRole('button', { name: 'التركيز' }));
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await context.close();
  });

  it('gives each tab its own scroll position', async () => {
    const ideas = Array.from(
      { length: 30 },
      (_, i) => `{"text":"Idea ${i}","at":"2026-03-10T09:00:00.000","task":null}`,
    );
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}', 'sv.ideas.v1': `[${ideas.join(',')}]` },
    });
    const nav = page.getByRole('navigation');
    // A tab's code may still be on its way: its own heading says it is built.
    const open = async (name: string) => {
      const button = nav.getByRole('button', { name, exact: true });
      await button.click();
      await shown(button.and(page.locator('[aria-current="page"]')));
      if (name !== 'Focus') await shown(page.getByRole('heading', { name, exact: true }));
      // Late fonts and images reflow the page, and the browser's scroll anchoring then moves it.
      await page.evaluate(async () => {
        await document.fonts.ready;
        await Promise.all(
          [...document.images].map((img) =>
            img.complete ? undefined : img.decode().catch(() => undefined),
          ),
        );
      });
    };
    const scrollTo = (y: number) => page.evaluate((to) => window.scrollTo(0, to), y);
    const scrolled = () => page.evaluate(() => window.scrollY);

    await open('Settings');
    await scrollTo(300);
    expect(await scrolled()).toBe(300);

    await open('Ideas');
    expect(await scrolled()).toBe(0);
    // Its header is on screen, not scrolled away.
    const header = await page.getByRole('heading', { name: 'Ideas', exact: true }).boundingBox();
    expect(header!.y).toBeGreaterThanOrEqual(0);
    await scrollTo(500);

    await open('Settings');
    expect(await scrolled()).toBe(300);
    await open('Focus');
    expect(await scrolled()).toBe(0);
    await open('Ideas');
    expect(await scrolled()).toBe(500);
    await context.close();
  });
});
