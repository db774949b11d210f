/** The text and number rules of the route screens, kept apart from the screens that draw them. */
import { JsonNumber } from '../../../core/json/json_value';
import { englishClock } from '../../../core/ui/booking_formatters';
import { shownText } from '../../../core/ui/shown_text';

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/i;

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function readDecimalText(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** "5h 05m", "45m", "5h"; empty for no duration. */
export function _formatDuration(minutes: number): string {
  if (minutes <= 0) return '';
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${String(rest).padStart(2, '0')}m`;
}

/** The same without padding ("5h 5m"), for cards and the route detail; `blank` below one minute. */
export function formatDurationUnpadded(minutes: number, blank = ''): string {
  if (minutes <= 0) return blank;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}

/** A route card's duration: "Duration not set" below one minute. */
export function _duration(minutes: number): string {
  return formatDurationUnpadded(minutes, 'Duration not set');
}

function wholeOrZero(digits: string | undefined): number {
  if (digits === undefined) return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** Minutes from "330", "5h 30m", "45m", "2 H 15 M"; 0 when nothing reads. */
export function _parseDurationMinutes(text: string): number {
  const value = text.trim().toLowerCase();
  if (value === '') return 0;
  if (WHOLE_NUMBER.test(value)) {
    const whole = Number(value);
    return Number.isSafeInteger(whole) ? whole : 0;
  }
  const hours = wholeOrZero(/(\d+)\s*h/.exec(value)?.[1]);
  const minutes = wholeOrZero(/(\d+)\s*m/.exec(value)?.[1]);
  return hours * 60 + minutes;
}

/** A time of day on the 12-hour clock: "8:05 AM", "12:30 AM". */
export const _formatDisplayTime = englishClock;

/** Trimmed; blank or "null" gives the fallback. */
export const _safeText = (text: string, fallback: string): string => shownText(text, fallback, { nullIsBlank: true });

/** Whole kilometres from the distance field; 0 when it is no number ("12 km"). */
export function _parseDistanceInput(text: string): number {
  const value = readDecimalText(text);
  return value === null ? 0 : roundHalfAway(value);
}

/** The backend's "280.00" as "280"; a text that is no number shown trimmed. */
export function _formatDistanceInput(text: string): string {
  const value = readDecimalText(text);
  return value === null ? text.trim() : String(roundHalfAway(value));
}

/** Whether a point of this name is on the list already: the same words, whatever their case and spacing. */
export function pointNameTaken(name: string, others: readonly { name: string }[]): boolean {
  const key = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();
  return key(name) !== '' && others.some((p) => key(p.name) === key(name));
}

/** The longest road a route can be: more than the length of the country by bus. */
const MAX_ROUTE_DISTANCE_KM = 5000;

/** The field's sentence for a distance beyond any road; none within it (other refusals are the field's own). */
export function distanceLimitProblem(text: string, pick: (en: string, gu: string) => string): string | null {
  return _parseDistanceInput(text) > MAX_ROUTE_DISTANCE_KM
    ? pick(`Distance can be at most ${MAX_ROUTE_DISTANCE_KM} km.`, `અંતર વધુમાં વધુ ${MAX_ROUTE_DISTANCE_KM} કિમી હોઈ શકે.`)
    : null;
}

/**
 * The distance a save sends: the stored one as written (265.50 stays 265.50) while the field still shows
 * what it was opened with, else the field's whole kilometres.
 */
export function distanceToSend(field: string, stored: string | null): number | JsonNumber {
  const written = stored?.trim() ?? '';
  if (written !== '' && readDecimalText(written) !== null && field.trim() === _formatDistanceInput(written)) {
    try {
      return new JsonNumber(written);
    } catch {
      // A form the JSON number grammar refuses ("+5", "5."): the field's value goes instead.
    }
  }
  return _parseDistanceInput(field);
}

/**
 * Where a dragged row lands: the gesture counts the slot before the row is taken out, so a move
 * down lands one earlier. The list unchanged (the same array) when the move leads outside it.
 */
export function reorderedPoints<T>(list: readonly T[], oldIndex: number, newIndex: number): readonly T[] {
  if (oldIndex < 0 || oldIndex >= list.length) return list;
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  if (target < 0 || target >= list.length) return list;
  const next = [...list];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** A refused deletion that offers deactivation instead. */
export function _isRouteHistoryDeleteBlock(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('booking history') && lower.includes('deactivate');
}

const MAX_DURATION_HOURS = 48;

export interface DurationPick {
  readonly hours: number;
  readonly minutes: number;
}

/** Where the picker opens: 5 hours for no duration, hours held at 48, minutes floored to 5. */
export function durationPickStart(initialMinutes: number): DurationPick {
  const start = initialMinutes <= 0 ? 300 : initialMinutes;
  return { hours: Math.min(MAX_DURATION_HOURS, Math.floor(start / 60)), minutes: Math.floor((start % 60) / 5) * 5 };
}

export function adjustDurationHours(pick: DurationPick, step: number): DurationPick {
  return { ...pick, hours: Math.min(MAX_DURATION_HOURS, Math.max(0, pick.hours + step)) };
}

/**
 * Minutes by five with the carry into hours. At the largest duration a plus does nothing, where
 * a lost carry would drop 55 minutes.
 */
export function adjustDurationMinutes(pick: DurationPick, step: number): DurationPick {
  const next = pick.minutes + step;
  if (next >= 60) {
    if (pick.hours >= MAX_DURATION_HOURS) return pick;
    return { hours: pick.hours + 1, minutes: 0 };
  }
  if (next < 0) return pick.hours === 0 ? { hours: 0, minutes: 0 } : { hours: pick.hours - 1, minutes: 55 };
  return { ...pick, minutes: next };
}

export const durationPickMinutes = (pick: DurationPick) => pick.hours * 60 + pick.minutes;
