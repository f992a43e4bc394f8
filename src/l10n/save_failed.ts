import { isStorageFull } from '../platform/preferences';
import type { S } from './strings';

/** What a screen says when a write failed: full storage has its own advice. */
export function saveFailedText(s: S, error: unknown): string {
  return s.saveFailed(isStorageFull(error));
}
