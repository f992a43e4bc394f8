import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box, Button } from '@mui/material';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { OneLineField } from '../controls/one_line_field';
import { OutlinedField } from '../controls/outlined_field';
import { SiteChip } from '../controls/site_chip';
import { showToast } from '../controls/toast';
import { OFFERED_MINUTES } from '../data/lengths';
import type { Instant } from '../data/models';
import { disclaimer } from '../l10n/shared_texts';
import type { S } from '../l10n/strings';
import { later, useLater } from '../platform/later';
import { pushPage, useStillShown } from '../platform/pages';
import { holdPlaceReminder, releasePlaceReminder } from '../flows/places';
import { Notifier } from '../services/notifier';
import { TEXT_LIMITS, trimText } from '../data/text';
import { AppState } from '../state/state';
import { topTemplates } from '../state/stats';
import { sameItems, useAppState, WithStrings } from '../state/use_app_state';
import { saveFailedText } from '../l10n/save_failed';
import { rem, usePal, useSite, TAB_MIN_HEIGHT, COLUMN_WIDTH } from '../theme';
import { useFirstFrameChecks, useNudges, type SessionOpening } from './focus_background';
import { ChipGroup, HomeHeader, IdeasLink, StatsRow, TextLink } from './home_parts';
import { useLaunchActions } from './launch_actions';
import { openHistory } from '../history/open_history';

/** What the user did on the first screen drawn at build time, before the app was live. */
export interface EarlyInput {
  task: string;
  /** "Start now" tapped (or Enter in the field): the start is made once live. */
  start: boolean;
  focused: boolean;
  selection?: [number, number];
  /**
   * The tap on "Start now" showed the session screen drawn at build time, counting down since
   * `at`; `drop` takes it away.
   */
  drawnSession?: { at: Instant; drop: () => void };
}

export interface HomeScreenProps {
  s: S;
  /** Asked at the first render, and once more for a start tapped before its effects ran. */
  early?: () => EarlyInput | undefined;
  onOpenSettings: () => void;
  onOpenIdeas: () => void;
  /** Brings this tab to the front (a launcher shortcut acts on it). */
  onShow?: () => void;
}

// A finger on "Start now" soon after the first paint should not wait for the idle fetch.
const sessionScreen = later(() => import('../session/session_screen'), { atStart: true });
// Fetched as the app starts too, so the tap on "Start now" finds it.
const alertSound = later(() => import('../platform/alert_sound'), { atStart: true });
const placesScreen = later(() => import('../places/places_screen'));
const resumeDialog = later(() => import('./resume_dialog'));
const exactAlarmDialog = later(() => import('./exact_alarm_dialog'));

/** The exact-alarm question while it is open: the answer, handed over once it has faded out. */
interface ExactQuestion {
  open: boolean;
  allow: boolean;
  settle: (allow: boolean) => void;
}

async function openSession(
  opening: SessionOpening,
  screen = sessionScreen.load(),
): Promise<unknown> {
  // Fetched as the app starts; a tap before it has arrived waits for it here.
  const { SessionScreen } = await screen;
  return pushPage(() => (
    <SessionScreen
      task={opening.task}
      why={opening.why}
      minutes={opening.minutes}
      placeId={opening.placeId}
      resumeFrom={opening.resumeFrom}
      tappedAt={opening.tappedAt}
      onShown={opening.onShown}
    />
  ));
}

let placesOpen = false;

/** The places screen over the shell; the tab shows its changes by the state's announcements. */
async function _openPlaces(): Promise<void> {
  // A launcher shortcut may ask for it while it is already open.
  if (placesOpen) return;
  placesOpen = true;
  try {
    const { PlacesScreen } = await placesScreen.load();
    await pushPage(() => <WithStrings render={(s) => <PlacesScreen s={s} />} />);
  } finally {
    placesOpen = false;
  }
}

/** The Focus tab: one task, an optional why, a length and a place, and "Start now". */
export function HomeScreen({ s, early, onOpenSettings, onOpenIdeas, onShow }: HomeScreenProps) {
  const pal = usePal();
  const site = useSite();
  const stillShown = useStillShown();
  const places = useAppState((app) => app.places);
  const [templates, sessions] = useAppState((app) => [app.templates, app.sessions], sameItems);
  const suggested = useMemo(() => topTemplates(templates, sessions), [templates, sessions]);

  const [firstEarly] = useState(() => early?.());
  const [why, setWhy] = useState('');
  const [whyShown, setWhyShown] = useState(false);
  // Read once: a later change of the default length shows here only after the next start.
  const [minutes, setMinutes] = useState(() => AppState.current.minutes);
  const [chosenPlace, setChosenPlace] = useState<string>();
  // Set by a start with an empty field, until the field changes.
  const [taskMissing, setTaskMissing] = useState(false);

  const taskRef = useRef(firstEarly?.task ?? '');
  // The field keeps its text itself, so a keystroke re-renders the field alone (on a slow phone
  // the whole tab took a frame or more); a text put in from here goes through this.
  const showTask = useRef<((text: string) => void) | null>(null);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  // A counter, not a flag: filling in the text the field already holds changes no state, so only
  // a fresh count is sure to bring the render that moves the cursor.
  const [cursorRequests, requestCursorAtEnd] = useReducer((n: number) => n + 1, 0);
  const nudges = useNudges(taskRef);

  // Every change of the task field goes through here, so each one restarts the nudges.
  const changeTask = useCallback(
    (text: string, cursorAtEnd = false) => {
      taskRef.current = text;
      showTask.current?.(text);
      setTaskMissing(false);
      if (cursorAtEnd) requestCursorAtEnd();
      nudges.restart(text);
    },
    [nudges],
  );
  const _useTask = useCallback((text: string) => changeTask(text, true), [changeTask]);

  useLayoutEffect(() => {
    if (cursorRequests === 0) return;
    const input = inputRef.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  }, [cursorRequests]);

  // A task handed over by the Ideas tab: taken at once, put into the field after the frame.
  useEffect(() => {
    const handed = AppState.current.pendingTask;
    if (handed === undefined) return;
    AppState.current.pendingTask = undefined;
    _useTask(handed);
  });

  // One start at a time: a second tap (or "Continue") while a start waits for the permission
  // prompt or the storage, or while its session screen is open, is not a second session.
  const starting = useRef(false);
  const oneAtATime = useCallback(async (run: () => Promise<unknown>): Promise<unknown> => {
    if (starting.current) return;
    starting.current = true;
    try {
      return await run();
    } finally {
      starting.current = false;
    }
  }, []);
  const openOneSession = useCallback(
    (opening: SessionOpening) => oneAtATime(() => openSession(opening)),
    [oneAtATime],
  );

  // Focused once the tab is shown: a hidden tab's field takes no focus.
  const [focusRequests, requestFocus] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (focusRequests > 0) inputRef.current?.focus();
  }, [focusRequests]);

  useLaunchActions({
    'last-task': () => {
      onShow?.();
      const app = AppState.current;
      const last = app.recentTasks()[0];
      // An unfinished session waits for the resume question's answer: the task is only offered.
      if (last !== undefined && app.active !== undefined) _useTask(last);
      else if (last !== undefined) {
        _useTask(last);
        void start();
      } else {
        requestFocus();
        showToast(app.s.t('Write the task first', 'اكتب المهمة الأول'));
      }
    },
    places: () => void _openPlaces(),
  });

  const offer = useFirstFrameChecks({
    stillShown,
    openSession: openOneSession,
    fillTask: _useTask,
  });
  const ResumeDialog = useLater(resumeDialog, offer !== undefined)?.ResumeDialog;

  const [exactQuestion, setExactQuestion] = useState<ExactQuestion>();
  const ExactAlarmDialog = useLater(
    exactAlarmDialog,
    exactQuestion !== undefined,
  )?.ExactAlarmDialog;
  // Settled once the dialog has faded out, so its history step has landed before the session
  // page takes one.
  const askExactAlarms = () =>
    new Promise<boolean>((settle) => setExactQuestion({ open: true, allow: false, settle }));

  async function start(drawn?: EarlyInput['drawnSession']): Promise<void> {
    const app = AppState.current;
    const s = app.s;
    const trimmed = trimText(taskRef.current);
    if (trimmed === '') {
      showToast(s.t('Write the task first', 'اكتب المهمة الأول'));
      // The toast says it; the field says where.
      setTaskMissing(true);
      inputRef.current?.focus();
      return;
    }
    await oneAtATime(() => startSession(trimmed, drawn));
  }

  async function startSession(trimmed: string, drawn?: EarlyInput['drawnSession']): Promise<void> {
    const app = AppState.current;
    // On its way since the app started; a tap before it arrived waits for it below.
    const screen = sessionScreen.load();
    screen.catch(() => undefined);
    // Browsers let a page play sound only after a user gesture: within this tap where the sound's
    // code has come (a tap before that is still the page's activation when it comes; Android's
    // web view asks for no gesture).
    const sound = alertSound.ready;
    if (sound) sound.prepareAlertSound();
    else
      alertSound.load().then(
        (m) => m.prepareAlertSound(),
        () => undefined,
      );
    nudges.cancel();
    void Notifier.cancelNudge();
    if (app.notifications) {
      // The prompt comes with this tap; the session opens without its answer, and its end alert,
      // scheduled meanwhile, waits for the answer inside the Notifier.
      const asked = Notifier.requestPermissions();
      // Android 14 denies exact alarms to new installs: say why once, then open the system's page.
      if (await Notifier.exactAlarmsToAsk()) {
        // One question at a time: the explanation follows the system's prompt. A drawn session
        // would hide the question.
        drawn?.drop();
        await asked;
        if (!stillShown()) return;
        await Notifier.answerExactAlarms(await askExactAlarms());
      }
    }
    if (!stillShown()) return;

    const whyText = trimText(why) || undefined;
    const place = app.placeById(chosenPlace);
    let reminder: string | undefined;
    if (place) {
      try {
        reminder = await holdPlaceReminder({ place, task: trimmed, why: whyText });
      } catch (error) {
        // Not started: the form keeps the task, to start again once there is room.
        if (stillShown()) showToast(saveFailedText(AppState.current.s, error));
        return;
      }
      if (!stillShown()) return;
    }

    const opening = { task: trimmed, why: whyText, minutes, placeId: place?.id };
    await openSession({ ...opening, tappedAt: drawn?.at, onShown: drawn?.drop }, screen);
    if (!stillShown()) return;

    if (reminder) await releasePlaceReminder(reminder);
    changeTask('');
    setWhy('');
    setWhyShown(false);
    setChosenPlace(undefined);
    setMinutes(AppState.current.minutes);
  }

  // The early typing goes on where it was; an early tap on "Start now" is made now, once.
  const earlyTaken = useRef(false);
  const since = useRef<EarlyInput>(undefined);
  useLayoutEffect(() => {
    // Before the drawn screen's marks go (at the shell's own layout effect).
    const latest = early?.();
    since.current = latest;
    // Keys that came after the first render read the field are in it but not yet here: the
    // field would put its older text back at its next render.
    if (latest && latest.task !== taskRef.current) changeTask(latest.task);
    const input = inputRef.current;
    const last = latest ?? firstEarly;
    if (!last?.focused || !input) return;
    input.focus();
    const [from, to] = last.selection ?? [input.value.length, input.value.length];
    input.setSelectionRange(from, to);
  }, [early, firstEarly, changeTask]);
  useEffect(() => {
    if (earlyTaken.current || !early) return;
    earlyTaken.current = true;
    if (firstEarly?.task) nudges.restart(firstEarly.task);
    const tapped = firstEarly?.start
      ? firstEarly
      : since.current?.start
        ? since.current
        : undefined;
    const drawn = tapped?.drawnSession;
    // Whatever becomes of the start, the drawn session it showed goes (at the latest once the
    // start has given up or its session has closed).
    if (tapped) void start(drawn).finally(() => drawn?.drop());
    // start() is this render's, which is the one the early tap belongs to.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [early, firstEarly, nudges]);

  return (
    <Box
      sx={{
        minHeight: TAB_MIN_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        px: 3,
        py: 4,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: COLUMN_WIDTH, display: 'flex', flexDirection: 'column' }}>
        <StatsRow s={s} onOpenHistory={() => void openHistory()} />
        <HomeHeader s={s} onOpenSettings={onOpenSettings} />
        <Box component="p" sx={{ textAlign: 'center', mt: 1, mb: 3 }} style={site.tagline}>
          {s.t('One task only. We start with three minutes.', 'مهمّة واحدة بس. نبدأ بـ 3 دقائق.')}
        </Box>

        {/* One line of task, written in a text area so that a long task and the hint wrap
            with a large text instead of being cut; Enter starts, so no line break gets in. */}
        <TaskField
          s={s}
          initial={firstEarly?.task ?? ''}
          show={showTask}
          inputRef={inputRef}
          error={taskMissing}
          onText={changeTask}
          onSelect={() => nudges.restart(taskRef.current)}
          onEnter={() => void start()}
        />

        <Box sx={{ mt: 1.5 }}>
          {whyShown ? (
            <OutlinedField
              fullWidth
              multiline
              rows={2}
              value={why}
              limit={TEXT_LIMITS.why}
              placeholder={s.t('A line to keep in front of you', 'سطر يفضل قدامك وإنت شغال')}
              onChange={(e) => setWhy(e.target.value)}
              // The hint in the text's own size: the theme's larger hint is the task field's.
              sx={{ '& textarea::placeholder': { fontSize: 'inherit', fontWeight: 'inherit' } }}
              htmlInput={{
                'aria-label': s.t('A line to keep in front of you', 'سطر يفضل قدامك وإنت شغال'),
                dir: 'auto',
                // Right-aligned in both languages; inline, so the RTL flip leaves it alone. No
                // padding inside the padded frame (the theme's rule for every multi-line field,
                // restated here where exactly two lines matter).
                style: {
                  textAlign: 'right',
                  color: pal.ink,
                  fontSize: rem(16),
                  lineHeight: 1.6,
                  padding: 0,
                },
              }}
            />
          ) : (
            <TextLink
              icon={<LightbulbOutlined sx={{ fontSize: 17 }} />}
              label={s.t('Why now? (optional)', 'ليه دلوقتي؟ (اختياري)')}
              onClick={() => setWhyShown(true)}
            />
          )}
        </Box>

        <ChipGroup label={s.t('Session length', 'مدة الجلسة')}>
          {OFFERED_MINUTES.map((n) => (
            <SiteChip
              key={n}
              label={s.durationLabel(n)}
              selected={n === minutes}
              onTap={() => setMinutes(n)}
              maxWidth={240}
            />
          ))}
        </ChipGroup>

        {places.length > 0 && (
          <ChipGroup label={s.t('Remind me when I arrive at:', 'نبّهني عند وصولي لـ:')}>
            {places.map((place) => (
              <SiteChip
                key={place.id}
                label={place.name}
                selected={place.id === chosenPlace}
                onTap={() => setChosenPlace(place.id === chosenPlace ? undefined : place.id)}
                maxWidth={240}
              />
            ))}
          </ChipGroup>
        )}

        <Button
          variant="contained"
          fullWidth
          onClick={() => void start()}
          // At least 62 px tall, taller when a larger text needs the room.
          sx={{ mt: 3.5, minHeight: 62, fontSize: rem(24), fontWeight: 700, fontFamily: 'inherit' }}
        >
          {s.t('Start now', 'ابدأ دلوقتي')}
        </Button>

        <Box sx={{ mt: 1 }}>
          <TextLink
            icon={<PlaceOutlined sx={{ fontSize: 17 }} />}
            label={s.t('My places', 'أماكني')}
            onClick={() => void _openPlaces()}
          />
        </Box>

        {suggested.length > 0 && (
          <ChipGroup label={s.t('Tasks you write often:', 'مهام بتكتبها كتير:')}>
            {suggested.map((title) => (
              <SiteChip
                key={title}
                label={title}
                selected={false}
                onTap={() => _useTask(title)}
                maxWidth={230}
              />
            ))}
          </ChipGroup>
        )}

        <Box sx={{ mt: 2 }}>
          <IdeasLink s={s} onClick={onOpenIdeas} />
        </Box>

        <Box
          component="p"
          sx={{
            textAlign: 'center',
            mt: 3,
            mb: 0,
            color: pal.muted,
            fontSize: rem(12.8),
            lineHeight: 1.5,
          }}
        >
          {disclaimer(s)}
        </Box>
      </Box>
      {offer && ResumeDialog && <ResumeDialog s={s} offer={offer} />}
      {exactQuestion && ExactAlarmDialog && (
        <ExactAlarmDialog
          s={s}
          open={exactQuestion.open}
          onAnswer={(allow) => setExactQuestion({ ...exactQuestion, open: false, allow })}
          onExited={() => {
            setExactQuestion(undefined);
            exactQuestion.settle(exactQuestion.allow);
          }}
        />
      )}
    </Box>
  );
}

interface TaskFieldProps {
  s: S;
  initial: string;
  /** Filled with the way to put a text into the field. */
  show: RefObject<((text: string) => void) | null>;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  error: boolean;
  onText: (text: string) => void;
  onSelect: () => void;
  onEnter: () => void;
}

/** The task field: one line of text that holds its own value. */
function TaskField({
  s,
  initial,
  show,
  inputRef,
  error,
  onText,
  onSelect,
  onEnter,
}: TaskFieldProps) {
  const site = useSite();
  const [value, setValue] = useState(initial);
  useImperativeHandle(show, () => setValue, []);
  return (
    <OneLineField
      fullWidth
      error={error}
      // The hint's smaller size keeps the text's line, so it sits where an input would set it.
      sx={{ '& textarea::placeholder': { lineHeight: rem(24 * 1.4375) } }}
      value={value}
      limit={TEXT_LIMITS.task}
      inputRef={inputRef}
      hint={s.t('What is the one task?', 'إيه المهمة الواحدة؟')}
      onChange={(text) => {
        setValue(text);
        onText(text);
      }}
      // Placing the cursor or selecting text counts as a change of the field as well.
      onSelect={onSelect}
      onSubmit={onEnter}
      // The line height of a one-line input, so the field keeps its height.
      textStyle={{ ...site.field, textAlign: 'center', lineHeight: 1.4375, padding: 0 }}
    />
  );
}
