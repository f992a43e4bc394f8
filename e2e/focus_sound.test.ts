import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  gone,
  openApp,
  pastDoubleTap,
  pauseClock,
  setupBrowser,
  shown,
  storedJson,
} from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

/** Counts the page's audio contexts: made, and not yet closed. */
async function countAudioContexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Real = window.AudioContext;
    const seen = { made: 0, closed: 0 };
    const made: AudioContext[] = [];
    (window as unknown as { __audioState: () => string | undefined }).__audioState = () =>
      made.at(-1)?.state;
    (window as unknown as { __audio: typeof seen }).__audio = seen;
    class Counted extends Real {
      constructor(options?: AudioContextOptions) {
        super(options);
        seen.made++;
        made.push(this);
      }
      override close(): Promise<void> {
        seen.closed++;
        return super.close();
      }
    }
    window.AudioContext = Counted;
  });
}

const audio = (page: Page) =>
  page.evaluate(() => (window as unknown as { __audio: { made: number; closed: number } }).__audio);
const live = async (page: Page) => {
  const { made, closed } = await audio(page);
  return made - closed;
};

const TEXTS = {
  en: { ...APP_TEXTS.en, rain: 'Rain', off: 'Off', volume: 'Volume', stopIt: 'Stop' },
  ar: { ...APP_TEXTS.ar, rain: 'صوت مطر', off: 'من غير صوت', volume: 'الصوت', stopIt: 'خلاص' },
} as const;

describe.each(['en', 'ar'] as const)('The focus sound, in %s', (locale) => {
  const t = TEXTS[locale];

  it('is chosen in Settings, plays with the countdown only, and leaves no audio context behind', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}` },
      beforeLoad: countAudioContexts,
      clockAt: '2026-03-10T10:00:00+01:00',
    });
    await page.getByRole('navigation').getByRole('button', { name: t.settings }).click();
    // Off by default: no volume to set.
    expect(await page.getByRole('slider', { name: t.volume }).count()).toBe(0);
    await page.getByRole('button', { name: t.rain, exact: true }).click();
    const volume = page.getByRole('slider', { name: t.volume });
    await shown(volume);
    await volume.focus();
    await page.keyboard.press('End');
    await expect
      .poll(() => storedJson(page, 'sv.prefs.v1'))
      .toMatchObject({ focusSound: 'rain', focusVolume: 100 });
    // Settings makes no sound of its own.
    expect(await audio(page)).toEqual({ made: 0, closed: 0 });

    await page.getByRole('navigation').getByRole('button', { name: t.focus }).click();
    // Only runFor moves the clock from here: the fade-out's close is a page timer.
    await pauseClock(page);
    await page.getByRole('textbox', { name: t.field }).fill(t.task);
    await page.getByRole('button', { name: t.start, exact: true }).click();
    await shown(page.getByRole('timer'));
    await expect.poll(() => live(page)).toBe(1);
    // Started by the tap on "Start now", so the browser lets it play.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __audioState: () => string }).__audioState()),
      )
      .toBe('running');

    // A pause fades it out and then closes the context; a resume opens one again.
    await pastDoubleTap(page);
    await page.getByRole('button', { name: t.pause, exact: true }).click();
    expect(await live(page)).toBe(1);
    await page.clock.runFor(1000);
    await expect.poll(() => live(page)).toBe(0);
    await page.getByRole('button', { name: t.resume, exact: true }).click();
    await expect.poll(() => live(page)).toBe(1);
    await page.clock.runFor(5000);
    expect((await audio(page)).made).toBe(2);

    // Gone with the session screen.
    await page.getByRole('button', { name: t.stopIt, exact: true }).click();
    await gone(page.getByRole('timer'));
    await page.clock.runFor(1000);
    await expect.poll(() => live(page)).toBe(0);
    expect((await audio(page)).made).toBe(2);
    await context.close();
  });

  it('stays silent when off', async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}` },
      beforeLoad: countAudioContexts,
      clockAt: '2026-03-10T10:00:00+01:00',
    });
    await pauseClock(page);
    await page.getByRole('textbox', { name: t.field }).fill(t.task);
    await page.getByRole('button', { name: t.start, exact: true }).click();
    await shown(page.getByRole('timer'));
    await pastDoubleTap(page);
    await page.getByRole('button', { name: t.pause, exact: true }).click();
    await pastDoubleTap(page);
    await page.getByRole('button', { name: t.resume, exact: true }).click();
    await pastDoubleTap(page);
    expect(await audio(page)).toEqual({ made: 0, closed: 0 });
    await context.close();
  });
});
