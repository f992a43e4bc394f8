#!/usr/bin/env node
// Where the first working tap's time goes: a Chromium performance trace of one start at 4x CPU
// (the production build of this tree), in which a finger types a task and taps "Start now" every
// tenth of a second. Prints the main thread's tasks over 20 ms in order, each with what filled
// it, and the marks (first paint, the input events, the session screen). Asserts nothing.
//   TRACE_LANG=ar|en  TRACE_NOTIFICATIONS=0|1  TRACE_RUNS=3 (the tap figures; one run traced)
//   TRACE_DIR=<a built dist> to trace that instead of building this tree
//   TRACE_OUT=<file> keeps the trace itself
import { writeFileSync } from 'node:fs';
import { launchChromium } from './browser_kit.mjs';
import { buildTree, removeAll, scratchDir, serve } from './builds.mjs';
import { firstWorkingTap } from './first_tap.mjs';

const LANG = process.env.TRACE_LANG ?? 'en';
const NOTIFICATIONS = process.env.TRACE_NOTIFICATIONS !== '0';
const RUNS = Number(process.env.TRACE_RUNS ?? 3);

const own = !process.env.TRACE_DIR;
const dir = process.env.TRACE_DIR ?? scratchDir('trace');
if (own) await buildTree(dir);
const server = await serve({ app: dir });
const browser = await launchChromium({ args: ['--disable-gpu'] });
const options = { notifications: NOTIFICATIONS };

function summarise(events) {
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL?.startsWith('http'),
  );
  const zero = nav?.ts ?? 0;
  // The app's renderer: the one that navigated to it.
  const main = { pid: nav?.pid, tid: nav?.tid };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > 20_000 && e.ts >= zero);
  const at = (ts) => ((ts - zero) / 1000).toFixed(0).padStart(6);
  const inside = (task) =>
    onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  for (const task of tasks) {
    const parts = new Map();
    for (const e of inside(task)) {
      if (e.dur < 3000) continue;
      let name = e.name;
      const data = e.args?.data ?? {};
      if (name === 'EventDispatch') name += ` ${data.type}`;
      else if (['FunctionCall', 'EvaluateScript', 'v8.compile'].includes(name) && data.url)
        name += ` ${data.url.split('/').pop()}${data.functionName ? ` ${data.functionName}` : ''}`;
      else if (name === 'TimerFire' || name === 'FireAnimationFrame' || name === 'FireIdleCallback')
        name += '';
      else if (
        ![
          'Layout',
          'UpdateLayoutTree',
          'ParseHTML',
          'Paint',
          'ParseAuthorStyleSheet',
          'RunMicrotasks',
          'HitTest',
          'V8.GCScavenger',
          'MajorGC',
          'MinorGC',
          'ScheduleStyleRecalculation',
          'UpdateLayerTree',
          'PrePaint',
          'Commit',
        ].includes(name)
      )
        continue;
      parts.set(name, Math.max(parts.get(name) ?? 0, e.dur));
    }
    const top = [...parts]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([n, d]) => `${n} ${(d / 1000).toFixed(0)}`)
      .join('; ');
    console.log(`  ${at(task.ts)} ms  ${(task.dur / 1000).toFixed(0).padStart(5)} ms  ${top}`);
  }
  const marks = events
    .filter(
      (e) =>
        ['firstContentfulPaint', 'largestContentfulPaint::Candidate'].includes(e.name) ||
        (e.name === 'EventDispatch' &&
          ['mousedown', 'click', 'keydown'].includes(e.args?.data?.type)),
    )
    .filter((e) => e.ts >= zero)
    .map((e) => `${e.name === 'EventDispatch' ? e.args.data.type : e.name}@${at(e.ts).trim()}`);
  if (process.env.TRACE_ALL) {
    for (const e of events.filter(
      (e) =>
        e.ts >= zero &&
        (e.name === 'ResourceSendRequest' ||
          e.name === 'ResourceFinish' ||
          (e.name === 'RunTask' && e.pid === main.pid && e.tid === main.tid && e.dur > 4000) ||
          (e.name === 'EventDispatch' && /click|mousedown|keydown/.test(e.args?.data?.type)) ||
          e.cat.includes('user_timing')),
    ))
      console.log(
        `    ${at(e.ts)} ${e.name} ${((e.dur ?? 0) / 1000).toFixed(0)} ${e.args?.data?.url?.split('/').pop() ?? e.args?.data?.type ?? ''}${e.cat.includes('user_timing') ? ' MARK' : ''}`,
      );
  }
  const firstOf = (kind) => marks.find((m) => m.startsWith(kind));
  console.log(
    `  marks: ${['firstContentfulPaint', 'largestContentfulPaint', 'keydown', 'mousedown', 'click'].map(firstOf).filter(Boolean).join(', ')}; clicks ${marks.filter((m) => m.startsWith('click')).length}`,
  );
}

try {
  const taps = [];
  for (let i = 0; i < RUNS; i++)
    taps.push(await firstWorkingTap(browser, server.urls.app, LANG, options));
  for (const t of taps)
    console.log(
      `first paint ${t.paint.toFixed(0)} ms, last keystroke ${t.typed.toFixed(0)} ms, session shown ${t.tap.toFixed(0)} ms (live ${t.live.toFixed(0)} ms), blocked ${t.blocked.toFixed(0)} ms`,
    );
  const page = await browser.newPage();
  await page.close();
  // The traced run: a browser-wide trace covers the page the helper opens.
  await browser.startTracing(undefined, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'loading',
      'v8',
      'v8.execute',
    ],
  });
  const traced = await firstWorkingTap(browser, server.urls.app, LANG, options);
  const trace = (await browser.stopTracing()).toString('utf8');
  // For a closer look in DevTools' performance panel.
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, trace);
  const { traceEvents } = JSON.parse(trace);
  console.log(
    `\ntraced run (${LANG}, notifications ${NOTIFICATIONS ? 'on' : 'off'}): session shown ${traced.tap.toFixed(0)} ms (live ${traced.live.toFixed(0)} ms); main-thread tasks over 20 ms (start, length, largest parts):`,
  );
  summarise(traceEvents);
} finally {
  await browser.close();
  await server.close();
  if (own) removeAll(dir);
}
