import { isPresent, presentValue, readText } from '../../../core/json/json_readers';
import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/json/json_value';
import {
  OperatorAdminUpcomingTrip, type OperatorAdminRouteTrip, type OperatorAdminTripListEntry, type OperatorAdminTripsPagination,
} from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { _formatDisplayTime } from '../routes/route_rules';

/** The trip screens' rules: texts, dates, the series preview and the refund rules. */

export const WEEKDAY_CODES = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'] as const;
const ENGLISH_MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** A year-month-day text as a local calendar date (never read as UTC), or null. */
export function parseLocalDate(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

function parseDateOrDateTime(text: string): Date | null {
  return parseLocalDate(text) ?? BookingFormatters.tryParse(text);
}

export function _formatApiDate(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
}

export function _parseApiTime(text: string): { hour: number; minute: number } | null {
  const parts = text.trim().split(':');
  if (parts.length < 2 || !/^\d+$/.test(parts[0]) || !/^\d+$/.test(parts[1])) return null;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export function _formatApiTime(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** "5 March 2026" (Gujarati: the shared short date); a text that is no date shown trimmed. */
export function _formatTripDate(localeCode: string, text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const date = parseDateOrDateTime(trimmed);
  if (date === null) return trimmed;
  if (AppCopy.isGujarati(localeCode)) return BookingFormatters.dateShort(localeCode, date.toISOString());
  return `${date.getDate()} ${ENGLISH_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "9:30 AM" from "09:30" (Gujarati: the shared time form); anything else shown trimmed. */
export function _formatTripTime(localeCode: string, text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return '';
  const parts = trimmed.split(':');
  if (parts.length < 2 || !/^-?\d+$/.test(parts[0]) || !/^-?\d+$/.test(parts[1])) return trimmed;
  const hour = Number(parts[0]);
  const minute = Number(parts[1]);
  if (AppCopy.isGujarati(localeCode)) return BookingFormatters.timeOnly(localeCode, new Date(2000, 0, 1, hour, minute).toISOString());
  const at = new Date(2000, 0, 1, hour, minute);
  return _formatDisplayTime(at.getHours(), at.getMinutes());
}

function _formatTripDateTime(localeCode: string, date: string, time: string): string {
  return [_formatTripDate(localeCode, date), _formatTripTime(localeCode, time)].filter((p) => p.trim() !== '').join(', ');
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

function decimalOf(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** "Rs 500" for 500.00, "Rs 499.50" for 499.5; empty for nothing. */
const _formatRupee = (text: string): string => BookingFormatters.rupees(text, { blank: '', unreadable: 'asWritten' });

export function _tripFareSummary(localeCode: string, trip: OperatorAdminRouteTrip): string {
  const fares: [string, string, string][] = [
    ['Normal', 'સામાન્ય', trip.normalFare], ['Ladies', 'મહિલા', trip.ladiesFare], ['Sleeper', 'સ્લીપર', trip.sleeperFare], ['Sofa', 'સોફા', trip.sofaFare],
  ];
  const parts = fares
    .map(([en, gu, fare]) => [AppCopy.pick(localeCode, en, gu), _formatRupee(fare)] as const)
    .filter(([, shown]) => shown !== '')
    .map(([label, shown]) => `${label} ${shown}`);
  return parts.length === 0 ? AppCopy.pick(localeCode, 'Fare not set', 'ભાડું સેટ નથી') : parts.join('  |  ');
}

type JsonRecord = JsonObject;
const isRecord = isJsonObject;
const present = isPresent;
const textOf = (value: JsonValue | undefined): string => readText(value) ?? '';
const integerOf = (text: string): number | null => (/^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null);

function firstPresent(json: JsonRecord, keys: readonly string[]): JsonValue | undefined {
  const key = keys.find((k) => present(json, k));
  return key === undefined ? undefined : presentValue(json, key);
}

/** "24h 80%, 6h 50% +1 more"; non-whole hours are left out. */
export function _tripCancellationPolicySummary(localeCode: string, policy: readonly JsonValue[]): string {
  const rules: { hours: number; refund: number }[] = [];
  for (const element of policy) {
    if (!isRecord(element)) continue;
    const hours = integerOf(textOf(firstPresent(element, ['min_hours_before_departure', 'hours_before_departure', 'hours'])));
    let refund: number | null;
    if (present(element, 'refund_percent') || present(element, 'refund') || !present(element, 'deduction_percent')) {
      refund = integerOf(textOf(firstPresent(element, ['refund_percent', 'refund'])));
    } else {
      const deduction = decimalOf(textOf(element.deduction_percent));
      refund = 100 - Math.round(deduction ?? 100);
    }
    if (hours !== null && refund !== null) rules.push({ hours, refund });
  }
  if (rules.length === 0) return AppCopy.pick(localeCode, 'No custom refund rules', 'કસ્ટમ રિફંડ નિયમ નથી');
  rules.sort((a, b) => b.hours - a.hours);
  const gujarati = AppCopy.isGujarati(localeCode);
  const shown = rules.slice(0, 2).map((r) => `${r.hours}${gujarati ? ' કલાક' : 'h'} ${r.refund}%`).join(', ');
  return rules.length > 2 ? `${shown} +${rules.length - 2}${gujarati ? ' વધારે' : ' more'}` : shown;
}

/** "41-45 of 45"; "0 of 0" for none. */
export function tripRangeText(pagination: OperatorAdminTripsPagination): string {
  if (pagination.count === 0) return '0 of 0';
  const first = (pagination.page - 1) * pagination.pageSize + 1;
  const last = Math.min(pagination.count, pagination.page * pagination.pageSize);
  return `${first}-${last} of ${pagination.count}`;
}

/** Compared exactly: anything but the three others reads "Scheduled". */
export function _tripStatusLabel(localeCode: string, code: string): string {
  if (code === 'ACTIVE') return AppCopy.pick(localeCode, 'Active', 'ચાલુ');
  if (code === 'COMPLETED') return AppCopy.pick(localeCode, 'Completed', 'પૂર્ણ થયેલ');
  if (code === 'CANCELLED') return AppCopy.pick(localeCode, 'Cancelled', 'રદ થયેલ');
  return AppCopy.pick(localeCode, 'Scheduled', 'શેડ્યૂલ થયેલ');
}

export function _tripFilterLabel(localeCode: string, code: string): string {
  return code === 'ALL' ? AppCopy.pick(localeCode, 'All', 'બધા') : _tripStatusLabel(localeCode, code);
}

const SHORT_EN = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const SHORT_GU = ['સોમ', 'મંગળ', 'બુધ', 'ગુરુ', 'શુક્ર', 'શનિ', 'રવિ'];

export function _weekdayShortLabel(localeCode: string, code: string): string {
  const index = Math.max(0, WEEKDAY_CODES.indexOf(code as (typeof WEEKDAY_CODES)[number]));
  return (AppCopy.isGujarati(localeCode) ? SHORT_GU : SHORT_EN)[index];
}

export function _normalizeWeekdayCode(text: string): string {
  const code = text.trim().toUpperCase();
  return code.length > 3 ? code.slice(0, 3) : code;
}

function codeOfDate(date: Date): string {
  return WEEKDAY_CODES[(date.getDay() + 6) % 7];
}

export function _weekdayCodeForDate(text: string): string {
  const date = parseLocalDate(text);
  return date === null ? 'MON' : codeOfDate(date);
}

export function _orderedWeekdays(codes: ReadonlySet<string>): string[] {
  return WEEKDAY_CODES.filter((code) => codes.has(code));
}

/** The schedule as the editor holds it: its dates as typed and its chosen weekdays. */
interface ScheduleDates {
  readonly startDate: string;
  readonly endDate: string;
  readonly weekdays: ReadonlySet<string>;
}

const sameDay = (a: Date | null, b: Date | null) => a !== null && b !== null && a.getTime() === b.getTime();

/**
 * The schedule once a start date is picked: an end before it moves to it. A single trip (one day,
 * its own weekday alone chosen) stays a single trip on the new day, its weekday following; any
 * other choice of days is the user's and is kept.
 */
export function scheduleWithPickedStart(before: ScheduleDates, picked: Date): ScheduleDates {
  const startDate = _formatApiDate(picked);
  const day = parseLocalDate(startDate)!;
  const end = parseLocalDate(before.endDate);
  const endDate = end === null || end <= day ? startDate : before.endDate;
  const wasSingle = (end === null || sameDay(parseLocalDate(before.startDate), end))
    && before.weekdays.size === 1 && before.weekdays.has(_weekdayCodeForDate(before.startDate));
  return { startDate, endDate, weekdays: wasSingle && endDate === startDate ? new Set([codeOfDate(day)]) : before.weekdays };
}

/** The days from start to end, both included, whose weekday is chosen; calendar days, not 24-hour steps. */
export function _matchingTripCount(startText: string, endText: string, codes: ReadonlySet<string>): number {
  const start = parseLocalDate(startText);
  const end = parseLocalDate(endText);
  if (start === null || end === null || end < start) return 0;
  let count = 0;
  for (const day = new Date(start); day <= end; day.setDate(day.getDate() + 1)) {
    if (codes.has(codeOfDate(day))) count += 1;
  }
  return count;
}

/** The most days one series may span, start and end included: what the backend takes at once. */
const MAX_SERIES_DAYS = 92;

/** True when the days from start to end, both included, are more than one series may span. */
export function seriesTooLong(startText: string, endText: string): boolean {
  const start = parseLocalDate(startText);
  const end = parseLocalDate(endText);
  if (start === null || end === null) return false;
  const last = new Date(start);
  last.setDate(last.getDate() + MAX_SERIES_DAYS - 1);
  return end > last;
}

export function seriesTooLongText(localeCode: string): string {
  return AppCopy.pick(localeCode, `Schedule at most ${MAX_SERIES_DAYS} days at once.`, `એક સાથે વધુમાં વધુ ${MAX_SERIES_DAYS} દિવસનું શેડ્યૂલ કરો.`);
}

/** How many of the schedule's departures (the chosen days at the departure time) are not after `now`. */
export function pastDepartureCount(startText: string, endText: string, codes: ReadonlySet<string>, departureText: string, now: Date): number {
  const start = parseLocalDate(startText);
  const end = parseLocalDate(endText);
  const time = _parseApiTime(departureText);
  if (start === null || end === null || time === null || end < start) return 0;
  let count = 0;
  for (const day = new Date(start); day <= end && day <= now; day.setDate(day.getDate() + 1)) {
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hour, time.minute);
    if (codes.has(codeOfDate(day)) && at <= now) count += 1;
  }
  return count;
}

/** The snack after a schedule is saved: counts in the singular for one, and why departures in the past were skipped. */
export function tripsScheduledText(localeCode: string, created: number, skipped: number, pastSkipped: number): string {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const made = created === 1 ? pick('1 trip created', '1 ટ્રિપ બની') : pick(`${created} trips created`, `${created} ટ્રિપ બની`);
  const past = Math.min(pastSkipped, skipped);
  const why = past === 0 ? ''
    : past === skipped ? pick(skipped === 1 ? ': its departure has passed' : ': their departures have passed', ': પ્રસ્થાનનો સમય વીતી ગયો છે')
      // The picker trims its texts, so the space before the bracket is written outside it.
      : ` ${pick(`(${past} already departed)`, `(${past}નો પ્રસ્થાન સમય વીતી ગયો છે)`)}`;
  return pick(`${made}, ${skipped} skipped${why}.`, `${made}, ${skipped} છોડાઈ${why}.`);
}

export function schedulePreviewText(localeCode: string, startText: string, endText: string, codes: ReadonlySet<string>): string {
  if (seriesTooLong(startText, endText)) return seriesTooLongText(localeCode);
  const days = _orderedWeekdays(codes).map((code) => _weekdayShortLabel(localeCode, code)).join(', ');
  const count = _matchingTripCount(startText, endText, codes);
  if (count === 0) return AppCopy.pick(localeCode, 'No trips match this date range.', 'આ તારીખ રેંજમાં કોઈ ટ્રિપ મળતી નથી.');
  if (count === 1) return AppCopy.pick(localeCode, `Creates 1 trip for ${days}.`, `${days} માટે 1 ટ્રિપ બનશે.`);
  return AppCopy.pick(localeCode, `Creates about ${count} trips on ${days}.`, `${days} પર અંદાજે ${count} ટ્રિપ બનશે.`);
}

/** One row of the trip list. */
export class AdminTripListItem {
  constructor(readonly routeId: string, readonly routeLabel: string, readonly trip: OperatorAdminRouteTrip) {
    Object.freeze(this);
  }

  static fromTripListEntry(entry: OperatorAdminTripListEntry): AdminTripListItem {
    return new AdminTripListItem(entry.routeId, entry.routeLabel, entry.trip);
  }

  /** What the trip detail shows: the departure already worded, no occupancy known. */
  toUpcomingTrip(localeCode: string): OperatorAdminUpcomingTrip {
    return new OperatorAdminUpcomingTrip({
      id: this.trip.id,
      route: this.routeLabel,
      bus: this.trip.busName,
      departureTime: _formatTripDateTime(localeCode, this.trip.serviceDate, this.trip.departureTime),
      status: this.trip.status,
      occupancyPercent: 0,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// Refund rules

export interface TripPolicyDraft {
  readonly hours: string;
  readonly refund: string;
}

export const DEFAULT_POLICY: readonly TripPolicyDraft[] = [
  { hours: '24', refund: '80' }, { hours: '6', refund: '50' }, { hours: '0', refund: '0' },
];

/**
 * The stored rules as editable texts; the defaults when none reads. Hours also under
 * "hours_before_departure" or "hours" and refunds under "refund", as the list's summary reads
 * them, so an update keeps rules stored that way.
 */
export function _policyDraftsFromJson(policy: readonly JsonValue[] | null): TripPolicyDraft[] {
  const drafts: TripPolicyDraft[] = [];
  for (const element of policy ?? []) {
    if (!isRecord(element)) continue;
    const hours = textOf(firstPresent(element, ['min_hours_before_departure', 'hours_before_departure', 'hours']));
    let refund = '';
    const refundValue = firstPresent(element, ['refund_percent', 'refund']);
    if (refundValue !== undefined) refund = textOf(refundValue);
    else if (present(element, 'deduction_percent')) refund = String(Math.round(100 - (decimalOf(textOf(element.deduction_percent)) ?? 0)));
    if (hours.trim() === '' || refund.trim() === '') continue;
    drafts.push({ hours, refund });
  }
  return drafts.length > 0 ? drafts : DEFAULT_POLICY.map((d) => ({ ...d }));
}

/** The first failing check's message, or null. */
export function _validatePolicyRules(localeCode: string, rules: readonly TripPolicyDraft[]): string | null {
  for (const rule of rules) {
    const hours = decimalOf(rule.hours);
    if (hours === null || hours < 0) return AppCopy.pick(localeCode, 'Enter valid cancellation hours.', 'રદ નિયમ માટે યોગ્ય કલાક દાખલ કરો.');
    const refund = decimalOf(rule.refund);
    if (refund === null || refund < 0 || refund > 100) return AppCopy.pick(localeCode, 'Refund percent must be between 0 and 100.', 'રિફંડ ટકા 0 થી 100 વચ્ચે હોવા જોઈએ.');
  }
  return null;
}

export function _policyPayload(rules: readonly TripPolicyDraft[]): { min_hours_before_departure: string; refund_percent: string }[] {
  return rules.map((r) => ({ min_hours_before_departure: r.hours.trim(), refund_percent: r.refund.trim() }));
}
