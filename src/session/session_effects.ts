import type { Instant } from '../data/models';
import type { SessionDeps } from './session_inputs';

// What a session's countdown sets off outside the screen: the alert at its end and the focus
// sound while it runs.

/** Schedules the end's notification, when notifications are on and there is an end. */
export async function scheduleEndAlert(
  deps: Pick<SessionDeps, 'state' | 'notifier'>,
  endsAt: Instant | undefined,
  task: string,
): Promise<void> {
  const app = deps.state();
  if (!app.notifications || endsAt === undefined) return;
  const s = app.s;
  await deps.notifier.scheduleAt(
    endsAt,
    s.t('Time is up', 'الوقت خلص'),
    s.notifBody(task),
    app.sound,
  );
}

/** The focus sound follows the countdown: on while it runs, faded out otherwise. */
export function followCountdown(
  deps: Pick<SessionDeps, 'state' | 'focusSound'>,
  on: boolean,
): void {
  const { focusSound, focusVolume } = deps.state();
  if (on && focusSound !== 'off') deps.focusSound.start(focusSound, focusVolume / 100);
  else deps.focusSound.stop();
}
