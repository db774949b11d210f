/*
 * Draws the form that creates or edits a coupon offer and sends it. What is typed or picked
 * gathers in one draft; pressing save checks that draft, turns it into the service's input and
 * runs the write, and success closes the page with true. Dates, times and routes come from pickers
 * that are awaited, so their results are merged into the draft as it stands when they return. The
 * page loads the routes itself and passes them on through a notifier, which lets an open sheet
 * follow the load. The checks and conversions come from `coupon_rules`; the components below the
 * screen hold no draft of their own, except the route sheet's working selection.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalOfferRounded from '@mui/icons-material/LocalOfferRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import { failureWording, type FailureWording } from '../../../core/ui/failure_wording';
import type { OperatorAdminCouponInput, OperatorAdminCouponOffer, OperatorAdminRouteListItem } from '../../../core/services/operator_admin/operator_admin_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { adminCouponWrites, useAdminCouponRoutes } from '../../../queries/admin_coupons';
import { useAction } from '../../../queries/load';
import { useAppCopy } from '../../../core/ui/app_copy';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { showAppTimePicker } from '../../../widgets/app_time_picker';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';
import { ValueNotifier } from '../../../core/app_state/value_notifier';
import { useValueNotifier } from '../../../toolkit/value_notifier';
import { LanguageToggleButton } from '../../../widgets/language_toggle_button';
import { adminCardDecoration, AdminColors, AdminPageBody } from '../admin_chrome';
import { backToList } from '../back_to_list';
import { AdminPremiumPickerField } from '../admin_premium_picker';
import {
  COUPON_STATUSES, couponInputOf, draftOf, editorStatusLabel, fieldErrors, formatDateTime, generateCode, pickerStart, routeLabel,
  withPickedDate, type CouponDraft, type PickText,
} from './coupon_rules';

/**
 * The draft fields edited as plain text. A name here indexes the draft and its errors and also
 * forms the input's id and test id, so it must match a string field of `CouponDraft`. Amounts and
 * limits stay as typed until `couponInputOf` reads them, which lets a half-typed number exist.
 */
type TextField = 'name' | 'code' | 'discountValue' | 'maxDiscountAmount' | 'minimumBookingAmount' | 'totalRedemptions' | 'perUserLimit' | 'description';

/**
 * The load narrowed to what the chips and the sheet need. `routes` can be read just in the ready
 * state, and a failure carries a wording function instead of a finished sentence, so that it is
 * put into words with the copy in use when drawn.
 */
type RoutesLoad = { state: 'loading' } | { state: 'failed'; wording: FailureWording } | { state: 'ready'; routes: readonly OperatorAdminRouteListItem[] };

/** Creates an offer, or edits the given one; the page closes with true once saved. */
export function AdminCouponEditorScreen({ offer = null }: { offer?: OperatorAdminCouponOffer | null }) {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const copy = useAppCopy();
  const pick: PickText = (en, gu) => copy.pick(en, gu);
  // The initialiser runs on the first render alone: a different `offer` passed to a page already
  // shown would not replace what has been entered.
  const [draft, setDraft] = useState<CouponDraft>(() => draftOf(offer));
  // The draft as last checked; its errors are worded when drawn, so a language switch rewords them.
  // With the time it was checked at, which a "valid until" already past is measured against.
  const [checked, setChecked] = useState<{ draft: CouponDraft; at: Date } | null>(null);
  const creating = offer === null;
  // One action serves both modes: without an offer it creates, otherwise it updates by the offer's
  // id. The two failure texts are the English and Gujarati fallback, and `save.running` is what
  // locks the controls while the request is out.
  const save = useAction((input: OperatorAdminCouponInput) => (offer === null ? adminCouponWrites.create(input) : adminCouponWrites.update(offer.id, input)), {
    failure: ['Unable to save the offer right now.', 'હમણાં ઓફર સાચવી શકાતી નથી.'],
    // The message is shown before the page goes, and popping with true is what tells the caller
    // that the offer was saved. Closing or discarding pops without a value.
    then: () => {
      showSnackBar(creating ? pick('Offer created successfully.', 'ઓફર સફળતાપૂર્વક બનાવાઈ.') : pick('Offer updated successfully.', 'ઓફર સફળતાપૂર્વક અપડેટ થઈ.'));
      nav.pop(true);
    },
    // The list reloads on true, so an offer that may have been made is seen before its code is sent again.
    mayHaveSaved: creating ? () => backToList(nav, '/admin/coupons', true) : undefined,
  });
  // Guards the handlers as well as the buttons, so that no second save or picker starts while a
  // write is under way.
  const saving = save.running;
  // The page owns this load and the sheet does not, so opening the sheet again sends no further
  // request, even after a failure.
  const routesLoad = useAdminCouponRoutes().state;
  // Memoised so that its identity changes with the load and not with each keystroke. The effect
  // below depends on that identity; a fresh object per render would push a new value to the
  // notifier every time.
  const routes = useMemo<RoutesLoad>(() => {
    if (routesLoad.status === 'loading') return { state: 'loading' };
    if (routesLoad.status === 'failed') return { state: 'failed', wording: failureWording(routesLoad.error, 'Unable to load routes right now.', 'હમણાં રૂટ લોડ થઈ શકતા નથી.') };
    return { state: 'ready', routes: routesLoad.data.routes };
  }, [routesLoad]);

  // The routes sheet may be opened before they arrive: it follows the load, not the value it opened with.
  const routesShown = useRef<ValueNotifier<RoutesLoad> | null>(null);
  // Made on the first render and then kept, because an open sheet holds this very notifier;
  // replacing it would leave the sheet listening to one that no longer changes.
  routesShown.current ??= new ValueNotifier<RoutesLoad>(routes);
  // Passed on after the render and not during it, since a change to the notifier can update the
  // sheet, and React does not allow one component to update another while rendering.
  useEffect(() => {
    routesShown.current!.value = routes;
  }, [routes]);

  // Worked out from the draft last checked, not the one being edited: errors neither appear nor
  // vanish while typing, and change at the next press of save. Before the first press there are
  // none.
  const errors = checked === null ? {} : fieldErrors(checked.draft, pick, checked.at);

  // Empty until the routes are ready. A chip whose id has no label shows the id itself, so a
  // selected `R9` stays visible and removable while loading, after a failure, or when the list
  // does not hold that route.
  const labels = new Map(routes.state === 'ready' ? routes.routes.map((r) => [r.id, routeLabel(r, pick)] as const) : []);

  // Changes one field on top of the latest draft. The updater form matters to callers that waited
  // for a sheet: spreading the `draft` they closed over would undo whatever changed in the
  // meantime.
  const set = <K extends keyof CouponDraft>(field: K, value: CouponDraft[K]) => setDraft((d) => ({ ...d, [field]: value }));

  // Asks for a day, then a time, and writes the draft once both are given. Cancelling either
  // picker leaves the date as it was, so a new day never lands with an old time.
  const pickDate = async (which: 'from' | 'until') => {
    if (saving) return;
    // Both pickers start from the same moment, so the time offered belongs to the date offered.
    const start = pickerStart(draft, which, new Date());
    // The choice runs from 1 January two years back to 1 January five years ahead: in 2026, from 1
    // January 2024 to 1 January 2031.
    const year = new Date().getFullYear();
    const day = await showAppDatePicker({ initialDate: start, firstDate: new Date(year - 2, 0, 1), lastDate: new Date(year + 5, 0, 1) });
    // The time is asked only of a screen still shown.
    if (day === null || !isMounted()) return;
    const time = await showAppTimePicker({ initialTime: start, ampm: false });
    if (time === null) return;
    // Joins the two answers in the device's local time, with the seconds at zero: 5 March and
    // 18:30 give 5 March, 18:30:00.
    const picked = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    // `withPickedDate` receives the current draft, not the one from when the picker opened, and
    // what it returns is laid over that same draft.
    setDraft((d) => ({ ...d, ...withPickedDate(d, which, picked) }));
  };

  // Opens the sheet on the current selection and waits for it. The sheet edits a copy, so the
  // draft changes here or not at all.
  const pickRoutes = async () => {
    if (saving) return;
    const chosen = await showBottomSheet<string[]>((close) => (
      <RouteSheet loads={routesShown.current!} selected={draft.routeIds} onApply={close} onClose={() => close()} />
    ), { height: 0.78, barrierOpacity: 0.45 });
    // An empty array is truthy, so applying with nothing checked does clear the selection, which
    // means all routes. Closing the sheet passes no value and leaves the draft alone.
    if (chosen) set('routeIds', chosen);
  };

  // Checks in two stages. Problems that belong to a field are shown at the fields and stop the
  // save; after that `couponInputOf` may still report one for the whole offer, which appears as a
  // snack bar. The request goes out once both have passed.
  const _save = () => {
    if (saving) return;
    // One moment serves both this check and the errors drawn later. Reading the clock afresh on
    // each render could turn a "valid until" that passed the check into an error while the page
    // just sits open.
    const at = new Date();
    const problems = fieldErrors(draft, pick, at);
    // Recorded even when there are no problems, because that is what clears the errors of an
    // earlier attempt.
    setChecked({ draft, at });
    if (Object.keys(problems).length > 0) return;
    const built = couponInputOf(draft, pick);
    if ('problem' in built) {
      showSnackBar(built.problem);
      return;
    }
    // Not awaited: success, failure and an uncertain result are handled by the callbacks given to
    // `useAction`.
    void save.run(built.input);
  };

  // A plain function that returns an element, called as `field(...)` and not used as `<field>`. A
  // component defined inside the screen would be a new type on each render, and its input would be
  // remounted and lose focus at each keystroke. `options` is spread last and carries what differs
  // between fields.
  const field = (name: TextField, label: string, hint: string, options: { suffix?: string; inputMode?: 'text' | 'decimal' | 'numeric'; lines?: number; disabled?: boolean; capitals?: boolean } = {}) => (
    <EditorTextField
      name={name}
      label={label}
      hint={hint}
      value={draft[name]}
      onChanged={(v) => set(name, v)}
      error={errors[name]}
      {...options}
    />
  );
  // Picks the selected card as well as the hint and suffix of the discount value: `10` with `%`,
  // or `100` with `Rs`. Any other type is drawn as a fixed amount. Switching changes the type
  // alone, and the number already typed stays.
  const percentage = draft.discountType === 'PERCENTAGE';

  // The header and the save bar do not shrink, and the form between them scrolls by itself; its
  // `minHeight: 0` lets it become shorter than its contents, so a long form does not push the save
  // bar off the screen.
  return (
    <Box data-testid="screen.admin_coupon_editor" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <Box component="header" sx={{ height: 64, flexShrink: 0, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', backgroundColor: 'rgba(255, 255, 255, 0.94)' }}>
        <IconButton aria-label={pick('Close', 'બંધ કરો')} data-testid="admin_coupon_editor.close" onClick={() => nav.pop()} sx={{ color: AdminColors.title }}>
          <CloseRounded />
        </IconButton>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 900, color: AdminColors.title }}>
          {creating ? pick('Create New Offer', 'નવી ઓફર બનાવો') : pick('Edit Offer', 'ઓફર સંપાદિત કરો')}
        </Typography>
        <LanguageToggleButton semanticsPrefix="admin_coupon_editor" />
      </Box>
      <AdminPageBody>
        <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
          <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box', px: '18px', pt: '8px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '20px' }}>
            <Box>
              <Typography sx={{ fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.blue }}>{pick('Promotion Workshop', 'પ્રમોશન વર્કશોપ').toUpperCase()}</Typography>
              <Typography component="h2" sx={{ mt: '4px', fontSize: 26, fontWeight: 900, lineHeight: 1.25, color: AdminColors.title }}>
                {pick('Craft your next journey incentive.', 'તમારી આગામી મુસાફરી ઓફર બનાવો.')}
              </Typography>
            </Box>
            <EditorSection title={pick('Offer Identity', 'ઓફર ઓળખ')}>
              {field('name', pick('Offer name', 'ઓફર નામ'), pick('First Ride Offer', 'પ્રથમ રાઇડ ઓફર'))}
              <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{field('code', pick('Coupon code', 'કૂપન કોડ'), 'QUIL100', { capitals: true })}</Box>
                <Button
                  variant="outlined" startIcon={<AutorenewRounded />} disabled={saving} data-testid="admin_coupon_editor.generate"
                  onClick={() => set('code', generateCode(draft.name, Date.now()))}
                  sx={{ mt: '24px', height: 48, borderRadius: '14px', fontWeight: 800, flexShrink: 0 }}
                >
                  {pick('Generate', 'બનાવો')}
                </Button>
              </Box>
            </EditorSection>
            <EditorSection title={pick('Discount Architecture', 'ડિસ્કાઉન્ટ માળખું')}>
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <DiscountChoiceCard testId="percentage" label={pick('Percentage', 'ટકાવારી')} icon={<PercentRounded />} selected={percentage} disabled={saving} onTap={() => set('discountType', 'PERCENTAGE')} />
                <DiscountChoiceCard testId="fixed" label={pick('Fixed Amount', 'નિશ્ચિત રકમ')} icon={<PaymentsRounded />} selected={!percentage} disabled={saving} onTap={() => set('discountType', 'FIXED')} />
              </Box>
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{field('discountValue', pick('Discount value', 'ડિસ્કાઉન્ટ મૂલ્ય'), percentage ? '10' : '100', { suffix: percentage ? '%' : 'Rs', inputMode: 'decimal' })}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{field('maxDiscountAmount', pick('Max discount amount', 'મહત્તમ ડિસ્કાઉન્ટ રકમ'), pick('Optional', 'વૈકલ્પિક'), { suffix: 'Rs', inputMode: 'decimal' })}</Box>
              </Box>
            </EditorSection>
            <EditorSection title={pick('Eligibility & Constraints', 'પાત્રતા અને મર્યાદા')}>
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <DateFieldCard testId="valid_from" label={pick('Valid from', 'શરૂ તારીખ')} value={formatDateTime(draft.validFrom, pick)} disabled={saving} onTap={() => void pickDate('from')} />
                <DateFieldCard testId="valid_until" label={pick('Valid until', 'અંતિમ તારીખ')} value={formatDateTime(draft.validUntil, pick)} disabled={saving} onTap={() => void pickDate('until')} error={errors.validUntil} />
              </Box>
              <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-end' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{field('minimumBookingAmount', pick('Minimum booking amount', 'ન્યૂનતમ બુકિંગ રકમ'), '0', { suffix: 'Rs', inputMode: 'decimal' })}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <AdminPremiumPickerField
                    label={pick('Status', 'સ્થિતિ')}
                    icon={<LocalOfferRounded fontSize="inherit" />}
                    value={draft.status}
                    options={COUPON_STATUSES.map((s) => ({ value: s, label: editorStatusLabel(s, pick), subtitle: '', icon: <LocalOfferRounded fontSize="inherit" /> }))}
                    onChanged={(v) => set('status', v)}
                    placeholder={pick('Select Status', 'સ્થિતિ પસંદ કરો')}
                    sheetTitle={pick('Status', 'સ્થિતિ')}
                    enabled={!saving}
                    testId="admin_coupon_editor.status"
                  />
                </Box>
              </Box>
            </EditorSection>
            <EditorSection title={pick('Applicable Routes', 'લાગુ રૂટ્સ')}>
              <Box data-testid="admin_coupon_editor.routes" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', alignItems: 'center' }}>
                {draft.routeIds.map((id) => (
                  <Box key={id} data-testid={`admin_coupon_editor.route_chip.${id}`} sx={{ display: 'flex', alignItems: 'center', gap: '2px', pl: '12px', pr: '2px', py: '2px', borderRadius: '999px', backgroundColor: AdminColors.paleBlue }}>
                    <Typography sx={{ fontSize: 13, fontWeight: 800, color: AdminColors.title }}>{labels.get(id) ?? id}</Typography>
                    <IconButton size="small" disabled={saving} aria-label={pick('Remove', 'દૂર કરો')} onClick={() => set('routeIds', draft.routeIds.filter((r) => r !== id))}>
                      <CloseRounded fontSize="small" />
                    </IconButton>
                  </Box>
                ))}
                <Button variant="text" startIcon={<AddRounded />} disabled={saving} data-testid="admin_coupon_editor.pick_routes" onClick={() => void pickRoutes()} sx={{ fontWeight: 800 }}>
                  {draft.routeIds.length === 0 ? pick('Select routes', 'રૂટ પસંદ કરો') : pick('Edit', 'સંપાદિત કરો')}
                </Button>
              </Box>
              <Note text={pick('Leave empty to allow all routes.', 'બધા રૂટ માટે ખાલી રાખો.')} />
            </EditorSection>
            <EditorSection title={pick('Usage Limits', 'ઉપયોગ મર્યાદા')}>
              <UsageModeToggle limited={draft.limitedUsage} disabled={saving} onChanged={(v) => set('limitedUsage', v)} />
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  {field('totalRedemptions', pick('Total redemptions', 'કુલ રિડીમ્પશન'), draft.limitedUsage ? '500' : pick('Unlimited', 'અનલિમિટેડ'), { inputMode: 'numeric', disabled: !draft.limitedUsage || saving })}
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{field('perUserLimit', pick('Per user limit', 'દર યુઝર મર્યાદા'), pick('0 = Unlimited', '0 = અનલિમિટેડ'), { inputMode: 'numeric' })}</Box>
              </Box>
              <Note text={pick('Set per user limit to 0 for unlimited reuse by the same user.', 'એક જ યુઝર માટે અનલિમિટેડ ઉપયોગ માટે દર યુઝર મર્યાદા 0 રાખો.')} />
            </EditorSection>
            <EditorSection title={pick('Description', 'વર્ણન')}>
              {field('description', pick('Internal note or campaign description', 'આંતરિક નોંધ અથવા કેમ્પેઇન વર્ણન'), pick('Add context for this offer', 'આ ઓફર માટે નોંધ ઉમેરો'), { lines: 5 })}
            </EditorSection>
          </Box>
        </Box>
        <Box sx={{ flexShrink: 0, borderTop: `1px solid ${AdminColors.outline}`, backgroundColor: '#FFFFFF', px: '18px', pt: '12px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
          <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', display: 'flex', gap: '12px' }}>
            <Button variant="outlined" disabled={saving} onClick={() => nav.pop()} data-testid="admin_coupon_editor.discard" sx={{ flex: 1, height: 52, borderRadius: '16px', fontWeight: 800 }}>
              {pick('Discard Changes', 'ફેરફાર રદ કરો')}
            </Button>
            <Button variant="contained" disabled={saving} onClick={_save} data-testid="admin_coupon_editor.save" sx={{ flex: 2, height: 52, borderRadius: '16px', fontWeight: 800 }}>
              {saving ? pick('Saving...', 'સેવ થઈ રહ્યું છે...') : pick('Save Offer', 'ઓફર સેવ કરો')}
            </Button>
          </Box>
        </Box>
      </AdminPageBody>
    </Box>
  );
}

/**
 * The rule after the title has `flex: 1`, so it fills whatever width the title leaves; the title
 * does not wrap.
 */
function EditorSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 900, color: AdminColors.title, whiteSpace: 'nowrap' }}>{title}</Typography>
        <Box sx={{ flex: 1, height: '1px', backgroundColor: AdminColors.outline }} />
      </Box>
      {children}
    </Box>
  );
}

/**
 * A controlled input with its label, optional suffix and error. It keeps no text itself: what is
 * typed goes up through `onChanged` as it is and returns as `value`. `capitals` merely asks an
 * on-screen keyboard for capital letters; it does not change the text, so lower case can still
 * reach the draft.
 */
function EditorTextField({ name, label, hint, value, onChanged, error, suffix, inputMode = 'text', lines = 1, disabled = false, capitals = false }: {
  name: string; label: string; hint: string; value: string; onChanged: (value: string) => void; error?: string;
  suffix?: string; inputMode?: 'text' | 'decimal' | 'numeric'; lines?: number; disabled?: boolean; capitals?: boolean;
}) {
  // Ties the label to the input, so tapping the label focuses the field. It relies on a name being
  // used once on the page.
  const id = `admin_coupon_editor_${name}`;
  // Any `lines` above one makes a text area that starts at that height. The border, `aria-invalid`
  // and the alert below all hang on `error`, so a field without one carries no trace of it.
  return (
    <Box>
      <Typography component="label" htmlFor={id} sx={{ display: 'block', mb: '6px', fontSize: 11.5, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>
        {label.toUpperCase()}
      </Typography>
      <InputBase
        id={id}
        fullWidth
        value={value}
        disabled={disabled}
        placeholder={hint}
        multiline={lines > 1}
        minRows={lines > 1 ? lines : undefined}
        onChange={(e) => onChanged(e.target.value)}
        endAdornment={suffix ? <Typography component="span" sx={{ ml: '8px', fontWeight: 800, color: AdminColors.secondary }}>{suffix}</Typography> : undefined}
        inputProps={{ 'data-testid': `admin_coupon_editor.${name}`, inputMode, autoCapitalize: capitals ? 'characters' : 'sentences', 'aria-invalid': error ? true : undefined }}
        sx={{
          px: '14px', py: '12px', borderRadius: '14px', fontSize: 15, fontWeight: 700, color: AdminColors.title,
          backgroundColor: disabled ? '#EEF2F5' : '#F4F9FD', border: `1px solid ${error ? AdminColors.destructive : AdminColors.outline}`,
        }}
      />
      {error ? <Typography role="alert" sx={{ mt: '4px', fontSize: 12, fontWeight: 700, color: AdminColors.destructive }}>{error}</Typography> : null}
    </Box>
  );
}

/**
 * One of two cards acting as a choice; `aria-pressed` tells assistive technology which is
 * selected, as colour alone would not. Tapping the selected card sets the same type again. The
 * layout and border colour come after the spread decoration so that they win over it.
 */
function DiscountChoiceCard({ label, icon, selected, disabled, onTap, testId }: { label: string; icon: ReactNode; selected: boolean; disabled: boolean; onTap: () => void; testId: string }) {
  return (
    <ButtonBase
      data-testid={`admin_coupon_editor.discount_type.${testId}`}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        ...adminCardDecoration({ elevated: false, radius: 16, color: selected ? AdminColors.paleBlue : '#FFFFFF' }),
        flex: 1, minWidth: 0, p: '14px', display: 'flex', alignItems: 'center', gap: '10px', justifyContent: 'flex-start',
        borderColor: selected ? AdminColors.blue : AdminColors.outline, color: selected ? AdminColors.blue : AdminColors.secondary,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 14, fontWeight: 900, color: selected ? AdminColors.blue : AdminColors.title }}>{label}</Typography>
    </ButtonBase>
  );
}

/**
 * A button that looks like a field: it shows a date already formatted by the caller, and tapping
 * it opens the pickers. An error is passed for the end date alone.
 */
function DateFieldCard({ label, value, disabled, onTap, testId, error }: { label: string; value: string; disabled: boolean; onTap: () => void; testId: string; error?: string }) {
  const card = (
    <ButtonBase
      data-testid={`admin_coupon_editor.${testId}`}
      disabled={disabled}
      onClick={onTap}
      sx={{ ...adminCardDecoration({ elevated: false, radius: 16 }), flex: 1, minWidth: 0, p: '12px 14px', display: 'flex', alignItems: 'center', gap: '8px', textAlign: 'left' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
        <Typography data-testid={`admin_coupon_editor.${testId}.value`} sx={{ fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{value}</Typography>
      </Box>
      <CalendarMonthRounded sx={{ color: AdminColors.blue }} />
    </ButtonBase>
  );
  // Without an error the card is itself the flexible item in its row. With one, the wrapper takes
  // over that part with the same `flex: 1`, so the two dates keep sharing the width while the
  // sentence sits under its own card.
  if (!error) return card;
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {card}
      <Typography role="alert" data-testid={`admin_coupon_editor.${testId}.error`} sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.destructive }}>{error}</Typography>
    </Box>
  );
}

/**
 * Switches between unlimited and limited redemptions. It reports the flag and nothing more: the
 * total already typed stays in the draft while its field is disabled, and can be edited again on
 * switching back.
 */
function UsageModeToggle({ limited, disabled, onChanged }: { limited: boolean; disabled: boolean; onChanged: (limited: boolean) => void }) {
  const copy = useAppCopy();
  // Draws one half of the switch. The `zIndex` keeps the label above the sliding background, which
  // is positioned and would otherwise compete with it.
  const segment = (value: boolean, label: string, testId: string) => (
    <ButtonBase
      data-testid={`admin_coupon_editor.usage.${testId}`}
      aria-pressed={limited === value}
      disabled={disabled}
      onClick={() => onChanged(value)}
      sx={{ position: 'relative', zIndex: 1, flex: 1, height: 40, borderRadius: '12px', fontSize: 14, fontWeight: 900, color: limited === value ? '#FFFFFF' : AdminColors.secondary, transition: 'color 200ms' }}
    >
      {label}
    </ButtonBase>
  );
  // The slider is half the width less the 4px padding, and moves by its own width. In a box 300px
  // wide it measures 146px and covers 4 to 150; shifted by 100% it covers 150 to 296, which leaves
  // the same 4px at the right and matches the two segments.
  return (
    <Box sx={{ position: 'relative', display: 'flex', p: '4px', borderRadius: '16px', backgroundColor: '#E8EEF3' }}>
      <Box sx={{ position: 'absolute', top: 4, bottom: 4, left: 4, width: 'calc(50% - 4px)', borderRadius: '12px', backgroundColor: AdminColors.blue, transform: limited ? 'translateX(100%)' : 'none', transition: 'transform 220ms ease-out' }} />
      {segment(false, copy.pick('Unlimited', 'અનલિમિટેડ'), 'unlimited')}
      {segment(true, copy.pick('Limited', 'મર્યાદિત'), 'limited')}
    </Box>
  );
}

function Note({ text }: { text: string }) {
  return <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AdminColors.secondary }}>{text}</Typography>;
}

/**
 * Lets the user tick routes on a private copy of the selection. `onApply` hands that copy back and
 * `onClose` drops it, so nothing ticked here reaches the draft before Apply.
 */
function RouteSheet({ loads, selected, onApply, onClose }: {
  loads: ValueNotifier<RoutesLoad>; selected: readonly string[]; onApply: (ids: string[]) => void; onClose: () => void;
}) {
  const copy = useAppCopy();
  // Subscribes to the notifier, so a sheet opened during loading redraws when the routes arrive or
  // fail. A plain `routes` prop would stay at the value it was opened with.
  const load = useValueNotifier(loads);
  // Copied once when the sheet opens; a load that finishes later changes the rows but keeps what
  // is ticked. Selected ids without a row, such as `R9` after a failed load, stay in the copy, and
  // Apply returns them too.
  const [working, setWorking] = useState<string[]>(() => [...selected]);
  // Removes the id if present, otherwise adds it at the end, so an id is not added twice. Order
  // follows the ticking: from A, B, unticking and reticking A gives B, A, and the chips appear in
  // that order.
  const toggle = (id: string) => setWorking((w) => (w.includes(id) ? w.filter((x) => x !== id) : [...w, id]));
  let list: ReactNode;
  // Loading, failure and an empty list each get their own content, so that a failed load is not
  // mistaken for an operator without routes.
  if (load.state === 'loading') list = <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}><CircularProgress size={28} /></Box>;
  else if (load.state === 'failed') list = <Typography sx={{ p: 3, textAlign: 'center', color: AdminColors.secondary }}>{load.wording(copy)}</Typography>;
  else if (load.routes.length === 0) list = <Typography sx={{ p: 3, textAlign: 'center', color: AdminColors.secondary }}>{copy.pick('No routes available yet.', 'હજુ કોઈ રૂટ ઉપલબ્ધ નથી.')}</Typography>;
  else {
    // The whole row is the target and the checkbox sits inside it. A click on the box toggles and
    // stops there; if it went on to the row, the route would be toggled twice and end up
    // unchanged. `tabIndex={-1}` leaves one keyboard stop per row.
    list = load.routes.map((route, i) => (
      <ButtonBase key={route.id} data-testid={`admin_coupon_editor.route_option.${i}`} onClick={() => toggle(route.id)} sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '8px', p: '8px 4px', borderRadius: '12px', textAlign: 'left' }}>
        <Checkbox checked={working.includes(route.id)} tabIndex={-1} disableRipple onClick={(e) => { e.stopPropagation(); toggle(route.id); }} />
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{routeLabel(route, (en, gu) => copy.pick(en, gu))}</Typography>
      </ButtonBase>
    ));
  }
  // The list alone scrolls, between the heading and the Apply button. Apply can be pressed in
  // every load state, and before anything is ticked or unticked it gives back the selection the
  // sheet opened with.
  return (
    <Box data-testid="admin_coupon_editor.route_sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column', px: '18px', pt: '12px', pb: '16px', boxSizing: 'border-box' }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 900, color: AdminColors.title }}>{copy.pick('Applicable routes', 'લાગુ રૂટ્સ')}</Typography>
        <IconButton aria-label={copy.pick('Close', 'બંધ કરો')} onClick={onClose}><CloseRounded /></IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: AdminColors.secondary, mb: '8px' }}>{copy.pick('Leave everything unchecked to allow all routes.', 'બધા રૂટ માટે કશું પસંદ ન કરો.')}</Typography>
      <Box sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>{list}</Box>
      <Button fullWidth variant="contained" data-testid="admin_coupon_editor.apply_routes" onClick={() => onApply(working)} sx={{ mt: '12px', height: 50, borderRadius: '16px', fontWeight: 800 }}>
        {copy.pick('Apply routes', 'રૂટ લાગુ કરો')}
      </Button>
    </Box>
  );
}
