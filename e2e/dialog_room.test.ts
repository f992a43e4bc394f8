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

  it.each(LANGS)(
    'scrolls a long question as one under its answers, with a line above them until its end ($locale)',
    async (l) => {
      const { page, context } = await openApp(browser(), {
        viewport: { width: 320, height: 640 },
        stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
      });
      await openLarge(page);
      await page
        .getByRole('navigation')
        .getByRole('button', { name: l.settings, exact: true })
        .click();
      await page.getByRole('button', { name: l.clearAll }).click();
      const dialog = page.getByRole('dialog');
      await shown(dialog);
      const look = () =>
        dialog.evaluate((paper) => {
          const row = paper.querySelector('.MuiDialogActions-root')!;
          const title = paper.querySelector('.MuiDialogTitle-root')!;
          const box = paper.getBoundingClientRect();
          const answers = [...row.querySelectorAll('button')].map((b) => b.getBoundingClientRect());
          return {
            scrolls: paper.scrollHeight > paper.clientHeight,
            line: getComputedStyle(row).borderTopColor,
            titleFits: title.scrollWidth <= title.clientWidth,
            answersInside: answers.every((a) => a.top >= box.top && a.bottom <= box.bottom),
          };
        });
      const top = await look();
      expect(top).toMatchObject({ scrolls: true, titleFits: true, answersInside: true });
      expect(top.line).not.toBe('rgba(0, 0, 0, 0)');
      await dialog.evaluate((paper) => paper.scrollTo(0, paper.scrollHeight));
      await expect.poll(async () => (await look()).line).toBe('rgba(0, 0, 0, 0)');
      expect((await look()).answersInside).toBe(true);
      await context.close();
    },
  );
});

describe('the licence page at 320 px with twice the text', () => {
  it('wraps a scoped package name after its "/", not inside a word', async () => {
    const { page, context } = await openApp(browser(), {
      viewport: { width: 320, height: 640 },
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
    });
    await openLarge(page);
    await page
      .getByRole('navigation')
      .getByRole('button', { name: 'Settings', exact: true })
      .click();
    await page.getByRole('button', { name: APP_TEXTS.en.licences }).click();
    const name = page.locator('[data-licence-name]', { hasText: '@babel/runtime' });
    await shown(name);
    // How many lines the part after the "/" takes.
    const lines = await name.evaluate((el) => {
      const text = el.textContent!;
      const from = text.lastIndexOf('/') + 1;
      const range = document.createRange();
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      let at = 0;
      let started = false;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const len = node.textContent!.length;
        if (!started && at + len > from) {
          range.setStart(node, from - at);
          started = true;
        }
        at += len;
        if (started) range.setEnd(node, len);
      }
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(1);
    await context.close();
  });
});
