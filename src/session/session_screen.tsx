import ChatBubbleOutline from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import Close from '@mui/icons-material/Close';
import { Box, Button, Stack } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useSettledTaps } from '../controls/settled_taps';
import { IconBtn } from '../controls/site_chip';
import { showToast } from '../controls/toast';
import { unsavedTeller } from '../controls/unsaved_toast';
import { ActiveSession, Idea, nowInstant, type Instant } from '../data/models';
import type { S } from '../l10n/strings';
import { pushPage, usePageClose } from '../platform/pages';
import { AppState } from '../state/state';
import { useAppState, useStrings } from '../state/use_app_state';
import { saveFailedText } from '../l10n/save_failed';
import { onSuccess, SafeArea, usePal, useSite, COLUMN_WIDTH } from '../theme';
import { openArrivalScreen } from '../arrival/open_arrival';
import type { ArrivalOpening } from '../arrival/open_arrival';
import { liveSessionDeps } from './session_deps';
import { SessionEngine } from './session_engine';
import { Countdown, NowClock, Progress, _hhmm, useEngine } from './session_clock';
import type { ClosedSession } from './session_inputs';
import { CaptureSheet, ChangeTaskDialog, MoreSheet, type MoreChoice } from './session_sheets';
import { SessionTask } from './session_task';

export interface SessionScreenProps {
  task: string;
  why?: string | undefined;
  minutes: number;
  placeId?: string | undefined;
  resumeFrom?: ActiveSession | undefined;
  /** Reopened by the Undo of a close: the time already focused, and whether it was paused. */
  reopened?: { focused: number; paused: boolean } | undefined;
  /** "Start now" was tapped on the screen drawn at build time, which has counted down since. */
  tappedAt?: Instant | undefined;
  /** The screen's first frame is ready: the drawn one can go. */
  onShown?: () => void;
}

/** An ended session's toast lasts longer than a plain one: time to see it and reach Undo. */
const UNDO_CLOSE_MS = 8000;

/**
 * After the close control or back ended a running or paused session: "Session ended" with Undo,
 * which takes the record back and opens the session again as it stood. A session started since
 * then has the screen, and the Undo does nothing.
 */
function offerUndo(closed: ClosedSession): void {
  const s = AppState.current.s;
  const undo = async () => {
    const app = AppState.current;
    if (app.active !== undefined) return;
    try {
      await app.removeSession(closed.record);
    } catch (error) {
      showToast(saveFailedText(app.s, error));
      return;
    }
    const { task, why, placeId, resumeFrom, remaining, focused, paused } = closed;
    // The time left is kept: a running session counts on from it.
    const ends = (nowInstant() + remaining) as Instant;
    const from = paused ? resumeFrom : new ActiveSession({ ...resumeFrom, ends, paused: 0 });
    void pushPage(() => (
      <SessionScreen
        task={task}
        why={why}
        minutes={Math.round(resumeFrom.planned / 60)}
        placeId={placeId}
        resumeFrom={from}
        reopened={{ focused, paused }}
      />
    ));
  };
  showToast(
    s.t('Session ended', 'الجلسة وقفت'),
    { label: s.t('Undo', 'رجّع'), onAction: () => void undo() },
    UNDO_CLOSE_MS,
  );
}

const tellIdeaUnsaved = unsavedTeller(() => AppState.current);

// 'moreClosing': the More sheet is sliding away; its choice is acted on once it has gone.
type Open = 'none' | 'more' | 'moreClosing' | 'change' | 'capture';

export function SessionScreen({
  task,
  why,
  minutes,
  placeId,
  resumeFrom,
  reopened,
  tappedAt,
  onShown,
}: SessionScreenProps) {
  const close = usePageClose();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  const [open, setOpen] = useState<Open>('none');
  // A sheet or dialog of this screen would lie over a page pushed now (modals sit above pages) and
  // hide it, so the arrival screen waits until none is open; the user's half-written idea stays.
  const openNow = useRef<Open>('none');
  const idleWaiters = useRef<(() => void)[]>([]);
  useEffect(() => {
    openNow.current = open;
    if (open !== 'none') return;
    const waiting = idleWaiters.current;
    idleWaiters.current = [];
    for (const go of waiting) go();
  }, [open]);
  const openArrivalRef = useRef<(arrival: ArrivalOpening) => Promise<void>>(async () => {});
  const [engine] = useState(
    () =>
      new SessionEngine({
        task,
        why,
        minutes,
        placeId,
        resumeFrom,
        reopened,
        tappedAt,
        onClosed: offerUndo,
        leave: () => closeRef.current(),
        toast: (message, action) => showToast(message, action),
        openArrival: (arrival) => openArrivalRef.current(arrival),
        deps: liveSessionDeps,
      }),
  );
  useEffect(() => {
    openArrivalRef.current = async (arrival) => {
      if (openNow.current !== 'none') {
        await new Promise<void>((resolve) => idleWaiters.current.push(resolve));
      }
      // The task as it is when the screen opens: it may have been changed while waiting.
      if (!engine.isGone) await openArrivalScreen({ ...arrival, task: engine.task });
    };
  }, [engine]);
  // Before this first frame is painted: the drawn screen and this one never show together.
  const shownRef = useRef(onShown);
  useLayoutEffect(() => shownRef.current?.(), []);
  // The engine's end runs when the page goes away, whatever closed it.
  useEffect(() => {
    engine.start();
    return () => engine.end();
  }, [engine]);
  useEngine(engine, (e) => e.viewVersion);

  const pal = usePal();
  const site = useSite();
  const s = useStrings();
  const notifications = useAppState((app) => app.notifications);
  const face = engine.face;
  // Every face, sheet and dialog puts other controls where the last tap was, and so does the
  // arrival screen as it closes over this one.
  const settle = useSettledTaps(`${face} ${open}`);

  const onMore = (choice?: MoreChoice) => {
    setOpen(choice === 'change' && !engine.isGone ? 'change' : 'none');
    if (choice === 'reset') engine.resetTimer();
    else if (choice === 'stop') engine.stopEarly();
  };
  const onChange = (next?: string) => {
    setOpen('none');
    if (next) engine.setTask(next);
  };
  // "Saved" only once it is. An idea that cannot be stored yet is kept in memory to be stored
  // later: the sheet goes as on success, and a second tap adds nothing.
  const onCapture = async (text: string): Promise<void> => {
    setOpen('none');
    if (!text || engine.isGone) return;
    const idea = new Idea({ text, at: nowInstant(), task: engine.task });
    try {
      await AppState.current.addIdea(idea);
    } catch (error) {
      tellIdeaUnsaved(error);
      return;
    }
    showToast(AppState.current.s.t('Saved to Ideas', 'اتسجلت في «أفكاري»'));
  };
  const _captureIdea = () => setOpen('capture');
  const _openMore = () => setOpen('more');
  const captureLabel = s.t('Capture idea', 'سجّل فكرة');

  const status =
    face === 'finished'
      ? s.t('Time is up!', 'خلصت!')
      : face === 'paused'
        ? s.t('Paused', 'متوقف مؤقتًا')
        : s.endsClock(_hhmm(engine.endsAt ?? nowInstant()));

  return (
    <Box
      component="main"
      data-face={face}
      onClickCapture={settle}
      sx={{
        minHeight: '100dvh',
        bgcolor: face === 'running' ? pal.bgAlt : pal.bg,
        pt: SafeArea.top,
        pb: SafeArea.bottom,
        px: `max(16px, ${SafeArea.sides})`,
      }}
    >
      <Stack spacing={2.5} sx={{ maxWidth: COLUMN_WIDTH, mx: 'auto', py: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <IconBtn icon={<Close />} tooltip={s.t('Stop', 'خلاص')} onPressed={() => close()} />
          <NowClock engine={engine} s={s} />
          <IconBtn icon={<ChatBubbleOutline />} tooltip={captureLabel} onPressed={_captureIdea} />
        </Stack>

        <SessionTask s={s} task={engine.task} />
        {engine.why && (
          <Box dir="auto" sx={{ ...site.intention, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {engine.why}
          </Box>
        )}

        <Countdown engine={engine} />
        <Box role="status" sx={{ ...site.intention, textAlign: 'center' }}>
          {status}
        </Box>
        <Progress engine={engine} />

        {face === 'finished' ? (
          <FinishedPanel engine={engine} s={s} />
        ) : (
          <Stack spacing={1.5}>
            <Button
              variant="contained"
              onClick={() => (face === 'paused' ? engine.resume() : engine.pause())}
            >
              {face === 'paused' ? s.t('Resume', 'كمّل') : s.t('Pause', 'وقف مؤقت')}
            </Button>
            <Button
              variant="outlined"
              onClick={() => engine.distracted()}
              // The green of text: the light `success` is 2.2:1 on the session's tint, `deep` 5.51:1.
              sx={{ color: pal.deep, borderColor: pal.deep }}
            >
              {/* A no-break space keeps the figure with its unit. */}
              {s.t(
                'Mind wandered — reset me to 5\u00a0minutes',
                'شارد ذهنياً — رجّعني بـ 5\u00a0دقايق',
              )}
            </Button>
            <Button variant="outlined" onClick={_captureIdea}>
              {captureLabel}
            </Button>
            <Button variant="text" onClick={_openMore} sx={{ alignSelf: 'center', ...site.link }}>
              {s.t('More', 'المزيد')}
            </Button>
            {!notifications && (
              <Box sx={{ ...site.small, textAlign: 'center' }}>
                {s.t(
                  'Notifications are off, so the session only alerts inside the app.',
                  'الإشعارات مقفولة، فالجلسة هتتنبّه جوه التطبيق بس.',
                )}
              </Box>
            )}
          </Stack>
        )}
      </Stack>

      <MoreSheet
        open={open === 'more'}
        s={s}
        onDismiss={() => setOpen('moreClosing')}
        onResult={onMore}
      />
      <ChangeTaskDialog open={open === 'change'} s={s} task={engine.task} onClose={onChange} />
      <CaptureSheet
        open={open === 'capture'}
        s={s}
        onDone={onCapture}
        onDismiss={() => setOpen('none')}
      />
    </Box>
  );
}

function FinishedPanel({ engine, s }: { engine: SessionEngine; s: S }) {
  const pal = usePal();
  const site = useSite();
  const onFill = onSuccess(pal);
  return (
    <Stack spacing={1.5}>
      <Box
        sx={{
          bgcolor: pal.success,
          borderRadius: '26px',
          boxShadow: 3,
          p: 3,
          textAlign: 'center',
          color: onFill,
        }}
      >
        <Box
          sx={{
            width: 64,
            height: 64,
            mx: 'auto',
            mb: 1.5,
            borderRadius: '50%',
            bgcolor: 'rgba(255, 255, 255, 0.22)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CheckRounded sx={{ fontSize: 40, color: onFill }} />
        </Box>
        <Box component="h2" sx={{ ...site._t(onFill, 25.6, { weight: 800 }), m: 0 }}>
          {s.t('Time is up!', 'خلصت!')}
        </Box>
        <Box sx={site._t(onFill, 13.6, { height: 1.5 })}>{s.finishedBody(engine.totalMinutes)}</Box>
      </Box>
      <Button variant="contained" onClick={() => engine.continueLadder()}>
        {s.continueFor(engine.nextLadderStep)}
      </Button>
      <Button
        variant="outlined"
        onClick={() => engine.done()}
        // The green of text: the light `success` is 2.2:1 on the session's tint, `deep` 5.51:1.
        sx={{ color: pal.deep, borderColor: pal.deep }}
      >
        {s.t('Done ✓', 'خلصت ✓')}
      </Button>
      {engine.canRaise && (
        <Button
          variant="text"
          onClick={() => engine.bump()}
          sx={{ alignSelf: 'center', ...site.link }}
        >
          {s.bumpTo(engine.raiseTarget)}
        </Button>
      )}
    </Stack>
  );
}
