import ArrowBack from '@mui/icons-material/ArrowBack';
import ExpandMore from '@mui/icons-material/ExpandMore';
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  CircularProgress,
} from '@mui/material';
import { Fragment, useCallback, useEffect, useState } from 'react';
import { IconBtn } from '../controls/site_chip';
import type { S } from '../l10n/strings';
import { usePageClose } from '../platform/pages';
import { SafeArea, useSite, COLUMN_WIDTH } from '../theme';
import { collectLicences, type CollectedLicences, type LicenceEntry } from './licences';

export interface LicencePageProps {
  s: S;
}

type Loaded = { state: 'loading' } | ({ state: 'done' } & CollectedLicences);

/** Full page listing every bundled package and font with its licence text. */
export function LicencePage({ s }: LicencePageProps) {
  const close = usePageClose();
  const site = useSite();
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    void collectLicences().then((result) => {
      if (live) setLoaded({ state: 'done', ...result });
    });
    return () => {
      live = false;
    };
  }, [attempt]);

  const retry = useCallback(() => {
    setLoaded({ state: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return (
    <Box
      sx={{
        maxWidth: COLUMN_WIDTH,
        mx: 'auto',
        px: `max(16px, ${SafeArea.sides})`,
        pb: `calc(32px + ${SafeArea.bottom})`,
      }}
    >
      {/* Stays at the top while the long list scrolls under it, so back is always in reach. */}
      <Box
        component="header"
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mb: 2,
          pt: `calc(8px + ${SafeArea.top})`,
          pb: 1,
          bgcolor: site.pal.bg,
        }}
      >
        <IconBtn
          icon={<ArrowBack />}
          mirrorInRtl
          tooltip={s.t('Back', 'رجوع')}
          onPressed={() => close()}
        />
        <Box component="h1" sx={{ ...site.pageTitle, m: 0 }}>
          {s.t('Licenses', 'التراخيص')}
        </Box>
      </Box>

      {loaded.state === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label={s.t('Loading licenses', 'بنحمّل التراخيص')} />
        </Box>
      ) : (
        <>
          {loaded.failed && (
            <Box role="alert" sx={{ mb: 2 }}>
              <Box component="p" sx={{ ...site.body, color: site.pal.danger, m: 0 }}>
                {loaded.entries.length === 0
                  ? s.t('The licenses could not be loaded.', 'معرفناش نحمّل التراخيص.')
                  : s.t('Some licenses could not be loaded.', 'معرفناش نحمّل كل التراخيص.')}
              </Box>
              <Button variant="text" onClick={retry} sx={{ px: 0 }}>
                {s.t('Try again', 'جرّب تاني')}
              </Button>
            </Box>
          )}
          {loaded.entries.map((entry, i) => (
            <LicenceItem key={`${i}:${entry.name}`} entry={entry} s={s} />
          ))}
        </>
      )}
    </Box>
  );
}

function LicenceItem({ entry, s }: { entry: LicenceEntry; s: S }) {
  const site = useSite();
  const meta = [entry.version, entry.license].filter((x) => x !== '').join(' · ');
  return (
    <Accordion
      disableGutters
      elevation={0}
      // Licence texts are long; only an opened one is rendered.
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        bgcolor: site.pal.card,
        border: `1px solid ${site.pal.line}`,
        '&:not(:last-of-type)': { borderBottom: 0 },
        '&::before': { display: 'none' },
      }}
    >
      <AccordionSummary expandIcon={<ExpandMore />}>
        <Box sx={{ minWidth: 0 }}>
          <Box data-licence-name sx={{ ...site.body, fontWeight: 600, overflowWrap: 'anywhere' }}>
            {/* Isolated, so that "@scope/name" keeps its "@" in front in Arabic too. */}
            <bdi>
              <BreakAfterSlash text={entry.name} />
            </bdi>
          </Box>
          {meta && <Box sx={site.meta}>{meta}</Box>}
        </Box>
      </AccordionSummary>
      <AccordionDetails>
        {entry.text ? (
          // The texts are English whatever the interface language.
          <Box
            component="pre"
            dir="ltr"
            sx={{
              ...site.small,
              m: 0,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
              textAlign: 'left',
            }}
          >
            {entry.text}
          </Box>
        ) : (
          <Box sx={site.small}>
            {s.t('No license text came with this package.', 'مفيش نص ترخيص جاي مع الحزمة دي.')}
          </Box>
        )}
      </AccordionDetails>
    </Accordion>
  );
}

/**
 * A package name that wraps after "/" between its scope and its name, not inside a word: a line
 * break there is no chance of its own.
 */
function BreakAfterSlash({ text }: { text: string }) {
  return text.split(/(?<=\/)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}
