import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { useMemo, type ReactNode } from 'react';
import { AppState } from '../state';
import { buildTheme } from '../theme';

// Set-up shared by the tests: stored data as the app finds it at start, the state loaded from
// it, and a render inside the app's theme.

/** Stores a value the way the preferences plugin keeps it in the browser. */
export function seed(key: string, value: unknown): void {
  seedText(key, JSON.stringify(value));
}

/** Stores a text exactly as given, readable or not. */
export function seedText(key: string, text: string): void {
  localStorage.setItem(`CapacitorStorage.${key}`, text);
}

/**
 * The state as a start finds it: these settings over English, and the stored texts of other keys
 * (a text for the settings' key replaces them).
 */
export async function loadState(
  prefs: Record<string, unknown> = {},
  texts: Record<string, string> = {},
): Promise<AppState> {
  seed('sv.prefs.v1', { locale: 'en', ...prefs });
  for (const [key, text] of Object.entries(texts)) seedText(key, text);
  const state = new AppState();
  await state.load();
  return state;
}

export interface ThemeOptions {
  dark?: boolean;
  /** The state's language unless given. */
  locale?: string;
}

/** The app's theme for a language and an appearance, light unless asked. */
export function InTheme({
  children,
  dark = false,
  locale,
}: ThemeOptions & { children: ReactNode }) {
  const code = locale ?? AppState.current.locale;
  const theme = useMemo(() => buildTheme(dark ? 'dark' : 'light', code), [dark, code]);
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export function renderInTheme(ui: ReactNode, options: ThemeOptions = {}) {
  return render(<InTheme {...options}>{ui}</InTheme>);
}
