/*
 * Shows one operator route and lets an admin change its details and its boarding and dropping
 * points in place. The route passed in seeds a state copy, and each edit takes the same path: a
 * sheet, dialog or move yields a change, one shared action sends it, and the reply replaces the
 * copy the screen is drawn from. While that action runs, the edit controls are disabled and a
 * saving panel is drawn over the body. The edit sheet keeps its own field state and hands back a
 * draft once its form validates.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import {
  OperatorAdminRoutePointInput, type OperatorAdminRouteChanges, type OperatorAdminRouteListItem, type OperatorAdminRoutePoint,
  type OperatorAdminRouteTrip,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import type { JsonNumber } from '../../../core/json/json_value';
import { useAppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { useAppLocalizations, useLocaleCode } from '../../../l10n';
import { adminRouteWrites } from '../../../queries/admin_routes';
import { useAction } from '../../../queries/load';
import { AppForm, AppFormController, type FormValidator } from '../../../toolkit/form';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showBottomSheet, showConfirmDialog, showSnackBar } from '../../../toolkit/overlays';
import { SheetDragHandle } from '../../../toolkit/bottom_sheet';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminNavItem, openAdminNavItem, AdminPageBody } from '../admin_chrome';
import { AdminPremiumPickerField } from '../admin_premium_picker';
import { CONTENT_MAX_WIDTH, RouteBackAppBar, pointsAreThin } from './admin_add_route_screen';
import { identityOf } from './route_point_list';
import { RoutePointsSection } from './route_points_section';
import { _formatDistanceInput, _parseDurationMinutes, distanceLimitProblem, distanceToSend, formatDurationUnpadded, reorderedPoints } from './route_rules';
import { AdminTextField, openDurationPicker, openRoutePointSheet, type RoutePointKind } from './route_sheets';

/** "Active" for ACTIVE or SCHEDULED, "Inactive" for INACTIVE, any other code trimmed, "--" for none. */
export function _routeStatusLabel(code: string, pick: (en: string, gu: string) => string): string {
  // Case and spaces are ignored for the comparison alone: ' scheduled ' gives the Active label,
  // while an unknown ' Paused ' comes back as 'Paused' with its own casing.
  const upper = code.trim().toUpperCase();
  if (upper === 'ACTIVE' || upper === 'SCHEDULED') return pick('Active', 'ચાલુ');
  if (upper === 'INACTIVE') return pick('Inactive', 'બંધ');
  return code.trim() === '' ? '--' : code.trim();
}

/**
 * Trims and upper-cases as the label does, so the codes labelled Active are exactly the green
 * ones. A code added to one list belongs in the other too, or text and colour will disagree.
 */
export const routeStatusIsGreen = (code: string) => ['ACTIVE', 'SCHEDULED'].includes(code.trim().toUpperCase());

/** The detail's "Duration" card: unpadded minutes, "Not set" below one. */
export const _duration = (minutes: number) => formatDurationUnpadded(minutes, 'Not set');

/** A trip tile's second line: date, "Dep …", "Arr …", those not blank. */
export function tripLine(trip: OperatorAdminRouteTrip): string {
  const parts = [
    trip.serviceDate.trim() === '' ? '' : trip.serviceDate,
    trip.departureTime.trim() === '' ? '' : `Dep ${trip.departureTime}`,
    trip.arrivalTime.trim() === '' ? '' : `Arr ${trip.arrivalTime}`,
  ];
  // With a blank departure and an arrival of 14:30 the line is the date, two spaces, a bar, two
  // spaces and 'Arr 14:30'. Filtering before joining avoids a stray bar; a trip with three blanks
  // gives an empty string.
  return parts.filter((p) => p !== '').join('  |  ');
}

/** What the edit-route sheet saves. */
interface RouteDraft {
  readonly originCity: string;
  readonly destinationCity: string;
  readonly distanceKm: number | JsonNumber;
  readonly durationMinutes: number;
  /**
   * Upper-case code. It is the route's own status until the admin picks ACTIVE or INACTIVE, so a
   * SCHEDULED route left untouched is sent back as SCHEDULED.
   */
  readonly status: string;
  readonly createReturnRoute: boolean;
}

/**
 * Digits with an optional sign, tested on trimmed text. '280' and '+280' match, '280.5' and an
 * empty string do not; '-5' matches and is then turned down by the separate check for at least 1.
 */
const WHOLE_NUMBER = /^[+-]?\d+$/;

const POINT_MESSAGES = {
  add: { boarding: 'Boarding point added.', dropping: 'Dropping point added.' },
  edit: { boarding: 'Boarding point updated.', dropping: 'Dropping point updated.' },
  remove: { boarding: 'Boarding point removed.', dropping: 'Dropping point removed.' },
  reorder: { boarding: 'Boarding point sequence updated.', dropping: 'Dropping point sequence updated.' },
} as const;

/** One route, changed in place: every change is saved at once and drawn from the reply. */
export default function AdminRouteDetailScreen({ route: initial }: { route: OperatorAdminRouteListItem }) {
  const nav = useNavigator();
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  const localeCode = useLocaleCode();
  // The prop is just the starting value: a later prop for the same mounted screen does not replace
  // this state, which changes when a save is answered.
  const [route, setRoute] = useState(initial);

  const pointsOf = (kind: RoutePointKind): readonly OperatorAdminRoutePoint[] => (kind === 'boarding' ? route.boardingPoints : route.droppingPoints);
  // Judged from the list, its count and its listed flag together. A thin kind gets the 'not loaded
  // here' text in its section and is sent as null when the other kind is saved, so that a partial
  // list does not go out as if it were complete.
  const isThin = (kind: RoutePointKind) => (kind === 'boarding'
    ? pointsAreThin(route.boardingPoints, route.boardingPointsCount, route.boardingPointsListed)
    : pointsAreThin(route.droppingPoints, route.droppingPointsCount, route.droppingPointsListed));

  // The shown route is replaced only by the backend's reply, so a failed change leaves it as it was.
  const update = useAction((_message: string, changes: OperatorAdminRouteChanges) => adminRouteWrites.update(route.id, changes), {
    failure: ['Unable to save the route right now.', 'હમણાં રૂટ સાચવી શકાતો નથી.'],
    // Gets the message passed to run, which the request itself ignores, so the text appears once
    // the save has succeeded.
    then: (saved, message) => {
      setRoute(saved);
      showSnackBar(message);
    },
  });
  const saving = update.running;
  const _applyRouteUpdate = update.run;

  // Copies of the shown points with one kind changed; a kind the record lacks is never sent.
  const savePoints = (kind: RoutePointKind, message: string, change: (list: OperatorAdminRoutePointInput[]) => readonly OperatorAdminRoutePointInput[] | null) => {
    const copyOf = (k: RoutePointKind) => pointsOf(k).map((p) => OperatorAdminRoutePointInput.fromPoint(p));
    const changed = change(copyOf(kind));
    // Null from the change function ends here with no request; a resolved promise lets callers
    // await both outcomes in the same way.
    if (changed === null) return Promise.resolve();
    const other: RoutePointKind = kind === 'boarding' ? 'dropping' : 'boarding';
    // Adding a boarding point while the dropping points are thin gives boarding the new list and
    // dropping null; with both kinds loaded, the dropping list goes along unchanged. The cast is
    // needed because TypeScript does not keep a computed key of a union type as two named
    // properties.
    const lists = { [kind]: changed, [other]: isThin(other) ? null : copyOf(other) } as Record<RoutePointKind, readonly OperatorAdminRoutePointInput[] | null>;
    return _applyRouteUpdate(message, { boardingPoints: lists.boarding, droppingPoints: lists.dropping });
  };

  const _addPoint = async (kind: RoutePointKind) => {
    const point = await openRoutePointSheet(kind, null, pointsOf(kind));
    if (!point) return;
    await savePoints(kind, POINT_MESSAGES.add[kind], (list) => [...list, point]);
  };

  const _editPoint = async (kind: RoutePointKind, index: number) => {
    const original = pointsOf(kind)[index];
    if (original === undefined) return;
    // Editing the second of [A, B, C] hands the sheet B's values and [A, C] as the others. The
    // filter compares object identity, so a different point with equal fields stays among the
    // others.
    const point = await openRoutePointSheet(kind, OperatorAdminRoutePointInput.fromPoint(original), pointsOf(kind).filter((p) => p !== original));
    if (!point) return;
    // The edited point takes the place of the old one: [A, B, C] with index 1 and X becomes [A, X,
    // C]. The index stays valid across the wait because the list is read from the same render that
    // the handler was created in.
    await savePoints(kind, POINT_MESSAGES.edit[kind], (list) => (index < list.length ? list.map((p, i) => (i === index ? point : p)) : null));
  };

  const _removePoint = async (kind: RoutePointKind, index: number) => {
    if (pointsOf(kind)[index] === undefined) return;
    const yes = await showConfirmDialog({
      title: texts.routeCreate_removePointTitle, message: texts.routeCreate_removePointMessage,
      cancelLabel: texts.common_cancel, confirmLabel: texts.common_remove, destructive: true,
    });
    if (!yes) return;
    // Removing index 1 from [A, B, C] sends [A, C]. A list emptied this way is sent as an empty
    // list, which differs from the null used for a kind to be left alone.
    await savePoints(kind, POINT_MESSAGES.remove[kind], (list) => (index < list.length ? list.filter((_, i) => i !== index) : null));
  };

  const _reorderPoint = (kind: RoutePointKind, oldIndex: number, newIndex: number) => {
    // Saves carry whole lists, so a move begun from the old order while another save is running
    // could overwrite what that save stores. The move is dropped, not queued.
    if (saving) return;
    void savePoints(kind, POINT_MESSAGES.reorder[kind], (list) => {
      // Outside the list nothing is saved; a move back to the same place is saved all the same.
      const moved = reorderedPoints(list, oldIndex, newIndex);
      // Compares the arrays themselves, not their contents: reorderedPoints has to hand back the
      // very list it was given to signal that nothing is to be saved. A new array counts as a
      // change even when its order is the same.
      return moved === list ? null : moved;
    });
  };

  const _openEditRouteSheet = async () => {
    const draft = await showBottomSheet<RouteDraft>((close) => <RouteEditSheet route={route} close={close} />, { barrierOpacity: 0.28 });
    if (!draft) return;
    // The message is chosen from what was asked for, not from the reply, so it is worded to hold
    // whether the return route was newly made or already there. The changes name no point lists.
    await _applyRouteUpdate(
      draft.createReturnRoute ? 'Route updated. Return route was created or already exists.' : 'Route updated successfully.',
      {
        originCity: draft.originCity, destinationCity: draft.destinationCity, distanceKm: draft.distanceKm,
        durationMinutes: draft.durationMinutes, status: draft.status, createReturnRoute: draft.createReturnRoute,
      },
    );
  };

  const _openAdminNav = (item: AdminNavItem) => openAdminNavItem(nav, item);

  // Each entry is a fixed key, a translated label and a value; the key serves as React key and
  // test id, so neither depends on the language. The stop figures use the record's counts, not the
  // list lengths, so they hold for points that are not loaded.
  const meta: [string, string, string][] = [
    ['distance', copy.pick('Distance', 'અંતર'), `${route.distanceKm} km`],
    ['duration', copy.pick('Duration', 'સમયગાળો'), _duration(route.durationMinutes)],
    ['upcoming_trips', copy.pick('Upcoming Trips', 'આવનારી મુસાફરીઓ'), String(route.upcomingTripsCount)],
    ['boarding_stops', copy.pick('Boarding Stops', 'ચડવાના સ્ટોપ'), String(route.boardingPointsCount)],
    ['dropping_stops', copy.pick('Dropping Stops', 'ઉતરવાના સ્ટોપ'), String(route.droppingPointsCount)],
    ['status', copy.pick('Status', 'સ્થિતિ'), _routeStatusLabel(route.status, copy.pick)],
  ];

  // The saving panel lets pointer events through, so the page can still be scrolled under it; what
  // stops a second edit is the disabled state passed to the controls. A point without an id is
  // keyed by identityOf, because an empty id could be shared by several points. The title joins
  // the cities with an arrow in Gujarati and with 'to' otherwise.
  return (
    <Box data-testid="screen.admin_route_detail" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <RouteBackAppBar title={copy.pick('Route Details', 'રૂટ વિગતો')} semanticsPrefix="admin_route_detail" onBack={() => nav.pop()} />
      <AdminPageBody sx={{ position: 'relative', flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '18px', px: '18px', pt: '8px', pb: '24px' }}>
            <Box data-testid="admin_route_detail.hero" sx={{ ...adminCardDecoration(), p: '18px' }}>
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
                <Box sx={{ width: 48, height: 48, flexShrink: 0, borderRadius: '16px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <AltRouteRounded />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography data-testid="admin_route_detail.title" sx={{ fontSize: 19, fontWeight: 900, color: AdminColors.title, lineHeight: 1.3, overflowWrap: 'anywhere' }}>
                    {`${route.originCity}${localeCode === 'gu' ? ' → ' : ' to '}${route.destinationCity}`}
                  </Typography>
                  <Typography noWrap data-testid="admin_route_detail.code" sx={{ mt: '2px', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>
                    {route.code.trim() === '' ? copy.pick('Route code pending', 'રૂટ કોડ બાકી') : route.code}
                  </Typography>
                </Box>
                <RouteStatusChip code={route.status} testId="admin_route_detail.status" />
              </Box>
              <Button fullWidth variant="contained" startIcon={<EditOutlined />} disabled={saving} onClick={() => void _openEditRouteSheet()} data-testid="admin_route_detail.edit"
                sx={{ mt: '14px', height: 48, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>
                {copy.pick('Edit Route Details', 'માર્ગ વિગતો બદલો')}
              </Button>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              {meta.map(([key, label, value]) => (
                <Box key={key} sx={{ ...adminCardDecoration(), p: '14px', minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.5px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
                  <Typography noWrap data-testid={`admin_route_detail.meta.${key}`} sx={{ mt: '4px', fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
                </Box>
              ))}
            </Box>
            {(['boarding', 'dropping'] as const).map((kind) => (
              <RoutePointsSection key={kind} kind={kind} points={pointsOf(kind)} screenKey="admin_route_detail" heading="caps" enabled={!saving}
                keptText={isThin(kind) ? copy.pick('These points are not loaded here; they stay as they are.', 'આ સ્થળો અહીં લોડ થયા નથી; તે એમ જ રહેશે.') : null}
                blankAddress={copy.pick('Address not available', 'સરનામું ઉપલબ્ધ નથી')} keyOf={(p) => (p.id !== '' ? p.id : identityOf(p))}
                onAdd={() => void _addPoint(kind)} onEdit={(i) => void _editPoint(kind, i)} onRemove={(i) => void _removePoint(kind, i)}
                onReorder={(from, to) => _reorderPoint(kind, from, to)} />
            ))}
            <TripsSection trips={route.trips} />
          </Box>
        </Box>
        {saving ? (
          <Box data-testid="admin_route_detail.saving" sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', backgroundColor: 'rgba(255, 255, 255, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Box sx={{ ...adminCardDecoration(), px: '20px', py: '14px', display: 'flex', alignItems: 'center', gap: '12px' }}>
              <CircularProgress size={20} />
              <Typography sx={{ fontWeight: 800, color: AdminColors.title }}>Saving route changes...</Typography>
            </Box>
          </Box>
        ) : null}
      </AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.routes} onSelected={_openAdminNav} />
    </Box>
  );
}

/**
 * Serves both the route and its trips, so a trip's status goes through the same labels and
 * colours. INACTIVE, blank and unknown codes get the blue tone, which data-tone repeats so that it
 * can be read without inspecting styles.
 */
function RouteStatusChip({ code, testId }: { code: string; testId: string }) {
  const copy = useAppCopy();
  const green = routeStatusIsGreen(code);
  return (
    <Box component="span" data-testid={testId} data-tone={green ? 'green' : 'blue'} sx={{
      flexShrink: 0, px: '10px', py: '4px', borderRadius: '999px', fontSize: 11, fontWeight: 900, whiteSpace: 'nowrap',
      backgroundColor: green ? '#C9FFC4' : AdminColors.paleBlue, color: green ? '#306A34' : AdminColors.blue,
    }}>
      {_routeStatusLabel(code, copy.pick)}
    </Box>
  );
}

/**
 * Draws the trips in the order they are given, or one sentence when there are none. The index is
 * part of each React key, so two entries with the same trip id do not collide. The second line
 * uses pre-wrap; otherwise the browser would fold the double spaces around the bars into one.
 */
function TripsSection({ trips }: { trips: readonly OperatorAdminRouteTrip[] }) {
  return (
    <Box data-testid="admin_route_detail.trips" sx={{ ...adminCardDecoration(), p: '18px' }}>
      <Typography sx={{ fontSize: 13, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary, mb: '12px' }}>UPCOMING TRIPS</Typography>
      {trips.length === 0 ? (
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>No scheduled trips are linked to this route yet.</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {trips.map((trip, index) => (
            <Box key={`${trip.id}-${index}`} data-testid={`admin_route_detail.trip.${index}`} sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '12px', borderRadius: '14px', backgroundColor: '#F7F9FF' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{trip.busName.trim() === '' ? 'Bus not assigned' : trip.busName}</Typography>
                <Typography data-testid="route_trip.line" sx={{ mt: '2px', fontSize: 12, fontWeight: 700, color: AdminColors.secondary, whiteSpace: 'pre-wrap' }}>{tripLine(trip)}</Typography>
              </Box>
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
                <RouteStatusChip code={trip.status} testId="route_trip.status" />
                <Typography noWrap data-testid="route_trip.fare" sx={{ fontSize: 13, fontWeight: 900, color: AdminColors.title }}>
                  {BookingFormatters.rupeesAsSent(trip.baseFare, '-')}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/**
 * Works on its own copies of the route's fields, so typing changes nothing on the screen behind
 * it. The one way out with data is close with a draft; called with nothing, it means the admin
 * backed out.
 */
function RouteEditSheet({ route, close }: { route: OperatorAdminRouteListItem; close: (draft?: RouteDraft) => void }) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // The initialiser function is used for the first render alone, so the form and the Save button
  // share one controller for the life of the sheet.
  const [form] = useState(() => new AppFormController());
  const [origin, setOrigin] = useState(route.originCity);
  const [destination, setDestination] = useState(route.destinationCity);
  const [distance, setDistance] = useState(_formatDistanceInput(route.distanceKm));
  // Kept as formatted text and parsed again for the picker, the check and the save, so what
  // formatDurationUnpadded writes must be readable by _parseDurationMinutes.
  const [duration, setDuration] = useState(formatDurationUnpadded(route.durationMinutes));
  // Normalised so that ' active' selects the picker's ACTIVE option. A blank status becomes
  // ACTIVE, and saving then sends ACTIVE even if the picker was not opened.
  const [status, setStatus] = useState(route.status.trim().toUpperCase() || 'ACTIVE');
  const [createReturnRoute, setCreateReturnRoute] = useState(false);

  const _required: FormValidator<string> = (v) => (v.trim() === '' ? texts.common_required : null);
  // The pattern runs first because Number accepts more than whole numbers: Number('1e3') is 1000.
  // '0' passes the pattern and fails the minimum with the same message, while '280' goes on to
  // distanceLimitProblem, whose answer becomes the result.
  const _positiveInt: FormValidator<string> = (v) => (WHOLE_NUMBER.test(v.trim()) && Number(v.trim()) >= 1 ? distanceLimitProblem(v, (en, gu) => copy.pick(en, gu)) : texts.common_enterValidNumber);
  const _durationCheck: FormValidator<string> = (v) => (_parseDurationMinutes(v) > 0 ? null : 'Use minutes or 5h 30m');

  const _pickDuration = async () => {
    // Opens at the duration now in the field. The field has no change handler, so this picker is
    // the way its text gets changed.
    const minutes = await openDurationPicker(_parseDurationMinutes(duration), formatDurationUnpadded);
    if (minutes !== undefined && minutes > 0) setDuration(formatDurationUnpadded(minutes));
  };

  const _save = () => {
    if (!form.validate()) return;
    close({
      originCity: origin.trim(), destinationCity: destination.trim(), distanceKm: distanceToSend(distance, route.distanceKm),
      durationMinutes: _parseDurationMinutes(duration), status, createReturnRoute,
    });
  };

  // The whole return-route card is a button that flips the flag, and the switch sits inside it.
  // The switch stops its own click from bubbling to the card, so one press is handled once, by
  // onChange; its tabIndex of -1 leaves the card as the keyboard stop. Cancel calls close through
  // an arrow function because passing close directly would hand it the click event as a draft.
  return (
    <Box data-testid="route_edit_sheet" sx={{ px: '20px', pb: '20px' }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 900, color: AdminColors.title, mb: '16px' }}>{copy.pick('Edit Route Details', 'માર્ગ વિગતો બદલો')}</Typography>
      <AppForm controller={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <AdminTextField testId="route_edit_sheet.from_city" value={origin} onChange={setOrigin} label={copy.pick('From City', 'કયા શહેરથી')} hint="Ahmedabad" validator={_required} />
          <AdminTextField testId="route_edit_sheet.to_city" value={destination} onChange={setDestination} label={copy.pick('To City', 'કયા શહેર સુધી')} hint="Surat" validator={_required} />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <AdminTextField testId="route_edit_sheet.distance" value={distance} onChange={setDistance} label={copy.pick('Distance', 'અંતર')} hint="280" inputMode="numeric" suffixText="km" validator={_positiveInt} />
            <AdminTextField testId="route_edit_sheet.duration" value={duration} label={copy.pick('Duration', 'સમયગાળો')} hint="5h 00m" suffixIcon={<ScheduleRounded />} validator={_durationCheck} onTap={() => void _pickDuration()} />
          </Box>
          <AdminPremiumPickerField
            testId="route_edit_sheet.status"
            label={copy.pick('Status', 'સ્થિતિ')}
            icon={<ToggleOnOutlined />}
            value={status}
            options={[
              { value: 'ACTIVE', label: copy.pick('Active', 'ચાલુ'), subtitle: '', icon: <CheckCircleOutlineRounded /> },
              { value: 'INACTIVE', label: copy.pick('Inactive', 'બંધ'), subtitle: '', icon: <DoNotDisturbOnOutlined /> },
            ]}
            onChanged={setStatus}
            placeholder="Select"
            sheetTitle={copy.pick('Route status', 'રૂટ સ્થિતિ')}
            enabled
          />
          <ButtonBase onClick={() => setCreateReturnRoute((on) => !on)} data-testid="route_edit_sheet.return_route" sx={{
            display: 'flex', alignItems: 'flex-start', gap: '10px', textAlign: 'left', p: '14px', borderRadius: '18px',
            border: `1px solid ${createReturnRoute ? AdminColors.blue : AdminColors.outline}`, backgroundColor: createReturnRoute ? '#EEF3FF' : '#FFFFFF',
          }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Create return route', 'રિટર્ન રૂટ બનાવો')}</Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary }}>
                {copy.pick('Also create the opposite route using current route points. Existing reverse routes are not duplicated.', 'હાલના રૂટ પોઇન્ટ્સ થી સામો રૂટ પણ બનાવો. રિવર્સ રૂટ હોય તો ડુપ્લિકેટ નહીં થાય.')}
              </Typography>
            </Box>
            <Switch checked={createReturnRoute} tabIndex={-1} onClick={(event) => event.stopPropagation()} onChange={(event) => setCreateReturnRoute(event.target.checked)}
              slotProps={{ input: { 'aria-label': copy.pick('Create return route', 'રિટર્ન રૂટ બનાવો') } }} />
          </ButtonBase>
        </Box>
      </AppForm>
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
        <Button variant="outlined" onClick={() => close()} data-testid="route_edit_sheet.cancel" sx={{ flex: 1, height: 50, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>{texts.common_cancel}</Button>
        <Button variant="contained" onClick={_save} data-testid="route_edit_sheet.save" sx={{ flex: 2, height: 50, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>{texts.common_saveChanges}</Button>
      </Box>
    </Box>
  );
}
