import ArrowBack from '@mui/icons-material/ArrowBack';
import { Box, Stack } from '@mui/material';
import type { ReactNode } from 'react';
import { SafeArea, useSite, COLUMN_WIDTH } from '../theme';
import { IconBtn } from './site_chip';

export interface PageColumnProps {
  title: string;
  /** The back arrow's tooltip and name. */
  backLabel: string;
  onBack: () => void;
  children: ReactNode;
}

/**
 * A full page's one column, kept inside the system bars: a header with the back arrow (mirrored
 * in right-to-left), the title centred and an empty 40 on the other side, then the content.
 */
export function PageColumn({ title, backLabel, onBack, children }: PageColumnProps) {
  const site = useSite();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        pt: SafeArea.top,
        pb: SafeArea.bottom,
        px: `max(16px, ${SafeArea.sides})`,
      }}
    >
      <Stack spacing={2} sx={{ maxWidth: COLUMN_WIDTH, mx: 'auto', py: 2 }}>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <IconBtn icon={<ArrowBack />} mirrorInRtl tooltip={backLabel} onPressed={onBack} />
          <Box component="h1" sx={{ ...site.pageTitle, flex: 1, m: 0, textAlign: 'center' }}>
            {title}
          </Box>
          <Box sx={{ width: 40, flexShrink: 0 }} />
        </Stack>
        {children}
      </Stack>
    </Box>
  );
}
