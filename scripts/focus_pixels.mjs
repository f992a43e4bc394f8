#!/usr/bin/env node
// Screenshots of the Focus tab from this tree and from a baseline commit (BENCH_BASELINE, else
// where this branch left main), in both languages and appearances, compared pixel by pixel:
// node scripts/focus_pixels.mjs [outDir]. Prints the differing pixels per pair; exit 1 if any.
import { mkdirSync, writeFileSync } from 'node:fs';
import {
  baselineRef,
  buildCommit,
  buildTree,
  describeRef,
  removeAll,
  scratchDir,
  serve,
} from './builds.mjs';
import { launchChromium, openSeeded } from './browser_kit.mjs';
import { storedInstant as inst } from './fixtures.mjs';

const out = process.argv[2] ?? 'test-results/focus-pixels';
mkdirSync(out, { recursive: true });

// A fixed moment, so the statistics read the same in every shot.
const NOW = Date.UTC(2026, 11, 18, 10, 0, 0);
const T = {
  en: { field: 'What is the one task?', why: 'Why now? (optional)', task: 'Write the report' },
  ar: { field: 'إيه المهمة الواحدة؟', why: 'ليه دلوقتي؟ (اختياري)', task: 'اكتب التقرير' },
};

function stored(locale, theme) {
  return {
    'sv.prefs.v1': JSON.stringify({ locale, theme, minutes: 5 }),
    'sv.sessions.v1': JSON.stringify([
      {
        task: 'Write the report',
        why: null,
        planned: 180,
        actual: 180,
        at: inst(NOW - 86_400_000),
        completed: true,
      },
      {
        task: 'اكتب التقرير',
        why: null,
        planned: 300,
        actual: 280,
        at: inst(NOW - 3_600_000),
        completed: false,
      },
    ]),
    'sv.ideas.v1': JSON.stringify([
      { text: 'Call the bank about the card', at: inst(NOW - 7_200_000), task: null },
    ]),
    'sv.places.v1':
      '[{"id":"1766170000000000","name":"Office","lat":30.0,"lon":31.2,"r":200,"at":"2026-12-01T09:00:00.000"}]',
    'sv.templates.v1': JSON.stringify({
      'Write the report': { count: 3, lastUsed: NOW - 86_400_000 },
      'اكتب التقرير': { count: 1, lastUsed: NOW - 3_600_000 },
    }),
  };
}

async function shots(browser, url, locale, theme) {
  const { context, page } = await openSeeded(browser, url, {
    stored: stored(locale, theme),
    context: { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 },
    beforeGoto: (p) => p.clock.install({ time: NOW }),
  });
  const t = T[locale];
  const field = page.getByRole('textbox', { name: t.field });
  await field.waitFor();
  // Shots of a settled page: fonts in, code fetched while idle in, transitions over.
  const settled = async () => {
    await page.waitForLoadState('networkidle');
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
  };
  await settled();
  const fresh = await page.screenshot({ fullPage: true });
  // Both fields filled, the second one multi-line.
  await field.fill(t.task);
  await page.getByRole('button', { name: t.why }).click();
  await page.getByRole('textbox').nth(1).fill(t.task);
  await settled();
  const filled = await page.screenshot({ fullPage: true });
  await context.close();
  return { fresh, filled };
}

/** Pixels that differ between two PNGs, counted by the browser's own decoder. */
async function differingPixels(page, a, b) {
  return page.evaluate(
    async ([x, y]) => {
      const load = async (b64) => {
        const img = new Image();
        img.src = `data:image/png;base64,${b64}`;
        await img.decode();
        const canvas = new OffscreenCanvas(img.width, img.height);
        const g = canvas.getContext('2d');
        g.drawImage(img, 0, 0);
        return {
          w: img.width,
          h: img.height,
          px: g.getImageData(0, 0, img.width, img.height).data,
        };
      };
      const [p, q] = [await load(x), await load(y)];
      if (p.w !== q.w || p.h !== q.h) return `size ${p.w}x${p.h} against ${q.w}x${q.h}`;
      let n = 0;
      for (let i = 0; i < p.px.length; i += 4) {
        if (
          p.px[i] !== q.px[i] ||
          p.px[i + 1] !== q.px[i + 1] ||
          p.px[i + 2] !== q.px[i + 2] ||
          p.px[i + 3] !== q.px[i + 3]
        )
          n++;
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

const dirs = { after: scratchDir('after'), before: scratchDir('before') };
const ref = baselineRef();
await buildTree(dirs.after);
await buildCommit(ref, dirs.before);
const server = await serve(dirs);
const browser = await launchChromium();
let differing = 0;
try {
  console.log(`before: ${describeRef(ref)}\nafter:  this tree`);
  const blank = await browser.newPage();
  for (const locale of ['ar', 'en']) {
    for (const theme of ['light', 'dark']) {
      const before = await shots(browser, server.urls.before, locale, theme);
      const after = await shots(browser, server.urls.after, locale, theme);
      for (const state of ['fresh', 'filled']) {
        const tag = `${locale}-${theme}-${state}`;
        writeFileSync(`${out}/${tag}-before.png`, before[state]);
        writeFileSync(`${out}/${tag}-after.png`, after[state]);
        const diff = await differingPixels(blank, before[state], after[state]);
        if (diff !== 0) differing++;
        console.log(
          `Focus tab ${tag.padEnd(17)}: ${diff === 0 ? 'identical' : `${diff} differing pixels`}`,
        );
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
  removeAll(...Object.values(dirs));
}
process.exit(differing ? 1 : 0);
