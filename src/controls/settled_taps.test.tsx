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

/**
 * Lays a page over what is shown (with `depth` pages open already) and closes it, by its own
 * control or by the back action, `after` ms once it is open.
 */
async function coverAndUncover(by: 'its control' | 'back', depth = 0, after = 0): Promise<void> {
  act(() => {
    void pushPage(() => <Closer />);
  });
  await landed(depth + 1);
  later(after);
  act(() =>
    by === 'back' ? window.history.back() : screen.getByRole('button', { name: 'close' }).click(),
  );
  await landed(depth);
}

/** The region in the shell, under the page host. */
function renderRegion(props: RegionProps) {
  const region = (p: RegionProps) => (
    <>
      <Region {...p} />
      <PageHost background="#fff" />
    </>
  );
  const view = render(region(props));
  return { rerender: (next: RegionProps) => view.rerender(region(next)) };
}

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
    const view = renderRegion({ layout: 0, fromFirstShow: how === 'first show', onHit });
    if (how === 'layout change') view.rerender({ layout: 1, fromFirstShow: false, onHit });
    if (how === 'page over it closes') await coverAndUncover('its control', 0, SETTLE_MS * 2);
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
    renderRegion({ layout: 0, fromFirstShow: false, whenUncovered: false, onHit });
    await coverAndUncover('its control');
    finger();
    expect(onHit).toHaveBeenCalledTimes(1);
  });

  it('lets a finger through at once when the page over it went by the back action', async () => {
    const onHit = vi.fn();
    renderRegion({ layout: 0, fromFirstShow: false, onHit });
    await coverAndUncover('back');
    finger();
    expect(onHit).toHaveBeenCalledTimes(1);
    // A later page closed by its own control waits again.
    await coverAndUncover('its control');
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
    await coverAndUncover('its control', 1);
    finger();
    expect(inPage).toHaveBeenCalledTimes(1);
    later(SETTLE_MS);
    finger();
    expect(inPage).toHaveBeenCalledTimes(2);
    act(() => window.history.back());
    await landed(0);
  });
});
