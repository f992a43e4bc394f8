import { Box, Button } from '@mui/material';
import { Suspense, lazy, type ComponentType } from 'react';
import type { S } from '../l10n/strings';
import { pushPage, usePageClose } from '../platform/pages';
import { AppState } from '../state';
import { useSite } from '../theme';

type Page = ComponentType<{ s: S }>;

let loading: Promise<{ default: Page }> | undefined;

/** The page's code, fetched on the first opening; a failed fetch is tried again next time. */
function load(): Promise<{ default: Page }> {
  loading ??= import('./history_page').catch(() => {
    loading = undefined;
    return { default: Unavailable };
  });
  return loading;
}

/** Lays the History page over the shell; settles when it is closed. */
export function openHistory(): Promise<unknown> {
  const HistoryPage = lazy(load);
  return pushPage(() => (
    <Suspense fallback={null}>
      <HistoryPage s={AppState.current.s} />
    </Suspense>
  ));
}

function Unavailable({ s }: { s: S }) {
  const site = useSite();
  const close = usePageClose();
  return (
    <Box component="main" sx={{ p: 3, textAlign: 'center' }}>
      <Box component="p" sx={{ m: 0 }} style={site.empty}>
        {s.t("The history couldn't be opened.", 'معرفناش نفتح السجل.')}
      </Box>
      <Button variant="text" onClick={() => close()}>
        {s.t('Back', 'رجوع')}
      </Button>
    </Box>
  );
}
