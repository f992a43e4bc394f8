import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import { describe, expect, it, vi } from 'vitest';
import { rightToLeft } from './right_to_left';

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

describe('the rewrite given only the rules it could change', () => {
  const through = (plugin: typeof rtlPlugin, css: string) =>
    serialize(compile(css), middleware([prefixer, plugin, stringify]));

  // Each property with values that flip and values that do not: every pair comes out as MUI's
  // plugin gives it.
  const values: Record<string, string[]> = {
    margin: ['0', '0 8px', '1px 2px 3px', '1px 2px 3px 4px', 'calc(1px + 2px) 0 0 5px', '0 auto'],
    padding: ['16.5px 14px', '4px 0 4px 8px', '1px 2px 3px 4px!important'],
    'border-width': ['1px', '1px 2px 3px 4px'],
    'border-color': ['red', 'red green blue #fff', 'rgba(0, 0, 0, 0.12)'],
    'border-style': ['solid', 'solid none dotted dashed'],
    'border-radius': ['4px', '50%', '4px 0', '1px 2px 3px 4px', '4px/2px', '4px !important'],
    'border-top-left-radius': ['4px'],
    background: [
      '#fff',
      'rgba(0,0,0,0.5)',
      'url(a.png) 10% 0 no-repeat',
      'linear-gradient(90deg, red 0%, blue 100%)',
    ],
    'background-color': ['rgba(25, 118, 210, 0.04)', 'transparent'],
    'background-position': ['0 0', '25% 50%'],
    'background-position-x': ['30%', '4px'],
    'box-shadow': [
      'none',
      '0px 2px 1px -1px rgba(0,0,0,0.2)',
      'inset 0 1px 0 red',
      '2px 2px red',
      '-0.5px 0 red',
      'inset 3px 0 red, 0 0 1px red',
      'inherit',
    ],
    'text-shadow': ['1px 1px red', 'red 0 1px', 'none'],
    transform: [
      'none',
      'translateX(4px)',
      'translate(-50%, 0)',
      'scale(0.75) translate(14px, 16px)',
      'rotate(180deg)',
    ],
    cursor: ['pointer', 'e-resize', 'nw-resize'],
    direction: ['ltr', 'rtl'],
    float: ['left', 'none'],
    'text-align': ['right', 'center', 'start'],
    left: ['0', 'auto'],
    'inset-inline-start': ['0'],
    transition: ['opacity 225ms cubic-bezier(0.4, 0, 0.2, 1) 0ms', 'left 1s'],
    'user-select': ['none'],
    color: ['red'],
  };
  const declarations = Object.entries(values).flatMap(([property, list]) =>
    list.map((value) => `${property}:${value};`),
  );

  it.each(declarations)('%s comes out as the plugin gives it', (declaration) => {
    // Alone, beside one that flips and one that does not, nested, and under a media query.
    for (const css of [
      `.a{${declaration}}`,
      `.a{color:red;${declaration}margin-left:1px;}`,
      `.a{display:flex;&:hover{${declaration}}}`,
      `@media (min-width:600px){.a{${declaration}user-select:none;}}`,
    ])
      expect(through(rightToLeft, css)).toBe(through(rtlPlugin, css));
  });

  it('leaves a rule with nothing to flip unrewritten', async () => {
    vi.resetModules();
    const plugin = vi.fn(rtlPlugin);
    vi.doMock('@mui/stylis-plugin-rtl', () => ({ default: plugin }));
    const { rightToLeft: fresh } = await import('./right_to_left');
    const rewritten = () => plugin.mock.calls.filter(([element]) => element.type === 'rule').length;
    through(fresh, '.a{color:red;background-color:#fff;box-shadow:0px 2px 1px -1px red;}');
    expect(rewritten()).toBe(0);
    through(fresh, '.a{color:red;margin-left:1px;}');
    expect(rewritten()).toBe(1);
    vi.doUnmock('@mui/stylis-plugin-rtl');
  });
});
