import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/strings';
import { Pal, buildTheme } from '../theme';
import { ResumeDialog } from './resume_dialog';

function rgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const colour = (name: string) => getComputedStyle(screen.getByRole('button', { name })).color;

describe('the resume question', () => {
  it.each(['light', 'dark'] as const)(
    '%s: the resume question answers "Continue" in the accent, "Close the session" in grey',
    (b) => {
      render(
        <ThemeProvider theme={buildTheme(b, 'en')}>
          <ResumeDialog
            s={new S(false)}
            offer={{ task: 'Write', open: true, answer: vi.fn(), faded: vi.fn() }}
          />
        </ThemeProvider>,
      );
      expect(colour('Continue')).toBe(rgb(Pal[b].accent));
      expect(colour('Close the session')).toBe(rgb(Pal[b].muted));
    },
  );
});
