import type { Plugin } from 'vite';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The built page names the app's script instead of loading it: public/first_paint.js starts it
 * once the drawn first screen is painted, so that paint shares the network with nothing but its
 * own rules and faces.
 */
export function entryAfterPaint(): Plugin {
  return {
    name: 'solvane-entry-after-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!ENTRY.test(html) || html.split('<script type="module"').length !== 2) {
          throw new Error('index.html should load exactly one module script, the entry');
        }
        return html.replace(ENTRY, '<meta name="app-entry" content="$1" />');
      },
    },
  };
}
