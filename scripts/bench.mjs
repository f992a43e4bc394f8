#!/usr/bin/env node
// Speed figures, measured in Chromium against the production build; prints them, asserts nothing.
// Each is taken for this tree and for a baseline commit, in one run:
//   session  main-thread busy time per minute of a running session, against a minimal page that
//            rewrites one text node four times a second, rounds interleaved;
//   store    time from navigation to an interactive Focus tab, empty store against a full one;
//   load     the first load (what index.html pulls in before "Start now" shows), gzip bytes and
//            the largest packages in it;
//   visible  time to a visible "Start now" with the CPU slowed four times, in Arabic and English,
//            against a minimal page of the same stack, loads interleaved: a first start, and an
//            everyday one (after one start in the same profile, as on a phone used daily);
//   open     time from the tap on "Start now" to the session screen, CPU slowed four times;
//   heap     JS heap left by each completed session, sessions 80 to 160: the engine's total,
//            and from heap snapshots what is the engine's own (compiled code) and what objects;
//   sound    this tree's running session with the focus sound off, brown and rain: main-thread
//            busy time and the CPU time of every browser process (the audio service's too);
//   year     with 500 sessions over a year, CPU slowed four times: the tap on History to its page,
//            and (this tree only) the tap on "Last 52 weeks" to the drawn year.
//   tap      where a start's time goes, CPU slowed four times: the first paint, the first tap
//            that opens a session (a finger types a task at once and taps at the button's place
//            every tenth of a second; scripts/first_tap.mjs), and the main thread's blocked time
//            until then; notifications allowed and off, an empty store and a full one, against
//            the time the minimal page shows its button.
// The baseline is BENCH_BASELINE (any commit), else where this branch left main. BENCH_PARTS
// (e.g. "session,heap") runs only those parts.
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
import {
  launchChromium,
  PREFIX,
  seedStorage,
  PAUSE_LABEL,
  START_LABEL,
  startOnce,
  watchForButton,
} from './browser_kit.mjs';
import { fullStore, storedInstant } from './fixtures.mjs';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { firstLoad } from './first_load.mjs';
import { firstWorkingTap } from './first_tap.mjs';

const SAMPLE_S = Number(process.env.BENCH_SECONDS ?? 20);
const SESSION_ROUNDS = Number(process.env.BENCH_SESSION_ROUNDS ?? 3);
const STARTS = Number(process.env.BENCH_STARTS ?? 15);
const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 15));
const OPENS = Number(process.env.BENCH_OPENS ?? 9);
const TAPS = Number(process.env.BENCH_TAPS ?? 7);
const SLOWDOWN = 4;
/** What a start's idle work after its first screen takes at most, here. */
const SETTLE_MS = 5000;
const FIELD_LABEL = { ar: 'إيه المهمة الواحدة؟', en: 'What is the one task?' };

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
  // The live session's, not the one drawn at build time that shows while the app starts; and
  // once the start's own idle work (the other tabs built, styles kept) is done, which comes
  // after a session tapped early.
  await page.locator('#root').getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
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

/** CPU seconds per minute of all the browser's processes, and main-thread busy, over a sample. */
async function cpuPerMinute(browser, page) {
  const cdp = await browser.newBrowserCDPSession();
  const cpu = async () => {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.reduce((sum, p) => sum + p.cpuTime, 0);
  };
  const before = await cpu();
  const main = await busyPerMinute(page);
  const all = (((await cpu()) - before) * 60) / SAMPLE_S;
  await cdp.detach();
  return { main, all };
}

async function soundCost(browser, url, sound) {
  const prefs = { locale: 'en', notifications: false, focusSound: sound, focusVolume: 50 };
  const { context, page } = await newPage(browser, { 'sv.prefs.v1': JSON.stringify(prefs) });
  await page.goto(url);
  await page.getByRole('textbox', { name: FIELD_LABEL.en }).fill('Write the report');
  await page.getByRole('button', { name: START_LABEL.en, exact: true }).click();
  await page.getByRole('button', { name: PAUSE_LABEL.en }).waitFor();
  const cost = await cpuPerMinute(browser, page);
  await context.close();
  return cost;
}

/** The full store with its 500 sessions spread over the last year. */
function yearStore() {
  const store = fullStore();
  const now = Date.now();
  const sessions = JSON.parse(store['sv.sessions.v1']).map((s, i) => ({
    ...s,
    at: storedInstant(now - (500 - i) * 63_000_000),
  }));
  return { ...store, 'sv.sessions.v1': JSON.stringify(sessions) };
}

/**
 * Milliseconds from a tap on History in Settings to the frame that shows its page, and from a tap
 * on "Last 52 weeks" to the frame that shows the year (undefined where the build has none).
 */
async function historyTimes(browser, url) {
  const { context, page } = await newPage(browser, yearStore());
  await page.goto(url);
  await page.getByRole('navigation').getByRole('button', { name: 'Settings' }).click();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const time = (selector, tap) =>
    page.evaluate(
      ([sel, name]) =>
        new Promise((resolve) => {
          const button = [...document.querySelectorAll('button')].find(
            (b) => b.textContent === name && b.checkVisibility(),
          );
          if (!button) return resolve(undefined);
          const at = performance.now();
          const watch = new MutationObserver(() => {
            if (!document.querySelector(sel)?.checkVisibility()) return;
            watch.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - at));
          });
          watch.observe(document, { childList: true, subtree: true });
          button.click();
        }),
      [selector, tap],
    );
  const open = await time('[role="list"][aria-label="Focus minutes per day"]', 'History');
  await page.waitForTimeout(1000);
  const year = await time(
    '[role="list"][aria-label^="Focus minutes per day, last"]',
    'Last 52 weeks',
  );
  await context.close();
  return { open, year };
}

/** Milliseconds from navigation to the frame that first shows "Start now", CPU slowed down. */
async function timeToStart(browser, url, lang, { slowdown = SLOWDOWN, everyday = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await seedStorage(context, { 'sv.prefs.v1': JSON.stringify({ locale: lang }) });
  if (everyday) await startOnce(context, url);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const { shown } = await watchForButton(page, START_LABEL[lang]);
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
  const { fetched } = await timeToStart(browser, url, 'ar', { slowdown: 1 });
  return fetched
    .filter((name) => name.startsWith(url) && /\.(js|css)$/.test(name))
    .map((name) => name.slice(url.length));
}

const HEAP_MARKS = [10, 80, 160];

/**
 * Self sizes of a heap snapshot's nodes: the engine's own (compiled code and its other internals,
 * "system / …"), the page's objects, and the browser's (DOM, performance entries), which live
 * outside the JS heap.
 */
function heapParts(text) {
  const { snapshot, nodes, strings } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const parts = { engine: 0, objects: 0, browser: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    const internal = kind === 'code' || strings[nodes[i + name]].startsWith('system /');
    const part = internal ? 'engine' : kind === 'native' ? 'browser' : 'objects';
    parts[part] += nodes[i + size];
  }
  return parts;
}

/**
 * Completed sessions one after another inside the page (Playwright's fake clock runs each to its
 * end; no per-step protocol calls, whose own scripts would land in the heap), with the heap read
 * after a full collection at each mark.
 */
async function heapPerSession(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.grantPermissions(['notifications']);
  await seedStorage(context, { 'sv.prefs.v1': '{"locale":"en"}' });
  const page = await context.newPage();
  await page.clock.install();
  await page.goto(url);
  await page.getByRole('button', { name: 'Start now' }).waitFor();
  await page.clock.runFor(3000);
  const cdp = await context.newCDPSession(page);
  const drive = (count) =>
    page.evaluate(async (count) => {
      const { controller: clock, builtins: real } = globalThis.__pwClock;
      const pause = () => new Promise((resolve) => real.setTimeout(resolve, 0));
      const until = async (find) => {
        for (let i = 0; i < 5000; i++) {
          const found = find();
          if (found) return found;
          await pause();
        }
        throw new Error('the page did not get there');
      };
      const button = (label) =>
        [...document.querySelectorAll('button')].find(
          (b) => b.textContent === label && b.checkVisibility() && !b.closest('[inert]'),
        );
      // The task field is a text area; the value goes in through its own setter, as React reads it.
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
      for (let i = 0; i < count; i++) {
        const field = await until(
          () =>
            !document.querySelector('.solvane-page') &&
            !history.state?.solvane &&
            document.querySelector('textarea[aria-label="What is the one task?"]'),
        );
        setValue.call(field, 'Write the report');
        field.dispatchEvent(new Event('input', { bubbles: true }));
        await pause();
        (await until(() => button('Start now'))).click();
        await until(() => button('Pause'));
        await clock.fastForward(181_000);
        await clock.runFor(400);
        (await until(() => button('Done ✓'))).click();
        await until(() => !document.querySelector('.solvane-page') && !history.state?.solvane);
        await clock.runFor(400);
      }
    }, count);
  const marks = {};
  let done = 0;
  for (const mark of HEAP_MARKS) {
    await drive(mark - done);
    done = mark;
    await page.clock.runFor(5000);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const stored = await page.evaluate(
      (prefix) => localStorage.getItem(`${prefix}sv.sessions.v1`)?.length ?? 0,
      PREFIX,
    );
    const chunks = [];
    const take = ({ chunk }) => chunks.push(chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    marks[mark] = { usedSize, stored, ...heapParts(chunks.join('')) };
  }
  await context.close();
  const [, from, to] = HEAP_MARKS;
  const per = (key) => (marks[to][key] - marks[from][key]) / (to - from);
  return {
    used: per('usedSize'),
    engine: per('engine'),
    objects: per('objects'),
    stored: per('stored'),
    early: (marks[from].usedSize - marks[HEAP_MARKS[0]].usedSize) / (from - HEAP_MARKS[0]),
  };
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
const browser = await launchChromium({
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const wanted = (part) =>
  !process.env.BENCH_PARTS || process.env.BENCH_PARTS.split(',').includes(part);
try {
  console.log(`before: ${describeRef(ref)}\nafter:  this tree`);
  if (wanted('session')) {
    // Interleaved, the floor in every round, so that the machine's load falls on all alike.
    const busy = { before: [], after: [], minimal: [] };
    for (let round = 0; round < SESSION_ROUNDS; round++) {
      busy.before.push(await sessionCost(browser, server.urls.before));
      busy.after.push(await sessionCost(browser, server.urls.after));
      busy.minimal.push(await minimalCost(browser));
    }
    const ms = (values) => values.map((v) => `${(v * 1000).toFixed(0)}`).join(', ');
    console.log(
      `\nmain-thread busy per minute (ms, ${SESSION_ROUNDS} interleaved rounds of ${SAMPLE_S} s):`,
    );
    console.log(`  minimal page (one text node, 4x/s): ${ms(busy.minimal)}`);
    for (const name of ['before', 'after']) {
      const ratios = busy[name].map((v, i) => (v / busy.minimal[i]).toFixed(2)).join(', ');
      console.log(`  running session, ${name.padEnd(6)}: ${ms(busy[name])}; ratio ${ratios}`);
    }
  }
  if (wanted('store')) {
    const stored = { empty: { 'sv.prefs.v1': '{"locale":"en"}' }, full: fullStore() };
    console.log(`\nnavigation to an interactive Focus tab (median of ${STARTS}):`);
    for (const name of ['before', 'after']) {
      const empty = await startTime(browser, server.urls[name], stored.empty);
      const full = await startTime(browser, server.urls[name], stored.full);
      console.log(
        `  ${name.padEnd(6)}: empty ${empty.toFixed(0)} ms, full ${full.toFixed(0)} ms, ratio ${(full / empty).toFixed(2)}`,
      );
    }
  }

  if (wanted('load')) {
    console.log('');
    for (const name of ['before', 'after']) {
      // What the page fetched until "Start now" showed; with the first screen drawn into the page
      // that is before any script, so the entry and its static imports (all the app needs to be
      // live) are counted, whichever is more.
      const fetched = firstLoad(dirs[name], await fetchedBeforeStart(browser, server.urls[name]));
      const graph = firstLoad(dirs[name]);
      const load = graph.gzip > fetched.gzip ? graph : fetched;
      const page = gzipSync(readFileSync(join(dirs[name], 'index.html')), { level: 9 }).length;
      const top = load.packages
        .filter((p) => !p.name.startsWith('('))
        .slice(0, 5)
        .map((p) => `${p.name} ${kb(p.gzip)}`)
        .join(', ');
      console.log(
        `first-load JS + CSS, ${name.padEnd(6)}: ${bytesAndKib(load.gzip)} gzip (${load.files.length} files); largest: ${top}; index.html ${kb(page)} gzip`,
      );
    }
  }

  if (wanted('visible')) {
    for (const [kind, everyday] of [
      ['first start', false],
      ['everyday start', true],
    ]) {
      // Interleaved: each round loads every page once per language, in a rotating order.
      const variants = ['before', 'after', 'minimal'];
      const times = {};
      for (let round = 0; round < LOADS; round++) {
        for (const lang of ['ar', 'en']) {
          for (let k = 0; k < variants.length; k++) {
            const variant = variants[(round + k) % variants.length];
            const page =
              variant === 'minimal' ? `${server.urls.minimal}?lang=${lang}` : server.urls[variant];
            const { ms } = await timeToStart(browser, page, lang, { everyday });
            (times[`${variant}-${lang}`] ??= []).push(ms);
          }
        }
      }
      console.log(
        `\nvisible "Start now", ${kind}, CPU slowed ${SLOWDOWN}x, median of ${LOADS} interleaved loads:`,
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
    }
  }

  if (wanted('open')) {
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
  }

  if (wanted('tap')) {
    // Interleaved rounds: each round takes every case once, the minimal page's button too.
    const cases = [
      ['notifications allowed', { notifications: true }],
      ['notifications off', { notifications: false }],
      ['full store, allowed', { notifications: true, stored: fullStore() }],
    ];
    const runs = {};
    for (let round = 0; round < TAPS; round++) {
      const lang = round % 2 ? 'en' : 'ar';
      (runs.minimal ??= []).push(
        (await timeToStart(browser, `${server.urls.minimal}?lang=${lang}`, lang)).ms,
      );
      for (const name of round % 2 ? ['after', 'before'] : ['before', 'after']) {
        for (const [label, options] of cases) {
          // A start that loses the typed task opens no session: counted, not timed.
          const run = await firstWorkingTap(browser, server.urls[name], lang, options).catch(
            (error) => ({ failed: String(error.message ?? error) }),
          );
          (runs[`${name} ${label}`] ??= []).push(run);
        }
      }
    }
    const base = median(runs.minimal);
    console.log(
      `\nfirst working tap, CPU slowed ${SLOWDOWN}x, median of ${TAPS} (Arabic and English by turns); ` +
        `minimal page's button shown at ${base.toFixed(0)} ms:`,
    );
    for (const name of ['before', 'after']) {
      const opened = (label) => runs[`${name} ${label}`].filter((r) => !r.failed);
      const of = (label, key) => median(opened(label).map((r) => r[key]));
      for (const [label] of cases) {
        const tap = of(label, 'tap');
        const failed = TAPS - opened(label).length;
        if (failed)
          console.log(
            `  ${name.padEnd(6)} ${label.padEnd(22)}: ${failed} of ${TAPS} starts opened no session`,
          );
        if (failed === TAPS) continue;
        console.log(
          `  ${name.padEnd(6)} ${label.padEnd(22)}: first paint ${of(label, 'paint').toFixed(0)} ms, ` +
            `session open ${tap.toFixed(0)} ms (${(tap / base).toFixed(2)}x minimal), ` +
            `live ${of(label, 'live').toFixed(0)} ms, ` +
            `${of(label, 'afterTyping').toFixed(0)} ms after the last keystroke, ` +
            `blocked ${of(label, 'blocked').toFixed(0)} ms`,
        );
      }
      const [allowed, off, full] = cases.map(([label]) => of(label, 'tap'));
      console.log(
        `  ${name.padEnd(6)} allowed minus off ${(allowed - off).toFixed(0)} ms; full store ${(full / allowed).toFixed(2)}x empty`,
      );
    }
  }

  if (wanted('heap')) {
    const [first, from, to] = HEAP_MARKS;
    console.log(
      `\nJS heap per completed session, sessions ${from}-${to} (${first}-${from} in brackets):`,
    );
    for (const name of ['before', 'after']) {
      const h = await heapPerSession(browser, server.urls[name]);
      console.log(
        `  ${name.padEnd(6)}: ${kb(h.used)} (${kb(h.early)}); in the snapshots ${kb(h.engine)} the ` +
          `engine's own (compiled code), ${kb(h.objects)} the page's objects; the stored ` +
          `sessions' text grows ${h.stored.toFixed(0)} B`,
      );
    }
  }

  if (wanted('sound')) {
    const kinds = ['off', 'brown', 'rain'];
    const costs = Object.fromEntries(kinds.map((k) => [k, []]));
    for (let round = 0; round < SESSION_ROUNDS; round++) {
      for (const kind of kinds) costs[kind].push(await soundCost(browser, server.urls.after, kind));
    }
    console.log(
      `\nrunning session with the focus sound, this tree (ms per minute, ${SESSION_ROUNDS} interleaved rounds of ${SAMPLE_S} s):`,
    );
    const ms = (values, part) => values.map((v) => (v[part] * 1000).toFixed(0)).join(', ');
    for (const kind of kinds) {
      console.log(
        `  ${kind.padEnd(5)}: main thread ${ms(costs[kind], 'main')}; all processes ${ms(costs[kind], 'all')}`,
      );
    }
  }

  if (wanted('year')) {
    const times = { before: [], after: [] };
    for (let round = 0; round < OPENS; round++) {
      for (const name of round % 2 ? ['after', 'before'] : ['before', 'after']) {
        times[name].push(await historyTimes(browser, server.urls[name]));
      }
    }
    console.log(
      `\nHistory with 500 sessions over a year, CPU slowed ${SLOWDOWN}x, median of ${OPENS}:`,
    );
    for (const name of ['before', 'after']) {
      const open = median(times[name].map((t) => t.open));
      const years = times[name].map((t) => t.year).filter((t) => t !== undefined);
      const year = years.length ? `${median(years).toFixed(0)} ms` : 'none';
      console.log(
        `  ${name.padEnd(6)}: tap to History ${open.toFixed(0)} ms; tap to the year ${year}`,
      );
    }
  }
} finally {
  await browser.close();
  await server.close();
  removeAll(...Object.values(dirs));
}
