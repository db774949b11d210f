/*
 * Draws the bottom sheet that creates a trip schedule or updates an existing trip, and saves it. A
 * null `trip` means a creation; this one choice decides the starting values, whether the route can
 * be picked, which checks run and which write is called. The sheet owns the field values, and the
 * policy rows hand their edits back up to it. `_save` goes through the form's validators, then the
 * checks that belong to no single field, and passes a trimmed payload to the `save` action. On
 * success that action closes the sheet with a `TripEditorResult`, whereas Cancel closes it with
 * nothing.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsBusRounded from '@mui/icons-material/DirectionsBusRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import type {
  OperatorAdminBusListItem, OperatorAdminRouteListItem, OperatorAdminRouteTripInput, OperatorAdminRouteTripsMutationResult,
} from '../../../core/services/operator_admin/operator_admin_service';
import { useAppCopy } from '../../../core/ui/app_copy';
import { showAppDatePicker } from '../../../widgets/app_date_picker';
import { showAppTimePicker } from '../../../widgets/app_time_picker';
import { useLocaleCode } from '../../../l10n';
import { adminTripWrites } from '../../../queries/admin_trips';
import { useAction } from '../../../queries/load';
import { SheetDragHandle } from '../../../toolkit/bottom_sheet';
import { AppForm, AppFormController, type FormValidator } from '../../../toolkit/form';
import { showBottomSheet, showSnackBar } from '../../../toolkit/overlays';
import { AdminColors } from '../admin_chrome';
import { AdminPremiumPickerField, AdminPremiumPickerFormField } from '../admin_premium_picker';
import { AdminTextField } from '../routes/route_sheets';
import {
  _formatApiDate, _formatApiTime, _normalizeWeekdayCode, _orderedWeekdays, _parseApiTime, _policyDraftsFromJson, _policyPayload, _tripStatusLabel,
  _matchingTripCount, _validatePolicyRules, _weekdayCodeForDate, _weekdayShortLabel, parseLocalDate, pastDepartureCount, scheduleWithPickedStart, schedulePreviewText, seriesTooLong,
  seriesTooLongText, WEEKDAY_CODES, type AdminTripListItem,
  type TripPolicyDraft,
} from './trip_rules';

/** What a successful save closes the editor with; a creation carries its counts. */
class TripEditorResult {
  /** `pastDepartures`: how many of the schedule's departures had passed when it was saved. */
  constructor(readonly created: OperatorAdminRouteTripsMutationResult | null, readonly pastDepartures = 0) {
    // The freeze is shallow: the two fields can't be reassigned, but the `created` object itself
    // is not frozen by it. A null `created` stands for a saved update, or for a creation whose
    // outcome is uncertain.
    Object.freeze(this);
  }
}

/**
 * The codes are what is stored and sent; the picker lists them in this order with translated
 * labels.
 */
const STATUSES = ['SCHEDULED', 'ACTIVE', 'COMPLETED', 'CANCELLED'] as const;

function _busLabel(bus: OperatorAdminBusListItem): string {
  // A blank registration gives the name alone, without empty brackets after it.
  const registration = bus.registrationNumber.trim();
  return registration === '' ? bus.name : `${bus.name} (${registration})`;
}

/** The first weekdays of a trip: its own, else its start date's. */
function initialWeekdays(stored: readonly string[], startDate: string): Set<string> {
  // Normalised before filtering, so a different spelling of a weekday is recognised first and what
  // is still unknown is dropped. The set also merges duplicates.
  const codes = new Set(stored.map(_normalizeWeekdayCode).filter((c) => (WEEKDAY_CODES as readonly string[]).includes(c)));
  // The editor relies on at least one chosen weekday; `_toggleWeekday` keeps that up by refusing
  // to remove the last one.
  return codes.size > 0 ? codes : new Set([_weekdayCodeForDate(startDate)]);
}

interface Props {
  routes: readonly OperatorAdminRouteListItem[];
  buses: readonly OperatorAdminBusListItem[];
  /**
   * Null opens the sheet for a creation.
   */
  trip: AdminTripListItem | null;
  /**
   * Called without a result when the user cancels, so the opener can tell that apart from a save.
   */
  close: (result?: TripEditorResult) => void;
}

function TripEditorSheet({ routes, buses, trip, close }: Props) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const editing = trip !== null;
  // `trip` is the list row with its route; `record` is the trip inside it, which holds the stored
  // schedule, fares and policy.
  const record = trip?.trip ?? null;
  // Kept in state so that one controller lives as long as the sheet; a new one on each render
  // would lose its tie to the fields.
  const [form] = useState(() => new AppFormController());
  // A creation starts with the first route chosen, or null when the list is empty, which the
  // required check then reports. An update takes the row's route and offers no way to change it.
  const [routeId, setRouteId] = useState<string | null>(() => (editing ? trip.routeId : routes[0]?.id ?? null));
  // A trip whose bus is not in the list opens with none chosen, so the form asks for one.
  const [busId, setBusId] = useState<string | null>(() => {
    if (!editing) return buses[0]?.id ?? null;
    // The stored id must match a listed bus after trimming; otherwise the result is null, and the
    // form can't be saved until a bus is picked.
    const own = record!.busId.trim();
    return own !== '' && buses.some((b) => b.id === own) ? own : null;
  });
  // `||` and not `??`, because a stored status that is blank after trimming must become SCHEDULED
  // too.
  const [status, setStatus] = useState(() => (record?.status.trim().toUpperCase() || 'SCHEDULED'));
  // A creation starts today. An update uses the stored start date, or the service date of this one
  // trip when none is stored.
  const [startDate, setStartDate] = useState(() => {
    if (!record) return _formatApiDate(new Date());
    return record.startDate.trim() !== '' ? record.startDate : record.serviceDate;
  });
  // Reads `startDate` from the state just above, so the order of these declarations matters.
  // Without a stored end date the schedule covers a single day.
  const [endDate, setEndDate] = useState(() => (record && record.endDate.trim() !== '' ? record.endDate : startDate));
  // The start date supplies the weekday when the record has none, so this too must come after
  // `startDate`.
  const [weekdays, setWeekdays] = useState<ReadonlySet<string>>(() => initialWeekdays(record?.weekdays ?? [], startDate));
  const [departure, setDeparture] = useState(record?.departureTime ?? '');
  const [arrival, setArrival] = useState(record?.arrivalTime ?? '');
  // In an update, a seat fare that is missing or blank starts from the base fare: with a base of
  // '500' and no ladies fare, the field shows 500. A stored '0' is not blank and stays. In a
  // creation the fares start empty.
  const fareOf = (fare: string | undefined) => (record ? (fare && fare.trim() !== '' ? fare : record.baseFare) : '');
  const [normalFare, setNormalFare] = useState(fareOf(record?.normalFare));
  const [ladiesFare, setLadiesFare] = useState(fareOf(record?.ladiesFare));
  const [sleeperFare, setSleeperFare] = useState(fareOf(record?.sleeperFare));
  const [sofaFare, setSofaFare] = useState(fareOf(record?.sofaFare));
  const [rules, setRules] = useState<TripPolicyDraft[]>(() => _policyDraftsFromJson(record?.cancellationPolicy ?? null));
  // The count of past departures takes no part in the request. It travels as an argument so that
  // `then` gets the value counted when Save was tapped, even if more departures pass before the
  // reply.
  const save = useAction(
    async (values: OperatorAdminRouteTripInput, _pastDepartures: number) => {
      if (record === null) return adminTripWrites.create(values);
      // The id and the service date come from the record and not from the form: they name the trip
      // being changed, whatever new dates were picked.
      await adminTripWrites.update({ ...values, tripId: record.id, serviceDate: record.serviceDate });
      return null;
    },
    {
      failure: ['Unable to save the trip right now.', 'હમણાં ટ્રિપ સાચવી શકાતી નથી.'],
      // After an update `created` is null and the count is 0, because `_save` counts departures
      // for a creation only.
      then: (created, _values, pastDepartures) => close(new TripEditorResult(created, pastDepartures)),
      // Closed without counts, the list reloads and says nothing: the trips that may have been made are seen there first.
      mayHaveSaved: record === null ? () => close(new TripEditorResult(null)) : undefined,
    },
  );
  const saving = save.running;

  const required = copy.pick('Required', 'જરૂરી છે');
  const routeUnknown = copy.pick('This trip\'s route is unknown, so it can\'t be changed here.', 'આ ટ્રિપનો રૂટ જાણીતો નથી, તેથી અહીં બદલી શકાતી નથી.');
  const _required: FormValidator<string | null | undefined> = (v) => (v == null || v.trim() === '' ? required : null);
  // The order matters: blank first, then start against end, then length. The dates are compared
  // only if both can be parsed. An end equal to the start passes, which is how a single trip is
  // made. The length limit applies to a creation only.
  const _validateEndDate: FormValidator<string> = (v) => {
    if (_required(v)) return required;
    const start = parseLocalDate(startDate);
    const end = parseLocalDate(v);
    if (start && end && end < start) return copy.pick('End date must be after start date', 'અંત તારીખ શરૂ તારીખ પછી હોવી જોઈએ');
    return record === null && seriesTooLong(startDate, v) ? seriesTooLongText(localeCode) : null;
  };
  // The backend refuses a fare of nothing, "0" and "-0" alike.
  const _positiveFare: FormValidator<string> = (v) => {
    const trimmed = v.trim();
    // The pattern admits plain decimals only, since `Number` alone would also take '1e3' or '0x10'
    // and turn an empty string into 0. '500', '499.50' and '.5' pass; '1,000' and '5e2' become NaN
    // and are refused.
    const value = /^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
    return Number.isNaN(value) || value <= 0 ? copy.pick('Enter a valid fare', 'યોગ્ય ભાડું દાખલ કરો') : null;
  };

  const _pickDate = async (which: 'start' | 'end') => {
    const today = new Date();
    // A date that is missing or can't be parsed gives null, and the picker then opens on today.
    const current = parseLocalDate(which === 'start' ? startDate : endDate);
    // Months count from 0, so both limits are a 1 January: opened during 2026, the picker is given
    // 1 January 2025 to 1 January 2029.
    const picked = await showAppDatePicker({
      initialDate: current ?? today,
      firstDate: new Date(today.getFullYear() - 1, 0, 1),
      lastDate: new Date(today.getFullYear() + 3, 0, 1),
    });
    // Dismissing the picker leaves the dates as they were.
    if (!picked) return;
    const text = _formatApiDate(picked);
    if (which === 'end') {
      setEndDate(text);
      return;
    }
    // A new start can also move the end and the weekdays, so all three values are taken from one
    // result. Setting the start alone could leave an end before it, or weekdays that no longer
    // fit.
    const next = scheduleWithPickedStart({ startDate, endDate, weekdays }, picked);
    setStartDate(next.startDate);
    setEndDate(next.endDate);
    setWeekdays(next.weekdays);
  };

  const _pickTime = async (which: 'departure' | 'arrival') => {
    const current = _parseApiTime(which === 'departure' ? departure : arrival);
    const now = new Date();
    // The time picker wants a full date, so today's is used as a carrier; only the hour and minute
    // of the answer are read. With no readable time it opens at the current one.
    const initial = current ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), current.hour, current.minute) : now;
    const picked = await showAppTimePicker({ initialTime: initial });
    if (!picked) return;
    // Picks the setter for the field first, then calls it with the formatted time.
    (which === 'departure' ? setDeparture : setArrival)(_formatApiTime(picked.hour, picked.minute));
  };

  const _toggleWeekday = (code: string) => {
    setWeekdays((current) => {
      // Works on a copy, because React compares by reference and would skip the render if the same
      // set came back changed.
      const next = new Set(current);
      if (!next.has(code)) next.add(code);
      else if (next.size > 1) next.delete(code);
      return next;
    });
  };

  const _save = () => {
    if (saving) return;
    // The validators mark the faulty fields themselves. The checks further down concern no single
    // field, so they answer with a snack bar.
    if (!form.validate()) return;
    const route = (routeId ?? '').trim();
    const bus = (busId ?? '').trim();
    // Silent, because the bus field's required check has already shown the message.
    if (bus === '') return;
    // A row without a route id can't be saved anywhere: say so instead of doing nothing.
    if (route === '') {
      // An update has no route picker to point to, so it explains why the trip can't be changed; a
      // creation asks for a choice.
      showSnackBar(editing ? routeUnknown : copy.pick('Select route', 'રૂટ પસંદ કરો'));
      return;
    }
    // A new schedule that would make no trip is refused here, instead of closing on "0 trips created".
    let pastDepartures = 0;
    // An update skips these checks, so a trip whose departure has passed can still be edited, for
    // instance to set its status.
    if (record === null) {
      const matching = _matchingTripCount(startDate, endDate, weekdays);
      // Happens when the range is shorter than a week and misses the chosen weekdays, such as
      // Monday to Wednesday with just Friday chosen.
      if (matching === 0) {
        showSnackBar(copy.pick('No day between these dates falls on the chosen weekdays.', 'આ તારીખો વચ્ચે પસંદ કરેલા વારનો કોઈ દિવસ નથી.'));
        return;
      }
      pastDepartures = pastDepartureCount(startDate, endDate, weekdays, departure, new Date());
      // Refused only when no departure is left. Of three departures with two already past, the
      // save goes on and the result carries the 2, so the opener can mention them; with all three
      // past, it stops here.
      if (pastDepartures >= matching) {
        showSnackBar(matching === 1
          ? copy.pick('This departure has already passed. Choose a later date or time.', 'આ પ્રસ્થાનનો સમય વીતી ગયો છે. પછીની તારીખ અથવા સમય પસંદ કરો.')
          : copy.pick('Every departure of this schedule has already passed. Choose later dates or a later time.', 'આ શેડ્યૂલના દરેક પ્રસ્થાનનો સમય વીતી ગયો છે. પછીની તારીખો અથવા સમય પસંદ કરો.'));
        return;
      }
    }
    // Runs for updates as well. The policy fields have no validators of their own, so this is
    // where their content is checked before the payload is built.
    const policyError = _validatePolicyRules(localeCode, rules);
    if (policyError) {
      showSnackBar(policyError);
      return;
    }
    // The set of weekdays becomes an ordered list here, so the payload doesn't depend on the order
    // in which the days were tapped. The promise is not awaited, since the action reports success
    // and failure through its own options.
    void save.run({
      routeId: route, busId: bus, startDate: startDate.trim(), endDate: endDate.trim(), weekdays: _orderedWeekdays(weekdays),
      departureTime: departure.trim(), arrivalTime: arrival.trim(), normalFare: normalFare.trim(), ladiesFare: ladiesFare.trim(),
      sleeperFare: sleeperFare.trim(), sofaFare: sofaFare.trim(), cancellationPolicy: _policyPayload(rules), status,
    }, pastDepartures);
  };

  const section = (title: string) => (
    <Typography sx={{ mt: '8px', fontSize: 12, fontWeight: 900, letterSpacing: '0.8px', color: AdminColors.secondary }}>{title.toUpperCase()}</Typography>
  );
  // While a save runs the date and time fields get no tap handler, so no picker can open over the
  // closing sheet or change a schedule already sent.
  const tap = (action: () => void) => (saving ? undefined : action);

  // An update shows the route as plain text, in the warning colour when its id is blank, as
  // `_save` will refuse such a row. The route and bus pickers start from `initialValue` and report
  // back through `onChanged`; the dates, times and fares are driven by `value`, which is how a
  // picked start date can also change the end date on screen.
  return (
    <Box data-testid="trip_editor" sx={{ px: '20px', pb: '20px' }}>
      <SheetDragHandle />
      <Typography component="h2" sx={{ fontSize: 21, fontWeight: 900, color: AdminColors.title }}>
        {editing ? copy.pick('Update Trip', 'ટ્રિપ બદલો') : copy.pick('Add Trip', 'ટ્રિપ ઉમેરો')}
      </Typography>
      <Box sx={{ mt: '10px', mb: '6px', p: '12px', borderRadius: '14px', backgroundColor: AdminColors.paleBlue }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.blue }}>
          {editing
            ? copy.pick('Saving schedule changes may update this trip and refresh future scheduled trips.', 'ટ્રિપના શેડ્યૂલ, બસ, ભાડા અને રદ નીતિ બદલો.')
            : copy.pick('Create one trip or repeat trips across selected weekdays.', 'એક ટ્રિપ અથવા પસંદ કરેલા વારો પર રિપીટ ટ્રિપ્સ બનાવો.')}
        </Typography>
      </Box>
      <AppForm controller={form}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {section(copy.pick('Trip setup', 'ટ્રિપ સેટઅપ'))}
          {editing ? (
            <Box>
              <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{copy.pick('Route', 'રૂટ').toUpperCase()}</Typography>
              <Typography data-testid="trip_editor.route_read_only" sx={{ mt: '4px', fontSize: 15, fontWeight: 800, color: trip.routeId.trim() === '' ? AdminColors.destructive : AdminColors.title }}>
                {trip.routeId.trim() === '' ? routeUnknown : trip.routeLabel}
              </Typography>
            </Box>
          ) : (
            <AdminPremiumPickerFormField
              testId="trip_editor.route" label={copy.pick('Route', 'રૂટ')} icon={<AltRouteRounded />} initialValue={routeId}
              options={routes.map((r) => ({ value: r.id, label: `${r.originCity} → ${r.destinationCity}`, subtitle: '', icon: <AltRouteRounded /> }))}
              onChanged={setRouteId} validator={_required} placeholder={copy.pick('Select route', 'રૂટ પસંદ કરો')} sheetTitle={copy.pick('Select route', 'રૂટ પસંદ કરો')} enabled={!saving}
            />
          )}
          <AdminPremiumPickerFormField
            testId="trip_editor.bus" label={copy.pick('Bus', 'બસ')} icon={<DirectionsBusRounded />} initialValue={busId}
            options={buses.map((b) => ({ value: b.id, label: _busLabel(b), subtitle: '', icon: <DirectionsBusRounded /> }))}
            onChanged={setBusId} validator={_required} placeholder={copy.pick('Select bus', 'બસ પસંદ કરો')} sheetTitle={copy.pick('Select bus', 'બસ પસંદ કરો')} enabled={!saving}
          />
          {section(copy.pick('Schedule', 'શેડ્યૂલ'))}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <AdminTextField testId="trip_editor.start_date" value={startDate} label={copy.pick('Start Date', 'શરૂ તારીખ')} hint="YYYY-MM-DD" suffixIcon={<CalendarMonthRounded />} validator={_required} onTap={tap(() => void _pickDate('start'))} />
            <AdminTextField testId="trip_editor.end_date" value={endDate} label={copy.pick('End Date', 'અંત તારીખ')} hint="YYYY-MM-DD" suffixIcon={<CalendarMonthRounded />} validator={_validateEndDate} onTap={tap(() => void _pickDate('end'))} />
          </Box>
          <Box>
            <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary, mb: '8px' }}>{copy.pick('Frequency', 'આવર્તન').toUpperCase()}</Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {WEEKDAY_CODES.map((code) => {
                // One flag drives the colours and `aria-pressed`, so what is seen and what is
                // announced agree.
                const on = weekdays.has(code);
                return (
                  <ButtonBase key={code} disabled={saving} onClick={() => _toggleWeekday(code)} aria-pressed={on} data-testid={`trip_editor.weekday.${code}`} sx={{
                    minWidth: 44, height: 36, px: '10px', borderRadius: '12px', fontSize: 13, fontWeight: 800,
                    backgroundColor: on ? AdminColors.blue : '#F4F9FD', color: on ? '#FFFFFF' : AdminColors.secondary, border: `1px solid ${on ? AdminColors.blue : AdminColors.outline}`,
                  }}>
                    {_weekdayShortLabel(localeCode, code)}
                  </ButtonBase>
                );
              })}
            </Box>
            <Typography data-testid="trip_editor.preview" sx={{ mt: '8px', fontSize: 13, fontWeight: 700, color: AdminColors.blue }}>
              {schedulePreviewText(localeCode, startDate, endDate, weekdays)}
            </Typography>
          </Box>
          {section(copy.pick('Fares and status', 'ભાડા અને સ્થિતિ'))}
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
            <AdminTextField testId="trip_editor.departure" value={departure} label={copy.pick('Departure Time', 'ઉપડવાનો સમય')} hint="21:30" suffixIcon={<ScheduleRounded />} validator={_required} onTap={tap(() => void _pickTime('departure'))} />
            <AdminTextField testId="trip_editor.arrival" value={arrival} label={copy.pick('Arrival Time', 'પહોંચવાનો સમય')} hint="05:30" suffixIcon={<ScheduleRounded />} validator={_required} onTap={tap(() => void _pickTime('arrival'))} />
            <AdminTextField testId="trip_editor.normal_fare" value={normalFare} onChange={setNormalFare} label={copy.pick('Normal Fare', 'મૂળ ભાડું')} hint="500" inputMode="decimal" validator={_positiveFare} />
            <AdminPremiumPickerField
              testId="trip_editor.status" label={copy.pick('Status', 'સ્થિતિ')} icon={<ToggleOnOutlined />}
              value={(STATUSES as readonly string[]).includes(status) ? status : 'SCHEDULED'}
              options={STATUSES.map((code) => ({ value: code, label: _tripStatusLabel(localeCode, code), subtitle: '', icon: <ToggleOnOutlined /> }))}
              onChanged={setStatus} placeholder="Select" sheetTitle={copy.pick('Trip status', 'ટ્રિપ સ્થિતિ')} enabled={!saving}
            />
            <AdminTextField testId="trip_editor.ladies_fare" value={ladiesFare} onChange={setLadiesFare} label={copy.pick('Ladies Fare', 'મહિલા ભાડું')} hint="500" inputMode="decimal" validator={_positiveFare} />
            <AdminTextField testId="trip_editor.sleeper_fare" value={sleeperFare} onChange={setSleeperFare} label={copy.pick('Sleeper Fare', 'સ્લીપર ભાડું')} hint="700" inputMode="decimal" validator={_positiveFare} />
            <AdminTextField testId="trip_editor.sofa_fare" value={sofaFare} onChange={setSofaFare} label={copy.pick('Sofa Fare', 'સોફા ભાડું')} hint="600" inputMode="decimal" validator={_positiveFare} />
          </Box>
          {section(copy.pick('Cancellation policy', 'રદ નીતિ'))}
          <PolicyEditor rules={rules} onChange={setRules} />
        </Box>
      </AppForm>
      <Box sx={{ display: 'flex', gap: '12px', mt: '20px' }}>
        <Button variant="outlined" disabled={saving} onClick={() => close()} data-testid="trip_editor.cancel" sx={{ flex: 1, height: 50, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>
          {copy.pick('Cancel', 'રદ કરો')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={_save} data-testid="trip_editor.save"
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : <CheckRounded />}
          sx={{ flex: 2, height: 50, borderRadius: '16px', fontWeight: 800, textTransform: 'none' }}>
          {editing ? copy.pick('Update Trip', 'ટ્રિપ બદલો') : copy.pick('Save Trip', 'ટ્રિપ સાચવો')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Holds no rules itself: an edit, addition or removal builds a new array and hands it to
 * `onChange`, and the sheet passes it back as `rules`.
 */
function PolicyEditor({ rules, onChange }: { rules: TripPolicyDraft[]; onChange: (rules: TripPolicyDraft[]) => void }) {
  const copy = useAppCopy();
  // The last rule can't be removed; the flag disables the button and also guards the handler.
  const removable = rules.length > 1;
  // Replaces one field of one rule and reuses the other rule objects: `edit(1, 'refund', '80')`
  // changes the refund of the second row alone.
  const edit = (index: number, field: keyof TripPolicyDraft, value: string) => onChange(rules.map((r, i) => (i === index ? { ...r, [field]: value } : r)));
  // A new rule starts with both texts empty and is not checked until Save. Drafts have no id, so
  // the rows are keyed by position; after a removal the later rules move up, and each row redraws
  // from the `rule` it is given.
  return (
    <Box data-testid="trip_editor.policy" sx={{ p: '14px', borderRadius: '18px', border: `1px solid ${AdminColors.outline}`, backgroundColor: '#FFFFFF' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
        <Typography sx={{ flex: 1, fontSize: 12, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{copy.pick('Cancellation Policy', 'રદ નિતિ').toUpperCase()}</Typography>
        <Button size="small" startIcon={<AddRounded />} onClick={() => onChange([...rules, { hours: '', refund: '' }])} data-testid="trip_editor.policy.add" sx={{ fontWeight: 800, textTransform: 'none' }}>
          {copy.pick('Rule', 'નિયમ')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {rules.map((rule, index) => (
          <PolicyRow key={index} index={index} rule={rule} removable={removable}
            onHours={(v) => edit(index, 'hours', v)} onRefund={(v) => edit(index, 'refund', v)}
            onRemove={() => { if (removable) onChange(rules.filter((_, i) => i !== index)); }} />
        ))}
      </Box>
    </Box>
  );
}

function PolicyRow({ index, rule, removable, onHours, onRefund, onRemove }: {
  index: number; rule: TripPolicyDraft; removable: boolean; onHours: (v: string) => void; onRefund: (v: string) => void; onRemove: () => void;
}): ReactNode {
  // The values stay text while being typed, so a half-entered number isn't altered under the
  // cursor.
  const copy = useAppCopy();
  // The span around the button is needed because a disabled button fires no pointer events, and
  // the tooltip would not appear on it directly. The icon has no text, hence the `aria-label`.
  return (
    <Box data-testid={`trip_editor.policy.${index}`} sx={{ display: 'flex', alignItems: 'flex-end', gap: '8px' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}><AdminTextField testId={`trip_editor.policy.${index}.hours`} value={rule.hours} onChange={onHours} label={copy.pick('Hours Before', 'કલાક પહેલા')} hint="24" inputMode="decimal" /></Box>
      <Box sx={{ flex: 1, minWidth: 0 }}><AdminTextField testId={`trip_editor.policy.${index}.refund`} value={rule.refund} onChange={onRefund} label={copy.pick('Refund %', 'રિફંડ %')} hint="80" inputMode="decimal" /></Box>
      <Tooltip title={copy.pick('Remove rule', 'નિયમ દૂર કરો')}>
        <span>
          <IconButton aria-label={copy.pick('Remove rule', 'નિયમ દૂર કરો')} disabled={!removable} onClick={onRemove} data-testid={`trip_editor.policy.${index}.remove`} sx={{ mb: '4px', color: removable ? AdminColors.destructive : undefined }}>
            <DeleteOutlineRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  );
}

/** Opens the editor: a creation with routes to choose from, or an update of one row. */
export function openTripEditor(routes: readonly OperatorAdminRouteListItem[], buses: readonly OperatorAdminBusListItem[], trip: AdminTripListItem | null): Promise<TripEditorResult | undefined> {
  // The promise settles with what the sheet passes to `close`. Undefined, as after Cancel, differs
  // from a result whose `created` is null: that one follows a saved update or a creation that may
  // have gone through, so the list has to be reloaded.
  return showBottomSheet<TripEditorResult>((close) => <TripEditorSheet routes={routes} buses={buses} trip={trip} close={close} />, { maxHeight: 0.92, barrierOpacity: 0.28 });
}
