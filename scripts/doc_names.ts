// What the documents name in backticks, checked against the tree: a path must exist, and a code
// name must be exported (or declared in Java) by some source file. A document that names what is
// gone sends the next reader looking for it, so the unit suite fails instead.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Folders that are built, installed or copied, never written: nothing in them is named. */
const SKIPPED_DIRS = new Set([
  'node_modules',
  '.git',
  'dist',
  'coverage',
  'test-results',
  '.vite',
  'android/build',
  'android/.gradle',
  'android/app/build',
  'android/app/src/main/assets',
]);
/** Top-level folders whose paths a document names from the repository's root. */
const ROOT_DIRS = ['src', 'scripts', 'e2e', 'android', 'patches', 'public', '.ci'];
const FILE_ENDINGS =
  /\.(ts|tsx|mts|mjs|js|d\.mts|json|java|xml|md|gradle|properties|patch|html|png|svg|css)$/;
const CODE_FILES = /(\.(ts|tsx|mts|mjs|js|java|patch)|AndroidManifest\.xml)$/;
const SEARCHED_FILES = /\.(ts|tsx|mts|mjs|js|java|patch|xml|json|gradle)$/;
const MODULE_ENDINGS = ['.ts', '.tsx', '.mjs', '/index.ts', '/'];
/** A stored key, named without its quotes. */
const STORED_KEY = /^sv\.\w+\.v\d+$/;

export interface TreeIndex {
  /** Every file and folder, relative to the root, folders with a trailing slash. */
  paths: string[];
  /** Name → the files that export (TS, JS) or declare (a Java type or constant) it. */
  exported: Map<string, string[]>;
  /** File → its text, for the code files. */
  texts: Map<string, string>;
  /** Every word that occurs in the code, manifests and data files. */
  words: Set<string>;
  /** Every stored key the code writes in quotes. */
  keys: Set<string>;
  /** The packages of package.json. */
  packages: Set<string>;
}

export interface Named {
  doc: string;
  line: number;
  text: string;
}

function walk(root: string, dir = ''): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
    const path = dir ? `${dir}/${entry.name}` : entry.name;
    if (SKIPPED_DIRS.has(entry.name) || SKIPPED_DIRS.has(path)) continue;
    if (entry.isDirectory()) found.push(`${path}/`, ...walk(root, path));
    else found.push(path);
  }
  return found;
}

/** The names a source text exports or declares. */
export function declaredNames(path: string, text: string): string[] {
  const names: string[] = [];
  const add = (re: RegExp) => {
    for (const m of text.matchAll(re)) if (m[1]) names.push(m[1]);
  };
  if (path.endsWith('AndroidManifest.xml')) {
    // An activity-alias is declared only here.
    add(/<activity-alias\b[^>]*\bandroid:name="\.(\w+)"/g);
    return names;
  }
  if (path.endsWith('.java')) {
    add(/\b(?:class|interface|enum|record)\s+([A-Za-z_]\w*)/g);
    add(/\bstatic\s+final\s+[\w<>[\], ]+?\s+([A-Za-z_]\w*)\s*=/g);
    add(/@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/g);
    return names;
  }
  add(
    /\bexport\s+(?:declare\s+)?(?:default\s+)?(?:async\s+)?(?:abstract\s+)?(?:const|let|var|function\*?|class|interface|type|enum|namespace)\s+([A-Za-z_$][\w$]*)/g,
  );
  for (const m of text.matchAll(/\bexport\s+(?:type\s+)?(?:const\s+)?\{([^}]*)\}/g)) {
    for (const part of (m[1] ?? '').split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+|\s*:\s*/)
        .pop()
        ?.trim();
      if (name && /^[A-Za-z_$][\w$]*$/.test(name)) names.push(name);
    }
  }
  return names;
}

/** The tree under root; the names in the files of `ignored` (the check's own examples) count for nothing. */
export function indexTree(root: string, ignored: string[] = []): TreeIndex {
  const paths = walk(root);
  const exported = new Map<string, string[]>();
  const texts = new Map<string, string>();
  const words = new Set<string>();
  const keys = new Set<string>();
  for (const path of paths) {
    if (path.endsWith('/') || !SEARCHED_FILES.test(path) || ignored.includes(path)) continue;
    if (path === 'package-lock.json') continue;
    const text = readFileSync(join(root, path), 'utf8');
    for (const word of text.match(/[A-Za-z_$][\w$]*/g) ?? []) words.add(word);
    for (const m of text.matchAll(/['"`](sv\.\w+\.v\d+)['"`]/g)) keys.add(m[1] ?? '');
    if (!CODE_FILES.test(path)) continue;
    texts.set(path, text);
    for (const name of declaredNames(path, text)) {
      exported.set(name, [...(exported.get(name) ?? []), path]);
    }
  }
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const packages = new Set([
    ...Object.keys(manifest.dependencies ?? {}),
    ...Object.keys(manifest.devDependencies ?? {}),
  ]);
  return { paths, exported, texts, words, keys, packages };
}

/** Every backtick span of a Markdown text outside fenced blocks, with its line. */
export function namedIn(doc: string, markdown: string): Named[] {
  const named: Named[] = [];
  const lines = markdown.split('\n');
  let fenced = false;
  let paragraph: { line: number; text: string }[] = [];
  const flush = () => {
    const joined = paragraph.map((p) => p.text).join('\n');
    for (const m of joined.matchAll(/`([^`]+)`/g)) {
      const before = joined.slice(0, m.index).split('\n').length - 1;
      const line = paragraph[before]?.line ?? 0;
      named.push({ doc, line, text: (m[1] ?? '').replace(/\s+/g, ' ').trim() });
    }
    paragraph = [];
  };
  lines.forEach((text, i) => {
    if (text.trimStart().startsWith('```')) {
      flush();
      fenced = !fenced;
      return;
    }
    if (fenced) return;
    if (text.trim() === '') flush();
    else paragraph.push({ line: i + 1, text });
  });
  flush();
  return named;
}

/** A path with `*` for any part of one name; a rooted one from the root, else as any path's end. */
function pathPattern(glob: string, rooted: boolean): RegExp {
  const body = glob.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/\*/g, '[^/]*');
  return new RegExp(`${rooted ? '^' : '(^|/)'}${body}$`);
}

function pathProblem(text: string, tree: TreeIndex): string | undefined {
  const rooted = ROOT_DIRS.some((dir) => text.startsWith(`${dir}/`));
  // A module may be named as it is imported, without its ending.
  const spellings = /\.\w+$|\/$/.test(text)
    ? [text]
    : [text, ...MODULE_ENDINGS.map((e) => text + e)];
  const patterns = spellings.map((spelling) => pathPattern(spelling, rooted));
  if (tree.paths.some((path) => patterns.some((pattern) => pattern.test(path)))) return undefined;
  return rooted
    ? 'is a path that does not exist'
    : 'is a file or folder name that no path of the tree ends with';
}

function isPath(text: string): boolean {
  if (!/^\.?[\w@*-][\w.@*-]*(\/[\w.@*-]+)*\/?$/.test(text)) return false;
  if (text.startsWith('@')) return false;
  return text.includes('/') || FILE_ENDINGS.test(text);
}

const CODE_NAME = /^([A-Za-z_$][\w$]*)((?:\.[A-Za-z_$][\w$]*)*)(\(.*\))?$/;

function nameProblem(text: string, tree: TreeIndex): string | undefined {
  const m = CODE_NAME.exec(text);
  if (!m) return undefined;
  const head = m[1] ?? '';
  const members = (m[2] ?? '').split('.').filter(Boolean);
  const called = m[3] !== undefined;
  const homes = tree.exported.get(head);
  // A lower-case head without an export is a variable or a global (`s.t`, `history.go`): each of
  // its words need only occur in the code.
  if (members.length > 0 && !homes && /^[a-z]/.test(head)) {
    const gone = [head, ...members].find((word) => !tree.words.has(word));
    return gone ? `names \`${gone}\`, which occurs in no source file` : undefined;
  }
  if (members.length > 0) {
    if (!homes) return `names \`${head}\`, which no source file exports or declares`;
    const texts = homes.map((home) => tree.texts.get(home) ?? '');
    const gone = members.find(
      (member) =>
        !texts.some((t) =>
          new RegExp(`(?<![\\w$])${member.replace(/\$/g, '\\$')}(?![\\w$])`).test(t),
        ),
    );
    if (gone) return `names the member \`${gone}\`, which is not in ${homes.join(' or ')}`;
    return undefined;
  }
  if (homes) return undefined;
  // A type or a component is exported; a lower-case name may be a member, a prop or a method,
  // so it need only occur in the code.
  if (/^[A-Z]/.test(head) && /[a-z]/.test(head)) {
    return 'is exported or declared by no source file';
  }
  const codeLike = called || /[A-Z]/.test(head) || head.includes('_');
  if (codeLike && !tree.words.has(head)) return 'occurs in no source file';
  return undefined;
}

/** What a document names that the tree lacks, one line each: "DOC:LINE `text` problem". */
export function missingNames(
  named: Named[],
  tree: TreeIndex,
  allowed: ReadonlySet<string>,
): string[] {
  const missing: string[] = [];
  for (const { doc, line, text } of named) {
    if (allowed.has(text)) continue;
    let problem: string | undefined;
    if (text.startsWith('@') && /^@[\w.-]+\/[\w.-]+$/.test(text)) {
      if (!tree.packages.has(text)) problem = 'is a package that package.json does not list';
    } else if (STORED_KEY.test(text)) {
      if (!tree.keys.has(text)) problem = 'is a stored key that no source file writes';
    } else if (isPath(text)) problem = pathProblem(text, tree);
    else problem = nameProblem(text, tree);
    if (problem) missing.push(`${doc}:${line} \`${text}\` ${problem}`);
  }
  return missing;
}
