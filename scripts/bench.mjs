#!/usr/bin/env node
// Speed figures, measured in Chromium against the production build; prints them, asserts nothing.
//   1. main-thread busy time per minute of a running session, against a minimal page that
//      rewrites one text node four times a second;
//   2. time from navigation to an interactive Focus tab, empty store against a full one.
import { execFileSync } from 'node:child_process';
import { build, preview } from 'vite';
import { chromium } from 'playwright-core';
import { storedInstant as instant } from './fixtures.mjs';

const SAMPLE_S = Number(process.env.BENCH_SECONDS ?? 20);
const STARTS = Number(process.env.BENCH_STARTS ?? 15);
const PREFIX = 'CapacitorStorage.';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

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
  await context.addInitScript(
    ([items, prefix]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [k, v] of items) localStorage.setItem(prefix + k, v);
    },
    [Object.entries(stored), PREFIX],
  );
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

await build({ logLevel: 'warn' });
const server = await preview({ logLevel: 'warn', preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls.local[0];
const browser = await chromium.launch({
  executablePath: chromiumPath(),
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
} finally {
  await browser.close();
  await server.close();
}
