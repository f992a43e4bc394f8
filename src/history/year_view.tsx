import { Box } from '@mui/material';
import { useMemo, useRef, type KeyboardEvent } from 'react';
import { Card } from '../controls/card_section';
import type { FocusSession } from '../data/models';
import type { S } from '../l10n/strings';
import { usePal, useSite } from '../theme';
import {
  LEVEL_FLOORS,
  YEAR_WEEKS,
  longestStreak,
  weekStartFor,
  weekSummary,
  yearGrid,
  type WeekFigures,
} from './year_stats';

// History's year view: this week against the last, the longest streak ever, and one cell per day
// for the last 52 weeks, weeks as columns with the newest at the reading end.

const CELL = 10;
const GAP = 2;
const STEP = CELL + GAP;
const MONTHS_H = 24;
const WIDTH = YEAR_WEEKS * STEP - GAP;
const HEIGHT = MONTHS_H + 7 * STEP - GAP;
/** Fill strength of each shading step over the card, none first. */
const SHADES = [0, 0.3, 0.5, 0.75, 1] as const;

const localeOf = (s: S) => (s.arabic ? 'ar-EG-u-nu-latn' : 'en-GB');

export interface YearViewProps {
  s: S;
  sessions: readonly FocusSession[];
  /** The date key of the day whose sessions are listed. */
  picked: string;
  onPick: (key: string) => void;
  /** The id of the list the picked day fills. */
  controls: string;
}

export function YearView({ s, sessions, picked, onPick, controls }: YearViewProps) {
  const weekStart = weekStartFor(s.arabic);
  const summary = weekSummary(sessions, weekStart);
  const streak = longestStreak(sessions);
  const site = useSite();
  return (
    <>
      <Card>
        <WeekTable s={s} thisWeek={summary.thisWeek} lastWeek={summary.lastWeek} />
        {streak && (
          <Box component="p" sx={{ m: 0, mt: 1.5, textAlign: 'start' }} style={site.body}>
            {s.t('Longest streak: ', 'أطول سلسلة: ')}
            <b>{s.streakLabel(streak.days)}</b>
            {s.t(', ', '، ')}
            <span style={site.meta}>{s.dateRange(streak.from, streak.to)}</span>
          </Box>
        )}
      </Card>
      <Card>
        <YearGrid s={s} sessions={sessions} picked={picked} onPick={onPick} controls={controls} />
      </Card>
    </>
  );
}

function WeekTable({
  s,
  thisWeek,
  lastWeek,
}: {
  s: S;
  thisWeek: WeekFigures;
  lastWeek: WeekFigures;
}) {
  const site = useSite();
  const pal = usePal();
  const rows: [string, (f: WeekFigures) => string][] = [
    [s.t('Focused', 'وقت التركيز'), (f) => s.durationLabel(f.minutes)],
    [s.t('Days with a session', 'أيام فيها جلسات'), (f) => s.daysLabel(f.days)],
    [s.t('Sessions', 'الجلسات'), (f) => String(f.sessions)],
  ];
  const cell = { py: 0.75, borderTop: `1px solid ${pal.line}` };
  return (
    <Box component="table" sx={{ width: '100%', borderCollapse: 'collapse' }} style={site.body}>
      <Box component="thead" style={site.mutedLabel}>
        <tr>
          <Box component="td" />
          <Box
            component="th"
            scope="col"
            sx={{ textAlign: 'end', pb: 0.75, fontWeight: 'inherit' }}
          >
            {s.t('This week', 'الأسبوع ده')}
          </Box>
          <Box
            component="th"
            scope="col"
            sx={{ textAlign: 'end', pb: 0.75, fontWeight: 'inherit' }}
          >
            {s.t('Last week', 'الأسبوع اللي فات')}
          </Box>
        </tr>
      </Box>
      <tbody>
        {rows.map(([name, value]) => (
          <tr key={name}>
            <Box
              component="th"
              scope="row"
              sx={{ ...cell, textAlign: 'start', fontWeight: 'inherit' }}
            >
              {name}
            </Box>
            <Box component="td" sx={{ ...cell, textAlign: 'end', fontWeight: 700 }}>
              {value(thisWeek)}
            </Box>
            <Box component="td" sx={{ ...cell, textAlign: 'end' }} style={{ color: pal.muted }}>
              {value(lastWeek)}
            </Box>
          </tr>
        ))}
      </tbody>
    </Box>
  );
}

function YearGrid({ s, sessions, picked, onPick, controls }: YearViewProps) {
  const pal = usePal();
  const site = useSite();
  const weekStart = weekStartFor(s.arabic);
  // Afresh on each render, as the page's other figures are: a page left open past midnight moves on.
  const weeks = yearGrid(sessions, weekStart);
  const days = weeks.flat();
  const cells = useRef<(SVGGElement | null)[]>([]);
  const todayAt = days.length - 1;
  const found = days.findIndex((d) => d.key === picked);
  const pickedAt = found < 0 ? todayAt : found;
  const names = useMemo(() => {
    const format = new Intl.DateTimeFormat(localeOf(s), {
      weekday: 'long',
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
    return (d: Date) => format.format(d);
  }, [s]);
  const month = new Intl.DateTimeFormat(localeOf(s), { month: 'short' });
  // Weeks run along the reading direction: in Arabic the newest column is at the left.
  const x = (week: number) => (s.arabic ? YEAR_WEEKS - 1 - week : week) * STEP;
  // One stop for the keyboard, on the picked day. Across moves by a week as drawn, up and down
  // by a day; Home and End go to the oldest day and today.
  const onKey = (e: KeyboardEvent) => {
    const older = s.arabic ? 'ArrowRight' : 'ArrowLeft';
    const newer = s.arabic ? 'ArrowLeft' : 'ArrowRight';
    const targets: Record<string, number> = {
      [older]: pickedAt - 7,
      [newer]: pickedAt + 7,
      ArrowUp: pickedAt - 1,
      ArrowDown: pickedAt + 1,
      Home: 0,
      End: todayAt,
    };
    const to = targets[e.key];
    if (to === undefined) return;
    e.preventDefault();
    const next = Math.max(0, Math.min(todayAt, to));
    onPick(days[next]!.key);
    cells.current[next]?.focus();
  };
  // A month's name over the first column holding its first day, past the first column.
  const monthLabels = weeks.flatMap((week, w) => {
    const first = week.find((d) => d.date.getDate() === 1);
    return first && w > 0 ? [{ w, text: month.format(first.date) }] : [];
  });
  let index = 0;
  return (
    <>
      <Box
        component="svg"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="list"
        aria-label={s.t(
          'Focus minutes per day, last 52 weeks',
          'دقايق التركيز في كل يوم، آخر 52 أسبوع',
        )}
        onKeyDown={onKey}
        sx={{ display: 'block', width: '100%', height: 'auto', direction: 'ltr' }}
      >
        {monthLabels.map(({ w, text }) => (
          <text
            key={w}
            x={x(w) + (s.arabic ? CELL : 0)}
            y={MONTHS_H - 5}
            textAnchor={s.arabic ? 'end' : 'start'}
            fontSize={18}
            fontFamily={site.meta.fontFamily}
            fill={pal.muted}
            aria-hidden="true"
          >
            {text}
          </text>
        ))}
        {weeks.map((week, w) =>
          week.map((d, row) => {
            const i = index++;
            const label = `${d.today ? s.t('Today, ', 'النهارده، ') : ''}${names(d.date)}: ${s.durationLabel(d.minutes)}`;
            const cx = x(w);
            const cy = MONTHS_H + row * STEP;
            const isPicked = i === pickedAt;
            return (
              <g
                key={d.key}
                ref={(el) => {
                  cells.current[i] = el;
                }}
                role="listitem"
                aria-label={label}
                aria-current={isPicked || undefined}
                aria-controls={controls}
                data-today={d.today || undefined}
                data-level={d.level}
                tabIndex={isPicked ? 0 : -1}
                onFocus={() => onPick(d.key)}
                onClick={() => onPick(d.key)}
                style={{ cursor: 'pointer', outline: 'none' }}
              >
                {/* The step around the cell answers too, so a tap between cells finds a day. */}
                <rect
                  x={cx - GAP / 2}
                  y={cy - GAP / 2}
                  width={STEP}
                  height={STEP}
                  fill="transparent"
                />
                <rect
                  x={cx}
                  y={cy}
                  width={CELL}
                  height={CELL}
                  rx={2}
                  fill={d.level === 0 ? pal.line : pal.deep}
                  fillOpacity={d.level === 0 ? 1 : SHADES[d.level]}
                  stroke={isPicked ? pal.ink : d.today ? pal.accent : 'none'}
                  strokeWidth={isPicked || d.today ? 1.5 : 0}
                />
              </g>
            );
          }),
        )}
      </Box>
      <Legend s={s} />
    </>
  );
}

/** The shading steps with the minutes each stands for, and how to read the chart. */
function Legend({ s }: { s: S }) {
  const pal = usePal();
  const site = useSite();
  const steps = [
    '0',
    ...LEVEL_FLOORS.map((floor, i) => {
      const next = LEVEL_FLOORS[i + 1];
      return next === undefined ? `${floor}+` : `${floor}–${next - 1}`;
    }),
  ];
  return (
    <>
      <Box
        component="ul"
        aria-label={s.t('Minutes a day', 'الدقايق في اليوم')}
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: '4px 12px',
          m: 0,
          mt: 1.5,
          p: 0,
          listStyle: 'none',
        }}
        style={site.small}
      >
        {steps.map((text, level) => (
          <Box component="li" key={text} sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
            <Box
              component="span"
              aria-hidden
              sx={{ width: 12, height: 12, borderRadius: '2px', flexShrink: 0 }}
              style={{
                background: level === 0 ? pal.line : pal.deep,
                opacity: level === 0 ? 1 : SHADES[level],
              }}
            />
            {/* Minutes, as the day lists write them. */}
            <span>{s.t(`${text} min`, `${text} دقيقة`)}</span>
          </Box>
        ))}
      </Box>
      <Box component="p" sx={{ m: 0, mt: 1, textAlign: 'center' }} style={site.small}>
        {s.t(
          'Each square is one day, each column a week, this week on the right; the darker, the more minutes you focused. Today is framed. Tap or focus a day to see its sessions.',
          'كل مربع يوم وكل عمود أسبوع، والأسبوع ده على الشمال؛ كل ما اللون يغمق تبقى ركّزت دقايق أكتر. النهارده متعلّم عليه. دوس على يوم أو اختاره عشان تشوف جلساته.',
        )}
      </Box>
    </>
  );
}
