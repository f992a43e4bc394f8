import { describe, expect, it } from 'vitest';
import { parseLaunchLink } from './launch_link';

describe('parseLaunchLink', () => {
  it.each([
    // The Android shortcuts' links.
    ['solvane://open/last-task', 'last-task'],
    ['solvane://open/places', 'places'],
    ['solvane://open/places/', 'places'],
    ['SOLVANE://OPEN/places', 'places'],
    ['  solvane://open/last-task  ', 'last-task'],
    ['solvane://open/last-task?from=launcher', 'last-task'],
    // The browser build's own address.
    ['https://example.org/?open=last-task', 'last-task'],
    ['http://127.0.0.1:4173/app/?open=places', 'places'],
    ['https://example.org/?lang=ar&open=places#top', 'places'],
    ['https://localhost/?open=last-task', 'last-task'],
  ])('%j asks for %s', (link, action) => {
    expect(parseLaunchLink(link)).toBe(action);
  });

  it.each([
    [''],
    ['not a link'],
    ['solvane://open/'],
    ['solvane://open/settings'],
    ['solvane://open/Last-Task'],
    ['solvane://open/last-task/now'],
    ['solvane://start/last-task'],
    ['solvane:open/last-task'],
    ['other://open/last-task'],
    ['https://example.org/'],
    ['https://example.org/?open='],
    ['https://example.org/?open=history'],
    ['https://example.org/open/last-task'],
    ['javascript:alert(1)?open=places'],
    ['file:///index.html?open=places'],
  ])('%j asks for nothing', (link) => {
    expect(parseLaunchLink(link)).toBeUndefined();
  });
});
