import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActiveSession, nowInstant } from '../data/models';
import type * as HomeModule from '../focus/home_screen';
import type * as IdeasModule from '../ideas/ideas_screen';
import type * as SettingsModule from '../settings/settings_screen';
import type { AppState } from '../state/state';
import { loadState } from '../test/kit';
import { idea, session } from '../test/records';
import { SolvaneApp } from './app';

// Each tab's screen counted as it renders: an announcement should reach only the tabs that show
// what it changed.
const renders = vi.hoisted(() => ({ focus: 0, ideas: 0, settings: 0 }));

vi.mock('../focus/home_screen', async (importOriginal) => {
  const real = await importOriginal<typeof HomeModule>();
  return {
    ...real,
    HomeScreen: (props: ComponentProps<typeof real.HomeScreen>) => {
      renders.focus++;
      return real.HomeScreen(props);
    },
  };
});
vi.mock('../ideas/ideas_screen', async (importOriginal) => {
  const real = await importOriginal<typeof IdeasModule>();
  return {
    ...real,
    IdeasScreen: (props: ComponentProps<typeof real.IdeasScreen>) => {
      renders.ideas++;
      return real.IdeasScreen(props);
    },
  };
});
vi.mock('../settings/settings_screen', async (importOriginal) => {
  const real = await importOriginal<typeof SettingsModule>();
  return {
    ...real,
    SettingsScreen: (props: ComponentProps<typeof real.SettingsScreen>) => {
      renders.settings++;
      return real.SettingsScreen(props);
    },
  };
});

/** The app with all three tabs built, as after its first idle moment; counts from there. */
async function renderApp(): Promise<AppState> {
  const state = await loadState();
  render(<SolvaneApp state={state} />);
  const nav = within(screen.getByRole('navigation'));
  // Each tab built once, then back to Focus.
  fireEvent.click(nav.getByText('Ideas'));
  fireEvent.click(nav.getByText('Settings'));
  fireEvent.click(nav.getByText('Focus'));
  expect(renders.ideas).toBeGreaterThan(0);
  expect(renders.settings).toBeGreaterThan(0);
  Object.assign(renders, { focus: 0, ideas: 0, settings: 0 });
  return state;
}

/** What an ended session announces: the record, the title's count, the running session gone. */
async function finishSession(state: AppState): Promise<void> {
  await state.addSession(session('Write the report'));
  await state.recordTitle('Write the report');
  await state.clearActive();
}

describe('what an announcement renders again', () => {
  beforeEach(() => Object.assign(renders, { focus: 0, ideas: 0, settings: 0 }));

  it('a new idea renders the Ideas tab, and of the Focus tab only its count', async () => {
    const state = await renderApp();
    await act(() => state.addIdea(idea('Call the bank')));
    expect(renders).toEqual({ focus: 0, ideas: 1, settings: 0 });
    expect(screen.getByRole('button', { name: 'Ideas (1)' })).toBeInTheDocument();
    expect(screen.getByText('Call the bank')).toBeInTheDocument();
  });

  it('an ended session renders the Focus tab alone, which shows its figures', async () => {
    const state = await renderApp();
    await act(() =>
      state.setActive(
        new ActiveSession({
          task: 'Write the report',
          why: undefined,
          planned: 180,
          cont: 0,
          ends: nowInstant(),
          paused: 0,
          place: undefined,
          started: nowInstant(),
        }),
      ),
    );
    expect(renders).toEqual({ focus: 0, ideas: 0, settings: 0 });

    await act(() => finishSession(state));
    expect(renders.ideas).toBe(0);
    expect(renders.settings).toBe(0);
    // The record, then the title's count: the running session's end shows nowhere.
    expect(renders.focus).toBeGreaterThan(0);
    expect(renders.focus).toBeLessThanOrEqual(2);
    expect(screen.getByText(/1 session · 3 min focused/)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Write the report' })).toBeInTheDocument();
  });

  it('a setting renders the Settings tab alone', async () => {
    const state = await renderApp();
    await act(() => state.setSound(false));
    expect(renders).toEqual({ focus: 0, ideas: 0, settings: 1 });
    expect(screen.getByRole('switch', { name: /Sound/, hidden: true })).not.toBeChecked();
  });

  it('a change of language still renders every tab', async () => {
    const state = await renderApp();
    await act(() => state.setLocale('ar'));
    expect(renders).toEqual({ focus: 1, ideas: 1, settings: 1 });
    expect(screen.getByRole('button', { name: 'أفكاري (0)' })).toBeInTheDocument();
  });
});
