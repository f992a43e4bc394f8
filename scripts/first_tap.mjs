// The first tap that works: a finger that types a task as soon as the field is there, then taps
// where "Start now" is every tenth of a second until the session screen shows. Real input events
// at the button's place (CDP's Input domain), not a scripted click, with the CPU slowed down.
// Also the main thread's blocked time at start (the part of each task beyond 50 ms) from the
// page's own long-task entries, and the first contentful paint.
import { seedStorage } from './browser_kit.mjs';

export const FIELD_LABEL = { ar: 'إيه المهمة الواحدة؟', en: 'What is the one task?' };
export const PAUSE_LABEL = { ar: 'وقف مؤقت', en: 'Pause' };
export const START = { ar: 'ابدأ دلوقتي', en: 'Start now' };
const TASK = 'Write the report';

/**
 * Milliseconds from navigation: `paint` (first contentful paint), `tap` (the frame that shows
 * the session screen's "Pause"), `blocked` (sum over long tasks up to then of their time past
 * 50 ms), `typed` (the task's last keystroke), and `afterTyping` (from that to `tap`: the part a
 * quicker or slower finger does not change). `notifications` is the stored setting; allowed ones
 * are granted beforehand.
 */
export async function firstWorkingTap(
  browser,
  url,
  lang,
  { notifications = true, slowdown = 4, stored = {} } = {},
) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  if (notifications) await context.grantPermissions(['notifications']);
  await seedStorage(context, {
    ...stored,
    'sv.prefs.v1': JSON.stringify({ locale: lang, notifications }),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  let reported;
  const shown = new Promise((resolve) => (reported = resolve));
  await page.exposeBinding('__sessionShown', (_, report) => reported(report));
  await page.addInitScript((label) => {
    const long = [];
    // The finger's own time: the last keystroke of the task, before its taps.
    let typed = 0;
    addEventListener('keydown', () => (typed = performance.now()), true);
    new PerformanceObserver((list) => long.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
    const watch = new MutationObserver(() => {
      const seen = [...document.querySelectorAll('button')].some(
        (b) => b.textContent === label && b.checkVisibility(),
      );
      if (!seen) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const tap = performance.now();
        const blocked = long
          .filter((e) => e.startTime < tap)
          .reduce((sum, e) => sum + Math.max(0, e.duration - 50), 0);
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        window.__sessionShown({ tap, blocked, paint, typed, afterTyping: tap - typed });
      });
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, PAUSE_LABEL[lang]);
  await page.goto(url, { waitUntil: 'commit' });
  // The finger: the field first (as soon as it is painted), then taps at the button's place.
  const field = page.getByRole('textbox', { name: FIELD_LABEL[lang] });
  await field.waitFor();
  // A finger on the field's place: the drawn field may give way to the live one meanwhile.
  let at = await field.boundingBox().catch(() => null);
  while (!at) at = await field.boundingBox().catch(() => null);
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await page.keyboard.type(TASK);
  const button = page.getByRole('button', { name: START[lang], exact: true });
  let done = false;
  void shown.then(() => (done = true));
  // With 50 places the button is below the fold: the finger scrolls to it first.
  await button.scrollIntoViewIfNeeded();
  const box = await button.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const until = Date.now() + 60_000;
  while (!done) {
    if (Date.now() > until) {
      if (process.env.FIRST_TAP_SHOTS) await page.screenshot({ path: process.env.FIRST_TAP_SHOTS });
      throw new Error(`no session opened at ${url} (${lang})`);
    }
    await page.mouse.click(x, y);
    await Promise.race([shown, new Promise((resolve) => setTimeout(resolve, 100))]);
  }
  const report = await shown;
  await context.close();
  return report;
}
