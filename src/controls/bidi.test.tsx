import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { isolate } from '../l10n/strings';
import { Isolated, Marked, splitAround } from './bidi';

/** The text without its isolate marks, as a reader sees it. */
const unmarked = (text: string) => text.replace(/\u2068([^\u2068\u2069]*)\u2069/g, '$1');

describe('a user text inside an app sentence', () => {
  it.each([
    { text: 'From: Plan', part: 'Plan', around: ['From: ', ''] },
    { text: 'نكمّل «Plan»؟', part: 'Plan', around: ['نكمّل «', '»؟'] },
    // A task that repeats the app's own words is found where the task stands.
    { text: 'From: From', part: 'From', around: ['From: ', ''] },
    { text: 'From: Plan', part: 'Other', around: undefined },
    { text: 'From: ', part: '', around: undefined },
  ])('$part in $text', ({ text, part, around }) => {
    expect(splitAround(text, part)).toEqual(around);
  });

  it.each([
    { part: 'Plan', isolated: ['Plan'] },
    { part: 'Other', isolated: [] },
  ])('shows the whole sentence, $part isolated where found', ({ part, isolated }) => {
    const { container } = render(<Isolated text='Continue "Plan"?' part={part} />);
    expect(container.textContent).toBe('Continue "Plan"?');
    expect([...container.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual(isolated);
  });

  it('a part set apart with the isolate marks is shown as its own whole, unmarked', () => {
    const text = `النسخة الاحتياطية اتحفظت: ${isolate('solvane-backup-2026-12-20.json')} في التنزيلات`;
    const { container } = render(<Marked text={text} />);
    expect(container.textContent).toBe(unmarked(text));
    expect(container.textContent).not.toMatch(/[\u2068\u2069]/);
    const part = container.querySelector('bdi')!;
    expect(part.textContent).toBe('solvane-backup-2026-12-20.json');
    expect(part.style.display).toBe('inline-block');
  });
});
