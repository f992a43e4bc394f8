import { fireEvent, render } from '@testing-library/react';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { vi } from 'vitest';
import { ToastHost, clearToasts } from '../controls/toast';
import { pushPage } from '../platform/pages';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { HomeScreen } from '../focus/home_screen';
import { SessionScreen, type SessionScreenProps } from '../session/session_screen';

// Shared by the Focus tab's tests. The files that use it mock '../platform/pages' so that
// pushPage is a vi.fn; the page stack is the boundary where the session screen would open.
// Events go through fireEvent: user-event's async wrapper waits on a setTimeout that only Jest's
// fake timers advance, so under Vitest's fake clock it never returns.

export async function press(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flush();
}

/** Replaces a field's text, as typing or pasting would. */
export function typeInto(field: HTMLElement, text: string): void {
  fireEvent.change(field, { target: { value: text } });
}

import { flush, InTheme } from './kit';

export { advance, flush, loadState, seed } from './kit';

export interface OpenedPage {
  /** The inputs the session screen was opened with. */
  props: SessionScreenProps;
  close: () => void;
}

/** Records every page pushed; each stays open until its close() is called. */
export function trackPages(): OpenedPage[] {
  const opened: OpenedPage[] = [];
  vi.mocked(pushPage).mockImplementation((renderPage) => {
    return new Promise((resolve) => {
      const close = () => resolve(undefined);
      const element: ReactNode = renderPage(close);
      if (!isValidElement(element) || element.type !== SessionScreen) {
        throw new Error('a page other than the session screen was pushed');
      }
      opened.push({ props: (element as ReactElement<SessionScreenProps>).props, close });
    });
  });
  return opened;
}

/**
 * Spies on the notification service, which is where the tab meets the platform. Call it first
 * in each test's setup: it drops the spies of the test before.
 */
export function spyNotifier() {
  vi.restoreAllMocks();
  return {
    showNow: vi.spyOn(Notifier, 'showNow').mockResolvedValue(undefined),
    cancelNudge: vi.spyOn(Notifier, 'cancelNudge').mockResolvedValue(undefined),
    requestPermissions: vi.spyOn(Notifier, 'requestPermissions').mockResolvedValue(undefined),
  };
}

export interface RenderHomeOptions {
  dark?: boolean;
}

export function renderHome({ dark = false }: RenderHomeOptions = {}) {
  clearToasts();
  const onOpenSettings = vi.fn();
  const onOpenIdeas = vi.fn();
  // The theme of the language at the first render, as the root keeps it until it rebuilds.
  const locale = AppState.current.locale;
  const view = () => (
    <InTheme dark={dark} locale={locale}>
      <HomeScreen
        s={AppState.current.s}
        onOpenSettings={onOpenSettings}
        onOpenIdeas={onOpenIdeas}
      />
      <ToastHost bottomOffset={0} />
    </InTheme>
  );
  const result = render(view());
  /** A render from above, as the shell makes on a tab switch. */
  const rebuild = () => result.rerender(view());
  return { ...result, onOpenSettings, onOpenIdeas, rebuild };
}
