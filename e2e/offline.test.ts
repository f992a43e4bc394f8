import { cp, mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  countRulesBeforeStart,
  openApp,
  pauseClock,
  rulesWorkedOut,
  setupBrowser,
  shown,
} from './browser';
import { START_LABEL } from './fixtures';

const browser = setupBrowser();

/** Resolves once the page's service worker is active, with the build's files cached. */
const workerActive = (page: Page) =>
  page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state === 'activating') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
    return worker.state;
  });

/** Resolves once a newer worker than the page's has installed beside it and waits. */
const newWorkerInstalled = (page: Page) =>
  page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    if (registration.waiting) return registration.waiting.state;
    if (!registration.installing) {
      await new Promise((resolve) => registration.addEventListener('updatefound', resolve));
    }
    const worker = registration.installing!;
    while (worker.state === 'installing') {
      await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    }
    return worker.state;
  });

interface WorkerVersion {
  versionId: string;
  status: string;
}

/**
 * Resolves once one service worker of the context is activated and no other installs or waits,
 * as the browser's devtools see it from a page that is no client of the app (about:blank). The
 * next navigation is then taken by that worker, with no activation left to race it.
 */
async function oneWorkerActivated(page: Page, timeout = 30_000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const versions = new Map<string, WorkerVersion>();
  const live = () => [...versions.values()].filter((v) => v.status !== 'redundant');
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await new Promise<void>((resolve, reject) => {
      cdp.on('ServiceWorker.workerVersionUpdated', ({ versions: updated }) => {
        for (const v of updated as WorkerVersion[]) versions.set(v.versionId, v);
        const left = live();
        if (left.length === 1 && left[0]!.status === 'activated') resolve();
      });
      timer = setTimeout(
        () => reject(new Error(`no single activated worker: ${JSON.stringify(live())}`)),
        timeout,
      );
      cdp.send('ServiceWorker.enable').catch(reject);
    });
  } finally {
    clearTimeout(timer);
    await cdp.detach();
  }
}

/** The state of the registration's waiting worker, or null when none waits. */
const waitingState = (page: Page) =>
  page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null,
  );

describe('offline', () => {
  it('opens with no network after one visit, and a session runs', async () => {
    const { page, context } = await openApp(browser(), {
      clockAt: '2026-12-19T10:00:00',
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
      serviceWorker: true,
    });
    expect(await workerActive(page)).toBe('activated');
    await context.setOffline(true);
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    // Every face the page asked for came from the cache.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].map((f) => f.status).filter((s) => s !== 'unloaded');
    });
    expect(faces.length).toBeGreaterThan(0);
    expect(faces.every((s) => s === 'loaded')).toBe(true);

    await pauseClock(page);
    await page.getByRole('textbox', { name: 'What is the one task?' }).fill('Read offline');
    await page.getByRole('button', { name: START_LABEL.en, exact: true }).click();
    const timer = page.getByRole('timer');
    await shown(timer);
    expect(await timer.textContent()).toBe('03:00');
    await page.clock.runFor(1000);
    expect(await timer.textContent()).toBe('02:59');
    await context.close();
  });

  it("answers only the app's own page: another folder under its scope goes to the network", async () => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': '{"locale":"en"}' },
      serviceWorker: true,
    });
    expect(await workerActive(page)).toBe('activated');
    const app = new URL(page.url());
    app.search = '';
    await context.setOffline(true);
    await expect(page.goto(new URL('notes/', app).href)).rejects.toThrow(
      /ERR_INTERNET_DISCONNECTED/,
    );
    // A launcher link is the app's own page (a fresh tab: the first one shows the error page).
    const launched = await context.newPage();
    await launched.goto(new URL('?open=places', app).href);
    await shown(launched.getByRole('heading', { level: 1, name: 'My places' }));
    await context.close();
  });
});

// A static server of one build directory, which the test can swap for another.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

let served = '';
let server: Server | undefined;
const dirs: string[] = [];

async function serve(): Promise<string> {
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(served, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => {
        res.writeHead(200, {
          'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
          'cache-control': 'no-cache',
        });
        res.end(body);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no address');
  return `http://127.0.0.1:${address.port}/`;
}

afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
});

/** The built app with one changed file: a marker in index.html. */
async function secondBuild(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'solvane-second-'));
  dirs.push(outDir);
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  await build({
    logLevel: 'warn',
    mode: 'production',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'second-build-marker',
        transformIndexHtml: (html) =>
          html.replace('</head>', '<meta name="solvane-build" content="second" />\n</head>'),
        // Other code, so that every chunk that holds it is another file.
        transform: (code, id) =>
          id.endsWith('/src/app/main.tsx') ? `${code};globalThis.solvaneSecondBuild = true;` : null,
      },
    ],
  });
  process.env.NODE_ENV = nodeEnv;
  return outDir;
}

describe('a new build', () => {
  it('is fetched in the background and taken at the following start', async () => {
    const first = await mkdtemp(join(tmpdir(), 'solvane-first-'));
    dirs.push(first);
    await cp('dist', first, { recursive: true });
    const second = await secondBuild();
    served = first;
    const url = await serve();
    const context = await browser().newContext({ viewport: { width: 412, height: 860 } });
    const marker = (page: Page) =>
      page.evaluate(() => document.querySelector('meta[name="solvane-build"]') !== null);
    const start = async (page?: Page) => {
      page ??= await context.newPage();
      await page.goto(url);
      await shown(page.getByRole('navigation'));
      return page;
    };

    let page = await start();
    expect(await workerActive(page)).toBe('activated');
    await page.close();

    // The new build is deployed while the app is closed. This start still runs the old one,
    // from the cache, and installs the new one beside it.
    served = second;
    page = await start();
    expect(await newWorkerInstalled(page)).toBe('installed');
    // Nothing is swapped under the open page: a reload keeps it open, so the new worker still
    // waits and the old build answers.
    await page.reload();
    await shown(page.getByRole('navigation'));
    expect(await marker(page)).toBe(false);
    expect(await waitingState(page)).toBe('installed');
    await page.close();

    // The update changed no part of the style engine: its first start draws with the rules the
    // old build kept.
    await countRulesBeforeStart(context);
    // The last page of the old build is closed, so the waiting worker takes over on its own.
    page = await context.newPage();
    await oneWorkerActivated(page);
    page = await start(page);
    expect(await marker(page)).toBe(true);
    await shown(page.getByRole('button', { name: START_LABEL.ar, exact: true }));
    expect(await rulesWorkedOut(page)).toBeLessThan(10);
    await context.close();
  });
});
