// Production builds for the bench and the screenshot comparison: this tree, an earlier commit
// (checked out beside it), and the minimal page, each into a folder of its own, served by one
// plain static server (the app asks for nothing but relative URLs).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
// Hidden source maps and a manifest, so the first load can be told apart and attributed.
const ANALYSABLE = { sourcemap: 'hidden', manifest: true, emptyOutDir: true };

const git = (...args) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();

export function scratchDir(name) {
  return mkdtempSync(join(tmpdir(), `solvane-${name}-`));
}

/** The commit to compare with: BENCH_BASELINE, else where this branch left main. */
export function baselineRef() {
  return process.env.BENCH_BASELINE || git('merge-base', 'HEAD', 'main');
}

export function describeRef(ref) {
  return git('log', '-1', '--format=%h %s', ref);
}

export async function buildTree(outDir) {
  await build({ root: ROOT, logLevel: 'warn', build: { ...ANALYSABLE, outDir } });
  return outDir;
}

/** Builds `ref` from a temporary worktree that shares this tree's node_modules. */
export async function buildCommit(ref, outDir) {
  const tree = scratchDir('baseline-src');
  git('worktree', 'add', '--quiet', '--detach', '--force', tree, ref);
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(tree, 'node_modules'), 'dir');
    await build({
      root: tree,
      configFile: join(tree, 'vite.config.ts'),
      logLevel: 'warn',
      build: { ...ANALYSABLE, outDir },
    });
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
  return outDir;
}

export async function buildMinimal(outDir) {
  await build({
    root: join(ROOT, 'scripts/bench_minimal'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { target: 'es2022', ...ANALYSABLE, outDir },
  });
  return outDir;
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Serves each folder under /<name>/; resolves to the base URL of each. */
export async function serve(folders) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const [, name, ...rest] = path.split('/');
    const folder = folders[name ?? ''];
    let file = folder && normalize(join(folder, ...rest));
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!folder || !file?.startsWith(folder) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address();
  const urls = Object.fromEntries(
    Object.keys(folders).map((name) => [name, `http://127.0.0.1:${port}/${name}/`]),
  );
  return { urls, close: () => new Promise((done) => server.close(done)) };
}

export function removeAll(...dirs) {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
}
