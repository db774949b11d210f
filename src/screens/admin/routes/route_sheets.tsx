/*
 * Draws the two bottom sheets of the route screens, one that adds or edits a point and one that
 * picks a duration, and the labelled text field the point sheet is built from. Each sheet is
 * opened by an exported function that returns a promise. The sheet keeps its draft in local state
 * and hands the result to `close`; Cancel calls `close` with nothing, which the caller sees as
 * undefined. Nothing is sent to the backend from here, so storing the result is up to the caller.
 * The rules for names, times and duration steps come from route_rules.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import LocationCityRounded from '@mui/icons-material/LocationCityRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import { OperatorAdminRoutePointInput } from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy } from '../../../core/ui/app_copy';
import { showAppTimePicker } from '../../../widgets/app_time_picker';
import { useAppLocalizations } from '../../../l10n';
import { SheetDragHandle } from '../../../toolkit/bottom_sheet';
import { AppForm, AppFormController, useFormField, type FormValidator } from '../../../toolkit/form';
import { showBottomSheet } from '../../../toolkit/overlays';
import { AdminColors } from '../admin_chrome';
import {
  _formatDisplayTime, _formatDuration, adjustDurationHours, adjustDurationMinutes, durationPickMinutes, durationPickStart, pointNameTaken, type DurationPick,
} from './route_rules';

/**
 * In the point sheet the kind chooses only the title; the fields, their checks and the result are
 * the same for both.
 */
export type RoutePointKind = 'boarding' | 'dropping';

/**
 * Shared by both sheets, so the page behind them dims equally.
 */
const SHEET_BARRIER = 0.28;

interface AdminTextFieldProps {
  /**
   * The owner holds the text: typing shows up only once `onChange` has led to a new `value`.
   */
  value: string;
  /**
   * Left out for a field filled by `onTap`, where the owner sets the text itself.
   */
  onChange?: (value: string) => void;
  label: string;
  hint: string;
  /**
   * Gives the message to show, or null when the text is accepted.
   */
  validator?: FormValidator<string>;
  /**
   * A hint for the on-screen keyboard; it stops no characters, so a numeric field still needs its
   * own check.
   */
  inputMode?: 'text' | 'decimal' | 'numeric';
  suffixText?: string;
  suffixIcon?: ReactNode;
  /**
   * Above 1 the box becomes a multi-line one that starts at this many rows, with its contents
   * aligned to the top.
   */
  lines?: number;
  /** No typing; a tap anywhere on the field calls this. */
  onTap?: () => void;
  /**
   * Also the input's DOM id, which the label's `htmlFor` points at, so it must be unique on the
   * page. The error text gets the same id with ".error" added.
   */
  testId: string;
}

/** The route screens' field: its label in capitals above, a filled box, the validator's message below. */
export function AdminTextField({ value, onChange, label, hint, validator, inputMode = 'text', suffixText, suffixIcon, lines = 1, onTap, testId }: AdminTextFieldProps) {
  // `value` is passed on each render as well as at the start. A read-only field raises no typing
  // events, so this is how a time set from the picker reaches the form. The validator key is left
  // out entirely when there is none, not passed as undefined.
  const field = useFormField<string>({ initialValue: value, value, ...(validator ? { validator } : {}) });
  const [focused, setFocused] = useState(false);
  const error = field.errorText;
  // An error outranks focus: a refused field stays red while it is being corrected, until its
  // error text goes.
  const border = error ? '#BA1A1A' : focused ? AdminColors.blue : AdminColors.outline;
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography component="label" htmlFor={testId} sx={{ display: 'block', mb: '6px', fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>
        {label.toUpperCase()}
      </Typography>
      <Box
        onClick={onTap}
        sx={{
          display: 'flex', alignItems: lines > 1 ? 'flex-start' : 'center', gap: '8px', px: '14px', py: '10px', minHeight: 48, boxSizing: 'border-box',
          borderRadius: '14px', backgroundColor: '#F4F9FD', border: `1.5px solid ${border}`, cursor: onTap ? 'pointer' : 'text',
        }}
      >
        <InputBase
          id={testId}
          value={value}
          placeholder={hint}
          multiline={lines > 1}
          minRows={lines > 1 ? lines : undefined}
          readOnly={onTap !== undefined}
          onChange={(event) => {
            // The form field is told as well as the owner: the first call feeds the form's own
            // state, the second the owner's, and dropping either would leave one of them behind
            // the text typed.
            field.didChange(event.target.value);
            onChange?.(event.target.value);
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          inputProps={{ 'data-testid': testId, inputMode, 'aria-invalid': error ? true : undefined }}
          sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 700, color: AdminColors.title, '& input': { cursor: onTap ? 'pointer' : 'text' } }}
        />
        {suffixText ? <Typography sx={{ fontSize: 13, fontWeight: 800, color: AdminColors.secondary }}>{suffixText}</Typography> : null}
        {suffixIcon ? <Box sx={{ display: 'flex', color: AdminColors.secondary }}>{suffixIcon}</Box> : null}
      </Box>
      {error ? <Typography role="alert" data-testid={`${testId}.error`} sx={{ mt: '4px', fontSize: 12, fontWeight: 700, color: '#BA1A1A' }}>{error}</Typography> : null}
    </Box>
  );
}

/**
 * The button row of both sheets, with confirm twice as wide as cancel. `confirmEnabled` is for a
 * sheet whose draft can be judged while drawing, as the duration picker does. The point sheet
 * leaves it on, because pressing Save is what runs its checks and brings up the messages.
 */
function SheetButtons({ cancel, confirm, onCancel, onConfirm, confirmEnabled = true, testId }: {
  cancel: string; confirm: string; onCancel: () => void; onConfirm: () => void; confirmEnabled?: boolean; testId: string;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
      <Button variant="outlined" onClick={onCancel} data-testid={`${testId}.cancel`} sx={{ flex: 1, height: 50, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>
        {cancel}
      </Button>
      <Button variant="contained" disabled={!confirmEnabled} onClick={onConfirm} data-testid={`${testId}.confirm`} sx={{ flex: 2, height: 50, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>
        {confirm}
      </Button>
    </Box>
  );
}

/**
 * The draft lives in the four text states and leaves the sheet only through `close`: with a point
 * after a valid save, with nothing on discard. `others` must not contain the point being edited,
 * or its own unchanged name would be refused as taken.
 */
function RoutePointSheet({ kind, point, others, close }: {
  kind: RoutePointKind; point: OperatorAdminRoutePointInput | null; others: readonly { name: string }[]; close: (point?: OperatorAdminRoutePointInput) => void;
}) {
  const copy = useAppCopy();
  const texts = useAppLocalizations().semantic;
  // Made once by the initialiser and kept while the sheet is open, so the controller that `_save`
  // validates is the one the fields below belong to.
  const [form] = useState(() => new AppFormController());
  // The point only seeds these four states when the sheet opens; edits stay here and the passed
  // point is never changed, so discarding needs no undo.
  const [name, setName] = useState(point?.name ?? '');
  const [city, setCity] = useState(point?.cityName ?? '');
  const [time, setTime] = useState(point?.time ?? '');
  const [address, setAddress] = useState(point?.address ?? '');
  // Judges the trimmed text, so a field of spaces counts as empty, in line with the trimming done
  // on save.
  const required: FormValidator<string> = (value) => (value.trim() === '' ? texts.common_required : null);
  // Two choices of one name would be told apart by nobody in the pickers.
  const _name: FormValidator<string> = (value) => required(value)
    ?? (pointNameTaken(value, others) ? copy.pick('A point of this name is already on the list.', 'આ નામનું સ્થળ યાદીમાં પહેલેથી છે.') : null);
  // Decided by the point being there, not by its id: a point with a null id, added earlier but not
  // yet stored, still opens as an edit.
  const editing = point !== null;
  const title = kind === 'boarding'
    ? (editing ? copy.pick('Edit Boarding Point', 'ચડવાનું સ્થળ બદલો') : texts.boardingPointDialog_title)
    : (editing ? copy.pick('Edit Dropping Point', 'ઉતરવાનું સ્થળ બદલો') : texts.droppingPointDialog_title);

  // The only way the time changes, as its field is read-only. A picked 8 hours 5 minutes is stored
  // as the text "8:05 AM"; closing the picker without a choice keeps the earlier time.
  const _pickTime = async () => {
    const picked = await showAppTimePicker({ initialTime: new Date() });
    if (picked) setTime(_formatDisplayTime(picked.hour, picked.minute));
  };

  // Validation comes first: on a refusal the sheet stays open with its messages and `close` is not
  // called.
  const _save = () => {
    if (!form.validate()) return;
    // The id is carried over so that an edited point keeps its identity, and a new one gets null.
    // Only the ends of the texts are trimmed; double spaces inside a name are kept, though the
    // duplicate check ignores them.
    close(new OperatorAdminRoutePointInput({
      id: point?.id ?? null, name: name.trim(), cityName: city.trim(), address: address.trim(), time: time.trim(),
    }));
  };

  return (
    <Box data-testid="route_point_sheet" sx={{ px: '20px', pb: '20px' }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      <Typography sx={{ mt: '4px', mb: '18px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>{texts.boardingPointDialog_description}</Typography>
      <AppForm controller={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          <AdminTextField testId="route_point_sheet.name" value={name} onChange={setName} label={texts.boardingPointDialog_locationName} hint="Paldi Boarding Point" suffixIcon={<PlaceOutlined />} validator={_name} />
          <AdminTextField testId="route_point_sheet.city" value={city} onChange={setCity} label={copy.pick('City', 'શહેર')} hint="Ahmedabad" suffixIcon={<LocationCityRounded />} validator={required} />
          <AdminTextField testId="route_point_sheet.time" value={time} label={texts.boardingPointDialog_scheduledTime} hint="08:00" suffixIcon={<ScheduleRounded />} validator={required} onTap={() => void _pickTime()} />
          <AdminTextField testId="route_point_sheet.address" value={address} onChange={setAddress} label={texts.boardingPointDialog_fullAddress} hint="Street, area, landmark" lines={2} validator={required} />
        </Box>
      </AppForm>
      <SheetButtons
        testId="route_point_sheet"
        cancel={texts.boardingPointDialog_discard}
        confirm={editing ? copy.pick('Update Point', 'સ્થળ અપડેટ કરો') : texts.boardingPointDialog_savePoint}
        onCancel={() => close()}
        onConfirm={_save}
      />
    </Box>
  );
}

/** Adds (no point) or edits a route point; the point entered, trimmed, or nothing. */
/** The add or edit sheet of one point; `others` are the list's other points, whose names it can't take. */
export function openRoutePointSheet(
  kind: RoutePointKind, point: OperatorAdminRoutePointInput | null, others: readonly { name: string }[],
): Promise<OperatorAdminRoutePointInput | undefined> {
  // The promise settles with whatever the sheet passes to `close`, so callers must treat undefined
  // as no change.
  return showBottomSheet<OperatorAdminRoutePointInput>((close) => <RoutePointSheet kind={kind} point={point} others={others} close={close} />, {
    maxHeight: 0.88, barrierOpacity: SHEET_BARRIER,
  });
}

/**
 * The icon carries no text, so `label` becomes the button's accessible name. The hover colour
 * repeats the resting one to keep the theme's hover shade away.
 */
function DurationRoundButton({ icon, label, onTap, testId }: { icon: ReactNode; label: string; onTap: () => void; testId: string }) {
  return (
    <IconButton aria-label={label} onClick={onTap} data-testid={testId} sx={{ width: 44, height: 44, backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, '&:hover': { backgroundColor: AdminColors.paleBlue } }}>
      {icon}
    </IconButton>
  );
}

/**
 * Holds no number of its own: the parent passes the value already worded and decides what minus
 * and plus do. That is needed because a minutes step can also change the hours shown in the other
 * stepper.
 */
function DurationStepper({ label, value, onMinus, onPlus, testId }: { label: string; value: string; onMinus: () => void; onPlus: () => void; testId: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '14px', borderRadius: '18px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}` }}>
      <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary, textAlign: 'center' }}>{label.toUpperCase()}</Typography>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '6px' }}>
        <DurationRoundButton icon={<RemoveRounded />} label={`${label} -`} onTap={onMinus} testId={`${testId}.minus`} />
        <Typography data-testid={`${testId}.value`} sx={{ fontSize: 30, fontWeight: 900, color: AdminColors.title }}>{value}</Typography>
        <DurationRoundButton icon={<AddRounded />} label={`${label} +`} onTap={onPlus} testId={`${testId}.plus`} />
      </Box>
    </Box>
  );
}

/**
 * Both steppers change one shared `pick`, so a carry moves hours and minutes together: plus at
 * 5:55 gives 6:00, and minus at 6:00 gives 5:55. The steps use the function form of `setPick`, so
 * quick taps each build on the one before.
 */
function DurationPickerSheet({ initialMinutes, format, close }: { initialMinutes: number; format: (minutes: number) => string; close: (minutes?: number) => void }) {
  // The start is rounded down to five minutes: 307 opens as 5:07 floored to 5:05, and confirming
  // without a tap returns 305. Zero opens at 5:00.
  const [pick, setPick] = useState<DurationPick>(() => durationPickStart(initialMinutes));
  // Hours and minutes joined again, 5:30 giving 330. This one number words the confirm button,
  // enables it only above 0, and is what `close` returns.
  const total = durationPickMinutes(pick);
  return (
    <Box data-testid="duration_picker" sx={{ px: '20px', pb: '20px' }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 900, color: AdminColors.title }}>Select duration</Typography>
      <Typography sx={{ mt: '4px', mb: '18px', fontSize: 14, fontWeight: 600, color: AdminColors.secondary }}>Choose route travel time in hours and minutes.</Typography>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <DurationStepper testId="duration_picker.hours" label="Hours" value={String(pick.hours)}
          onMinus={() => setPick((p) => adjustDurationHours(p, -1))} onPlus={() => setPick((p) => adjustDurationHours(p, 1))} />
        <DurationStepper testId="duration_picker.minutes" label="Minutes" value={String(pick.minutes).padStart(2, '0')}
          onMinus={() => setPick((p) => adjustDurationMinutes(p, -5))} onPlus={() => setPick((p) => adjustDurationMinutes(p, 5))} />
      </Box>
      <SheetButtons testId="duration_picker" cancel="Cancel" confirm={format(total)} confirmEnabled={total > 0} onCancel={() => close()} onConfirm={() => close(total)} />
    </Box>
  );
}

/** Picks a duration in minutes (above 0), or nothing; the confirm button worded by `format`. */
export function openDurationPicker(initialMinutes: number, format: (minutes: number) => string = _formatDuration): Promise<number | undefined> {
  // The result is a multiple of 5, from 5 up to 2935 (48 hours 55 minutes, reached by adding an
  // hour at 47:55).
  return showBottomSheet<number>((close) => <DurationPickerSheet initialMinutes={initialMinutes} format={format} close={close} />, {
    barrierOpacity: SHEET_BARRIER,
  });
}
