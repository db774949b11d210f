import { readDateTime, readWholeNumber, readWrittenDate } from '../../core/json/json_readers';
import { AppCopy } from '../../core/ui/app_copy';
import { BookingFormatters, englishMonths, englishWeekdays } from '../../core/ui/booking_formatters';

// How a trip card words its dates, times, duration, fare and seats. English in both languages,
// except the day periods of a clock time.

const DAY_MS = 86_400_000;

/** Weekday, day and month: "Mon, 5 Jan". */
function dayMonth(year: number, month: number, day: number): string {
  const weekday = new Date(year, month - 1, day).getDay();
  return `${englishWeekdays[weekday]}, ${day} ${englishMonths[month - 1]}`;
}

/** A service date ("2026-01-05") as "Mon, 5 Jan"; a text that is no date stays as it is. */
export function friendlyServiceDate(text: string): string {
  const date = readWrittenDate(text);
  return date ? dayMonth(date.year, date.month, date.day) : text;
}

/** "9:05 PM"; the day periods in Gujarati. */
function formatClockTime(localeCode: string, moment: Date): string {
  const hour = moment.getHours();
  const dial = hour % 12 === 0 ? 12 : hour % 12;
  const period = hour < 12 ? AppCopy.pick(localeCode, 'AM', 'સવારે') : AppCopy.pick(localeCode, 'PM', 'સાંજે');
  return `${dial}:${String(moment.getMinutes()).padStart(2, '0')} ${period}`;
}

/** In Gujarati every whole word AM or PM, in any case, becomes its day period. */
function localizeClockSuffix(localeCode: string, text: string): string {
  if (!AppCopy.isGujarati(localeCode)) return text;
  return text.replace(/\bAM\b/gi, 'સવારે').replace(/\bPM\b/gi, 'સાંજે');
}

/** The clock time of a departure or arrival in local time, or the backend's text when it is no date-time. */
export function friendlyDateTimePrimary(localeCode: string, text: string): string {
  const moment = readDateTime(text);
  return moment ? formatClockTime(localeCode, moment) : localizeClockSuffix(localeCode, text);
}

/** "Today", "Tomorrow", "Yesterday", else the weekday, day and month of the moment's local day. */
export function friendlyDateTag(moment: Date, now: Date = new Date()): string {
  const day = Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const difference = Math.trunc((day - today) / DAY_MS);
  if (difference === 0) return 'Today';
  if (difference === 1) return 'Tomorrow';
  if (difference === -1) return 'Yesterday';
  return dayMonth(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** The day line under a clock time; empty when the text is no date-time. */
export function friendlyDateTimeSecondary(text: string, now?: Date): string {
  const moment = readDateTime(text);
  return moment ? friendlyDateTag(moment, now) : '';
}

/** Whole minutes as "2h 30m", "2h" or "45m"; "--" for none. */
export function friendlyDuration(text: string): string {
  const minutes = readWholeNumber(text) ?? 0;
  if (minutes < 1) return '--';
  const hours = Math.trunc(minutes / 60);
  const rest = minutes % 60;
  if (hours > 0 && rest > 0) return `${hours}h ${rest}m`;
  if (hours > 0) return `${hours}h`;
  return `${rest}m`;
}

/** "Rs " and the backend's decimal text as it came; "Rs --" when there is none. */
export const friendlyFare = (text: string): string => BookingFormatters.rupeesAsSent(text, 'Rs --');

export function friendlySeats(count: number): string {
  return count === 1 ? '1 seat left' : `${count} seats left`;
}

/** A code for people: "AC_SLEEPER" reads AC Sleeper, "NON_AC_SEATER" Non AC Seater. */
export function prettyTripValue(code: string): string {
  const words = code.trim().replaceAll('_', ' ').toLowerCase().split(/\s+/).filter((word) => word !== '');
  return words.map((word) => (word.toUpperCase() === 'AC' ? 'AC' : word[0].toUpperCase() + word.slice(1))).join(' ');
}
