// The toast look: the snackbar override in components/feedback.ts and the host in controls/toast.tsx.
import type { CSSProperties } from 'react';
import { Pal, isDarkPal } from './palettes';
import { rem } from './text';

export function toastStyle(pal: Pal): CSSProperties {
  return {
    borderRadius: 999,
    backgroundColor: pal.ink,
    color: pal.bg,
    fontSize: rem(15.2),
    fontWeight: 600,
  };
}

/**
 * The toast is an `ink` pill: dark in light appearance, where the light green reads on it
 * (5.38:1), light in dark appearance, where that green would not (1.51:1) and the light
 * palette's deep green does (5.17:1 on the light ink), so the action is green in both.
 */
export function toastActionColor(pal: Pal): string {
  return isDarkPal(pal) ? Pal.light.deep : Pal.light.success;
}

/** Distance of a toast from the side and bottom edges of the screen, in pixels. */
export const toastMargins = Object.freeze({ horizontal: 24, vertical: 16 });
