import { TEXT_LIMITS } from '../data/text';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearToasts, showToast, ToastHost } from '../controls/toast';
import { PageHost, pushPage } from '../platform/pages';
import { AppState } from '../state/state';
import { advance, InTheme, loadState } from '../test/kit';
import { place, reminder, storedList } from '../test/records';
import { failStorage, stored } from '../test/storage';
import { Pal } from '../theme';
import { useStrings } from '../state/use_app_state';
import { PlacesService } from '../services/places';
import { PlacesScreen } from './places_screen';

// Boundaries: the location plugin, and the app's own arrival plugin (the native service). The
// preferences plugin is the real one over jsdom's localStorage.
type Status = { location: string; coarseLocation: string };
const geo = vi.hoisted(() => ({
  checkPermissions: vi.fn<() => Promise<Status>>(),
  requestPermissions: vi.fn<() => Promise<Status>>(),
  getCurrentPosition: vi.fn<(options?: unknown) => Promise<unknown>>(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
}));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: geo }));

const arrival = vi.hoisted(() => ({
  savePlaces: vi.fn<(options: { places: string }) => Promise<void>>(),
  takeArrival: vi.fn(),
  hasBackgroundPermission: vi.fn<
    () => Promise<{
      value?: boolean | null;
      background?: boolean;
      precise?: boolean;
      accuracyOff?: boolean;
    }>
  >(),
  openSettings: vi.fn<() => Promise<void>>(),
  openLocationSettings: vi.fn<() => Promise<void>>(),
  /** The service's events, by name, as the page listens to them. */
  listeners: new Map<string, () => void>(),
  addListener: vi.fn(async (name: string, listener: () => void) => {
    arrival.listeners.set(name, listener);
    return { remove: async () => undefined };
  }),
}));
// Screens may not import Capacitor, not even its types: the real module is typed by hand.
type Core = { registerPlugin: (name: string, impls?: unknown) => unknown };
vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<Core>();
  return {
    ...real,
    registerPlugin: (name: string, impls?: unknown) =>
      name === 'SolvaneArrival' ? arrival : real.registerPlugin(name, impls),
  };
});

const T0 = new Date(2024, 4, 1, 9, 30, 0).getTime();
const granted: Status = { location: 'granted', coarseLocation: 'granted' };
const cairo = { timestamp: T0, coords: { latitude: 30.0444, longitude: 31.2357 } };

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The state from these stored texts, at T0. */
async function startWith(stored: Record<string, string> = {}) {
  await loadState({}, stored);
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  return AppState.current;
}

function Root() {
  // The language, as the root follows it; the page follows the rest itself.
  useStrings();
  return (
    <InTheme>
      <PageHost background={Pal.light.bg} />
      <ToastHost bottomOffset={0} />
    </InTheme>
  );
}

// The page stack lives for the whole file; each test leaves it empty.
let closePage: (() => void) | undefined;

/** Opens the places screen as the Focus tab does; tells whether it has closed. */
function openPlaces() {
  render(<Root />);
  let closed = false;
  act(() => {
    void pushPage((close) => {
      closePage = close;
      return <PlacesScreen s={AppState.current.s} />;
    }).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

const click = async (el: HTMLElement) => {
  act(() => void fireEvent.click(el));
  await advance(0);
};
const button = (name: string) => screen.getByRole('button', { name });
/** The main button in either language; found also while a dialog hides the page. */
const saveButton = () =>
  screen.getByRole('button', {
    name: /^(Save my current place|احفظ مكاني الحالي|…)$/,
    hidden: true,
  });
const toast = () => screen.queryByRole('status', { hidden: true })?.textContent;
/** Lets a dialog fade in or out (and its history step land). */
const settle = () => advance(400);
const back = async () => {
  window.history.back();
  await advance(10);
};
/** The texts of the cards and reminder rows, in order. */
const items = () => screen.queryAllByRole('listitem').map((li) => li.textContent);
const item = (starts: string) =>
  screen.getAllByRole('listitem').find((li) => li.textContent?.startsWith(starts))!;
const storedPlaces = () => JSON.parse(stored('sv.places.v1') ?? '[]');
const lastPush = () => {
  const call = arrival.savePlaces.mock.calls.at(-1);
  return call ? (JSON.parse(call[0].places) as Record<string, unknown>[]) : undefined;
};

async function answerName(name: string) {
  await settle();
  const dialog = screen.getByRole('dialog', { name: 'Save my current place' });
  const field = within(dialog).getByRole('textbox', { name: 'Place name (for example: work)' });
  act(() => void fireEvent.change(field, { target: { value: name } }));
  await click(within(dialog).getByRole('button', { name: 'Done' }));
  await settle();
}

beforeEach(() => {
  geo.checkPermissions.mockReset().mockResolvedValue(granted);
  geo.requestPermissions.mockReset().mockResolvedValue(granted);
  geo.getCurrentPosition.mockReset().mockResolvedValue(cairo);
  arrival.savePlaces.mockReset().mockResolvedValue(undefined);
  arrival.hasBackgroundPermission.mockReset().mockResolvedValue({ value: true });
  arrival.openSettings.mockReset().mockResolvedValue(undefined);
  arrival.openLocationSettings.mockReset().mockResolvedValue(undefined);
});

afterEach(async () => {
  act(() => closePage?.());
  closePage = undefined;
  await advance(500);
  act(() => clearToasts());
  vi.restoreAllMocks();
});

describe('what the screen shows', () => {
  it.each([
    [
      'en',
      'My places',
      'Save my current place',
      'No saved places yet.',
      'Cancel',
      'Let the reminder work with the app closed',
    ],
    [
      'ar',
      'أماكني',
      'احفظ مكاني الحالي',
      'لسه مفيش أماكن محفوظة.',
      'إلغاء',
      'خلّي التنبيه يشتغل والتطبيق مقفول',
    ],
  ])(
    'with nothing saved, in %s: the empty text and no reminders heading',
    async (locale, ...texts) => {
      await startWith({ 'sv.prefs.v1': JSON.stringify({ locale }) });
      openPlaces();
      const [title, main, empty, back, line] = texts as string[];
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(button(main!)).toBeEnabled();
      expect(screen.getByText(empty!)).toBeInTheDocument();
      expect(button(back!)).toBeInTheDocument();
      expect(screen.getByText(line!)).toBeInTheDocument();
      expect(screen.queryByRole('heading', { level: 2 })).not.toBeInTheDocument();
    },
  );

  it.each([
    ['en', 'Cancel', ''],
    ['ar', 'إلغاء', 'scaleX(-1)'],
  ])(
    'in %s the back arrow "%s" points to the start edge (transform %j)',
    async (locale, name, transform) => {
      await startWith({ 'sv.prefs.v1': JSON.stringify({ locale }) });
      const page = openPlaces();
      const arrow = button(name);
      expect(getComputedStyle(arrow.querySelector('svg')!).transform).toBe(transform);
      await click(arrow);
      expect(page.isClosed()).toBe(true);
    },
  );

  it('lists places with their radius and reminders as "task · place", a lost place as nothing', async () => {
    await startWith({
      'sv.places.v1': storedList([
        place('1', { name: 'Office' }),
        place('2', { name: 'الجيم', r: 1000 }),
      ]),
      'sv.reminders.v1': storedList([
        reminder('7', { place: '2', task: 'Stretch' }),
        reminder('8', { place: 'gone', task: 'Read' }),
      ]),
    });
    openPlaces();
    const cards = screen.getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual([
      'OfficeRadius 200 mChangeDelete',
      'الجيمRadius 1000 mChangeDelete',
      'Stretch · الجيمDelete reminder',
      'Read · Delete reminder',
    ]);
    expect(screen.getByRole('heading', { level: 2, name: 'Waiting for arrival' })).toBeVisible();
    expect(screen.queryByText('No saved places yet.')).not.toBeInTheDocument();
  });

  it('shows a long name with markup as plain text', async () => {
    const name = '<b>x</b>'.repeat(125);
    await startWith({ 'sv.places.v1': storedList([place('1', { name })]) });
    openPlaces();
    // Cut to what the name field takes, and shown as text.
    expect(screen.getByText(name.slice(0, TEXT_LIMITS.placeName))).toBeInTheDocument();
    expect(document.querySelector('main b')).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{oops', 'nope'],
    ['objects instead of lists', '{"id":"1"}', '{"id":"2"}'],
  ])('opens with empty lists when the stored ones are %s', async (_name, places, reminders) => {
    await startWith({ 'sv.places.v1': places, 'sv.reminders.v1': reminders });
    openPlaces();
    expect(screen.getByText('No saved places yet.')).toBeInTheDocument();
    expect(screen.queryByText('Waiting for arrival')).not.toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });
});

describe('changing a place', () => {
  const changeDialog = () => screen.getByRole('dialog', { name: 'Change the place' });
  const radios = () =>
    within(changeDialog())
      .getAllByRole('radio')
      .map(
        (r) => `${r.closest('label')?.textContent}${(r as HTMLInputElement).checked ? ' ✓' : ''}`,
      );

  async function openChange(card: string) {
    await click(within(item(card)).getByRole('button', { name: 'Change' }));
    await settle();
  }

  it('renames it and sets its radius under the same id, pushed with its waiting reminder', async () => {
    await startWith({
      'sv.places.v1': storedList([place('1', { name: 'Office' }), place('2', { name: 'Gym' })]),
      'sv.reminders.v1': storedList([reminder('7', { place: '2', task: 'Stretch' })]),
    });
    openPlaces();
    await openChange('Gym');
    const field = within(changeDialog()).getByRole('textbox', {
      name: 'Place name (for example: work)',
    });
    expect(field).toHaveValue('Gym');
    expect(field).toHaveFocus();
    expect(radios()).toEqual(['100 m', '200 m ✓', '500 m']);

    act(() => void fireEvent.change(field, { target: { value: '  Club  ' } }));
    await click(within(changeDialog()).getByRole('radio', { name: '500 m' }));
    await click(within(changeDialog()).getByRole('button', { name: 'Done' }));
    await settle();

    expect(
      storedPlaces().map((p: { id: string; name: string; r: number }) => [p.id, p.name, p.r]),
    ).toEqual([
      ['1', 'Office', 200],
      ['2', 'Club', 500],
    ]);
    expect(lastPush()?.map((p) => [p.id, p.name, p.r, p.task])).toEqual([
      ['1', 'Office', 200, ''],
      ['2', 'Club', 500, 'Stretch'],
    ]);
    expect(items()).toEqual([
      'OfficeRadius 200 mChangeDelete',
      'ClubRadius 500 mChangeDelete',
      'Stretch · ClubDelete reminder',
    ]);
    expect(toast()).toBe('Place changed');
  });

  it("offers an approximate place's 1000 m as its current radius, and Enter answers", async () => {
    await startWith({ 'sv.places.v1': storedList([place('1', { name: 'Gym', r: 1000 })]) });
    openPlaces();
    await openChange('Gym');
    expect(radios()).toEqual(['100 m', '200 m', '500 m', '1000 m (approximate position) ✓']);
    await click(within(changeDialog()).getByRole('radio', { name: '100 m' }));
    act(
      () => void fireEvent.keyDown(within(changeDialog()).getByRole('textbox'), { key: 'Enter' }),
    );
    await settle();
    expect(storedPlaces()[0]).toMatchObject({ id: '1', name: 'Gym', r: 100 });
  });

  it.each([
    ['Cancel', () => click(within(changeDialog()).getByRole('button', { name: 'Cancel' }))],
    ['back', back],
    [
      'Done with nothing changed',
      () => click(within(changeDialog()).getByRole('button', { name: 'Done' })),
    ],
  ])('changes nothing for %s', async (_, answer) => {
    await startWith({ 'sv.places.v1': storedList([place('1', { name: 'Office' })]) });
    const before = stored('sv.places.v1');
    const page = openPlaces();
    await openChange('Office');
    await click(within(changeDialog()).getByRole('radio', { name: '100 m' }));
    if (_ === 'Done with nothing changed')
      await click(within(changeDialog()).getByRole('radio', { name: '200 m' }));
    await answer();
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(stored('sv.places.v1')).toBe(before);
    expect(arrival.savePlaces).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
    expect(page.isClosed()).toBe(false);
  });

  it('keeps Done unavailable while the name is blank', async () => {
    await startWith({ 'sv.places.v1': storedList([place('1', { name: 'Office' })]) });
    openPlaces();
    await openChange('Office');
    const field = within(changeDialog()).getByRole('textbox');
    act(() => void fireEvent.change(field, { target: { value: '   ' } }));
    expect(within(changeDialog()).getByRole('button', { name: 'Done' })).toBeDisabled();
    act(() => void fireEvent.keyDown(field, { key: 'Enter' }));
    await settle();
    expect(changeDialog()).toBeVisible();
  });
});

describe('saving the current place', () => {
  it('saves, pushes the list, says so, and opens no dialog when background location is held', async () => {
    await startWith({
      'sv.reminders.v1': storedList([reminder('7', { place: 'later', task: 'x' })]),
    });
    openPlaces();
    await click(saveButton());
    await answerName('  Office  ');

    const [saved] = storedPlaces();
    expect(saved).toMatchObject({ name: 'Office', lat: 30.0444, lon: 31.2357, r: 200 });
    // Sixteen digits of microseconds, taken from the clock once the name was given.
    expect(saved.id).toMatch(/^\d{16}$/);
    expect(Number(saved.id)).toBeGreaterThan(T0 * 1000);
    expect(Number(saved.id)).toBeLessThanOrEqual(Date.now() * 1000);
    expect(saved.at).toMatch(/^2024-05-01T09:30:00\.\d{3}$/);
    expect(lastPush()).toEqual([{ ...saved, task: '' }]);
    expect(screen.getByText('Radius 200 m')).toBeInTheDocument();
    expect(toast()).toBe('Place saved');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(saveButton()).toHaveTextContent('Save my current place');
    expect(saveButton()).toBeEnabled();
  });

  it('starts one save for two quick taps, showing "…" while it runs', async () => {
    await startWith();
    const check = deferred<Status>();
    geo.checkPermissions.mockReturnValueOnce(check.promise);
    openPlaces();
    const main = saveButton();
    act(() => {
      fireEvent.click(main);
      fireEvent.click(main);
    });
    await advance(0);
    await click(main);
    expect(main).toHaveTextContent(/^…$/);
    expect(main).toBeDisabled();
    check.resolve(granted);
    await answerName('Office');
    expect(geo.checkPermissions).toHaveBeenCalledTimes(2); // the check, then the accuracy
    expect(geo.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(storedPlaces()).toHaveLength(1);
  });

  it('gives an approximate-only place a 1 km radius, after saying so', async () => {
    await startWith();
    geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'granted' });
    openPlaces();
    await click(saveButton());
    await advance(10);
    expect(toast()).toBe(
      'Your phone is giving an approximate position, so the reminder will use a 1 km radius instead of 200 m.',
    );
    await answerName('Gym');
    expect(storedPlaces()[0]).toMatchObject({ name: 'Gym', r: 1000 });
    expect(screen.getByText('Radius 1000 m')).toBeInTheDocument();
  });

  it.each([
    ['spaces only', async () => answerName('   ')],
    [
      'Cancel',
      async () => {
        await settle();
        await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
        await settle();
      },
    ],
    [
      'Escape',
      async () => {
        await settle();
        act(() => void fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
        await settle();
      },
    ],
    [
      'back',
      async () => {
        await settle();
        await back();
        await settle();
      },
    ],
  ])('saves nothing for a name answered with %s', async (_name, answer) => {
    await startWith();
    const page = openPlaces();
    await click(saveButton());
    await answer();
    expect(toast()).toBe('Name the place first');
    expect(storedPlaces()).toEqual([]);
    expect(arrival.savePlaces).not.toHaveBeenCalled();
    expect(page.isClosed()).toBe(false);
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    [
      'denied',
      { location: 'prompt', coarseLocation: 'prompt' },
      'prompt',
      'No location permission, so arrival reminders cannot work.',
    ],
    [
      'denied for good',
      { location: 'denied', coarseLocation: 'denied' },
      undefined,
      'The permission is blocked in the phone settings. Open settings and allow location.',
    ],
    ['location off', 'off', undefined, 'Location is off on this phone. Turn it on and try again.'],
    ['a failing facility', 'fails', undefined, 'This phone cannot report a location.'],
  ] as const)(
    'stops with a toast when permission is %s',
    async (_name, check, _prompt, message) => {
      await startWith();
      if (check === 'off') {
        geo.checkPermissions.mockRejectedValue(
          Object.assign(new Error('off'), { code: 'OS-PLUG-GLOC-0007' }),
        );
      } else if (check === 'fails') {
        geo.checkPermissions.mockRejectedValue(new Error('broken'));
      } else {
        geo.checkPermissions.mockResolvedValue(check);
        geo.getCurrentPosition.mockRejectedValue(Object.assign(new Error('denied'), { code: 1 }));
      }
      openPlaces();
      await click(saveButton());
      await settle();
      expect(toast()).toBe(message);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(storedPlaces()).toEqual([]);
      expect(saveButton()).toBeEnabled();
    },
  );

  it('says the phone cannot report a location when no position comes', async () => {
    await startWith({ 'sv.prefs.v1': '{"locale":"ar"}' });
    geo.getCurrentPosition.mockResolvedValue({ coords: { latitude: Number.NaN, longitude: 0 } });
    openPlaces();
    await click(saveButton());
    await settle();
    expect(toast()).toBe('الموبايل ده مش بيدعم تحديد الموقع.');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  it('offers the settings when background location is not held, and stays busy until answered', async () => {
    await startWith();
    arrival.hasBackgroundPermission.mockResolvedValue({
      value: false,
      background: false,
      precise: true,
    });
    openPlaces();
    await click(saveButton());
    await answerName('Office');
    await settle();
    const dialog = screen.getByRole('dialog', {
      name: 'Let the reminder work with the app closed',
    });
    expect(dialog).toHaveTextContent(
      'Choose "Allow all the time" in the location settings, otherwise the reminder only works while the app is open.',
    );
    expect(saveButton()).toBeDisabled();
    await click(within(dialog).getByRole('button', { name: 'Open settings' }));
    await settle();
    expect(arrival.openSettings).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
  });

  it.each([
    [
      'en',
      'after a save',
      'You already allow location all the time, but only an approximate one. Turn on "Use precise location" in the location settings, otherwise the reminder only works while the app is open.',
    ],
    [
      'ar',
      'from the link',
      'إنت سامح بالموقع «دايماً» بس موقع تقريبي. شغّل «استخدام الموقع الدقيق» من إعدادات الموقع، وإلا التنبيه هيشتغل بس والتطبيق مفتوح.',
    ],
  ])(
    'in %s %s tells a user with approximate location "all the time" to turn on precise location',
    async (locale, via, body) => {
      await startWith({ 'sv.prefs.v1': `{"locale":"${locale}"}` });
      geo.checkPermissions.mockResolvedValue({ location: 'prompt', coarseLocation: 'granted' });
      arrival.hasBackgroundPermission.mockResolvedValue({
        value: false,
        background: true,
        precise: false,
      });
      openPlaces();
      if (via === 'after a save') {
        await click(saveButton());
        await answerName('Office');
      } else {
        await click(button('افتح الإعدادات'));
      }
      await settle();
      expect(screen.getByRole('dialog')).toHaveTextContent(body);
    },
  );

  it('clears busy and keeps the screen usable when the place cannot be stored', async () => {
    await startWith();
    failStorage({ key: 'sv.places.v1', error: () => new Error('disk full') });
    openPlaces();
    await click(saveButton());
    await answerName('Office');
    expect(toast()).not.toBe('Place saved');
    expect(arrival.savePlaces).not.toHaveBeenCalled();
    expect(saveButton()).toBeEnabled();
  });
});

describe('a change that cannot be stored yet', () => {
  const seeded = {
    'sv.places.v1': storedList([place('1', { name: 'Office' })]),
    'sv.reminders.v1': storedList([reminder('7', { place: '1', task: 'Write' })]),
  };
  const names = (list: Record<string, unknown>[] | undefined) => list?.map((p) => p.name);
  const cards = () => items().flatMap((t) => (t?.includes('Radius') ? [t.split('Radius')[0]] : []));

  it.each([
    [
      'a new place',
      'sv.places.v1',
      async () => {
        await click(saveButton());
        await answerName('Gym');
      },
      ['Office', 'Gym'],
      'Place saved',
    ],
    [
      'a deleted place, its reminder failing first',
      'sv.reminders.v1',
      () => click(within(item('Office')).getByRole('button', { name: 'Delete' })),
      [],
      'Deleted',
    ],
  ])(
    '%s shows at once, is said once, and is stored and pushed once with room',
    async (_, failing, change, shown, success) => {
      const app = await startWith(seeded);
      // As the shell does.
      app.onSavedAfterAll(() => showToast(app.s.savedNow));
      const full = failStorage({ key: failing });
      openPlaces();
      await change();
      expect(cards()).toEqual(shown);
      expect(toast()).toMatch(/^Couldn't save.*Try again$/);
      // Tried again on its own while it waits, the toast held all along.
      await advance(30_000);
      expect(toast()).toMatch(/^Couldn't save.*Try again$/);
      expect(names(storedPlaces())).toEqual(['Office']);
      // The service keeps the lists storage holds until the change is stored.
      expect(arrival.savePlaces).not.toHaveBeenCalled();

      full.mockRestore();
      await click(button('Try again'));
      await settle();
      expect(names(storedPlaces())).toEqual(shown);
      expect(cards()).toEqual(shown);
      expect(names(lastPush())).toEqual(shown);
      expect(arrival.savePlaces).toHaveBeenCalledTimes(1);
      expect(toast()).toBe('Saved now.');
      await advance(10_000);
      expect(toast()).toBeUndefined();
      expect(screen.queryByText(success)).not.toBeInTheDocument();
    },
  );
});

describe('a screen closed while saving', () => {
  it('shows nothing when closed during the permission question', async () => {
    await startWith();
    const check = deferred<Status>();
    geo.checkPermissions.mockReturnValueOnce(check.promise);
    const page = openPlaces();
    await click(saveButton());
    await back();
    expect(page.isClosed()).toBe(true);
    check.resolve(granted);
    await settle();
    expect(geo.getCurrentPosition).not.toHaveBeenCalled();
    expect(toast()).toBeUndefined();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('keeps a place already added saved and pushed, but shows nothing more', async () => {
    await startWith();
    arrival.hasBackgroundPermission.mockResolvedValue({ value: false });
    const push = deferred<void>();
    arrival.savePlaces.mockReturnValueOnce(push.promise);
    const page = openPlaces();
    await click(saveButton());
    await answerName('Office');
    expect(arrival.savePlaces).toHaveBeenCalledTimes(1);
    act(() => closePage?.());
    await advance(10);
    expect(page.isClosed()).toBe(true);
    push.resolve();
    await settle();
    expect(storedPlaces()).toHaveLength(1);
    expect(lastPush()?.[0]).toMatchObject({ name: 'Office' });
    expect(toast()).toBeUndefined();
    // Once, by the note under the main button when the place appeared; none by the save.
    expect(arrival.hasBackgroundPermission).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('deleting', () => {
  it("takes a place's reminders with it, and the heading once none is left", async () => {
    await startWith({
      'sv.places.v1': storedList([place('1', { name: 'Office' }), place('2', { name: 'Gym' })]),
      'sv.reminders.v1': storedList([
        reminder('7', { place: '1', task: 'Write' }),
        reminder('8', { place: '1', task: 'Call' }),
      ]),
    });
    openPlaces();
    await click(within(item('Office')).getByRole('button', { name: 'Delete' }));
    expect(items()).toEqual(['GymRadius 200 mChangeDelete']);
    expect(screen.queryByText('Waiting for arrival')).not.toBeInTheDocument();
    expect(storedPlaces().map((p: { name: string }) => p.name)).toEqual(['Gym']);
    expect(stored('sv.reminders.v1')).toBe('[]');
    expect(lastPush()?.map((p) => p.name)).toEqual(['Gym']);
  });

  it('says "Deleted" with Undo, which puts back the place with its id and reminders, pushed', async () => {
    await startWith({
      'sv.places.v1': storedList([place('1', { name: 'Office' }), place('2', { name: 'Gym' })]),
      'sv.reminders.v1': storedList([
        reminder('7', { place: '1', task: 'Write' }),
        reminder('9', { place: '2', task: 'Run' }),
      ]),
    });
    openPlaces();
    await click(within(item('Office')).getByRole('button', { name: 'Delete' }));
    expect(toast()).toContain('Deleted');
    expect(lastPush()?.map((p) => p.name)).toEqual(['Gym']);

    await click(button('Undo'));
    expect(storedPlaces().map((p: { id: string; name: string }) => [p.id, p.name])).toEqual([
      ['2', 'Gym'],
      ['1', 'Office'],
    ]);
    const reminders = JSON.parse(stored('sv.reminders.v1') ?? '[]');
    expect(reminders.map((r: { id: string; place: string }) => [r.id, r.place])).toEqual([
      ['9', '2'],
      ['7', '1'],
    ]);
    expect(items()).toContain('Write · OfficeDelete reminder');
    expect(lastPush()).toMatchObject([
      { name: 'Gym', task: 'Run' },
      { name: 'Office', task: 'Write' },
    ]);
  });

  it('removes one reminder and keeps its place, pushing the new first task', async () => {
    await startWith({
      'sv.places.v1': storedList([place('1', { name: 'Office' })]),
      'sv.reminders.v1': storedList([
        reminder('7', { place: '1', task: 'Write' }),
        reminder('8', { place: '1', task: 'Call' }),
      ]),
    });
    openPlaces();
    await click(within(item('Write · Office')).getByRole('button', { name: 'Delete reminder' }));
    expect(items()).toEqual(['OfficeRadius 200 mChangeDelete', 'Call · OfficeDelete reminder']);
    expect(lastPush()).toMatchObject([{ name: 'Office', task: 'Call' }]);
  });
});

describe('the settings link', () => {
  it('opened while a save waits, holds the name dialog back until it is answered', async () => {
    await startWith();
    const check = deferred<Status>();
    geo.checkPermissions.mockReturnValueOnce(check.promise);
    openPlaces();
    await click(saveButton());
    await click(button('Open settings'));
    check.resolve(granted);
    await settle();
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    const background = screen.getByRole('dialog', {
      name: 'Let the reminder work with the app closed',
    });
    await click(within(background).getByRole('button', { name: 'Cancel' }));
    await answerName('Office');
    expect(storedPlaces()).toMatchObject([{ name: 'Office' }]);
    expect(arrival.openSettings).not.toHaveBeenCalled();
  });

  it('opens the background dialog whatever the permission; Cancel opens nothing', async () => {
    await startWith();
    openPlaces();
    await click(button('Open settings'));
    await settle();
    const dialog = screen.getByRole('dialog', {
      name: 'Let the reminder work with the app closed',
    });
    await click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(arrival.openSettings).not.toHaveBeenCalled();
    await click(button('Open settings'));
    await settle();
    await click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Open settings' }));
    await settle();
    expect(arrival.openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('with only an approximate location', () => {
  it.each([
    ['en', 'Background reminders need precise location.', 'Open settings'],
    ['ar', 'التنبيه والتطبيق مقفول محتاج الموقع الدقيق.', 'افتح الإعدادات'],
  ])('in %s says that background reminders need precise location', async (locale, text, open) => {
    vi.spyOn(PlacesService, 'onlyApproximate').mockResolvedValue(true);
    await startWith({
      'sv.prefs.v1': `{"locale":"${locale}"}`,
      'sv.places.v1': storedList([place('1', { name: 'Office', r: 1000 })]),
    });
    openPlaces();
    await advance(0);
    const note = screen.getByRole('note');
    expect(note).toHaveTextContent(text);
    await click(within(note).getByRole('button', { name: open }));
    expect(arrival.openSettings).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'en',
      'Google Location Accuracy is off, so reminders with the app closed work less well',
      'Open settings',
    ],
    ['ar', 'دقة الموقع من Google مقفولة، فالتنبيه والتطبيق مقفول هيشتغل أضعف', 'افتح الإعدادات'],
  ])(
    'in %s says that Google Location Accuracy is off, and opens the location settings',
    async (locale, text, open) => {
      arrival.hasBackgroundPermission.mockResolvedValue({
        value: true,
        background: true,
        precise: true,
        accuracyOff: true,
      });
      await startWith({
        'sv.prefs.v1': `{"locale":"${locale}"}`,
        'sv.places.v1': storedList([place('1', { name: 'Office' })]),
      });
      openPlaces();
      await advance(0);
      const note = screen.getByRole('note');
      expect(note).toHaveTextContent(text);
      await click(within(note).getByRole('button', { name: open }));
      expect(arrival.openLocationSettings).toHaveBeenCalledTimes(1);
      expect(arrival.openSettings).not.toHaveBeenCalled();
    },
  );

  it('says so once the registration after a push has fallen back', async () => {
    await startWith({ 'sv.places.v1': storedList([place('1', { name: 'Office' })]) });
    arrival.hasBackgroundPermission.mockResolvedValue({
      value: true,
      background: true,
      precise: true,
    });
    openPlaces();
    await advance(0);
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    arrival.hasBackgroundPermission.mockResolvedValue({
      value: true,
      background: true,
      precise: true,
      accuracyOff: true,
    });
    await act(async () => arrival.listeners.get('fences')?.());
    await advance(0);
    expect(screen.getByRole('note')).toHaveTextContent('Google Location Accuracy is off');
  });

  it('says nothing while no place is saved, nor with precise location', async () => {
    const approximate = vi.spyOn(PlacesService, 'onlyApproximate').mockResolvedValue(true);
    await startWith();
    openPlaces();
    await advance(0);
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    act(() => closePage?.());
    await advance(500);

    approximate.mockResolvedValue(false);
    await startWith({ 'sv.places.v1': storedList([place('1', { name: 'Office' })]) });
    openPlaces();
    await advance(0);
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
  });
});
