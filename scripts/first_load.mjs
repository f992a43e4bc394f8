// The size of a first load (the JS and CSS a page fetched before its first screen showed, or
// else the entry and every chunk it imports statically), from a build made with a manifest and
// hidden source maps.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { decode } from '@jridgewell/sourcemap-codec';

const gzipBytes = (text) => gzipSync(text, { level: 9 }).length;

/** The files of the first load, entry first. */
export function firstLoadFiles(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  return [...files];
}

/** npm package a bundled source belongs to; the app's own code is "(app)". */
function owner(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return '(app)';
  const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : (first ?? '(app)');
}

/**
 * Gzip bytes of the first load, and per package the gzip size of the generated code its sources
 * account for (by the source maps), largest first.
 */
export function firstLoad(dist, files = firstLoadFiles(dist)) {
  let total = 0;
  const pieces = new Map();
  const add = (name, text) => pieces.set(name, (pieces.get(name) ?? '') + text);
  for (const file of files) {
    const code = readFileSync(join(dist, file), 'utf8');
    total += gzipBytes(code);
    const mapFile = join(dist, `${file}.map`);
    if (!file.endsWith('.js') || !existsSync(mapFile)) {
      add(file.endsWith('.css') ? '(css)' : '(unmapped)', code);
      continue;
    }
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    const owners = map.sources.map(owner);
    const lines = code.split('\n');
    decode(map.mappings).forEach((segments, row) => {
      const line = lines[row] ?? '';
      let column = 0;
      let current = '(unmapped)';
      for (const segment of segments) {
        add(current, line.slice(column, segment[0]));
        column = segment[0];
        current = segment.length > 1 ? (owners[segment[1]] ?? '(unmapped)') : '(unmapped)';
      }
      add(current, `${line.slice(column)}\n`);
    });
  }
  const packages = [...pieces]
    .map(([name, text]) => ({ name, gzip: gzipBytes(text) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { files, gzip: total, packages };
}
