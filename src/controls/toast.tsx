import { Button, Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, useSyncExternalStore, type PointerEvent } from 'react';
import { SafeArea, toastMargins } from '../theme';

// The app's one toast facility: a queue shown one at a time in an MUI Snackbar. A plain toast
// lasts 4 s; one with an action stays until its action is used or it is swiped or closed away,
// or, once it has been shown 4 s, until another toast is waiting: it then gives way, action and
// all, so that no later toast is held back for good.

export interface ToastAction {
  label: string;
  onAction: () => void;
}

type Toast = { key: number; message: string; action?: ToastAction };

const TOAST_MS = 4000;
const SWIPE_AWAY_PX = 80;

let queue: readonly Toast[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Toast[]): void {
  queue = next;
  for (const l of listeners) l();
}

export function showToast(message: string, action?: ToastAction): void {
  setQueue([...queue, action ? { key: nextKey++, message, action } : { key: nextKey++, message }]);
}

function dismiss(key: number): void {
  setQueue(queue.filter((t) => t.key !== key));
}

/** Test hook: forget every queued toast. */
export function clearToasts(): void {
  setQueue([]);
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const snapshot = () => queue;

export interface ToastHostProps {
  /** Space kept free below the toast, e.g. for the navigation bar. */
  bottomOffset: number;
}

export function ToastHost({ bottomOffset }: ToastHostProps) {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  const current = list[0];
  const drag = useRef<{ x: number; dx: number } | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const shown = useRef<{ key: number; at: number }>(undefined);
  const waiting = list.length > 1;

  useEffect(() => {
    if (!current) return;
    if (shown.current?.key !== current.key) shown.current = { key: current.key, at: Date.now() };
    if (!current.action || !waiting) return;
    const age = Date.now() - shown.current.at;
    // A clock set back gives a negative age: count the toast as just shown.
    const left = age < 0 ? TOAST_MS : Math.max(0, TOAST_MS - age);
    const t = setTimeout(() => dismiss(current.key), left);
    return () => clearTimeout(t);
  }, [current, waiting]);

  if (!current) return null;
  const { key, message, action } = current;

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
      open
      autoHideDuration={action ? null : TOAST_MS}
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
        message={message}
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
          px: 3,
          touchAction: 'pan-y',
          userSelect: 'none',
          transition: 'transform 120ms linear',
        }}
      />
    </Snackbar>
  );
}
