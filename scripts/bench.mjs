#!/usr/bin/env node
// Speed figures, measured in Chromium against the production build; prints them, asserts nothing.
//   1. main-thread busy time per minute of a running session, against a minimal page that
//      rewrites one text node four times a second;
//   2. time from navigation to an interactive Focus tab, empty store against a full one;
//   3. the first load (what index.html pulls in before "Start now" shows), gzip bytes and the
//      largest packages in it, for this tree and for a baseline commit;
//   4. time to a visible "Start now" with the CPU slowed four times, in Arabic and English, for
//      this tree, the baseline and a minimal page of the same stack, loads interleaved.
// The baseline is BENCH_BASELINE (any commit), else where this branch left main.
import {
  baselineRef,
  buildCommit,
  buildMinimal,
  buildTree,
  describeRef,
  removeAll,
  scratchDir,
  serve,
} from './builds.mjs';
import { launchChromium, seedStorage } from './browser_kit.mjs';
import { storedInstant as instant } from './fixtures.mjs';
import { firstLoad } from './first_load.mjs';

const SAMPLE_S = Number(process.env.BENCH_SECONDS ?? 20);
const STARTS = Number(process.env.BENCH_STARTS ?? 15);
const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 15));
const OPENS = Number(process.env.BENCH_OPENS ?? 9);
const SLOWDOWN = 4;
const START_LABEL = { ar: 'ابدأ دلوقتي', en: 'Start now' };
const FIELD_LABEL = { ar: 'إيه المهمة الواحدة؟', en: 'What is the one task?' };
const PAUSE_LABEL = { ar: 'وقف مؤقت', en: 'Pause' };

function fullStore() {
  const now = Date.now();
  const titles = Array.from({ length: 200 }, (_, i) => `Task number ${i + 1}`);
  const sessions = Array.from({ length: 500 }, (_, i) => ({
    task: titles[i % 200],
    why: i % 3 ? null : 'Because it matters',
    planned: 180,
    actual: 170,
    at: instant(now - (500 - i) * 3_600_000),
    completed: i % 4 !== 0,
  }));
  const ideas = Array.from({ length: 1000 }, (_, i) => ({
    text: `Idea ${i + 1} to look at later`,
    at: instant(now - (1000 - i) * 600_000),
    task: i % 2 ? titles[i % 200] : null,
  }));
  const places = Array.from({ length: 50 }, (_, i) => ({
    id: String((now - i * 1000) * 1000),
    name: `Place ${i + 1}`,
    lat: 30.0 + i / 100,
    lon: 31.2 + i / 100,
    r: 200,
    at: instant(now - i * 86_400_000),
  }));
  const templates = Object.fromEntries(
    titles.map((t, i) => [t, { count: (i % 17) + 1, lastUsed: now - i * 60_000 }]),
  );
  // Whole reals keep one decimal in the stored form.
  const placesText = JSON.stringify(places).replace(/"(lat|lon)":(-?\d+)(?=[,}])/g, '"$1":$2.0');
  return {
    'sv.prefs.v1': JSON.stringify({ locale: 'en' }),
    'sv.sessions.v1': JSON.stringify(sessions),
    'sv.ideas.v1': JSON.stringify(ideas),
    'sv.places.v1': placesText,
    'sv.templates.v1': JSON.stringify(templates),
  };
}

/** Main-thread busy seconds (Chromium's TaskDuration) over a real-time sample, per minute. */
async function busyPerMinute(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await read();
  await page.waitForTimeout(SAMPLE_S * 1000);
  return (((await read()) - before) * 60) / SAMPLE_S;
}

async function newPage(browser, stored) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await seedStorage(context, stored);
  return { context, page: await context.newPage() };
}

async function sessionCost(browser, url) {
  const { context, page } = await newPage(browser, { 'sv.prefs.v1': '{"locale":"en"}' });
  await page.goto(url);
  await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Write the report');
  await page.getByRole('button', { name: 'Start now' }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  const perMinute = await busyPerMinute(page);
  await context.close();
  return perMinute;
}

async function minimalCost(browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.setContent(`<p id="t">0</p><script>
    let n = 0; const node = document.getElementById('t').firstChild;
    setInterval(() => { node.data = String(++n); }, 250);
  </script>`);
  const perMinute = await busyPerMinute(page);
  await context.close();
  return perMinute;
}

async function startTime(browser, url, stored) {
  const times = [];
  for (let i = 0; i < STARTS; i++) {
    const { context, page } = await newPage(browser, stored);
    await page.goto(url, { waitUntil: 'commit' });
    const field = page.getByRole('textbox', { name: 'What is the one task?' });
    await field.waitFor();
    await field.click({ trial: true });
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Milliseconds from navigation to the frame that first shows a visible "Start now" button, with
 * the CPU slowed down; the page itself reports the frame, so no polling loads the CPU.
 */
async function timeToStart(browser, url, lang, slowdown = SLOWDOWN) {
  const { context, page } = await newPage(browser, {
    'sv.prefs.v1': JSON.stringify({ locale: lang }),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  let reported;
  const shown = new Promise((resolve) => (reported = resolve));
  await page.exposeBinding('__startShown', (_, ms) => reported(ms));
  await page.addInitScript((label) => {
    const seen = () =>
      [...document.querySelectorAll('button')].some(
        (b) => b.textContent === label && b.checkVisibility(),
      );
    const watch = new MutationObserver(() => {
      if (!seen()) return;
      watch.disconnect();
      requestAnimationFrame(() => {
        const fetched = performance.getEntriesByType('resource').map((e) => e.name);
        window.__startShown({ ms: performance.now(), fetched });
      });
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, START_LABEL[lang]);
  await page.goto(url, { waitUntil: 'commit' });
  const report = await shown;
  await context.close();
  return report;
}

/**
 * Milliseconds from the tap on "Start now" to the frame that shows the session screen's "Pause",
 * CPU slowed down, on a Focus tab left alone for two seconds first (as a person takes to write).
 */
async function timeToSession(browser, url, lang) {
  const { context, page } = await newPage(browser, {
    'sv.prefs.v1': JSON.stringify({ locale: lang, notifications: false }),
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  let reported;
  const shown = new Promise((resolve) => (reported = resolve));
  await page.exposeBinding('__pauseShown', (_, ms) => reported(ms));
  await page.addInitScript((label) => {
    let tapped = 0;
    addEventListener('click', () => (tapped ||= performance.now()), true);
    const watch = new MutationObserver(() => {
      const seen = [...document.querySelectorAll('button')].some(
        (b) => b.textContent === label && b.checkVisibility(),
      );
      if (!tapped || !seen) return;
      watch.disconnect();
      requestAnimationFrame(() => window.__pauseShown(performance.now() - tapped));
    });
    watch.observe(document, { childList: true, subtree: true, characterData: true });
  }, PAUSE_LABEL[lang]);
  await page.goto(url);
  await page.getByRole('textbox', { name: FIELD_LABEL[lang] }).fill('Write the report');
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: START_LABEL[lang], exact: true }).click();
  const ms = await shown;
  await context.close();
  return ms;
}

/** The build's JS and CSS files the page had fetched when "Start now" first showed. */
async function fetchedBeforeStart(browser, url) {
  const { fetched } = await timeToStart(browser, url, 'ar', 1);
  return fetched
    .filter((name) => name.startsWith(url) && /\.(js|css)$/.test(name))
    .map((name) => name.slice(url.length));
}

function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

function bytesAndKib(bytes) {
  return `${bytes.toLocaleString('en')} B = ${kb(bytes)} = ${(bytes / 1024).toFixed(1)} KiB`;
}

const dirs = {
  after: scratchDir('after'),
  before: scratchDir('before'),
  minimal: scratchDir('minimal'),
};
const ref = baselineRef();
await buildTree(dirs.after);
await buildCommit(ref, dirs.before);
await buildMinimal(dirs.minimal);
const server = await serve(dirs);
const url = server.urls.after;
const browser = await launchChromium({
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
try {
  const session = await sessionCost(browser, url);
  const minimal = await minimalCost(browser);
  const empty = await startTime(browser, url, { 'sv.prefs.v1': '{"locale":"en"}' });
  const full = await startTime(browser, url, fullStore());
  const ms = (s) => `${(s * 1000).toFixed(1)} ms`;
  console.log(`main-thread busy per minute, running session: ${ms(session)}`);
  console.log(`main-thread busy per minute, minimal page:    ${ms(minimal)}`);
  console.log(`ratio session / minimal:                      ${(session / minimal).toFixed(2)}`);
  console.log(
    `navigation to interactive Focus tab, empty:   ${empty.toFixed(0)} ms (median of ${STARTS})`,
  );
  console.log(
    `navigation to interactive Focus tab, full:    ${full.toFixed(0)} ms (median of ${STARTS})`,
  );
  console.log(`ratio full / empty:                           ${(full / empty).toFixed(2)}`);

  console.log(`\nbefore: ${describeRef(ref)}\nafter:  this tree`);
  const loads = {};
  for (const name of ['before', 'after']) {
    loads[name] = firstLoad(dirs[name], await fetchedBeforeStart(browser, server.urls[name]));
  }
  for (const [name, load] of Object.entries(loads)) {
    const top = load.packages
      .filter((p) => !p.name.startsWith('('))
      .slice(0, 3)
      .map((p) => `${p.name} ${kb(p.gzip)}`)
      .join(', ');
    console.log(
      `first-load JS + CSS, ${name.padEnd(6)}: ${bytesAndKib(load.gzip)} gzip (${load.files.length} files); largest: ${top}`,
    );
  }

  // Interleaved: each round loads every page once per language, in a rotating order.
  const variants = ['before', 'after', 'minimal'];
  const times = {};
  for (let round = 0; round < LOADS; round++) {
    for (const lang of ['ar', 'en']) {
      for (let k = 0; k < variants.length; k++) {
        const variant = variants[(round + k) % variants.length];
        const page =
          variant === 'minimal' ? `${server.urls.minimal}?lang=${lang}` : server.urls[variant];
        (times[`${variant}-${lang}`] ??= []).push((await timeToStart(browser, page, lang)).ms);
      }
    }
  }
  console.log(
    `\nvisible "Start now", CPU slowed ${SLOWDOWN}x, median of ${LOADS} interleaved loads:`,
  );
  const ratios = {};
  for (const lang of ['ar', 'en']) {
    const base = median(times[`minimal-${lang}`]);
    console.log(`  ${lang} minimal page (one MUI button): ${base.toFixed(0)} ms`);
    for (const variant of ['before', 'after']) {
      const t = median(times[`${variant}-${lang}`]);
      ratios[`${variant}-${lang}`] = t / base;
      console.log(
        `  ${lang} ${variant.padEnd(6)}: ${t.toFixed(0)} ms, ratio to minimal ${(t / base).toFixed(2)}`,
      );
    }
    const change = ratios[`after-${lang}`] / ratios[`before-${lang}`] - 1;
    console.log(`  ${lang} change of the ratio: ${(change * 100).toFixed(0)}%`);
  }

  const opens = {};
  for (let round = 0; round < OPENS; round++) {
    for (const lang of ['ar', 'en']) {
      for (const variant of round % 2 ? ['after', 'before'] : ['before', 'after']) {
        (opens[`${variant}-${lang}`] ??= []).push(
          await timeToSession(browser, server.urls[variant], lang),
        );
      }
    }
  }
  console.log(
    `\ntap on "Start now" to a visible session screen, CPU slowed ${SLOWDOWN}x, median of ${OPENS}:`,
  );
  for (const lang of ['ar', 'en']) {
    const [before, after] = ['before', 'after'].map((v) => median(opens[`${v}-${lang}`]));
    console.log(`  ${lang} before ${before.toFixed(0)} ms, after ${after.toFixed(0)} ms`);
  }
} finally {
  await browser.close();
  await server.close();
  removeAll(...Object.values(dirs));
}
