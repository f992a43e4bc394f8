import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, setupBrowser, shown } from './browser';
import { visitEveryScreen } from './every_screen';
import { officePlaces } from './fixtures';

const browser = setupBrowser();

const PLACES = officePlaces();

/**
 * Every control on the screen whose 48 × 48 square (or its own box, where larger) around its
 * centre is not its own to a tap across its middle, side to side and top to bottom: a point
 * there lands on another control or on nothing that answers. Each control is scrolled to the
 * middle of the screen first. A switch is measured by its round base, not its wider input.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS = 'button, a[href], [role="button"], [role="tab"], .MuiSwitch-switchBase';
    // A tap anywhere on a label is a tap on its control, so a labelled switch is its row.
    const owner = (el: Element): Element =>
      el.closest('label') ??
      el.closest('button, a[href], [role="button"], [role="tab"], .MuiSwitch-switchBase') ??
      el;
    const found: string[] = [];
    for (const el of document.querySelectorAll(CONTROLS)) {
      // Behind an open dialog or sheet, or not drawn.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Half the least extent, less a pixel so that rounding and rounded corners do not count.
      const dx = Math.max(48, r.width) / 2 - 1;
      const dy = Math.max(48, r.height) / 2 - 1;
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const points = [
        [cx, cy],
        [cx - dx, cy],
        [cx + dx, cy],
        [cx, cy - dy],
        [cx, cy + dy],
      ] as const;
      const mine = owner(el);
      const missed = points.filter(([x, y]) => {
        if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
        const hit = document.elementFromPoint(x, y);
        return !hit || owner(hit) !== mine;
      });
      if (missed.length > 0) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        const [x, y] = missed[0]!;
        found.push(
          `${name} (${Math.round(r.width)}×${Math.round(r.height)}) at ${Math.round(x)},${Math.round(y)}`,
        );
      }
    }
    return found;
  });
}

describe('every control is at least 48 × 48 to touch', () => {
  it.each(['en', 'ar'] as const)('on every screen (%s)', async (locale) => {
    const seen = new Map<string, string[]>();
    await visitEveryScreen(
      browser(),
      { locale, prefs: { daily: true } },
      async (name, page) => void seen.set(name, await smallTargets(page)),
    );

    expect(Object.fromEntries(seen)).toEqual(
      Object.fromEntries([...seen.keys()].map((name) => [name, []])),
    );
  });
});

/** Rows of chips whose last line holds one chip alone, by the chips' words. */
const loneChips = (page: Page) =>
  page.evaluate(async () => {
    // As drawn: after the frame's layout and its resize observations.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    return [...document.querySelectorAll('[aria-pressed]')]
      .map((chip) => chip.parentElement!)
      .filter((row, i, all) => all.indexOf(row) === i && row.getClientRects().length > 0)
      .flatMap((row) => {
        const tops = [...row.children].map((c) => Math.round(c.getBoundingClientRect().top));
        const last = tops.filter((top) => top === tops[tops.length - 1]).length;
        return new Set(tops).size > 1 && last === 1 ? [row.textContent ?? ''] : [];
      });
  });

describe('rows of chips on a 412 px phone', () => {
  it.each([
    ['en', 'Settings'],
    ['ar', 'الإعدادات'],
  ] as const)('leave no chip alone on a line of its own (%s)', async (locale, settings) => {
    const { page, context } = await openApp(browser(), {
      stored: { 'sv.prefs.v1': `{"locale":"${locale}","daily":true}`, 'sv.places.v1': PLACES },
    });
    await shown(page.getByRole('navigation'));
    const focus = await loneChips(page);
    await page.getByRole('navigation').getByRole('button', { name: settings, exact: true }).click();
    await shown(page.getByRole('heading', { name: settings, level: 1 }));
    expect({ focus, settings: await loneChips(page) }).toEqual({ focus: [], settings: [] });
    await context.close();
  });
});
