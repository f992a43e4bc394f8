import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { prefixer } from 'stylis';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { cleanup, render } from '@testing-library/react';
import { useInsertionEffect, useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { limitStorage } from '../test/storage';

const KEY = 'sv.styles.v1';
const Line = styled('p')({ color: 'red', paddingLeft: 4, transitionDelay: '0.1s' });
const Other = styled('span')({ marginLeft: 2 });

// Each case starts as a fresh page would: no style elements, the module loaded anew.
async function fresh() {
  vi.resetModules();
  const module = await import('./style_snapshot');
  watch = module.watchStyles;
  return module;
}
let watch: (cache: EmotionCache) => EmotionCache = (cache) => cache;
const rtl = () => watch(createCache({ key: 'trtl', stylisPlugins: [prefixer, rtlPlugin] }));
function draw(cache: EmotionCache) {
  render(
    <CacheProvider value={cache}>
      <Line>x</Line>
    </CacheProvider>,
  );
}
function newPage() {
  cleanup();
  for (const style of document.head.querySelectorAll('style')) style.remove();
}

beforeEach(() => {
  localStorage.clear();
  newPage();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('styles kept from one start to the next', () => {
  it('hands the rules back, so the next start works none of them out again', async () => {
    const first = await fresh();
    const before = rtl();
    draw(before);
    first.keepStyles(before);
    const kept = JSON.parse(localStorage.getItem(KEY)!) as { names: string[]; css: string };
    expect(kept.names).toEqual(Object.keys(before.inserted));
    // In Emotion's own words, not the browser's reading of them.
    expect(kept.css).toContain('padding-right:4px;transition-delay:0.1s;');

    newPage();
    const next = await fresh();
    next.restoreStyles();
    const after = rtl();
    const insert = vi.spyOn(after.sheet, 'insert');
    draw(after);
    expect(insert).not.toHaveBeenCalled();
    const style = document.head.querySelector('style[data-emotion^="trtl "]');
    expect(style?.textContent).toMatch(/padding-right:\s*4px/);

    // Nothing new was drawn: the start writes nothing.
    const write = vi.spyOn(Storage.prototype, 'setItem');
    next.keepStyles(after);
    expect(write).not.toHaveBeenCalled();

    // What is drawn later is kept beside what was handed back.
    render(
      <CacheProvider value={after}>
        <Other>y</Other>
      </CacheProvider>,
    );
    next.keepStyles(after);
    const again = JSON.parse(localStorage.getItem(KEY)!) as { names: string[]; css: string };
    expect(again.names).toHaveLength(2);
    expect(again.css).toContain('padding-right:4px;');
    expect(again.css).toContain('margin-right:2px;');
  });

  it('a set kept for the other language in between leaves none of its rules out', async () => {
    const first = await fresh();
    const before = rtl();
    draw(before);
    first.keepStyles(before);

    newPage();
    const next = await fresh();
    next.restoreStyles();
    const arabic = rtl();
    const english = watch(createCache({ key: 'tltr', stylisPlugins: [prefixer] }));
    draw(arabic);
    draw(english);
    // Arabic, then English, then Arabic again, each kept as the app goes out of sight.
    next.keepStyles(arabic);
    next.keepStyles(english);
    next.keepStyles(arabic);
    const kept = JSON.parse(localStorage.getItem(KEY)!) as { key: string; css: string };
    expect(kept.key).toBe('trtl');
    expect(kept.css).toContain('padding-right:4px;');
  });

  it.each([
    ['another style engine', (k: Record<string, unknown>) => ({ ...k, build: 'elsewhere' })],
    ['a name that is not a class name', (k: Record<string, unknown>) => ({ ...k, names: ['a"b'] })],
    ['a key that is not a cache key', (k: Record<string, unknown>) => ({ ...k, key: 'x y' })],
    ['rules that are not text', (k: Record<string, unknown>) => ({ ...k, css: 7 })],
  ])('ignores what was kept by %s', async (_, spoil) => {
    const first = await fresh();
    const cache = rtl();
    draw(cache);
    first.keepStyles(cache);
    const kept = JSON.parse(localStorage.getItem(KEY)!) as Record<string, unknown>;
    localStorage.setItem(KEY, JSON.stringify(spoil(kept)));
    newPage();
    (await fresh()).restoreStyles();
    expect(document.head.querySelector('style')).toBeNull();
  });

  it('ignores text that is not what it keeps, and a storage with no room', async () => {
    localStorage.setItem(KEY, '{not json');
    const next = await fresh();
    next.restoreStyles();
    expect(document.head.querySelector('style')).toBeNull();

    const cache = rtl();
    draw(cache);
    limitStorage(0);
    expect(() => next.keepStyles(cache)).not.toThrow();
    expect(localStorage.getItem(KEY)).toBe('{not json');
  });

  it('gives its room back once, and says whether there was any', async () => {
    const { dropKeptStyles } = await fresh();
    localStorage.setItem(KEY, '{}');
    expect(dropKeptStyles()).toBe(true);
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(dropKeptStyles()).toBe(false);
  });

  it('warming a cache runs its plugins and leaves its sheet and names alone', async () => {
    const { warmStyles } = await fresh();
    const seen: string[] = [];
    const cache = createCache({
      key: 'twarm',
      stylisPlugins: [(element) => void seen.push(String(element.value))],
    });
    const insert = vi.spyOn(cache.sheet, 'insert');
    warmStyles(cache);
    expect(seen.length).toBeGreaterThan(0);
    expect(insert).not.toHaveBeenCalled();
    expect(cache.inserted).toEqual({});
  });
});

describe("the first render's rules, written in one go", () => {
  const styleTexts = () => [...document.head.querySelectorAll('style')].map((s) => s.textContent);

  it('are in the page before any layout effect measures, in one element, then rules go in as they come', async () => {
    const { gatherStyles, drawGatheredStyles } = await fresh();
    const cache = rtl();
    gatherStyles();
    let seen: (string | null)[] = [];
    function Measures() {
      useLayoutEffect(() => {
        seen = styleTexts();
      });
      return <Line>x</Line>;
    }
    function Root() {
      useInsertionEffect(drawGatheredStyles);
      return (
        <CacheProvider value={cache}>
          <Measures />
          <Other>y</Other>
        </CacheProvider>
      );
    }
    render(<Root />);
    const gatheredElement = seen.find((text) => text?.includes('padding-right:4px;'));
    expect(gatheredElement).toContain('margin-right:2px;');

    // Drawn later, after what was gathered: the cascade keeps the order of insertion.
    const Later = styled('b')({ color: 'blue' });
    render(
      <CacheProvider value={cache}>
        <Later>z</Later>
      </CacheProvider>,
    );
    const all = styleTexts().join('');
    expect(all.indexOf('color:blue')).toBeGreaterThan(all.indexOf('margin-right:2px;'));
    // Still kept whole for the next start.
    expect(Object.keys(cache.inserted)).toHaveLength(3);
  });

  it('are written when the task ends, should the render never say so', async () => {
    const { gatherStyles } = await fresh();
    const cache = rtl();
    gatherStyles();
    draw(cache);
    await Promise.resolve();
    expect(styleTexts().join('')).toContain('padding-right:4px;');
  });
});
