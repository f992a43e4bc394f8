import type { Plugin } from 'vite';

// V8 reads this comment only on a script's first line.
const HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the entry chunk so that V8 compiles all its functions while the file streams in, off the
 * main thread, instead of each at its first call during the start: nearly all of the first load
 * runs before "Start now" shows. Last in line, above Vite's own first line; the source map moves
 * down a line with the code.
 */
export function compileHints(): Plugin {
  return {
    name: 'solvane-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !file.isEntry) continue;
          file.code = HINT + file.code;
          if (file.map) file.map.mappings = `;${file.map.mappings}`;
          // A map written out already is an asset beside the chunk.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
