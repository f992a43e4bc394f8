import { useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';

/** Android's double-tap window (ViewConfiguration.DOUBLE_TAP_TIMEOUT). */
export const SETTLE_MS = 300;

/**
 * A click-capture handler for a region whose controls change places: for SETTLE_MS after `layout`
 * changes (and after the region first appears), a tap is the second half of a double tap on the
 * control that was there before, and reaches nothing. Clicks made by a key (detail 0) always pass:
 * a key lands on the focused control, not on whatever moved under a finger.
 */
export function useSettledTaps(layout: unknown): (e: MouseEvent) => void {
  const fresh = useRef(true);
  useLayoutEffect(() => {
    fresh.current = true;
    const t = setTimeout(() => {
      fresh.current = false;
    }, SETTLE_MS);
    return () => clearTimeout(t);
  }, [layout]);
  return useCallback((e: MouseEvent) => {
    if (!fresh.current || e.detail === 0) return;
    e.stopPropagation();
    e.preventDefault();
  }, []);
}
