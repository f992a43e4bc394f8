import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { openApp, setupBrowser, shown } from './browser';
import { START_LABEL } from './fixtures';

const browser = setupBrowser();

const AT = '2026-03-10T10:00:00+01:00';
// A loopback address that is not the app's origin: nothing listens there, and nothing may ask.
const ELSEWHERE = 'http://127.0.0.2:9';

interface Recorded {
  violations: { directive: string; blocked: string }[];
  plays: string[];
}

/** From the next load on: every policy violation the page reports, and every sound it plays. */
async function record(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const rec: Recorded = { violations: [], plays: [] };
    (window as unknown as { __rec: Recorded }).__rec = rec;
    document.addEventListener('securitypolicyviolation', (e) =>
      rec.violations.push({ directive: e.effectiveDirective, blocked: e.blockedURI }),
    );
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!this.muted) rec.plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
}

const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rec: Recorded }).__rec);

const LANGS = [
  { locale: 'en', field: 'What is the one task?', start: START_LABEL.en, finished: 'Time is up!' },
  { locale: 'ar', field: 'إيه المهمة الواحدة؟', start: START_LABEL.ar, finished: 'خلصت!' },
] as const;

describe('the page can reach nothing outside itself', () => {
  it.each(LANGS)('runs a session to its sound with no violation ($locale)', async (l) => {
    const { page, context, baseUrl } = await openApp(browser(), {
      clockAt: AT,
      stored: { 'sv.prefs.v1': `{"locale":"${l.locale}"}` },
    });
    await record(context);
    await page.reload();
    await page.getByRole('textbox', { name: l.field }).fill('Write the report');
    await page.getByRole('button', { name: l.start, exact: true }).click();
    await shown(page.getByRole('timer'));
    await page.clock.runFor(181_000);
    await shown(page.getByText(l.finished).first());

    const { violations, plays } = await recorded(page);
    expect(violations).toEqual([]);
    expect(plays).toHaveLength(1);
    expect(plays[0]).toMatch(/^data:audio\/wav;base64,/);
    // The generated sound really loaded under the policy.
    expect(await page.evaluate(() => document.querySelector('audio')?.error ?? null)).toBeNull();
    const meta = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    // Whole directives: one source added to any of them loosens the policy.
    const directives = Object.fromEntries(
      (meta ?? '').split(';').map((d) => {
        const [name, ...sources] = d.trim().split(/\s+/);
        return [name, sources];
      }),
    );
    expect(directives).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'img-src': ["'self'"],
      'media-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
    expect(new URL(page.url()).origin).toBe(new URL(baseUrl).origin);
    await context.close();
  });

  it('refuses a script, an image and a request aimed at another origin', async () => {
    const { page, context } = await openApp(browser());
    await record(context);
    // Chromium reports a blocked load as a request that failed before leaving the browser.
    const reached: string[] = [];
    const blocked: string[] = [];
    page.on('requestfinished', (r) => reached.push(r.url()));
    page.on('requestfailed', (r) => {
      if (r.failure()?.errorText === 'csp') blocked.push(r.url());
    });
    await page.reload();
    await shown(page.getByRole('button', { name: START_LABEL.ar }));
    await page.evaluate((elsewhere) => {
      const script = document.createElement('script');
      script.src = `${elsewhere}/x.js`;
      document.head.append(script);
      const img = document.createElement('img');
      img.src = `${elsewhere}/x.png`;
      document.body.append(img);
      void fetch(`${elsewhere}/x.json`).catch(() => undefined);
    }, ELSEWHERE);
    await page.waitForFunction(
      () => (window as unknown as { __rec: Recorded }).__rec.violations.length >= 3,
    );
    const { violations } = await recorded(page);
    expect(violations.map((v) => v.directive).sort()).toEqual([
      'connect-src',
      'img-src',
      'script-src-elem',
    ]);
    expect(violations.every((v) => v.blocked.startsWith(ELSEWHERE))).toBe(true);
    expect(reached.filter((url) => url.startsWith(ELSEWHERE))).toEqual([]);
    await expect
      .poll(() => [...blocked].sort())
      .toEqual([`${ELSEWHERE}/x.js`, `${ELSEWHERE}/x.png`]);
    await context.close();
  });

  it('lets the Android bridge run when it is put inline after <head>', async () => {
    const { page, context, baseUrl } = await openApp(browser());
    await record(context);
    // What Capacitor's JSInjector does to index.html on a web view without document-start scripts.
    await page.route(baseUrl, async (route) => {
      const response = await route.fetch();
      const html = (await response.text()).replace(
        '<head>',
        '<head>\n<script type="text/javascript">window.__bridge = "ready";</script>\n',
      );
      await route.fulfill({ response, body: html });
    });
    await page.reload();
    await shown(page.getByRole('button', { name: START_LABEL.ar }));
    expect(await page.evaluate(() => (window as unknown as { __bridge?: string }).__bridge)).toBe(
      'ready',
    );
    expect((await recorded(page)).violations).toEqual([]);
    await context.close();
  });
});
