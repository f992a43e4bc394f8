import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileUploadOutlined from '@mui/icons-material/FileUploadOutlined';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import { Box, Button, Divider, Switch } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { ChipRow } from '../controls/chip_row';
import { BrandMark, SiteChip } from '../controls/site_chip';
import { showToast } from '../controls/toast';
import { version, versionCode } from '../../package.json';
import { disclaimer } from '../l10n/shared_texts';
import { clock, type S } from '../l10n/strings';
import { later, useLater } from '../platform/later';
import { pushPage, useStillShown } from '../platform/pages';
import { AppState, type ThemeMode } from '../state/state';
import { sameFields, useAppState, WithStrings } from '../state/use_app_state';
import { saveFailedText } from '../l10n/save_failed';
import { usePal, useSite, COLUMN_WIDTH } from '../theme';
import { CardSection } from '../controls/card_section';
import type { ReadBackup } from '../data/backup';
import { OFFERED_MINUTES } from '../data/lengths';
import { instantToDate } from '../data/models';
import { dailyLine, dailyTitle } from '../flows/daily_reminder';
import { Marked } from '../controls/bidi';
import { chooseDailyHour, switchDailyReminder } from '../flows/daily_settings';
import { clearAllData } from '../flows/data';
import { openHistory } from '../history/open_history';
import { FocusSoundChoice } from './focus_sound_choice';

export interface SettingsScreenProps {
  s: S;
}

const LANGUAGES = [
  { label: 'العربية', value: 'ar' },
  { label: 'English', value: 'en' },
] as const;

const APPEARANCES: readonly { en: string; ar: string; value: ThemeMode }[] = [
  { en: 'Light', ar: 'فاتح', value: 'light' },
  { en: 'Dark', ar: 'داكن', value: 'dark' },
  { en: 'System', ar: 'النظام', value: 'system' },
];

const DAILY_HOURS = [7, 9, 12, 17, 20] as const;
const CHIP_MAX_WIDTH = 240;

/** "HH:00", the label and value of a daily time chip. */
const hourText = (hour: number) => `${String(hour).padStart(2, '0')}:00`;

// A setting that could not be stored stays as it was on screen, and the toast says why.
// Said once while the settings wait to be stored: more taps meanwhile have nothing new to say,
// and "Saved now." (from the shell) tells when they land.
let toldUnsaved = false;
const tellUnsaved = (error: unknown) => {
  const app = AppState.current;
  if (toldUnsaved && app.hasUnsaved) return;
  toldUnsaved = true;
  const stop = app.onSavedAfterAll(() => {
    toldUnsaved = false;
    stop();
  });
  showToast(saveFailedText(app.s, error));
};
// Code that cannot be fetched is told by later(); the backup flows say their own failures.
const ignore = () => undefined;

const clearAllDialog = later(() => import('./clear_all_dialog'));
const importBackupDialog = later(() => import('./import_backup_dialog'));
const backupFlow = later(() => import('./backup_flow'));
const licencePage = later(() => import('../licences/licence_page'));

async function openLicences(): Promise<void> {
  const { LicencePage } = await licencePage.load();
  await pushPage(() => <WithStrings render={(s) => <LicencePage s={s} />} />);
}

/** The settings this tab shows; a change of any other field leaves it alone. */
const settingsOf = (app: AppState) => ({
  locale: app.locale,
  themeMode: app.themeMode,
  highContrast: app.highContrast,
  minutes: app.minutes,
  notifications: app.notifications,
  sound: app.sound,
  daily: app.daily,
  dailyHour: app.dailyHour,
  dailyMinute: app.dailyMinute,
  lastExport: app.lastExport,
});

/** The Settings tab: every setting as an immediate control, plus data, privacy and about. */
export function SettingsScreen({ s }: SettingsScreenProps) {
  const site = useSite();
  const pal = usePal();
  const stillShown = useStillShown();
  const [confirming, setConfirming] = useState(false);
  const [importing, setImporting] = useState<ReadBackup | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  const ClearAllDialog = useLater(clearAllDialog, confirming)?.ClearAllDialog;
  const ImportBackupDialog = useLater(importBackupDialog, importing !== undefined)?.default;
  const settings = useAppState(settingsOf, sameFields);

  async function exportBackup(): Promise<void> {
    await (await backupFlow.load()).exportBackup(stillShown);
  }

  async function exportSessions(): Promise<void> {
    await (await backupFlow.load()).exportSessions(stillShown);
  }

  async function chooseBackup(): Promise<void> {
    const backup = await (await backupFlow.load()).chooseBackup(stillShown);
    if (!backup || !stillShown()) return;
    setImporting(backup);
    setAsking(true);
  }

  async function answerImport(yes: boolean): Promise<void> {
    setAsking(false);
    if (yes && importing) await (await backupFlow.load()).importChosenBackup(importing);
  }

  async function switchDaily(on: boolean): Promise<void> {
    if (!(await switchDailyReminder(on))) return;
    if (stillShown()) {
      const t = AppState.current.s;
      showToast(
        on
          ? t.t('Daily reminder set', 'التذكير اليومي اتظبط')
          : t.t('Daily reminder off', 'التذكير اليومي اتقفل'),
      );
    }
  }

  async function chooseDailyTime(value: string): Promise<void> {
    const hour = Number(value.split(':')[0]);
    await chooseDailyHour(hour);
  }

  async function answerClearAll(yes: boolean): Promise<void> {
    setConfirming(false);
    if (!yes) return;
    await clearAllData();
  }

  const dailyTime = clock(settings.dailyHour, settings.dailyMinute);
  const selectedHour = hourText(settings.dailyHour);

  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', px: 3, py: 3 }}>
      <Box sx={{ width: '100%', maxWidth: COLUMN_WIDTH, display: 'flex', flexDirection: 'column' }}>
        <Box component="h1" sx={{ m: 0 }} style={site.pageTitle}>
          {s.t('Settings', 'الإعدادات')}
        </Box>

        <Section title={s.t('Language', 'اللغة')}>
          <ChipRow>
            {LANGUAGES.map((o) => (
              <SiteChip
                key={o.value}
                label={o.label}
                selected={settings.locale === o.value}
                maxWidth={CHIP_MAX_WIDTH}
                onTap={() => void AppState.current.setLocale(o.value).catch(tellUnsaved)}
              />
            ))}
          </ChipRow>
        </Section>

        <Section title={s.t('Appearance', 'المظهر')}>
          <ChipRow>
            {APPEARANCES.map((o) => (
              <SiteChip
                key={o.value}
                label={s.t(o.en, o.ar)}
                selected={settings.themeMode === o.value}
                maxWidth={CHIP_MAX_WIDTH}
                onTap={() => void AppState.current.setThemeMode(o.value).catch(tellUnsaved)}
              />
            ))}
          </ChipRow>
          {/* The phone's own contrast setting may not reach the app's web view. */}
          <Divider sx={{ mt: 1.5 }} />
          <SwitchRow
            title={s.t('Higher contrast', 'تباين أعلى')}
            sub={s.t(
              'Stronger colours, so text and outlines stand out',
              'ألوان أقوى عشان الكلام والحدود يبانوا أوضح',
            )}
            checked={settings.highContrast}
            onChange={(v) => void AppState.current.setHighContrast(v).catch(tellUnsaved)}
          />
        </Section>

        <Section title={s.t('Default session length', 'طول الجلسة الافتراضي')}>
          <ChipRow>
            {OFFERED_MINUTES.map((m) => (
              <SiteChip
                key={m}
                label={s.durationLabel(m)}
                selected={settings.minutes === m}
                maxWidth={CHIP_MAX_WIDTH}
                onTap={() => void AppState.current.setDefaultMinutes(m).catch(tellUnsaved)}
              />
            ))}
          </ChipRow>
        </Section>

        <Section title={s.t('Sound during a session', 'صوت وانت بتركّز')}>
          <FocusSoundChoice s={s} maxWidth={CHIP_MAX_WIDTH} onUnsaved={tellUnsaved} />
        </Section>

        <Section title={s.t('Notifications', 'الإشعارات')} dense>
          <SwitchRow
            title={s.t('Notifications', 'الإشعارات')}
            sub={s.t(
              'An alert when the time is up, even with the screen off',
              'تنبيه لما الوقت يخلص، والشاشة مقفولة',
            )}
            checked={settings.notifications}
            onChange={(v) => void AppState.current.setNotifications(v).catch(tellUnsaved)}
          />
          <Divider />
          <SwitchRow
            title={s.t('Sound and vibration', 'الصوت والاهتزاز')}
            checked={settings.sound}
            onChange={(v) => void AppState.current.setSound(v).catch(tellUnsaved)}
          />
          <Divider />
          <SwitchRow
            title={dailyTitle(s)}
            sub={dailyLine(s, dailyTime)}
            checked={settings.daily}
            onChange={(v) => void switchDaily(v).catch(tellUnsaved)}
          />
          {settings.daily && (
            <Box sx={{ pt: 0.75, pb: 2 }}>
              <ChipRow>
                {DAILY_HOURS.map((h) => {
                  const value = hourText(h);
                  return (
                    <SiteChip
                      key={h}
                      label={value}
                      selected={value === selectedHour}
                      maxWidth={CHIP_MAX_WIDTH}
                      onTap={() => void chooseDailyTime(value).catch(tellUnsaved)}
                    />
                  );
                })}
              </ChipRow>
            </Box>
          )}
        </Section>

        <Section title={s.t('Your data', 'بياناتك')}>
          <Box component="p" sx={{ m: 0 }} style={site.small}>
            {s.t(
              'Everything stays on your device. No account, no server.',
              'كل حاجة على جهازك. مفيش حساب ولا سيرفر.',
            )}
          </Box>
          <Box component="p" data-last-backup sx={{ m: 0, mt: 0.5 }} style={site.small}>
            <Marked
              text={s.lastBackup(settings.lastExport && instantToDate(settings.lastExport))}
            />
          </Box>
          {/* Two lines of these buttons stand apart enough for their touch areas. */}
          <Box
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'flex-start',
              mt: 1,
              rowGap: 1,
            }}
          >
            {/* Always here: the Focus tab's statistics row, the other way in, shows only on a
                day with a session. */}
            <Button
              variant="text"
              startIcon={<HistoryOutlined sx={{ fontSize: '18px !important' }} />}
              onClick={() => void openHistory().catch(ignore)}
            >
              <span style={site.link}>{s.t('History', 'السجل')}</span>
            </Button>
            <Button
              variant="text"
              startIcon={<FileDownloadOutlined sx={{ fontSize: '18px !important' }} />}
              onClick={() => void exportBackup().catch(ignore)}
            >
              <span style={site.link}>{s.t('Export a backup', 'احفظ نسخة احتياطية')}</span>
            </Button>
            <Button
              variant="text"
              startIcon={<TableChartOutlined sx={{ fontSize: '18px !important' }} />}
              onClick={() => void exportSessions().catch(ignore)}
            >
              <span style={site.link}>{s.t('Export sessions (CSV)', 'احفظ الجلسات (CSV)')}</span>
            </Button>
            <Button
              variant="text"
              startIcon={<FileUploadOutlined sx={{ fontSize: '18px !important' }} />}
              onClick={() => void chooseBackup().catch(ignore)}
            >
              <span style={site.link}>{s.t('Import a backup', 'رجّع نسخة احتياطية')}</span>
            </Button>
            <Button
              variant="text"
              startIcon={<DeleteOutline sx={{ fontSize: '18px !important' }} />}
              onClick={() => setConfirming(true)}
              sx={{ color: pal.danger }}
            >
              <span style={{ ...site.link, color: pal.danger, textDecorationColor: pal.danger }}>
                {s.t('Clear all data', 'امسح كل البيانات')}
              </span>
            </Button>
          </Box>
        </Section>

        <Section title={s.t('Privacy', 'الخصوصية')}>
          <PrivacyNote s={s} />
        </Section>

        <Section title={s.t('About', 'عن التطبيق')}>
          <AboutBox s={s} />
        </Section>

        <Box component="p" sx={{ m: 0, mt: 3, textAlign: 'center' }} style={site.small}>
          {disclaimer(s)}
        </Box>
      </Box>

      {ClearAllDialog && (
        <ClearAllDialog
          s={s}
          open={confirming}
          onAnswer={(yes) => void answerClearAll(yes).catch(tellUnsaved)}
        />
      )}
      {importing && ImportBackupDialog && (
        <ImportBackupDialog
          s={s}
          open={asking}
          backup={importing}
          onAnswer={(yes) => void answerImport(yes).catch(ignore)}
        />
      )}
    </Box>
  );
}

function Section({
  title,
  dense = false,
  children,
}: {
  title: string;
  /** Switch rows bring their own vertical padding. */
  dense?: boolean;
  children: ReactNode;
}) {
  return (
    <CardSection title={title} py={dense ? 0 : 2} sx={{ mt: 2.5 }}>
      {children}
    </CardSection>
  );
}

interface SwitchRowProps {
  title: string;
  sub?: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}

function SwitchRow({ title, sub, checked, onChange }: SwitchRowProps) {
  const site = useSite();
  const id = useId();
  return (
    // The whole row is the switch's label, so a tap on its text toggles it too.
    <Box
      component="label"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 1.5, cursor: 'pointer' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box id={`${id}title`} style={site.body}>
          {title}
        </Box>
        {sub && (
          <Box id={`${id}sub`} style={site.meta}>
            {sub}
          </Box>
        )}
      </Box>
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{
          input: {
            'aria-labelledby': `${id}title`,
            ...(sub ? { 'aria-describedby': `${id}sub` } : {}),
          },
        }}
      />
    </Box>
  );
}

function PrivacyNote({ s }: { s: S }) {
  const site = useSite();
  const paragraphs = s.arabic
    ? [
        'Solvane مابيسجّلش حساب ومابيبعتش أي بيانات لأي سيرفر.',
        'المهام والأفكار وإحصاءات الجلسات بتتخزّن على جهازك بس، ومابتطلعش منه. نسخة جوجل بلاي مابتطلبش صلاحية إنترنت أصلًا، والصلاحيات الوحيدة اللي بتطلبها هي الإشعارات والتنبيه الدقيق للمؤقّت، والموقع لتنبيهات الأماكن.',
        'لما تمسح التطبيق، كل حاجة بتتمسح معاه.',
      ]
    : [
        'Solvane has no account and sends nothing to any server.',
        'Tasks, ideas and session counts are stored only on this device and never leave it. The Play build requests no internet permission at all; the only permissions it asks for are notifications and exact alarms for the timer, and location for the place reminders.',
        'Uninstalling the app deletes everything.',
      ];
  return (
    <Box
      component="p"
      data-testid="privacy-note"
      sx={{ m: 0, whiteSpace: 'pre-line' }}
      style={{ ...site.small, lineHeight: 1.7 }}
    >
      {paragraphs.join('\n\n')}
    </Box>
  );
}

function AboutBox({ s }: { s: S }) {
  const site = useSite();
  const pal = usePal();
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <BrandMark size={44} />
        <Box>
          <Box style={site._t(pal.ink, 17, { weight: 800 })}>Solvane</Box>
          <Box style={site.meta}>
            {s.t(`Version ${version} (${versionCode})`, `الإصدار ${version} (${versionCode})`)}
          </Box>
        </Box>
      </Box>
      <Box component="p" sx={{ m: 0, mt: 1.5 }} style={{ ...site.small, lineHeight: 1.7 }}>
        {s.t(
          'Solvane by Tessarin. A focus timer that starts at three minutes: one task, one reason, and a place to park an idea instead of chasing it.',
          'Solvane من Tessarin. مؤقّت تركيز بيبدأ بـ 3 دقايق: مهمة واحدة، سبب واحد، وفكرة تتسجل بدل ما تسيب المهمة.',
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.5 }}>
        <img
          // Lazy: the hidden tab is mounted at start, and the logo is wanted only when shown.
          loading="lazy"
          src="assets/brand/tessarin-logo.png"
          alt=""
          width={28}
          height={28}
          style={{ borderRadius: 8, imageRendering: 'auto', display: 'block' }}
        />
        <Box style={{ ...site.meta, fontWeight: 700 }}>Tessarin</Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-start', mt: 1 }}>
        <Button variant="text" onClick={() => void openLicences().catch(ignore)}>
          <span style={site.link}>{s.t('Library and font licenses', 'تراخيص المكتبات والخط')}</span>
        </Button>
      </Box>
    </>
  );
}
