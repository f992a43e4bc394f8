import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { entryAfterPaint } from './vite_entry';

const transform = (html: string) => {
  const hook = entryAfterPaint().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call(undefined as never, html, {} as never);
};

const EARLY = '<script src="./first_paint.js"></script>';
const ENTRY = '<script type="module" crossorigin src="./assets/index-abc.js"></script>';

describe('the built page names its entry instead of loading it', () => {
  it('turns the one module script into a meta ahead of the early script', () => {
    expect(transform(`<head>${EARLY}\n    ${ENTRY}\n</head>`)).toBe(
      `<head><meta name="app-entry" content="./assets/index-abc.js" />\n    ${EARLY}\n    </head>`,
    );
  });

  it.each([
    ['no module script', `<head>${EARLY}</head>`],
    ['two module scripts', `${EARLY}${ENTRY}${ENTRY.replace('abc', 'def')}`],
    ['no early script', `<head>${ENTRY}</head>`],
  ])('refuses a page with %s rather than ship one that never starts', (_, page) => {
    expect(() => transform(page)).toThrow(/module script|early script/);
  });
});
