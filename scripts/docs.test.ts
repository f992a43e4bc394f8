import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { declaredNames, indexTree, missingNames, namedIn } from './doc_names.ts';

const ROOT = join(import.meta.dirname, '..');
const DOCS = ['README.md', 'ARCHITECTURE.md'];

// Names in backticks that are not the app's code: stored keys and members, files the build or the
// user makes, and what the platform and libraries call their own.
const NOT_CODE = new Set([
  // Made by a build, an export or a signing step, never committed.
  'dist/',
  'sw.js',
  'test-results/axe-*.json',
  'app/src/main/assets/public/',
  'android/local.properties',
  'solvane-backup-YYYY-MM-DD.json',
  'solvane-release.jks',
  // The platform's and the libraries' own names.
  'CapacitorStorage',
  'App.minimizeApp',
  'App.getLaunchUrl()',
  'Filesystem.writeFile',
  'Share.share',
  'ANDROID_HOME',
  'import-x/no-restricted-paths',
  'BroadcastChannel',
]);

const tree = indexTree(ROOT, ['scripts/docs.test.ts', 'scripts/doc_names.ts']);

describe('the documents', () => {
  it.each(DOCS)('%s names only paths and code that exist', (doc) => {
    const named = namedIn(doc, readFileSync(join(ROOT, doc), 'utf8'));
    expect(named.length).toBeGreaterThan(20);
    expect(missingNames(named, tree, NOT_CODE)).toEqual([]);
  });
});

describe('the check of the documents', () => {
  const fixture = [
    'The engine is `src/session/session_engine.ts`, the journeys `e2e/accessibility_*.test.ts`;',
    '`src/session/sesion_engine.ts` was renamed. `AppState.load` and `AppState.loadd`,',
    '`pushPlaces()` and `pushPlacez()`, `SolvaneApp` and `SolvaneAp`, `platform/later.ts`',
    'and `platform/latter.ts`; `@capacitor/preferences` and `@capacitor/contacts`.',
    '',
    '```sh',
    'npm run `src/not_checked.ts`',
    '```',
    'A key `sv.prefs.v1`, not `sv.pref.v1`; a member `lastExport`, a prop `busy`, an allowed `sv_keep`.',
  ].join('\n');

  it('reports each wrong path and name with its document and line, and nothing else', () => {
    expect(missingNames(namedIn('DOC.md', fixture), tree, new Set(['sv_keep']))).toEqual([
      'DOC.md:2 `src/session/sesion_engine.ts` is a path that does not exist',
      'DOC.md:2 `AppState.loadd` names the member `loadd`, which is not in src/state/state.ts',
      'DOC.md:3 `pushPlacez()` occurs in no source file',
      'DOC.md:3 `SolvaneAp` is exported or declared by no source file',
      'DOC.md:4 `platform/latter.ts` is a file or folder name that no path of the tree ends with',
      'DOC.md:4 `@capacitor/contacts` is a package that package.json does not list',
      'DOC.md:9 `sv.pref.v1` is a stored key that no source file writes',
    ]);
  });

  it('counts a name spread over two lines at the line it starts on', () => {
    const named = namedIn('DOC.md', 'One\n`ConfirmDialog({ s,\nopen })` here');
    expect(named).toEqual([{ doc: 'DOC.md', line: 2, text: 'ConfirmDialog({ s, open })' }]);
  });

  it.each([
    ['a.ts', 'export const A = 1; export function b() {}', ['A', 'b']],
    ['a.ts', 'export { c, d as e }; export type { F } from "./f";', ['c', 'e', 'F']],
    ['a.ts', 'export default class G {} export interface H {}', ['G', 'H']],
    ['a.ts', 'const hidden = 1; // export of nothing', []],
    ['A.java', 'final class Fix { static final int LIMIT = 100; }', ['Fix', 'LIMIT']],
  ])('reads the names %s declares: %s', (path, text, names) => {
    expect(declaredNames(path, text)).toEqual(names);
  });
});
