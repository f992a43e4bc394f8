#!/usr/bin/env node
// Where a start's time goes: a CPU profile of the production build (minified as shipped) from
// navigation to a visible "Start now", CPU slowed four times, attributed through the source maps
// to packages and the app's own files. Prints figures, asserts nothing.
//   PROFILE_LANG=ar|en  PROFILE_STORE=empty|full  PROFILE_RUNS=5
//   PROFILE_WARM=1: an everyday start, after one start in the same profile has kept its styles
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { SourceMapConsumer } from 'source-map';
import { buildMinimal, buildTree, removeAll, scratchDir, serve } from './builds.mjs';
import {
  launchChromium,
  seedStorage,
  START_LABEL,
  startOnce,
  watchForButton,
} from './browser_kit.mjs';
import { fullStore } from './fixtures.mjs';

const LANG = process.env.PROFILE_LANG ?? 'ar';
const STORE = process.env.PROFILE_STORE ?? 'empty';
const RUNS = Number(process.env.PROFILE_RUNS ?? 5);
const LABEL = START_LABEL[LANG];

const dir = scratchDir('profile');
if (process.env.PROFILE_TARGET === 'minimal') await buildMinimal(dir);
else await buildTree(dir);
const server = await serve({ app: dir });
const target =
  process.env.PROFILE_TARGET === 'minimal' ? `${server.urls.app}?lang=${LANG}` : server.urls.app;
const browser = await launchChromium({ args: ['--disable-gpu'] });
const maps = new Map();
async function mapFor(url) {
  const file = url.slice(server.urls.app.length);
  if (!maps.has(file)) {
    let consumer = null;
    try {
      consumer = await new SourceMapConsumer(
        JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')),
      );
    } catch {
      // no map: counted under the file's own name
    }
    maps.set(file, consumer);
  }
  return maps.get(file);
}
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?src\//, 'src/');
  const [first, second] = source.slice(at + 13).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

const totals = new Map();
const add = (key, ms) => totals.set(key, (totals.get(key) ?? 0) + ms);
let shownSum = 0;
try {
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const stored = STORE === 'full' ? fullStore() : {};
    await seedStorage(context, { ...stored, 'sv.prefs.v1': JSON.stringify({ locale: LANG }) });
    if (process.env.PROFILE_WARM) await startOnce(context, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    const { shown } = await watchForButton(page, LABEL);
    await cdp.send('Profiler.start');
    await page.goto(target, { waitUntil: 'commit' });
    shownSum += (await shown).ms;
    const { profile } = await cdp.send('Profiler.stop');
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const self = new Map();
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      self.set(id, (self.get(id) ?? 0) + dt);
    });
    for (const [id, ms] of self) {
      const { callFrame: f } = byId.get(id);
      let key = f.functionName ? `(${f.functionName})` : '(program)';
      if (f.url.startsWith(server.urls.app)) {
        const map = await mapFor(f.url);
        const pos = map?.originalPositionFor({ line: f.lineNumber + 1, column: f.columnNumber });
        key = pos?.source ? owner(pos.source) : f.url.slice(server.urls.app.length);
        if (process.env.PROFILE_FUNCTIONS)
          key += ` ${pos?.source?.replace(/^.*node_modules\//, '') ?? ''}:${pos?.line ?? ''} ${pos?.name ?? f.functionName}`;
      } else if (f.url) key = 'other script';
      add(key, ms);
    }
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
  removeAll(dir);
}
console.log(
  `${LANG}, ${STORE} store: "Start now" shown at ${(shownSum / RUNS).toFixed(0)} ms (mean of ${RUNS}), CPU 4x`,
);
const rows = [...totals].sort((a, b) => b[1] - a[1]);
const all = rows.reduce((s, [, ms]) => s + ms, 0);
for (const [key, ms] of rows.slice(0, Number(process.env.PROFILE_ROWS ?? 40))) {
  console.log(`  ${(ms / RUNS).toFixed(1).padStart(7)} ms  ${key}`);
}
console.log(`  total sampled ${(all / RUNS).toFixed(0)} ms per load`);
