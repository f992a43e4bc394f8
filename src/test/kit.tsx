import { AppState } from '../state';

// Set-up shared by the tests: stored data as the app finds it at start, and the state loaded
// from it.

/** Stores a value the way the preferences plugin keeps it in the browser. */
export function seed(key: string, value: unknown): void {
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
}

/** The state as a start with these settings loads it (English unless the settings say else). */
export async function loadState(prefs: Record<string, unknown> = {}): Promise<AppState> {
  seed('sv.prefs.v1', { locale: 'en', ...prefs });
  const state = new AppState();
  await state.load();
  return state;
}
