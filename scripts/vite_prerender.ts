import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { findChromium, launchChromium, PREFIX, START_LABEL } from './browser_kit.mjs';

/** Each look the page carries: language and appearance, as `public/first_paint.js` names them. */
export const LOOKS = ['ar-light', 'ar-dark', 'en-light', 'en-dark'] as const;
export type Look = (typeof LOOKS)[number];

/** The look painted when no script has run (the first start's settings). */
const DEFAULT_LOOK: Look = 'ar-light';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The selector that holds for `look` on the page's root element. */
export function lookRoot(look: Look): string {
  const named = `[data-look="${look}"]`;
  return look === DEFAULT_LOOK ? `html:is(:not([data-look]), ${named})` : `html${named}`;
}

interface Drawn {
  html: string;
  css: string[];
  /** The font files the screen drew with, relative to the page. */
  fonts: string[];
  /** The session screen a tap on "Start now" opens, and the rules it adds to the Focus tab's. */
  session?: { html: string; css: string[] };
}

/**
 * A copy of the page's element at `selector`, its ids (and the attributes naming them) given
 * `suffix`, so that no two drawn copies share one.
 */
async function markedCopy(page: Page, selector: string, suffix: string) {
  return page.evaluateHandle(
    ({ selector, suffix }) => {
      const copy = document.querySelector(selector)!.cloneNode(true) as HTMLElement;
      for (const element of copy.querySelectorAll('[id]')) element.id += suffix;
      for (const name of ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls']) {
        for (const element of copy.querySelectorAll(`[${name}]`)) {
          const ids = element.getAttribute(name)!.split(/\s+/);
          element.setAttribute(name, ids.map((id) => id + suffix).join(' '));
        }
      }
      return copy;
    },
    { selector, suffix },
  );
}

/** Every rule the page's style elements hold (not those inside the root), scoped to `root`. */
async function scopedRules(page: Page, root: string): Promise<string[]> {
  return page.evaluate((root) => {
    const scope = (rule: CSSRule): string => {
      if (rule instanceof CSSStyleRule) {
        const selectors = rule.selectorText.split(/,(?![^(]*\))/).map((s) => {
          const t = s.trim();
          if (/^(html|:root)\b/.test(t)) return t.replace(/^(html|:root)/, root);
          return `${root} ${t}`;
        });
        return `${selectors.join(', ')} { ${rule.style.cssText} }`;
      }
      if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
        const head = rule.cssText.slice(0, rule.cssText.indexOf('{'));
        return `${head}{ ${[...rule.cssRules].map(scope).join(' ')} }`;
      }
      return rule.cssText;
    };
    const css: string[] = [];
    for (const style of document.querySelectorAll('style')) {
      if (!style.sheet || style.closest('#root')) continue;
      for (const rule of style.sheet.cssRules) css.push(scope(rule));
    }
    return css;
  }, root);
}

/**
 * The Focus tab as the built app draws it at first, in one look: the root's markup (ids made
 * unique to the look, "Start now" marked for the early tap) and every rule the page's style
 * elements hold, each scoped to the look.
 */
async function draw(browser: Browser, url: string, look: Look): Promise<Drawn> {
  const [locale, theme] = look.split('-') as [string, string];
  {
    const context = await browser.newContext({
      viewport: { width: 412, height: 860 },
      serviceWorkers: 'block',
    });
    const prefs = JSON.stringify({ locale, theme });
    await context.addInitScript(
      ([key, text]) => localStorage.setItem(key!, text!),
      [`${PREFIX}sv.prefs.v1`, prefs],
    );
    // The first frame as it is, without what the app readies once idle (the style plugins' rules
    // among it), which on a busy machine could land before the snapshot and swell the page.
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const page = await context.newPage();
    await page.goto(url);
    const start = START_LABEL[locale as 'ar' | 'en'];
    await page.getByRole('button', { name: start, exact: true }).waitFor();
    // The settled frame: the first one's rules are all written by now, its faces loaded.
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    });
    // The faces fetched (the app asks for every weight of its language) narrowed to the weights
    // the screen's text is set in.
    const fonts = await page.evaluate((base) => {
      const used = new Set<string>();
      for (const element of document.querySelectorAll('#root *')) {
        const text = [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
        if (!text && !(element instanceof HTMLTextAreaElement)) continue;
        // A field's hint is set in a weight of its own.
        const styles = [getComputedStyle(element), getComputedStyle(element, '::placeholder')];
        for (const style of styles) {
          const family = style.fontFamily.split(',')[0]!.replace(/"/g, '').trim().toLowerCase();
          used.add(`${family}-${style.fontWeight}`);
          // Arabic text sets its Latin letters and digits in Cairo too.
          used.add(`cairo-${style.fontWeight}`);
        }
      }
      return performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.startsWith(base) && name.endsWith('.woff2'))
        .map((name) => name.slice(base.length))
        .filter((file) => {
          const face = /assets\/([a-z]+)-[a-z-]+-(\d+)-normal/.exec(file);
          return face !== null && used.has(`${face[1]}-${face[2]}`);
        })
        .map((file) => `./${file}`);
    }, url);
    const copy = await markedCopy(page, '#root', `-${look}`);
    const html = await copy.evaluate((element, label) => {
      for (const button of element.querySelectorAll('button')) {
        if (button.textContent === label) button.setAttribute('data-early', 'start');
      }
      return element.innerHTML;
    }, start);
    const css = await scopedRules(page, lookRoot(look));
    return { html, css, fonts };
  }
}

/** The texts the drawn session screen marks for the early script to fill in. */
const SESSION_TEXTS = {
  now: /^(Now|الساعة دلوقتي) \d\d:\d\d$/,
  'notifications-off': /^(Notifications are off|الإشعارات مقفولة)/,
};

/**
 * The session screen as a tap on "Start now" opens it in one look, with notifications off (the
 * early script hides that line where they are on): the page's markup, its task, countdown and
 * clock lines marked for the early script, and the rules the Focus tab's do not hold already.
 */
async function drawSession(
  browser: Browser,
  url: string,
  look: Look,
  focusCss: ReadonlySet<string>,
): Promise<Drawn['session']> {
  const [locale, theme] = look.split('-') as [string, string];
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    serviceWorkers: 'block',
  });
  try {
    const prefs = JSON.stringify({ locale, theme, notifications: false });
    await context.addInitScript(
      ([key, text]) => localStorage.setItem(key!, text!),
      [`${PREFIX}sv.prefs.v1`, prefs],
    );
    await context.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    const page = await context.newPage();
    await page.goto(url);
    const start = START_LABEL[locale as 'ar' | 'en'];
    await page.locator('textarea:not([aria-hidden])').first().fill('x');
    await page.getByRole('button', { name: start, exact: true }).click();
    await page.locator('main[data-face="running"]').waitFor();
    await page.evaluate(async () => {
      await document.fonts.ready;
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
    });
    const copy = await markedCopy(page, 'main[data-face="running"]', `-session-${look}`);
    const html = await copy.evaluate(
      (element, texts) => {
        const mark = (found: Element | null, name: string) => {
          if (!found) throw new Error(`the session screen has no ${name} to draw`);
          found.setAttribute('data-early', name);
        };
        mark(element.querySelector('h1'), 'task');
        mark(element.querySelector('[role="timer"]'), 'timer');
        mark(element.querySelector('[role="status"]'), 'ends');
        mark(element.querySelector('[role="progressbar"] > span'), 'bar');
        const leaves = [...element.querySelectorAll('*')].filter((e) => e.children.length === 0);
        for (const [name, pattern] of Object.entries(texts)) {
          mark(leaves.find((e) => new RegExp(pattern).test(e.textContent!.trim())) ?? null, name);
        }
        return element.outerHTML;
      },
      Object.fromEntries(Object.entries(SESSION_TEXTS).map(([k, v]) => [k, v.source])),
    );
    // Only the rules the Focus tab's do not hold already.
    const css = [...new Set(await scopedRules(page, lookRoot(look)))].filter(
      (rule) => !focusCss.has(rule),
    );
    return { html, css };
  } finally {
    await context.close();
  }
}

/** Serves the built folder, for the drawing; resolves to its URL and a close. */
async function serveFolder(dir: string) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise((done) => server.close(done)),
  };
}

/** A look's rules: its Focus tab shown and drawn, and its session shown and drawn. */
function rulesOf(look: Look, d: Drawn): string[] {
  return [
    `${lookRoot(look)} [data-prerender="${look}"] { display: contents; }`,
    ...d.css,
    `${lookRoot(look)}[data-early-session] #first-session > [data-session-copy="${look}"] ` +
      '{ display: block; position: fixed; inset: 0; z-index: 1250; overflow: auto; }',
    ...(d.session?.css ?? []),
  ];
}

/** A built file of rules: its name, relative to the page, and its text. */
export interface RulesFile {
  name: string;
  css: string;
}

/**
 * The page's additions: the rules of the first start's look in the page, those of each other
 * look in a file of its own (the early script asks for the one it shows, before the first
 * paint), and each look's markup inside the root. A look's copy shows only by its own rules, so
 * a file that has not arrived shows nothing rather than an unstyled screen.
 */
export function withFirstScreen(
  html: string,
  drawn: Map<Look, Drawn>,
): { page: string; files: RulesFile[] } {
  const css = [
    '[data-prerender] { display: none; }',
    // Until the app is live only the field and "Start now" take input (the early script keeps
    // that tap); the rest takes none rather than look pressed and do nothing.
    '[data-prerender] :is(button, a, [role="button"]):not([data-early]) { pointer-events: none; }',
    // The session a tap on "Start now" opens before the app is live: over the page, above its
    // bars and below its dialogs and toasts, taking no taps until the live one is in its place.
    '#first-session > [data-session-copy] { display: none; }',
    '#first-session :is(button, a, [role="button"]) { pointer-events: none; }',
    ...(drawn.has(DEFAULT_LOOK) ? rulesOf(DEFAULT_LOOK, drawn.get(DEFAULT_LOOK)!) : []),
  ].join('\n');
  const files = [...drawn]
    .filter(([look]) => look !== DEFAULT_LOOK)
    .map(([look, d]) => {
      const text = rulesOf(look, d).join('\n');
      const hash = createHash('sha256').update(text).digest('hex').slice(0, 8);
      return { look, name: `assets/first-screen-${look}-${hash}.css`, css: text };
    });
  const sheets = files.map(
    ({ look, name }) => `<meta name="first-rules-${look}" content="./${name}" />`,
  );
  const markup = [...drawn]
    .map(([look, d]) => {
      const [locale] = look.split('-');
      const dir = locale === 'ar' ? 'rtl' : 'ltr';
      return `<div data-prerender="${look}" lang="${locale}" dir="${dir}">${d.html}</div>`;
    })
    .join('');
  // Named for the early script, which asks for the shown language's faces before the first
  // layout meets them: one that arrives after the first paint moves the text it sets.
  const fonts = ['ar', 'en'].map((locale) => {
    const files = new Set(
      [...drawn].filter(([look]) => look.startsWith(locale)).flatMap(([, d]) => d.fonts),
    );
    return `<meta name="first-fonts-${locale}" content="${[...files].join(' ')}" />`;
  });
  const sessions = [...drawn]
    .filter(([, d]) => d.session)
    .map(([look, d]) => {
      const [locale] = look.split('-');
      const dir = locale === 'ar' ? 'rtl' : 'ltr';
      return `<div data-session-copy="${look}" lang="${locale}" dir="${dir}">${d.session!.html}</div>`;
    })
    .join('');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html lost its empty root');
  const early = /<script src="\.\/first_paint\.js"><\/script>/;
  if (!early.test(html)) throw new Error('index.html lost its early script');
  const page = html
    .replace(early, (tag) => `${[...fonts, ...sheets].join('\n    ')}\n    ${tag}`)
    .replace('</head>', `<style id="first-screen">${css}</style>\n  </head>`)
    .replace(root, `<div id="root">${markup}</div><div id="first-session">${sessions}</div>`);
  return { page, files: files.map(({ name, css: text }) => ({ name, css: text })) };
}

/**
 * Writes the Focus tab's first screen into the built index.html, drawn by the built app itself
 * in Chromium, for every look, so that a start paints it before any script has run. Where no
 * Chromium is found the page is left as it was (the app draws everything once live).
 */
export function firstScreen(): Plugin {
  let outDir = 'dist';
  return {
    name: 'solvane-first-screen',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        if (!findChromium()) {
          this.warn('no Chromium found: index.html is left without its first screen');
          return;
        }
        const dir = normalize(outDir);
        const file = join(dir, 'index.html');
        const page = readFileSync(file, 'utf8');
        const server = await serveFolder(dir);
        const browser = await launchChromium();
        try {
          const drawn = new Map<Look, Drawn>();
          for (const look of LOOKS) {
            const focus = await draw(browser, server.url, look);
            const session = await drawSession(browser, server.url, look, new Set(focus.css));
            drawn.set(look, { ...focus, session });
          }
          const { page: drawnPage, files } = withFirstScreen(page, drawn);
          for (const rules of files) writeFileSync(join(dir, rules.name), rules.css);
          writeFileSync(file, drawnPage);
        } finally {
          await browser.close();
          await server.close();
        }
      },
    },
  };
}
