import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { OneLineField } from './one_line_field';

function Field({ onSubmit = vi.fn(), limit }: { onSubmit?: () => void; limit?: number }) {
  const [text, setText] = useState('');
  return (
    <OneLineField hint="Task" value={text} onChange={setText} onSubmit={onSubmit} limit={limit} />
  );
}

const field = () => screen.getByRole('textbox', { name: 'Task' });

describe('OneLineField', () => {
  it.each([
    ['a typed line break', 'Read\nthe chapter', 'Read the chapter'],
    ['a pasted Windows line break with blanks', 'Read  \r\n  the chapter', 'Read the chapter'],
    ['an old Mac line break', 'Read\rthe chapter', 'Read the chapter'],
    ['several lines', 'a\n\nb\nc', 'a b c'],
    ['no line break', '  Read  the chapter ', '  Read  the chapter '],
  ])('keeps one line from %s', (_, typed, kept) => {
    render(<Field />);
    fireEvent.change(field(), { target: { value: typed } });
    expect(field()).toHaveValue(kept);
  });

  it('submits on Enter and lets no line break in, but not while a word is being composed', () => {
    const onSubmit = vi.fn();
    render(<Field onSubmit={onSubmit} />);
    expect(fireEvent.keyDown(field(), { key: 'Enter', isComposing: true })).toBe(true);
    expect(onSubmit).not.toHaveBeenCalled();
    // A cancelled key press: the browser inserts no line break.
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(false);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    fireEvent.keyDown(field(), { key: 'a' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('is named by its hint, takes its own direction, offers "done" and holds the limit', () => {
    render(<Field limit={10} />);
    fireEvent.change(field(), { target: { value: 'x'.repeat(9) } });
    expect(field()).toHaveAttribute('dir', 'auto');
    expect(field()).toHaveAttribute('enterkeyhint', 'done');
    expect(field()).toHaveAttribute('maxlength', '10');
    expect(field()).toHaveAccessibleDescription('9/10');
  });
});
