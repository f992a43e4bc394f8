#!/usr/bin/env node
// Every check in one go: types, lint, formatting, the Android manifest, unit and component tests,
// browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './browser_kit.mjs';

let chromium = findChromium();
if (!chromium) {
  if (process.getuid?.() === 0) {
    console.log("Chromium not found: installing Debian's chromium package");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (r.status !== 0) process.exit(r.status ?? 1);
    }
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('Chromium is missing: run `sudo apt-get install chromium` or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

const steps = [
  ['typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['android manifest', 'node', ['scripts/check_android.mjs']],
  ['unit and component tests', 'npx', ['vitest', 'run', ...report('unit')]],
  ['JUnit tests of the Android arrival logic', 'node', ['scripts/junit.mjs']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...report('e2e')]],
];

// A stale report from an earlier run must not stand in for a step that wrote none this time.
rmSync('test-results', { recursive: true, force: true });

function report(name) {
  return ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];
}

// Every step runs to its end, so one run shows every failure; the exit status says whether any.
const failedSteps = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    failedSteps.push(name);
  }
}

// Skipped and to-do tests are counted too, so a forgotten .skip shows in the closing line.
let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ['unit', 'e2e', 'junit']) {
  const file = `test-results/${name}.json`;
  if (!existsSync(file)) continue;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += r.numFailedTests ?? 0;
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}
if (failedSteps.length > 0) console.error(`\nFailed: ${failedSteps.join(', ')}.`);
else console.log('\nAll checks passed.');
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failedSteps.length > 0 ? 1 : 0);
