import { useCallback, useLayoutEffect, useRef, type MouseEvent } from 'react';

/** Android's double-tap window (ViewConfiguration.DOUBLE_TAP_TIMEOUT). */
export const SETTLE_MS = 300;

/**
 * A click-capture handler for a region whose controls change places: for SETTLE_MS after `layout`
 * changes (and, when `fromFirstShow`, after the region first appears), a tap is the second half
 * of a double tap on the control that was there before, and reaches nothing. Clicks made by a key
 * (detail 0) always pass: a key lands on the focused control, not on whatever moved under a finger.
 */
export function useSettledTaps(layout: unknown, fromFirstShow = true): (e: MouseEvent) => void {
  const until = useRef(0);
  const seen = useRef<{ layout: unknown }>(undefined);
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { layout };
    // Compared, not counted, so that StrictMode's second run changes nothing.
    if (before ? Object.is(before.layout, layout) : !fromFirstShow) return;
    until.current = Date.now() + SETTLE_MS;
  }, [layout, fromFirstShow]);
  return useCallback((e: MouseEvent) => {
    const left = until.current - Date.now();
    // A clock set back meanwhile (left above SETTLE_MS) must not hold taps off.
    if (e.detail === 0 || left <= 0 || left > SETTLE_MS) return;
    e.stopPropagation();
    e.preventDefault();
  }, []);
}
