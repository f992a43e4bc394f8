import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, serialize, stringify } from 'stylis';
import { describe, expect, it } from 'vitest';

// `npm install` patches cssjanus, the right-to-left rewrite under MUI's plugin (patches/): its
// four-part swap runs only where a rule has four parts, so that its very large pattern is not
// compiled for pages that have none.
const root = resolve(__dirname, '../..');
const patch = 'patches/cssjanus+2.3.1.patch';
const flip = (css: string) => serialize(compile(`.a{${css}}`), middleware([rtlPlugin, stringify]));

describe('the right-to-left rewrite as installed', () => {
  it('is the version its patch was made for, with that patch applied', () => {
    const version = (
      JSON.parse(readFileSync(join(root, 'node_modules/cssjanus/package.json'), 'utf8')) as {
        version: string;
      }
    ).version;
    expect(patch).toBe(`patches/cssjanus+${version}.patch`);
    const undo = spawnSync('git', ['apply', '--check', '--reverse', patch], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(undo.stderr).toBe('');
    expect(undo.status).toBe(0);
  });

  it.each([
    ['padding:1px 2px 3px 4px;', 'padding:1px 4px 3px 2px;'],
    ['margin:calc(1px + 2px) 0 0 5px;', 'margin:calc(1px + 2px) 5px 0 0;'],
    ['border-width:1px 2px 3px 4px!important;', 'border-width:1px 4px 3px 2px!important;'],
    ['margin:-1px auto inherit 4%;', 'margin:-1px 4% inherit auto;'],
    ['padding:1px 2px 3px;', 'padding:1px 2px 3px;'],
    ['padding:16.5px 14px;', 'padding:16.5px 14px;'],
    ['padding-left:4px;margin:0 1px 2px 3px;', 'padding-right:4px;margin:0 3px 2px 1px;'],
  ])('%s becomes %s', (css, flipped) => {
    expect(flip(css)).toBe(`.a{${flipped}}`);
  });
});
