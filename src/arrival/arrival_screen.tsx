import PlaceRounded from '@mui/icons-material/PlaceRounded';
import { Box, Button, Stack } from '@mui/material';
import { useEffect, useId, useRef } from 'react';
import { usePageClose } from '../platform/pages';
import { useStrings } from '../state/use_app_state';
import { arrivalLook, SafeArea, usePal, useSite, COLUMN_WIDTH } from '../theme';
import type { ArrivalOpening } from './open_arrival';

export type ArrivalScreenProps = ArrivalOpening;

/**
 * Tells the user they have reached a saved place and shows the task they wanted to be reminded
 * of there. What "Start the task" means is the opener's business; the screen only runs it.
 */
export function ArrivalScreen({ placeName, task, onStart }: ArrivalScreenProps) {
  const close = usePageClose();
  const pal = usePal();
  const site = useSite();
  const look = arrivalLook(pal);
  const s = useStrings();
  const root = useRef<HTMLElement>(null);
  const titleId = useId();
  // A second tap may land before the page has gone; the action must run only once.
  const started = useRef(false);

  // Focus moves onto the page, away from whatever it covers; Escape goes back as on every page.
  useEffect(() => {
    root.current?.focus();
  }, []);

  const start = () => {
    if (started.current) return;
    started.current = true;
    try {
      onStart();
    } finally {
      close();
    }
  };

  return (
    <Box
      component="main"
      ref={root}
      tabIndex={-1}
      aria-labelledby={titleId}
      sx={{
        minHeight: '100dvh',
        bgcolor: look.page,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        outline: 'none',
        pt: `calc(24px + ${SafeArea.top})`,
        pb: `calc(24px + ${SafeArea.bottom})`,
        px: `calc(24px + ${SafeArea.sides})`,
      }}
    >
      <Stack spacing={2} sx={{ width: '100%', maxWidth: COLUMN_WIDTH, alignItems: 'center' }}>
        <Box
          sx={{
            width: 88,
            height: 88,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: look.pinFill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PlaceRounded sx={{ fontSize: 48, color: look.pinInk }} />
        </Box>
        <Box
          component="h1"
          id={titleId}
          sx={{
            ...site._t(look.headline, 32, { weight: 800, height: 1.25 }),
            m: 0,
            textAlign: 'center',
          }}
        >
          {s.t('You arrived', 'وصلت!')}
        </Box>
        <Box
          sx={{
            ...site._t(look.placeInk, 16, { height: 1.5 }),
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
          dir="auto"
        >
          {placeName}
        </Box>
        <Box
          sx={{
            ...site._t(look.cardInk, 24, { weight: 800, height: 1.35 }),
            alignSelf: 'stretch',
            bgcolor: look.cardFill,
            borderRadius: '16px',
            px: 2.5,
            py: 3,
            textAlign: 'center',
            overflowWrap: 'anywhere',
          }}
          dir="auto"
        >
          {task}
        </Box>
        <Stack spacing={1.5} sx={{ alignSelf: 'stretch', pt: 1 }}>
          <Button variant="contained" fullWidth onClick={start}>
            {s.t('Start the task', 'ابدأ المهمة')}
          </Button>
          <Button
            variant="outlined"
            fullWidth
            onClick={() => close()}
            sx={{ color: look.stop, borderColor: look.stop }}
          >
            {s.t('Stop', 'إيقاف')}
          </Button>
        </Stack>
      </Stack>
    </Box>
  );
}
