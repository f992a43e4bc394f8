import type { Plugin } from 'vite';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const EARLY = '<script src="./first_paint.js"></script>';

/**
 * The built page names the app's script instead of loading it: public/first_paint.js starts it
 * once the drawn first screen is painted, so that paint shares the network with nothing but its
 * own rules and faces. The name comes ahead of the early script, which reads it at once where
 * nothing is drawn.
 */
export function entryAfterPaint(): Plugin {
  return {
    name: 'solvane-entry-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = ENTRY.exec(html);
        if (!entry || html.split('<script type="module"').length !== 2) {
          throw new Error('index.html should load exactly one module script, the entry');
        }
        if (!html.includes(EARLY)) throw new Error('index.html lost its early script');
        return html
          .replace(ENTRY, '')
          .replace(EARLY, `<meta name="app-entry" content="${entry[1]}" />\n    ${EARLY}`);
      },
    },
  };
}
