import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { fakeNativeArrival, gone, openApp, pastDoubleTap, shown } from './browser';
import { NEAR_OFFICE, OFFICE, officePlaces } from './fixtures';
import { APP_TEXTS } from './texts';

// One walk through every screen, sheet and dialog of the app, on data that fills each of them,
// for the checks that look at every screen: the axe audit and the touch targets.

const AT = '2026-03-10T10:00:00+01:00';
const PLACE_ID = OFFICE.id;
const PLACES = officePlaces();
const REMINDERS =
  `[{"id":"1773133300000000","place":"${PLACE_ID}","task":"Call the bank","why":null,` +
  '"at":"2026-03-10T09:00:00.000"}]';
const IDEAS =
  '[{"text":"Call the bank","at":"2026-03-10T09:01:00.000","task":"Write the report"},' +
  '{"text":"اشتري عيش","at":"2026-03-10T09:02:00.000","task":null}]';
const SESSIONS =
  '[{"task":"Read","why":null,"planned":180,"actual":180,"at":"2026-03-10T09:00:00.000",' +
  '"completed":true,"place":null}]';
// A backup file to import, so that the question before replacing the data can be looked at.
const BACKUP = join(tmpdir(), `solvane-walk-backup-${process.pid}.json`);
writeFileSync(
  BACKUP,
  JSON.stringify({ format: 'solvane-backup', version: 1, keys: { 'sv.ideas.v1': IDEAS } }),
);
const ACTIVE =
  '{"task":"Plan the week","why":"Friday","planned":180,"ends":"2026-03-10T10:02:00.000",' +
  '"cont":0,"paused":0,"place":null}';

const T = {
  en: {
    ...APP_TEXTS.en,
    change: 'Change the task',
    savePlace: 'Save my current place',
    changePlace: 'Change',
    changePlaceTitle: 'Change the place',
    streak: /1 day/,
    year: 'Last 52 weeks',
  },
  ar: {
    ...APP_TEXTS.ar,
    change: 'غيّر المهمة',
    savePlace: 'احفظ مكاني الحالي',
    changePlace: 'غيّر',
    changePlaceTitle: 'غيّر المكان',
    streak: /يوم واحد/,
    year: 'آخر 52 أسبوع',
  },
};
type Texts = (typeof T)['en' | 'ar'];

/** Looks at one screen, at rest, under its name. */
export type Look = (name: string, page: Page) => Promise<void>;

/**
 * Lets opening and closing transitions end, so a screen is looked at where it comes to rest.
 * (A cancelled one counts as ended; one that never ends is not waited for.)
 */
function atRest(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        // One driven by scrolling (a dialog's line above its answers) runs as long as it shows.
        .filter((a) => a.timeline === document.timeline)
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

async function walk(page: Page, t: Texts, see: Look): Promise<void> {
  const look = (name: string) => see(name, page);
  const tab = (name: string) =>
    page.getByRole('navigation').getByRole('button', { name, exact: true });

  const resume = page.getByRole('dialog', { name: t.resumeTitle });
  await shown(resume);
  await look('resume dialog');
  await resume.getByRole('button', { name: t.closeSession }).click();
  await gone(resume);
  await look('Focus');
  await page.getByRole('button', { name: t.streak }).click();
  await shown(page.getByRole('heading', { name: t.history }));
  await look('History page');
  await pastDoubleTap(page);
  await page.getByRole('button', { name: t.year, exact: true }).click();
  await shown(page.locator('[data-today][data-level]'));
  await look('History year view');
  await page.getByRole('button', { name: t.back }).click();
  await gone(page.getByRole('heading', { name: t.history }));
  await pastDoubleTap(page);

  await tab(t.ideas).click();
  await shown(page.locator('[data-idea-text]').first());
  await look('Ideas');

  await tab(t.settings).click();
  await shown(page.getByRole('heading', { name: t.settings }));
  await look('Settings');
  await page.getByRole('button', { name: t.clearAll }).click();
  const clear = page.getByRole('dialog');
  await shown(clear);
  await look('clear-all dialog');
  await clear.getByRole('button', { name: t.cancel }).click();
  await gone(clear);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: t.importIt, exact: true }).click();
  await (await chooser).setFiles(BACKUP);
  const ask = page.getByRole('dialog', { name: t.ask });
  await shown(ask);
  await look('import question');
  await ask.getByRole('button', { name: t.cancel }).click();
  await gone(ask);
  await page.getByRole('button', { name: t.licences }).click();
  await shown(page.locator('.solvane-page').getByRole('heading', { level: 1 }));
  await look('licence page');
  await page.goBack();

  await tab(t.focus).click();
  await page.getByRole('button', { name: t.places, exact: true }).click();
  await shown(page.getByRole('heading', { level: 1, name: t.places }));
  await look('places page');
  await page.getByRole('button', { name: t.changePlace, exact: true }).click();
  const changing = page.getByRole('dialog', { name: t.changePlaceTitle });
  await shown(changing);
  await look('place change dialog');
  await page.keyboard.press('Escape');
  await gone(changing);
  await page.getByRole('button', { name: t.savePlace, exact: true }).click();
  const naming = page.getByRole('dialog', { name: t.savePlace });
  await shown(naming);
  await look('place name dialog');
  await naming.getByRole('textbox', { name: t.hint }).fill('Gym');
  await naming.getByRole('button', { name: t.done, exact: true }).click();
  const background = page.getByRole('dialog', { name: t.background });
  await shown(background);
  await look('background permission dialog');
  await background.getByRole('button', { name: t.cancel, exact: true }).click();
  await gone(background);
  await page.goBack();
  // "Place saved" has had its 4 s, so it lies over none of the session's sheets.
  await page.clock.runFor(5000);

  await page.getByRole('textbox', { name: t.field }).fill('Write the report');
  await page.getByRole('button', { name: t.start, exact: true }).click();
  await shown(page.getByRole('timer'));
  // The session screen takes no tap for a moment after its layout changes, so the clock is moved
  // on before each.
  const settle = () => pastDoubleTap(page);
  await look('session running');
  await settle();
  await page.getByRole('button', { name: t.pause, exact: true }).click();
  await shown(page.getByRole('button', { name: t.resume, exact: true }));
  await look('session paused');
  await settle();
  await page.getByRole('button', { name: t.more, exact: true }).click();
  const more = page.getByRole('dialog', { name: t.more });
  await shown(more);
  await look('More sheet');
  await settle();
  await more.getByRole('button', { name: t.change }).click();
  const change = page.getByRole('dialog', { name: t.change });
  await shown(change);
  await look('change-task dialog');
  await settle();
  await change.getByRole('button', { name: t.cancel }).click();
  await gone(change);
  await settle();
  await page.getByRole('button', { name: t.capture }).last().click();
  const capture = page.getByRole('dialog', { name: t.capture });
  await shown(capture);
  await look('capture sheet');
  await page.keyboard.press('Escape');
  await gone(capture);
  await settle();
  await page.getByRole('button', { name: t.resume, exact: true }).click();
  await shown(page.getByRole('button', { name: t.pause, exact: true }));
  await page.clock.runFor(181_000);
  await shown(page.getByRole('heading', { name: t.finished }));
  await look('session finished');
}

export interface WalkOptions {
  locale: 'en' | 'ar';
  /** More settings than the language, as stored JSON members. */
  prefs?: Record<string, unknown>;
  /** Runs on each page before it is looked at, e.g. to emulate a media feature. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * The arrival page (a fresh start handed an arrival), then every other screen from a start that
 * offers to resume a session: `look` sees each at rest.
 */
export async function visitEveryScreen(
  browser: Browser,
  { locale, prefs = {}, prepare }: WalkOptions,
  see: Look,
): Promise<void> {
  const look: Look = async (name, page) => {
    await atRest(page);
    await see(name, page);
  };
  const t = T[locale];
  const prefsText = JSON.stringify({ locale, ...prefs });
  const arrival = await openApp(browser, {
    stored: { 'sv.prefs.v1': prefsText, 'sv.places.v1': PLACES },
    beforeLoad: (context) =>
      fakeNativeArrival(context, { place: 'Office', task: 'Write the report' }),
  });
  await prepare?.(arrival.page);
  await shown(arrival.page.getByRole('heading', { name: t.arrived }));
  await look('arrival page', arrival.page);
  await arrival.context.close();

  const { page, context } = await openApp(browser, {
    clockAt: AT,
    geolocation: NEAR_OFFICE,
    stored: {
      'sv.prefs.v1': prefsText,
      'sv.places.v1': PLACES,
      'sv.reminders.v1': REMINDERS,
      'sv.ideas.v1': IDEAS,
      'sv.sessions.v1': SESSIONS,
      'sv.active.v1': ACTIVE,
    },
  });
  await prepare?.(page);
  await walk(page, t, look);
  await context.close();
}
