import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildTheme } from '../theme';
import { ToastHost, clearToasts, showToast } from './toast';

function host() {
  render(
    <ThemeProvider theme={buildTheme('light', 'en')}>
      <ToastHost bottomOffset={0} />
    </ThemeProvider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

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
    act(() => {
      showToast('Deleted', { label: 'Undo', onAction });
      showToast('Later');
    });
    await advance(60_000);
    expect(screen.getByText('Deleted')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Deleted')).toBeNull();
    expect(screen.getByText('Later')).toBeInTheDocument();
  });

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
