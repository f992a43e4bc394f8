import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { ActiveSession, Instant } from '../data/models';
import { whenResumed } from '../platform/app_resume';
import type { BackgroundArrival as ArrivalService } from '../services/background_arrival';
import { Notifier } from '../services/notifier';
import { isBlank } from '../data/text';
import { showToast } from '../controls/toast';
import { AppState } from '../state/state';
import { saveFailedText } from '../l10n/save_failed';
import { roundHalfAway } from '../state/stats';
import { openArrivalScreen } from '../arrival/open_arrival';
import { arrivalService } from '../flows/places';

// What the Focus tab does without being asked: it nudges a written but unstarted task, and once
// per app start it offers to resume a session that was on screen when the process ended and
// shows an arrival that the background service recorded while the app was closed.

/** Minutes after the last change of the task field at which each nudge is shown. */
const NUDGE_DELAYS_MIN = [2, 7, 17] as const;

const MINUTE_MS = 60_000;

export interface Nudges {
  /** Starts the schedule afresh for the field's new value (none for a blank task). */
  restart(text: string): void;
  /** Stops and forgets every pending nudge; a nudge already shown stays. */
  cancel(): void;
}

/**
 * The nudge schedule of the task field. `taskText` holds the field's text as it is now; a timer
 * that fires reads it again, so a field emptied meanwhile gets no nudge.
 */
export function useNudges(taskText: RefObject<string>): Nudges {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const cancel = useCallback(() => {
    for (const t of timers.current) clearTimeout(t);
    timers.current = [];
  }, []);

  const restart = useCallback(
    (text: string) => {
      cancel();
      if (isBlank(text) || !AppState.current.notifications) return;
      timers.current = NUDGE_DELAYS_MIN.map((minutes, i) =>
        setTimeout(() => {
          if (isBlank(taskText.current)) return;
          // The language and sound in force when the nudge fires, not when it was scheduled.
          const app = AppState.current;
          const s = app.s;
          void Notifier.showNow(
            s.t('Not started yet', 'لسه مبدأتش'),
            s.nudge(i),
            app.sound,
            Notifier.nudgeId,
          );
        }, minutes * MINUTE_MS),
      );
    },
    [cancel, taskText],
  );

  // Leaving the screen ends the schedule.
  useEffect(() => cancel, [cancel]);

  return useMemo(() => ({ restart, cancel }), [restart, cancel]);
}

/**
 * The resume question on screen; `answer` closes it (undefined: closed by back, no answer). It
 * then fades out, `open` false, and keeps its place until `faded`: a second tap of a double tap
 * lands on it, not on the Focus tab under it.
 */
export interface ResumeOffer {
  task: string;
  open: boolean;
  answer(yes: boolean | undefined): void;
  faded(): void;
}

export interface SessionOpening {
  task: string;
  why: string | undefined;
  minutes: number;
  placeId: string | undefined;
  resumeFrom?: ActiveSession;
  /** Tapped on the screen drawn at build time, which shows a session counting down since. */
  tappedAt?: Instant;
  /** Takes that drawn session away, once the live one is in its place. */
  onShown?: () => void;
}

export interface FirstFrameChecksOptions {
  stillShown: () => boolean;
  /** Opens the session screen; settles when it has closed. */
  openSession: (opening: SessionOpening) => Promise<unknown>;
  /** Replaces the task field's text, cursor at the end. */
  fillTask: (text: string) => void;
}

/**
 * Runs once per creation of the tab, after its first frame: the resume offer, then the arrival
 * check. The second starts as soon as the first is waiting for the dialog, not after its answer.
 * Returns the resume question to draw while it is open.
 */
export function useFirstFrameChecks(options: FirstFrameChecksOptions): ResumeOffer | undefined {
  const [offer, setOffer] = useState<ResumeOffer>();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const ran = useRef(false);

  useEffect(() => {
    if (ran.current) return;
    ran.current = true;
    // Both checks begin in one go once the service's client is here, as they did when it came
    // with the first load: the arrival screen, once found, still lies over the resume question.
    if (arrivalService.ready) firstChecks();
    else arrivalService.load().then(firstChecks, firstChecks);
  }, []);

  function firstChecks(): void {
    const ask = (task: string) =>
      new Promise<boolean | undefined>((resolve) => {
        const offer: ResumeOffer = {
          task,
          open: true,
          answer: (yes) => {
            setOffer({ ...offer, open: false });
            resolve(yes);
          },
          faded: () => setOffer(undefined),
        };
        setOffer(offer);
      });
    void _maybeOfferResume(latest.current, ask, rebuild);
    void _checkBackgroundArrival(latest.current);
  }

  // A tap on the arrival notice while the app waits in recents brings it forward without a new
  // start: the arrival is shown then, not at the next cold start.
  useEffect(() => whenResumed(() => void _checkBackgroundArrival(latest.current)), []);
  // A tap with the app already in front (the shade pulled down over it) brings no resume; the
  // native side sends an event for every tap.
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    const listen = ({ BackgroundArrival }: { BackgroundArrival: typeof ArrivalService }) => {
      if (!gone) {
        stop = BackgroundArrival.onArrivalTap(() => void _checkBackgroundArrival(latest.current));
      }
    };
    // The native side keeps a tap until someone listens, so listening a moment later loses none.
    if (arrivalService.ready) listen(arrivalService.ready);
    else arrivalService.load().then(listen, () => undefined);
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  return offer;
}

async function _maybeOfferResume(
  options: FirstFrameChecksOptions,
  ask: (task: string) => Promise<boolean | undefined>,
  rebuild: () => void,
): Promise<void> {
  const { stillShown, openSession } = options;
  const active = AppState.current.active;
  if (!active || !stillShown()) return;
  const yes = await ask(active.task);
  if (!stillShown()) return;
  if (yes === true) {
    await openSession({
      task: active.task,
      why: active.why,
      minutes: roundHalfAway(active.planned / 60),
      placeId: active.place,
      resumeFrom: active,
    });
  } else {
    // "Close the session" or back: the unfinished session is dropped without being recorded.
    // One that cannot be removed is said, and offered again at the next start.
    await AppState.current
      .clearActive()
      .catch((error: unknown) => showToast(saveFailedText(AppState.current.s, error)));
  }
  if (stillShown()) rebuild();
}

/**
 * An arrival the background service recorded while the app was closed or in the background,
 * handed over once. "Start the task" only fills the task field; the user starts the session from
 * there.
 */
async function _checkBackgroundArrival(options: FirstFrameChecksOptions): Promise<void> {
  const { stillShown, fillTask } = options;
  const service = arrivalService.ready ?? (await arrivalService.load().catch(() => undefined));
  const arrival = await service?.BackgroundArrival.takeArrival();
  if (!arrival || !stillShown()) return;
  const s = AppState.current.s;
  await openArrivalScreen({
    placeName: arrival.place,
    // The question stands in on the card only; the field gets the pair's own task.
    task: arrival.task || s.t('What is the one task?', 'إيه المهمة الواحدة؟'),
    onStart: () => fillTask(arrival.task),
  });
}
