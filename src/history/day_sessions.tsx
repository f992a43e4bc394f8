import { Box } from '@mui/material';
import { instantToDate, type FocusSession } from '../data/models';
import { trimText } from '../data/text';
import { clock, type S } from '../l10n/strings';
import { roundHalfAway } from '../state/stats';
import { usePal, useSite } from '../theme';
import { CardSection } from '../controls/card_section';

export interface DaySessionsProps {
  s: S;
  /** The day's name, as its bar is named. */
  title: string;
  /** That day's sessions, in the order they started. */
  sessions: readonly FocusSession[];
  /** The section's id, for the chart that controls it. */
  id: string;
}

/** The sessions of the day picked on the chart: task, minutes, and whether it ran to its end. */
export function DaySessions({ s, title, sessions, id }: DaySessionsProps) {
  const site = useSite();
  const pal = usePal();
  return (
    <CardSection title={title} id={id} py={sessions.length === 0 ? 2 : 0.5}>
      {sessions.length === 0 ? (
        <Box component="p" sx={{ m: 0, textAlign: 'center' }} style={site.empty}>
          {s.t('No sessions on this day.', 'مفيش جلسات في اليوم ده.')}
        </Box>
      ) : (
        <Box component="ol" sx={{ m: 0, p: 0, listStyle: 'none' }}>
          {sessions.map((session, i) => {
            const start = instantToDate(session.at);
            const task = trimText(session.task);
            return (
              <Box
                component="li"
                key={`${i}:${session.at}`}
                sx={{ py: 1, borderTop: i === 0 ? 'none' : `1px solid ${pal.line}` }}
              >
                <Box sx={{ overflowWrap: 'anywhere', textAlign: 'start' }} style={site.body}>
                  {/* Its own direction inside the page's, at the page's start edge. */}
                  {task === '' ? s.t('No task written', 'من غير مهمة') : <bdi>{task}</bdi>}
                </Box>
                <Box style={site.meta}>
                  {[
                    clock(start.getHours(), start.getMinutes()),
                    s.durationLabel(roundHalfAway(session.actual / 60)),
                    session.completed ? s.t('Finished', 'خلصت') : s.t('Ended early', 'وقفت بدري'),
                  ].join(' · ')}
                </Box>
              </Box>
            );
          })}
        </Box>
      )}
    </CardSection>
  );
}
