import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import { Box, ButtonBase, useTheme } from '@mui/material';
import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { BUTTON_RESET } from '../controls/button_reset';
import { ChipRow } from '../controls/chip_row';
import { IconBtn, StatChip } from '../controls/site_chip';
import type { S } from '../l10n/strings';
import { AppState } from '../state/state';
import { sameItems, useAppState } from '../state/use_app_state';
import { touchArea, useSite } from '../theme';

// The static pieces of the Focus tab, kept apart from its form and its start logic.

/**
 * The streak and today's figures, a button that opens the history; nothing at all before the
 * first session of the day.
 */
export function StatsRow({ s, onOpenHistory }: { s: S; onOpenHistory: () => void }) {
  const [streak, todayCount, todayMinutes] = useAppState(
    (app) => [app.streakDays(), app.todaySessions().length, app.todayMinutes()],
    sameItems,
  );
  if (streak <= 0 && todayCount === 0) return null;
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
      <ButtonBase
        onClick={onOpenHistory}
        aria-description={s.t('Opens your history', 'بيفتح السجل')}
        sx={{
          display: 'flex',
          flexWrap: 'wrap',
          justifyContent: 'center',
          gap: 1,
          // Within the tab's width, so that with a large text the chips cut their labels.
          maxWidth: '100%',
          borderRadius: '20px',
        }}
      >
        {streak > 0 && (
          <StatChip icon={<LocalFireDepartmentOutlined />} label={s.streakLabel(streak)} />
        )}
        {todayCount > 0 && (
          <StatChip icon={<TodayOutlined />} label={s.todayStats(todayCount, todayMinutes)} />
        )}
      </ButtonBase>
    </Box>
  );
}

export interface HomeHeaderProps {
  s: S;
  onOpenSettings: () => void;
}

/** Settings at the start edge, the product name, and the light/dark toggle at the end edge. */
export function HomeHeader({ s, onOpenSettings }: HomeHeaderProps) {
  const site = useSite();
  // The theme in force, which under "follow the system" is the device's choice.
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <IconBtn
        icon={<SettingsOutlined />}
        tooltip={s.t('Settings', 'الإعدادات')}
        onPressed={onOpenSettings}
      />
      <Box
        component="h1"
        // Never broken inside the word: with a large text on a narrow screen the name shrinks
        // to the room between the two buttons (its width is about 4.6 times its size).
        sx={{
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          textAlign: 'center',
          m: 0,
          containerType: 'inline-size',
        }}
        style={site.brand}
      >
        <Box component="span" sx={{ fontSize: `min(1em, calc(100cqi / 4.6))` }}>
          Solvane
        </Box>
      </Box>
      <IconBtn
        icon={dark ? <LightModeOutlined /> : <DarkModeOutlined />}
        tooltip={s.t('Toggle dark mode', 'تبديل الوضع الليلي')}
        pressed={dark}
        onPressed={() => void AppState.current.setThemeMode(dark ? 'light' : 'dark')}
      />
    </Box>
  );
}

export interface TextLinkProps {
  label: string;
  icon?: ReactNode;
  onClick: () => void;
}

/**
 * A button drawn as a text link: MUI's Link as a button, written out. Link brings Typography and
 * its own focus tracking with it, a good share of the Focus tab's first frame; the text's look
 * comes from `site.link` either way.
 */
const LinkButton = styled('button')({
  ...BUTTON_RESET,
  padding: '8px 0',
  font: 'inherit',
  lineHeight: 'inherit',
  letterSpacing: 'inherit',
  textDecoration: 'underline',
  gap: '6px',
  '&:focus-visible': { outline: 'auto' },
  ...touchArea,
});

/** A centred text link, optionally led by a small icon. */
export function TextLink({ label, icon, onClick }: TextLinkProps) {
  const site = useSite();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <LinkButton type="button" onClick={onClick} style={site.link}>
        {icon}
        {label}
      </LinkButton>
    </Box>
  );
}

export interface ChipGroupProps {
  label: string;
  children: ReactNode;
}

/** A small label at the start edge over a wrapping row of chips. */
export function ChipGroup({ label, children }: ChipGroupProps) {
  const site = useSite();
  return (
    <Box component="section" aria-label={label} sx={{ width: '100%', mt: 2.5 }}>
      <Box sx={{ textAlign: 'start', mb: 1 }} style={site.mutedLabel}>
        {label}
      </Box>
      <ChipRow gap={8}>{children}</ChipRow>
    </Box>
  );
}

/** The way to the Ideas tab with the count of ideas: the one part of the tab that follows them. */
export function IdeasLink({ s, onClick }: { s: S; onClick: () => void }) {
  const count = useAppState((app) => app.ideaCount);
  return <TextLink label={s.ideasLink(count)} onClick={onClick} />;
}
