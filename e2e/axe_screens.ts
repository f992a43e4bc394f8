import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type * as AxeCore from 'axe-core';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { setupBrowser } from './browser';
import { visitEveryScreen } from './every_screen';

// axe's own bundle, run through the debugging protocol: the page's policy allows only its own
// scripts, and evaluating leaves that policy as it is.
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

interface Finding {
  rule: string;
  impact: string;
  /** For a contrast finding: "fg on bg", as axe measured them. */
  pair?: string;
  target: string;
}

/** Serious and critical findings of axe over the whole page as it stands. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof AxeCore }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((c) => c.id === 'color-contrast')?.data as
            { fgColor?: string; bgColor?: string } | undefined;
          return {
            rule: v.id,
            impact: v.impact ?? '',
            ...(data?.fgColor && { pair: `${data.fgColor} on ${data.bgColor}`.toUpperCase() }),
            target: n.target.join(' '),
          };
        }),
      );
  });
}

type Screens = Map<string, Finding[]>;

/**
 * Audits every screen in one language and contrast, in the light and the dark theme. Each
 * language and contrast is a file of its own, so that the four run side by side.
 */
export function everyScreenPassesAxe(locale: 'en' | 'ar', more: boolean): void {
  const browser = setupBrowser();
  // Nineteen screens, each audited at rest: far more work than a journey.
  describe('every screen passes axe', () => {
    it.each(['light', 'dark'] as const)(
      `${locale}, %s, more contrast: ${more}`,
      async (scheme) => {
        const screens: Screens = new Map();
        await visitEveryScreen(
          browser(),
          {
            locale,
            prefs: { theme: scheme },
            prepare: more ? (page) => page.emulateMedia({ contrast: 'more' }) : undefined,
          },
          async (name, page) => void screens.set(name, await audit(page)),
        );

        const figures = [...screens].map(
          ([name, found]) => `${name}: ${found.length} serious/critical`,
        );
        console.log(
          `axe (${locale}, ${scheme}, ${more ? 'more' : 'default'} contrast)\n  ${figures.join('\n  ')}`,
        );
        // Every finding, for a reader who wants more than the counts.
        mkdirSync('test-results', { recursive: true });
        writeFileSync(
          `test-results/axe-${locale}-${scheme}-${more ? 'more' : 'default'}.json`,
          JSON.stringify(Object.fromEntries(screens), null, 1),
        );
        // Nothing is allowed to fall short, in the default look as in the high-contrast one.
        const failing = Object.fromEntries([...screens].filter(([, found]) => found.length));
        expect(failing).toEqual({});
      },
      180_000,
    );
  });
}
