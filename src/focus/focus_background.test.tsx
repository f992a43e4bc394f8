import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as AppLinks from '../platform/app_links';
import { takeLaunchLink } from '../platform/app_links';
import type * as Pages from '../platform/pages';
import { PageHost, pushPage } from '../platform/pages';
import { BackgroundArrival, type Arrival } from '../services/background_arrival';
import { AppState } from '../state/state';
import { roundHalfAway } from '../state/stats';
import { renderInTheme } from '../test/kit';
import {
  advance,
  loadState,
  press,
  renderHome,
  seed,
  spyNotifier,
  trackPages,
  typeInto,
} from '../test/home_test_kit';
import { session, storedList } from '../test/records';
import { seedText, stored } from '../test/storage';

vi.mock('../platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof Pages>()),
  pushPage: vi.fn(),
}));

// The link the app was started with; none unless a test gives one.
vi.mock('../platform/app_links', async (importOriginal) => ({
  ...(await importOriginal<typeof AppLinks>()),
  takeLaunchLink: vi.fn(async () => undefined),
}));

const MINUTE = 60_000;

let notifier: ReturnType<typeof spyNotifier>;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(new Date(2024, 4, 1, 9, 30));
  notifier = spyNotifier();
});

afterEach(async () => {
  // A dialog that goes takes its history entry back; that back must arrive while the fake clock
  // still runs, or the page stack would wait for it in the next test.
  cleanup();
  await vi.advanceTimersByTimeAsync(100);
});

const taskField = (name = 'What is the one task?') => screen.getByRole('textbox', { name });
/** The bodies of the nudges shown so far. */
const nudgeBodies = () => notifier.showNow.mock.calls.map((call) => call[1]);

describe('nudges', () => {
  it.each([
    [
      'en',
      'What is the one task?',
      'Not started yet',
      [
        'Three minutes and we start.',
        'Still standing here \u2014 try five minutes and see.',
        'No problem being late, but your task is waiting.',
      ],
    ],
    [
      'ar',
      'إيه المهمة الواحدة؟',
      'لسه مبدأتش',
      [
        'بس 3 دقايق ونبدأ.',
        'لسه واقف هنا \u2014 جرّب 5 دقايق بس وشوف.',
        'مفيش مشكلة لو اتأخرت، لكن مهمتك مستنياك.',
      ],
    ],
  ])(
    'in %s, come 2, 7 and 17 minutes after typing, under id 45',
    async (locale, hint, title, bodies) => {
      await loadState({ locale });
      renderHome();
      typeInto(taskField(hint), 'Read');

      await advance(2 * MINUTE - 1000);
      expect(notifier.showNow).not.toHaveBeenCalled();
      await advance(1000);
      expect(notifier.showNow.mock.calls).toEqual([[title, bodies[0], true, 45]]);
      await advance(5 * MINUTE);
      expect(nudgeBodies()).toEqual(bodies.slice(0, 2));
      await advance(10 * MINUTE);
      expect(notifier.showNow.mock.calls).toEqual(bodies.map((body) => [title, body, true, 45]));
      await advance(60 * MINUTE);
      expect(notifier.showNow).toHaveBeenCalledTimes(3);
    },
  );

  it('an edit restarts the schedule from the first nudge', async () => {
    await loadState();
    renderHome();
    typeInto(taskField(), 'Read');
    await advance(3 * MINUTE);
    expect(nudgeBodies()).toEqual(['Three minutes and we start.']);

    typeInto(taskField(), 'Read more');
    await advance(2 * MINUTE);
    expect(nudgeBodies()).toEqual(['Three minutes and we start.', 'Three minutes and we start.']);
    // The old schedule's minute-7 nudge is gone: the next one comes 7 minutes after the edit.
    await advance(4 * MINUTE);
    expect(notifier.showNow).toHaveBeenCalledTimes(2);
    await advance(1 * MINUTE);
    expect(nudgeBodies()[2]).toBe('Still standing here \u2014 try five minutes and see.');
  });

  it('uses the sound setting and language in force when a nudge fires', async () => {
    await loadState({ sound: false });
    renderHome();
    typeInto(taskField(), 'Read');
    await act(() => AppState.current.setLocale('ar'));
    await advance(2 * MINUTE);
    expect(notifier.showNow.mock.calls).toEqual([['لسه مبدأتش', 'بس 3 دقايق ونبدأ.', false, 45]]);
  });

  it.each([
    ['notifications are off', { notifications: false }, 'Read'],
    ['the task is only spaces', {}, '   '],
  ])('none come when %s', async (_, prefs, typed) => {
    await loadState(prefs);
    renderHome();
    typeInto(taskField(), typed);
    await advance(30 * MINUTE);
    expect(notifier.showNow).not.toHaveBeenCalled();
  });

  it('enabling notifications later schedules nothing until the field changes', async () => {
    await loadState({ notifications: false });
    renderHome();
    typeInto(taskField(), 'Read');
    await act(() => AppState.current.setNotifications(true));
    await advance(30 * MINUTE);
    expect(notifier.showNow).not.toHaveBeenCalled();
    typeInto(taskField(), 'Read!');
    await advance(2 * MINUTE);
    expect(notifier.showNow).toHaveBeenCalledTimes(1);
  });

  it('clearing the field stops the schedule without withdrawing a shown nudge', async () => {
    await loadState();
    renderHome();
    typeInto(taskField(), 'Read');
    await advance(2 * MINUTE);
    typeInto(taskField(), '');
    await advance(30 * MINUTE);
    expect(notifier.showNow).toHaveBeenCalledTimes(1);
    expect(notifier.cancelNudge).not.toHaveBeenCalled();
  });

  it('a start stops the schedule and withdraws the shown nudge', async () => {
    trackPages();
    await loadState();
    renderHome();
    typeInto(taskField(), 'Read');
    await advance(2 * MINUTE);
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(notifier.cancelNudge).toHaveBeenCalledTimes(1);
    await advance(30 * MINUTE);
    expect(notifier.showNow).toHaveBeenCalledTimes(1);
  });

  it('leaving the screen ends the schedule', async () => {
    await loadState();
    const { unmount } = renderHome();
    typeInto(taskField(), 'Read');
    unmount();
    await advance(30 * MINUTE);
    expect(notifier.showNow).not.toHaveBeenCalled();
  });
});

/** The answered question fades out, its buttons in place, before it leaves the page. */
const fadedOut = () => advance(300);

describe('the resume offer', () => {
  const active = {
    task: 'Write the report',
    why: 'due today',
    planned: 150,
    cont: 1,
    started: '2024-05-01T09:00:00.000',
    ends: null,
    paused: 40,
    place: '1714500000000000',
  };

  it('does not show without a stored session', async () => {
    await loadState();
    renderHome();
    await advance(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    [
      'en',
      'Session still running',
      'Continue "Write the report"?',
      ['Close the session', 'Continue'],
    ],
    ['ar', 'الجلسة لسه شغالة', 'نكمّل «Write the report»؟', ['اقفل الجلسة', 'كمّل']],
  ])('in %s asks with the stored task', async (locale, title, body, buttons) => {
    seed('sv.active.v1', active);
    await loadState({ locale });
    renderHome();
    await advance(0);
    const dialog = screen.getByRole('dialog', { name: title });
    expect(dialog).toHaveAccessibleDescription(body);
    const names = screen.getAllByRole('button').filter((b) => dialog.contains(b));
    expect(names.map((b) => b.textContent)).toEqual(buttons);
  });

  it('Continue reopens the session screen with the stored session', async () => {
    seed('sv.active.v1', active);
    const opened = trackPages();
    const clear = vi.spyOn(AppState.prototype, 'clearActive');
    await loadState();
    renderHome();
    await advance(0);
    await press(screen.getByRole('button', { name: 'Continue' }));
    await fadedOut();

    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const stored = AppState.current.active;
    expect(opened.map((p) => p.props)).toEqual([
      {
        task: 'Write the report',
        why: 'due today',
        minutes: 3,
        placeId: '1714500000000000',
        resumeFrom: stored,
      },
    ]);
    await act(async () => opened[0]?.close());
    expect(clear).not.toHaveBeenCalled();
  });

  it('while the continued session is open, "Start now" opens no second one', async () => {
    seed('sv.active.v1', active);
    const opened = trackPages();
    await loadState();
    renderHome();
    await advance(0);
    await press(screen.getByRole('button', { name: 'Continue' }));
    await fadedOut();
    typeInto(taskField(), 'Another task');
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened.map((p) => p.props.task)).toEqual(['Write the report']);

    await act(async () => opened[0]?.close());
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened.map((p) => p.props.task)).toEqual(['Write the report', 'Another task']);
  });

  it('Close the session discards it without opening anything', async () => {
    seed('sv.active.v1', active);
    const opened = trackPages();
    await loadState();
    renderHome();
    await advance(0);
    await press(screen.getByRole('button', { name: 'Close the session' }));
    expect(AppState.current.active).toBeUndefined();
    expect(stored('sv.active.v1')).toBeNull();
    // The second tap of a double tap finds the fading question, which answers only once.
    await press(screen.getByRole('button', { name: 'Continue' }));
    await fadedOut();
    expect(opened).toHaveLength(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    ['the system back action', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s closes the session as well', async (_, back) => {
    seed('sv.active.v1', active);
    const opened = trackPages();
    await loadState();
    renderHome();
    await advance(0);
    screen.getByRole('dialog');
    await act(async () => back());
    await fadedOut();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(AppState.current.active).toBeUndefined();
    expect(opened).toHaveLength(0);
  });

  it('the "last task" shortcut only fills in the task while the question waits', async () => {
    seed('sv.active.v1', active);
    seedText(
      'sv.sessions.v1',
      storedList([session('Tidy the desk', { at: '2024-04-30T09:00:00.000' })]),
    );
    vi.mocked(takeLaunchLink).mockResolvedValueOnce('last-task');
    const opened = trackPages();
    await loadState();
    renderHome();
    await advance(0);
    screen.getByRole('dialog', { name: 'Session still running' });
    // Behind the modal question, so hidden from the accessibility tree.
    const field = screen.getByRole('textbox', { name: 'What is the one task?', hidden: true });
    expect(field).toHaveValue('Tidy the desk');
    expect(opened).toHaveLength(0);

    await press(screen.getByRole('button', { name: 'Continue' }));
    await fadedOut();
    expect(opened.map((p) => p.props.task)).toEqual(['Write the report']);
  });

  it('a tap outside does not dismiss it', async () => {
    seed('sv.active.v1', active);
    await loadState();
    renderHome();
    await advance(0);
    // The dialog counts a press and release on the area around its panel as a tap outside.
    const outside = screen.getByRole('dialog').parentElement!;
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    await advance(1000);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(AppState.current.active).toBeDefined();
  });

  it('is offered once, not again on a rebuild', async () => {
    seed('sv.active.v1', active);
    await loadState();
    const { rebuild } = renderHome();
    await advance(0);
    await press(screen.getByRole('button', { name: 'Close the session' }));
    await fadedOut();
    seed('sv.active.v1', active);
    await loadState();
    rebuild();
    await advance(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('roundHalfAway', () => {
  it.each([
    [2.5, 3],
    [2.49, 2],
    [0.5, 1],
    [-2.5, -3],
    [3, 3],
  ])('%s → %s', (x, expected) => expect(roundHalfAway(x)).toBe(expected));
});

describe('an arrival recorded while the app was closed', () => {
  const active = {
    task: 'Write the report',
    why: null,
    planned: 180,
    cont: 0,
    started: '2024-05-01T09:00:00.000',
    ends: null,
    paused: 40,
    place: null,
  };

  /** The native side's answer, given when the test says so. */
  function pendingArrival() {
    let answer!: (arrival: Arrival | undefined) => void;
    vi.spyOn(BackgroundArrival, 'takeArrival').mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    return { answer: (arrival: Arrival | undefined) => advanceAfter(() => answer(arrival)) };
  }
  const advanceAfter = async (step: () => void) => {
    step();
    await advance(0);
  };

  /** The Focus tab with the real page stack over it, as the shell lays pages. */
  async function renderWithPages() {
    const real = await vi.importActual<typeof Pages>('../platform/pages');
    vi.mocked(pushPage).mockImplementation(real.pushPage);
    renderInTheme(<PageHost background="#FFFFFF" />);
    return renderHome();
  }

  const arrivalPage = () => screen.queryByRole('main', { name: /You arrived|وصلت!/ });
  // Found also under an open dialog, which hides the rest of the page from assistive technology.
  const field = () =>
    screen.getByRole<HTMLInputElement>('textbox', { name: /one task|المهمة/, hidden: true });

  afterEach(() => {
    const left = arrivalPage();
    if (left) act(() => void fireEvent.keyDown(left, { key: 'Escape' }));
  });

  it.each([
    ['en', '', 'What is the one task?', 'Start the task', ''],
    ['ar', '', 'إيه المهمة الواحدة؟', 'ابدأ المهمة', ''],
    ['en', 'Buy bread', 'Buy bread', 'Start the task', 'Buy bread'],
  ])(
    'in %s with the task "%s" shows "%s"; "%s" then puts "%s" into the field',
    async (locale, task, card, start, filled) => {
      await loadState({ locale });
      const native = pendingArrival();
      await renderWithPages();
      await native.answer({ place: 'Office', task });
      const page = arrivalPage()!;
      expect(page).toBeInTheDocument();
      expect(screen.getByText('Office')).toBeInTheDocument();
      expect(screen.getByText(card, { selector: 'main *' })).toBeInTheDocument();

      typeInto(field(), 'Read');
      await press(screen.getByRole('button', { name: start }));
      expect(arrivalPage()).not.toBeInTheDocument();
      expect(field()).toHaveValue(filled);
      expect(field().selectionStart).toBe(filled.length);
      // Nothing is started: the user starts from the filled field.
      expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    },
  );

  it('a tap on the arrival notice while the app runs shows the arrival at once', async () => {
    await loadState();
    let tap: () => void = () => undefined;
    const stop = vi.fn();
    vi.spyOn(BackgroundArrival, 'onArrivalTap').mockImplementation((listener) => {
      tap = listener;
      return stop;
    });
    const take = vi
      .spyOn(BackgroundArrival, 'takeArrival')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ place: 'Office', task: 'Buy bread' });
    const { unmount } = await renderWithPages();
    await advance(0);
    expect(arrivalPage()).not.toBeInTheDocument();
    await advanceAfter(() => tap());
    expect(take).toHaveBeenCalledTimes(2);
    expect(arrivalPage()).toBeInTheDocument();
    expect(screen.getByText('Office')).toBeInTheDocument();
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });

  it('a filled task restarts the nudges like any other change', async () => {
    await loadState();
    const native = pendingArrival();
    await renderWithPages();
    await native.answer({ place: 'Office', task: 'Buy bread' });
    await press(screen.getByRole('button', { name: 'Start the task' }));
    await advance(2 * MINUTE);
    expect(nudgeBodies()).toEqual(['Three minutes and we start.']);
  });

  it('"Stop" leaves the field as it was', async () => {
    await loadState();
    const native = pendingArrival();
    await renderWithPages();
    typeInto(field(), 'Read');
    await native.answer({ place: 'Office', task: 'Buy bread' });
    await press(screen.getByRole('button', { name: 'Stop' }));
    expect(arrivalPage()).not.toBeInTheDocument();
    expect(field()).toHaveValue('Read');
  });

  it('nothing opens when there is none, or when the tab has gone meanwhile', async () => {
    await loadState();
    let native = pendingArrival();
    await renderWithPages();
    await native.answer(undefined);
    expect(arrivalPage()).not.toBeInTheDocument();
    cleanup();

    native = pendingArrival();
    const { unmount } = await renderWithPages();
    unmount();
    await native.answer({ place: 'Office', task: 'Buy bread' });
    expect(arrivalPage()).not.toBeInTheDocument();
  });

  it('takes an arrival again each time the app comes back to the foreground', async () => {
    await loadState();
    let native = pendingArrival();
    await renderWithPages();
    await native.answer(undefined);
    expect(arrivalPage()).not.toBeInTheDocument();

    // A tap on the notice while the app waits in recents resumes it without a new start.
    native = pendingArrival();
    await act(async () => void document.dispatchEvent(new Event('visibilitychange')));
    await native.answer({ place: 'Office', task: 'Buy bread' });
    expect(arrivalPage()).toBeInTheDocument();
    expect(screen.getByText('Office')).toBeInTheDocument();
  });

  it('shows over the resume question, which is asked once the arrival screen has closed', async () => {
    seed('sv.active.v1', active);
    await loadState();
    const native = pendingArrival();
    await renderWithPages();
    await native.answer({ place: 'Office', task: 'Buy bread' });
    // The question gives way to the page: it fades out and hides nothing once it has gone.
    await advance(300);
    expect(screen.getByRole('main', { name: 'You arrived' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await press(screen.getByRole('button', { name: 'Start the task' }));
    await advance(300);
    const dialog = screen.getByRole('dialog', { name: 'Session still running' });
    expect(dialog.parentElement).toContainElement(document.activeElement as HTMLElement);
    expect(field()).toHaveValue('Buy bread');

    // Back now belongs to the question again: it closes the session.
    await act(async () => window.history.back());
    await advance(300);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(AppState.current.active).toBeUndefined();
  });

  it('back on the arrival screen closes it, not the question under it', async () => {
    seed('sv.active.v1', active);
    await loadState();
    const native = pendingArrival();
    await renderWithPages();
    await native.answer({ place: 'Office', task: 'Buy bread' });
    await advance(300);
    await act(async () => window.history.back());
    await advance(300);
    expect(arrivalPage()).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Session still running' })).toBeInTheDocument();
    expect(AppState.current.active).toBeDefined();
    await press(screen.getByRole('button', { name: 'Close the session' }));
  });
});
