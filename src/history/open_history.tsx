import { Box, Button } from '@mui/material';
import type { S } from '../l10n/strings';
import { later } from '../platform/later';
import { pushPage, usePageClose } from '../platform/pages';
import { WithStrings } from '../state/use_app_state';
import { useSite } from '../theme';

// Fetched at the first opening only: most starts never open it.
const historyPage = later(() => import('./history_page'), { whenIdle: false });

let fetching = false;

/** Lays the History page over the shell; settles when it is closed. */
export async function openHistory(): Promise<unknown> {
  // A second tap while the code is still on its way opens nothing more.
  if (fetching) return;
  fetching = true;
  // A failed fetch shows a page that says so; the next opening tries again.
  const HistoryPage = await historyPage.load().then(
    (module) => module.default,
    () => Unavailable,
  );
  fetching = false;
  return pushPage(() => <WithStrings render={(s) => <HistoryPage s={s} />} />);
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
