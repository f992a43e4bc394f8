import { Box, Button } from '@mui/material';
import { useEffect, useState } from 'react';
import type { S } from '../l10n/strings';
import { whenResumed } from '../platform/app_resume';
import { PlacesService } from '../services/places';
import { useSite } from '../theme';

export interface PreciseNoteProps {
  s: S;
  /** Whether any place is saved: without one there is nothing to watch. */
  hasPlaces: boolean;
}

/**
 * Says so while only an approximate location is allowed: the phone watches places with the app
 * closed only with precise location, so the reminders would then come only while it is open.
 * Checked again when the user comes back from the settings.
 */
export function PreciseNote({ s, hasPlaces }: PreciseNoteProps) {
  const site = useSite();
  const [approximate, setApproximate] = useState(false);

  useEffect(() => {
    if (!hasPlaces) return;
    let live = true;
    const check = () =>
      void PlacesService.onlyApproximate().then((yes) => live && setApproximate(yes));
    check();
    const stop = whenResumed(check);
    return () => {
      live = false;
      stop();
    };
  }, [hasPlaces]);

  if (!hasPlaces || !approximate) return null;
  return (
    <Box role="note" sx={{ textAlign: 'center' }}>
      <Box component="p" sx={{ ...site.small, m: 0 }}>
        {s.t(
          'Background reminders need precise location. Open settings and turn on "Use precise location".',
          'التنبيه والتطبيق مقفول محتاج الموقع الدقيق. افتح الإعدادات وشغّل «استخدام الموقع الدقيق».',
        )}
      </Box>
      <Button variant="text" onClick={() => void PlacesService.openSettings()} sx={site.link}>
        {s.t('Open settings', 'افتح الإعدادات')}
      </Button>
    </Box>
  );
}
