import type { ThemeOptions } from '@mui/material/styles';
import { NAV_BAR_HEIGHT } from '../layout';
import { selectedTabPill } from '../palettes';
import { rem } from '../text';
import { noTint, type Parts } from './parts';

export function barOverrides({ pal, site, scheme }: Parts): ThemeOptions['components'] {
  const label = { fontSize: rem(12), fontWeight: 600 };

  return {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: {
        root: {
          backgroundColor: pal.bg,
          color: pal.ink,
          ...noTint,
          boxShadow: 'none',
        },
      },
    },
    MuiToolbar: {
      styleOverrides: {
        root: {
          '& > .MuiTypography-root': {
            ...site.pageTitle,
            flex: 1,
            textAlign: 'center',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          },
        },
      },
    },

    MuiBottomNavigation: {
      defaultProps: { showLabels: true },
      styleOverrides: { root: { backgroundColor: pal.card, height: NAV_BAR_HEIGHT } },
    },
    MuiBottomNavigationAction: {
      styleOverrides: {
        root: {
          color: scheme.onSurfaceVariant,
          gap: 4,
          '&.Mui-selected': { color: scheme.onSurface },
          // MUI's bar has no selection indicator: the icon itself carries the pill, transparent
          // while unselected so the layout never shifts.
          '& .MuiSvgIcon-root': {
            fontSize: 24,
            boxSizing: 'content-box',
            padding: '4px 20px',
            borderRadius: 16,
            color: pal.muted,
            backgroundColor: 'transparent',
            transition: 'background-color 200ms linear',
          },
          '&.Mui-selected .MuiSvgIcon-root': {
            color: selectedTabPill(pal).icon,
            backgroundColor: selectedTabPill(pal).fill,
          },
        },
        label: { ...label, '&.Mui-selected': label },
      },
    },
  };
}
