import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost, clearToasts } from '../controls/toast';
import { PageHost } from '../platform/pages';
import { BackgroundArrival } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { advance, flush, InTheme, loadState } from '../test/kit';
import { idea } from '../test/records';
import { failStorage, seedText, stored } from '../test/storage';
import { useStrings } from '../state/use_app_state';
import { SettingsScreen } from './settings_screen';

const PREFS_KEY = 'sv.prefs.v1';
const IDEAS_KEY = 'sv.ideas.v1';

function Harness() {
  const s = useStrings();
  return (
    <InTheme>
      <SettingsScreen s={s} />
      <ToastHost bottomOffset={0} />
      <PageHost background="#FFFFFF" />
    </InTheme>
  );
}

async function setUp(prefs: Record<string, unknown> = {}) {
  const app = await loadState(prefs);
  const view = render(<Harness />);
  return { app, view };
}

const storedPrefs = () => JSON.parse(stored(PREFS_KEY) ?? 'null') as unknown;

async function tap(el: HTMLElement): Promise<void> {
  fireEvent.click(el);
  await flush();
}

const chip = (name: string) => screen.getByRole('button', { name });
const pressedIn = (sectionName: string) =>
  within(screen.getByRole('region', { name: sectionName }))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);

type Deferred = { promise: Promise<void>; resolve: () => void };
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

let calls: unknown[][];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  calls = [];
  // As on a phone, where the reminder comes with the app closed (the browser's line is below).
  vi.spyOn(Notifier, 'dailyWhileClosed', 'get').mockReturnValue(true);
  // Each fake records what the stored settings said when it was called, to prove the order.
  vi.spyOn(Notifier, 'requestPermissions').mockImplementation(async () => {
    calls.push(['requestPermissions', storedPrefs()]);
  });
  vi.spyOn(Notifier, 'scheduleDaily').mockImplementation(async (...args) => {
    calls.push(['scheduleDaily', ...args]);
  });
  vi.spyOn(Notifier, 'cancelDaily').mockImplementation(async () => {
    calls.push(['cancelDaily', storedPrefs()]);
  });
});

afterEach(() => {
  act(() => clearToasts());
  vi.restoreAllMocks();
});

describe('SettingsScreen choices', () => {
  it.each([
    ['العربية', 'Language', { locale: 'ar' }],
    ['Dark', 'Appearance', { theme: 'dark' }],
    ['System', 'Appearance', { theme: 'system' }],
    ['15 min', 'Default session length', { minutes: 15 }],
  ])('"%s" is stored, announced and then shown selected', async (label, section, stored) => {
    const { app } = await setUp({ theme: 'light', minutes: 3 });
    await tap(chip(label));
    expect(storedPrefs()).toMatchObject(stored);
    expect(app.version).toBe(1);
    if (label !== 'العربية') expect(pressedIn(section)).toEqual([label]);
    else expect(screen.getByRole('heading', { name: 'الإعدادات' })).toBeInTheDocument();
    expect(calls).toEqual([]);
  });

  it.each([
    ['en', 'Dark', 'Appearance', "Couldn't save: the phone's storage is full. Export a backup."],
    ['ar', 'داكن', 'المظهر', 'معرفناش نحفظ: مساحة الموبايل مليانة. احفظ نسخة احتياطية.'],
  ])(
    'a choice that cannot be stored (%s) is said, stays shown, and is stored once there is room',
    async (locale, label, section, message) => {
      const { app } = await setUp({ locale, theme: 'light' });
      const before = storedPrefs();
      const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });
      await tap(chip(label));
      expect(screen.getByText(message)).toBeInTheDocument();
      expect(app.themeMode).toBe('dark');
      expect(storedPrefs()).toEqual(before);
      expect(pressedIn(section)).toEqual([label]);
      full.mockRestore();
      await app.saveUnsaved();
      expect(storedPrefs()).toMatchObject({ theme: 'dark' });
    },
  );

  it('says once that the settings are not saved yet, however many taps wait, and again after they landed', async () => {
    const { app } = await setUp({ locale: 'en', theme: 'light' });
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const said = () => screen.queryAllByText(/^Couldn't save/).length;
    await tap(chip('Dark'));
    await tap(chip('Light'));
    await tap(chip('10 min'));
    expect(said()).toBe(1);
    // Toasts show one at a time: none waits behind it to say the same again.
    await advance(4100);
    expect(said()).toBe(0);
    full.mockRestore();
    await app.saveUnsaved();
    expect(storedPrefs()).toMatchObject({ theme: 'light', minutes: 10 });
    act(() => clearToasts());
    const again = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await tap(chip('Dark'));
    expect(said()).toBe(1);
    again.mockRestore();
  });

  it('tapping the chip already selected stores the settings again', async () => {
    const { app } = await setUp({ minutes: 5 });
    await tap(chip('5 min'));
    expect(app.version).toBe(1);
    expect(storedPrefs()).toMatchObject({ minutes: 5, notifications: true, daily: false });
  });

  it.each([
    ['Notifications', 'notifications'],
    ['Sound and vibration', 'sound'],
  ])('the "%s" switch stores its value and reschedules nothing', async (name, member) => {
    await setUp({ daily: true });
    const sw = screen.getByRole('switch', { name });
    expect(sw).toBeChecked();
    await tap(sw);
    expect(storedPrefs()).toMatchObject({ [member]: false });
    expect(screen.getByRole('switch', { name })).not.toBeChecked();
    expect(calls).toEqual([]);
  });

  it.each([
    ['en', 'Higher contrast', 'Stronger colours, so text and outlines stand out'],
    ['ar', 'تباين أعلى', 'ألوان أقوى عشان الكلام والحدود يبانوا أوضح'],
  ])(
    'in %s, "%s" starts off, is stored when switched on and reschedules nothing',
    async (locale, name, sub) => {
      const { app } = await setUp({ locale });
      const sw = screen.getByRole('switch', { name });
      expect(sw).not.toBeChecked();
      expect(sw).toHaveAccessibleDescription(sub);
      await tap(sw);
      expect(storedPrefs()).toMatchObject({ highContrast: true, locale });
      expect(app.highContrast).toBe(true);
      expect(screen.getByRole('switch', { name })).toBeChecked();
      expect(calls).toEqual([]);
    },
  );

  it('selects no chip for stored values that match no option, and shows 08:30 under the switch', async () => {
    await setUp({ locale: 'fr', minutes: 7, daily: true, dailyHour: 8, dailyMinute: 30 });
    expect(pressedIn('Language')).toEqual([]);
    // A length Settings does not offer is kept, with no chip selected.
    expect(pressedIn('Default session length')).toEqual([]);
    expect(pressedIn('Notifications')).toEqual([]);
    expect(
      screen.getByText('One notification a day at 08:30, even with the app closed'),
    ).toBeInTheDocument();
  });

  it('selects the time chip by the hour alone', async () => {
    await setUp({ theme: 'dark', minutes: 10, daily: true, dailyHour: 17, dailyMinute: 45 });
    expect(pressedIn('Language')).toEqual(['English']);
    expect(pressedIn('Appearance')).toEqual(['Dark']);
    expect(pressedIn('Default session length')).toEqual(['10 min']);
    expect(pressedIn('Notifications')).toEqual(['17:00']);
  });

  it('hides the time chips while the daily reminder is off', async () => {
    await setUp({ daily: false });
    expect(screen.queryByRole('button', { name: '09:00' })).not.toBeInTheDocument();
  });
});

describe('SettingsScreen daily reminder', () => {
  it('turning it on stores first, then asks, then schedules, then shows the toast for 4 s', async () => {
    const schedule = deferred();
    vi.mocked(Notifier.scheduleDaily).mockImplementation(async (...args) => {
      calls.push(['scheduleDaily', ...args]);
      await schedule.promise;
    });
    await setUp({ daily: false, dailyHour: 9, dailyMinute: 0, sound: false });
    await tap(screen.getByRole('switch', { name: 'Daily reminder' }));

    expect(calls).toEqual([
      ['requestPermissions', expect.objectContaining({ daily: true, dailyHour: 9 })],
      [
        'scheduleDaily',
        9,
        0,
        'Daily reminder',
        'One notification a day at 09:00, even with the app closed',
        false,
      ],
    ]);
    expect(screen.getByRole('switch', { name: 'Daily reminder' })).toBeChecked();
    expect(screen.getByRole('button', { name: '09:00', pressed: true })).toBeInTheDocument();
    // No toast until the schedule is in place.
    expect(screen.queryByText('Daily reminder set')).not.toBeInTheDocument();

    schedule.resolve();
    await flush();
    expect(screen.getByText('Daily reminder set')).toBeInTheDocument();
    await advance(4100);
    expect(screen.queryByText('Daily reminder set')).not.toBeInTheDocument();
  });

  it('turning it off stores, cancels and says so, without asking or scheduling', async () => {
    await setUp({ daily: true });
    await tap(screen.getByRole('switch', { name: 'Daily reminder' }));
    expect(calls).toEqual([['cancelDaily', expect.objectContaining({ daily: false })]]);
    expect(screen.getByText('Daily reminder off')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '09:00' })).not.toBeInTheDocument();
  });

  it('schedules nothing when switched off again while the permission prompt is open', async () => {
    const answered = deferred();
    vi.mocked(Notifier.requestPermissions).mockReturnValue(answered.promise);
    await setUp({ daily: false });
    await tap(screen.getByRole('switch', { name: 'Daily reminder' }));
    await tap(screen.getByRole('switch', { name: 'Daily reminder' }));
    answered.resolve();
    await flush();
    expect(calls).toEqual([['cancelDaily', expect.objectContaining({ daily: false })]]);
    expect(screen.getByRole('switch', { name: 'Daily reminder' })).not.toBeChecked();
    expect(screen.getByText('Daily reminder off')).toBeInTheDocument();
    await advance(4100);
    expect(screen.queryByText('Daily reminder set')).not.toBeInTheDocument();
  });

  it('shows no toast when the screen is gone before the flow ends', async () => {
    const schedule = deferred();
    vi.mocked(Notifier.scheduleDaily).mockReturnValue(schedule.promise);
    const { view } = await setUp({ daily: false });
    await tap(screen.getByRole('switch', { name: 'Daily reminder' }));
    view.unmount();
    render(<ToastHost bottomOffset={0} />);
    schedule.resolve();
    await flush();
    expect(screen.queryByText('Daily reminder set')).not.toBeInTheDocument();
  });

  it.each([
    ['17:00', 17, { dailyHour: 9, dailyMinute: 30 }],
    ['09:00', 9, { dailyHour: 9, dailyMinute: 0 }],
  ])(
    'the %s chip sets that hour with minute 0 and reschedules without a toast',
    async (label, hour, stored) => {
      await setUp({ daily: true, sound: true, ...stored });
      await tap(chip(label));
      expect(storedPrefs()).toMatchObject({ daily: true, dailyHour: hour, dailyMinute: 0 });
      expect(calls).toEqual([
        [
          'scheduleDaily',
          hour,
          0,
          'Daily reminder',
          `One notification a day at ${label}, even with the app closed`,
          true,
        ],
      ]);
      expect(pressedIn('Notifications')).toEqual([label]);
      expect(
        screen.getByText(`One notification a day at ${label}, even with the app closed`),
      ).toBeInTheDocument();
      expect(screen.queryByRole('status')).not.toBeInTheDocument();
    },
  );

  it('uses the Arabic title and body in Arabic', async () => {
    await setUp({ locale: 'ar', daily: true });
    await tap(chip('20:00'));
    expect(calls).toEqual([
      [
        'scheduleDaily',
        20,
        0,
        'تذكير يومي',
        'إشعار واحد كل يوم الساعة 20:00، والتطبيق مقفول',
        true,
      ],
    ]);
  });
});

describe('SettingsScreen daily reminder in a browser', () => {
  it.each([
    ['en', 'One notification a day at 20:00, while the app is open in a tab'],
    ['ar', 'إشعار واحد كل يوم الساعة 20:00، طول ما التطبيق مفتوح في تاب'],
  ])(
    'promises only what a page can keep (%s), under the switch and in the reminder',
    async (locale, line) => {
      vi.spyOn(Notifier, 'dailyWhileClosed', 'get').mockReturnValue(false);
      await setUp({ locale, daily: true, dailyHour: 9 });
      await tap(chip('20:00'));
      expect(screen.getByText(line)).toBeInTheDocument();
      expect(calls).toEqual([['scheduleDaily', 20, 0, expect.any(String), line, true]]);
    },
  );
});

describe('SettingsScreen clear all', () => {
  async function withData() {
    const ctx = await setUp({ theme: 'dark', minutes: 10 });
    await act(async () => {
      await ctx.app.addIdea(idea('An idea'));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Clear all data' }));
    await flush();
    const dialog = screen.getByRole('dialog', { name: 'Delete everything?' });
    expect(dialog).toHaveTextContent(
      'Tasks, ideas and session counts will be removed from this device. There is no server copy to restore.',
    );
    return { ...ctx, dialog };
  }

  it('"Delete" erases the data and keeps the settings shown', async () => {
    const sync = vi.spyOn(BackgroundArrival, 'sync').mockImplementation(async (places) => {
      calls.push(['sync', places.length, stored(IDEAS_KEY)]);
    });
    const { app, dialog } = await withData();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await advance(500);
    expect(app.ideas).toEqual([]);
    expect(stored(IDEAS_KEY)).toBeNull();
    expect(stored(PREFS_KEY)).toBeNull();
    expect(pressedIn('Appearance')).toEqual(['Dark']);
    expect(pressedIn('Default session length')).toEqual(['10 min']);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The arrival service is handed the empty list once the store is clear.
    expect(calls).toEqual([['sync', 0, null]]);
    expect(sync).toHaveBeenCalledWith([], []);
  });

  it.each([
    [
      'Cancel',
      (dialog: HTMLElement) =>
        fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' })),
    ],
    ['a tap outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['Escape', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
  ])('%s closes the dialog and changes nothing', async (_how, answer) => {
    const { app, dialog } = await withData();
    const del = within(dialog).getByRole('button', { name: 'Delete' });
    answer(dialog);
    // A tap on "Delete" while the dialog fades out is too late to count.
    fireEvent.click(del);
    await advance(500);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(app.ideas).toHaveLength(1);
    expect(stored(IDEAS_KEY)).not.toBeNull();
  });
});

describe('SettingsScreen texts', () => {
  it.each([
    [
      'en',
      'Settings',
      [
        'Solvane has no account and sends nothing to any server.',
        'Tasks, ideas and session counts are stored only on this device and never leave it. The Play build requests no internet permission at all; the only permissions it asks for are notifications and exact alarms for the timer, and location for the place reminders.',
        'Uninstalling the app deletes everything.',
      ],
      'Version 1.0.0 (1)',
    ],
    [
      'ar',
      'الإعدادات',
      [
        'Solvane مابيسجّلش حساب ومابيبعتش أي بيانات لأي سيرفر.',
        'المهام والأفكار وإحصاءات الجلسات بتتخزّن على جهازك بس، ومابتطلعش منه. نسخة جوجل بلاي مابتطلبش صلاحية إنترنت أصلًا، والصلاحيات الوحيدة اللي بتطلبها هي الإشعارات والتنبيه الدقيق للمؤقّت، والموقع لتنبيهات الأماكن.',
        'لما تمسح التطبيق، كل حاجة بتتمسح معاه.',
      ],
      'الإصدار 1.0.0 (1)',
    ],
  ])(
    'in %s shows the title, the three privacy paragraphs and the version',
    async (locale, title, privacy, version) => {
      await setUp({ locale });
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(screen.getByTestId('privacy-note').textContent).toBe(privacy.join('\n\n'));
      expect(screen.getByText(version)).toBeInTheDocument();
      expect(screen.getAllByText('Solvane')).toHaveLength(1);
      expect(screen.getByText('Tessarin')).toBeInTheDocument();
      expect(document.querySelector('img')).toHaveAttribute(
        'src',
        'assets/brand/tessarin-logo.png',
      );
    },
  );

  it('opens the licence page from the about box', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('[]', { status: 200 })),
    );
    await setUp();
    await tap(screen.getByRole('button', { name: 'Library and font licenses' }));
    expect(screen.getByRole('heading', { name: 'Licenses' })).toBeInTheDocument();
    const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
    await tap(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      // The history traversal behind the page's back entry runs on a timer.
      await vi.advanceTimersByTimeAsync(50);
      await popped;
    });
    expect(screen.queryByRole('heading', { name: 'Licenses' })).not.toBeInTheDocument();
    vi.unstubAllGlobals();
  });
});

describe('SettingsScreen history', () => {
  it.each([
    ['en', 'Your data', 'History', 'Back'],
    ['ar', 'بياناتك', 'السجل', 'رجوع'],
  ])(
    'in %s opens the History page from "Your data", with no session ever',
    async (locale, section, name, back) => {
      await setUp({ locale });
      const data = within(screen.getByRole('region', { name: section }));
      const opener = data.getByRole('button', { name });
      opener.focus();
      await tap(opener);
      expect(screen.getByRole('heading', { level: 1, name })).toBeInTheDocument();
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      await tap(screen.getByRole('button', { name: back }));
      await act(async () => {
        // The history traversal behind the page's back entry runs on a timer.
        await vi.advanceTimersByTimeAsync(50);
        await popped;
      });
      expect(screen.queryByRole('heading', { level: 1, name })).not.toBeInTheDocument();
      expect(document.activeElement).toBe(opener);
    },
  );
});

describe('SettingsScreen backup import', () => {
  /**
   * The system's picker, answered with one file holding `text` (of `size` bytes when given);
   * gives the file's reading, to see whether it was read.
   */
  function pickerGives(text: string | Uint8Array, size?: number) {
    // jsdom's File has no arrayBuffer(); a browser's has.
    const bytes = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    const read = vi.fn(() => Promise.resolve(bytes.buffer as ArrayBuffer));
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
      this: HTMLInputElement,
    ) {
      if (this.type !== 'file') return;
      const file = new File([bytes as BlobPart], 'solvane-backup-2026-12-19.json');
      Object.defineProperty(file, 'arrayBuffer', { value: read });
      if (size !== undefined) Object.defineProperty(file, 'size', { value: size });
      Object.defineProperty(this, 'files', { value: [file] });
      this.dispatchEvent(new Event('change'));
    });
    return read;
  }
  const backup = (keys: Record<string, string>) =>
    JSON.stringify({ format: 'solvane-backup', version: 1, keys });

  /** The dialog's fade-out, after which the page is no longer hidden from assistive technology. */
  const fadedOut = () => advance(1000);

  /**
   * Turns the event loop until `find` succeeds: the flow's code is loaded by dynamic imports,
   * which settle outside the faked timers (setImmediate is not faked).
   */
  async function loadedFor<T>(find: () => T): Promise<void> {
    for (let i = 0; i < 200; i++) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      try {
        find();
        return;
      } catch {
        // not yet
      }
    }
    find();
  }

  async function chooseFile(): Promise<void> {
    await tap(chip('Import a backup'));
    await loadedFor(() => screen.getByRole('dialog'));
  }

  it('names a damaged part and imports the rest after Replace', async () => {
    await setUp();
    pickerGives(
      backup({
        'sv.prefs.v1': '{"locale":"en","theme":"dark"}',
        'sv.ideas.v1': '[{"text":"Tea","at":"2026-12-19T09:00:00.000","task":null}]',
        'sv.places.v1': '[{"id":"1"',
      }),
    );
    await chooseFile();
    const dialog = screen.getByRole('dialog', { name: 'Replace your data with this backup?' });
    expect(within(dialog).getByText('0 sessions, 1 idea, 0 places, 0 reminders')).toBeVisible();
    expect(within(dialog).getByText('Left out, damaged in the file: Places')).toBeVisible();
    await tap(within(dialog).getByRole('button', { name: 'Replace' }));
    await loadedFor(() => screen.getByText('Backup imported'));
    expect(stored(IDEAS_KEY)).toContain('"Tea"');
    await fadedOut();
    expect(pressedIn('Appearance')).toEqual(['Dark']);
  });

  it('refuses a file over 20 MB without reading it', async () => {
    await setUp();
    const read = pickerGives(backup({}), 20 * 1024 * 1024 + 1);
    await tap(chip('Import a backup'));
    await loadedFor(() => screen.getByText('This file is over 20 MB, too large to be a backup.'));
    expect(read).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no keys', {}],
    ["only other apps' keys", { 'other.app.v1': '[]' }],
  ])('a file with %s is refused, and nothing is asked or changed', async (_, keys) => {
    await setUp();
    const before = { ...localStorage };
    pickerGives(backup(keys));
    await tap(chip('Import a backup'));
    await loadedFor(() => screen.getByText('This file is not a Solvane backup.'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect({ ...localStorage }).toEqual(before);
  });

  it('refuses a file that is not UTF-8 text, with a clear message, and changes nothing', async () => {
    await setUp();
    const before = { ...localStorage };
    // The start of a backup in Windows-1256: the Arabic bytes are no UTF-8.
    const text =
      '{"format":"solvane-backup","version":1,"keys":{"sv.ideas.v1":"[{\\"text\\":\\"X\\"}]"}}';
    const bytes = new TextEncoder().encode(text.replace('X', '\u0001'));
    bytes[bytes.indexOf(1)] = 0xe3;
    pickerGives(bytes);
    await tap(chip('Import a backup'));
    await loadedFor(() =>
      screen.getByText(
        'This file is not UTF-8 text, so it is not a Solvane backup: nothing was imported.',
      ),
    );
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect({ ...localStorage }).toEqual(before);
  });

  it('says that only the newest 500 sessions of a larger file are kept', async () => {
    await setUp();
    const session = (i: number) =>
      `{"task":"T${i}","planned":180,"actual":180,"at":"2026-12-18T09:00:00.000","completed":true}`;
    const sessions = `[${Array.from({ length: 650 }, (_, i) => session(i)).join(',')}]`;
    pickerGives(backup({ 'sv.sessions.v1': sessions }));
    await chooseFile();
    const dialog = screen.getByRole('dialog', { name: 'Replace your data with this backup?' });
    expect(within(dialog).getByText(/^500 sessions/)).toBeVisible();
    expect(
      within(dialog).getByText('The file has 650 sessions: only the newest 500 are kept.'),
    ).toBeVisible();
  });

  it('says what Replace leaves: counts after it, settings reset, places renumbered', async () => {
    seedText(IDEAS_KEY, '[{"text":"Tea"},{"text":"Milk"}]');
    await setUp();
    const place = (name: string) => `{"id":"7","name":"${name}","lat":1.0,"lon":2.0,"r":200}`;
    pickerGives(
      backup({
        'sv.ideas.v1': 'damaged',
        'sv.places.v1': `[${place('Home')},${place('Gym')}]`,
      }),
    );
    await chooseFile();
    const dialog = screen.getByRole('dialog', { name: 'Replace your data with this backup?' });
    expect(within(dialog).getByText('0 sessions, 2 ideas, 2 places, 0 reminders')).toBeVisible();
    expect(
      within(dialog).getByText('The file has no settings: yours go back to the defaults.'),
    ).toBeVisible();
    expect(within(dialog).getByTestId('backup-renumbered')).toHaveTextContent(
      '1 place in the file has the id of another, so it gets a new one',
    );
  });

  it('a write that fails says nothing was changed, and nothing was', async () => {
    await setUp({ theme: 'light' });
    const before = { ...localStorage };
    pickerGives(backup({ 'sv.prefs.v1': '{"locale":"en","theme":"dark"}', 'sv.ideas.v1': '[]' }));
    await chooseFile();
    failStorage({ nth: 2 });
    await tap(screen.getByRole('button', { name: 'Replace' }));
    await loadedFor(() => screen.getByText("Couldn't import the backup. Nothing was changed."));
    expect({ ...localStorage }).toEqual(before);
    await fadedOut();
    expect(pressedIn('Appearance')).toEqual(['Light']);
  });
});
