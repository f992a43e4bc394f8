// First: it wraps React's act before Testing Library takes it.
import { asOwner, endOpenActs } from './act_scopes';
import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, aroundEach, beforeAll, beforeEach, vi } from 'vitest';
import { loadEveryLater } from '../platform/later';

// jsdom lacks a few browser facilities the app touches.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

class FakeNotification {
  static permission: NotificationPermission = 'granted';
  static requestPermission = vi.fn(async () => FakeNotification.permission);
  static shown: FakeNotification[] = [];
  onclick: (() => void) | null = null;
  onshow: (() => void) | null = null;
  closed = false;
  constructor(
    public title: string,
    public options: NotificationOptions = {},
  ) {
    FakeNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}
Object.defineProperty(window, 'Notification', { writable: true, value: FakeNotification });

type Resets = { resetPages: () => void; clearToasts: () => void };
let resets: Resets | undefined;

// The app fetches the screens split off its first load once it is idle after the first frame.
// Tests start from there, so a tap they drive does not wait on a module fetch that their fake
// clock cannot move.
beforeAll(async () => {
  // Imported here, after the file's vi.mock calls, so that these are the modules its tests see (a
  // mock of a module they import would not reach a copy loaded before it); and before the preload,
  // which then takes in what they split off.
  const [pages, toast] = await Promise.all([
    import('../platform/pages'),
    import('../controls/toast'),
  ]);
  resets = { resetPages: pages.resetPages, clearToasts: toast.clearToasts };
  await loadEveryLater(true);
});

// A test that timed out still runs; its acts are ended and refused from then on.
aroundEach(async (runTest, { task, signal }) => {
  signal.addEventListener('abort', () => void endOpenActs(), { once: true });
  await asOwner(task.id, runTest);
});

// Each test starts from a clean slate, whatever the one before left: it may have timed out
// midway, or an afterEach of its file may have thrown and skipped the hooks after it.
beforeEach(async () => {
  await endOpenActs();
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  resets?.resetPages();
  resets?.clearToasts();
  localStorage.clear();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
  FakeNotification.permission = 'granted';
  FakeNotification.shown = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
