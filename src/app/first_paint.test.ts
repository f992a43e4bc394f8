import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { whenTypingPauses } from './first_screen';

// The early script as the page runs it, before any of the app.
const EARLY = readFileSync('public/first_paint.js', 'utf8');
const runEarlyScript = () => new Function(EARLY)();

const html = document.documentElement;
const appScript = () => document.head.querySelector('script[type="module"]');

/** A drawn screen whose app script the built page names; the early script run on it. */
function drawnPage() {
  document.head.innerHTML = '<meta name="app-entry" content="./assets/index-abc.js" />';
  document.body.innerHTML =
    '<div id="root"><div data-prerender="ar-light"><textarea></textarea>' +
    '<button data-early="start">Start</button></div></div>';
  runEarlyScript();
}

const type = () =>
  document.querySelector('textarea')!.dispatchEvent(new Event('input', { bubbles: true }));

const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

beforeEach(() => {
  vi.useFakeTimers();
  drawnPage();
});

afterEach(() => {
  vi.useRealTimers();
  for (const name of [...html.getAttributeNames()]) {
    if (name.startsWith('data-')) html.removeAttribute(name);
  }
});

describe('the early script and typing in the drawn field', () => {
  it('does not wait where nothing was typed', async () => {
    const done = settled(whenTypingPauses());
    await vi.advanceTimersByTimeAsync(0);
    expect(done()).toBe(true);
  });

  it('waits while keys come, and goes on once none came for a moment', async () => {
    type();
    const done = settled(whenTypingPauses());
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(200);
      type();
    }
    await vi.advanceTimersByTimeAsync(200);
    expect(done()).toBe(false);
    await vi.advanceTimersByTimeAsync(400);
    expect(done()).toBe(true);
  });

  it('goes on at a tap on "Start now", and after a while for a typist who never stops', async () => {
    type();
    const tapped = settled(whenTypingPauses());
    document.querySelector('button')!.click();
    await vi.advanceTimersByTimeAsync(100);
    expect(tapped()).toBe(true);

    html.removeAttribute('data-early-start');
    const typing = settled(whenTypingPauses());
    for (let i = 0; i < 60 && !typing(); i++) {
      type();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(typing()).toBe(true);
  });

  it('fetches the app once the drawn screen is painted, and runs it once typing pauses', async () => {
    expect(document.head.querySelector('link[rel="modulepreload"]')).toBeNull();
    type();
    // No paint timing here: the fallback a little after the first frame.
    await vi.advanceTimersByTimeAsync(350);
    expect(document.head.querySelector('link[rel="modulepreload"]')?.getAttribute('href')).toBe(
      './assets/index-abc.js',
    );
    for (let i = 0; i < 3; i++) {
      type();
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(appScript()).toBeNull();
    await vi.advanceTimersByTimeAsync(400);
    expect(appScript()?.getAttribute('src')).toBe('./assets/index-abc.js');
  });
});
