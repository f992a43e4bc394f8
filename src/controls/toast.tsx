import { useEffect, useRef, useSyncExternalStore } from 'react';
import { later, useLater } from '../platform/later';

// The app's one toast facility: a queue shown one at a time in an MUI Snackbar. A plain toast
// lasts 4 s; one with an action stays until its action is used or it is swiped or closed away,
// or, once it has been shown 4 s, until another toast is waiting: it then gives way, action and
// all, so that no later toast is held back for good. One whose action protects unsaved data
// (`until`) never gives way: it goes when the action is used or `until` settles.

export interface ToastAction {
  label: string;
  onAction: () => void;
  /** Held until this settles (the data it protects is stored), or until the action is used. */
  until?: Promise<unknown>;
}

export type Toast = { key: number; message: string; action?: ToastAction; ms?: number };

export const TOAST_MS = 4000;

/** The CSS property holding the height the toast on screen takes at the foot of the screen. */
export const TOAST_ROOM = '--sv-toast-room';

// MUI's Snackbar and what it brings are left out of the first load: no toast shows before a tap.
const toastView = later(() => import('./toast_view'));

let queue: readonly Toast[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Toast[]): void {
  queue = next;
  for (const l of listeners) l();
}

/**
 * `ms` gives a toast with an action a time of its own, after which it goes by itself (an Undo
 * that would make no sense much later).
 */
export function showToast(message: string, action?: ToastAction, ms?: number): void {
  const key = nextKey++;
  const toast: Toast = { key, message };
  if (action) toast.action = action;
  if (ms !== undefined) toast.ms = ms;
  setQueue([...queue, toast]);
  action?.until?.then(
    () => dismiss(key),
    () => dismiss(key),
  );
}

function dismiss(key: number): void {
  setQueue(queue.filter((t) => t.key !== key));
}

/** Test hook: the messages of the toasts shown or waiting, oldest first. */
export const queuedToasts = (): readonly string[] => queue.map((t) => t.message);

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
  const shown = useRef<{ key: number; at: number }>(undefined);
  const waiting = list.length > 1;

  useEffect(() => {
    if (!current) return;
    if (shown.current?.key !== current.key) shown.current = { key: current.key, at: Date.now() };
    if (!current.action || current.action.until || !waiting) return;
    const age = Date.now() - shown.current.at;
    // A clock set back gives a negative age: count the toast as just shown.
    const left = age < 0 ? TOAST_MS : Math.max(0, TOAST_MS - age);
    const t = setTimeout(() => dismiss(current.key), left);
    return () => clearTimeout(t);
  }, [current, waiting]);

  const ToastView = useLater(toastView, current !== undefined)?.ToastView;
  if (!current || !ToastView) return null;
  return <ToastView toast={current} bottomOffset={bottomOffset} dismiss={dismiss} />;
}
