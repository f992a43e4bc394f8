import { describe, expect, it } from 'vitest';
import { gone, openApp, pauseClock, setupBrowser, shown, storedJson } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';

const LANGS = [
  { ...APP_TEXTS.en, stop: 'Stop', ended: 'Session ended', undo: 'Undo' },
  { ...APP_TEXTS.ar, stop: 'خلاص', ended: 'الجلسة وقفت', undo: 'رجّع' },
] as const;

describe('a session ended by a slip', () => {
  it.each(LANGS)(
    'comes back with its time by Undo after the back gesture, and is recorded once ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        clockAt: AT,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
      });
      await pauseClock(page);
      await page.getByRole('textbox', { name: l.field }).fill('Write the report');
      await page.getByRole('button', { name: l.start, exact: true }).click();
      await shown(page.getByRole('timer'));
      await page.clock.runFor(40_000);
      expect(await page.getByRole('timer').textContent()).toBe('02:20');

      await page.goBack();
      await gone(page.getByRole('timer'));
      // The record is written a turn after the screen has gone.
      await page.clock.runFor(100);
      const toast = page.getByRole('status').filter({ hasText: l.ended });
      await shown(toast);
      expect(await storedJson(page, 'sv.sessions.v1')).toHaveLength(1);

      await page.clock.runFor(3_000);
      await toast.getByRole('button', { name: l.undo }).click();
      await shown(page.getByRole('timer'));
      expect(await page.getByRole('timer').textContent()).toBe('02:20');
      expect(await storedJson(page, 'sv.sessions.v1')).toEqual([]);
      await page.clock.runFor(10_000);
      expect(await page.getByRole('timer').textContent()).toBe('02:10');

      // Closed for good this time: one record, with the time before and after the Undo.
      await page.getByRole('button', { name: l.stop }).click();
      await gone(page.getByRole('timer'));
      // Its Undo goes by itself after 8 s.
      await page.clock.runFor(10_000);
      const sessions = (await storedJson(page, 'sv.sessions.v1')) as { actual: number }[];
      expect(sessions.map((x) => x.actual)).toEqual([50]);
      expect(await page.getByRole('button', { name: l.undo }).count()).toBe(0);
      await context.close();
    },
  );
});
