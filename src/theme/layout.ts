/** Content columns are centred and never wider than this. */
export const COLUMN_WIDTH = 416;

/** Height of the shell's navigation bar; the tabs keep their content clear of it. */
export const NAV_BAR_HEIGHT = 80;

/**
 * Android 15 draws the app under the status and navigation bars: these are the bars' room, from
 * the web view. The side insets are one symmetric padding, so right to left cannot swap them.
 */
export const SafeArea = Object.freeze({
  top: 'env(safe-area-inset-top)',
  bottom: 'env(safe-area-inset-bottom)',
  sides: 'max(env(safe-area-inset-left), env(safe-area-inset-right))',
});

/** The least height of a tab's content: the screen less the bars and the shell's own. */
export const TAB_MIN_HEIGHT = `calc(100dvh - ${NAV_BAR_HEIGHT}px - ${SafeArea.top} - ${SafeArea.bottom})`;
