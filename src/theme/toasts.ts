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
 * (5.38:1), light in dark appearance, where the green would not (1.51:1) and the dark green tint
 * does (11.22:1).
 */
export function toastActionColor(pal: Pal): string {
  return isDarkPal(pal) ? pal.soft : Pal.light.success;
}

/** Distance of a toast from the side and bottom edges of the screen, in pixels. */
export const toastMargins = Object.freeze({ horizontal: 24, vertical: 16 });
