import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { Box } from '@mui/material';
import {
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { CHIP_LINE_GAP } from '../controls/chip_row';
import { PageColumn } from '../controls/page_column';
import { SiteChip, StatChip } from '../controls/site_chip';
import { DaySessions } from './day_sessions';
import { dayMinutes, sessionsOn, topTasksByMinutes, type DayMinutes } from './history_stats';
import { YearView } from './year_view';
import { weekStartFor, yearDayCount } from './year_stats';
import type { S } from '../l10n/strings';
import { usePageClose } from '../platform/pages';
import { useAppState } from '../state/use_app_state';
import { usePal, useSite } from '../theme';
import { Card, CardSection } from '../controls/card_section';

// The History page: focus minutes per day for the last 7 or 30 days or 52 weeks, the streak, the
// total and the tasks with the most minutes. Loaded on its first opening, not at start.

const RANGES = [7, 30, 'year'] as const;
type Range = (typeof RANGES)[number];

/** "Saturday 19 December", Western digits in both languages. */
function dayName(s: S, date: Date): string {
  const locale = s.arabic ? 'ar-EG-u-nu-latn' : 'en-GB';
  return new Intl.DateTimeFormat(locale, { weekday: 'long', day: 'numeric', month: 'long' }).format(
    date,
  );
}

export interface HistoryPageProps {
  s: S;
}

export default function HistoryPage({ s }: HistoryPageProps) {
  const site = useSite();
  const close = usePageClose();
  const [range, setRange] = useState<Range>(7);
  const sessions = useAppState((app) => app.sessions);
  const streak = useAppState((app) => app.streakDays());
  const dayCount = range === 'year' ? yearDayCount(weekStartFor(s.arabic)) : range;
  const days = dayMinutes(sessions, dayCount);
  const total = days.reduce((sum, d) => sum + d.minutes, 0);
  const top = topTasksByMinutes(sessions, days[0]!.key);
  const everFocused = sessions.some((x) => x.actual > 0);
  // By date, so the day stays picked when the range changes; today until a bar is picked.
  const [pickedKey, setPickedKey] = useState<string>();
  const picked = days.find((d) => d.key === pickedKey) ?? days[days.length - 1]!;
  const pickedToday = picked === days[days.length - 1];
  const daySessionsId = useId();
  const legendId = useId();

  return (
    <PageColumn
      title={s.t('History', 'السجل')}
      backLabel={s.t('Back', 'رجوع')}
      onBack={() => close()}
    >
      {!everFocused ? (
        <Card>
          <Box component="p" sx={{ m: 0, textAlign: 'center' }} style={site.empty}>
            {s.t(
              'No focus time yet. Finish a session and your days will show up here.',
              'لسه مفيش وقت تركيز. خلّص جلسة وأيامك هتظهر هنا.',
            )}
          </Box>
        </Card>
      ) : (
        <>
          {/* The captions grow with the text and the chips wrap, so no range is cut. */}
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              columnGap: '6px',
              rowGap: `${CHIP_LINE_GAP}px`,
            }}
          >
            {RANGES.map((n) => (
              <SiteChip
                key={n}
                label={
                  n === 7
                    ? s.t('Last 7 days', 'آخر 7 أيام')
                    : n === 30
                      ? s.t('Last 30 days', 'آخر 30 يوم')
                      : s.t('Last 52 weeks', 'آخر 52 أسبوع')
                }
                selected={range === n}
                onTap={() => setRange(n)}
              />
            ))}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
            {streak > 0 && (
              <StatChip icon={<LocalFireDepartmentOutlined />} label={s.streakLabel(streak)} />
            )}
            <StatChip icon={<TimerOutlined />} label={s.historyTotal(total, dayCount)} />
          </Box>
          {range === 'year' ? (
            <YearView
              s={s}
              sessions={sessions}
              picked={picked.key}
              onPick={setPickedKey}
              controls={daySessionsId}
            />
          ) : (
            <Card>
              <DayBars
                s={s}
                days={days}
                picked={picked.key}
                onPick={setPickedKey}
                controls={daySessionsId}
                describedBy={legendId}
              />
              <Box
                component="p"
                id={legendId}
                sx={{ m: 0, mt: 1.5, textAlign: 'center' }}
                style={site.small}
              >
                {s.t(
                  "Each bar is one day, the oldest on the left and today on the right; the taller the bar, the more minutes you focused. Tap or focus a bar to see that day's sessions.",
                  'كل عمود يوم، الأقدم على اليمين والنهارده على الشمال؛ كل ما العمود يطول تبقى ركّزت دقايق أكتر. دوس على عمود أو اختاره عشان تشوف جلسات اليوم ده.',
                )}
              </Box>
            </Card>
          )}
          <DaySessions
            s={s}
            id={daySessionsId}
            title={`${pickedToday ? s.t('Today, ', 'النهارده، ') : ''}${dayName(s, picked.date)}`}
            sessions={sessionsOn(sessions, picked.key)}
          />
          {top.length > 0 && (
            <Section title={s.t('Tasks with the most time', 'المهام اللي خدت أكتر وقت')}>
              {top.map((t, i) => (
                <Box
                  component="li"
                  key={t.task}
                  sx={{
                    display: 'flex',
                    gap: 2,
                    py: 1,
                    borderTop: i === 0 ? 'none' : `1px solid ${site.pal.line}`,
                  }}
                >
                  <Box
                    sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', textAlign: 'start' }}
                    style={site.body}
                  >
                    {/* Its own direction inside the page's, at the page's start edge. */}
                    <bdi>{t.task}</bdi>
                  </Box>
                  <Box sx={{ flexShrink: 0, alignSelf: 'center' }} style={site.meta}>
                    {s.durationLabel(t.minutes)}
                  </Box>
                </Box>
              ))}
            </Section>
          )}
        </>
      )}
    </PageColumn>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <CardSection title={title}>
      <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {children}
      </Box>
    </CardSection>
  );
}

const WIDTH = 360;
const HEIGHT = 150;
const TOP = 18;
const BASE = 146;
/** One-letter weekday ("M", "ن"), for a week's labels. */
function weekdayLetter(s: S, date: Date): string {
  const locale = s.arabic ? 'ar-EG-u-nu-latn' : 'en-GB';
  return new Intl.DateTimeFormat(locale, { weekday: 'narrow' }).format(date);
}

/** "14 Dec", "14 ديسمبر", for a month's labels. */
function shortDate(s: S, date: Date): string {
  const locale = s.arabic ? 'ar-EG-u-nu-latn' : 'en-GB';
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short' }).format(date);
}

/**
 * One bar per day on an axis that runs from the start edge: oldest first at the left in English,
 * at the right in Arabic. Today's bar is in the accent colour and labelled.
 */
function DayBars({
  s,
  days,
  picked,
  onPick,
  controls,
  describedBy,
}: {
  s: S;
  days: readonly DayMinutes[];
  /** The date key of the day whose sessions are listed. */
  picked: string;
  onPick: (key: string) => void;
  /** The id of the list the picked day fills. */
  controls: string;
  describedBy: string;
}) {
  const pal = usePal();
  const site = useSite();
  const n = days.length;
  const bars = useRef<(SVGGElement | null)[]>([]);
  const pickedAt = Math.max(
    0,
    days.findIndex((d) => d.key === picked),
  );
  // One stop for the keyboard, on the picked day; the arrows move it as drawn (in Arabic the
  // older days lie to the right), Home and End go to the oldest and today.
  const onKey = (e: KeyboardEvent) => {
    const older = s.arabic ? 'ArrowRight' : 'ArrowLeft';
    const newer = s.arabic ? 'ArrowLeft' : 'ArrowRight';
    const targets: Record<string, number> = {
      [older]: pickedAt - 1,
      [newer]: pickedAt + 1,
      Home: 0,
      End: n - 1,
    };
    const to = targets[e.key];
    if (to === undefined) return;
    e.preventDefault();
    const next = Math.max(0, Math.min(n - 1, to));
    onPick(days[next]!.key);
    bars.current[next]?.focus();
  };
  const step = WIDTH / n;
  const barWidth = step * (n > 7 ? 0.7 : 0.55);
  const max = Math.max(1, ...days.map((d) => d.minutes));
  const x = (i: number) => (s.arabic ? n - 1 - i : i) * step + (step - barWidth) / 2;
  const font = site.meta.fontFamily;
  return (
    <>
      <Box
        component="svg"
        viewBox={`0 0 ${WIDTH} ${HEIGHT}`}
        role="list"
        aria-label={s.t('Focus minutes per day', 'دقايق التركيز في كل يوم')}
        aria-describedby={describedBy}
        onKeyDown={onKey}
        sx={{ display: 'block', width: '100%', height: 'auto', direction: 'ltr' }}
      >
        <line x1={0} x2={WIDTH} y1={BASE + 0.5} y2={BASE + 0.5} stroke={pal.line} strokeWidth={1} />
        {days.map((d, i) => {
          const today = i === n - 1;
          const h = d.minutes === 0 ? 0 : Math.max(2, ((BASE - TOP) * d.minutes) / max);
          const name = dayName(s, d.date);
          const label = `${today ? s.t('Today, ', 'النهارده، ') : ''}${name}: ${s.durationLabel(d.minutes)}`;
          const cx = x(i) + barWidth / 2;
          return (
            <g
              key={d.key}
              ref={(el) => {
                bars.current[i] = el;
              }}
              role="listitem"
              aria-label={label}
              aria-current={i === pickedAt || undefined}
              aria-controls={controls}
              data-today={today || undefined}
              data-day={d.key}
              tabIndex={i === pickedAt ? 0 : -1}
              onFocus={() => onPick(d.key)}
              onClick={() => onPick(d.key)}
              style={{ cursor: 'pointer', outline: 'none' }}
            >
              {/* The whole column answers a tap, so a low bar is as easy to reach as a tall one; the
                picked one is framed, which is also where the keyboard's focus is. A path, so the
                bar stays the group's one rect. */}
              <path
                d={`M${x(i) - (step - barWidth) / 2 + 1} 1h${step - 2}v${BASE - 1}h${2 - step}z`}
                fill="transparent"
                stroke={i === pickedAt ? pal.ink : 'none'}
                strokeWidth={i === pickedAt ? 1.5 : 0}
              />
              <rect
                x={x(i)}
                y={BASE - h}
                width={barWidth}
                height={h}
                rx={Math.min(4, barWidth / 2)}
                fill={today ? pal.accent : pal.deep}
              />
              {n <= 7 && d.minutes > 0 && (
                <text
                  x={cx}
                  y={BASE - h - 5}
                  textAnchor="middle"
                  fontSize={11}
                  fontFamily={font}
                  fill={pal.muted}
                  aria-hidden="true"
                >
                  {d.minutes}
                </text>
              )}
            </g>
          );
        })}
      </Box>
      <DayLabels s={s} days={days} onPick={onPick} />
    </>
  );
}

/**
 * The days' names under the bars, as text of the page so that they follow the text size: a
 * week's a weekday letter over the date, a month's the date of every seventh day back from
 * today, and "Today". Each is centred under its bar, an outer one slid only as far as it must to
 * stay inside; from today back, a label that would touch the last one kept (a large text on a
 * narrow screen) is left out. A tap on a label picks its day, as a tap on its bar does.
 */
function DayLabels({
  s,
  days,
  onPick,
}: {
  s: S;
  days: readonly DayMinutes[];
  onPick: (key: string) => void;
}) {
  const pal = usePal();
  const site = useSite();
  const n = days.length;
  const row = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = row.current;
    if (!el) return;
    const place = () => {
      const width = el.clientWidth;
      const all = [...el.querySelectorAll<HTMLElement>('[data-day-label]')];
      for (const label of all) {
        label.style.visibility = '';
        const centre = (Number(label.dataset.column) + 0.5) * (width / n);
        const w = label.offsetWidth;
        label.style.transform = '';
        label.style.left = `${Math.max(0, Math.min(width - w, centre - w / 2))}px`;
      }
      let kept: DOMRect | undefined;
      for (const label of all.reverse()) {
        const r = label.getBoundingClientRect();
        if (kept && r.left < kept.right + 4 && kept.left < r.right + 4) {
          label.style.visibility = 'hidden';
        } else kept = r;
      }
    };
    place();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(place);
    observer?.observe(el);
    for (const label of el.children) observer?.observe(label);
    return () => observer?.disconnect();
  });
  const labels = days.flatMap((d, i) => {
    const today = i === n - 1;
    if (n > 7 && !today && (n - 1 - i) % 7 !== 0) return [];
    const top = today
      ? s.t('Today', 'النهارده')
      : n > 7
        ? shortDate(s, d.date)
        : weekdayLetter(s, d.date);
    return [{ key: d.key, i, today, top, under: n > 7 ? undefined : String(d.date.getDate()) }];
  });
  return (
    <Box ref={row} aria-hidden sx={{ position: 'relative', direction: 'ltr', mt: 0.5 }}>
      {/* Holds the row's height, one line or two: the labels themselves are placed over it. A
        line break alone at the end makes no second line, hence the second space. */}
      <Box sx={{ visibility: 'hidden', lineHeight: 1.3 }} style={site._t(pal.muted, 11)}>
        {'\u00a0'}
        {n <= 7 && (
          <>
            <br />
            {'\u00a0'}
          </>
        )}
      </Box>
      {labels.map(({ key, i, today, top, under }) => {
        // Drawn from the left like the bars. The place goes in the inline style, which the
        // right-to-left rewrite of the style sheets does not mirror a second time.
        const column = s.arabic ? n - 1 - i : i;
        return (
          <Box
            key={key}
            data-day-label
            data-column={column}
            data-day={key}
            onClick={() => onPick(key)}
            sx={{
              position: 'absolute',
              top: 0,
              whiteSpace: 'nowrap',
              lineHeight: 1.3,
              textAlign: 'center',
              cursor: 'pointer',
            }}
            style={{
              ...site._t(today ? pal.accent : pal.muted, 11, { weight: today ? 700 : 400 }),
              left: `${((column + 0.5) / n) * 100}%`,
              transform: 'translateX(-50%)',
            }}
          >
            <span dir="auto">{top}</span>
            {under !== undefined && (
              <>
                <br />
                {under}
              </>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
