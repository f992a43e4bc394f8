import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The boundary is the App plugin: the launching intent's data, and the links of new intents.
const app = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  urlOpen: undefined as ((event: { url: string }) => void) | undefined,
  removed: 0,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: async () => (app.launchUrl === undefined ? undefined : { url: app.launchUrl }),
    addListener: async (event: string, fn: (event: { url: string }) => void) => {
      if (event === 'appUrlOpen') app.urlOpen = fn;
      return { remove: async () => void (app.removed += 1) };
    },
  },
}));

/** A fresh copy of the module: the launch link is handed over once per start. */
const fresh = async () => {
  vi.resetModules();
  return import('./app_links');
};

beforeEach(() => {
  app.launchUrl = undefined;
  app.urlOpen = undefined;
  app.removed = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

describe('the link that started the app', () => {
  it.each([
    ['a launcher shortcut', 'solvane://open/last-task', 'last-task'],
    ['the other shortcut', 'solvane://open/places', 'places'],
    ['a link of another kind', 'https://example.org/', undefined],
    ['no link at all', undefined, undefined],
  ])('on Android, %s (%s) gives %s, once', async (_, launchUrl, action) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    app.launchUrl = launchUrl;
    const { takeLaunchLink } = await fresh();
    expect(await takeLaunchLink()).toBe(action);
    expect(await takeLaunchLink()).toBeUndefined();
  });

  it("in the browser reads the page's own address and takes the member out, keeping the entry's state", async () => {
    window.history.replaceState({ solvane: 0, kept: true }, '', '/app/?lang=x&open=places#top');
    const { takeLaunchLink } = await fresh();
    expect(await takeLaunchLink()).toBe('places');
    expect(`${location.pathname}${location.search}${location.hash}`).toBe('/app/?lang=x#top');
    expect(window.history.state).toEqual({ solvane: 0, kept: true });
    // A second look (or a reload) finds nothing to do.
    expect(await takeLaunchLink()).toBeUndefined();
  });

  it.each([['/?open=history'], ['/?open=']])(
    'in the browser an unknown %s is taken out and does nothing',
    async (address) => {
      window.history.replaceState(null, '', address);
      const { takeLaunchLink } = await fresh();
      expect(await takeLaunchLink()).toBeUndefined();
      expect(location.search).toBe('');
    },
  );

  it('in the browser an address without the member stays as it is', async () => {
    window.history.replaceState(null, '', '/?lang=ar');
    const replace = vi.spyOn(window.history, 'replaceState');
    const { takeLaunchLink } = await fresh();
    expect(await takeLaunchLink()).toBeUndefined();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('links that reach the running app', () => {
  it('hands over each known action until stopped, and removes its listener', async () => {
    const { whenLinkOpened } = await fresh();
    const seen: string[] = [];
    const stop = whenLinkOpened((action) => seen.push(action));
    await vi.waitFor(() => expect(app.urlOpen).toBeDefined());
    for (const url of [
      'solvane://open/places',
      'solvane://open/nothing',
      'solvane://open/last-task',
    ])
      app.urlOpen!({ url });
    expect(seen).toEqual(['places', 'last-task']);
    stop();
    await vi.waitFor(() => expect(app.removed).toBe(1));
    app.urlOpen!({ url: 'solvane://open/places' });
    expect(seen).toEqual(['places', 'last-task']);
  });

  it('stopped before the listener is in place, it removes it as soon as it is', async () => {
    const { whenLinkOpened } = await fresh();
    const onLink = vi.fn();
    whenLinkOpened(onLink)();
    await vi.waitFor(() => expect(app.removed).toBe(1));
    app.urlOpen?.({ url: 'solvane://open/places' });
    expect(onLink).not.toHaveBeenCalled();
  });
});
