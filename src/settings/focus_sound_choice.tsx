import VolumeDownOutlined from '@mui/icons-material/VolumeDownOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { Box, Slider } from '@mui/material';
import { useEffect, useId, useState } from 'react';
import { ChipRow } from '../controls/chip_row';
import { SiteChip } from '../controls/site_chip';
import type { S } from '../l10n/strings';
import { AppState, FOCUS_SOUNDS, type FocusSoundKind } from '../state/state';
import { useAppState } from '../state/use_app_state';
import { useSite } from '../theme';

const NAMES: Record<FocusSoundKind, [en: string, ar: string]> = {
  off: ['Off', 'من غير صوت'],
  brown: ['Brown noise', 'ضوضاء بنية'],
  rain: ['Rain', 'صوت مطر'],
};

export interface FocusSoundChoiceProps {
  s: S;
  maxWidth: number;
  /** Says that a choice could not be stored. */
  onUnsaved: (error: unknown) => void;
}

/** The sound during a session, and its volume while one is chosen. */
export function FocusSoundChoice({ s, maxWidth, onUnsaved }: FocusSoundChoiceProps) {
  const site = useSite();
  const focusSound = useAppState((app) => app.focusSound);
  const focusVolume = useAppState((app) => app.focusVolume);
  const labelId = useId();
  // The slider moves freely; the volume is stored once it is let go.
  const [volume, setVolume] = useState(focusVolume);
  useEffect(() => setVolume(focusVolume), [focusVolume]);
  return (
    <>
      <ChipRow>
        {FOCUS_SOUNDS.map((kind) => (
          <SiteChip
            key={kind}
            label={s.t(...NAMES[kind])}
            selected={focusSound === kind}
            maxWidth={maxWidth}
            onTap={() => void AppState.current.setFocusSound(kind).catch(onUnsaved)}
          />
        ))}
      </ChipRow>
      <Box component="p" sx={{ m: 0, mt: 1 }} style={site.small}>
        {s.t(
          'A steady sound made on your phone while the countdown runs; it fades out on pause and at the end.',
          'صوت ثابت بيتعمل على موبايلك طول ما العدّاد شغال، وبيهدى ويقف لما توقف مؤقت أو الجلسة تخلص.',
        )}
      </Box>
      {focusSound !== 'off' && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1 }}>
          <Box id={labelId} component="span" style={site.body}>
            {s.t('Volume', 'الصوت')}
          </Box>
          <VolumeDownOutlined aria-hidden sx={{ fontSize: 20 }} />
          <Slider
            value={volume}
            min={5}
            max={100}
            step={5}
            onChange={(_, v) => setVolume(v as number)}
            onChangeCommitted={(_, v) =>
              void AppState.current.setFocusVolume(v as number).catch((error: unknown) => {
                setVolume(AppState.current.focusVolume);
                onUnsaved(error);
              })
            }
            slotProps={{ input: { 'aria-labelledby': labelId } }}
            getAriaValueText={(v) => `${v}%`}
            sx={{ flex: 1 }}
          />
          <VolumeUpOutlined aria-hidden sx={{ fontSize: 20 }} />
        </Box>
      )}
    </>
  );
}
