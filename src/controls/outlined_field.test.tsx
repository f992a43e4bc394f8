import { TextField } from '@mui/material';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderInTheme } from '../test/kit';
import { OutlinedField } from './outlined_field';

/** Markup without the generated ids and emotion's class names (hash and development label). */
function markup(element: HTMLElement): string {
  return element.outerHTML
    .replace(/ (id|aria-describedby)="[^"]*"/g, '')
    .replace(/css-[\w-]+/g, 'css');
}

// The field stands in for TextField on the Focus tab; it must come out the same.
describe('OutlinedField', () => {
  it.each([
    ['one line', {}],
    ['two lines', { multiline: true, rows: 2 }],
  ])('renders what an outlined TextField without a label renders (%s)', (_, extra) => {
    const htmlInput = { 'aria-label': 'Task', style: { textAlign: 'center' as const } };
    const common = { fullWidth: true, value: 'Write', placeholder: 'Task', ...extra };
    const { container } = renderInTheme(
      <>
        <TextField {...common} onChange={() => undefined} slotProps={{ htmlInput }} />
        <OutlinedField {...common} onChange={() => undefined} htmlInput={htmlInput} />
      </>,
      { locale: 'en' },
    );
    const [made, ours] = [...container.children] as HTMLElement[];
    expect(markup(ours!)).toBe(markup(made!));
    const styles = [made, ours].map((root) => {
      const input = root!.querySelector('input, textarea')!;
      const frame = root!.querySelector('fieldset')!;
      return [getComputedStyle(input).padding, getComputedStyle(frame).borderColor];
    });
    expect(styles[1]).toEqual(styles[0]);
  });

  it('renders its count as TextField renders a helper text, describing the input', () => {
    const htmlInput = { 'aria-label': 'Task', maxLength: 10 };
    const value = 'x'.repeat(9);
    const { container } = renderInTheme(
      <>
        <TextField value={value} helperText="9/10" slotProps={{ htmlInput }} />
        <OutlinedField value={value} onChange={() => undefined} limit={10} htmlInput={htmlInput} />
      </>,
      { locale: 'en' },
    );
    const [made, ours] = [...container.children] as HTMLElement[];
    expect(markup(ours!)).toBe(markup(made!));
    expect(screen.getAllByRole('textbox')[1]).toHaveAccessibleDescription('9/10');
  });

  it('passes typing, keys and selection on', () => {
    const onChange = vi.fn();
    const onKeyDown = vi.fn();
    const onSelect = vi.fn();
    render(
      <OutlinedField
        value=""
        onChange={onChange}
        onKeyDown={onKeyDown}
        onSelect={onSelect}
        htmlInput={{ 'aria-label': 'Task' }}
      />,
    );
    const field = screen.getByRole('textbox', { name: 'Task' });
    fireEvent.change(field, { target: { value: 'Write' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.select(field);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onKeyDown).toHaveBeenCalledWith(expect.objectContaining({ key: 'Enter' }));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });
});

describe('OutlinedField with a limit', () => {
  it.each([
    ['far from it', 'x'.repeat(10), null],
    ['near it', 'x'.repeat(160), '160/200'],
    ['at it', 'x'.repeat(200), '200/200'],
  ])('takes no more than the limit and counts %s', (_, value, counter) => {
    renderInTheme(
      <OutlinedField
        value={value}
        onChange={vi.fn()}
        limit={200}
        htmlInput={{ 'aria-label': 'Task' }}
      />,
      { locale: 'en' },
    );
    expect(screen.getByRole('textbox', { name: 'Task' })).toHaveAttribute('maxlength', '200');
    if (counter) expect(screen.getByText(counter)).toBeInTheDocument();
    else expect(screen.queryByText(/\/200$/)).toBeNull();
  });
});
