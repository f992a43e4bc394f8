// The location plugin is the boundary of the arrival watch: each stream the screen opens is kept
// here for the test to feed with fixes.
type Fix = (position: { coords: { latitude: number; longitude: number } }) => void;
const device = vi.hoisted(() => ({ streams: new Map<string, Fix>(), next: 0 }));
vi.mock('@capacitor/geolocation', () => ({
  Geolocation: {
    watchPosition: async (_options: unknown, cb: Fix) => {
      const id = String(++device.next);
      device.streams.set(id, cb);
      return id;
    },
    clearWatch: async ({ id }: { id: string }) => {
      device.streams.delete(id);
    },
  },
}));

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, queuedToasts, ToastHost } from '../controls/toast';
import { PageHost, pushPage } from '../platform/pages';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { RETRY_MS } from '../state/kept_writes';
import { advance, loadState, renderInTheme } from '../test/kit';
import { place, storedList } from '../test/records';
import { failStorage, seedText, stored } from '../test/storage';
import { Pal } from '../theme';
import { SessionScreen, type SessionScreenProps } from './session_screen';

const T0 = new Date(2024, 4, 1, 9, 0, 0).getTime();

async function startWith(prefs: Record<string, unknown>) {
  await loadState(prefs);
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  return AppState.current;
}

/** Opens the session screen as a page, as the Focus tab does; resolves when it closes. */
function openSession(props: Partial<SessionScreenProps> = {}) {
  renderInTheme(
    <>
      <PageHost background={Pal.light.bg} />
      <ToastHost bottomOffset={0} />
    </>,
  );
  let closed = false;
  act(() => {
    void pushPage((close) => {
      closePage = close;
      return <SessionScreen task="Write the report" minutes={3} {...props} />;
    }).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

// The page stack lives for the whole test file; each test leaves it empty.
let closePage: (() => void) | undefined;

// fireEvent rather than user-event: Testing Library's async wrapper drains with a timer that only
// jest's fake clock advances, so user-event hangs under vitest's.
const click = (el: HTMLElement) => act(() => void fireEvent.click(el));
const type = (el: HTMLElement, value: string) =>
  act(() => void fireEvent.change(el, { target: { value } }));
const face = () => document.querySelector('main')?.getAttribute('data-face');
const timer = () => screen.getByRole('timer').textContent;
/** The browser's back action; the page stack hears it as the history step lands. */
const back = async () => {
  window.history.back();
  await advance(10);
};

beforeEach(() => {
  vi.spyOn(Notifier, 'scheduleAt').mockResolvedValue(undefined);
  vi.spyOn(Notifier, 'cancel').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});

afterEach(async () => {
  act(() => closePage?.());
  closePage = undefined;
  // Lets the history steps of the closed sheets and page land before the next test.
  await advance(10);
  act(() => clearToasts());
  vi.restoreAllMocks();
});

describe('the three faces', () => {
  it('running and paused, in English', async () => {
    await startWith({ locale: 'en' });
    openSession();
    expect(screen.getByRole('heading', { name: 'Write the report' })).toBeInTheDocument();
    // Without a reason line the countdown follows the task directly.
    expect(screen.getByRole('heading').nextElementSibling).toBe(screen.getByRole('timer'));
    expect(timer()).toBe('03:00');
    expect(screen.getByText('Now 09:00')).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Ends at 09:03');
    expect(face()).toBe('running');
    expect(document.querySelector('main')).toHaveStyle({ backgroundColor: Pal.light.bgAlt });
    await advance(250);
    expect(timer()).toBe('02:59');
    click(screen.getByRole('button', { name: 'Pause' }));
    expect(face()).toBe('paused');
    expect(screen.getByRole('status')).toHaveTextContent('Paused');
    expect(document.querySelector('main')).toHaveStyle({ backgroundColor: Pal.light.bg });
    await advance(60_000);
    expect(timer()).toBe('02:59');
    expect(screen.getByText('Now 09:01')).toBeInTheDocument();
    expect(
      screen.getByRole('button', { name: 'Mind wandered — reset me to 5\u00a0minutes' }),
    ).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'More' })).toBeInTheDocument();
    // The icon in the top row and the button under the controls.
    expect(screen.getAllByRole('button', { name: 'Capture idea' })).toHaveLength(2);

    click(screen.getByRole('button', { name: 'Resume' }));
    expect(face()).toBe('running');
  });

  it('tells a screen reader each change of face once, and never the passing seconds', async () => {
    await startWith({ locale: 'en' });
    openSession();
    expect(screen.getByRole('timer')).toHaveAttribute('aria-live', 'off');
    // One polite region, kept in place, so that each change of its text is read out.
    const region = screen.getByRole('status');
    const said: string[] = [];
    const observer = new MutationObserver(() => said.push(region.textContent ?? ''));
    observer.observe(region, { childList: true, characterData: true, subtree: true });
    await advance(30_000);
    click(screen.getByRole('button', { name: 'Pause' }));
    await advance(30_000);
    click(screen.getByRole('button', { name: 'Resume' }));
    await advance(150_000);
    observer.disconnect();
    expect(screen.getByRole('status')).toBe(region);
    expect([...new Set(said)]).toEqual(['Paused', 'Ends at 09:03', 'Time is up!']);
    expect(said).toHaveLength(3);
  });

  it('finished, in Arabic, continued along the ladder and left by "Done"', async () => {
    const app = await startWith({ locale: 'ar' });
    const page = openSession({ why: 'قبل الاجتماع' });
    expect(screen.getByText('قبل الاجتماع')).toBeInTheDocument();
    await advance(180_000);
    expect(face()).toBe('finished');
    expect(timer()).toBe('00:00');
    expect(screen.getByRole('heading', { name: 'خلصت!' })).toBeInTheDocument();
    expect(screen.getByText('3 دقايق تركيز. تكمل شوية كمان؟')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '↑ ارفع المدة لـ 8 دقايق' })).toBeInTheDocument();
    click(screen.getByRole('button', { name: 'كمّل 3 دقايق كمان' }));
    expect(face()).toBe('running');
    expect(timer()).toBe('03:00');
    await advance(180_000);
    expect(screen.getByText('6 دقايق تركيز. تكمل شوية كمان؟')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'كمّل 5 دقايق كمان' })).toBeInTheDocument();

    click(screen.getByRole('button', { name: 'خلصت ✓' }));
    await advance(0);
    expect(page.isClosed()).toBe(true);
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    expect(app.sessions).toHaveLength(1);
    expect(app.active).toBeUndefined();
  });

  // The fill keeps to the start edge: its left half in English, its right half in Arabic.
  it.each([
    ['en', 'translateX(-50%)'],
    ['ar', 'translateX(50%)'],
  ])('in %s empties the bar towards the end edge as the time runs out', async (locale, half) => {
    await startWith({ locale });
    openSession();
    const track = screen.getByRole('progressbar', { hidden: true });
    const bar = () => track.getAttribute('aria-valuenow');
    const fill = () => (track.firstElementChild as HTMLElement).style.transform;
    expect(bar()).toBe('100');
    expect(fill()).toBe('translateX(0%)');
    await advance(90_000);
    expect(bar()).toBe('50');
    expect(fill()).toBe(half);
    await advance(90_000);
    expect(face()).toBe('finished');
    expect(bar()).toBe('0');
  });

  it('shows the raise only under 25 minutes', async () => {
    await startWith({ locale: 'en' });
    openSession({ minutes: 25 });
    // The countdown follows the wall clock, so a jump ends it at the next tick.
    vi.setSystemTime(T0 + 25 * 60_000);
    await advance(250);
    expect(face()).toBe('finished');
    expect(screen.queryByRole('button', { name: /Raise it/ })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Keep going 3 more minutes' })).toBeInTheDocument();
  });

  it('notes that notifications are off while running and paused only', async () => {
    await startWith({ locale: 'en', notifications: false });
    openSession();
    const note = 'Notifications are off, so the session only alerts inside the app.';
    expect(screen.getByText(note)).toBeInTheDocument();
    click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByText(note)).toBeInTheDocument();
    click(screen.getByRole('button', { name: 'Resume' }));
    await advance(180_000);
    expect(screen.queryByText(note)).not.toBeInTheDocument();
  });
});

describe('the mind-wandered button', () => {
  it.each([
    ['en', '5\u00a0minutes'],
    ['ar', '5\u00a0دقايق'],
  ] as const)('never breaks between the figure and its unit (%s)', async (locale, whole) => {
    await startWith({ locale });
    openSession();
    const button = screen.getByRole('button', { name: /^(Mind wandered|شارد ذهنياً)/ });
    expect(button.textContent).toContain(whole);
  });
});

describe('a double tap', () => {
  // A finger's tap, unlike a key's click, counts its clicks (detail 1).
  const tap = (el: HTMLElement) => act(() => void fireEvent.click(el, { detail: 1 }));
  const captureSheet = () => screen.queryByRole('dialog', { name: 'Capture idea' });

  it.each([
    {
      what: '"Keep going" does not open the capture sheet that takes its place',
      setUp: async () => {
        await advance(181_000);
        tap(screen.getByRole('button', { name: 'Keep going 3 more minutes' }));
        expect(face()).toBe('running');
      },
      // The button in the panel, where "Keep going" was; not the icon in the top row.
      second: () => screen.getAllByRole('button', { name: 'Capture idea' })[1]!,
      unchanged: () => expect(captureSheet()).toBeNull(),
      changed: () => expect(captureSheet()).not.toBeNull(),
    },
    {
      what: '"Pause" does not resume at once',
      setUp: async () => {
        await advance(1_000);
        tap(screen.getByRole('button', { name: 'Pause' }));
        expect(face()).toBe('paused');
      },
      second: () => screen.getByRole('button', { name: 'Resume' }),
      unchanged: () => expect(face()).toBe('paused'),
      changed: () => expect(face()).toBe('running'),
    },
    {
      what: 'a choice in the More sheet does not also press what lies under the sheet',
      setUp: async () => {
        await advance(1_000);
        tap(screen.getByRole('button', { name: 'More' }));
        await advance(1_000);
        tap(screen.getByRole('button', { name: 'Reset the timer' }));
        // The sheet slides away, and only then does its choice take effect.
        await advance(200);
        expect(screen.queryByRole('dialog')).toBeNull();
        expect(timer()).toBe('03:00');
      },
      second: () => screen.getByRole('button', { name: 'Pause' }),
      unchanged: () => expect(face()).toBe('running'),
      changed: () => expect(face()).toBe('paused'),
    },
    {
      what: 'the tap that opened the screen does not also press what lies under it',
      setUp: async () => undefined,
      second: () => screen.getByRole('button', { name: 'Pause' }),
      unchanged: () => expect(face()).toBe('running'),
      changed: () => expect(face()).toBe('paused'),
    },
  ])('$what', async ({ setUp, second, unchanged, changed }) => {
    await startWith({ locale: 'en' });
    openSession();
    await setUp();
    await advance(120);
    tap(second());
    unchanged();
    // A deliberate tap a moment later is taken.
    await advance(300);
    tap(second());
    changed();
  });

  it('a tap a moment after the clock was set back is taken', async () => {
    await startWith({ locale: 'en' });
    openSession();
    await advance(1_000);
    tap(screen.getByRole('button', { name: 'Pause' }));
    expect(face()).toBe('paused');
    // The device's time is corrected an hour back while "Resume" settles in.
    vi.setSystemTime(Date.now() - 3_600_000);
    await advance(300);
    tap(screen.getByRole('button', { name: 'Resume' }));
    expect(face()).toBe('running');
  });

  it('a key press on a control that has just appeared is taken at once', async () => {
    await startWith({ locale: 'en' });
    openSession();
    await advance(1_000);
    tap(screen.getByRole('button', { name: 'Pause' }));
    click(screen.getByRole('button', { name: 'Resume' }));
    expect(face()).toBe('running');
  });
});

describe('the More sheet', () => {
  it('changes the task, keeping it when the field is left empty', async () => {
    const app = await startWith({ locale: 'en' });
    openSession();
    const changeTo = async (text: string) => {
      click(screen.getByRole('button', { name: 'More' }));
      const sheet = screen.getByRole('dialog', { name: 'More' });
      click(within(sheet).getByRole('button', { name: 'Change the task' }));
      await advance(300);
      const dialog = screen.getByRole('dialog', { name: 'Change the task' });
      const field = within(dialog).getByRole('textbox', { name: 'The new task' });
      expect(field).toHaveFocus();
      expect(field).toHaveValue(app.active?.task);
      type(field, text);
      click(within(dialog).getByRole('button', { name: 'Done' }));
      await advance(300);
    };

    await changeTo('  Call the bank ');
    expect(screen.getByRole('heading', { name: 'Call the bank' })).toBeInTheDocument();
    expect(app.active?.task).toBe('Call the bank');

    await changeTo('');
    expect(screen.getByRole('heading', { name: 'Call the bank' })).toBeInTheDocument();
    expect(face()).toBe('running');
  });

  it('a tap outside the sheet or the dialog changes nothing', async () => {
    const app = await startWith({ locale: 'en' });
    openSession();
    const tapOutside = async () => {
      const backdrops = document.querySelectorAll<HTMLElement>('.MuiBackdrop-root');
      click(backdrops[backdrops.length - 1]!);
      await advance(300);
    };
    click(screen.getByRole('button', { name: 'More' }));
    await tapOutside();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(face()).toBe('running');
    expect(timer()).toBe('02:59');

    click(screen.getByRole('button', { name: 'More' }));
    click(screen.getByRole('button', { name: 'Change the task' }));
    await advance(300);
    type(screen.getByRole('textbox', { name: 'The new task' }), 'Call the bank');
    await tapOutside();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Write the report' })).toBeInTheDocument();
    expect(app.active?.task).toBe('Write the report');
  });

  it('closes on back and leaves the session running; a second back leaves the session', async () => {
    const app = await startWith({ locale: 'en' });
    const page = openSession();
    click(screen.getByRole('button', { name: 'More' }));
    expect(screen.getByRole('dialog', { name: 'More' })).toBeInTheDocument();
    await back();
    await advance(300);
    expect(screen.queryByRole('dialog', { name: 'More' })).not.toBeInTheDocument();
    expect(page.isClosed()).toBe(false);
    expect(face()).toBe('running');

    await back();
    expect(page.isClosed()).toBe(true);
    expect(app.sessions.map((x) => x.completed)).toEqual([false]);
    expect(app.templates.size).toBe(0);
  });

  it('"End the session early" records the session and closes the screen, in Arabic', async () => {
    const app = await startWith({ locale: 'ar' });
    const page = openSession();
    click(screen.getByRole('button', { name: 'المزيد' }));
    click(screen.getByRole('button', { name: 'وقف الجلسة بدري' }));
    await advance(300);
    expect(page.isClosed()).toBe(true);
    expect(app.sessions.map((x) => x.completed)).toEqual([false]);
    expect(app.templates.get('Write the report')?.count).toBe(1);
    expect(app.active).toBeUndefined();
  });

  it('"Reset the timer" restarts at the full length', async () => {
    await startWith({ locale: 'en' });
    openSession();
    await advance(30_000);
    click(screen.getByRole('button', { name: 'More' }));
    click(screen.getByRole('button', { name: 'Reset the timer' }));
    await advance(300);
    expect(timer()).toBe('03:00');
  });
});

describe('taking back a session closed by a slip', () => {
  const TEXTS = {
    en: { stop: 'Stop', ended: 'Session ended', undo: 'Undo', pause: 'Pause', more: 'More' },
    ar: { stop: 'خلاص', ended: 'الجلسة وقفت', undo: 'رجّع', pause: 'وقف مؤقت', more: 'المزيد' },
  } as const;

  it.each([
    ['en', 'running', 'the close control'],
    ['ar', 'paused', 'the close control'],
    ['en', 'paused', 'back'],
    ['ar', 'running', 'back'],
  ] as const)(
    '%s, %s, ended by %s: Undo takes the record back and reopens it as it was',
    async (locale, was, how) => {
      const t = TEXTS[locale];
      const app = await startWith({ locale });
      openSession();
      // Back takes a moment of its own to land.
      await advance(how === 'back' ? 29_900 : 30_000);
      if (was === 'paused') click(screen.getByRole('button', { name: t.pause }));
      if (how === 'back') await back();
      else click(screen.getByRole('button', { name: t.stop }));
      await advance(10);
      expect(face()).toBeUndefined();
      expect(app.sessions).toHaveLength(1);
      expect(screen.getByText(t.ended)).toBeInTheDocument();

      // A while later, still in time: the time left is what it was at the close.
      await advance(5_000);
      click(screen.getByRole('button', { name: t.undo }));
      await advance(10);
      expect(app.sessions).toEqual([]);
      expect(face()).toBe(was);
      expect(timer()).toBe('02:30');
      await advance(2_000);
      expect(timer()).toBe(was === 'running' ? '02:28' : '02:30');
      expect(app.active?.task).toBe('Write the report');

      // Ended again, it is one record holding the time focused before and after the Undo.
      await back();
      await advance(10);
      expect(app.sessions).toHaveLength(1);
      expect(app.sessions[0]!.actual).toBeGreaterThanOrEqual(was === 'running' ? 31 : 29);
      expect(app.active).toBeUndefined();
    },
  );

  it('the toast stays longer than a plain one, then goes, and its Undo with it', async () => {
    const app = await startWith({ locale: 'en' });
    openSession();
    await advance(10_000);
    click(screen.getByRole('button', { name: 'Stop' }));
    await advance(6_000);
    expect(screen.getByRole('button', { name: 'Undo' })).toBeInTheDocument();
    await advance(3_000);
    expect(screen.queryByRole('button', { name: 'Undo' })).not.toBeInTheDocument();
    expect(app.sessions).toHaveLength(1);
  });

  it.each(['en', 'ar'] as const)('"End the session early" offers no Undo (%s)', async (locale) => {
    const t = TEXTS[locale];
    const app = await startWith({ locale });
    openSession();
    await advance(10_000);
    click(screen.getByRole('button', { name: t.more }));
    click(
      screen.getByRole('button', {
        name: locale === 'en' ? 'End the session early' : 'وقف الجلسة بدري',
      }),
    );
    await advance(300);
    expect(app.sessions).toHaveLength(1);
    expect(screen.queryByRole('button', { name: t.undo })).not.toBeInTheDocument();
  });
});

describe('capturing an idea', () => {
  it('saves a written idea with its task and confirms; blank text saves nothing', async () => {
    const app = await startWith({ locale: 'ar' });
    openSession();
    const capture = async (text: string) => {
      click(screen.getAllByRole('button', { name: 'سجّل فكرة' })[0]!);
      const sheet = screen.getByRole('dialog', { name: 'سجّل فكرة' });
      const field = within(sheet).getByRole('textbox', { name: 'اكتب الفكرة وارجع لمهمتك' });
      expect(field).toHaveFocus();
      type(field, text);
      click(within(sheet).getByRole('button', { name: 'تم' }));
      await advance(300);
    };

    await capture('   ');
    expect(screen.queryByRole('dialog', { name: 'سجّل فكرة' })).not.toBeInTheDocument();
    expect(app.ideas).toHaveLength(0);
    expect(screen.queryByText('اتسجلت في «أفكاري»')).not.toBeInTheDocument();

    await capture(' اشتري لبن ');
    expect(app.ideas.map((i) => [i.text, i.task])).toEqual([['اشتري لبن', 'Write the report']]);
    expect(screen.getByText('اتسجلت في «أفكاري»')).toBeInTheDocument();
    expect(face()).toBe('running');
  });

  it.each([
    ['en', 'Capture idea', 'Done', "Couldn't save: the phone's storage is full. Export a backup."],
    ['ar', 'سجّل فكرة', 'تم', 'معرفناش نحفظ: مساحة الموبايل مليانة. احفظ نسخة احتياطية.'],
  ])(
    'with the storage full (%s) it keeps the idea, says so once, and stores it once',
    async (locale, title, done, full) => {
      const app = await startWith({ locale });
      openSession();
      const capture = async (text: string) => {
        click(screen.getAllByRole('button', { name: title })[0]!);
        const sheet = screen.getByRole('dialog', { name: title });
        type(within(sheet).getByRole('textbox'), text);
        click(within(sheet).getByRole('button', { name: done }));
        await advance(300);
        expect(screen.queryByRole('dialog', { name: title })).not.toBeInTheDocument();
      };
      const room = failStorage({ key: 'sv.ideas.v1' });
      await capture('Buy milk');
      await capture('Call the bank');
      expect(app.ideas.map((i) => i.text)).toEqual(['Buy milk', 'Call the bank']);
      expect(queuedToasts()).toEqual([full]);
      expect(screen.queryByText(/Saved to Ideas|اتسجلت/)).not.toBeInTheDocument();
      expect(stored('sv.ideas.v1')).toBeNull();

      room.mockRestore();
      await advance(RETRY_MS);
      expect(JSON.parse(stored('sv.ideas.v1') ?? '[]')).toHaveLength(2);
      expect(app.hasUnsaved).toBe(false);
      expect(screen.queryByText(full)).not.toBeInTheDocument();
    },
  );

  it('a tap outside saves nothing, and the next opening starts empty and focused', async () => {
    const app = await startWith({ locale: 'en' });
    openSession();
    const openCapture = async () => {
      click(screen.getAllByRole('button', { name: 'Capture idea' })[1]!);
      await advance(300);
      return screen.getByRole('textbox', { name: 'Write it down, then go back to your task' });
    };
    type(await openCapture(), 'Buy milk');
    click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    await advance(300);
    expect(screen.queryByRole('dialog', { name: 'Capture idea' })).not.toBeInTheDocument();
    expect(app.ideas).toHaveLength(0);
    expect(screen.queryByText('Saved to Ideas')).not.toBeInTheDocument();

    const field = await openCapture();
    expect(field).toHaveValue('');
    expect(field).toHaveFocus();
  });
});

describe('arriving at the place of the session', () => {
  const PLACE_ID = '1714550400000000';
  const OFFICE = { latitude: 30.0444, longitude: 31.2357 };

  async function loadWithPlace() {
    seedText(
      'sv.places.v1',
      storedList([
        place(PLACE_ID, {
          name: 'Office',
          lat: OFFICE.latitude,
          lon: OFFICE.longitude,
          at: '2024-04-01T08:00:00.000',
        }),
      ]),
    );
    const app = await startWith({ locale: 'en' });
    vi.spyOn(Notifier, 'showNow').mockResolvedValue(undefined);
    return app;
  }

  // Also when a modal of the session screen hides everything else from assistive technology.
  const arrivePage = () => screen.queryByRole('main', { name: 'You arrived', hidden: true });
  const arrive = async () => {
    for (const cb of [...device.streams.values()]) cb({ coords: OFFICE });
    await advance(0);
  };

  afterEach(() => {
    // The arrival page lies above the session page; it goes first.
    const left = arrivePage();
    if (left) act(() => void fireEvent.keyDown(left, { key: 'Escape' }));
    device.streams.clear();
  });

  it('lays the arrival screen over the countdown, which goes on under it', async () => {
    await loadWithPlace();
    openSession({ placeId: PLACE_ID });
    await advance(60_000);
    await arrive();
    expect(Notifier.showNow).toHaveBeenCalledWith('You arrived', 'Office', true);
    expect(screen.getByRole('main', { name: 'You arrived' })).toBeInTheDocument();
    // The session page is still there, inert under the arrival page, and still counting.
    expect(face()).toBe('running');
    expect(document.querySelector('main')?.closest('[inert]')).not.toBeNull();
    await advance(120_000);
    expect(face()).toBe('finished');

    click(screen.getByRole('button', { name: 'Start the task' }));
    await advance(10);
    expect(arrivePage()).not.toBeInTheDocument();
    expect(face()).toBe('running');
    expect(timer()).toBe('03:00');
  });

  it('back closes the arrival screen only; the next back leaves the session', async () => {
    await loadWithPlace();
    const page = openSession({ placeId: PLACE_ID });
    await advance(0);
    await arrive();
    await back();
    expect(arrivePage()).not.toBeInTheDocument();
    expect(page.isClosed()).toBe(false);
    expect(face()).toBe('running');
    await back();
    expect(page.isClosed()).toBe(true);
  });

  it('waits while an idea is being written, then follows once the sheet has closed', async () => {
    const app = await loadWithPlace();
    openSession({ placeId: PLACE_ID });
    await advance(0);
    click(screen.getAllByRole('button', { name: 'Capture idea' })[1]!);
    await advance(300);
    const field = screen.getByRole('textbox', { name: 'Write it down, then go back to your task' });
    type(field, 'Buy milk');
    await arrive();
    expect(Notifier.showNow).toHaveBeenCalledTimes(1);
    expect(arrivePage()).not.toBeInTheDocument();
    expect(field).toHaveValue('Buy milk');

    click(screen.getByRole('button', { name: 'Done' }));
    await advance(300);
    expect(app.ideas.map((i) => i.text)).toEqual(['Buy milk']);
    expect(screen.getByRole('main', { name: 'You arrived' })).toBeInTheDocument();
  });

  it('waits through the More sheet and the task change it leads to, and shows the new task', async () => {
    await loadWithPlace();
    openSession({ placeId: PLACE_ID });
    await advance(0);
    click(screen.getByRole('button', { name: 'More' }));
    await arrive();
    click(screen.getByRole('button', { name: 'Change the task' }));
    await advance(300);
    const dialog = screen.getByRole('dialog', { name: 'Change the task' });
    expect(arrivePage()).not.toBeInTheDocument();
    type(within(dialog).getByRole('textbox', { name: 'The new task' }), 'Call the bank');
    click(within(dialog).getByRole('button', { name: 'Done' }));
    await advance(300);
    expect(arrivePage()).toBeInTheDocument();
    expect(within(arrivePage()!).getByText('Call the bank')).toBeInTheDocument();
  });
});
