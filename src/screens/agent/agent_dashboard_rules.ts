import { readWrittenTime } from '../../core/json/json_readers';
import type { OperatorAccessAgentNetworkProfile, OperatorAccessUnifiedWorkspace } from '../../core/operator_access/operator_access_models';
import { BookingFormatters, englishClock, englishMonths } from '../../core/ui/booking_formatters';
import { CANCELLED_WORDS, CONFIRMED_WORDS, PAID_WORDS, PENDING_WORDS, statusWords, type StatusWordRow } from '../../core/ui/status_words';

// The dashboard's own wording: "Rs " amounts, English clock times and month names in both languages.

type Pick = (en: string, gu: string) => string;

/** "Rs " and the amount as sent, trimmed; "0.00" when blank. */
export const _rupees = (amount: string): string => BookingFormatters.rupeesAsSent(amount, 'Rs 0.00');

/** The local time of a timestamp; a date alone is local midnight. */
function localTime(text: string): Date | null {
  // Only a text the ISO reader takes counts as a date and time; "new Date" would read a date alone as UTC.
  return readWrittenTime(text) ? BookingFormatters.tryParse(text) : null;
}

const clock = (value: Date) => englishClock(value.getHours(), value.getMinutes());

function dayMonth(value: Date): string {
  return `${value.getDate()} ${englishMonths[value.getMonth()]}`;
}

// A trip's departure reads as the operator wrote it; a booking's creation in the device's zone.
export function _formatTime(timestamp: string, pick: Pick): string {
  const text = timestamp.trim();
  if (text === '') return pick('Time pending', 'સમય બાકી');
  const value = BookingFormatters.wallClock(text);
  return value ? clock(value) : text;
}

export function _formatDateOnly(timestamp: string, pick: Pick): string {
  const text = timestamp.trim();
  if (text === '') return pick('Date pending', 'તારીખ બાકી');
  const value = BookingFormatters.wallClock(text);
  return value ? dayMonth(value) : text;
}

export function _formatDateTime(timestamp: string, pick: Pick): string {
  const text = timestamp.trim();
  if (text === '') return pick('Time pending', 'સમય બાકી');
  const value = localTime(text);
  return value ? `${dayMonth(value)} - ${clock(value)}` : text;
}

const DASHBOARD_STATUS_WORDS: readonly StatusWordRow[] = [[['', ...PENDING_WORDS[0]], PENDING_WORDS[1], PENDING_WORDS[2]], CONFIRMED_WORDS, CANCELLED_WORDS, PAID_WORDS];

/** A blank state reads as pending; a code no row names stays as sent, upper-cased. */
export function _dashboardStatusLabel(status: string, pick: Pick): string {
  return statusWords(status, DASHBOARD_STATUS_WORDS, pick, { capitals: true, otherwise: (code) => code.trim().toUpperCase() });
}

const firstThreeNames = (names: readonly string[]) => names.map((n) => n.trim()).filter((n) => n !== '').slice(0, 3).join(', ');

/** The network banner's line, or none when the banner is not shown (one active operator or fewer). */
export function networkBannerLine(profile: OperatorAccessAgentNetworkProfile | null): string | null {
  if (profile === null || profile.activeOperatorCount <= 1) return null;
  const names = firstThreeNames(profile.activeOperators.map((o) => o.operatorName));
  if (names === '') return `${profile.activeOperatorCount} operator workspaces are active for this agent.`;
  return `Active with ${names}${profile.activeOperatorCount >= 4 ? ' and more' : ''}.`;
}

/** "Can book for …" of the unified access card, or none without a named operator that can book. */
export function unifiedBookableLine(workspace: OperatorAccessUnifiedWorkspace): string | null {
  const names = firstThreeNames(workspace.agentOperators.filter((o) => o.canBook).map((o) => o.operatorName));
  if (names === '') return null;
  return `Can book for ${names}${workspace.agentOperators.length >= 4 ? ' and more' : ''}.`;
}
