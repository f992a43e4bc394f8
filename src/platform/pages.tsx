import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';

// Full pages over the shell, plus one stack of back handlers (pages, dialogs, sheets). Every
// handler owns one history entry above the app's own, so the browser's back, the Android back
// button and the stack stay in step: a real back pops the entry and runs the newest handler; a
// handler that goes away by itself gives its entry back with history.go.
//
// History is brought in line with the stack one step at a time. A history.go lands later, at its
// popstate, and a pushState made before then is lost to it or lands on the wrong entry, so while
// one of our steps is on its way nothing else is done; its popstate brings the rest.

/** `page`: the handler closes a full page, not a dialog or sheet. */
type BackHandler = { fn: () => void; page: boolean };

const handlers: BackHandler[] = [];
let listening = false;
/** Our entries up to and including the current one; each entry's state carries its depth. */
let depth = 0;
/** The depth our history.go is on its way to, until its popstate. */
let goingTo: number | undefined;
let syncQueued = false;

function depthOf(state: unknown): number {
  const d = (state as { solvane?: unknown } | null)?.solvane;
  return typeof d === 'number' && Number.isInteger(d) && d > 0 ? d : 0;
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  // A reload keeps the entries of the pages that were open; the stack takes them over.
  depth = depthOf(window.history.state);
  window.addEventListener('popstate', (e) => landed(depthOf(e.state)));
  // Last in line: a dialog or sheet takes its own Escape and stops it on the way.
  window.addEventListener('keydown', escapeGoesBack);
  if (Capacitor.isNativePlatform()) {
    // A backButton listener turns off Capacitor's default, so the root must leave by itself. It
    // moves the task to the background, as Android 12+ does for a launcher activity: exitApp
    // would finish the activity and make the next launch a cold start.
    void App.addListener('backButton', () => {
      if (!goBack()) void App.minimizeApp().catch(() => undefined);
    }).catch(() => undefined);
  }
}

/** The back action on the newest layer, if any: closed at once, its entry following in time. */
function goBack(): boolean {
  const top = handlers.pop();
  if (!top) return false;
  top.fn();
  queueSync();
  return true;
}

/**
 * Escape is the desktop's back on a page, as it is on a dialog or sheet: only while the page is
 * the newest layer, and not while a text field is being written in (Escape belongs to the field
 * and its input method there) nor for a held key, which would run down the whole stack.
 */
function escapeGoesBack(e: KeyboardEvent): void {
  if (e.key !== 'Escape' || e.defaultPrevented || e.repeat || e.isComposing) return;
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  if (!handlers.at(-1)?.page || editingText(document.activeElement)) return;
  e.preventDefault();
  goBack();
}

function editingText(el: Element | null): boolean {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  if (el instanceof HTMLInputElement) {
    const typed = !/^(button|checkbox|radio|range|color|file|image|submit|reset|hidden)$/.test(
      el.type,
    );
    return typed && !el.readOnly && !el.disabled;
  }
  return el instanceof HTMLElement && el.isContentEditable;
}

function landed(at: number): void {
  const from = goingTo ?? depth;
  goingTo = undefined;
  depth = at;
  // Each entry left beyond our own step was the user's back, and closes the newest layer. Landing
  // further up (forward) reopens nothing: the sync takes history back down.
  for (let n = from - at; n > 0; n -= 1) handlers.pop()?.fn();
  sync();
}

/** One step towards one entry per handler, unless a step of ours is still on its way. */
function sync(): void {
  syncQueued = false;
  if (goingTo !== undefined) return;
  const wanted = handlers.length;
  if (depth > wanted) {
    goingTo = wanted;
    window.history.go(wanted - depth);
    return;
  }
  while (depth < wanted) {
    depth += 1;
    window.history.pushState({ solvane: depth }, '');
  }
}

/**
 * Drops made in one turn (a page closing with a sheet still open) become one history.go, and a
 * layer opened in the same turn as one closes takes over the closing one's entry.
 */
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(sync);
}

function addHandler(fn: () => void, page = false): BackHandler {
  listen();
  const handler = { fn, page };
  handlers.push(handler);
  if (!syncQueued) sync();
  return handler;
}

/** Drops a handler that went away by itself (not by a back) and, in time, its history entry. */
function dropHandler(handler: BackHandler): void {
  const at = handlers.indexOf(handler);
  if (at < 0) return; // already consumed by a back
  handlers.splice(at, 1);
  queueSync();
}

/** While enabled, the back action runs fn instead of closing the top page; the newest wins. */
export function useBackHandler(enabled: boolean, fn: () => void): void {
  const latest = useRef(fn);
  useEffect(() => {
    latest.current = fn;
  });
  useEffect(() => {
    if (!enabled) return;
    const handler = addHandler(() => latest.current());
    return () => dropHandler(handler);
  }, [enabled]);
}

type Page = {
  key: number;
  render: (close: (result?: unknown) => void) => ReactNode;
  close: (result?: unknown) => void;
  /** What had the focus when the page opened; it gets it back when the page closes. */
  opener: Element | null;
};

let pages: readonly Page[] = [];
let nextKey = 1;
/** Whether the page that went last was closed by the back action, not by a control of its own. */
let lastWentByBack = false;
const pageListeners = new Set<() => void>();

function setPages(next: readonly Page[]): void {
  pages = next;
  for (const l of pageListeners) l();
}

/**
 * Lays a full page over the shell. The promise settles with the page's result (undefined when it
 * was closed by back) once the page is gone.
 */
export function pushPage<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const key = nextKey++;
    let done = false;
    const handler = addHandler(() => finish(undefined, true), true);
    function finish(result: unknown, byBack = false): void {
      if (done) return;
      done = true;
      lastWentByBack = byBack;
      setPages(pages.filter((p) => p.key !== key));
      resolve(result as T | undefined);
    }
    const close = (result?: unknown) => {
      if (done) return;
      dropHandler(handler);
      finish(result);
    };
    const opener = typeof document === 'undefined' ? null : document.activeElement;
    setPages([...pages, { key, render: render as Page['render'], close, opener }]);
  });
}

/**
 * Test hook: forget every page and back handler, steps on their way included, and take the
 * current history entry as the app's own.
 */
export function resetPages(): void {
  handlers.length = 0;
  goingTo = undefined;
  syncQueued = false;
  if (typeof window !== 'undefined') window.history.replaceState(null, '');
  depth = 0;
  setPages([]);
}

/**
 * Whether the page that closed last went by the back action (the system's or the browser's), which
 * no finger on the app's own layers gave.
 */
export function lastPageWentByBack(): boolean {
  return lastWentByBack;
}

/** How many pages lie over the shell now. */
export function usePageCount(): number {
  return useSyncExternalStore(subscribePages, pageCount, pageCount);
}

function subscribePages(l: () => void): () => void {
  pageListeners.add(l);
  return () => pageListeners.delete(l);
}

function pageCount(): number {
  return pages.length;
}

function currentPages(): readonly Page[] {
  return pages;
}

// Which layer a component is drawn in: 0 for the shell, n for the nth page.
const LayerContext = createContext(0);

/** How many pages lie over the layer the calling component is drawn in. */
export function usePagesAbove(): number {
  const layer = useContext(LayerContext);
  return Math.max(0, usePageCount() - layer);
}

const PageCloseContext = createContext<(result?: unknown) => void>(() => undefined);

/** Inside a page: the function that closes it, with an optional result. */
export function usePageClose<T = unknown>(): (result?: T) => void {
  return useContext(PageCloseContext) as (result?: T) => void;
}

/** For an opener that awaits a page: tells whether it is itself still mounted. */
export function useStillShown(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

export interface PageHostProps {
  background: string;
}

/** Renders the pushed pages, each covering the whole shell, the newest on top. */
export function PageHost({ background }: PageHostProps) {
  const list = useSyncExternalStore(subscribePages, currentPages, currentPages);
  // The shell renders the host from the start, so back at the root is ours before any page opens.
  useEffect(() => listen(), []);
  return (
    <>
      {list.map((page, i) => (
        <PageFrame
          key={page.key}
          page={page}
          layer={i + 1}
          inert={i < list.length - 1}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1100 + i,
            background,
            overflow: 'auto',
          }}
        />
      ))}
    </>
  );
}

interface PageFrameProps {
  page: Page;
  layer: number;
  inert: boolean;
  style: CSSProperties;
}

/**
 * One page. Opening it moves the focus into it (unless something in it took the focus already),
 * so a keyboard or screen reader starts there and not on the shell below; closing it gives the
 * focus back to what opened it. The passive cleanup runs once the shell is no longer inert.
 */
function PageFrame({ page, layer, inert, style }: PageFrameProps) {
  const frame = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = frame.current;
    if (el && !el.contains(document.activeElement)) el.focus({ preventScroll: true });
    const { opener } = page;
    return () => {
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, [page]);
  return (
    <div
      ref={frame}
      className="solvane-page"
      tabIndex={-1}
      inert={inert}
      style={{ ...style, outline: 'none' }}
    >
      <LayerContext.Provider value={layer}>
        <PageCloseContext.Provider value={page.close}>
          {page.render(page.close)}
        </PageCloseContext.Provider>
      </LayerContext.Provider>
    </div>
  );
}
