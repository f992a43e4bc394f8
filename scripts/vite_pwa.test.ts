import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';
import { APP_PAGES } from './vite_pwa';

// Matched as Workbox matches a navigation: the URL's path and query together.
const answered = (url: string) => {
  const { pathname, search } = new URL(url, 'http://192.168.1.20:8080');
  return APP_PAGES.some((pattern) => pattern.test(pathname + search));
};

describe('the offline page fallback', () => {
  it.each([
    '/',
    '/solvane/',
    '/solvane/index.html',
    '/solvane/?open=last-task',
    '/solvane/?open=places',
  ])('answers %s with the app', (url) => {
    expect(answered(url)).toBe(true);
  });

  it.each([
    '/solvane/report.pdf',
    '/solvane/admin',
    '/solvane/index.html.bak',
    '/solvane/?open=anything',
    '/solvane/?utm=1',
    '/solvane/notes/readme.txt',
  ])('leaves %s to the network', (url) => {
    expect(answered(url)).toBe(false);
  });
});

// The worker's own check, run as the worker runs it: before its routes, with its scope known.
describe('the worker script that keeps other pages from the fallback', () => {
  const SCOPE = 'http://192.168.1.20:8080/solvane/';
  type Listener = (event: unknown) => void;
  const listeners: Listener[] = [];
  const worker = {
    registration: { scope: SCOPE },
    addEventListener: (type: string, listener: Listener) => {
      if (type === 'fetch') listeners.push(listener);
    },
  };
  runInNewContext(readFileSync('public/sw_pages.js', 'utf8'), { self: worker, URL });

  /** Whether the worker's routes still see this request. */
  const reachesRoutes = (url: string, mode = 'navigate') => {
    const stop = vi.fn();
    for (const listener of listeners) {
      listener({ request: { url, mode }, stopImmediatePropagation: stop });
    }
    return stop.mock.calls.length === 0;
  };

  it.each([SCOPE, `${SCOPE}index.html`, `${SCOPE}?open=last-task`, `${SCOPE}?open=places`])(
    'lets the routes answer %s',
    (url) => expect(reachesRoutes(url)).toBe(true),
  );

  it.each([
    `${SCOPE}notes/`,
    `${SCOPE}notes/index.html`,
    'http://192.168.1.20:8080/',
    'http://192.168.1.20:8080/other/solvane/',
    `${SCOPE}?open=anything`,
    `${SCOPE}index.html?utm=1`,
  ])('keeps %s from them', (url) => expect(reachesRoutes(url)).toBe(false));

  it('leaves requests that are not navigations alone', () => {
    expect(reachesRoutes(`${SCOPE}notes/data.json`, 'cors')).toBe(true);
  });
});
