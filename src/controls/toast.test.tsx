import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, renderInTheme } from '../test/kit';
import { ToastHost, clearToasts, showToast } from './toast';

function host() {
  renderInTheme(<ToastHost bottomOffset={0} />, { locale: 'en' });
}

describe('toasts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => act(() => clearToasts()));

  it('shows queued toasts one after another, each for 4 s, dropping none', async () => {
    host();
    act(() => {
      showToast('First');
      showToast('Second');
    });
    expect(screen.getByText('First')).toBeInTheDocument();
    expect(screen.queryByText('Second')).toBeNull();
    await advance(3900);
    expect(screen.getByText('First')).toBeInTheDocument();
    await advance(400);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeInTheDocument();
    await advance(4100);
    expect(screen.queryByText('Second')).toBeNull();
  });

  it('keeps a toast with an action until the action is used, and runs it once', async () => {
    host();
    const onAction = vi.fn();
    // Alone, it stays however long.
    act(() => showToast('Deleted', { label: 'Undo', onAction }));
    await advance(60_000);
    expect(screen.getByText('Deleted')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deleted')).toBeNull();

    // With another waiting, until the action is used within its 4 s.
    act(() => {
      showToast('Deleted', { label: 'Undo', onAction });
      showToast('Later');
    });
    await advance(3_000);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.getByText('Later')).toBeInTheDocument();
  });

  it('holds a toast that protects unsaved data past others waiting, until the data is stored', async () => {
    host();
    let stored = () => undefined as void;
    const until = new Promise<void>((resolve) => (stored = resolve));
    act(() => {
      showToast('Not saved', { label: 'Try again', onAction: vi.fn(), until });
      showToast('Later');
    });
    await advance(60_000);
    expect(screen.getByText('Not saved')).toBeInTheDocument();
    expect(screen.queryByText('Later')).toBeNull();
    await act(async () => {
      stored();
      await until;
    });
    await advance(0);
    expect(screen.queryByText('Not saved')).toBeNull();
    expect(screen.getByText('Later')).toBeInTheDocument();
  });

  it('a tap elsewhere keeps a toast with its action', async () => {
    host();
    const onAction = vi.fn();
    act(() => showToast('Deleted', { label: 'Undo', onAction }));
    // Past the moment the toast starts listening for taps outside it.
    await advance(100);
    fireEvent.click(document.body);
    fireEvent.touchEnd(document.body);
    await advance(100);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeInTheDocument();
    expect(onAction).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'queued with it', before: 0, waitsFor: 4_000 },
    { what: 'shown 1 s after it', before: 1_000, waitsFor: 3_000 },
    { what: 'shown 3.9 s after it', before: 3_900, waitsFor: 100 },
    { what: 'shown a minute after it', before: 60_000, waitsFor: 0 },
  ])(
    'a toast $what gets its turn once the action toast has been shown 4 s',
    async ({ before, waitsFor }) => {
      host();
      const onAction = vi.fn();
      act(() => showToast('Deleted', { label: 'Undo', onAction }));
      await advance(before);
      act(() => showToast('Write the task first'));
      if (waitsFor > 0) {
        await advance(waitsFor - 100);
        expect(screen.getByText('Deleted')).toBeInTheDocument();
        expect(screen.queryByText('Write the task first')).toBeNull();
      }
      await advance(200);
      expect(screen.queryByText('Deleted')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
      expect(screen.getByText('Write the task first')).toBeInTheDocument();
      expect(onAction).not.toHaveBeenCalled();
      // The waiting toast has its own full 4 s.
      await advance(3_700);
      expect(screen.getByText('Write the task first')).toBeInTheDocument();
    },
  );

  it.each([
    { dx: 120, what: 'dismisses', stays: false },
    { dx: 30, what: 'keeps', stays: true },
  ])('a sideways swipe of $dx px $what the toast', async ({ dx, stays }) => {
    host();
    act(() => showToast('Deleted', { label: 'Undo', onAction: () => undefined }));
    const toast = screen.getByRole('status');
    fireEvent.pointerDown(toast, { clientX: 200 });
    fireEvent.pointerMove(toast, { clientX: 200 - dx });
    fireEvent.pointerUp(toast, { clientX: 200 - dx });
    expect(screen.queryByText('Deleted') !== null).toBe(stays);
  });
});
