import { type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';

import { launchChromium, PREFIX, seedStorage } from '../scripts/browser_kit.mjs';
import { OFFICE, START_LABEL } from './fixtures';

export { PREFIX };

let browser: Browser | undefined;

/** One browser per test file, closed after it. */
export function setupBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await launchChromium({
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export interface OpenOptions {
  /** Stored texts under the app's keys ("sv.prefs.v1" and so on), written before the app starts. */
  stored?: Record<string, string>;
  /** Install Playwright's fake clock at this local time before the app loads. */
  clockAt?: Date | string;
  /** Hold the clock at `clockAt` from the start: only runFor and fastForward move it. */
  paused?: boolean;
  colorScheme?: 'light' | 'dark';
  /** The screen in CSS pixels; a large phone (412 × 860) unless given. */
  viewport?: { width: number; height: number };
  timezoneId?: string;
  /** Grant the notification permission. */
  notifications?: boolean;
  /** The emulated device position (moved later with `context.setGeolocation`). */
  geolocation?: { latitude: number; longitude: number };
  /** Grant the location permission; by default granted exactly when a position is given. */
  location?: boolean;
  /** Runs on the new context before the app first loads, e.g. to add init scripts. */
  beforeLoad?: (context: BrowserContext) => Promise<void>;
  /**
   * Let the app's service worker install. Off unless asked: it would fetch every file of the
   * build in each journey's background, on the one preview server every file shares.
   */
  serviceWorker?: boolean;
  /** A touch screen: page.touchscreen taps as a finger does. */
  touch?: boolean;
  /**
   * Hand the page back as soon as it has loaded, the screen drawn at build time perhaps still
   * in place; by default the live app has taken it over.
   */
  early?: boolean;
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  /** Every request the page made, in order. */
  requests: string[];
}

export async function openApp(b: Browser, opts: OpenOptions = {}): Promise<Opened> {
  const baseUrl = inject('baseUrl');
  const context = await b.newContext({
    viewport: opts.viewport ?? { width: 412, height: 860 },
    colorScheme: opts.colorScheme ?? 'light',
    timezoneId: opts.timezoneId ?? 'Europe/Berlin',
    locale: 'en-US',
    serviceWorkers: opts.serviceWorker ? 'allow' : 'block',
    hasTouch: opts.touch ?? false,
    ...(opts.geolocation ? { geolocation: opts.geolocation } : {}),
  });
  if (opts.notifications !== false) {
    await context.grantPermissions(['notifications'], { origin: new URL(baseUrl).origin });
  }
  if (opts.location ?? opts.geolocation !== undefined) {
    await context.grantPermissions(['geolocation'], { origin: new URL(baseUrl).origin });
  }
  if (opts.stored) await seedStorage(context, opts.stored);
  // Desktop notifications cannot be seen from a test: record each one the page shows.
  await context.addInitScript(() => {
    const Real = window.Notification;
    const shown: { title: string; body: string; closed: boolean }[] = [];
    (window as unknown as { __shown: typeof shown }).__shown = shown;
    class Recorded extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        const entry = { title, body: options?.body ?? '', closed: false };
        shown.push(entry);
        const close = this.close.bind(this);
        this.close = () => {
          entry.closed = true;
          close();
        };
      }
    }
    window.Notification = Recorded as typeof Notification;
  });
  await opts.beforeLoad?.(context);
  const page = await context.newPage();
  if (opts.clockAt) {
    const at = new Date(opts.clockAt);
    // Installed a minute early, as pausing at a moment the clock has passed is refused.
    await page.clock.install({ time: opts.paused ? at.getTime() - 60_000 : at });
    if (opts.paused) await page.clock.pauseAt(at);
  }
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(baseUrl);
  if (!opts.early) await whenLive(page);
  return { context, page, baseUrl, requests };
}

/**
 * Pauses the page's installed clock on a whole second just ahead of the page's own time, however
 * long the page took to get here, and gives that instant. From then on only runFor and
 * fastForward move it, also across reloads.
 */
export async function pauseClock(page: Page): Promise<Date> {
  for (;;) {
    const now = await page.evaluate(() => Date.now());
    const at = new Date(Math.ceil(now / 1000) * 1000 + 1000);
    try {
      await page.clock.pauseAt(at);
      return at;
    } catch (error) {
      // The page's clock, which follows real time until paused, passed the instant meanwhile.
      if (!/to the past/.test(String(error))) throw error;
    }
  }
}

/**
 * A region whose controls just moved (a screen's new layout, the shell once a page over it closed
 * by a tap of its own) takes no tap for the rest of a double tap (300 ms): moves the page's
 * installed clock past that.
 */
export async function pastDoubleTap(page: Page): Promise<void> {
  await page.clock.runFor(1000);
}

/** Writes the task on the Focus tab, picks the saved office and starts: the session shows. */
export async function startAtOffice(
  page: Page,
  l: { field: string; task: string; placeChips: string; start: string },
): Promise<void> {
  await page.getByRole('textbox', { name: l.field }).fill(l.task);
  await page
    .getByRole('region', { name: l.placeChips })
    .getByRole('button', { name: OFFICE.name })
    .click();
  await page.getByRole('button', { name: l.start, exact: true }).click();
  await shown(page.getByRole('timer'));
}

/** The app's stored texts, keyed without the plugin's prefix. */
export async function storedTexts(page: Page): Promise<Record<string, string>> {
  const all = await page.evaluate(() => ({ ...localStorage }));
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(all)) {
    if (k.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = v;
  }
  return out;
}

/**
 * Resolves once the live app has taken the screen drawn at build time over: what that screen
 * shows is there before the app can act on anything.
 */
export async function whenLive(page: Page, timeout = 10_000): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-prerender]'), undefined, {
    timeout,
  });
}

/** Waits until the locator shows exactly one visible element. */
export async function shown(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** Waits until nothing matches the locator any more. */
export async function gone(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.waitFor({ state: 'hidden', timeout });
}

export interface ShownNotification {
  title: string;
  body: string;
  closed: boolean;
}

/** The notifications the page has shown so far, oldest first. */
export async function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() =>
    (window as unknown as { __shown: ShownNotification[] }).__shown.map((n) => ({ ...n })),
  );
}

/** The app's stored JSON under one key, parsed; undefined when the key is absent. */
export async function storedJson(page: Page, key: string): Promise<unknown> {
  const text = (await storedTexts(page))[key];
  return text === undefined ? undefined : JSON.parse(text);
}

/**
 * Stands in for the Android app's arrival service the way the native bridge announces itself to
 * Capacitor: a plugin header on window.Capacitor and a nativePromise that answers its methods.
 * The recorded arrival is handed over once, like the real service does.
 */
export async function fakeNativeArrival(context: BrowserContext, arrival: unknown): Promise<void> {
  await context.addInitScript(
    (recorded: string | null) => {
      const calls = { takeArrival: 0, savePlaces: [] as string[] };
      let pending = recorded;
      (window as unknown as { __native: typeof calls }).__native = calls;
      (window as unknown as { Capacitor: unknown }).Capacitor = {
        PluginHeaders: [
          {
            name: 'SolvaneArrival',
            methods: [
              { name: 'takeArrival', rtype: 'promise' },
              { name: 'savePlaces', rtype: 'promise' },
            ],
          },
        ],
        nativePromise: async (plugin: string, method: string, options?: { places?: string }) => {
          if (plugin !== 'SolvaneArrival') throw new Error(`no native ${plugin}`);
          if (method === 'savePlaces') {
            calls.savePlaces.push(options?.places ?? '');
            return undefined;
          }
          calls.takeArrival += 1;
          const value = pending;
          pending = null;
          return { value };
        },
      };
    },
    arrival === null ? null : JSON.stringify(arrival),
  );
}

/**
 * From the next page of the context on, counts the rules worked out before "Start now" is first
 * in the page: every rule of Emotion's style elements but the one that hands the kept rules back
 * (named with their class names). A start that finds its rules kept works out none of its own;
 * later idle moments are not counted. `rulesWorkedOut` reads the count.
 */
export async function countRulesBeforeStart(context: BrowserContext): Promise<void> {
  await context.addInitScript((labels: string[]) => {
    const seen = window as unknown as { __rulesAtStart?: number };
    const watch = new MutationObserver(() => {
      const buttons = [...document.querySelectorAll('button')];
      if (!buttons.some((b) => labels.includes(b.textContent ?? ''))) return;
      watch.disconnect();
      seen.__rulesAtStart = [...document.querySelectorAll<HTMLStyleElement>('style[data-emotion]')]
        .filter((style) => !style.dataset.emotion?.includes(' '))
        .reduce((sum, style) => sum + (style.sheet?.cssRules.length ?? 0), 0);
    });
    watch.observe(document, { childList: true, subtree: true });
  }, Object.values(START_LABEL));
}

export async function rulesWorkedOut(page: Page): Promise<number | undefined> {
  return page.evaluate(() => (window as unknown as { __rulesAtStart?: number }).__rulesAtStart);
}

/** Fills the origin's storage to the last character it takes, as a page of other data would. */
export async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The styles the app keeps for its next start would give their room to a save; other data
    // has taken it.
    localStorage.removeItem('sv.styles.v1');
    let lo = 0;
    let hi = 16_000_000;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      try {
        localStorage.setItem('other.filler', 'x'.repeat(mid));
        lo = mid;
      } catch {
        hi = mid - 1;
      }
    }
    localStorage.setItem('other.filler', 'x'.repeat(lo));
  });
}
