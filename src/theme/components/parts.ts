import type { ColorScheme } from '../scheme_table';
import type { Pal } from '../palettes';
import type { Site } from '../text';

/** What every group of component overrides is drawn from. */
export interface Parts {
  readonly pal: Pal;
  readonly site: Site;
  readonly scheme: ColorScheme;
}

/** Dark-mode MUI surfaces are tinted by a gradient; the palettes give their own colours. */
export const noTint = { backgroundImage: 'none' };
