#!/usr/bin/env node
// JUnit tests of the Android arrival service's decision logic, on this machine's JDK, and a compile
// of every Java class of the app. The arrival/logic package and its tests are compiled alone: they
// import nothing from Android, so no SDK is needed. The glue (MainActivity, the plugin, the
// receivers, …) is compiled against scripts/android_stubs/: signatures of only the Android,
// Capacitor and Play services members the app calls, written for this check, every body a throw.
// A compile error in either fails the run. Writes test-results/junit.json with the counts for the
// closing line of npm test.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PACKAGE = 'com/tessarin/solvane/arrival/logic';
const SOURCES = 'android/app/src/main/java';
const MAIN = `${SOURCES}/${PACKAGE}`;
const STUBS = 'scripts/android_stubs';
const RES = 'android/app/src/main/res';
const TEST = `android/app/src/test/java/${PACKAGE}`;
const JUNIT = '/usr/share/java/junit4.jar';
const HAMCREST = '/usr/share/java/hamcrest-core.jar';

function have(tool) {
  try {
    execFileSync('which', [tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (!have('javac') || !have('java')) {
  console.error('A JDK is missing: run `sudo apt-get install default-jdk-headless`.');
  process.exit(1);
}

if (!existsSync(JUNIT)) {
  if (process.getuid?.() !== 0) {
    console.error('JUnit 4 is missing: run `sudo apt-get install junit4`.');
    process.exit(1);
  }
  console.log("JUnit 4 not found: installing Debian's junit4 package");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'junit4'],
  ]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

const javaFiles = (dir) =>
  readdirSync(dir)
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
const allJavaFiles = (dir) =>
  readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.java'))
    .map((f) => join(dir, f));
const testClasses = readdirSync(TEST)
  .filter((f) => f.endsWith('Test.java'))
  .map((f) => `${PACKAGE}/${f.slice(0, -'.java'.length)}`.replaceAll('/', '.'));

const out = mkdtempSync(join(tmpdir(), 'solvane-junit-'));
const glueOut = mkdtempSync(join(tmpdir(), 'solvane-glue-'));
const classpath = [out, JUNIT, HAMCREST].join(':');
// JUnitCore does not count ignored tests; each @Ignore in the sources is one left out.
const ignored = javaFiles(TEST).reduce(
  (n, f) => n + (readFileSync(f, 'utf8').match(/^\s*@Ignore\b/gm) ?? []).length,
  0,
);
function finish(status, passed, failed) {
  rmSync(out, { recursive: true, force: true });
  rmSync(glueOut, { recursive: true, force: true });
  mkdirSync('test-results', { recursive: true });
  writeFileSync(
    'test-results/junit.json',
    JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numPendingTests: ignored }),
  );
  process.exit(status);
}

const compiled = spawnSync(
  'javac',
  ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', out, '-cp', classpath].concat(
    javaFiles(MAIN),
    javaFiles(TEST),
  ),
  { stdio: 'inherit' },
);
if (compiled.status !== 0) finish(compiled.status ?? 1, 0, 1);

// The stand-in R names only resources that res/ really holds, so a wrong name still fails here.
const stubR = readFileSync(`${STUBS}/com/tessarin/solvane/R.java`, 'utf8');
const missing = [...stubR.matchAll(/static final class (\w+) \{([^}]*)\}/g)].flatMap(
  ([, type, body]) =>
    [...body.matchAll(/int (\w+) =/g)]
      .map(([, name]) => `${type}/${name}`)
      .filter(
        (resource) =>
          !readdirSync(RES)
            .filter((d) => d === type || d.startsWith(`${type}-`))
            .some((d) =>
              readdirSync(join(RES, d)).some((f) => f.split('.')[0] === resource.split('/')[1]),
            ),
      ),
);
if (missing.length > 0) {
  console.error(`The stand-in R names resources that res/ lacks: ${missing.join(', ')}`);
  finish(1, 0, 1);
}
// The glue takes the initial trigger and every pending intent's flags from FenceFlags, whose
// values the JUnit rows fix; a literal or a platform constant there would bypass them.
const bypasses = allJavaFiles(SOURCES)
  .filter((f) => !f.includes(`/${PACKAGE}/`))
  .flatMap((f) =>
    [
      ...readFileSync(f, 'utf8').matchAll(
        /setInitialTrigger\((?!FenceFlags\.)|PendingIntent\.FLAG_\w+|setTransitionTypes\((?!FenceFlags\.)/g,
      ),
    ]
      .map(([hit]) => hit)
      .concat(
        [...readFileSync(f, 'utf8').matchAll(/PendingIntent\.get\w+\([^;]*;/g)]
          .map(([call]) => call)
          .filter((call) => !call.includes('FenceFlags.')),
      )
      .map((hit) => `${f}: ${hit}`),
  );
if (bypasses.length > 0) {
  console.error(`Fence flags set outside FenceFlags:\n${bypasses.join('\n')}`);
  finish(1, 0, 1);
}
const glue = spawnSync(
  'javac',
  ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', glueOut].concat(
    allJavaFiles(SOURCES),
    allJavaFiles(STUBS),
  ),
  { stdio: 'inherit' },
);
if (glue.status !== 0) {
  console.error('The Android glue does not compile against scripts/android_stubs/.');
  finish(glue.status ?? 1, 0, 1);
}

const run = spawnSync('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...testClasses], {
  encoding: 'utf8',
});
process.stdout.write(run.stdout);
process.stderr.write(run.stderr);
// JUnitCore closes with "OK (N tests)" or "Tests run: N,  Failures: M".
const ok = /^OK \((\d+) tests?\)$/m.exec(run.stdout);
const bad = /^Tests run: (\d+),\s+Failures: (\d+)$/m.exec(run.stdout);
if (ok) finish(run.status ?? 1, Number(ok[1]), 0);
if (bad) finish(1, Number(bad[1]) - Number(bad[2]), Number(bad[2]));
console.error('JUnit gave no result line');
finish(1, 0, 1);
