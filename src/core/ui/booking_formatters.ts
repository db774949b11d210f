import { exactAmountParts, readDateTime, readDecimal, readMoneyAmount, readWrittenTime } from '../json/json_readers';
import { AppCopy } from './app_copy';

const missingDate = '--';
const missingTime = '--:--';
const dateTimeSeparator = ' • ';

const gujaratiMonths = [
  'જાન્યુઆરી', 'ફેબ્રુઆરી', 'માર્ચ', 'એપ્રિલ', 'મે', 'જૂન', 'જુલાઈ', 'ઑગસ્ટ', 'સપ્ટેમ્બર', 'ઓક્ટોબર', 'નવેમ્બર', 'ડિસેમ્બર',
];
/** Sunday first, as `Date.getDay` counts. */
export const englishWeekdays: readonly string[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const englishMonths: readonly string[] = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const twoDigits = (value: number) => String(value).padStart(2, '0');

function gujaratiDayPart(hour: number): string {
  if (hour >= 4 && hour <= 11) return 'સવારે';
  if (hour >= 12 && hour <= 15) return 'બપોરે';
  if (hour >= 16 && hour <= 18) return 'સાંજે';
  return 'રાત્રે';
}

function clockHour(hour: number): number {
  return hour % 12 === 0 ? 12 : hour % 12;
}

function _gujaratiDigits(text: string): string {
  let result = '';
  for (const char of text) {
    const code = char.charCodeAt(0);
    result += code >= 0x30 && code <= 0x39 ? String.fromCharCode(0x0ae6 + code - 0x30) : char;
  }
  return result;
}

function _gujaratiDate(value: Date): string {
  return `${_gujaratiDigits(String(value.getDate()))} ${gujaratiMonths[value.getMonth()]} ${_gujaratiDigits(String(value.getFullYear()))}`;
}

function _gujaratiTime(value: Date): string {
  const hour = value.getHours();
  const minutes = value.getMinutes();
  const time = minutes === 0 ? `${clockHour(hour)}` : `${clockHour(hour)}:${twoDigits(minutes)}`;
  return `${gujaratiDayPart(hour)} ${_gujaratiDigits(time)} વાગ્યે`;
}

function englishDate(value: Date): string {
  return `${englishWeekdays[value.getDay()]}, ${englishMonths[value.getMonth()]} ${value.getDate()}`;
}

/** A time of day on the English 12-hour clock: "8:05 AM", "12:30 AM". */
export function englishClock(hour: number, minute: number): string {
  return `${clockHour(hour)}:${twoDigits(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

function englishTime(value: Date): string {
  return englishClock(value.getHours(), value.getMinutes());
}

function dateText(localeCode: string, value: Date): string {
  return AppCopy.isGujarati(localeCode) ? _gujaratiDate(value) : englishDate(value);
}

function timeText(localeCode: string, value: Date): string {
  return AppCopy.isGujarati(localeCode) ? _gujaratiTime(value) : englishTime(value);
}

/** `asWritten` reads a timestamp's written day and clock (a trip's times); else it is shown in the device's zone. */
export interface TimeReading {
  asWritten?: boolean;
}

/** What a "Rs " amount shows where it has no figure; each screen keeps the blank it was built with. */
export interface RupeeOptions {
  /** Shown for an empty text: "Rs 0" unless told. */
  blank?: string;
  /** A text that is no amount reads as 0 ("zero", the rule unless told) or stays as written after "Rs ". */
  unreadable?: 'zero' | 'asWritten';
}

/** `money` of an amount that may carry thousands commas ("1,250.50"), as the console and agent records send them. */
interface MoneyOptions {
  thousands?: boolean;
}

function read(timestamp: string | null | undefined, reading: TimeReading | undefined): Date | null {
  return reading?.asWritten ? BookingFormatters.wallClock(timestamp) : BookingFormatters.tryParse(timestamp);
}

/** Amounts, backend timestamps (shown in local time) and status codes as screens and documents show them. */
export const BookingFormatters = {
  /** "₹" and the amount, with two decimals only when it has a fractional part; not a number reads as 0. */
  money(amount: string | null | undefined, options: MoneyOptions = {}): string {
    return `₹${BookingFormatters.amount(options.thousands ? (amount ?? '').replaceAll(',', '') : amount)}`;
  },

  /**
   * "Rs " and the amount exactly to the paisa, halves away from zero: "Rs 450", "Rs 450.50"; thousands
   * commas and a leading rupee sign read too.
   */
  rupees(amount: string, options: RupeeOptions = {}): string {
    const text = amount.trim();
    if (text === '') return options.blank ?? 'Rs 0';
    let parts = exactAmountParts(text);
    if (!parts) {
      const number = readMoneyAmount(text);
      parts = number === null ? null : exactAmountParts(number.toFixed(2));
    }
    if (!parts) return options.unreadable === 'asWritten' ? `Rs ${text}` : 'Rs 0';
    const sign = parts.negative ? '-' : '';
    return parts.whole ? `Rs ${sign}${parts.units}` : `Rs ${sign}${parts.units}.${String(parts.cents).padStart(2, '0')}`;
  },

  /** "Rs " and the backend's amount text as it came, trimmed; `blank` (the whole text) when there is none. */
  rupeesAsSent(amount: string, blank: string): string {
    const text = amount.trim();
    return text === '' ? blank : `Rs ${text}`;
  },

  /** The amount alone, as `money` writes it ("1250", "1250.50"), for the screens that put "Rs " before it. */
  amount(amount: string | null | undefined): string {
    const value = readDecimal(amount) ?? 0;
    return value === Math.trunc(value) ? value.toFixed(0) : value.toFixed(2);
  },

  /** The hour and minute a timestamp is written with, two digits each ("21:40"), whatever its zone. */
  writtenClock(timestamp: string | null | undefined): string {
    const written = readWrittenTime(timestamp);
    if (!written) return missingTime;
    return `${String(written.hour).padStart(2, '0')}:${String(written.minute).padStart(2, '0')}`;
  },

  /** An ISO 8601 date or date-time in local time; one without a zone is local already. */
  tryParse(text: string | null | undefined): Date | null {
    return readDateTime(text);
  },

  /**
   * The day and clock time a timestamp is written with, as a local date holding them, whatever its zone:
   * a trip's departure is the operator's wall-clock time, the same on a device in any zone.
   */
  wallClock(timestamp: string | null | undefined): Date | null {
    const written = readWrittenTime(timestamp);
    if (!written) return null;
    const value = new Date(2000, 0, 1);
    value.setFullYear(written.year, written.month - 1, written.day);
    value.setHours(written.hour, written.minute, 0, 0);
    return value;
  },

  /** Date, " • " and time ("Wed, Mar 5 • 9:05 AM"; in Gujarati with Gujarati digits). */
  tripDateTime(localeCode: string, timestamp: string | null | undefined, reading?: TimeReading): string {
    const value = read(timestamp, reading);
    if (!value) return missingDate;
    return `${dateText(localeCode, value)}${dateTimeSeparator}${timeText(localeCode, value)}`;
  },

  /** Weekday, month and day without the year in English; day, month name and year in Gujarati. */
  dateShort(localeCode: string, timestamp: string | null | undefined, reading?: TimeReading): string {
    const value = read(timestamp, reading);
    return value ? dateText(localeCode, value) : missingDate;
  },

  /** Twelve-hour time with AM/PM in English; part of the day and "વાગ્યે" in Gujarati. */
  timeOnly(localeCode: string, timestamp: string | null | undefined, reading?: TimeReading): string {
    const value = read(timestamp, reading);
    return value ? timeText(localeCode, value) : missingTime;
  },

  /** "3h 15m", "3h" or "45m"; empty when either end is missing or the end lies before the start. */
  durationBetween(start: string | null | undefined, end: string | null | undefined): string {
    const from = BookingFormatters.tryParse(start);
    const to = BookingFormatters.tryParse(end);
    if (!from || !to) return '';
    const difference = to.getTime() - from.getTime();
    if (difference < 0) return '';
    const hours = Math.trunc(difference / 3_600_000);
    const minutes = Math.trunc(difference / 60_000) - 60 * hours;
    if (hours <= 0) return `${minutes}m`;
    if (minutes === 0) return `${hours}h`;
    return `${hours}h ${minutes}m`;
  },

  /** A chosen travel day as the search forms show it, in both languages: "05 Mar, 2026". */
  travelDate(date: Date): string {
    return `${twoDigits(date.getDate())} ${englishMonths[date.getMonth()]}, ${date.getFullYear()}`;
  },

  /** A calendar day as the backends take it: "2026-03-05". */
  isoDate(date: Date): string {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  },

  /** "PENDING_PAYMENT" reads "Pending Payment"; every vocabulary by the same rule, in both languages. */
  statusLabel(code: string | null | undefined): string {
    const text = (code ?? '').trim().replaceAll('_', ' ').toLowerCase();
    if (text.length === 0) return missingDate;
    return text
      .split(' ')
      .map((piece) => (piece.length === 0 ? piece : piece[0].toUpperCase() + piece.slice(1)))
      .join(' ');
  },
};
