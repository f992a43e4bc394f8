import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { gone, openApp, setupBrowser, shown, storedTexts, whenLive } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

const TEXTS = {
  en: {
    ...APP_TEXTS.en,
    title: 'Solvane is open in another tab',
    language: 'English',
  },
  ar: {
    ...APP_TEXTS.ar,
    title: 'Solvane مفتوح في تاب تاني',
    language: 'العربية',
  },
} as const;

const nav = (page: Page) => page.getByRole('navigation');
const tab = (page: Page, name: string) => nav(page).getByRole('button', { name, exact: true });

describe.each(['en', 'ar'] as const)('a second tab (%s)', (locale) => {
  const t = TEXTS[locale];
  const other = TEXTS[locale === 'en' ? 'ar' : 'en'];

  it('runs nothing while the first is open, then takes over with what that one stored', async () => {
    const {
      page: first,
      context,
      baseUrl,
    } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}"}` },
    });
    await shown(nav(first));
    const second = await context.newPage();
    await second.goto(baseUrl);
    await whenLive(second);
    // Both languages, the user's first, each in its own direction, and nothing of the app.
    const headings = second.getByRole('heading', { level: 1 });
    await shown(headings.first());
    expect(await headings.allTextContents()).toEqual([t.title, other.title]);
    expect(await second.locator('section[lang="ar"]').getAttribute('dir')).toBe('rtl');
    expect(await second.locator('section[lang="en"]').getAttribute('dir')).toBe('ltr');
    expect(await nav(second).count()).toBe(0);

    // Meanwhile the first tab changes the language and starts a session.
    await tab(first, t.settings).click();
    await first.getByRole('button', { name: other.language, exact: true }).click();
    await tab(first, other.focus).click();
    await first.getByRole('textbox', { name: other.field }).fill('Plan the week');
    await first.getByRole('button', { name: other.start, exact: true }).click();
    await shown(first.getByRole('timer'));
    expect(await second.getByRole('dialog').count()).toBe(0);
    expect(await storedTexts(second)).toEqual(await storedTexts(first));

    // Closed mid-session: the second tab starts by itself, in the new language, and only now
    // offers the session.
    await first.close();
    await shown(tab(second, other.settings));
    await gone(headings.first());
    await shown(second.getByRole('dialog', { name: other.resumeTitle }));
    await context.close();
  });
});
