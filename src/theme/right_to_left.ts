import rtlPlugin from '@mui/stylis-plugin-rtl';
import { DECLARATION, RULESET, type Element, type Middleware } from 'stylis';

/**
 * What a declaration has whenever cssjanus (the rewrite under MUI's plugin) would change it: a
 * side or direction named, a cursor's edge, a corner, a shadow offset that is not zero, a
 * translation, a horizontal background percentage, a four-part value, a backtick. Most of a
 * page's declarations (colours, sizes, fonts, single radii, MUI's shadows, which are offset
 * downwards only) have none of it.
 */
const MAY_FLIP = new RegExp(
  [
    'left|right|direction|resize|radius|text-shadow|translate|`',
    'background(?:-position(?:-x)?)?\\s*:[^;]*%',
    'box-shadow\\s*:\\s*(?:inset\\s*)?(?:-?[\\d.]*[1-9]|inherit|auto)',
    '(?:margin|padding|border-width|-color|border-style)\\s*:\\s*(?:[^;}\\s]+\\s+){3}[^;}\\s]',
  ].join('|'),
  'i',
);

const mayFlip = (child: Element) =>
  child.type !== DECLARATION || MAY_FLIP.test(child.return || child.value);

/**
 * MUI's right-to-left plugin, given only the rules it could change. For each rule it writes the
 * rule out, rewrites it and parses the result again, which on a slow phone is much of what a first
 * start spends on style; a rule with nothing to flip comes out of that as it went in, so it is
 * left as it is.
 */
export const rightToLeft: Middleware = (element, index, children, callback) => {
  if (
    element.type === RULESET &&
    Array.isArray(element.children) &&
    !element.children.some(mayFlip)
  )
    return undefined;
  return rtlPlugin(element, index, children, callback);
};
