import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHost, pushPage, usePageClose } from '../platform/pages';
import { useState } from 'react';
import { Dialog } from './layers';
import { DOUBLE_TAP_SLOP_PX, forgetLastTap, SETTLE_MS, useSettledTaps } from './settled_taps';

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

/** A button at (100, 100) that opens a dialog with one answer and a field. */
function Opener({ onDone }: { onDone: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>open</button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <input aria-label="field" autoFocus />
        <button onClick={onDone}>answer</button>
      </Dialog>
    </>
  );
}

describe('a layer just opened by a tap', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    forgetLastTap();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const at = { clientX: 100, clientY: 100 };
  const finger = { pointerType: 'touch' };

  /** A press at `where`: a finger's (its pointer first) or the mouse's, counted `detail`. */
  function press(el: Element, where: typeof at, by: 'finger' | 'mouse', detail = 1) {
    if (by === 'finger') fireEvent.pointerDown(el, { ...where, ...finger });
    else fireEvent.pointerDown(el, { ...where, pointerType: 'mouse' });
    const kept = fireEvent.mouseDown(el, { ...where, detail });
    fireEvent.click(el, { ...where, detail });
    return kept;
  }

  /** Opens the dialog by a finger's tap at (100, 100), a mouse click there, or a key. */
  function openBy(how: 'finger' | 'mouse' | 'key') {
    const onDone = vi.fn();
    render(<Opener onDone={onDone} />);
    const opener = screen.getByRole('button', { name: 'open' });
    if (how === 'key') fireEvent.click(opener, { detail: 0 });
    else press(opener, at, how);
    return onDone;
  }

  it.each([
    ['a finger at the same place, 70 ms on', 'finger', 'finger', 70, 0, 1, 0],
    ['a finger a step away, at the window end', 'finger', 'finger', SETTLE_MS, 30, 1, 0],
    ['a finger at the same place, after the window', 'finger', 'finger', SETTLE_MS + 1, 0, 1, 1],
    ['a finger far from the opening tap', 'finger', 'finger', 70, DOUBLE_TAP_SLOP_PX + 1, 1, 1],
    ['a double click of the mouse', 'mouse', 'mouse', 70, 0, 2, 0],
    ['a single mouse click at once, at the same place', 'mouse', 'mouse', 0, 0, 1, 1],
    ['a finger on a layer a key opened', 'key', 'finger', 0, 0, 1, 1],
  ] as const)('%s', (_, how, by, after, dx, detail, answers) => {
    const onDone = openBy(how);
    later(after);
    const answer = screen.getByRole('button', { name: 'answer' });
    press(answer, { clientX: at.clientX + dx, clientY: at.clientY }, by, detail);
    expect(onDone).toHaveBeenCalledTimes(answers);
  });

  it('a key at once is answered', () => {
    const onDone = openBy('finger');
    fireEvent.click(screen.getByRole('button', { name: 'answer' }), { detail: 0 });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('keeps the focus in its field and stays open under the second tap', () => {
    openBy('finger');
    const field = screen.getByRole('textbox', { name: 'field' });
    expect(document.activeElement).toBe(field);
    later(70);
    const backdrop = document.querySelector('.MuiBackdrop-root')!;
    // The default of a press is what would move the focus; it is refused.
    expect(press(backdrop, at, 'finger')).toBe(false);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(document.activeElement).toBe(field);
  });

  it('a clock set back meanwhile holds no tap off', () => {
    const onDone = openBy('finger');
    later(-60_000);
    press(screen.getByRole('button', { name: 'answer' }), at, 'finger');
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
