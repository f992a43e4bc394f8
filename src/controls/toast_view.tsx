import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useLayoutEffect, useRef, type PointerEvent } from 'react';
import { SafeArea, toastMargins } from '../theme';
import { Marked } from './bidi';
import { TOAST_MS, TOAST_ROOM, type Toast } from './toast';

// The toast on screen, in an MUI Snackbar; its queue and timing are toast.tsx's.

const SWIPE_AWAY_PX = 80;

export interface ToastViewProps {
  toast: Toast;
  bottomOffset: number;
  dismiss: (key: number) => void;
}

export function ToastView({ toast, bottomOffset, dismiss }: ToastViewProps) {
  const drag = useRef<{ x: number; dx: number } | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  const { key, message, action } = toast;
  useToastRoom(rootRef);

  const setOffset = (dx: number) => {
    const el = contentRef.current;
    if (!el) return;
    el.style.transform = dx ? `translateX(${dx}px)` : '';
    el.style.opacity = dx ? String(Math.max(0.2, 1 - Math.abs(dx) / 240)) : '';
  };
  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, dx: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag.current) return;
    drag.current.dx = e.clientX - drag.current.x;
    setOffset(drag.current.dx);
  };
  const onPointerEnd = () => {
    const dx = drag.current?.dx ?? 0;
    drag.current = null;
    setOffset(0);
    if (Math.abs(dx) >= SWIPE_AWAY_PX) dismiss(key);
  };

  return (
    <Snackbar
      key={key}
      ref={rootRef}
      open
      autoHideDuration={toast.ms ?? (action ? null : TOAST_MS)}
      onClose={(_, reason) => {
        // A tap elsewhere never closes a toast; only its time, its action or a swipe does.
        if (reason !== 'clickaway') dismiss(key);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{
        left: toastMargins.horizontal,
        right: toastMargins.horizontal,
        bottom: `calc(${toastMargins.vertical + bottomOffset}px + ${SafeArea.bottom}) !important`,
      }}
    >
      <SnackbarContent
        ref={contentRef}
        role="status"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        message={<Marked text={message} />}
        action={
          action ? (
            <Button
              onClick={() => {
                dismiss(key);
                action.onAction();
              }}
              color="inherit"
              sx={{ fontWeight: 700, minWidth: 0 }}
            >
              {action.label}
            </Button>
          ) : undefined
        }
        // Colours, shape and type come from the theme's toast look.
        sx={{
          width: '100%',
          // Room for a file name on one line of a 320 px phone: a set-apart part a shade smaller.
          px: 2,
          '& bdi': { fontSize: '0.9em' },
          touchAction: 'pan-y',
          userSelect: 'none',
          transition: 'transform 120ms linear',
        }}
      />
    </Snackbar>
  );
}

/**
 * Tells an open dialog how much of the screen's foot the toast takes (from its top edge down), so
 * the dialog keeps its answers above it; nothing once the toast has gone.
 */
function useToastRoom(ref: { current: HTMLElement | null }): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const root = document.documentElement.style;
    const measure = () =>
      root.setProperty(
        TOAST_ROOM,
        `${Math.max(0, innerHeight - el.getBoundingClientRect().top)}px`,
      );
    measure();
    const seen = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    seen?.observe(el);
    addEventListener('resize', measure);
    return () => {
      seen?.disconnect();
      removeEventListener('resize', measure);
      root.removeProperty(TOAST_ROOM);
    };
  }, [ref]);
}
