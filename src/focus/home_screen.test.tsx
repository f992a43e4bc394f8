import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type * as Pages from '../platform/pages';
import { BackgroundArrival } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { shownPx } from '../test/text_size';
import {
  advance,
  flush,
  loadState,
  press,
  renderHome,
  seed,
  spyNotifier,
  trackPages,
  typeInto,
} from '../test/home_test_kit';
import { idea, place, reminder, session, storedList } from '../test/records';
import { seedText } from '../test/storage';

vi.mock('../platform/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof Pages>()),
  pushPage: vi.fn(),
}));

const NOW = new Date(2024, 4, 1, 9, 30);

let notifier: ReturnType<typeof spyNotifier>;
let sync: MockInstance<typeof BackgroundArrival.sync>;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(NOW);
  notifier = spyNotifier();
  sync = vi.spyOn(BackgroundArrival, 'sync').mockResolvedValue(undefined);
});

const taskField = (name = 'What is the one task?') => screen.getByRole('textbox', { name });
const chip = (name: string) => screen.getByRole('button', { name });

describe('what the tab shows', () => {
  it.each([
    [
      'en',
      [
        'One task only. We start with three minutes.',
        'Session length',
        'Solvane is a daily focus tool, not a diagnosis or a treatment. If distraction keeps affecting your work, that is a conversation for a specialist.',
      ],
      ['Start now', 'Why now? (optional)', 'Ideas (0)', 'Settings', 'Toggle dark mode'],
      ['3 min', '5 min', '10 min', '15 min'],
      'What is the one task?',
    ],
    [
      'ar',
      [
        'مهمّة واحدة بس. نبدأ بـ 3 دقائق.',
        'مدة الجلسة',
        'Solvane أداة تركيز يومية، مش تشخيص ولا علاج. لو التشتّت بيأثّر على شغلك بشكل متكرر، الكلام ده لمختص.',
      ],
      ['ابدأ دلوقتي', 'ليه دلوقتي؟ (اختياري)', 'أفكاري (0)', 'الإعدادات', 'تبديل الوضع الليلي'],
      ['3 دقايق', '5 دقايق', '10 دقايق', '15 دقيقة'],
      'إيه المهمة الواحدة؟',
    ],
  ])(
    'in %s: texts, buttons, length chips and the task hint',
    async (locale, texts, buttons, lengths, hint) => {
      await loadState({ locale });
      renderHome();
      expect(screen.getByRole('heading', { name: 'Solvane' })).toBeInTheDocument();
      for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
      for (const name of buttons) expect(screen.getByRole('button', { name })).toBeInTheDocument();
      const group = screen.getByRole('region', { name: texts[1] });
      expect(
        within(group)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(lengths);
      expect(taskField(hint)).toHaveAttribute('placeholder', hint);
    },
  );

  it('selects the default length, and no chip for a stored one the chips do not offer', async () => {
    await loadState({ minutes: 5 });
    const first = renderHome();
    expect(chip('5 min')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('3 min')).toHaveAttribute('aria-pressed', 'false');
    first.unmount();

    const opened = trackPages();
    await loadState({ minutes: 7 });
    renderHome();
    for (const n of [3, 5, 10, 15]) {
      expect(chip(`${n} min`)).toHaveAttribute('aria-pressed', 'false');
    }
    // A start uses it as it is.
    typeInto(taskField(), 'Read');
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened.map((p) => p.props.minutes)).toEqual([7]);
  });

  it('shows no statistics row and no place or task chips on a fresh start', async () => {
    await loadState();
    renderHome();
    expect(screen.queryByText(/focused/)).not.toBeInTheDocument();
    expect(screen.queryByText('Remind me when I arrive at:')).not.toBeInTheDocument();
    expect(screen.queryByText('Tasks you write often:')).not.toBeInTheDocument();
  });

  it.each([
    ['en', '1 day', '2 sessions · 8 min focused'],
    ['ar', 'يوم واحد', 'جلستان · 8 دقايق تركيز'],
  ])('in %s, a session today shows the streak and today chips', async (locale, streak, today) => {
    const at = '2024-05-01T08:00:00.000';
    seedText(
      'sv.sessions.v1',
      storedList([session('Read', { at }), session('Write', { at, actual: 300 })]),
    );
    await loadState({ locale });
    renderHome();
    expect(screen.getByText(streak)).toBeInTheDocument();
    expect(screen.getByText(today)).toBeInTheDocument();
  });

  it.each(['en', 'ar'])('in %s the why link turns into a two-line why field', async (locale) => {
    await loadState({ locale });
    renderHome();
    const [link, hint] =
      locale === 'ar'
        ? ['ليه دلوقتي؟ (اختياري)', 'سطر يفضل قدامك وإنت شغال']
        : ['Why now? (optional)', 'A line to keep in front of you'];
    await press(screen.getByRole('button', { name: link }));
    expect(screen.queryByRole('button', { name: link })).not.toBeInTheDocument();
    const why = screen.getByRole('textbox', { name: hint });
    expect(why).toHaveAttribute('rows', '2');
    expect(why).toHaveAttribute('placeholder', hint);
    const { textAlign, fontSize, lineHeight, padding } = why.style;
    // The frame around it is padded already; padding inside too would show a third line.
    expect({ textAlign, fontSize: shownPx(fontSize), lineHeight, padding }).toEqual({
      textAlign: 'right',
      fontSize: '16px',
      lineHeight: '1.6',
      padding: '0px',
    });
  });

  it('the settings button and the ideas link open their tabs', async () => {
    seedText(
      'sv.ideas.v1',
      storedList([
        idea('a', { at: '2024-05-01T08:00:00.000' }),
        idea('b', { at: '2024-05-01T08:01:00.000' }),
      ]),
    );
    await loadState();
    const { onOpenSettings, onOpenIdeas } = renderHome();
    await press(screen.getByRole('button', { name: 'Settings' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    await press(screen.getByRole('button', { name: 'Ideas (2)' }));
    expect(onOpenIdeas).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 'DarkModeOutlinedIcon', 'dark'],
    [true, 'LightModeOutlinedIcon', 'light'],
  ] as const)('with dark %s the toggle shows %s and sets %s', async (dark, icon, next) => {
    await loadState({ theme: 'system' });
    renderHome({ dark });
    const toggle = screen.getByRole('button', { name: 'Toggle dark mode', pressed: dark });
    expect(within(toggle).getByTestId(icon)).toBeInTheDocument();
    await press(toggle);
    expect(AppState.current.themeMode).toBe(next);
  });
});

describe('Start now', () => {
  it.each([
    ['en', '', 'Write the task first'],
    ['en', '   ', 'Write the task first'],
    ['ar', '  ', 'اكتب المهمة الأول'],
    ['en', '\u200B\u200C\u200D\u2060\uFEFF', 'Write the task first'],
    ['ar', ' \u200B\u200F ', 'اكتب المهمة الأول'],
  ])('in %s, a task of %j shows the toast and opens nothing', async (locale, typed, toast) => {
    const opened = trackPages();
    await loadState({ locale });
    renderHome();
    const start = locale === 'ar' ? 'ابدأ دلوقتي' : 'Start now';
    if (typed) typeInto(taskField(locale === 'ar' ? 'إيه المهمة الواحدة؟' : undefined), typed);
    await press(screen.getByRole('button', { name: start }));
    expect(screen.getByText(toast)).toBeInTheDocument();
    expect(opened).toHaveLength(0);
    expect(notifier.requestPermissions).not.toHaveBeenCalled();
    expect(notifier.cancelNudge).not.toHaveBeenCalled();
    // The field beside the toast takes the focus and is marked until it changes.
    const field = taskField(locale === 'ar' ? 'إيه المهمة الواحدة؟' : undefined);
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    typeInto(field, 'Read');
    expect(field).toHaveAttribute('aria-invalid', 'false');
  });

  it('keeps a task on one line: a pasted line break becomes a space', async () => {
    await loadState();
    renderHome();
    typeInto(taskField(), 'Read\nthe chapter');
    expect(taskField()).toHaveValue('Read the chapter');
  });

  it('the toast goes after 4 seconds', async () => {
    await loadState();
    renderHome();
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(screen.getByText('Write the task first')).toBeInTheDocument();
    await advance(4_500);
    expect(screen.queryByText('Write the task first')).not.toBeInTheDocument();
  });

  it('opens the session with the trimmed task, no why and the chosen length', async () => {
    const opened = trackPages();
    await loadState();
    renderHome();
    typeInto(taskField(), '  Read a chapter  ');
    await press(chip('10 min'));
    await press(screen.getByRole('button', { name: 'Why now? (optional)' }));
    typeInto(screen.getByRole('textbox', { name: 'A line to keep in front of you' }), '   ');
    await press(screen.getByRole('button', { name: 'Start now' }));

    expect(opened).toHaveLength(1);
    expect(opened[0]?.props).toEqual({
      task: 'Read a chapter',
      why: undefined,
      minutes: 10,
      placeId: undefined,
      resumeFrom: undefined,
    });
    expect(notifier.cancelNudge).toHaveBeenCalledTimes(1);
    expect(notifier.requestPermissions).toHaveBeenCalledTimes(1);
    expect(sync).not.toHaveBeenCalled();
  });

  describe('the exact-alarm question', () => {
    let toAsk: MockInstance<typeof Notifier.exactAlarmsToAsk>;
    let answer: MockInstance<typeof Notifier.answerExactAlarms>;
    beforeEach(() => {
      toAsk = vi.spyOn(Notifier, 'exactAlarmsToAsk').mockResolvedValue(true);
      answer = vi.spyOn(Notifier, 'answerExactAlarms').mockResolvedValue(undefined);
    });

    it.each([
      ['en', 'Ring right on time?', 'Allow', true],
      ['en', 'Ring right on time?', 'Cancel', false],
      ['ar', 'نرنّ في الميعاد بالظبط؟', 'اسمح', true],
    ])(
      'in %s says why first (%s); "%s" answers, and the session opens after it',
      async (locale, title, button, allow) => {
        const opened = trackPages();
        await loadState({ locale });
        renderHome();
        typeInto(screen.getByRole('textbox'), 'Read');
        await press(
          screen.getByRole('button', { name: locale === 'ar' ? 'ابدأ دلوقتي' : 'Start now' }),
        );
        const dialog = screen.getByRole('dialog', { name: title });
        expect(opened).toHaveLength(0);
        await press(within(dialog).getByRole('button', { name: button }));
        await advance(500);
        expect(answer.mock.calls).toEqual([[allow]]);
        expect(opened).toHaveLength(1);
        expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      },
    );

    it('is put once the system prompt is answered, not over it', async () => {
      let answer = () => {};
      notifier.requestPermissions.mockImplementation(
        () => new Promise<void>((resolve) => (answer = resolve)),
      );
      const opened = trackPages();
      await loadState();
      renderHome();
      typeInto(taskField(), 'Read');
      await press(screen.getByRole('button', { name: 'Start now' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      await act(async () => answer());
      expect(screen.getByRole('dialog', { name: 'Ring right on time?' })).toBeInTheDocument();
      expect(opened).toHaveLength(0);
    });

    it.each([
      ['once answered, or with exact alarms allowed', true, false],
      ['with notifications off', false, true],
    ])('is not put %s', async (_, notifications, ask) => {
      toAsk.mockResolvedValue(ask);
      const opened = trackPages();
      await loadState({ notifications });
      renderHome();
      typeInto(taskField(), 'Read');
      await press(screen.getByRole('button', { name: 'Start now' }));
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      expect(opened).toHaveLength(1);
      expect(answer).not.toHaveBeenCalled();
    });
  });

  it('opens the session while the permission prompt waits for its answer', async () => {
    // The system's prompt stays open until the user answers; the end alert waits for it inside
    // the Notifier, not the session.
    notifier.requestPermissions.mockImplementation(() => new Promise<void>(() => undefined));
    const opened = trackPages();
    await loadState({ notifications: true });
    renderHome();
    typeInto(taskField(), 'Read');
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(notifier.requestPermissions).toHaveBeenCalledTimes(1);
    expect(opened.map((p) => p.props.task)).toEqual(['Read']);
  });

  it('starts from the keyboard and passes a trimmed why', async () => {
    const opened = trackPages();
    await loadState({ notifications: false });
    renderHome();
    await press(screen.getByRole('button', { name: 'Why now? (optional)' }));
    typeInto(
      screen.getByRole('textbox', { name: 'A line to keep in front of you' }),
      ' for the exam ',
    );
    typeInto(taskField(), 'Revise');
    fireEvent.keyDown(taskField(), { key: 'Enter' });
    await flush();
    expect(opened.map((p) => [p.props.task, p.props.why, p.props.minutes])).toEqual([
      ['Revise', 'for the exam', 3],
    ]);
    expect(notifier.requestPermissions).not.toHaveBeenCalled();
  });

  it('after the session closes the form is reset, the length back to the default', async () => {
    const opened = trackPages();
    await loadState({ minutes: 5 });
    renderHome();
    typeInto(taskField(), 'Read');
    await press(chip('15 min'));
    await press(screen.getByRole('button', { name: 'Why now? (optional)' }));
    typeInto(screen.getByRole('textbox', { name: 'A line to keep in front of you' }), 'why');
    // A change of the default while the tab keeps its own choice shows only after the start.
    await act(() => AppState.current.setDefaultMinutes(10));
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened[0]?.props.minutes).toBe(15);

    await act(async () => opened[0]?.close());
    expect(taskField()).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Why now? (optional)' })).toBeInTheDocument();
    expect(chip('10 min')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('15 min')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('a start is taken once until its session screen has closed', () => {
  it.each([
    { what: 'waiting for the permission prompt', prefs: {}, place: false },
    { what: 'storing a place reminder', prefs: { notifications: false }, place: true },
  ])('a second tap while $what opens no second session', async ({ prefs, place: atPlace }) => {
    if (atPlace) {
      seedText(
        'sv.places.v1',
        storedList([place('1', { name: 'Gym', at: '2024-04-30T10:00:00.000' })]),
      );
    }
    const opened = trackPages();
    await loadState(prefs);
    renderHome();
    typeInto(taskField(), 'Read');
    if (atPlace) await press(chip('Gym'));
    const start = screen.getByRole('button', { name: 'Start now' });
    fireEvent.click(start);
    fireEvent.click(start);
    fireEvent.keyDown(taskField(), { key: 'Enter' });
    await flush();
    expect(opened).toHaveLength(1);
    expect(AppState.current.reminders).toHaveLength(atPlace ? 1 : 0);

    // Once the screen has closed, the next start is taken again.
    await act(async () => opened[0]?.close());
    typeInto(taskField(), 'Write');
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened.map((p) => p.props.task)).toEqual(['Read', 'Write']);
  });
});

describe('places and reminders', () => {
  const places = [
    place('1714500000000000', { name: 'Home', lat: 30, lon: 31.2, at: '2024-04-30T10:00:00.000' }),
    place('1714500000000001', {
      name: 'Gym',
      lat: 30.1,
      lon: 31.3,
      r: 1000,
      at: '2024-04-30T11:00:00.000',
    }),
  ];

  beforeEach(() => seedText('sv.places.v1', storedList(places)));

  it('a chosen place gets a reminder while the session is open, removed after it', async () => {
    const opened = trackPages();
    await loadState();
    renderHome();
    expect(screen.getByText('Remind me when I arrive at:')).toBeInTheDocument();
    typeInto(taskField(), ' Stretch ');
    await press(chip('Gym'));
    expect(chip('Gym')).toHaveAttribute('aria-pressed', 'true');
    await press(screen.getByRole('button', { name: 'Start now' }));

    const app = AppState.current;
    expect(opened[0]?.props.placeId).toBe('1714500000000001');
    expect(app.reminders.map((r) => [r.place, r.task, r.why])).toEqual([
      ['1714500000000001', 'Stretch', undefined],
    ]);
    expect(sync).toHaveBeenCalledTimes(1);
    expect(sync.mock.calls[0]?.[1].map((r) => r.task)).toEqual(['Stretch']);

    await act(async () => opened[0]?.close());
    expect(app.reminders).toEqual([]);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(sync.mock.calls[1]).toEqual([app.places, []]);
    expect(chip('Gym')).toHaveAttribute('aria-pressed', 'false');
  });

  it("removes the start's own reminder and keeps an older one for the place", async () => {
    seedText(
      'sv.reminders.v1',
      storedList([
        reminder('1', { place: '1714500000000000', task: 'older', at: '2024-04-30T12:00:00.000' }),
      ]),
    );
    const opened = trackPages();
    await loadState();
    renderHome();
    typeInto(taskField(), 'Water the plants');
    await press(chip('Home'));
    await press(screen.getByRole('button', { name: 'Start now' }));
    await act(async () => opened[0]?.close());
    expect(AppState.current.reminders.map((r) => r.task)).toEqual(['older']);
    expect(sync).toHaveBeenLastCalledWith(AppState.current.places, AppState.current.reminders);
  });

  it('tapping the chosen place again leaves none chosen and makes no reminder', async () => {
    const opened = trackPages();
    await loadState();
    renderHome();
    typeInto(taskField(), 'Read');
    await press(chip('Home'));
    await press(chip('Gym'));
    expect(chip('Home')).toHaveAttribute('aria-pressed', 'false');
    await press(chip('Gym'));
    expect(chip('Gym')).toHaveAttribute('aria-pressed', 'false');
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened[0]?.props.placeId).toBeUndefined();
    expect(AppState.current.reminders).toEqual([]);
    expect(sync).not.toHaveBeenCalled();
  });

  it('a start with a place opens the session while the push to the service is unanswered', async () => {
    // The native side may answer tens of seconds late, behind Play services.
    sync.mockImplementationOnce(() => new Promise<undefined>(() => undefined));
    const opened = trackPages();
    await loadState();
    renderHome();
    typeInto(taskField(), 'Stretch');
    await press(chip('Gym'));
    await press(screen.getByRole('button', { name: 'Start now' }));
    await flush();
    expect(opened).toHaveLength(1);
    expect(opened[0]?.props.placeId).toBe(AppState.current.places[1]?.id);
    expect(sync).toHaveBeenCalledWith(AppState.current.places, AppState.current.reminders);
  });

  it.each(['the prompt before the exact-alarm question', 'the session'] as const)(
    'a tab that leaves the screen during %s is left as it is',
    async (during) => {
      let release = () => {};
      const held = () => new Promise<undefined>((resolve) => (release = () => resolve(undefined)));
      if (during !== 'the session') {
        notifier.requestPermissions.mockImplementation(held);
        vi.spyOn(Notifier, 'exactAlarmsToAsk').mockResolvedValue(true);
      }
      const opened = trackPages();
      await loadState();
      const { unmount } = renderHome();
      typeInto(taskField(), 'Stretch');
      await press(chip('Gym'));
      await press(screen.getByRole('button', { name: 'Start now' }));
      unmount();
      await act(async () => (during === 'the session' ? opened[0]?.close() : release()));
      await flush();

      const session = during === 'the session';
      expect(opened).toHaveLength(session ? 1 : 0);
      expect(sync).toHaveBeenCalledTimes(session ? 1 : 0);
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
      // The reminder of a start cut short stays, as it does when the app is closed mid-session.
      expect(AppState.current.reminders).toHaveLength(session ? 1 : 0);
    },
  );

  it('a place deleted meanwhile counts as no place', async () => {
    const opened = trackPages();
    await loadState();
    renderHome();
    typeInto(taskField(), 'Read');
    await press(chip('Home'));
    await act(() => AppState.current.removePlace(AppState.current.places[0]!));
    await press(screen.getByRole('button', { name: 'Start now' }));
    expect(opened[0]?.props.placeId).toBeUndefined();
    expect(AppState.current.reminders).toEqual([]);
  });
});

describe('tasks handed to the field', () => {
  it.each([
    ['other text', 'something else'],
    // Nothing changes but the cursor, which must still go to the end.
    ['the same text', 'Write the report'],
  ])('a frequent-task chip replaces %s, cursor at the end, without starting', async (_, typed) => {
    const opened = trackPages();
    seed('sv.templates.v1', {
      Read: { count: 1, lastUsed: NOW.getTime() - 1000 },
      'Write the report': { count: 4, lastUsed: NOW.getTime() - 5000 },
    });
    await loadState();
    renderHome();
    const group = screen.getByRole('region', { name: 'Tasks you write often:' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Write the report', 'Read']);
    const field = taskField() as HTMLInputElement;
    typeInto(field, typed);
    field.setSelectionRange(2, 2);
    await press(within(group).getByRole('button', { name: 'Write the report' }));
    expect(field).toHaveValue('Write the report');
    expect(field.selectionStart).toBe('Write the report'.length);
    expect(opened).toHaveLength(0);
  });

  it('the pending task from the Ideas tab fills the field at the next build', async () => {
    await loadState({ locale: 'ar' });
    const { rebuild } = renderHome();
    typeInto(taskField('إيه المهمة الواحدة؟'), 'typed before');
    AppState.current.pendingTask = 'فكرة من الأفكار';
    rebuild();
    const field = taskField('إيه المهمة الواحدة؟') as HTMLInputElement;
    expect(field).toHaveValue('فكرة من الأفكار');
    expect(field.selectionStart).toBe('فكرة من الأفكار'.length);
    expect(AppState.current.pendingTask).toBeUndefined();
  });

  it('a pending task waiting at the first build is taken too', async () => {
    await loadState();
    AppState.current.pendingTask = 'Call mum';
    renderHome();
    expect(taskField()).toHaveValue('Call mum');
  });
});
