import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageHost } from '../platform/pages';
import { advance, loadState, renderInTheme } from '../test/kit';
import { Pal } from '../theme';
import { openArrivalScreen } from './open_arrival';

async function startWith(locale: string) {
  await loadState({ locale });
  vi.useFakeTimers();
}

/** Lets the history steps of a closing page land. */
const settle = () => advance(20);

function openArrival({ dark = false, task = 'Buy bread' } = {}) {
  renderInTheme(<PageHost background={Pal.light.bg} />, { dark });
  const onStart = vi.fn();
  let closed = false;
  act(() => {
    void openArrivalScreen({ placeName: 'Office', task, onStart }).then(() => {
      closed = true;
    });
  });
  return { onStart, isClosed: () => closed };
}

const page = () => screen.queryByRole('main');

/** WCAG contrast of two "#RRGGBB" or "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const lum = (c: string) => {
    const rgb = c.startsWith('#')
      ? [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
      : (c.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const [r, g, bl] = rgb.map((v) => {
      const x = v / 255;
      return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

afterEach(async () => {
  // The page stack outlives each test: close what is left, and let its history step land while
  // the fake clock still runs.
  const left = page();
  if (left) act(() => void fireEvent.keyDown(left, { key: 'Escape' }));
  await settle();
});

describe('the arrival screen', () => {
  it.each([
    ['en', 'You arrived', 'Start the task', 'Stop'],
    ['ar', 'وصلت!', 'ابدأ المهمة', 'إيقاف'],
  ])('in %s shows the place, the task and two choices', async (locale, title, start, stop) => {
    await startWith(locale);
    openArrival();
    expect(screen.getByRole('main', { name: title })).toHaveFocus();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
    expect(screen.getByText('Office')).toBeInTheDocument();
    expect(screen.getByText('Buy bread')).toBeInTheDocument();
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual([start, stop]);
  });

  it.each([
    ['light', false, Pal.light.success],
    // The green in dark appearance too, with the dark text used on green fills.
    ['dark', true, Pal.dark.success],
  ])(
    'in %s appearance lies on %s with a readable headline, place and task card',
    async (_, dark, bg) => {
      await startWith('en');
      openArrival({ dark });
      expect(page()).toHaveStyle({ backgroundColor: bg });
      const card = getComputedStyle(screen.getByText('Buy bread'));
      expect(contrast(card.color, card.backgroundColor)).toBeGreaterThanOrEqual(7);
      for (const text of ['You arrived', 'Office', 'Stop']) {
        const color = getComputedStyle(screen.getByText(text)).color;
        expect(contrast(color, bg)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('"Start the task" runs the action once, then closes, however often it is tapped', async () => {
    await startWith('en');
    const { onStart, isClosed } = openArrival();
    const start = screen.getByRole('button', { name: 'Start the task' });
    act(() => {
      fireEvent.click(start);
      fireEvent.click(start);
    });
    await settle();
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(page()).toBeNull();
    expect(isClosed()).toBe(true);
  });

  it.each([
    ['"Stop"', () => fireEvent.click(screen.getByRole('button', { name: 'Stop' }))],
    ['the system back action', () => window.history.back()],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('main'), { key: 'Escape' })],
  ])('%s closes it without running the action', async (_, close) => {
    await startWith('en');
    const { onStart, isClosed } = openArrival();
    act(() => close());
    await settle();
    expect(page()).toBeNull();
    expect(isClosed()).toBe(true);
    expect(onStart).not.toHaveBeenCalled();
  });

  it('shows markup in a task as the text it is', async () => {
    await startWith('en');
    openArrival({ task: '<b>Read</b> & <i>sign</i>' });
    expect(screen.getByText('<b>Read</b> & <i>sign</i>')).toBeInTheDocument();
    expect(document.querySelector('main b')).toBeNull();
  });
});
