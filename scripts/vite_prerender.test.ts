import { describe, expect, it } from 'vitest';
import { LOOKS, withFirstScreen } from './vite_prerender';

const PAGE =
  '<html><head><script src="./first_paint.js"></script></head>' +
  '<body><div id="root"></div></body></html>';

/** Each look drawn as a button in its own colour. */
const drawn = new Map(
  LOOKS.map((look) => [
    look,
    {
      html: `<button class="b-${look}">Start</button>`,
      css: [`.b-${look} { color: ${look}; }`],
      fonts: [],
      session: { html: '<p>03:00</p>', css: [`.s-${look} { color: ${look}; }`] },
    },
  ]),
);

describe("the page's first screen", () => {
  const { page, files } = withFirstScreen(PAGE, drawn);
  const inline = /<style id="first-screen">([\s\S]*?)<\/style>/.exec(page)![1]!;

  it("carries the first start's rules, and names a file for each other look", () => {
    expect(inline).toContain('.b-ar-light');
    expect(inline).toContain('.s-ar-light');
    expect(inline).not.toMatch(/ar-dark|en-light|en-dark/);
    expect(files.map((f) => f.name)).toEqual([
      expect.stringMatching(/^assets\/first-screen-ar-dark-[0-9a-f]{8}\.css$/),
      expect.stringMatching(/^assets\/first-screen-en-light-[0-9a-f]{8}\.css$/),
      expect.stringMatching(/^assets\/first-screen-en-dark-[0-9a-f]{8}\.css$/),
    ]);
    for (const { name } of files) expect(page).toContain(`content="./${name}"`);
    // Named ahead of the early script, which reads them before the page is read.
    expect(page.indexOf('first-rules-en-dark')).toBeLessThan(page.indexOf('first_paint.js'));
  });

  it('shows a look only by rules of its own, so a file not yet here shows nothing', () => {
    const dark = files.find((f) => f.name.includes('en-dark'))!.css;
    expect(dark).toContain(
      'html[data-look="en-dark"] [data-prerender="en-dark"] { display: contents; }',
    );
    expect(dark).toContain('.b-en-dark');
    expect(dark).not.toMatch(/ar-light|ar-dark|en-light/);
    expect(inline).toContain('[data-prerender] { display: none; }');
    expect(inline).not.toContain('[data-prerender="en-dark"]');
  });

  it('names each file by what it holds', () => {
    const other = new Map(drawn);
    other.set('en-dark', { ...drawn.get('en-dark')!, css: ['.b-en-dark { color: black; }'] });
    const again = withFirstScreen(PAGE, other).files;
    expect(again[2]!.name).not.toBe(files[2]!.name);
    expect(again[0]!.name).toBe(files[0]!.name);
  });
});
