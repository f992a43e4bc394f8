import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import type { S } from '../l10n/strings';
import { whenResumed } from '../platform/app_resume';
import { BackgroundArrival } from '../services/background_arrival';
import { PlacesService } from '../services/places';
import { useSite } from '../theme';

export interface PreciseNoteProps {
  s: S;
  /** Whether any place is saved: without one there is nothing to watch. */
  hasPlaces: boolean;
}

/** Why reminders with the app closed work less well, if they do: what the note says. */
type Lack = 'precise' | 'accuracy';

/**
 * Says so while only an approximate location is allowed (the phone watches places with the app
 * closed only with precise location), or while Google Location Accuracy is off (the places are
 * then watched by the phone's slower fallback). Checked again when the user comes back from the
 * settings, and when the service has registered the places.
 */
export function PreciseNote({ s, hasPlaces }: PreciseNoteProps) {
  const site = useSite();
  const [lack, setLack] = useState<Lack>();

  useEffect(() => {
    if (!hasPlaces) return;
    let live = true;
    const check = () =>
      void Promise.all([PlacesService.onlyApproximate(), BackgroundArrival.backgroundGrant()]).then(
        ([approximate, grant]) => {
          if (!live) return;
          setLack(approximate ? 'precise' : grant.accuracyOff ? 'accuracy' : undefined);
        },
      );
    check();
    const stop = whenResumed(check);
    // A push registers in the background: the fallback's state is known only once it is over.
    const stopFences = BackgroundArrival.onFencesRegistered(check);
    return () => {
      live = false;
      stop();
      stopFences();
    };
  }, [hasPlaces]);

  if (!hasPlaces || !lack) return null;
  const precise = lack === 'precise';
  return (
    <Box role="note" sx={{ textAlign: 'center' }}>
      <Box component="p" sx={{ ...site.small, m: 0 }}>
        {precise
          ? s.t(
              'Background reminders need precise location. Open settings and turn on "Use precise location".',
              'التنبيه والتطبيق مقفول محتاج الموقع الدقيق. افتح الإعدادات وشغّل «استخدام الموقع الدقيق».',
            )
          : s.t(
              'Google Location Accuracy is off, so reminders with the app closed work less well and can come later. Open the location settings and turn on "Google Location Accuracy" under "Location services".',
              'دقة الموقع من Google مقفولة، فالتنبيه والتطبيق مقفول هيشتغل أضعف وممكن يتأخر. افتح إعدادات الموقع وشغّل «دقة الموقع من Google» من «خدمات الموقع».',
            )}
      </Box>
      <Button
        variant="text"
        onClick={() =>
          void (precise ? PlacesService.openSettings() : BackgroundArrival.openLocationSettings())
        }
        sx={site.link}
      >
        {s.t('Open settings', 'افتح الإعدادات')}
      </Button>
    </Box>
  );
}
