import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

/** The longest transition or animation the element is drawn with, in milliseconds. */
const motion = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const ms = (list: string) =>
        Math.max(
          ...list.split(',').map((d) => parseFloat(d) * (d.trim().endsWith('ms') ? 1 : 1000)),
        );
      const style = getComputedStyle(el);
      return Math.max(ms(style.transitionDuration), ms(style.animationDuration));
    });

describe.each(['no-preference', 'reduce'] as const)(
  'motion with the system asking %s',
  (reducedMotion) => {
    it('sheets, toasts and the progress bar move only when motion is welcome', async () => {
      const t = APP_TEXTS.en;
      const { page, context } = await openApp(browser(), {
        clockAt: '2026-12-19T12:00:00',
        stored: { 'sv.prefs.v1': '{"locale":"en"}' },
        beforeLoad: async (c) => {
          await c.pages()[0]?.emulateMedia({ reducedMotion });
        },
      });
      await page.emulateMedia({ reducedMotion });
      const found: Record<string, boolean> = {};
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await shown(page.getByRole('status').filter({ hasText: 'Write the task first' }));
      found.toast = (await motion(page, '.MuiSnackbarContent-root')) > 1;

      await page.getByRole('textbox', { name: t.field }).fill('Write');
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await shown(page.getByRole('timer'));
      await page.clock.runFor(1000);
      await page.getByRole('button', { name: 'More', exact: true }).click();
      await shown(page.getByRole('dialog', { name: 'More' }));
      found.sheet = (await motion(page, '.MuiDrawer-paper')) > 1;
      // A reset fills the bar again, which slides there.
      await page.clock.runFor(20_000);
      await page.getByRole('button', { name: 'Reset the timer', exact: true }).click();
      await page.clock.runFor(500);
      found.bar = (await motion(page, '[role="progressbar"] > *')) > 1;
      await context.close();

      const moves = reducedMotion === 'no-preference';
      expect(found).toEqual({ toast: moves, bar: moves, sheet: moves });
    });
  },
);
