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
// handler owns one history entry, so the browser's back, the Android back button and the stack
// stay in step: a real back pops the entry and runs the newest handler; a handler that goes away
// by itself pops its entry with history.back(), whose popstate is then ignored.

type BackHandler = { fn: () => void };

const handlers: BackHandler[] = [];
let ignoredPops = 0;
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', () => {
    if (ignoredPops > 0) {
      ignoredPops -= 1;
      return;
    }
    const top = handlers.pop();
    top?.fn();
  });
  if (Capacitor.isNativePlatform()) {
    // A backButton listener turns off Capacitor's default, so the root must leave by itself. It
    // moves the task to the background, as Android 12+ does for a launcher activity: exitApp
    // would finish the activity and make the next launch a cold start.
    void App.addListener('backButton', () => {
      if (handlers.length > 0) window.history.back();
      else void App.minimizeApp().catch(() => undefined);
    }).catch(() => undefined);
  }
}

function addHandler(fn: () => void): BackHandler {
  listen();
  const handler = { fn };
  handlers.push(handler);
  window.history.pushState({ solvane: handlers.length }, '');
  return handler;
}

let pendingDrops = 0;

/** Drops a handler that went away by itself (not by a back) and its history entry. */
function dropHandler(handler: BackHandler): void {
  const at = handlers.indexOf(handler);
  if (at < 0) return; // already consumed by a back
  handlers.splice(at, 1);
  // Several drops in one turn (a page closing with a sheet still open) become one history.go,
  // which fires one popstate: separate back() calls may land on the same entry.
  pendingDrops += 1;
  if (pendingDrops > 1) return;
  queueMicrotask(() => {
    const n = pendingDrops;
    pendingDrops = 0;
    ignoredPops += 1;
    window.history.go(-n);
  });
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
    const handler = addHandler(() => finish(undefined));
    function finish(result: unknown): void {
      if (done) return;
      done = true;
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
  inert: boolean;
  style: CSSProperties;
}

/**
 * One page. Opening it moves the focus into it (unless something in it took the focus already),
 * so a keyboard or screen reader starts there and not on the shell below; closing it gives the
 * focus back to what opened it. The passive cleanup runs once the shell is no longer inert.
 */
function PageFrame({ page, inert, style }: PageFrameProps) {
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
      <PageCloseContext.Provider value={page.close}>
        {page.render(page.close)}
      </PageCloseContext.Provider>
    </div>
  );
}
