import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost, clearToasts, queuedToasts, showToast } from '../controls/toast';
import { instantFromMs } from '../data/models';
import { AppState } from '../state/state';
import { advance, InTheme, loadState } from '../test/kit';
import { idea } from '../test/records';
import { failStorage, stored } from '../test/storage';
import { useStrings } from '../state/use_app_state';
import { IdeasScreen } from './ideas_screen';

const NOW = new Date(2025, 4, 20, 12, 0, 0).getTime();
const MINUTE = 60_000;

function Harness({ onUseIdea }: { onUseIdea: (text: string) => void }) {
  const s = useStrings();
  return (
    <InTheme>
      <IdeasScreen s={s} onUseIdea={onUseIdea} />
      <ToastHost bottomOffset={0} />
    </InTheme>
  );
}

async function setUp(
  ideas: { text: string; agoMs?: number; task?: string }[],
  locale = 'en',
): Promise<{ app: AppState; onUseIdea: ReturnType<typeof vi.fn> }> {
  const app = await loadState({ locale });
  for (const i of ideas) {
    await app.addIdea(idea(i.text, { at: instantFromMs(NOW - (i.agoMs ?? 0)), task: i.task }));
  }
  const onUseIdea = vi.fn();
  render(<Harness onUseIdea={onUseIdea} />);
  return { app, onUseIdea };
}

/** The idea texts in the order shown. */
function shownTexts(): string[] {
  return screen
    .queryAllByRole('listitem')
    .map((li) => li.querySelector('[data-idea-text]')?.textContent ?? '');
}

/** The element showing exactly this line, whatever parts it is built of. */
function lineReading(row: HTMLElement, text: string): HTMLElement {
  return within(row).getByText(
    (_, el) => el?.textContent === text && ![...el.children].some((c) => c.textContent === text),
  );
}

function card(text: string): HTMLElement {
  const el = screen.getByText(text).parentElement;
  if (!el) throw new Error(`no card for ${text}`);
  vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 300 } as DOMRect);
  return el;
}

/** A horizontal drag by dx pixels, released at its end. */
async function swipe(el: HTMLElement, dx: number): Promise<void> {
  await act(async () => {
    fireEvent.pointerDown(el, { pointerId: 1, clientX: 150, clientY: 20 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx / 2, clientY: 21 });
    fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx, clientY: 21 });
  });
  await act(async () => {
    fireEvent.pointerUp(el, { pointerId: 1, clientX: 150 + dx, clientY: 21 });
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  act(() => clearToasts());
});

describe('IdeasScreen list', () => {
  it('shows only the header and the empty text when there is no idea', async () => {
    await setUp([]);
    expect(screen.getByRole('heading', { name: 'Ideas' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Anything that shows up mid-session lands here instead of pulling you away.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('No ideas yet. When one shows up mid-session, capture it from there.'),
    ).toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });

  it('lists the idea added last first, whatever the capture times', async () => {
    // C was captured earliest but added last: the list order counts, not the times.
    await setUp([
      { text: 'A', agoMs: 5 * MINUTE },
      { text: 'B', agoMs: 3 * MINUTE },
      { text: 'C', agoMs: 60 * MINUTE },
    ]);
    expect(shownTexts()).toEqual(['C', 'B', 'A']);
  });

  it.each([
    [30_000, 'just now'],
    [5 * MINUTE, '5m ago'],
    [90 * MINUTE, '1h ago'],
    [49 * 60 * MINUTE, '2d ago'],
  ])('gives an idea captured %i ms ago the age "%s"', async (agoMs, age) => {
    await setUp([{ text: 'An idea', agoMs }]);
    expect(within(screen.getByRole('listitem')).getByText(age)).toBeInTheDocument();
  });

  it('shows the "From:" line only for a non-empty task', async () => {
    await setUp([
      { text: 'no task' },
      { text: 'empty task', task: '' },
      { text: 'with task', task: 'Write the report' },
    ]);
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((r) => r.textContent?.includes('From:'))).toEqual([true, false, false]);
    expect(lineReading(rows[0]!, 'From: Write the report')).toBeInTheDocument();
  });

  it('speaks Arabic when the locale is "ar"', async () => {
    await setUp([{ text: 'فكرة', agoMs: 2 * 60 * MINUTE, task: 'تقرير' }], 'ar');
    const row = screen.getByRole('listitem');
    expect(screen.getByRole('heading', { name: 'أفكاري' })).toBeInTheDocument();
    expect(within(row).getByText('من ساعتين')).toBeInTheDocument();
    expect(lineReading(row, 'من جلسة: تقرير')).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'اعملها مهمة' })).toBeInTheDocument();
    expect(within(row).getByRole('button', { name: 'امسح' })).toBeInTheDocument();
  });
});

describe('IdeasScreen actions', () => {
  it('"Make it a task" hands the text over and keeps the idea', async () => {
    const { onUseIdea } = await setUp([{ text: 'Call the bank' }]);
    fireEvent.click(screen.getByRole('button', { name: 'Make it a task' }));
    expect(onUseIdea).toHaveBeenCalledWith('Call the bank');
    expect(shownTexts()).toEqual(['Call the bank']);
  });

  it('deletes by the pill, keeps the toast past 4 s, and Undo brings the very record back on top', async () => {
    const { app } = await setUp([{ text: 'A' }, { text: 'B', task: 'Plan' }, { text: 'C' }]);
    const b = app.ideas[1]!;
    const row = screen.getAllByRole('listitem')[1]!;
    await act(async () => {
      fireEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    });
    expect(shownTexts()).toEqual(['C', 'A']);
    expect(app.ideas).not.toContain(b);

    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByText('Deleted')).toBeInTheDocument();

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(shownTexts()).toEqual(['B', 'C', 'A']);
    expect(app.ideas.at(-1)).toBe(b);
    expect(screen.queryByText('Deleted')).not.toBeInTheDocument();
    expect(lineReading(screen.getAllByRole('listitem')[0]!, 'From: Plan')).toBeVisible();

    // The restored list is what the next start reads.
    const reloaded = new AppState();
    await reloaded.load();
    expect(reloaded.ideas.map((i) => i.text)).toEqual(['A', 'C', 'B']);
  });

  it('a double tap on "Delete" does not delete the row that moves into its place', async () => {
    const { app } = await setUp([{ text: 'A' }, { text: 'B' }, { text: 'C' }]);
    await advance(1_000);
    // A finger's tap counts its clicks (detail 1); the second lands on the next row's pill.
    const tapDelete = (row: number) =>
      act(async () => {
        const item = screen.getAllByRole('listitem')[row]!;
        fireEvent.click(within(item).getByRole('button', { name: 'Delete' }), { detail: 1 });
      });
    await tapDelete(1);
    await advance(120);
    await tapDelete(1);
    expect(shownTexts()).toEqual(['C', 'A']);
    await advance(300);
    await tapDelete(1);
    expect(app.ideas.map((i) => i.text)).toEqual(['C']);
  });

  it('deleting the only idea shows the empty text, and Undo brings the list back', async () => {
    await setUp([{ text: 'Only one' }]);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    });
    expect(screen.getByText(/^No ideas yet/)).toBeInTheDocument();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    });
    expect(shownTexts()).toEqual(['Only one']);
  });
});

describe('IdeasScreen swipe', () => {
  it.each([
    ['en', 'right to left', -200],
    ['ar', 'left to right', 200],
  ])('in %s a swipe %s past the threshold deletes with the toast', async (locale, _way, dx) => {
    const { app } = await setUp([{ text: 'Keep' }, { text: 'Swipe me' }], locale);
    const el = card('Swipe me');
    await act(async () => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 150, clientY: 20 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx / 2, clientY: 21 });
    });
    // Mid-swipe the danger background with its icon is uncovered.
    expect(screen.getByTestId('swipe-background')).toBeInTheDocument();
    await act(async () => {
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 150 + dx, clientY: 21 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: 150 + dx, clientY: 21 });
    });
    expect(shownTexts()).toEqual(['Keep']);
    expect(app.ideas.map((i) => i.text)).toEqual(['Keep']);
    expect(screen.getByText(locale === 'ar' ? 'اتمسحت' : 'Deleted')).toBeInTheDocument();
  });

  it.each([
    ['en', 'a short swipe toward the start', -60],
    ['en', 'a swipe toward the end', 200],
    ['ar', 'a short swipe toward the start', 60],
    ['ar', 'a swipe toward the end', -200],
  ])('in %s %s snaps back and deletes nothing', async (locale, _name, dx) => {
    const { app } = await setUp([{ text: 'Stay' }], locale);
    const el = card('Stay');
    await swipe(el, dx);
    expect(shownTexts()).toEqual(['Stay']);
    expect(app.ideas).toHaveLength(1);
    expect(el.style.transform).toBe('');
    expect(screen.queryByTestId('swipe-background')).not.toBeInTheDocument();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('a mostly vertical drag is left to scrolling', async () => {
    const { app } = await setUp([{ text: 'Scroll past' }]);
    const el = card('Scroll past');
    await act(async () => {
      fireEvent.pointerDown(el, { pointerId: 1, clientX: 150, clientY: 20 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: 140, clientY: 80 });
      fireEvent.pointerMove(el, { pointerId: 1, clientX: -100, clientY: 90 });
      fireEvent.pointerUp(el, { pointerId: 1, clientX: -100, clientY: 90 });
    });
    expect(app.ideas).toHaveLength(1);
    expect(el.style.transform).toBe('');
  });
  it.each([
    ['the next row', 'B', 'A'],
    ['the row above when the last goes', 'A', 'B'],
  ])('a keyboard delete hands the focus to %s', async (_case, gone, focused) => {
    await setUp([
      { text: 'A', agoMs: 3 * MINUTE },
      { text: 'B', agoMs: 2 * MINUTE },
      { text: 'C', agoMs: MINUTE },
    ]);
    const rows = () => screen.getAllByRole('listitem');
    const rowOf = (text: string) => rows().find((r) => within(r).queryByText(text))!;
    const del = within(rowOf(gone)).getByRole('button', { name: 'Delete' });
    del.focus();
    await act(async () => fireEvent.click(del));
    expect(shownTexts()).not.toContain(gone);
    expect(document.activeElement).toBe(
      within(rowOf(focused)).getByRole('button', { name: 'Delete' }),
    );
  });

  it('a keyboard delete of the only idea leaves the focus on the heading', async () => {
    await setUp([{ text: 'Only' }]);
    const del = screen.getByRole('button', { name: 'Delete' });
    del.focus();
    await act(async () => fireEvent.click(del));
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Ideas' }));
  });
});

describe('an idea written on the tab', () => {
  const settle = () => advance(400);
  async function write(add: string, hint: string, text: string, done: string) {
    fireEvent.click(screen.getByRole('button', { name: add }));
    await settle();
    const dialog = screen.getByRole('dialog', { name: add });
    fireEvent.change(within(dialog).getByRole('textbox', { name: hint }), {
      target: { value: text },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: done }));
    await settle();
  }

  it.each([
    ['en', 'Add an idea', 'Write the idea', 'Done', 'Idea added', 'Undo'],
    ['ar', 'ضيف فكرة', 'اكتب الفكرة', 'تم', 'الفكرة اتضافت', 'رجّع'],
  ])(
    'in %s lands on top as an idea without a task, and Undo takes it away',
    async (locale, add, hint, done, added, undo) => {
      const { app } = await setUp([{ text: 'Older', agoMs: MINUTE }], locale);
      await write(add, hint, '  Call the bank  ', done);
      expect(shownTexts()).toEqual(['Call the bank', 'Older']);
      expect(app.ideas.at(-1)?.toJson()).toMatchObject({ text: 'Call the bank', task: null });
      expect(JSON.parse(stored('sv.ideas.v1')!)).toHaveLength(2);
      expect(screen.getByRole('status')).toHaveTextContent(added);
      // Like a deletion's, the Undo outlasts the 4 s of a plain toast.
      await advance(5000);
      await act(async () => void fireEvent.click(screen.getByRole('button', { name: undo })));
      expect(shownTexts()).toEqual(['Older']);
    },
  );

  it('adds nothing for a blank text', async () => {
    const { app } = await setUp([]);
    await write('Add an idea', 'Write the idea', '   ', 'Done');
    expect(app.ideas).toEqual([]);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('lists an idea it cannot store yet, says so once, and stores it once with room', async () => {
    const { app } = await setUp([]);
    // As the shell does.
    app.onSavedAfterAll(() => showToast(app.s.savedNow));
    const full = failStorage();
    await write('Add an idea', 'Write the idea', 'Keep me', 'Done');
    await write('Add an idea', 'Write the idea', 'And me', 'Done');
    expect(shownTexts()).toEqual(['And me', 'Keep me']);
    const told = screen.getByRole('status');
    expect(told).toHaveTextContent(/^Couldn't save/);
    expect(queuedToasts()).toEqual([expect.stringMatching(/^Couldn't save/)]);
    expect(stored('sv.ideas.v1')).toBeNull();
    // Held while the ideas wait, however long.
    await advance(30_000);
    expect(screen.getByRole('status')).toBe(told);

    full.mockRestore();
    fireEvent.click(within(told).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(JSON.parse(stored('sv.ideas.v1')!).map((i: { text: string }) => i.text)).toEqual([
      'Keep me',
      'And me',
    ]);
    expect(screen.getByRole('status')).toHaveTextContent('Saved now.');
    // Nothing else was queued: no second "Couldn't save", no "Idea added".
    await advance(10_000);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // The next opening starts empty: what was typed is listed, not offered again.
    fireEvent.click(screen.getByRole('button', { name: 'Add an idea' }));
    await settle();
    expect(screen.getByRole('textbox', { name: 'Write the idea' })).toHaveValue('');
  });
});
