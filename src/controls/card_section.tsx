import { Box, type SxProps, type Theme } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { usePal, useSite } from '../theme';

export interface CardProps {
  /** Vertical padding in spacing units; rows that bring their own take less. */
  py?: number;
  children: ReactNode;
}

/** The rounded card on the palette's card colour that lists and settings sit on. */
export function Card({ py = 2, children }: CardProps) {
  const pal = usePal();
  return (
    <Box
      sx={{
        bgcolor: pal.card,
        border: `1px solid ${pal.line}`,
        borderRadius: '16px',
        px: 2,
        py,
      }}
    >
      {children}
    </Box>
  );
}

export interface CardSectionProps extends CardProps {
  title: string;
  id?: string;
  sx?: SxProps<Theme>;
}

/** A section named by a small heading over its card. */
export function CardSection({ title, id, sx, py, children }: CardSectionProps) {
  const site = useSite();
  const titleId = useId();
  return (
    <Box component="section" id={id} aria-labelledby={titleId} sx={sx}>
      <Box component="h2" id={titleId} sx={{ m: 0, mb: 1 }} style={site.mutedLabel}>
        {title}
      </Box>
      <Card py={py}>{children}</Card>
    </Box>
  );
}
