import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown } from './browser';
import { OFFICE_POSITION } from './fixtures';
import { APP_TEXTS } from './texts';

// A narrow phone with its text at twice the size: a dialog's answers stay apart and in reach,
// also with a toast on screen.

const browser = setupBrowser();

const TWICE = 'html { font-size: 200% !important; }';

const LANGS = [
  { ...APP_TEXTS.en, save: 'Save my current place', saved: 'Place saved', name: 'Work' },
  { ...APP_TEXTS.ar, save: 'احفظ مكاني الحالي', saved: 'اتحفظ المكان', name: 'الشغل' },
] as const;

type Box = { x: number; y: number; width: number; height: number };

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) > Math.max(a.x, b.x) &&
  Math.min(a.y + a.height, b.y + b.height) > Math.max(a.y, b.y);

async function boxes(locator: Locator): Promise<Box[]> {
  const out: Box[] = [];
  for (const el of await locator.all()) out.push((await el.boundingBox())!);
  return out;
}

async function openLarge(page: Page): Promise<void> {
  await page.addStyleTag({ content: TWICE });
}

describe('a dialog at 320 px with twice the text', () => {
  it.each(LANGS)(
    'after "Place saved" keeps its answers apart and clear of the toast ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        viewport: { width: 320, height: 640 },
        geolocation: OFFICE_POSITION,
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
      });
      await openLarge(page);
      await page.getByRole('button', { name: l.places, exact: true }).click();
      await page.getByRole('button', { name: l.save, exact: true }).click();
      await shown(page.getByRole('dialog', { name: l.save }));
      await page.keyboard.type(l.name);
      await page.keyboard.press('Enter');
      const toast = page.locator('[role=status]', { hasText: l.saved });
      await shown(toast);
      const dialog = page.getByRole('dialog', { name: l.background });
      await shown(dialog);
      // Past the toast's and the dialog's entrances, so both stand where they stay.
      await page.waitForFunction(
        () => document.getAnimations().filter((a) => a.timeline === document.timeline).length === 0,
      );
      const answers = await boxes(dialog.getByRole('button'));
      expect(answers).toHaveLength(2);
      expect(overlap(answers[0]!, answers[1]!)).toBe(false);
      const note = (await toast.boundingBox())!;
      for (const answer of answers) {
        expect(overlap(answer, note)).toBe(false);
        expect(answer.x).toBeGreaterThanOrEqual(0);
        expect(answer.x + answer.width).toBeLessThanOrEqual(320);
      }
      await context.close();
    },
  );
});
