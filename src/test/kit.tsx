import { Button, Chip, FormControlLabel, OutlinedInput, Switch } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { useMemo, type ReactNode } from 'react';
import { beforeAll, vi } from 'vitest';
import { AppState } from '../state/state';
import { buildTheme } from '../theme';
import { seed, seedText } from './storage';

export { seed, seedText };

// Set-up shared by the tests: stored data as the app finds it at start, the state loaded from
// it, and a render inside the app's theme.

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

/** Moves the fake clock on by `ms`, letting React render what the timers and promises set off. */
export const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Lets pending promise chains (storage writes, awaited services) run to their next timer. */
export const flush = () => advance(0);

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

/**
 * Renders a few of the app's controls in its theme and finds them by role, as the tests do. The
 * first render and query of a file pay for compiling React, Emotion, MUI and jsdom's style and
 * role code; run once before the file's tests, that cost falls on no test's own time.
 */
function warmUp(): void {
  const view = render(
    <InTheme locale="en">
      <main aria-label="Warm-up">
        <h1>Warm-up</h1>
        <Button variant="contained">One</Button>
        <Button variant="outlined">Two</Button>
        <Chip label="Three" onClick={() => undefined} />
        <FormControlLabel control={<Switch />} label="Four" />
        <OutlinedInput inputProps={{ 'aria-label': 'Five' }} />
      </main>
    </InTheme>,
  );
  for (const name of ['One', 'Two', 'Three']) view.getByRole('button', { name });
  view.getByRole('switch', { name: 'Four' });
  view.getByRole('textbox', { name: 'Five' });
  view.unmount();
}

// Every file that imports the kit warms up in its own beforeAll, which has the hooks' time limit.
beforeAll(warmUp);
