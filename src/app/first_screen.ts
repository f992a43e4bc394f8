import { DEFAULT_MINUTES } from '../data/lengths';
import type { EarlyInput } from '../focus/home_screen';
import { instantFromMs, type Instant } from '../data/models';
import type { AppState } from '../state/state';

/**
 * The Focus tab drawn at build time comes with the page (scripts/vite_prerender.ts), one copy per
 * language and appearance, the one shown picked by public/first_paint.js before the first paint.
 * It is inert until the app is live; what the user did with it meanwhile is taken over here.
 */

/** The drawn copy on show: the one the early script named, else the first start's. */
function shownCopy(): HTMLElement | null {
  const look = document.documentElement.getAttribute('data-look') ?? 'ar-light';
  return document.querySelector<HTMLElement>(`#root > [data-prerender="${look}"]`);
}

const ADOPTED = 'data-adopted';

/** The mark of an id the build drew: React made it then, and makes the same ones anew later. */
const DRAWN_ID = 'drawn';

/**
 * Makes the drawn copy on show the root's own content, ready for React to take its elements
 * over as they are: the other copies go, and the ids trade their copy's mark for one of their
 * own. Taking the elements over, React keeps the ids it finds; without that mark a dialog opened
 * later (with a fresh id of the same count) would share its id with a field of the Focus tab,
 * and its title would name the field. False when none shows.
 */
export function adoptFirstScreen(): boolean {
  const copy = shownCopy();
  const root = copy?.parentElement;
  if (!copy || !root) return false;
  const suffix = `-${copy.getAttribute('data-prerender')}`;
  const plain = (id: string) =>
    `${DRAWN_ID}${id.endsWith(suffix) ? id.slice(0, -suffix.length) : id}`;
  for (const element of copy.querySelectorAll('[id]')) element.id = plain(element.id);
  for (const name of ['for', 'aria-labelledby', 'aria-describedby', 'aria-controls']) {
    for (const element of copy.querySelectorAll(`[${name}]`)) {
      const ids = element.getAttribute(name)?.split(/\s+/) ?? [];
      element.setAttribute(name, ids.map(plain).join(' '));
    }
  }
  for (const other of root.querySelectorAll(':scope > [data-prerender]')) {
    if (other !== copy) other.remove();
  }
  // Moved, the focused field loses its focus: it is given back, with the cursor where it was.
  const focused = document.activeElement;
  const field = focused instanceof HTMLTextAreaElement && copy.contains(focused) ? focused : null;
  const selection = field && ([field.selectionStart, field.selectionEnd] as const);
  copy.replaceWith(...copy.childNodes);
  if (field && selection) {
    field.focus();
    field.setSelectionRange(...selection);
  }
  root.setAttribute(ADOPTED, '');
  return true;
}

/** What was typed into the drawn field, where the cursor was, and whether a start was asked. */
export function takeEarlyInput(): EarlyInput | undefined {
  const root = document.getElementById('root');
  const copy = root?.hasAttribute(ADOPTED) ? root : shownCopy();
  const html = document.documentElement;
  const start = html.hasAttribute('data-early-start');
  const drawnSession = drawnSessionShown();
  // Multi-line fields carry a hidden twin that measures them: it holds no typing.
  const field = copy?.querySelector<HTMLTextAreaElement>('textarea:not([aria-hidden])');
  if (!field) return start ? { task: '', start, focused: false, drawnSession } : undefined;
  // The live field takes no line breaks; Enter is a start (the early script keeps it out).
  const task = field.value.replace(/\s*\n\s*/g, ' ');
  const focused = document.activeElement === field;
  if (!task && !start && !focused) return undefined;
  const end = Math.min(field.selectionEnd ?? task.length, task.length);
  const selection: [number, number] = [Math.min(field.selectionStart ?? end, end), end];
  return { task, start, focused, selection, drawnSession };
}

/**
 * Resolves once the typing in the drawn field pauses (the early script keeps the count, and
 * started the app's script only then), or at once when there was none or a start is asked.
 * Taking the drawn screen over is one long task if a key comes meanwhile (React finishes it
 * there and then), which the next keys and the tap would wait for; the drawn field takes typing
 * by itself meanwhile, and the early script a tap on "Start now".
 */
export function whenTypingPauses(): Promise<void> {
  const wait = (window as { whenTypingPauses?: (run: () => void) => void }).whenTypingPauses;
  return new Promise((resolve) => (wait ? wait(resolve) : resolve()));
}

const SESSION_SHOWN = 'data-early-session';

/** The session screen drawn at build time, shown by the early script at a tap on "Start now". */
function drawnSessionShown(): { at: Instant; drop: () => void } | undefined {
  const html = document.documentElement;
  const at = Number(html.getAttribute('data-early-start'));
  if (!html.hasAttribute(SESSION_SHOWN) || !Number.isFinite(at) || at <= 0) return undefined;
  return { at: instantFromMs(at), drop: dropDrawnSession };
}

/** Takes the drawn session away, and with it what of the drawn screen waited for it. */
export function dropDrawnSession(): void {
  const html = document.documentElement;
  if (!html.hasAttribute(SESSION_SHOWN)) return;
  html.removeAttribute(SESSION_SHOWN);
  // The live screen is in once the drawn copies are neither on show nor being taken over.
  if (!document.querySelector(`#root > [data-prerender], #root[${ADOPTED}]`)) dropDrawnRules();
}

/**
 * Once the live screen is in the page (in the same task, so no frame shows neither): the drawn
 * copies, their rules and the early script's marks go. A drawn session on show keeps the rules
 * and the look it is drawn with until it goes itself.
 */
export function dropFirstScreen(): void {
  const html = document.documentElement;
  for (const copy of document.querySelectorAll('#root > [data-prerender]')) copy.remove();
  for (const mark of document.querySelectorAll('#root [data-early]')) {
    mark.removeAttribute('data-early');
  }
  document.getElementById('root')?.removeAttribute(ADOPTED);
  html.removeAttribute('data-early-start');
  html.removeAttribute('data-early-typed');
  if (!html.hasAttribute(SESSION_SHOWN)) dropDrawnRules();
}

function dropDrawnRules(): void {
  document.getElementById('first-session')?.remove();
  for (const rules of document.querySelectorAll('#first-screen, link[data-first-screen]')) {
    rules.remove();
  }
  document.documentElement.removeAttribute('data-look');
}

/**
 * True while the live Focus tab looks as the drawn one (a first start's): nothing of the user's
 * own on it, the first length chosen. Otherwise the drawn one would give way to a different
 * screen, so the early script shows none and the app paints its own.
 */
export function focusTabAsDrawn(state: AppState): boolean {
  return (
    state.minutes === DEFAULT_MINUTES &&
    state.places.length === 0 &&
    state.ideaCount === 0 &&
    state.streakDays() === 0 &&
    state.todaySessions().length === 0 &&
    state.topTemplates().length === 0
  );
}
