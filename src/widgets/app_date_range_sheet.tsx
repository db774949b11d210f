/*
 * Lets the user choose a span of days in a bottom sheet, by preset or by picking either end, and
 * returns it as two texts. showAppDateRangeSheet turns the incoming texts into days within the
 * bounds and waits for the sheet to close. Inside, the sheet holds the range as one state value,
 * and each way of setting it lifts an end that would precede the start. Days are kept at local
 * midnight throughout, so that comparing two of them compares calendar days.
 */
import { useState } from 'react';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/gu';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { SheetDragHandle } from '../toolkit/bottom_sheet';
import { showBottomSheet } from '../toolkit/overlays';
import { readDateTime } from '../core/json/json_readers';
import { AppThemeColors } from '../core/theme/app_theme';
import { useAppCopy } from '../core/ui/app_copy';
import { BookingFormatters } from '../core/ui/booking_formatters';
import { showAppDatePicker } from './app_date_picker';

/** A chosen range as year-month-day texts, ready to be sent as query values; the end never precedes the start. */
export class AppDateRangeResult {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {
    // Makes the readonly fields hold at run time too. The constructor does not compare the two
    // texts; their order comes from the sheet's state.
    Object.freeze(this);
  }
}

export interface AppDateRangeSheetOptions {
  /** 1 January of the year two before the current one when not given. */
  firstDate?: Date;
}

/**
 * Opens the date-range sheet over the calling screen, in the app's language. Resolves with the
 * applied range, or with null when the sheet is cancelled or dismissed.
 */
export async function showAppDateRangeSheet(
  startText: string | null | undefined,
  endText: string | null | undefined,
  lastDate: Date,
  title: string,
  options: AppDateRangeSheetOptions = {},
): Promise<AppDateRangeResult | null> {
  const today = dayjs().startOf('day');
  // For a current year of 2026 the default is 1 January 2024, local time.
  const first = _dateOnly(dayjs(options.firstDate ?? new Date(today.year() - 2, 0, 1)));
  const last = _dateOnly(dayjs(lastDate));
  // The start has to be settled first, because a missing or unreadable end falls back to it. An
  // end before the start passes through here and is lifted in the sheet's initial state.
  const start = _clampDate(_parseDate(startText ?? '') ?? today, first, last);
  const end = _clampDate(_parseDate(endText ?? '') ?? start, first, last);
  const result = await showBottomSheet<AppDateRangeResult>(
    (close) => (
      <AppDateRangeSheet
        title={title}
        initialStart={start}
        initialEnd={end}
        firstDate={first}
        lastDate={last}
        onApply={(range) => close(range)}
        onCancel={() => close(undefined)}
      />
    ),
    { maxHeight: 1 },
  );
  // Cancel closes with undefined, which becomes null for the caller.
  return result ?? null;
}

/**
 * Indexed by dayjs's month, which counts from 0. The table is fixed, so the dates stay in English
 * when the app speaks Gujarati.
 */
const MONTH_ABBREVIATIONS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day of an ISO 8601 date or date-time, as the formatters show it. */
function _parseDate(text: string): Dayjs | null {
  // Null is passed on rather than replaced, since start and end have different fallbacks. A text
  // in UTC lands on its local day: 2026-03-08T20:30:00Z is 9 March in India.
  const value = readDateTime(text);
  return value === null ? null : _dateOnly(dayjs(value));
}

/**
 * Without the cut, a day at 18:00 would count as after the same day at midnight and be clamped or
 * unmatched.
 */
function _dateOnly(d: Dayjs): Dayjs {
  return d.startOf('day');
}

/**
 * Both bounds are themselves allowed, and first is expected not to lie after last. With first at 1
 * January 2024, 1 June 2021 becomes 1 January 2024.
 */
function _clampDate(d: Dayjs, first: Dayjs, last: Dayjs): Dayjs {
  const day = _dateOnly(d);
  if (day.isBefore(first)) return first;
  if (day.isAfter(last)) return last;
  return day;
}


function _displayDate(d: Dayjs): string {
  return `${d.date()} ${MONTH_ABBREVIATIONS[d.month()]} ${d.year()}`;
}

/**
 * Holds the uncut span. Clamping happens on a tap, so a preset cut by the last date does not show
 * as chosen afterwards.
 */
interface DatePreset {
  label: string;
  start: Dayjs;
  end: Dayjs;
}

interface AppDateRangeSheetProps {
  title: string;
  initialStart: Dayjs;
  initialEnd: Dayjs;
  firstDate: Dayjs;
  lastDate: Dayjs;
  onApply: (range: AppDateRangeResult) => void;
  onCancel: () => void;
}

function AppDateRangeSheet({ title, initialStart, initialEnd, firstDate, lastDate, onApply, onCancel }: AppDateRangeSheetProps) {
  const copy = useAppCopy();
  // Start and end share one state value, so no draw sees a new start with an old end. The function
  // runs on the first draw alone; later changes of the initial props do not reset a range the user
  // has chosen.
  const [range, setRange] = useState(() => ({
    start: initialStart,
    end: initialEnd.isBefore(initialStart) ? initialStart : initialEnd,
  }));
  const { start, end } = range;

  const today = dayjs().startOf('day');
  // The spans include today, hence 6 and 29 days added for 7 and 30. endOf gives the month's last
  // millisecond, so startOf brings it back to midnight like the other days.
  const presets: DatePreset[] = [
    { label: copy.pick('Today', 'આજે'), start: today, end: today },
    { label: copy.pick('Next 7 days', 'આગામી 7 દિવસ'), start: today, end: today.add(6, 'day') },
    { label: copy.pick('Next 30 days', 'આગામી 30 દિવસ'), start: today, end: today.add(29, 'day') },
    { label: copy.pick('This month', 'આ મહિનો'), start: today.startOf('month'), end: today.endOf('month').startOf('day') },
  ];

  // Clamps each end first and compares afterwards, since clamping can move either. From 5 January,
  // the 30-day preset ends on 3 February; with a last date of 20 January it is stored as 5 to 20
  // January.
  const _setRange = (from: Dayjs, to: Dayjs) => {
    const s = _clampDate(from, firstDate, lastDate);
    const e = _clampDate(to, firstDate, lastDate);
    setRange({ start: s, end: e.isBefore(s) ? s : e });
  };

  // Needs no clamp, as the picker is given the same bounds. The update works on the range as it is
  // when the picker closes, not as it was when it opened. With 5 to 9 January, picking 12 gives 12
  // to 12; picking 7 keeps the end at 9.
  const _pickStart = async () => {
    const picked = await _pickDate(start, firstDate, lastDate);
    if (!picked) return;
    setRange((r) => ({ start: picked, end: r.end.isBefore(picked) ? picked : r.end }));
  };

  // The start stays put here: with a start of 12 January, picking 3 stores 12 as the end, while
  // picking 15 stores 15. A closed picker gives null and changes nothing.
  const _pickEnd = async () => {
    const picked = await _pickDate(end, firstDate, lastDate);
    if (!picked) return;
    setRange((r) => ({ start: r.start, end: picked.isBefore(r.start) ? r.start : picked }));
  };

  return (
    <Box data-testid="date_range_sheet" sx={{ px: 2.5, pt: 1, pb: 2.5 }}>
      <SheetDragHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mt: 1, mb: 2 }}>
        <SvgIcon color="primary" aria-hidden>
          <path d="M9 11H7v2h2v-2zm4 0h-2v2h2v-2zm4 0h-2v2h2v-2zm2-7h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V9h14v11z" />
        </SvgIcon>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>{title}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2.5 }}>
        {presets.map((preset, index) => (
          <PresetChip
            key={index}
            index={index}
            label={preset.label}
            selected={start.isSame(preset.start, 'day') && end.isSame(preset.end, 'day')}
            onTap={() => _setRange(preset.start, preset.end)}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, mb: 3 }}>
        <DateBox id="date_range_sheet.from" label={copy.pick('From', 'થી')} date={_displayDate(start)} onTap={() => void _pickStart()} />
        <DateBox id="date_range_sheet.to" label={copy.pick('To', 'સુધી')} date={_displayDate(end)} onTap={() => void _pickEnd()} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" data-testid="date_range_sheet.cancel" onClick={onCancel} sx={{ flex: 1, minHeight: 48 }}>
          {copy.pick('Cancel', 'રદ કરો')}
        </Button>
        <Button
          variant="contained"
          data-testid="date_range_sheet.apply"
          onClick={() => onApply(new AppDateRangeResult(BookingFormatters.isoDate(start.toDate()), BookingFormatters.isoDate(end.toDate())))}
          sx={{ flex: 2, minHeight: 48, fontWeight: 700 }}
        >
          {copy.pick('Apply filter', 'ફિલ્ટર લગાવો')}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Whether it is selected follows from the range, not from the last tap, so dates picked by hand
 * can light it up. Two chips can be pressed at once: on 1 April, both the next 30 days and this
 * month run from 1 to 30 April.
 */
function PresetChip({ index, label, selected, onTap }: { index: number; label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={`date_range_sheet.preset.${index}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: 1.75,
        py: 1,
        borderRadius: 999,
        fontSize: 13,
        fontWeight: 700,
        border: `1px solid ${selected ? AppThemeColors.primary : AppThemeColors.fieldBorder}`,
        backgroundColor: selected ? AppThemeColors.trackOn : '#FFFFFF',
        color: selected ? AppThemeColors.primary : AppThemeColors.onSurface,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * The date has an identifier of its own, so it can be read apart from the label. toUpperCase
 * changes the English label and leaves the Gujarati one as it is, because that script has no
 * capitals.
 */
function DateBox({ id, label, date, onTap }: { id: string; label: string; date: string; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid={id}
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 0.5,
        p: 1.75,
        borderRadius: '16px',
        border: `1px solid ${AppThemeColors.fieldBorder}`,
        backgroundColor: AppThemeColors.fieldFill,
        textAlign: 'left',
      }}
    >
      <Box component="span" sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 0.8, color: AppThemeColors.disabledText }}>
        {label.toUpperCase()}
      </Box>
      <Box component="span" data-testid={`${id}.date`} sx={{ fontSize: 16, fontWeight: 700, color: AppThemeColors.onSurface }}>
        {date}
      </Box>
    </ButtonBase>
  );
}

/**
 * Bridges the sheet's dayjs days and the picker's Date values. The picker returns local midnight,
 * so the result compares directly with the days in the range.
 */
async function _pickDate(initial: Dayjs, first: Dayjs, last: Dayjs): Promise<Dayjs | null> {
  const picked = await showAppDatePicker({ initialDate: initial.toDate(), firstDate: first.toDate(), lastDate: last.toDate() });
  return picked === null ? null : dayjs(picked);
}
