import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { entryAfterPaint } from './vite_entry';

const transform = (html: string) => {
  const hook = entryAfterPaint().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call(undefined as never, html, {} as never);
};

describe('the built page names its entry instead of loading it', () => {
  it('turns the one module script into a meta that the early script reads', () => {
    const page =
      '<head><script src="./first_paint.js"></script>' +
      '<script type="module" crossorigin src="./assets/index-abc.js"></script></head>';
    expect(transform(page)).toBe(
      '<head><script src="./first_paint.js"></script>' +
        '<meta name="app-entry" content="./assets/index-abc.js" /></head>',
    );
  });

  it.each([
    ['no module script', '<head></head>'],
    [
      'two module scripts',
      '<script type="module" crossorigin src="./a.js"></script>' +
        '<script type="module" crossorigin src="./b.js"></script>',
    ],
  ])('refuses a page with %s rather than ship one that never starts', (_, page) => {
    expect(() => transform(page)).toThrow(/exactly one module script/);
  });
});
