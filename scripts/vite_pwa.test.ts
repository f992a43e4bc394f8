import { describe, expect, it } from 'vitest';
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
