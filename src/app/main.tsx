import { startTransition, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { SolvaneApp, keepDrawnStyles, setDocumentLanguage, settleStartStyles } from './app';
import {
  adoptFirstScreen,
  dropDrawnSession,
  dropFirstScreen,
  focusTabAsDrawn,
  takeEarlyInput,
  whenTypingPauses,
} from './first_screen';
import { dailyReminderAtStart } from '../flows/daily_reminder';
import { afterPaintWhenIdle, fetchAtStart, fetchLaterWhenIdle } from '../platform/later';
import { askToKeepData } from '../platform/keep_data';
import { keepLookCopy } from '../platform/look_copy';
import '../platform/preferences_web';
import { gatherStyles } from '../platform/style_snapshot';
import { registerServiceWorker } from '../platform/service_worker';
import { whenAlone } from '../platform/single_tab';
import { Notifier } from '../services/notifier';
import { AppState } from '../state/state';
import { fetchFontsFor } from '../theme';

async function start(): Promise<void> {
  const state = new AppState();
  // Asked while the store is read, so the start waits for the slower of the two, not both.
  let waited = false;
  // Until the screen can be drawn, a wait for another tab is only noted.
  let onWait = () => void (waited = true);
  const alone = whenAlone(() => onWait());
  await state.load();
  fetchFontsFor(state.locale);
  setDocumentLanguage(state.locale);
  const element = document.getElementById('root');
  if (!element) return;
  let root: Root | undefined;
  // The live screen replaces the drawn one within one task, so no frame shows neither.
  const show = (node: ReactNode) => {
    root ??= createRoot(element);
    flushSync(() => root?.render(node));
    dropFirstScreen();
  };
  // The first render's rules are written in one go.
  gatherStyles();
  const showElsewhere = () => {
    // No session starts here: a drawn one goes with the rest.
    dropDrawnSession();
    show(<SolvaneApp state={state} elsewhere />);
  };
  if (waited) showElsewhere();
  onWait = () => {
    waited = true;
    showElsewhere();
  };
  await alone;
  // The other tab has closed: what it stored is read afresh before anything runs.
  if (waited) await state.load();
  // The early script ran this only once typing paused; it may have started again since.
  if (!root && document.querySelector('#root > [data-prerender]')) await whenTypingPauses();
  if (!root && adoptFirstScreen()) {
    // The drawn screen's elements become the live ones, so nothing is painted anew (nor counted
    // as a later, larger paint). Anything that does not match is drawn afresh by React itself.
    // In slices, as a transition: a tap or a key meanwhile is taken between them (a tap on
    // "Start now" by the early script) rather than after the whole screen.
    startTransition(() => {
      hydrateRoot(
        element,
        <SolvaneApp state={state} early={takeEarlyInput} onLive={dropFirstScreen} />,
      );
    });
  } else {
    const early = takeEarlyInput();
    show(<SolvaneApp state={state} early={() => early} />);
  }
  // Fetched while the drawn screen is taken over, or once the app has drawn its own: any sooner,
  // its compiling would hold up that screen's first paint.
  fetchAtStart();
  const keepLook = () =>
    keepLookCopy({
      locale: state.locale,
      theme: state.themeMode,
      highContrast: state.highContrast,
      plain: focusTabAsDrawn(state),
      idle: state.active === undefined,
      notifications: state.notifications,
    });
  keepLook();
  state.subscribe(keepLook);
  // The channels exist from the first run on, also for the arrival service's notices.
  void Notifier.init();
  // The screens split off the first load, fetched before anyone can reach for them.
  fetchLaterWhenIdle();
  // Once the first frame is painted its rules are kept for the next start, and the style plugins
  // readied; as the app goes out of sight, what the screens drew since is kept too, so that their
  // first taps next time find their rules.
  afterPaintWhenIdle(() => settleStartStyles(state.locale));
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') keepDrawnStyles(state.locale);
  });
  // A reminder armed in an earlier run may be gone (a browser keeps it in page timers only).
  void dailyReminderAtStart();
  registerServiceWorker();
  void askToKeepData();
}

void start();
