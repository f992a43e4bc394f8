import { Box } from '@mui/material';
import { BrandMark } from '../controls/site_chip';
import { SafeArea, useSite, COLUMN_WIDTH } from '../theme';

// Both languages, the user's first: the page says why nothing runs, and it cannot know which
// language the other tab shows.
const TEXTS = {
  en: {
    title: 'Solvane is open in another tab',
    body: 'It runs in one tab at a time, so that nothing you save is lost. Use it there, or close that tab: this one then starts by itself.',
  },
  ar: {
    title: 'Solvane مفتوح في تاب تاني',
    body: 'بيشتغل في تاب واحد بس، عشان مفيش حاجة تحفظها تضيع. استخدمه هناك، أو اقفل التاب التاني، وساعتها التاب ده هيشتغل لوحده.',
  },
} as const;

export interface OtherTabPageProps {
  arabic: boolean;
}

/** Shown instead of the app while another tab runs it; nothing else runs meanwhile. */
export function OtherTabPage({ arabic }: OtherTabPageProps) {
  const site = useSite();
  const order = arabic ? (['ar', 'en'] as const) : (['en', 'ar'] as const);
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        bgcolor: site.pal.bg,
        pt: `calc(${SafeArea.top} + 48px)`,
        pb: SafeArea.bottom,
        px: `calc(${SafeArea.sides} + 24px)`,
      }}
    >
      <Box
        sx={{
          maxWidth: COLUMN_WIDTH,
          mx: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <BrandMark size={44} />
        {order.map((code) => (
          <Box
            key={code}
            component="section"
            lang={code}
            dir={code === 'ar' ? 'rtl' : 'ltr'}
            aria-labelledby={`other-tab-${code}`}
          >
            <Box
              component="h1"
              id={`other-tab-${code}`}
              sx={{ m: 0, mb: 1 }}
              style={site.pageTitle}
            >
              {TEXTS[code].title}
            </Box>
            <Box component="p" sx={{ m: 0 }} style={site.body}>
              {TEXTS[code].body}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
