import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Lightbulb from '@mui/icons-material/Lightbulb';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Timer from '@mui/icons-material/Timer';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import {
  BottomNavigation,
  BottomNavigationAction,
  Box,
  CssBaseline,
  useMediaQuery,
} from '@mui/material';
// Material's own ThemeProvider also carries the CSS-variables provider, which a theme without
// variables never uses; for such a theme it hands over to this one.
import { ThemeProvider } from '@mui/system';
import type { Theme } from '@mui/material/styles';
import { prefixer } from 'stylis';
import {
  useCallback,
  useEffect,
  useInsertionEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useSettledTaps } from '../controls/settled_taps';
import { ToastHost, showToast } from '../controls/toast';
import { later, reloadApp, useLater, whenLaterFails } from '../platform/later';
import { PageHost, usePageCount } from '../platform/pages';
import { whenResumed } from '../platform/app_resume';
import {
  drawGatheredStyles,
  keepStyles,
  restoreStyles,
  warmStyles,
  watchStyles,
} from '../platform/style_snapshot';
import { HomeScreen, type EarlyInput } from '../focus/home_screen';
import { AppState } from '../state/state';
import { buildTheme, rightToLeft, usePal, NAV_BAR_HEIGHT, SafeArea } from '../theme';
import { useAppState, useStrings } from '../state/use_app_state';

// Both caches are built once: switching only the provider's value keeps every tab's state,
// where swapping the provider element would remount the whole tree.
// What the last start drew is handed to them first, so its rules are not worked out again.
restoreStyles();
const rtlCache = watchStyles(
  createCache({ key: 'muirtl', stylisPlugins: [prefixer, rightToLeft] }),
);
const ltrCache = watchStyles(createCache({ key: 'muiltr', stylisPlugins: [prefixer] }));

// Page-wide rules name no side, so they are not sent through the right-to-left rewrite, whose
// first use alone costs a slow phone tens of milliseconds: a start that finds its rules kept
// then never runs it.
const pageCache = createCache({ key: 'muipage', stylisPlugins: [prefixer] });

const cacheFor = (locale: string) => (locale === 'ar' ? rtlCache : ltrCache);

/** Keeps the rules drawn so far in the language's direction, for the next start. */
export function keepDrawnStyles(locale: string): void {
  keepStyles(cacheFor(locale));
}

/** Once the start is painted: keeps what it drew, and readies the styles for what comes next. */
export function settleStartStyles(locale: string): void {
  keepDrawnStyles(locale);
  warmStyles(cacheFor(locale));
}

const THEME_FADE_MS = 200;

/**
 * The page's language and direction. The start sets them before the first render as well: set
 * only after it, the first layout (forced inside that render) was done in the other direction and
 * done again.
 */
export function setDocumentLanguage(locale: string): void {
  const html = document.documentElement;
  const arabic = locale === 'ar';
  html.lang = arabic ? 'ar' : 'en';
  html.dir = arabic ? 'rtl' : 'ltr';
  document.title = 'Solvane';
}

// Fetched only for a second tab, while the first one runs the app.
const otherTabPage = later(() => import('./other_tab_page'), { whenIdle: false });

// Each theme is built when first shown (the start needs only one) and kept, so that a toggle back
// hands the same object on.
const themes = new Map<string, Theme>();
function themeFor(...args: Parameters<typeof buildTheme>): Theme {
  const key = args.join(' ');
  let theme = themes.get(key);
  if (!theme) {
    theme = buildTheme(...args);
    themes.set(key, theme);
  }
  return theme;
}

export interface SolvaneAppProps {
  /** The loaded state, which is `AppState.current`: the tree reads it from there. */
  state: AppState;
  /** Another tab runs the app: say so, and show nothing of it. */
  elsewhere?: boolean;
  /** What the user did on the first screen drawn at build time, before the app was live. */
  early?: () => EarlyInput | undefined;
  /** Once the first render is in the page, before it is painted. */
  onLive?: () => void;
}

export function SolvaneApp({ elsewhere = false, early, onLive }: SolvaneAppProps) {
  const live = useRef(onLive);
  useLayoutEffect(() => live.current?.(), []);
  // After every insertion below and before any layout effect measures: the rules the first
  // render held back go into the page here. Only that render holds rules back.
  useInsertionEffect(drawGatheredStyles, []);
  // Only what the whole tree follows: a change of language or look renders everything again,
  // every other change only the parts that show it.
  const locale = useAppState((app) => app.locale);
  const themeMode = useAppState((app) => app.themeMode);
  const highContrast = useAppState((app) => app.highContrast);
  const arabic = locale === 'ar';
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  // Android's web view may not pass the system's contrast setting on, so Settings has its own.
  const systemMore = useMediaQuery('(prefers-contrast: more)', { noSsr: true });
  const contrast = systemMore || highContrast ? 'more' : 'standard';

  // No MUI locale pack: none of the components they translate is used, and loading one builds
  // number formats at start.
  const theme = themeFor(dark ? 'dark' : 'light', locale, contrast);
  const OtherTabPage = useLater(otherTabPage, elsewhere)?.OtherTabPage;

  // Code split off that cannot be fetched (a new version deployed, no network) is said once per
  // failure, with a reload, which fetches the version that is there now.
  useEffect(
    () =>
      whenLaterFails(() => {
        const s = AppState.current.s;
        showToast(
          s.t(
            "Part of Solvane couldn't be loaded, maybe after an update. Reload the page.",
            'جزء من Solvane ماتحمّلش، يمكن عشان فيه تحديث. حمّل الصفحة تاني.',
          ),
          { label: s.t('Reload', 'حمّل تاني'), onAction: reloadApp },
        );
      }),
    [],
  );

  useLayoutEffect(() => setDocumentLanguage(locale), [locale]);

  // The appearance change fades over 200 ms, linear; only while it happens, so that no other
  // change of colour is slowed down.
  const lastDark = useRef(dark);
  useLayoutEffect(() => {
    if (lastDark.current === dark) return;
    lastDark.current = dark;
    const html = document.documentElement;
    html.classList.add('solvane-theme-fade');
    const t = window.setTimeout(() => html.classList.remove('solvane-theme-fade'), THEME_FADE_MS);
    return () => window.clearTimeout(t);
  }, [dark]);

  return (
    <CacheProvider value={cacheFor(locale)}>
      <ThemeProvider theme={theme}>
        <CacheProvider value={pageCache}>
          <CssBaseline enableColorScheme />
        </CacheProvider>
        <ThemeFadeStyle />
        {elsewhere ? OtherTabPage && <OtherTabPage arabic={arabic} /> : <RootShell early={early} />}
      </ThemeProvider>
    </CacheProvider>
  );
}

function ThemeFadeStyle() {
  // Form controls do not inherit the page's font by default; they must follow the language too.
  return (
    <style>{`button, input, textarea, select { font-family: inherit; }
.solvane-theme-fade, .solvane-theme-fade * {
  transition: background-color ${THEME_FADE_MS}ms linear, color ${THEME_FADE_MS}ms linear,
    border-color ${THEME_FADE_MS}ms linear, fill ${THEME_FADE_MS}ms linear !important;
}`}</style>
  );
}

const TABS = [
  { en: 'Focus', ar: 'التركيز', icon: TimerOutlined, selectedIcon: Timer },
  { en: 'Ideas', ar: 'أفكاري', icon: LightbulbOutlined, selectedIcon: Lightbulb },
  { en: 'Settings', ar: 'الإعدادات', icon: SettingsOutlined, selectedIcon: Settings },
] as const;

// The hidden tabs are built once their code has arrived (when the app is first idle, or at once
// when picked sooner); from then on they stay mounted like the Focus tab.
/**
 * A change kept in memory after a failed write is written again when the app comes back to the
 * front, and the user told once it is stored after all.
 */
function useUnsavedKept(): void {
  useEffect(() => {
    const app = AppState.current;
    const stopSaved = app.onSavedAfterAll(() => showToast(AppState.current.s.savedNow));
    const stopResumed = whenResumed(() => {
      if (app.hasUnsaved) void app.saveUnsaved().catch(() => undefined);
    });
    return () => {
      stopSaved();
      stopResumed();
    };
  }, []);
}

const ideasScreen = later(() => import('../ideas/ideas_screen'));
const settingsScreen = later(() => import('../settings/settings_screen'));

export function RootShell({ early }: { early?: () => EarlyInput | undefined }) {
  useUnsavedKept();
  const [tab, setTab] = useTabs();
  const IdeasScreen = useLater(ideasScreen, tab === 1)?.IdeasScreen;
  const SettingsScreen = useLater(settingsScreen, tab === 2)?.SettingsScreen;
  const pal = usePal();
  const pageCount = usePageCount();
  const s = useStrings();
  // A page over the shell goes at once, so the second tap of the pair that closed it ("Done ✓",
  // Back) would land on whatever lies under the finger here: a chip, a link, a tab.
  const settle = useSettledTaps(null, false);

  return (
    <>
      <Box
        inert={pageCount > 0}
        onClickCapture={settle}
        sx={{
          minHeight: '100dvh',
          bgcolor: pal.bg,
          pt: SafeArea.top,
          pb: `calc(${NAV_BAR_HEIGHT}px + ${SafeArea.bottom})`,
          px: SafeArea.sides,
        }}
      >
        <TabView shown={tab === 0}>
          <HomeScreen
            s={s}
            early={early}
            onOpenSettings={() => setTab(2)}
            onOpenIdeas={() => setTab(1)}
            onShow={() => setTab(0)}
          />
        </TabView>
        <TabView shown={tab === 1}>
          {IdeasScreen && (
            <IdeasScreen
              s={s}
              onUseIdea={(text) => {
                AppState.current.pendingTask = text;
                setTab(0);
              }}
            />
          )}
        </TabView>
        <TabView shown={tab === 2}>{SettingsScreen && <SettingsScreen s={s} />}</TabView>
        <BottomNavigation
          component="nav"
          showLabels
          value={tab}
          onChange={(_, value: number) => setTab(value)}
          sx={{
            position: 'fixed',
            insetInline: 0,
            bottom: 0,
            height: `calc(${NAV_BAR_HEIGHT}px + ${SafeArea.bottom})`,
            pb: SafeArea.bottom,
            px: SafeArea.sides,
            borderTop: `1px solid ${pal.line}`,
            zIndex: 10,
          }}
        >
          {TABS.map((t, i) => {
            const Icon = tab === i ? t.selectedIcon : t.icon;
            return (
              <BottomNavigationAction
                key={t.en}
                label={s.t(t.en, t.ar)}
                icon={<Icon />}
                aria-current={tab === i ? 'page' : undefined}
              />
            );
          })}
        </BottomNavigation>
      </Box>
      <PageHost background={pal.bg} />
      <ToastHost bottomOffset={pageCount > 0 ? 0 : NAV_BAR_HEIGHT} />
    </>
  );
}

/**
 * The selected tab, each tab with its own scroll position. The tabs share the page's scroll, so
 * the place of the tab left is kept and the place of the tab shown is put back before it paints.
 */
function useTabs(): [number, (next: number) => void] {
  const [tab, setTabState] = useState(0);
  const shown = useRef(0);
  const places = useRef<number[]>([0, 0, 0]);
  const select = useCallback((next: number) => {
    if (next === shown.current) return;
    places.current[shown.current] = window.scrollY;
    shown.current = next;
    setTabState(next);
  }, []);
  // Only a change of tab puts a place back: at mount reading scrollY would force the first
  // style and layout inside the first render's commit.
  const mounted = useRef(false);
  useLayoutEffect(() => {
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const y = places.current[tab] ?? 0;
    if (window.scrollY !== y) window.scrollTo(0, y);
  }, [tab]);
  return [tab, select];
}

function TabView({ shown, children }: { shown: boolean; children: ReactNode }) {
  // Hidden tabs stay mounted, so typed text and running timers survive a tab switch.
  return (
    <Box hidden={!shown} sx={{ display: shown ? 'block' : 'none' }}>
      {children}
    </Box>
  );
}
