import { Box } from '@mui/material';
import { Children, isValidElement, useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * Space between two lines of chips: a chip is drawn about 29 px high and touched as 48, so the
 * lines stand far enough apart that no touch area reaches over a chip of the next line.
 */
export const CHIP_LINE_GAP = 20;

/** The keys of the chips, in order: what a row has to be balanced again for. */
function chipKeys(children: ReactNode): string {
  return Children.toArray(children)
    .map((child) => (isValidElement(child) ? String(child.key) : ''))
    .join('\n');
}

/**
 * A wrapping row of chips that never leaves one chip alone on its last line: when it would, the
 * row narrows to the width of as many chips as an even share of the lines holds (5 chips on two
 * lines wrap 3 and 2, not 4 and 1).
 */
export function ChipRow({
  children,
  gap = 6,
}: {
  children: ReactNode;
  /** Between chips on a line. */ gap?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const keys = chipKeys(children);
  // Only when the chips come or go: a render that keeps them (a keystroke in the task field, a
  // chip chosen) changes no width, and a change of width reaches the observer below.
  useLayoutEffect(() => {
    const row = ref.current;
    if (!row) return;
    const balance = () => {
      row.style.maxWidth = '';
      const chips = [...row.children] as HTMLElement[];
      const tops = chips.map((chip) => chip.offsetTop);
      const lines = new Set(tops).size;
      const alone = tops.filter((top) => top === tops[tops.length - 1]).length === 1;
      if (lines < 2 || !alone) return;
      const perLine = Math.ceil(chips.length / lines);
      // The widest of the even lines, so that each of them holds its share.
      let width = 0;
      for (let at = 0; at < chips.length; at += perLine) {
        const line = chips.slice(at, at + perLine);
        const drawn = line.reduce((sum, chip) => sum + chip.getBoundingClientRect().width, 0);
        width = Math.max(width, drawn + gap * (line.length - 1));
      }
      row.style.maxWidth = `${Math.ceil(width) + 1}px`;
    };
    if (typeof ResizeObserver === 'undefined') {
      balance();
      return;
    }
    // Again when the room changes (a turn of the phone, a larger text, another language) or a
    // chip's own width does (the font arrives). The first report gives the widths balanced for
    // here: the row is left as it is then, rather than laid out twice more.
    const widths = new WeakMap<Element, number>();
    const watched = [...(row.parentElement ? [row.parentElement] : []), ...row.children];
    for (const element of watched) widths.set(element, element.getBoundingClientRect().width);
    balance();
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const width = entry.borderBoxSize[0]?.inlineSize ?? entry.contentRect.width;
        if (widths.get(entry.target) !== width) changed = true;
        widths.set(entry.target, width);
      }
      if (changed) balance();
    });
    for (const element of watched) observer.observe(element);
    return () => observer.disconnect();
  }, [keys, gap]);
  return (
    <Box
      ref={ref}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        columnGap: `${gap}px`,
        rowGap: `${CHIP_LINE_GAP}px`,
      }}
    >
      {children}
    </Box>
  );
}
