#!/usr/bin/env node
// Every check in one go: types, lint, formatting, the Android manifest, unit and component tests,
// browser journeys.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

function which(name) {
  try {
    return execFileSync('which', [name], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

function findChromium() {
  const env = process.env.CHROMIUM_PATH;
  if (env && existsSync(env)) return env;
  return which('chromium') || which('chromium-browser');
}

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
  // A zone with daylight saving, so that calendar arithmetic is tested across a 23/25-hour day.
  [
    'unit and component tests',
    'npx',
    ['vitest', 'run', ...report('unit')],
    { TZ: 'Europe/Berlin' },
  ],
  ['JUnit tests of the Android arrival logic', 'node', ['scripts/junit.mjs']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...report('e2e')]],
];

function report(name) {
  return ['--reporter=default', '--reporter=json', `--outputFile.json=test-results/${name}.json`];
}

for (const [name, cmd, args, extraEnv] of steps) {
  console.log(`\n== ${name}`);
  const r = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...extraEnv },
  });
  if (r.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(r.status ?? 1);
  }
}
let passed = 0;
let failed = 0;
for (const name of ['unit', 'e2e', 'junit']) {
  const r = JSON.parse(readFileSync(`test-results/${name}.json`, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
}
console.log('\nAll checks passed.');
console.log(`tests: ${passed} passed, ${failed} failed`);
