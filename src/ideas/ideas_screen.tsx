import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { splitAround } from '../controls/bidi';
import { useSettledTaps } from '../controls/settled_taps';
import { Pill } from '../controls/site_chip';
import { showToast } from '../controls/toast';
import { instantToMs, type Idea } from '../data/models';
import type { S } from '../l10n/strings';
import { AppState } from '../state/state';
import { useAppState } from '../state/use_app_state';
import { deletePillTint, usePal, useSite, TAB_MIN_HEIGHT, COLUMN_WIDTH } from '../theme';
import { AddIdea, tellUnsaved } from './add_idea';

export interface IdeasScreenProps {
  s: S;
  onUseIdea: (text: string) => void;
}

// Ideas carry no id; rows are keyed by the record itself, so a row's swipe state never passes to
// its neighbour when a deletion shifts the list, and an undone record gets a fresh row.
const rowKeys = new WeakMap<Idea, number>();
let nextRowKey = 1;
function rowKey(idea: Idea): number {
  let key = rowKeys.get(idea);
  if (key === undefined) {
    key = nextRowKey++;
    rowKeys.set(idea, key);
  }
  return key;
}

/** "Deleted" only once it is; a removal that cannot be stored yet is kept, and said. */
function deleteIdea(idea: Idea, s: S): void {
  AppState.current.removeIdea(idea).then(
    () =>
      showToast(s.t('Deleted', 'اتمسحت'), {
        label: s.t('Undo', 'رجّع'),
        onAction: () => {
          // A fresh row, even if the old one has not been unmounted yet.
          rowKeys.delete(idea);
          AppState.current.restoreIdea(idea).catch(tellUnsaved);
        },
      }),
    tellUnsaved,
  );
}

/** The Ideas tab: captured ideas, newest first, each to make a task of or to delete. */
export function IdeasScreen({ s, onUseIdea }: IdeasScreenProps) {
  const site = useSite();
  const ideas = useAppState((app) => app.ideas);
  const now = Date.now();
  const { limit, sentinel } = useGrowingLimit(ideas.length);
  // A deletion moves the next row's pills to where the finger was. The tab itself is built at
  // start-up, hidden, and appears under the navigation bar, not under a finger; no page closes
  // over it either (they open from the other tabs), only while it is hidden.
  const settle = useSettledTaps(ideas.length, false, false);

  return (
    <Box
      sx={{
        minHeight: TAB_MIN_HEIGHT,
        display: 'flex',
        justifyContent: 'center',
        px: 3,
        py: 3,
      }}
    >
      <Box
        data-ideas
        sx={{ width: '100%', maxWidth: COLUMN_WIDTH, display: 'flex', flexDirection: 'column' }}
      >
        <Box component="header" sx={{ mb: 2.5 }}>
          <Box component="h1" tabIndex={-1} sx={{ m: 0, outline: 'none' }} style={site.pageTitle}>
            {s.t('Ideas', 'أفكاري')}
          </Box>
          <Box component="p" sx={{ m: 0, mt: 0.5 }} style={site.small}>
            {s.t(
              'Anything that shows up mid-session lands here instead of pulling you away.',
              'أي فكرة تيجي وإنت شغال، سجّلها هنا قبل ما تسيب المهمة.',
            )}
          </Box>
          <AddIdea s={s} />
        </Box>

        {ideas.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box component="p" sx={{ m: 0, mx: 5, textAlign: 'center' }} style={site.empty}>
              {s.t(
                'No ideas yet. When one shows up mid-session, capture it from there.',
                'لسه مفيش أفكار. أي فكرة تيجي وإنت شغال، سجّلها من جوه الجلسة.',
              )}
            </Box>
          </Box>
        ) : (
          <Box
            component="ul"
            onClickCapture={settle}
            sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}
          >
            {ideas
              .slice(Math.max(0, ideas.length - limit))
              .reverse()
              .map((idea) => (
                <IdeaRow
                  key={rowKey(idea)}
                  idea={idea}
                  s={s}
                  age={s.ago(now - instantToMs(idea.at))}
                  onUse={() => onUseIdea(idea.text)}
                  onDelete={() => deleteIdea(idea, s)}
                />
              ))}
            {limit < ideas.length && <Box component="li" ref={sentinel} aria-hidden />}
          </Box>
        )}
      </Box>
    </Box>
  );
}

// A long list is built a screenful at a time as it scrolls into view, so that a thousand ideas
// cost the start of the app (which builds this tab hidden) no more than a few dozen.
const ROWS_AT_ONCE = 16;

function useGrowingLimit(total: number) {
  const [limit, setLimit] = useState(ROWS_AT_ONCE);
  const sentinel = useRef<HTMLLIElement>(null);
  const observable = typeof IntersectionObserver !== 'undefined';
  useEffect(() => {
    const el = sentinel.current;
    if (!el || !observable) return;
    // Observing anew after each step also covers a sentinel that is still in view.
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + ROWS_AT_ONCE);
      },
      { rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [limit, total, observable]);
  return { limit: observable ? limit : total, sentinel };
}

interface IdeaRowProps {
  idea: Idea;
  s: S;
  age: string;
  onUse: () => void;
  onDelete: () => void;
}

// A drag becomes a swipe after this much horizontal travel; a vertical start is left to scrolling.
const SLOP_PX = 8;
// A swipe deletes once it has travelled this share of the row's width.
const DISMISS_FRACTION = 0.4;
// Used when the row has not been laid out (no width to measure).
const FALLBACK_WIDTH_PX = 300;

type Drag = { id: number; x: number; y: number; width: number; swiping: boolean };

/**
 * A row about to go takes the focus with it, if it holds it: it moves to the same control of the
 * next row (the previous one for the last), or to the list's heading when none is left.
 */
function keepFocusNear(row: HTMLLIElement | null): void {
  if (!row?.contains(document.activeElement)) return;
  const controls = [...row.querySelectorAll('button')];
  const at = controls.indexOf(document.activeElement as HTMLButtonElement);
  const isRow = (el: Element | null) => el?.matches('[data-idea-row]') === true;
  const next = isRow(row.nextElementSibling) ? row.nextElementSibling : row.previousElementSibling;
  const target = isRow(next) ? next?.querySelectorAll('button')[Math.max(0, at)] : undefined;
  const heading = row.closest('[data-ideas]')?.querySelector<HTMLElement>('h1');
  (target ?? heading)?.focus();
}

function IdeaRow({ idea, s, age, onUse, onDelete }: IdeaRowProps) {
  const pal = usePal();
  const site = useSite();
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [gone, setGone] = useState(false);
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  // The start edge is the left in English and the right in Arabic; only that way swipes.
  const toStart = s.arabic ? 1 : -1;

  const row = useRef<HTMLLIElement>(null);
  // Once per row: a second tap or swipe while the removal is being written adds no toast.
  const remove = () => {
    if (gone) return;
    setGone(true);
    keepFocusNear(row.current);
    onDelete();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (gone || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const width = e.currentTarget.getBoundingClientRect().width || FALLBACK_WIDTH_PX;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, width, swiping: false };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    if (!d.swiping) {
      const dy = e.clientY - d.y;
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        drag.current = null;
        return;
      }
      d.swiping = true;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDragging(true);
    }
    setOffset(toStart * Math.max(0, toStart * dx));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || !d.swiping) return;
    swiped.current = true;
    setDragging(false);
    const travelled = e.type === 'pointercancel' ? 0 : toStart * (e.clientX - d.x);
    if (travelled >= d.width * DISMISS_FRACTION) {
      setOffset(toStart * d.width);
      remove();
    } else {
      setOffset(0);
    }
  };

  return (
    <Box component="li" ref={row} data-idea-row sx={{ position: 'relative', listStyle: 'none' }}>
      {offset !== 0 && (
        <Box
          aria-hidden
          data-testid="swipe-background"
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '14px',
            bgcolor: alpha(pal.danger, 0.85),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            px: 2.5,
          }}
        >
          <DeleteOutline sx={{ color: 'common.white' }} />
        </Box>
      )}
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // A swipe that began on a pill must not also press it.
          if (!swiped.current) return;
          swiped.current = false;
          e.stopPropagation();
        }}
        style={{
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: dragging ? 'none' : 'transform 180ms ease-out',
        }}
        sx={{
          position: 'relative',
          bgcolor: pal.card,
          border: `1px solid ${pal.line}`,
          borderRadius: '14px',
          p: 2,
          touchAction: 'pan-y',
        }}
      >
        <Box
          data-idea-text
          dir="auto"
          sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          style={site._t(pal.ink, 16, { height: 1.5 })}
        >
          {idea.text}
        </Box>
        {/* Where the pills leave the age and "From:" line too little room (a narrow screen, a
            large text), the pills go under them, at the end edge. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: 1, mt: 1.25 }}>
          <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
            <Box style={site._t(pal.muted, 12)}>{age}</Box>
            {idea.task ? <FromLine s={s} task={idea.task} /> : null}
          </Box>
          <Box sx={{ display: 'flex', gap: 1, marginInlineStart: 'auto' }}>
            <Pill
              label={s.t('Make it a task', 'اعملها مهمة')}
              background={pal.soft}
              // The tint's own text colour: the light accent on it is 4.41:1, `deep` 5.46:1.
              foreground={pal.deep}
              onTap={onUse}
            />
            <Pill
              label={s.t('Delete', 'امسح')}
              background={deletePillTint(pal)}
              foreground={pal.danger}
              onTap={remove}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * "From: {task}" on one line. The task is cut in its own box and direction, so that a task in the
 * other script keeps its beginning and loses its end, whichever side that is.
 */
function FromLine({ s, task }: { s: S; task: string }) {
  const pal = usePal();
  const site = useSite();
  const text = s.fromTask(task);
  const around = splitAround(text, task);
  if (!around) {
    return (
      <Box sx={cut} style={site._t(pal.muted, 12)}>
        {text}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', minWidth: 0 }} style={site._t(pal.muted, 12)}>
      <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
        {around[0]}
      </Box>
      <Box component="bdi" dir="auto" sx={{ ...cut, minWidth: 0 }}>
        {task}
      </Box>
      {around[1] && (
        <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
          {around[1]}
        </Box>
      )}
    </Box>
  );
}
