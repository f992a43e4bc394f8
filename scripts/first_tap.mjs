// The first tap that works: a finger that types a task as soon as the field is there, then taps
// where "Start now" is every tenth of a second until the session screen shows. Real input events
// at the button's place (CDP's Input domain), not a scripted click, with the CPU slowed down.
// Also the main thread's blocked time at start (the part of each task beyond 50 ms) from the
// page's own long-task entries, and the first contentful paint.
import { PAUSE_LABEL, seedStorage, START_LABEL } from './browser_kit.mjs';

const TASK = 'Write the report';

/**
 * Milliseconds from navigation: `paint` (first contentful paint), `tap` (the frame that shows
 * the session screen's "Pause", drawn at build time or live), `live` (the frame that shows the
 * live session screen, which takes the taps), `blocked` (sum over long tasks up to then of their time past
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
  // The finger stops at the first session screen it sees, drawn or live.
  let opened;
  const seen = new Promise((resolve) => (opened = resolve));
  await page.exposeBinding('__sessionSeen', () => opened());
  await page.addInitScript((label) => {
    const long = [];
    // The finger's own time: the last keystroke of the task, before its taps.
    let typed = 0;
    addEventListener('keydown', () => (typed = performance.now()), true);
    new PerformanceObserver((list) => long.push(...list.getEntries())).observe({
      type: 'longtask',
      buffered: true,
    });
    // The session screen drawn at build time may show first: the live one takes over later.
    let tap;
    const watch = new MutationObserver(() => {
      const shown = [...document.querySelectorAll('button')].filter(
        (b) => b.textContent === label && b.checkVisibility(),
      );
      if (shown.length === 0) return;
      const live = shown.some((b) => !b.closest('#first-session'));
      if (live) watch.disconnect();
      if (tap !== undefined && !live) return;
      requestAnimationFrame(() => {
        const now = performance.now();
        if (tap === undefined) window.__sessionSeen();
        tap ??= now;
        if (!live) return;
        const blocked = long
          .filter((e) => e.startTime < tap)
          .reduce((sum, e) => sum + Math.max(0, e.duration - 50), 0);
        const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
        window.__sessionShown({ tap, live: now, blocked, paint, typed, afterTyping: tap - typed });
      });
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, PAUSE_LABEL[lang]);
  await page.goto(url, { waitUntil: 'commit' });
  // The finger: the field first (as soon as it is laid out), then taps at the button's place.
  // Where things are is read with a one-line evaluation, not with Playwright's locators: their
  // script, compiled in the page at its first use, would hold the slowed main thread for a
  // while no person's finger costs.
  const field = await placeOf(cdp, `[...document.querySelectorAll('textarea:not([aria-hidden])')]`);
  const label = JSON.stringify(START_LABEL[lang]);
  const buttons = `[...document.querySelectorAll('button')].filter((b) => b.textContent === ${label})`;
  // Seen with the field where it is in view; with 50 places it is below the fold, and the
  // finger scrolls to it once it has typed.
  let button = await placeOf(cdp, buttons, { inView: true });
  await page.mouse.click(field.x, field.y);
  await page.keyboard.type(TASK);
  button ??= await placeOf(cdp, buttons, { scroll: true });
  const { x, y } = button;
  let done = false;
  void seen.then(() => (done = true));
  // A session opens within a few seconds or not at all (the typed task lost, say).
  const until = Date.now() + 15_000;
  while (!done) {
    if (Date.now() > until) {
      if (process.env.FIRST_TAP_SHOTS) await page.screenshot({ path: process.env.FIRST_TAP_SHOTS });
      throw new Error(`no session opened at ${url} (${lang})`);
    }
    await page.mouse.click(x, y);
    await Promise.race([seen, new Promise((resolve) => setTimeout(resolve, 100))]);
  }
  const report = await shown;
  await context.close();
  return report;
}

/**
 * The middle of the first visible element of `list` (an expression that gives an array), once
 * there is one; `scroll` brings it into view first. With `inView`, null at once where the
 * element is out of view.
 */
async function placeOf(cdp, list, { scroll = false, inView = false } = {}) {
  // Only what has been painted: laid out before its rules have arrived, an element may stand
  // elsewhere than where the finger will find it.
  const expression = `(() => {
    if (!performance.getEntriesByName('first-contentful-paint').length) return null;
    const element = ${list}.find((e) => e.checkVisibility());
    if (!element) return null;
    ${scroll ? "element.scrollIntoView({ block: 'center' });" : ''}
    const r = element.getBoundingClientRect();
    if (${inView} && r.bottom > innerHeight) return 'out of view';
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  })()`;
  for (;;) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === 'out of view') return null;
    if (result.value) return result.value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
