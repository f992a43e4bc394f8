import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHost, pushPage, usePageClose } from '../platform/pages';
import { SETTLE_MS, useSettledTaps } from './settled_taps';

interface RegionProps {
  layout: number;
  fromFirstShow?: boolean;
  whenUncovered?: boolean;
  onHit: () => void;
}

function Region({ layout, fromFirstShow, whenUncovered, onHit }: RegionProps) {
  const settle = useSettledTaps(layout, fromFirstShow, whenUncovered);
  return (
    <div onClickCapture={settle}>
      <button onClick={onHit}>under</button>
    </div>
  );
}

function Closer() {
  const close = usePageClose();
  return <button onClick={() => close()}>close</button>;
}

const finger = (detail = 1) =>
  fireEvent.click(screen.getByRole('button', { name: 'under' }), { detail });
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
// The page stack's history steps land by popstate, in their own time: wait until history holds
// as many entries of the app's as there are pages.
const landed = (pages: number) =>
  waitFor(() =>
    expect((window.history.state as { solvane?: number } | null)?.solvane ?? 0).toBe(pages),
  );

describe('settled taps', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Shows the region and makes its controls move in the way named; returns the hit counter. */
  async function moved(how: 'first show' | 'layout change' | 'page over it closes') {
    const onHit = vi.fn();
    const view = render(
      <>
        <Region layout={0} fromFirstShow={how === 'first show'} onHit={onHit} />
        <PageHost background="#fff" />
      </>,
    );
    if (how === 'layout change') {
      view.rerender(
        <>
          <Region layout={1} fromFirstShow={false} onHit={onHit} />
          <PageHost background="#fff" />
        </>,
      );
    }
    if (how === 'page over it closes') {
      act(() => {
        void pushPage(() => <Closer />);
      });
      await landed(1);
      later(SETTLE_MS * 2);
      act(() => screen.getByRole('button', { name: 'close' }).click());
      await landed(0);
    }
    return onHit;
  }

  it.each(['first show', 'layout change', 'page over it closes'] as const)(
    'after a %s, a finger reaches nothing for the double-tap window, a key always',
    async (how) => {
      const onHit = await moved(how);
      finger();
      finger(2);
      expect(onHit).not.toHaveBeenCalled();
      finger(0);
      expect(onHit).toHaveBeenCalledTimes(1);
      later(SETTLE_MS - 1);
      finger();
      expect(onHit).toHaveBeenCalledTimes(1);
      later(1);
      finger();
      expect(onHit).toHaveBeenCalledTimes(2);
    },
  );

  it('lets a finger through at once where nothing moved', async () => {
    const onHit = vi.fn();
    render(<Region layout={0} fromFirstShow={false} onHit={onHit} />);
    finger();
    expect(onHit).toHaveBeenCalledTimes(1);
  });

  it('stays open when a page closes over a region that asked not to wait for it', async () => {
    const onHit = vi.fn();
    render(
      <>
        <Region layout={0} fromFirstShow={false} whenUncovered={false} onHit={onHit} />
        <PageHost background="#fff" />
      </>,
    );
    act(() => {
      void pushPage(() => <Closer />);
    });
    await landed(1);
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await landed(0);
    finger();
    expect(onHit).toHaveBeenCalledTimes(1);
  });

  it('lets a finger through at once when the page over it went by the back action', async () => {
    const onHit = vi.fn();
    render(
      <>
        <Region layout={0} fromFirstShow={false} onHit={onHit} />
        <PageHost background="#fff" />
      </>,
    );
    act(() => {
      void pushPage(() => <Closer />);
    });
    await landed(1);
    act(() => window.history.back());
    await landed(0);
    finger();
    expect(onHit).toHaveBeenCalledTimes(1);
    // A later page closed by its own control waits again.
    act(() => {
      void pushPage(() => <Closer />);
    });
    await landed(1);
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await landed(0);
    finger();
    expect(onHit).toHaveBeenCalledTimes(1);
  });

  it('waits in a page too when a page over it closes', async () => {
    const inPage = vi.fn();
    render(<PageHost background="#fff" />);
    act(() => {
      void pushPage(() => <Region layout={0} fromFirstShow={false} onHit={inPage} />);
    });
    await landed(1);
    finger();
    expect(inPage).toHaveBeenCalledTimes(1);
    act(() => {
      void pushPage(() => <Closer />);
    });
    await landed(2);
    act(() => screen.getByRole('button', { name: 'close' }).click());
    await landed(1);
    finger();
    expect(inPage).toHaveBeenCalledTimes(1);
    later(SETTLE_MS);
    finger();
    expect(inPage).toHaveBeenCalledTimes(2);
    act(() => window.history.back());
    await landed(0);
  });
});
