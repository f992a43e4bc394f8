// The app's look: palettes, text styles, layout measures, font faces and MUI's components,
// put together by buildTheme.
import './fonts';

export { buildTheme } from './build';
export { fetchFontsFor } from './fonts';
export { rightToLeft } from './right_to_left';
export { touchArea } from './components/buttons';
export { usePal, useSite } from './hooks';
export { COLUMN_WIDTH, NAV_BAR_HEIGHT, SafeArea, TAB_MIN_HEIGHT } from './layout';
export {
  Pal,
  arrivalLook,
  deletePillTint,
  isDarkPal,
  onAccent,
  onSuccess,
  selectedTabPill,
  switchOffTrack,
  type ArrivalLook,
  type Contrast,
} from './palettes';
export { colorScheme } from './scheme';
export type { ColorScheme, SchemeRole } from './scheme_table';
export {
  Site,
  fontForLocale,
  rem,
  type FontFamily,
  type TextDecoration,
  type TextOptions,
} from './text';
export { toastActionColor, toastMargins, toastStyle } from './toasts';
