/*
 * Create-or-edit form for an admin route, together with an exported back bar and the rule for
 * point lists that are too incomplete to send. Field text is kept as typed and parsed at
 * validation and again at save, while boarding and dropping points live in two local lists changed
 * through sheets and a confirm dialog. A press on save validates first, then runs one action that
 * creates or updates depending on whether a route was passed in. Success pops the page with an
 * AdminRouteSaveResult, and a create whose answer was lost returns to the list with
 * ROUTE_MAY_HAVE_SAVED. Back and cancel pop without a value.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { OperatorAdminRoutePointInput, type OperatorAdminRouteListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { useAppLocalizations } from '../../../l10n';
import { adminRouteWrites } from '../../../queries/admin_routes';
import { useAction } from '../../../queries/load';
import { AppForm, AppFormController, type FormValidator } from '../../../toolkit/form';
import { useNavigator } from '../../../toolkit/navigator_context';
import { showConfirmDialog } from '../../../toolkit/overlays';
import { LanguageToggleButton } from '../../../widgets/language_toggle_button';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminNavItem, openAdminNavItem, AdminPageBody } from '../admin_chrome';
import { backToList } from '../back_to_list';
import { RoutePointsSection } from './route_points_section';
import {
  _formatDistanceInput, _formatDuration, _parseDistanceInput, _parseDurationMinutes, _safeText, distanceLimitProblem, distanceToSend, reorderedPoints,
} from './route_rules';
import { AdminTextField, openDurationPicker, openRoutePointSheet, type RoutePointKind } from './route_sheets';

/** What a saved route form closes with. */
export class AdminRouteSaveResult {
  /**
   * Holds what was asked for at the press of save, not whether the backend really made a return
   * route.
   */
  constructor(readonly createReturnRoute: boolean) {
    Object.freeze(this);
  }
}

/** What a create closes with when its answer was lost: the list reloads and says nothing more. */
export const ROUTE_MAY_HAVE_SAVED = 'mayHaveSaved';

/**
 * A kind whose points the record does not carry (no list in the reply, or none although its count says
 * some): not to be sent, or every stop of that kind would be deleted.
 */
export function pointsAreThin(points: readonly unknown[], count: number, listed: boolean): boolean {
  // An empty list with count 2 is thin, and so is a kind that was not listed, even with count 0.
  // An empty list that was listed with count 0 is a true "no stops" and may be sent. Two points
  // against a count of 5 also pass as complete, because the count matters here just for an empty
  // list.
  return !listed || (points.length === 0 && count > 0);
}

/**
 * In pixels. The column that uses it is border-box, so its 18px side padding lies inside the limit
 * and the cards get at most 684.
 */
export const CONTENT_MAX_WIDTH = 720;

/** The form to create a route (no route) or to edit one. */
export default function AdminAddRouteScreen({ route = null }: { route?: OperatorAdminRouteListItem | null }) {
  const nav = useNavigator();
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  const isEditing = route !== null;
  // Made in a state initialiser so that the same controller survives each render; a new one per
  // render would lose touch with the fields registered in it.
  const [form] = useState(() => new AppFormController());
  // The route seeds these states on the first render and is not read into them again, so a
  // different route needs a fresh mount of the screen.
  const [fromCity, setFromCity] = useState(route?.originCity ?? '');
  const [toCity, setToCity] = useState(route?.destinationCity ?? '');
  const [distance, setDistance] = useState(route ? _formatDistanceInput(route.distanceKm) : '');
  const [duration, setDuration] = useState(route ? _formatDuration(route.durationMinutes) : '');
  // Built once, in an initialiser, because editing and removing find a point by object identity.
  // Rebuilding the inputs on a later render would make those comparisons miss.
  const [boarding, setBoarding] = useState<readonly OperatorAdminRoutePointInput[]>(() => (route?.boardingPoints ?? []).map((p) => OperatorAdminRoutePointInput.fromPoint(p)));
  const [dropping, setDropping] = useState<readonly OperatorAdminRoutePointInput[]>(() => (route?.droppingPoints ?? []).map((p) => OperatorAdminRoutePointInput.fromPoint(p)));
  const [createReturnRoute, setCreateReturnRoute] = useState(false);
  // Sections the record holds no points of, though it counts some: left as they are on the backend.
  const thin = {
    boarding: route !== null && pointsAreThin(route.boardingPoints, route.boardingPointsCount, route.boardingPointsListed),
    dropping: route !== null && pointsAreThin(route.droppingPoints, route.droppingPointsCount, route.droppingPointsListed),
  };

  // Gives the list as of the current render. Changes go through the setter from setListOf with an
  // updater function, so they apply to the newest list even after a sheet or dialog was awaited.
  const listOf = (kind: RoutePointKind) => (kind === 'boarding' ? boarding : dropping);
  const setListOf = (kind: RoutePointKind) => (kind === 'boarding' ? setBoarding : setDropping);

  // Spaces alone count as empty, which agrees with the trim in save: a city that passes here
  // cannot be sent as an empty string.
  const _required: FormValidator<string> = (value) => (value.trim() === '' ? texts.common_required : null);
  // Two steps: text that does not parse to more than 0 gets the general number message, and a
  // usable number is then held against the upper limit, whose result is returned as it is.
  const _positiveInt: FormValidator<string> = (value) => (_parseDistanceInput(value) > 0 ? distanceLimitProblem(value, (en, gu) => copy.pick(en, gu)) : texts.common_enterValidNumber);
  // A parse result of 0 is the sign of an unreadable or empty duration, so a route of zero minutes
  // cannot be saved.
  const _duration: FormValidator<string> = (value) => (_parseDurationMinutes(value) > 0 ? null : 'Use minutes or 5h 30m');

  // The picker starts from the duration now in the field. An undefined or zero result leaves the
  // text alone; otherwise the minutes are written back as text, which the validator and save parse
  // again.
  const _pickDuration = async () => {
    const minutes = await openDurationPicker(_parseDurationMinutes(duration));
    if (minutes !== undefined && minutes > 0) setDuration(_formatDuration(minutes));
  };

  // The null stands for "no point to edit", and the whole list goes along so the sheet knows the
  // points already there. Closing without a point changes nothing.
  const _openPointSheet = async (kind: RoutePointKind) => {
    const point = await openRoutePointSheet(kind, null, listOf(kind));
    if (point) setListOf(kind)((list) => [...list, point]);
  };

  // The index is turned into the point itself before the sheet opens, and the answer replaces that
  // object wherever it then stands. If the point has left the list meanwhile, nothing matches and
  // the result is dropped.
  const _editPoint = async (kind: RoutePointKind, index: number) => {
    const list = listOf(kind);
    if (index < 0 || index >= list.length) return;
    const original = list[index];
    // The edited point is taken out of the list handed over, so it does not count as a duplicate
    // of itself.
    const point = await openRoutePointSheet(kind, original, list.filter((p) => p !== original));
    if (point) setListOf(kind)((current) => current.map((p) => (p === original ? point : p)));
  };

  // As with editing, the index is resolved before the dialog and the removal goes by identity: in
  // [A, B, C], index 1 means B and still removes B if the order has changed by the time of the
  // answer.
  const _removePoint = async (kind: RoutePointKind, index: number) => {
    const target = listOf(kind)[index];
    if (target === undefined) return;
    const yes = await showConfirmDialog({
      title: texts.routeCreate_removePointTitle, message: texts.routeCreate_removePointMessage,
      cancelLabel: texts.common_cancel, confirmLabel: texts.common_remove, destructive: true,
    });
    if (yes) setListOf(kind)((list) => list.filter((p) => p !== target));
  };

  // The move is worked out inside the updater, so both indexes apply to the current list. It stays
  // local until the form is saved.
  const _reorderPoint = (kind: RoutePointKind, oldIndex: number, newIndex: number) =>
    setListOf(kind)((list) => reorderedPoints(list, oldIndex, newIndex));

  // The switch value comes in as an argument, not from state, so the value sent and the value
  // reported in the result are the same one. The parsers need text that has passed the validators,
  // which _save sees to.
  const save = useAction(async (askedReturn: boolean) => {
    const values = {
      originCity: fromCity.trim(),
      destinationCity: toCity.trim(),
      distanceKm: _parseDistanceInput(distance),
      durationMinutes: _parseDurationMinutes(duration),
      createReturnRoute: askedReturn,
    };
    // A new route has no stored points to protect, so both lists are sent even when empty.
    if (route === null) return adminRouteWrites.create({ ...values, boardingPoints: boarding, droppingPoints: dropping });
    // The fields after the spread win over it: distanceToSend gets the stored distance too, so it
    // can replace the plainly parsed one. A blank status becomes null. Thinness is judged on the
    // record and not on the local list, so a kind whose stops were all removed by hand still goes
    // out as an empty list, while a thin kind goes out as null.
    return adminRouteWrites.update(route.id, {
      ...values,
      distanceKm: distanceToSend(distance, route.distanceKm),
      status: route.status.trim() === '' ? null : route.status,
      boardingPoints: thin.boarding ? null : boarding,
      droppingPoints: thin.dropping ? null : dropping,
    });
  }, {
    failure: ['Unable to save the route right now.', 'હમણાં રૂટ સાચવી શકાતો નથી.'],
    then: (_, askedReturn) => {
      setCreateReturnRoute(false);
      nav.pop(new AdminRouteSaveResult(askedReturn));
    },
    // A second identical route would be made by sending the same create again: the list is shown first.
    mayHaveSaved: isEditing ? undefined : () => backToList(nav, '/admin/routes', ROUTE_MAY_HAVE_SAVED),
  });
  const saving = save.running;

  // The running check comes first, so a second press during a save neither validates nor sends
  // again. Validation must pass before the run, since save itself does not check the values.
  const _save = () => {
    if (saving || !form.validate()) return;
    void save.run(createReturnRoute);
  };

  // The number comes from the record's count, because the list of a thin kind is empty or was not
  // given.
  const keptText = (count: number) => copy.pick(`${count} saved points are kept as they are.`, `${count} સાચવેલા સ્થળો એમ જ રહેશે.`);
  // Called as a plain function and not used as a component: a component type defined inside the
  // render would be new each time, and React would remount the section.
  const section = (kind: RoutePointKind) => (
    <RoutePointsSection
      kind={kind}
      points={listOf(kind)}
      screenKey="admin_add_route"
      heading="title"
      keptText={thin[kind] ? keptText((kind === 'boarding' ? route?.boardingPointsCount : route?.droppingPointsCount) ?? 0) : null}
      blankAddress={texts.routeCreate_addressNotSet}
      enabled={!saving}
      onAdd={() => void _openPointSheet(kind)}
      onEdit={(index) => void _editPoint(kind, index)}
      onRemove={(index) => void _removePoint(kind, index)}
      onReorder={(from, to) => _reorderPoint(kind, from, to)}
    />
  );

  // The column is exactly one viewport high and the page body alone scrolls, so the top bar and
  // the navigation stay in view. The duration field has a tap handler but no change handler; its
  // text comes from the picker.
  return (
    <Box data-testid="screen.admin_add_route" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <RouteBackAppBar title={isEditing ? copy.pick('Edit Route', 'રૂટ સુધારો') : texts.routeCreate_createRoute} semanticsPrefix="admin_add_route" onBack={() => nav.pop()} />
      <AdminPageBody sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <AppForm controller={form}>
          <Box sx={{ width: '100%', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: '18px', px: '18px', pt: '8px', pb: '24px' }}>
            <Box sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
              <Typography component="h2" sx={{ fontSize: 17, fontWeight: 900, color: AdminColors.title }}>{texts.routeCreate_basicInformation}</Typography>
              <AdminTextField testId="admin_add_route.from_city" value={fromCity} onChange={setFromCity} label={texts.routeCreate_fromCity} hint="Ahmedabad" validator={_required} />
              <AdminTextField testId="admin_add_route.to_city" value={toCity} onChange={setToCity} label={texts.routeCreate_toCity} hint="Surat" validator={_required} />
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
                <AdminTextField testId="admin_add_route.distance" value={distance} onChange={setDistance} label={texts.routeCreate_distance} hint="280" inputMode="decimal" suffixText={texts.routeCreate_km} validator={_positiveInt} />
                <AdminTextField testId="admin_add_route.duration" value={duration} label={texts.routeCreate_duration} hint="5h 00m" suffixIcon={<ScheduleRounded />} validator={_duration} onTap={() => void _pickDuration()} />
              </Box>
            </Box>
            {section('boarding')}
            {section('dropping')}
            <ReturnRouteOption on={createReturnRoute} saving={saving} onChange={setCreateReturnRoute} />
            <Button variant="contained" fullWidth disabled={saving} onClick={_save} data-testid="admin_add_route.save"
              sx={{ height: 54, borderRadius: '18px', fontSize: 15, fontWeight: 800, textTransform: 'none' }}>
              {saving ? <CircularProgress size={22} aria-label="saving" /> : isEditing ? copy.pick('Update Route', 'રૂટ અપડેટ કરો') : texts.routeCreate_saveRoute}
            </Button>
            <Button variant="outlined" fullWidth disabled={saving} onClick={() => nav.pop()} data-testid="admin_add_route.cancel"
              sx={{ height: 50, borderRadius: '18px', fontWeight: 800, textTransform: 'none' }}>
              {texts.common_cancel}
            </Button>
          </Box>
        </AppForm>
      </AdminPageBody>
      <AdminBottomNavBar currentItem={AdminNavItem.routes} onSelected={(item) => openAdminNavItem(nav, item)} />
    </Box>
  );
}

/** A page's own bar: back, title and the language toggle. */
export function RouteBackAppBar({ title, semanticsPrefix, onBack, trailing = null }: { title: string; semanticsPrefix: string; onBack: () => void; trailing?: ReactNode }) {
  // The prefix forms the test ids, for example "admin_add_route.back". The title may shrink to
  // nothing and does not wrap, so a long one is cut short and does not push the trailing item or
  // the toggle off the bar.
  return (
    <Box component="header" data-testid={`${semanticsPrefix}.top_bar`} sx={{ position: 'sticky', top: 0, zIndex: 10, height: 72, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', backgroundColor: 'rgba(255, 255, 255, 0.94)' }}>
      <Tooltip title="Back">
        <IconButton aria-label="Back" onClick={onBack} data-testid={`${semanticsPrefix}.back`} sx={{ color: AdminColors.title }}>
          <ArrowBackRounded />
        </IconButton>
      </Tooltip>
      <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      {trailing}
      <LanguageToggleButton semanticsPrefix={semanticsPrefix} />
    </Box>
  );
}

function ReturnRouteOption({ on, saving, onChange }: { on: boolean; saving: boolean; onChange: (on: boolean) => void }) {
  const copy = useAppCopy();
  // During a save the card drops its colour and the pill even when the option is on, but the
  // disabled switch keeps showing the chosen value.
  const highlighted = on && !saving;
  return (
    <Box data-testid="admin_add_route.return_route" sx={{ ...adminCardDecoration({ color: highlighted ? '#EEF3FF' : '#FFFFFF' }), p: '18px', borderColor: highlighted ? AdminColors.blue : AdminColors.outline }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Create return route', 'રિટર્ન રૂટ બનાવો')}</Typography>
          <Typography sx={{ mt: '4px', fontSize: 13, fontWeight: 600, color: AdminColors.secondary, lineHeight: 1.45 }}>
            {copy.pick(
              'Saving will also create the opposite route with swapped cities and reversed boarding/dropping points. If it already exists, it will not be duplicated.',
              'સેવ પછી બેકેન્ડ સામો રૂટ બનાવશે, ફ્રોમ/ટુ સિટી અને બોર્ડિંગ/ડ્રોપિંગ પોઇન્ટ રિવર્સ થશે.',
            )}
          </Typography>
        </Box>
        <Switch checked={on} disabled={saving} onChange={(event) => onChange(event.target.checked)} slotProps={{ input: { 'aria-label': copy.pick('Create return route', 'રિટર્ન રૂટ બનાવો'), ...{ 'data-testid': 'admin_add_route.return_switch' } } as object }} />
      </Box>
      {highlighted ? (
        <Box component="span" sx={{ display: 'inline-block', mt: '12px', px: '10px', py: '5px', borderRadius: '999px', fontSize: 12, fontWeight: 800, backgroundColor: AdminColors.paleBlue, color: AdminColors.blue }}>
          {copy.pick('Reverse route will be generated on save', 'સેવ પર રિવર્સ રૂટ બનશે')}
        </Box>
      ) : null}
    </Box>
  );
}
