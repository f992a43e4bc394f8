import { useSyncExternalStore } from 'react';
import type { AppState } from './state';

/** Re-renders the caller on every announcement of the state; used by the root only. */
export function useAppState(state: AppState): number {
  return useSyncExternalStore(
    (l) => state.subscribe(l),
    () => state.version,
    () => state.version,
  );
}
