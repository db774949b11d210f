/**
 * The platform keeps Indian time: service dates and the clock times of trips are IST
 * (+05:30, no daylight saving), whatever the time zone of the machine running the fake.
 */

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
const IST_OFFSET_MS = 330 * MINUTE_MS;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function istParts(ms: number) {
  const d = new Date(ms + IST_OFFSET_MS);
  return {
    year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(),
    hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millisecond: d.getUTCMilliseconds(),
  };
}

/** The IST calendar date of an instant, "2025-01-31". */
export function istDate(ms: number): string {
  const p = istParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** The IST clock time of an instant, "21:30". */
export function istTime(ms: number): string {
  const p = istParts(ms);
  return `${pad(p.hour)}:${pad(p.minute)}`;
}

/** Minutes since IST midnight. */
export function istMinutesOfDay(ms: number): number {
  const p = istParts(ms);
  return p.hour * 60 + p.minute;
}

/** ISO 8601 with the IST offset, "2025-01-31T21:30:00+05:30". */
export function istDateTime(ms: number): string {
  const p = istParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}+05:30`;
}

export function istDateTimeOrNull(ms: number | null): string | null {
  return ms === null ? null : istDateTime(ms);
}

/** The instant of an IST date and clock time ("2025-01-31", "21:30"). */
export function istInstant(date: string, time: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const [hh, mm] = time.split(':').map(Number);
  return Date.UTC(y, m - 1, d, hh, mm) - IST_OFFSET_MS;
}

export function addDays(date: string, days: number): string {
  return istDate(istInstant(date, '12:00') + days * DAY_MS);
}

/** A real calendar date written as YYYY-MM-DD. */
export function isIsoDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const [y, m, d] = text.split('-').map(Number);
  const back = new Date(Date.UTC(y, m - 1, d));
  return back.getUTCFullYear() === y && back.getUTCMonth() === m - 1 && back.getUTCDate() === d;
}

/** "Mon, 3 Feb 2025" for the platform's own notices. */
export function noticeDate(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  return `${days[weekdayOf(date)]}, ${d} ${MONTHS[m - 1]} ${y}`;
}

/** The day of the week of a calendar date written as YYYY-MM-DD: 0 for Sunday to 6 for Saturday. */
export function weekdayOf(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d)).getUTCDay();
}


/** A clock time of the 12-hour dial, as the console's point sheet writes it: "8:05 AM", "12:30 AM". */
export function dialTime(minutesOfDay: number): string {
  const minutes = ((minutesOfDay % 1440) + 1440) % 1440;
  const hour = Math.floor(minutes / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${pad(minutes % 60)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Minutes since midnight of "21:30", "21:30:00" or "9:30 PM"; null for anything else. */
export function readClockTime(text: string): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])?$/.exec(text.trim());
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  if (minute > 59 || (match[3] !== undefined && Number(match[3]) > 59)) return null;
  if (match[4]) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (match[4].toUpperCase() === 'PM' ? 12 : 0);
  } else if (hour > 23) {
    return null;
  }
  return hour * 60 + minute;
}

/** "3 Feb 2025" in IST, as the console's lists word dates. */
export function displayDate(ms: number): string {
  const p = istParts(ms);
  return `${p.day} ${MONTHS[p.month - 1]} ${p.year}`;
}

/** "3 Feb 2025, 9:30 PM" in IST. */
export function displayDateTime(ms: number): string {
  return `${displayDate(ms)}, ${dialTime(istMinutesOfDay(ms))}`;
}

/** "Feb 2025" of an IST date. */
export function monthLabel(date: string): string {
  const [y, m] = date.split('-').map(Number);
  return `${MONTHS[m - 1]} ${y}`;
}

/** The IST wall-clock time of an instant, "2025-01-31T21:30:00.000"; such texts sort in time order. */
export function istWallClock(ms: number): string {
  const p = istParts(ms);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}.${pad(p.millisecond, 3)}`;
}

const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO 8601 date or date-time as the IST wall-clock time it stands for: one without a zone is
 * taken as Indian time, one with "Z" or an offset is that instant; null when it is not one.
 */
export function readIstWallClock(text: string): string | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', sec = '00', fraction = '', zone] = m;
  const local = Date.UTC(+y, +mo - 1, +d, +h, +mi, +sec, Number(fraction.slice(0, 3).padEnd(3, '0')));
  const back = new Date(local);
  if (back.getUTCMonth() !== +mo - 1 || back.getUTCDate() !== +d || +h > 23 || +mi > 59 || +sec > 59) return null;
  if (!zone) return istWallClock(local - IST_OFFSET_MS);
  const offset = zone === 'Z' ? 0 : (zone.startsWith('-') ? -1 : 1) * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(-2))) * MINUTE_MS;
  return istWallClock(local - offset);
}
