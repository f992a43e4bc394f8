import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, shown } from './browser';
import { START_LABEL } from './fixtures';

const browser = setupBrowser();

const CASES = [
  {
    locale: 'ar',
    task: 'Read the tables before Friday and send them round',
    why: 'The review is on Friday',
    idea: 'Ask Sam about the figures',
    place: 'Office on the third floor',
    direction: 'ltr',
    field: 'إيه المهمة الواحدة؟',
    start: START_LABEL.ar,
    ideasTab: 'أفكاري',
  },
  {
    locale: 'en',
    task: 'اقرا الجداول قبل الجمعة وابعتها للفريق كله',
    why: 'المراجعة يوم الجمعة',
    idea: 'اسأل سامي عن الأرقام',
    place: 'المكتب في الدور التالت',
    direction: 'rtl',
    field: 'What is the one task?',
    start: START_LABEL.en,
    ideasTab: 'Ideas',
  },
] as const;

interface Shown {
  /** The direction the text is laid out in. */
  direction: string;
  /** Whether its first character lies inside the box that cuts it. */
  headVisible: boolean;
  /** Whether that box is too narrow for it. */
  cut: boolean;
}

/** How the page shows the first rendered occurrence of a user's text (under `root`, if given). */
function shownText(page: Page, text: string, root = 'body'): Promise<Shown> {
  return page.evaluate(
    ([wanted, under]) => {
      const top = document.querySelector(under!) ?? document.body;
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const at = n.textContent?.indexOf(wanted!) ?? -1;
        const parent = n.parentElement;
        if (at < 0 || !parent || parent.getClientRects().length === 0) continue;
        const range = document.createRange();
        range.setStart(n, at);
        range.setEnd(n, at + 1);
        const head = range.getBoundingClientRect();
        let clip: Element = parent;
        for (let e: Element | null = parent; e; e = e.parentElement) {
          if (getComputedStyle(e).overflowX !== 'visible') {
            clip = e;
            break;
          }
        }
        const box = clip.getBoundingClientRect();
        return {
          direction: getComputedStyle(parent).direction,
          headVisible: head.left >= box.left - 1 && head.right <= box.right + 1,
          cut: clip.scrollWidth > clip.clientWidth,
        };
      }
      throw new Error(`"${wanted}" is not on the page`);
    },
    [text, root],
  );
}

describe('a text in the other script than the interface', () => {
  it.each(CASES)('keeps its own direction and is cut at its own end ($locale)', async (c) => {
    const { page, context } = await openApp(browser(), {
      stored: {
        'sv.prefs.v1': `{"locale":"${c.locale}"}`,
        'sv.ideas.v1': `[{"text":"${c.idea}","at":"2026-03-10T09:00:00.000","task":"${c.task}"}]`,
        'sv.places.v1': `[{"id":"1","name":"${c.place}","lat":30.0,"lon":31.0,"r":200,"at":"2026-03-10T09:00:00.000"}]`,
      },
    });
    const field = page.getByRole('textbox', { name: c.field });
    await field.fill(c.task);
    expect(await field.evaluate((el) => getComputedStyle(el).direction)).toBe(c.direction);
    expect((await shownText(page, c.place)).direction).toBe(c.direction);
    // The places screen lists it in its direction too.
    await page.getByRole('button', { name: c.locale === 'en' ? 'My places' : 'أماكني' }).click();
    await shown(page.locator('.solvane-page').getByText(c.place));
    expect((await shownText(page, c.place, '.solvane-page')).direction).toBe(c.direction);
    await page.goBack();
    await shown(field);

    await page.getByRole('navigation').getByRole('button', { name: c.ideasTab }).click();
    await shown(page.getByText(c.idea));
    expect((await shownText(page, c.idea)).direction).toBe(c.direction);
    // The "From:" line is too narrow for the task: its beginning stays, its end is cut.
    expect(await shownText(page, c.task)).toEqual({
      direction: c.direction,
      headVisible: true,
      cut: true,
    });
    await context.close();
  });

  it.each(CASES)('heads the session screen in its own direction ($locale)', async (c) => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${c.locale}","notifications":false}` },
    });
    await page.getByRole('textbox', { name: c.field }).fill(c.task);
    await page
      .getByRole('button', {
        name: c.ideasTab === 'Ideas' ? 'Why now? (optional)' : 'ليه دلوقتي؟ (اختياري)',
      })
      .click();
    const why = page.getByRole('textbox', {
      name: c.locale === 'en' ? 'A line to keep in front of you' : 'سطر يفضل قدامك وإنت شغال',
    });
    await why.fill(c.why);
    expect(await why.evaluate((el) => getComputedStyle(el).direction)).toBe(c.direction);
    await page.getByRole('button', { name: c.start, exact: true }).click();
    await shown(page.getByRole('timer'));
    expect((await shownText(page, c.task)).direction).toBe(c.direction);
    expect((await shownText(page, c.why)).direction).toBe(c.direction);
    await context.close();
  });
});

describe('a reminder row of the places screen', () => {
  it.each([
    { locale: 'ar', title: 'أماكني', direction: 'rtl' },
    { locale: 'en', title: 'My places', direction: 'ltr' },
  ])(
    'reads "task · place" in the page direction with Latin words inside ($locale)',
    async ({ locale, title, direction }) => {
      const { page, context } = await openApp(browser(), {
        stored: {
          'sv.prefs.v1': `{"locale":"${locale}"}`,
          'sv.places.v1':
            '[{"id":"1","name":"Gym","lat":30.0,"lon":31.0,"r":200,"at":"2026-03-10T09:00:00.000"}]',
          'sv.reminders.v1':
            '[{"id":"2","place":"1","task":"Stretch","why":null,"at":"2026-03-10T09:00:00.000"}]',
        },
      });
      await page.getByRole('button', { name: title, exact: true }).click();
      const task = page.locator('.solvane-page bdi', { hasText: 'Stretch' });
      await shown(task);
      const row = await task.evaluate((el) => {
        const line = el.parentElement!;
        const place = [...line.querySelectorAll('bdi')].find((b) => b.textContent === 'Gym')!;
        const t = el.getBoundingClientRect();
        const p = place.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        return {
          direction: getComputedStyle(line).direction,
          taskFirst: getComputedStyle(line).direction === 'rtl' ? t.left > p.left : t.left < p.left,
          // The words hug the start edge of their box.
          atStart:
            getComputedStyle(line).direction === 'rtl'
              ? Math.abs(box.right - t.right) < 1
              : Math.abs(box.left - t.left) < 1,
        };
      });
      expect(row).toEqual({ direction, taskFirst: true, atStart: true });
      await context.close();
    },
  );
});
