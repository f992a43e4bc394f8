import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/strings';
import { Pal, buildTheme } from '../theme';
import { ConfirmDialog } from './confirm_dialog';
import { DialogActionRow } from './dialog_actions';
import { PromptDialog } from './prompt_dialog';

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const colour = (name: string) => getComputedStyle(screen.getByRole('button', { name })).color;

describe('dialog actions look like actions', () => {
  it.each([
    ['light', false, Pal.light.accent],
    ['light', true, Pal.light.danger],
    ['dark', false, Pal.dark.accent],
    ['dark', true, Pal.dark.danger],
  ] as const)(
    '%s, destructive %s: the answer takes %s and Cancel stays in the quiet grey',
    (brightness, destructive, expected) => {
      render(
        <ThemeProvider theme={buildTheme(brightness, 'en')}>
          <ConfirmDialog
            s={new S(false)}
            open
            title="Replace?"
            confirm="Replace"
            destructive={destructive}
            onAnswer={vi.fn()}
          >
            Body
          </ConfirmDialog>
        </ThemeProvider>,
      );
      expect(colour('Replace')).toBe(rgb(expected));
      expect(colour('Cancel')).toBe(rgb(Pal[brightness].muted));
    },
  );

  it.each(['light', 'dark'] as const)('%s: the prompt answers "Done" in the accent', (b) => {
    render(
      <ThemeProvider theme={buildTheme(b, 'ar')}>
        <PromptDialog
          s={new S(true)}
          open
          title="غيّر المهمة"
          hint="المهمة الجديدة"
          onAnswer={vi.fn()}
        />
      </ThemeProvider>,
    );
    expect(colour('تم')).toBe(rgb(Pal[b].accent));
    expect(colour('إلغاء')).toBe(rgb(Pal[b].muted));
  });

  it('a confirming answer that cannot be used yet is disabled, and a tap on it answers nothing', () => {
    const onClick = vi.fn();
    render(
      <ThemeProvider theme={buildTheme('light', 'en')}>
        <DialogActionRow
          dismiss={{ label: 'Cancel', onClick: vi.fn() }}
          confirm={{ label: 'Done', onClick, disabled: true }}
        />
      </ThemeProvider>,
    );
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done).toBeDisabled();
    done.click();
    expect(onClick).not.toHaveBeenCalled();
  });
});
