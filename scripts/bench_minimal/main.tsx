// The bench's yardstick for a start: this stack doing the least it can, one MUI button under the
// app's theme provider and right-to-left cache. ?lang=en gives the English, left-to-right page.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Button, CssBaseline, ThemeProvider } from '@mui/material';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import { buildTheme } from '../../src/theme';

const english = new URLSearchParams(location.search).get('lang') === 'en';
document.documentElement.lang = english ? 'en' : 'ar';
document.documentElement.dir = english ? 'ltr' : 'rtl';
const cache = english
  ? createCache({ key: 'muiltr', stylisPlugins: [prefixer] })
  : createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={buildTheme('light', english ? 'en' : 'ar')}>
        <CssBaseline enableColorScheme />
        <Button variant="contained">{english ? 'Start now' : 'ابدأ دلوقتي'}</Button>
      </ThemeProvider>
    </CacheProvider>,
  );
}
