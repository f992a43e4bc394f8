import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { gone, openApp, pauseClock, setupBrowser, shown, storedJson } from './browser';
import { APP_TEXTS } from './texts';

// Escape by keyboard on every full page does what back does; a dialog over a page takes its own.

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';
const SESSIONS = (task: string) =>
  `[{"task":"${task}","why":null,"planned":180,"actual":180,"at":"2026-03-10T09:00:00.000","completed":true,"place":null}]`;

const LANGS = [
  {
    ...APP_TEXTS.en,
    licencesTitle: 'Licenses',
    ended: 'Session ended',
    undo: 'Undo',
    save: 'Save my current place',
  },
  {
    ...APP_TEXTS.ar,
    licencesTitle: 'التراخيص',
    ended: 'الجلسة وقفت',
    undo: 'رجّع',
    save: 'احفظ مكاني الحالي',
  },
] as const;

const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name });

async function escapeCloses(page: Page, top: Locator, below: Locator): Promise<void> {
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  await gone(top);
  await shown(below);
}

describe('Escape on a page', () => {
  it.each(LANGS)(
    'goes back from History, My places, the licences and a session ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        clockAt: AT,
        geolocation: { latitude: 30.0444, longitude: 31.2357 },
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}`, 'sv.sessions.v1': SESSIONS(l.task) },
      });
      await pauseClock(page);
      const field = page.getByRole('textbox', { name: l.field });
      await shown(field);

      await page.getByRole('button', { name: l.streak }).first().click();
      await shown(heading(page, l.history));
      await escapeCloses(page, heading(page, l.history), field);

      await page.getByRole('button', { name: l.places, exact: true }).click();
      await shown(heading(page, l.places));
      // A dialog over the page takes the first Escape; the second leaves the page.
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: l.save, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: l.save });
      await shown(dialog);
      await page.keyboard.press('Escape');
      await page.clock.runFor(1000);
      await gone(dialog);
      await shown(heading(page, l.places));
      await escapeCloses(page, heading(page, l.places), field);

      await page
        .getByRole('navigation')
        .getByRole('button', { name: l.settings, exact: true })
        .click();
      await page.getByRole('button', { name: l.licences }).click();
      await shown(heading(page, l.licencesTitle));
      const settingsTab = page.getByRole('button', { name: l.licences });
      await escapeCloses(page, heading(page, l.licencesTitle), settingsTab);

      await page
        .getByRole('navigation')
        .getByRole('button', { name: l.focus, exact: true })
        .click();
      await field.fill(l.task);
      await page.getByRole('button', { name: l.start, exact: true }).click();
      await shown(page.getByRole('timer'));
      await escapeCloses(page, page.getByRole('timer'), field);
      // Ended as by back: recorded, with the way to take it back.
      await shown(page.locator('[role=status]', { hasText: l.ended }));
      await shown(page.getByRole('button', { name: l.undo }));
      expect(((await storedJson(page, 'sv.sessions.v1')) as unknown[]).length).toBe(2);
      await context.close();
    },
  );
});
