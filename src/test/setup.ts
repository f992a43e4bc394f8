import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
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

// The app fetches the screens split off its first load once it is idle after the first frame.
// Tests start from there, so a tap they drive does not wait on a module fetch that their fake
// clock cannot move.
beforeAll(() => loadEveryLater(true));

beforeEach(() => {
  localStorage.clear();
  FakeNotification.shown = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
