import type { EmotionCache } from '@emotion/cache';
import { OTHER_KEYS } from './storage_keys';

/**
 * The styles the start drew, kept from one start to the next. Emotion turns each component's
 * styles into rules at its first render (the right-to-left rewrite included), which is most of
 * what a start spends on style. Handed back before the caches are built, as a style element
 * Emotion takes for its own (the form it gives server-rendered styles), those rules are parsed by
 * the browser at once and none of them is worked out again.
 *
 * A rule's class name is a hash of the styles it came from, so a kept rule is right wherever its
 * name is asked for, in either appearance and in any build of the app; only another style engine
 * (which may turn styles into rules differently) drops what was kept. It is a cache, never data:
 * in localStorage beside, not in, the store; given up whenever the store needs the room; a faulty
 * one is ignored.
 */
const KEY = OTHER_KEYS.styles;
/** A start's rules take 20 to 50 KB; a bound in case a screen ever inserts far more. */
const MOST_CHARS = 200_000;

/** Named by the build (`scripts/vite_style_engine.ts`); absent where no build names it. */
declare const __STYLE_ENGINE__: string | undefined;
/**
 * The style engine that made the rules: a set made by another one is not trusted. The same
 * engine gives a class name the same rule in every build, so an update of the app alone keeps
 * the set (rules of names no longer drawn stay in it until it outgrows its bound).
 */
const ENGINE = typeof __STYLE_ENGINE__ === 'string' ? __STYLE_ENGINE__ : import.meta.url;

interface Kept {
  /** The style engine's name (the member's name is older than that). */
  build: string;
  /** The cache's key ("muirtl", "muiltr"): its rules suit that cache only. */
  key: string;
  names: string[];
  css: string;
}

function read(): Kept | undefined {
  try {
    const text = localStorage.getItem(KEY);
    if (!text) return undefined;
    const kept = JSON.parse(text) as Partial<Kept>;
    if (
      kept.build !== ENGINE ||
      typeof kept.key !== 'string' ||
      !/^[a-z]+$/.test(kept.key) ||
      !Array.isArray(kept.names) ||
      !kept.names.every((name) => typeof name === 'string' && /^[\w-]+$/.test(name)) ||
      typeof kept.css !== 'string'
    )
      return undefined;
    return kept as Kept;
  } catch {
    return undefined;
  }
}

let restored: Kept | undefined;
/** The cache key and names of the set in storage, as far as this page knows. */
let written: string | undefined;
/** Per cache, every rule it holds: those handed back at the start, then each one inserted. */
const held = new Map<string, string[]>();

/** Puts the kept rules in the page; before the caches are built, which take them in. */
export function restoreStyles(): void {
  const kept = read();
  if (!kept) return;
  const set = [kept.key, ...kept.names].join(' ');
  const style = document.createElement('style');
  style.setAttribute('data-emotion', set);
  style.textContent = kept.css;
  document.head.appendChild(style);
  restored = kept;
  written = set;
}

/**
 * Notes each rule the cache inserts, in the words Emotion wrote it: the browser's own reading of
 * a rule (cssText) is not always the same rule again. Built after `restoreStyles`.
 */
export function watchStyles(cache: EmotionCache): EmotionCache {
  const rules = restored?.key === cache.key ? [restored.css] : [];
  held.set(cache.key, rules);
  const sheet = cache.sheet;
  const insert = sheet.insert.bind(sheet);
  sheet.insert = (rule) => {
    rules.push(rule);
    if (!gathering) return insert(rule);
    if (gathered.size === 0) queueMicrotask(drawGatheredStyles);
    const waiting = gathered.get(sheet);
    if (waiting) waiting.push(rule);
    else gathered.set(sheet, [rule]);
  };
  return cache;
}

let gathering = false;
const gathered = new Map<EmotionCache['sheet'], string[]>();

/**
 * Holds back the rules of watched caches until `drawGatheredStyles`, which the first render's
 * commit calls before anything is measured. Inserted one by one, each of a first start's hundred
 * and more rules is parsed and added on its own; written as one style element they are parsed in
 * one go, as the kept ones are. Should that call never come (a render that throws), they are
 * written as soon as the task that inserted them ends.
 */
export function gatherStyles(): void {
  gathering = true;
}

/** Writes what was held back, each cache's rules after its own; from then on rules go in as they come. */
export function drawGatheredStyles(): void {
  gathering = false;
  for (const [sheet, rules] of gathered) {
    const style = document.createElement('style');
    style.setAttribute('data-emotion', sheet.key);
    style.textContent = rules.join('');
    // Emotion's way to take a style element for its own: placed after its others, and the next
    // rule goes after it.
    sheet.hydrate([style]);
  }
  gathered.clear();
}

/**
 * Keeps every rule the cache holds, in place of what was kept (of either cache); written only
 * when that differs from what storage holds.
 */
export function keepStyles(cache: EmotionCache): void {
  const names = Object.keys(cache.inserted);
  const set = [cache.key, ...names].join(' ');
  if (set === written) return;
  const css = (held.get(cache.key) ?? []).join('');
  if (css.length > MOST_CHARS) {
    // Grown past reason (rules left from many updates, or styles that changed while the engine
    // did not, as in development): the next start begins afresh.
    dropKeptStyles();
    written = undefined;
    return;
  }
  const kept: Kept = { build: ENGINE, key: cache.key, names, css };
  try {
    localStorage.setItem(KEY, JSON.stringify(kept));
    written = set;
  } catch {
    // No room: the next start works the styles out, as the first one did.
  }
}

const NOWHERE = { insert() {} } as unknown as EmotionCache['sheet'];

/**
 * Runs the cache's plugins once on a rule that goes nowhere. A start that found its rules kept
 * has not run them, and their first run (the right-to-left rewrite compiles its patterns, tens of
 * milliseconds on a slow phone) would otherwise fall on the next tap that draws something new.
 */
export function warmStyles(cache: EmotionCache): void {
  cache.insert('.warm', { name: 'warm', styles: 'margin:0 1px 2px 3px;' }, NOWHERE, false);
}

/** Gives the room back to the store; whether anything was kept. */
export function dropKeptStyles(): boolean {
  try {
    if (localStorage.getItem(KEY) === null) return false;
    localStorage.removeItem(KEY);
    return true;
  } catch {
    return false;
  }
}
