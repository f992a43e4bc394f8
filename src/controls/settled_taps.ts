import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type MouseEvent,
  type TouchEvent,
} from 'react';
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

/** How far apart two taps still make one double tap (ViewConfiguration's double-tap slop, 100 dp). */
export const DOUBLE_TAP_SLOP_PX = 100;

type Tap = { t: number; x: number; y: number; finger: boolean };

/** Where and when a finger or the mouse last went down, anywhere in the app. */
let lastDown: Tap | undefined;

function watchDowns(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener(
    'pointerdown',
    (e) =>
      (lastDown = { t: Date.now(), x: e.clientX, y: e.clientY, finger: e.pointerType === 'touch' }),
    { capture: true, passive: true },
  );
}

// From the start: a layer whose code first arrives with the tap that opens it still knows that tap.
watchDowns();

/** Test hook: forget the last tap. */
export function forgetLastTap(): void {
  lastDown = undefined;
}

export interface OpeningTapGuard {
  onMouseDownCapture: (e: MouseEvent) => void;
  onTouchStartCapture: (e: TouchEvent) => void;
  onClickCapture: (e: MouseEvent) => void;
}

/**
 * Handlers for a dialog's or sheet's root: the second half of the double tap that opened it
 * reaches nothing on it (its backdrop or its controls) and takes no focus. That is a finger down
 * within SETTLE_MS of the finger that opened it, and near it, or a mouse press the browser counts
 * as the second of a double click. A layer opened by a key, a single press of the mouse (however
 * soon), a tap elsewhere or after the window, and every key, pass untouched.
 */
export function useOpeningTapGuard(open: boolean): OpeningTapGuard {
  const opener = useRef<Tap | undefined>(undefined);
  useLayoutEffect(() => {
    opener.current = open ? lastDown : undefined;
  }, [open]);
  return useMemo(() => {
    /** Whether a press at (x, y), by a finger or counted `presses` in a row, is the second half. */
    const second = (x: number, y: number, finger: boolean, presses: number) => {
      const o = opener.current;
      if (!o) return false;
      const after = Date.now() - o.t;
      // A clock set back meanwhile (after below 0) must not hold taps off.
      if (after < 0 || after > SETTLE_MS) return false;
      if (presses >= 2) return true;
      return finger && o.finger && Math.hypot(x - o.x, y - o.y) <= DOUBLE_TAP_SLOP_PX;
    };
    // A mouse event's own pointer went down just before it.
    const byFinger = () => lastDown !== opener.current && lastDown?.finger === true;
    const swallow = (e: MouseEvent) => {
      e.stopPropagation();
      e.preventDefault();
    };
    return {
      // Kept from the default too: that would move the focus out of the layer's field.
      onMouseDownCapture: (e) => {
        if (second(e.clientX, e.clientY, byFinger(), e.detail)) swallow(e);
      },
      // No ripple nor drag starts under the finger.
      onTouchStartCapture: (e) => {
        const touch = e.touches[0];
        if (touch && second(touch.clientX, touch.clientY, true, 1)) e.stopPropagation();
      },
      onClickCapture: (e) => {
        if (e.detail !== 0 && second(e.clientX, e.clientY, byFinger(), e.detail)) swallow(e);
      },
    };
  }, []);
}
