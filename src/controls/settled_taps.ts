import { useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';
import { lastPageWentByBack, usePagesAbove } from '../platform/pages';

/** Android's double-tap window (ViewConfiguration.DOUBLE_TAP_TIMEOUT). */
export const SETTLE_MS = 300;

/**
 * A click-capture handler for a region whose controls change places: for SETTLE_MS after `layout`
 * changes (and, when `fromFirstShow`, after the region first appears), a tap is the second half
 * of a double tap on the control that was there before, and reaches nothing. So it is too after a
 * page over the region closes by a tap of its own, unless `whenUncovered` is false: that tap is
 * often the first of a pair. A page that went by the back action leaves no finger over the region.
 * Clicks made by a key (detail 0) always pass: a key lands on the focused control, not on
 * whatever moved under a finger.
 */
export function useSettledTaps(
  layout: unknown,
  fromFirstShow = true,
  whenUncovered = true,
): (e: MouseEvent) => void {
  const above = usePagesAbove();
  const until = useRef(0);
  const seen = useRef<{ layout: unknown; above: number }>(undefined);
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { layout, above };
    // Compared, not counted, so that StrictMode's second run changes nothing.
    const moved = before
      ? !Object.is(before.layout, layout) ||
        (whenUncovered && above < before.above && !lastPageWentByBack())
      : fromFirstShow;
    if (moved) until.current = Date.now() + SETTLE_MS;
  }, [layout, above, fromFirstShow, whenUncovered]);
  return useCallback((e: MouseEvent) => {
    const left = until.current - Date.now();
    // A clock set back meanwhile (left above SETTLE_MS) must not hold taps off.
    if (e.detail === 0 || left <= 0 || left > SETTLE_MS) return;
    e.stopPropagation();
    e.preventDefault();
  }, []);
}
