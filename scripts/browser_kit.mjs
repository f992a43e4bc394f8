// Chromium for the browser tests and the scripts that drive the app: finding it, starting it,
// and opening the app on stored data.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { PREFIX } from './fixtures.mjs';

export { PREFIX };

/** CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH; '' when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  return '';
}

/** Starts the Chromium found; Playwright's launch options pass through. */
export async function launchChromium(options = {}) {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error('Chromium not found: set CHROMIUM_PATH or install the chromium package');
  }
  return chromium.launch({ ...options, executablePath });
}

/**
 * Writes the stored texts (keyed without the prefix) before the app first loads in the context.
 * Only once per tab, so that a reload keeps what the app wrote since.
 */
export async function seedStorage(context, stored) {
  const entries = Object.entries(stored).map(([key, text]) => [PREFIX + key, text]);
  await context.addInitScript((items) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, text] of items) localStorage.setItem(key, text);
  }, entries);
}

/** "Start now" in each language: the button a start is timed to. */
export const START_LABEL = { ar: 'ابدأ دلوقتي', en: 'Start now' };
export const PAUSE_LABEL = { ar: 'وقف مؤقت', en: 'Pause' };

/**
 * To call before `page` navigates. Its `shown` resolves with `{ ms, fetched }` at the frame that
 * first shows a visible button reading `label`: milliseconds from navigation, and every resource
 * fetched by then. The page itself reports the frame, so no polling loads the CPU.
 */
export async function watchForButton(page, label) {
  let reported;
  const shown = new Promise((resolve) => (reported = resolve));
  await page.exposeBinding('__buttonShown', (_, report) => reported(report));
  await page.addInitScript((text) => {
    const seen = () =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent === text && b.checkVisibility(),
      );
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const fetched = performance.getEntriesByType('resource').map((e) => e.name);
        window.__buttonShown({ ms: performance.now(), fetched });
      });
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, label);
  return { shown };
}

/**
 * One start in `context`, left once the page has gone quiet, so that the next page there is an
 * everyday start: what a start keeps for the next one (its styles) is in place.
 */
export async function startOnce(context, url) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'networkidle' });
  await page.evaluate(
    () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })),
  );
  await page.close();
}

/**
 * A new context on the stored texts and a page of it at `url`. `beforeGoto` runs on the page
 * first, e.g. to install a fake clock.
 */
export async function openSeeded(browser, url, { stored = {}, context = {}, beforeGoto } = {}) {
  const ctx = await browser.newContext(context);
  await seedStorage(ctx, stored);
  const page = await ctx.newPage();
  await beforeGoto?.(page);
  await page.goto(url);
  return { context: ctx, page };
}
