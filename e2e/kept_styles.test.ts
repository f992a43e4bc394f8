import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  countRulesBeforeStart,
  openApp,
  PREFIX,
  rulesWorkedOut,
  setupBrowser,
  shown,
  whenLive,
} from './browser';
import { START_LABEL } from './fixtures';

const browser = setupBrowser();
const KEPT = 'sv.styles.v1';

/** Every element's computed style on the settled Focus tab: one line per element and property. */
async function focusStyles(page: Page, lang: 'ar' | 'en'): Promise<string[]> {
  await shown(page.getByRole('button', { name: START_LABEL[lang], exact: true }));
  // The live tab's styles, not those of the one drawn at build time before it.
  await whenLive(page);
  // The other two tabs are built hidden once the app is first idle: both pages have them.
  await page.waitForFunction(() => document.querySelectorAll('#root [hidden] h1').length === 2);
  const lines = await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    return [...document.querySelectorAll('#root *')].flatMap((element, i) => {
      const style = getComputedStyle(element);
      return [...style].map((p) => `${i} ${element.tagName} ${p}: ${style.getPropertyValue(p)}`);
    });
  });
  // Custom properties are listed in the order their rules came; only their values matter.
  return lines.sort();
}

/** The lines that differ, so that a failure names them rather than printing every style. */
function differences(a: string[], b: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < Math.max(a.length, b.length) && out.length < 12; i++) {
    if (a[i] !== b[i]) out.push(`${a[i] ?? '(none)'}  ->  ${b[i] ?? '(none)'}`);
  }
  return out;
}

describe('styles kept for the next start', () => {
  it.each([
    ['ar', 'light'],
    ['en', 'dark'],
  ] as const)('the next start in %s, %s, draws the same page from them', async (lang, scheme) => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': JSON.stringify({ locale: lang, theme: scheme }) },
    });
    const first = await focusStyles(page, lang);
    expect(first.some((line) => line.endsWith(`color-scheme: ${scheme}`))).toBe(true);
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT);

    await countRulesBeforeStart(context);
    await page.reload();
    expect(differences(first, await focusStyles(page, lang))).toEqual([]);
    // Only the page-wide rules (a handful, in a cache of their own) are worked out again.
    expect(await rulesWorkedOut(page)).toBeLessThan(10);
    await context.close();
  });

  it('rules kept in the other appearance and language do not change this one', async () => {
    const dark = await openApp(browser(), {
      stored: { 'sv.prefs.v1': JSON.stringify({ locale: 'en', theme: 'dark' }) },
    });
    const fresh = await focusStyles(dark.page, 'en');
    expect(fresh.some((line) => line.includes('color-scheme: dark'))).toBe(true);
    await dark.context.close();

    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': JSON.stringify({ locale: 'ar' }) },
    });
    await focusStyles(page, 'ar');
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, KEPT);
    await page.evaluate((prefix) => {
      localStorage.setItem(`${prefix}sv.prefs.v1`, JSON.stringify({ locale: 'en', theme: 'dark' }));
    }, PREFIX);
    await page.reload();
    expect(differences(fresh, await focusStyles(page, 'en'))).toEqual([]);
    await context.close();
  });
});
