#!/usr/bin/env node
// Screenshots of every screen in both languages and both themes, for looking at by eye:
// node scripts/screenshots.mjs [outDir]. Serves the production build from dist/ (npm run build).
import { mkdirSync } from 'node:fs';
import { preview } from 'vite';
import { launchChromium, openSeeded, PREFIX } from './browser_kit.mjs';
import { storedInstant as inst } from './fixtures.mjs';

const out = process.argv[2] ?? 'test-results/screens';
mkdirSync(out, { recursive: true });

const T = {
  en: {
    field: 'What is the one task?',
    start: 'Start now',
    more: 'More',
    tabs: ['Focus', 'Ideas', 'Settings'],
    finish: 'Time is up!',
    licences: 'Library and font licenses',
    capture: 'Capture idea',
    places: 'My places',
    change: 'Change',
    stats: /focused/,
    month: 'Last 30 days',
    importIt: 'Import a backup',
    why: 'Why now? (optional)',
    whyField: 'A line to keep in front of you',
  },
  ar: {
    field: 'إيه المهمة الواحدة؟',
    start: 'ابدأ دلوقتي',
    more: 'المزيد',
    tabs: ['التركيز', 'أفكاري', 'الإعدادات'],
    finish: 'خلصت!',
    licences: 'تراخيص المكتبات والخط',
    capture: 'سجّل فكرة',
    places: 'أماكني',
    change: 'عدّل',
    stats: /دقايق تركيز/,
    month: 'آخر 30 يوم',
    importIt: 'رجّع نسخة احتياطية',
    why: 'ليه دلوقتي؟ (اختياري)',
    whyField: 'سطر يفضل قدامك وإنت شغال',
  },
};

const now = Date.now();
function stored(locale, theme) {
  return {
    'sv.prefs.v1': JSON.stringify({
      locale,
      theme,
      minutes: 3,
      notifications: true,
      sound: true,
      daily: true,
      dailyHour: 20,
      dailyMinute: 0,
    }),
    'sv.sessions.v1': JSON.stringify([
      {
        task: 'Write the report',
        why: null,
        planned: 180,
        actual: 180,
        at: inst(now - 86_400_000),
        completed: true,
      },
      {
        task: 'اكتب التقرير',
        why: null,
        planned: 300,
        actual: 280,
        at: inst(now - 3_600_000),
        completed: false,
      },
    ]),
    'sv.ideas.v1': JSON.stringify([
      { text: 'Call the bank about the card', at: inst(now - 7_200_000), task: 'Write the report' },
      { text: 'فكرة: نرتب المكتب بعد الظهر', at: inst(now - 300_000), task: null },
    ]),
    'sv.places.v1': JSON.stringify([
      { id: '1766170000000000', name: 'Office', lat: 30.0, lon: 31.2, r: 200, at: inst(now) },
      {
        id: '1766170000000001',
        name: 'مكتبة الجامعة الكبيرة في وسط البلد جنب المحطة',
        lat: 30.05,
        lon: 31.25,
        r: 1000,
        at: inst(now),
      },
    ]),
    'sv.reminders.v1': JSON.stringify([
      {
        id: '1766170000000002',
        place: '1766170000000001',
        task: 'Return the books',
        why: null,
        at: inst(now),
      },
    ]),
    'sv.templates.v1': JSON.stringify({
      'Write the report': { count: 3, lastUsed: now - 86_400_000 },
      'اكتب التقرير': { count: 1, lastUsed: now - 3_600_000 },
    }),
  };
}

const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls.local[0];
const browser = await launchChromium();
for (const locale of ['ar', 'en']) {
  for (const theme of ['light', 'dark']) {
    const t = T[locale];
    const tag = `${locale}-${theme}`;
    const { context, page } = await openSeeded(browser, url, {
      stored: stored(locale, theme),
      context: { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 },
      beforeGoto: (p) => p.clock.install(),
    });
    const nav = (i) =>
      page.getByRole('navigation').getByRole('button', { name: t.tabs[i], exact: true });
    const shot = (name, full = true) =>
      page.screenshot({ path: `${out}/${tag}-${name}.png`, fullPage: full });
    await page.getByRole('textbox', { name: t.field }).waitFor();
    await shot('home');
    await page.getByRole('button', { name: t.places }).click();
    await page.waitForTimeout(400);
    await shot('places');
    await page.getByRole('button', { name: t.change, exact: true }).last().click();
    await page.waitForTimeout(400);
    await shot('place-change', false);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.goBack();
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: t.stats }).click();
    await page.waitForTimeout(500);
    await shot('history');
    await page.getByRole('button', { name: t.month, exact: true }).click();
    await shot('history-30');
    await page.goBack();
    await page.waitForTimeout(400);
    await nav(1).click();
    await shot('ideas');
    await nav(2).click();
    await shot('settings');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: t.importIt, exact: true }).click();
    await (
      await chooser
    ).setFiles({
      name: 'solvane-backup.json',
      mimeType: 'application/json',
      buffer: Buffer.from(
        JSON.stringify({
          format: 'solvane-backup',
          version: 1,
          keys: { ...stored(locale, theme), 'sv.reminders.v1': '{}' },
        }),
      ),
    });
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(400);
    await shot('import', false);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: t.licences }).click();
    await page.waitForTimeout(500);
    await shot('licences', false);
    await page.goBack();
    await nav(0).click();
    await page
      .getByRole('textbox', { name: t.field })
      .fill(locale === 'ar' ? 'اكتب التقرير' : 'Write the report');
    await page.getByRole('button', { name: t.why }).click();
    await page
      .getByRole('textbox', { name: t.whyField })
      .fill(locale === 'ar' ? 'التسليم بكرة' : 'It is due tomorrow');
    await page.getByRole('button', { name: t.start, exact: true }).click();
    await page.getByRole('timer').waitFor();
    await page.clock.runFor(2000);
    await shot('session', false);
    await page.getByRole('button', { name: t.more, exact: true }).click();
    await page.waitForTimeout(400);
    await shot('session-more', false);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: t.capture }).last().click();
    await page.waitForTimeout(400);
    await shot('session-capture', false);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await page.clock.runFor(181_000);
    await page.getByText(t.finish).first().waitFor();
    await shot('session-finished', false);
    await page.reload();
    await page.waitForTimeout(800);
    await context.close();
  }
}

// The arrival screen, as an arrival handed over by the native service at start shows it: the
// service is stood in for the way the Android bridge announces a plugin to Capacitor.
const ARRIVAL_TASK = {
  en: 'Write the report',
  ar: 'اكتب التقرير',
  long: 'Call the bank about the card, then write down what they said and send it to Sara '.repeat(
    3,
  ),
};
const arrivalShots = [
  ...['ar', 'en'].flatMap((locale) =>
    ['light', 'dark'].map((theme) => ({ locale, theme, width: 412, task: ARRIVAL_TASK[locale] })),
  ),
  { locale: 'en', theme: 'light', width: 320, task: ARRIVAL_TASK.long, tag: 'long' },
  {
    locale: 'ar',
    theme: 'dark',
    width: 320,
    task: 'اتصل بالبنك بخصوص الكارت وبعدين اكتب الرد وابعته لسارة '.repeat(3),
    tag: 'long',
  },
];
for (const { locale, theme, width, task, tag } of arrivalShots) {
  const context = await browser.newContext({
    viewport: { width, height: 860 },
    deviceScaleFactor: 1,
  });
  await context.addInitScript(
    ([key, prefs, arrival]) => {
      localStorage.setItem(key, prefs);
      let pending = arrival;
      window.Capacitor = {
        PluginHeaders: [
          { name: 'SolvaneArrival', methods: [{ name: 'takeArrival', rtype: 'promise' }] },
        ],
        nativePromise: async () => {
          const value = pending;
          pending = null;
          return { value };
        },
      };
    },
    [
      PREFIX + 'sv.prefs.v1',
      stored(locale, theme)['sv.prefs.v1'],
      JSON.stringify({ place: locale === 'ar' ? 'المكتب' : 'Office', task }),
    ],
  );
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('main').getByRole('heading', { level: 1 }).waitFor();
  await page.waitForTimeout(300);
  await page.screenshot({
    path: `${out}/${locale}-${theme}-arrival${tag ? `-${tag}-${width}` : ''}.png`,
    fullPage: true,
  });
  await context.close();
}

await browser.close();
await server.close();
console.log(`screenshots in ${out}`);
