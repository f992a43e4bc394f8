import { Box, Button } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';
import type { S } from '../l10n/strings';
import { useSite } from '../theme';

/** The share of the screen's height a folded task may take, so "Pause" stays in view. */
const FOLDED_SHARE = 0.2;
const MOST_LINES = 3;

/**
 * The session's task as the screen's heading. A long one is folded to a few lines (fewer on a
 * short screen or with a large text) and can be unfolded; the whole text stays readable to a
 * screen reader either way.
 */
export function SessionTask({ s, task }: { s: S; task: string }) {
  const site = useSite();
  const ref = useRef<HTMLHeadingElement>(null);
  const [lines, setLines] = useState(MOST_LINES);
  const [folds, setFolds] = useState(false);
  const [open, setOpen] = useState(false);

  // Measured after each layout: the line height follows the text size, the room the screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 40;
      const fit = Math.floor((window.innerHeight * FOLDED_SHARE) / lineHeight);
      const next = Math.max(1, Math.min(MOST_LINES, fit));
      setLines(next);
      // Measured while folded. A line of its own is hidden only past half a line: Cairo's
      // glyphs reach past their line box and would count a one-line task as folded.
      if (!open) setFolds(el.scrollHeight > el.clientHeight + lineHeight / 2);
    };
    measure();
    // A change of text size resizes the heading without resizing the window.
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    window.addEventListener('resize', measure);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, [task, open, lines]);

  return (
    <>
      <Box
        component="h1"
        ref={ref}
        dir="auto"
        sx={{
          ...site.brandLarge,
          textAlign: 'center',
          m: 0,
          overflowWrap: 'anywhere',
          ...(!open && {
            display: '-webkit-box',
            WebkitLineClamp: lines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }),
        }}
      >
        {task}
      </Box>
      {(folds || open) && (
        <Button variant="text" aria-expanded={open} onClick={() => setOpen(!open)} sx={site.link}>
          {open ? s.t('Show less', 'اعرض أقل') : s.t('Show the whole task', 'اعرض المهمة كلها')}
        </Button>
      )}
    </>
  );
}
