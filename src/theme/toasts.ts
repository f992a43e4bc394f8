// The toast look: the snackbar override in components/feedback.ts and the host in controls/toast.tsx.
import type { CSSProperties } from 'react';
import type { Pal } from './palettes';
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

export function toastActionColor(pal: Pal): string {
  return pal.success;
}

/** Distance of a toast from the side and bottom edges of the screen, in pixels. */
export const toastMargins = Object.freeze({ horizontal: 24, vertical: 16 });
