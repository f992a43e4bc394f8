import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, setupBrowser, shown, whenLive } from './browser';
import { APP_TEXTS } from './texts';

const browser = setupBrowser();

// The browser build's side of the launcher shortcuts: the installed web app's shortcuts open the
// page with ?open=<action>, as Android's open it with solvane://open/<action>.

const T = {
  en: {
    ...APP_TEXTS.en,
    empty: 'Write the task first',
  },
  ar: {
    ...APP_TEXTS.ar,
    empty: 'اكتب المهمة الأول',
  },
} as const;

const TASK = { en: 'Write the report', ar: 'اكتب التقرير' } as const;

const session = (task: string, at: string) =>
  `{"task":"${task}","why":null,"planned":180,"actual":180,"at":"${at}","completed":true,"place":null}`;

/** The app opened at `?open=…`: the first load seeds the storage, the second is the shortcut's. */
async function openWith(locale: 'en' | 'ar', query: string, sessions?: string) {
  const opened = await openApp(browser(), {
    clockAt: '2026-12-20T09:00:00',
    stored: {
      'sv.prefs.v1': `{"locale":"${locale}"}`,
      ...(sessions ? { 'sv.sessions.v1': sessions } : {}),
    },
  });
  await shown(opened.page.getByRole('navigation'));
  await opened.page.goto(`${opened.baseUrl}?${query}`);
  return opened;
}

const address = (page: Page) => page.evaluate(() => location.search);

describe.each(['en', 'ar'] as const)('launcher shortcuts in the browser build, in %s', (locale) => {
  const t = T[locale];

  it('"Start with my last task" starts a session with the latest session\'s task', async () => {
    const { page, context } = await openWith(
      locale,
      'open=last-task',
      `[${session('Tidy the desk', '2026-12-18T09:00:00.000')},${session(TASK[locale], '2026-12-19T09:00:00.000')}]`,
    );
    await shown(page.getByRole('timer'));
    await shown(page.getByText(TASK[locale], { exact: true }).last());
    await shown(page.getByRole('button', { name: t.pause, exact: true }));
    // Taken out of the address: a reload does not start another.
    expect(await address(page)).toBe('');
    await context.close();
  });

  it('with no task yet it opens the Focus tab with the field focused and says why', async () => {
    const { page, context } = await openWith(locale, 'open=last-task');
    const field = page.getByRole('textbox', { name: t.field });
    await shown(field);
    await page.waitForFunction(
      (label) => document.activeElement?.getAttribute('aria-label') === label,
      t.field,
    );
    await shown(page.locator('[role=status]', { hasText: t.empty }));
    expect(await page.getByRole('timer').count()).toBe(0);
    expect(await address(page)).toBe('');
    await context.close();
  });

  it('"My places" opens the places page, and back returns to the Focus tab', async () => {
    const { page, context } = await openWith(locale, 'open=places');
    await shown(page.getByRole('heading', { level: 1, name: t.places }));
    expect(await address(page)).toBe('');
    await page.goBack();
    await shown(page.getByRole('textbox', { name: t.field }));
    expect(await page.getByRole('heading', { level: 1, name: t.places }).count()).toBe(0);
    await context.close();
  });
});

describe('launcher shortcuts, one language is enough', () => {
  it('an unknown action opens the app as usual and leaves the address clean', async () => {
    const { page, context } = await openWith('en', 'open=history&lang=x');
    await shown(page.getByRole('textbox', { name: T.en.field }));
    await whenLive(page);
    // Taken out of the address as the app acts on its launch link, just after it is live.
    await expect.poll(() => address(page)).toBe('?lang=x');
    expect(await page.getByRole('heading', { level: 1, name: T.en.places }).count()).toBe(0);
    expect(await page.getByRole('timer').count()).toBe(0);
    await context.close();
  });
});
