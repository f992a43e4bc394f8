import { afterEach, describe, expect, it, vi } from 'vitest';
import { instantFromMs } from '../data/models';
import { adoptFirstScreen, dropFirstScreen, takeEarlyInput } from './first_screen';

/** The page as built: one drawn copy per look in the root, their rules in the head. */
function drawnPage(look?: string) {
  document.head.innerHTML = '<style id="first-screen">[data-prerender]{display:none}</style>';
  document.body.innerHTML = `<div id="root">${['ar-light', 'ar-dark', 'en-light', 'en-dark']
    .map(
      (l) =>
        `<div data-prerender="${l}"><textarea aria-hidden="true" readonly></textarea>` +
        `<textarea aria-label="${l}"></textarea><button data-early="start">Start</button></div>`,
    )
    .join('')}</div>`;
  if (look) document.documentElement.setAttribute('data-look', look);
  const field = (l: string) =>
    document.querySelector<HTMLTextAreaElement>(`[data-prerender="${l}"] textarea[aria-label]`)!;
  return { field };
}

afterEach(() => {
  for (const name of ['data-look', 'data-early-start', 'data-early-session', 'data-early-typed']) {
    document.documentElement.removeAttribute(name);
  }
  vi.useRealTimers();
});

describe('taking over the drawn first screen', () => {
  it.each([
    ['the look the early script named', 'en-dark', 'en-dark'],
    ['the first start look when no script ran', undefined, 'ar-light'],
  ])('reads the field of %s', (_, look, shown) => {
    const { field } = drawnPage(look);
    for (const l of ['ar-light', 'en-dark']) field(l).value = 'a hidden copy';
    field(shown).value = 'Write the report';
    expect(takeEarlyInput()?.task).toBe('Write the report');
  });

  it('keeps the cursor and focus, and turns typed line breaks into spaces', () => {
    const { field } = drawnPage('ar-light');
    const input = field('ar-light');
    input.value = 'one\n two';
    input.focus();
    input.setSelectionRange(2, 3);
    expect(takeEarlyInput()).toEqual({
      task: 'one two',
      start: false,
      focused: true,
      selection: [2, 3],
    });
  });

  it.each([
    ['nothing done', false, '', undefined],
    ['an early start with an empty field', true, '', { task: '', start: true, focused: false }],
  ])('gives %s', (_, start, text, expected) => {
    const { field } = drawnPage('ar-dark');
    field('ar-dark').value = text;
    if (start) document.documentElement.setAttribute('data-early-start', '');
    const taken = takeEarlyInput();
    expect(taken && { task: taken.task, start: taken.start, focused: taken.focused }).toEqual(
      expected,
    );
  });

  it('a look drawn by none ("none") gives nothing of the hidden copies', () => {
    const { field } = drawnPage('none');
    field('ar-light').value = 'hidden';
    expect(takeEarlyInput()).toBeUndefined();
  });

  it('drops the copies, their rules and the early marks, and leaves the live screen', () => {
    drawnPage('en-light');
    document.documentElement.setAttribute('data-early-start', '');
    document.getElementById('root')!.insertAdjacentHTML('beforeend', '<main>live</main>');
    dropFirstScreen();
    expect(document.getElementById('first-screen')).toBeNull();
    expect(document.getElementById('root')!.innerHTML).toBe('<main>live</main>');
    expect(document.documentElement.hasAttribute('data-look')).toBe(false);
    expect(document.documentElement.hasAttribute('data-early-start')).toBe(false);
  });
});

describe('adopting the drawn copy', () => {
  it('gives its ids a mark of their own, so no id the live app makes later is taken', () => {
    drawnPage('en-light');
    const copy = document.querySelector('[data-prerender="en-light"]')!;
    copy.insertAdjacentHTML(
      'afterbegin',
      '<label id="_r_2_-en-light" for="_r_3_-en-light">Task</label>' +
        '<input id="_r_3_-en-light" aria-labelledby="_r_2_-en-light">',
    );
    expect(adoptFirstScreen()).toBe(true);
    expect(document.querySelectorAll('[data-prerender]')).toHaveLength(0);
    const input = document.querySelector('input')!;
    expect(input.id).not.toBe('_r_3_');
    expect(document.querySelector('label')!.htmlFor).toBe(input.id);
    expect(input.getAttribute('aria-labelledby')).toBe(document.querySelector('label')!.id);
    // A dialog's title made now under the id the build's field had names only itself.
    document.body.insertAdjacentHTML('beforeend', '<h2 id="_r_3_">Save my current place</h2>');
    expect(document.querySelectorAll('[id="_r_3_"]')).toHaveLength(1);
  });
});

describe('the drawn session a tap on "Start now" showed', () => {
  const TAP = Date.UTC(2026, 11, 30, 9, 0, 0);
  function tappedPage() {
    drawnPage('en-light');
    document.body.insertAdjacentHTML('beforeend', '<div id="first-session"><main></main></div>');
    const html = document.documentElement;
    html.setAttribute('data-early-start', String(TAP));
    html.setAttribute('data-early-session', '');
  }
  const drawnLeft = () => ({
    session: document.getElementById('first-session') !== null,
    rules: document.getElementById('first-screen') !== null,
    look: document.documentElement.getAttribute('data-look'),
  });

  it('is handed over with the moment of the tap', () => {
    tappedPage();
    expect(takeEarlyInput()?.drawnSession?.at).toBe(instantFromMs(TAP));
  });

  it('outlives the drawn Focus tab, with its rules and look, until it is dropped itself', () => {
    tappedPage();
    const drawn = takeEarlyInput()?.drawnSession;
    dropFirstScreen();
    expect(document.querySelectorAll('[data-prerender]')).toHaveLength(0);
    expect(drawnLeft()).toEqual({ session: true, rules: true, look: 'en-light' });
    drawn?.drop();
    expect(drawnLeft()).toEqual({ session: false, rules: false, look: null });
  });

  it('dropped before the live screen is in, leaves the rest to it', () => {
    tappedPage();
    takeEarlyInput()?.drawnSession?.drop();
    expect(drawnLeft()).toEqual({ session: true, rules: true, look: 'en-light' });
    dropFirstScreen();
    expect(drawnLeft()).toEqual({ session: false, rules: false, look: null });
  });

  it("is none without the early script's mark, whatever the attribute says", () => {
    tappedPage();
    document.documentElement.removeAttribute('data-early-session');
    expect(takeEarlyInput()?.drawnSession).toBeUndefined();
  });
});
