import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { instantToDate, nowInstant, type Instant } from '../data/models';
import { clock, type S } from '../l10n/strings';
import { usePal, useSite } from '../theme';
import type { SessionEngine } from './session_engine';
import { _fmt } from './session_inputs';

// The session screen's parts that follow the clock: the countdown, its bar and the time of day.

/** The local time of day of an instant, HH:MM. */
export function _hhmm(t: Instant): string {
  const d = instantToDate(t);
  return clock(d.getHours(), d.getMinutes());
}

// A running session changes the page once a second, so that change is the only work it does: the
// countdown's text and the bar are written straight into the page when the shown second changes,
// with no render; the clock line renders when its minute changes, the rest of the screen only
// when the face, the task or the lengths do.

export function useEngine<T>(engine: SessionEngine, read: (e: SessionEngine) => T): T {
  const subscribe = useCallback((l: () => void) => engine.subscribe(l), [engine]);
  const snapshot = () => read(engine);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Runs `draw` now and at every change of the engine, before the browser paints. */
function useDrawn(engine: SessionEngine, draw: () => void): void {
  useLayoutEffect(() => {
    draw();
    return engine.subscribe(draw);
  }, [engine, draw]);
}

export const Countdown = memo(function Countdown({ engine }: { engine: SessionEngine }) {
  const site = useSite();
  const box = useRef<HTMLDivElement>(null);
  const draw = useCallback(() => {
    const el = box.current;
    const text = _fmt(engine.remaining);
    if (el && el.textContent !== text) el.textContent = text;
  }, [engine]);
  useDrawn(engine, draw);
  return (
    <Box
      ref={box}
      role="timer"
      // Read out every second it would drown everything else; the status line under it says
      // each change of face once.
      aria-live="off"
      // A larger text must not push the clock past a narrow screen's edges.
      sx={{ ...site.clock, fontSize: `min(${site.clock.fontSize}, 30vw)`, textAlign: 'center' }}
    />
  );
});

const SLIDE_MS = 400;

/**
 * The bar empties as the time runs out, drawn as MUI's determinate LinearProgress draws it. It
 * steps once a second without a transition: sliding each step kept the compositor drawing for
 * 0.4 s of every second, and the page busy with it. A jump of the face or the lengths still slides.
 */
export const Progress = memo(function Progress({ engine }: { engine: SessionEngine }) {
  const pal = usePal();
  const rtl = useTheme().direction === 'rtl';
  const track = useRef<HTMLSpanElement>(null);
  const bar = useRef<HTMLSpanElement>(null);
  const view = useRef<number>(undefined);
  const slidingUntil = useRef(0);
  const draw = useCallback(() => {
    const value = engine.progress * 100;
    const transform = `translateX(${rtl ? 100 - value : value - 100}%)`;
    const jumped = view.current !== undefined && view.current !== engine.viewVersion;
    view.current = engine.viewVersion;
    if (!track.current || !bar.current || bar.current.style.transform === transform) return;
    const now = performance.now();
    if (jumped) slidingUntil.current = now + SLIDE_MS;
    // A step that comes while a slide is on its way joins it rather than cutting it short.
    const slide = jumped || now < slidingUntil.current;
    track.current.setAttribute('aria-valuenow', String(value));
    bar.current.style.transition = slide ? `transform ${SLIDE_MS}ms linear` : 'none';
    bar.current.style.transform = transform;
  }, [engine, rtl]);
  useDrawn(engine, draw);
  return (
    <Box
      component="span"
      ref={track}
      role="progressbar"
      aria-hidden
      aria-valuemin={0}
      aria-valuemax={100}
      sx={{
        position: 'relative',
        overflow: 'hidden',
        display: 'block',
        height: 8,
        zIndex: 0,
        borderRadius: 999,
        backgroundColor: pal.line,
      }}
    >
      <Box
        component="span"
        ref={bar}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: 0,
          width: '100%',
          transformOrigin: 'left',
          borderRadius: 999,
          backgroundColor: pal.accent,
        }}
      />
    </Box>
  );
});

/** "Now HH:MM": rendered again only when the minute shown changes. */
export const NowClock = memo(function NowClock({ engine, s }: { engine: SessionEngine; s: S }) {
  const pal = usePal();
  const site = useSite();
  const now = useEngine(engine, () => _hhmm(nowInstant()));
  return (
    <Box sx={{ ...site._t(pal.muted, 13.6, { weight: 600 }), flex: 1, textAlign: 'center' }}>
      {s.nowClock(now)}
    </Box>
  );
});
