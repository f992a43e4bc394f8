import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import { Box, Button, Stack } from '@mui/material';
import { useRef, useState, type CSSProperties } from 'react';
import { PageColumn } from '../controls/page_column';
import { useSettledTaps } from '../controls/settled_taps';
import { showToast } from '../controls/toast';
import { unsavedTeller } from '../controls/unsaved_toast';
import { Place, newId, nowInstant } from '../data/models';
import type { S } from '../l10n/strings';
import { usePageClose, useStillShown } from '../platform/pages';
import { BackgroundArrival } from '../services/background_arrival';
import {
  changePlace,
  deletePlace,
  deleteReminder,
  restorePlace,
  savePlace,
} from '../flows/saved_places';
import { PlacesService, type PlacePermission } from '../services/places';
import { AppState } from '../state/state';
import { useAppState } from '../state/use_app_state';
import { useSite } from '../theme';
import { backgroundAdvice, type BackgroundAdvice } from './background_advice';
import { BackgroundPermissionDialog } from './background_permission_dialog';
import { usePlacesDialogs } from './places_dialogs';
import { PlaceEditDialog } from './place_edit_dialog';
import { PlaceNameDialog } from './place_name_dialog';
import { PreciseNote } from './precise_note';
import { APPROXIMATE_RADIUS_M, PRECISE_RADIUS_M } from './radii';

type Texts = readonly [en: string, ar: string];

const CANNOT_LOCATE: Texts = [
  'This phone cannot report a location.',
  'الموبايل ده مش بيدعم تحديد الموقع.',
];

/** The toast for each outcome; granted has none. */
const PERMISSION_TOASTS: Record<Exclude<PlacePermission, 'granted'>, Texts> = {
  approximate: [
    'Your phone is giving an approximate position, so the reminder will use a 1 km radius instead of 200 m.',
    'الموبايل بيديك موقع تقريبي، فالتنبيه هيبقى على مدى كيلومتر بدل 200 متر.',
  ],
  denied: [
    'No location permission, so arrival reminders cannot work.',
    'مفيش تصريح للموقع، فمش هينفع ننبّهك عند الوصول.',
  ],
  deniedForever: [
    'The permission is blocked in the phone settings. Open settings and allow location.',
    'التصريح مرفوض من إعدادات الموبايل. افتح الإعدادات واسمح بالموقع.',
  ],
  serviceOff: [
    'Location is off on this phone. Turn it on and try again.',
    'خدمة الموقع مقفولة في الموبايل. افتحها وجرّب تاني.',
  ],
  unsupported: CANNOT_LOCATE,
};

/** In the language in force when the toast is shown. */
const toast = ([en, ar]: Texts) => showToast(AppState.current.s.t(en, ar));

// A change that cannot be stored yet shows, is kept to be stored, and is said once while it waits.
const tellUnsaved = unsavedTeller(() => AppState.current);

/** "Deleted" once it is, with Undo, as an idea's deletion does. */
async function deleteWithUndo(place: Place): Promise<void> {
  const deleted = await deletePlace(place);
  const s = AppState.current.s;
  showToast(s.t('Deleted', 'اتمسح'), {
    label: s.t('Undo', 'رجّع'),
    onAction: () => void restorePlace(deleted).catch(tellUnsaved),
  });
}

export interface PlacesScreenProps {
  s: S;
}

/** Saved places and the reminders waiting for an arrival; saving the place where one stands. */
export function PlacesScreen({ s }: PlacesScreenProps) {
  const close = usePageClose();
  const stillShown = useStillShown();
  const site = useSite();
  const [busy, setBusy] = useState(false);
  // The state lags a render behind: two taps in one frame must still start one save.
  const busyRef = useRef(false);
  const dialogs = usePlacesDialogs();
  // What the background dialog advises: what the grant lacks when it was last asked.
  const [advice, setAdvice] = useState<BackgroundAdvice>('allTheTime');
  const places = useAppState((app) => app.places);
  const reminders = useAppState((app) => app.reminders);

  async function saveSteps(): Promise<void> {
    const outcome = await PlacesService.ensurePermission();
    if (!stillShown()) return;
    if (outcome !== 'granted') {
      toast(PERMISSION_TOASTS[outcome]);
      if (outcome !== 'approximate') return;
    }
    const position = await PlacesService.current();
    if (!stillShown()) return;
    if (!position) {
      toast(CANNOT_LOCATE);
      return;
    }
    const name = await dialogs.askName();
    if (!stillShown()) return;
    if (!name) {
      toast(['Name the place first', 'اكتب اسم المكان الأول']);
      return;
    }
    const place = new Place({
      id: newId(),
      name,
      lat: position.latitude,
      lon: position.longitude,
      r: outcome === 'approximate' ? APPROXIMATE_RADIUS_M : PRECISE_RADIUS_M,
      at: nowInstant(),
    });
    await savePlace(place);
    if (!stillShown()) return;
    toast(['Place saved', 'اتحفظ المكان']);
    const grant = await BackgroundArrival.backgroundGrant();
    if (grant.watching || !stillShown()) return;
    setAdvice(backgroundAdvice(grant));
    if (await dialogs.askBackground()) await PlacesService.openSettings();
  }

  async function save(): Promise<void> {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await saveSteps();
    } finally {
      busyRef.current = false;
      if (stillShown()) setBusy(false);
    }
  }

  async function change(place: Place): Promise<void> {
    const answer = await dialogs.askChange(place);
    // Deleted meanwhile, or left as it was: nothing to store.
    const now = AppState.current.placeById(place.id);
    if (!answer || !now || !stillShown()) return;
    if (answer.name === now.name && answer.r === now.r) return;
    await changePlace(now, answer);
    if (stillShown()) toast(['Place changed', 'اتغيّر المكان']);
  }

  const openBackgroundDialog = () =>
    void BackgroundArrival.backgroundGrant()
      .then((grant) => {
        setAdvice(backgroundAdvice(grant));
        return dialogs.askBackground();
      })
      .then((yes) => (yes ? PlacesService.openSettings() : undefined));

  const linkButton = { ...site.link, flexShrink: 0 };
  // A deletion moves the next card or row up under the finger. The screen opens on a tap of the
  // Focus tab, where nothing of it lay before, so its first show needs no wait. Only the lists
  // wait: the dialogs that follow a save are not under the finger that saved.
  const settle = useSettledTaps(`${places.length} ${reminders.length}`, false);

  return (
    <PageColumn
      title={s.t('My places', 'أماكني')}
      backLabel={s.t('Cancel', 'إلغاء')}
      onBack={() => close()}
    >
      <Box component="p" sx={{ ...site.small, m: 0, textAlign: 'center' }}>
        {s.t(
          'The reminder works while the app is open. If you allow location "all the time" it also works with the app closed, but it can arrive up to about 15 minutes after you get there.',
          'التنبيه بيشتغل والتطبيق مفتوح. ولو سمحت بالموقع «دايماً»، بيشتغل والتطبيق مقفول كمان، بس ممكن يتأخر لحد حوالي 15 دقيقة بعد وصولك.',
        )}
      </Box>

      <Button
        variant="contained"
        fullWidth
        disabled={busy}
        aria-busy={busy}
        onClick={() => void save().catch(tellUnsaved)}
      >
        {busy ? '…' : s.t('Save my current place', 'احفظ مكاني الحالي')}
      </Button>

      <Box sx={{ textAlign: 'center' }}>
        <Box sx={site.meta}>
          {s.t('Let the reminder work with the app closed', 'خلّي التنبيه يشتغل والتطبيق مقفول')}
        </Box>
        <Button variant="text" onClick={openBackgroundDialog} sx={site.link}>
          {s.t('Open settings', 'افتح الإعدادات')}
        </Button>
      </Box>

      <PreciseNote s={s} hasPlaces={places.length > 0} />

      <Stack spacing={2} onClickCapture={settle}>
        {places.length === 0 ? (
          <Box sx={{ ...site.empty, textAlign: 'center' }}>
            {s.t('No saved places yet.', 'لسه مفيش أماكن محفوظة.')}
          </Box>
        ) : (
          <Stack component="ul" spacing={1.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {places.map((place, i) => (
              <Box
                component="li"
                key={`${i}:${place.id}`}
                sx={{
                  display: 'flex',
                  // With large text the buttons take a line of their own under the name.
                  flexWrap: 'wrap',
                  alignItems: 'center',
                  columnGap: 1.5,
                  py: 1.5,
                  paddingInlineStart: '16px',
                  paddingInlineEnd: '8px',
                  bgcolor: site.pal.card,
                  border: `1.5px solid ${site.pal.line}`,
                  borderRadius: '16px',
                }}
              >
                <PlaceOutlined
                  aria-hidden
                  sx={{ fontSize: 20, color: site.pal.accent, flexShrink: 0 }}
                />
                <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
                  <Box dir="auto" sx={{ ...site.body, ...wrapped }}>
                    {place.name}
                  </Box>
                  <Box sx={site.meta}>{s.radiusLabel(place.r)}</Box>
                </Box>
                <Box sx={{ display: 'flex', flexShrink: 0, marginInlineStart: 'auto' }}>
                  <Button
                    variant="text"
                    onClick={() => void change(place).catch(tellUnsaved)}
                    sx={linkButton}
                  >
                    {s.t('Change', 'غيّر')}
                  </Button>
                  <Button
                    variant="text"
                    onClick={() => void deleteWithUndo(place).catch(tellUnsaved)}
                    sx={linkButton}
                  >
                    {s.t('Delete', 'امسح')}
                  </Button>
                </Box>
              </Box>
            ))}
          </Stack>
        )}

        {reminders.length > 0 && (
          <Box component="section">
            <Box component="h2" sx={{ ...site.mutedLabel, m: 0, mb: 1 }}>
              {s.t('Waiting for arrival', 'تنبيهات مستنية الوصول')}
            </Box>
            <Stack component="ul" spacing={0.5} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {reminders.map((reminder, i) => (
                <Box
                  component="li"
                  key={`${i}:${reminder.id}`}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                >
                  {/* The row reads in the page's direction; each part keeps its own. A box
                      holding only isolated parts would fall back to left to right under
                      dir="auto". */}
                  <Box sx={{ ...site.small, ...wrapped, flex: 1, minWidth: 0, textAlign: 'start' }}>
                    <bdi>{reminder.task}</bdi>
                    {' · '}
                    <bdi>{places.find((p) => p.id === reminder.place)?.name ?? ''}</bdi>
                  </Box>
                  <Button
                    variant="text"
                    onClick={() => void deleteReminder(reminder.id).catch(tellUnsaved)}
                    sx={linkButton}
                  >
                    {s.t('Delete reminder', 'امسح التنبيه')}
                  </Button>
                </Box>
              ))}
            </Stack>
          </Box>
        )}
      </Stack>

      <PlaceNameDialog s={s} {...dialogs.dialogProps('name')} />
      <BackgroundPermissionDialog s={s} advice={advice} {...dialogs.dialogProps('background')} />
      <PlaceEditDialog s={s} place={dialogs.editedPlace} {...dialogs.dialogProps('edit')} />
    </PageColumn>
  );
}

/** Long names wrap anywhere and are shown whole, however many lines they take. */
const wrapped: CSSProperties = { overflowWrap: 'anywhere' };
