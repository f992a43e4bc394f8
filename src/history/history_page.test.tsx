import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../state/state';
import { loadState, renderInTheme } from '../test/kit';
import { session, storedList } from '../test/records';
import { seedText } from '../test/storage';
import HistoryPage from './history_page';

const NOW = new Date(2026, 11, 19, 10, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

async function renderHistory(sessions: ReturnType<typeof session>[], locale = 'en') {
  seedText('sv.sessions.v1', storedList(sessions));
  await loadState({ locale });
  renderInTheme(<HistoryPage s={AppState.current.s} />);
}

describe('the History page', () => {
  it.each([
    ['en', '1 day'],
    ['ar', 'يوم واحد'],
  ])('in %s a one-day streak shows its chip, as the Focus tab does', async (locale, label) => {
    await renderHistory([session('Write', { at: '2026-12-19T08:00:00.000' })], locale);
    expect(AppState.current.streakDays()).toBe(1);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it("counts the first day of the week's range among the tasks with the most time", async () => {
    await renderHistory([
      session('Eight days ago', { at: '2026-12-12T23:59:00.000', actual: 50 * 60 }),
      session('First day', { at: '2026-12-13T00:00:00.000', actual: 20 * 60 }),
      session('Today', { at: '2026-12-19T08:00:00.000', actual: 5 * 60 }),
    ]);
    const top = screen.getByRole('heading', { name: 'Tasks with the most time' }).parentElement!;
    expect(
      within(top)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['First day20 min', 'Today5 min']);
  });

  it('names a task of only invisible characters in the day list as written without one', async () => {
    await renderHistory([
      session('\u200B\u2066 \u2069', { at: '2026-12-19T08:00:00.000' }),
      session(' Read ', { at: '2026-12-19T09:00:00.000' }),
    ]);
    const day = screen.getByRole('heading', { name: /^Today, / }).parentElement!;
    const tasks = within(day)
      .getAllByRole('listitem')
      .map((item) => item.firstElementChild?.textContent);
    expect(tasks).toEqual(['No task written', 'Read']);
  });
});
