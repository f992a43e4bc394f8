import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown, storedJson } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    add: 'Add an idea',
    hint: 'Write the idea',
    added: 'Idea added',
    undo: 'Undo',
  },
  ar: {
    ...APP_TEXTS.ar,
    add: 'ضيف فكرة',
    hint: 'اكتب الفكرة',
    added: 'الفكرة اتضافت',
    undo: 'رجّع',
  },
} as const;

describe.each(['en', 'ar'] as const)('An idea written on the Ideas tab in %s', (locale) => {
  const t = TEXTS[locale];

  it('is stored like a captured one, shown on top, and Undo takes it back', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-03-10T09:00:00',
      stored: {
        'sv.prefs.v1': `{"locale":"${locale}"}`,
        'sv.ideas.v1': '[{"text":"Older","at":"2026-03-10T08:00:00.000","task":null}]',
      },
    });
    await page.getByRole('navigation').getByRole('button', { name: t.ideas, exact: true }).click();
    await page.getByRole('button', { name: t.add }).click();
    const dialog = page.getByRole('dialog', { name: t.add });
    await dialog.getByRole('textbox', { name: t.hint }).fill('Call the bank');
    await dialog.getByRole('button', { name: t.done }).click();

    await shown(page.getByRole('status').filter({ hasText: t.added }));
    const texts = () => page.locator('[data-idea-text]').allTextContents();
    await expect.poll(texts).toEqual(['Call the bank', 'Older']);
    await expect
      .poll(() => storedJson(page, 'sv.ideas.v1'))
      .toEqual([
        { text: 'Older', at: '2026-03-10T08:00:00.000', task: null },
        {
          text: 'Call the bank',
          at: expect.stringMatching(/^2026-03-10T\d\d:\d\d:\d\d\.\d{3}$/),
          task: null,
        },
      ]);

    await page.getByRole('button', { name: t.undo }).click();
    await expect.poll(texts).toEqual(['Older']);
    await expect
      .poll(async () => ((await storedJson(page, 'sv.ideas.v1')) as unknown[]).length)
      .toBe(1);
    await context.close();
  });
});
