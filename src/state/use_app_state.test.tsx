import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { loadState } from '../test/kit';
import { idea, session } from '../test/records';
import type { AppState } from './state';
import { sameFields, sameItems, useAppState, useStrings, WithStrings } from './use_app_state';

/** Renders `pick`'s value of the state and counts the renders. */
function follow<T>(pick: (app: AppState) => T, isEqual?: (a: T, b: T) => boolean) {
  const seen: T[] = [];
  function Probe() {
    const value = useAppState(pick, isEqual);
    seen.push(value);
    return <output>{JSON.stringify(value)}</output>;
  }
  const view = render(<Probe />);
  return { seen, view };
}

describe('useAppState', () => {
  it('renders again when the picked field changes, and not for another field', async () => {
    const app = await loadState();
    const { seen } = follow((a) => a.ideas);
    expect(seen).toHaveLength(1);

    await act(() => app.setSound(false));
    await act(() => app.addSession(session('Report')));
    expect(seen).toHaveLength(1);

    await act(() => app.addIdea(idea('Call the bank')));
    expect(seen).toHaveLength(2);
    expect(seen[1]!.map((i) => i.text)).toEqual(['Call the bank']);
  });

  it.each([
    ['items', (a: AppState) => [a.ideas, a.places] as const, sameItems],
    ['fields', (a: AppState) => ({ ideas: a.ideas, places: a.places }), sameFields],
  ] as const)('a pick built afresh is kept while its %s are the same', async (_, pick, isEqual) => {
    const app = await loadState();
    const { seen } = follow<unknown>(pick, isEqual as (a: unknown, b: unknown) => boolean);
    await act(() => app.setSound(false));
    await act(() => app.setSound(true));
    expect(seen).toHaveLength(1);

    await act(() => app.addIdea(idea('Call the bank')));
    expect(seen).toHaveLength(2);
    // The one kept is handed on as it was, so memos over it hold.
    await act(() => app.setSound(false));
    expect(seen).toHaveLength(2);
  });

  it('a derived figure renders again only when it changes', async () => {
    const app = await loadState();
    const { seen } = follow((a) => a.todaySessions().length);
    await act(() => app.addIdea(idea('Call the bank')));
    expect(seen).toEqual([0]);
    await act(() => app.addSession(session('Report')));
    expect(seen).toEqual([0, 1]);
  });

  it('stops listening once unmounted', async () => {
    const app = await loadState();
    const unsubscribed = vi.fn();
    const subscribe = app.subscribe.bind(app);
    vi.spyOn(app, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        unsubscribed();
        stop();
      };
    });
    const pick = vi.fn((a: AppState) => a.ideas);
    const { view } = follow(pick);
    expect(app.subscribe).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(unsubscribed).toHaveBeenCalledTimes(1);
    pick.mockClear();
    await act(() => app.addIdea(idea('Call the bank')));
    expect(pick).not.toHaveBeenCalled();
  });
});

describe('useStrings', () => {
  it('hands on the same texts until the language changes', async () => {
    const app = await loadState({ locale: 'ar' });
    const seen: unknown[] = [];
    function Probe() {
      const s = useStrings();
      seen.push(s);
      return <WithStrings render={(t) => <p>{t.t('Ideas', 'أفكاري')}</p>} />;
    }
    render(<Probe />);
    await act(() => app.setSound(false));
    expect(seen).toHaveLength(1);
    expect(screen.getByText('أفكاري')).toBeInTheDocument();

    await act(() => app.setLocale('en'));
    expect(seen).toHaveLength(2);
    expect(seen[1]).not.toBe(seen[0]);
    expect(screen.getByText('Ideas')).toBeInTheDocument();
  });
});
