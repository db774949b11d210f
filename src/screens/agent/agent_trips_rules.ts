import type { AgentTripItem } from '../../core/services/agent_service';
import type { ChipTone } from './agent_booking_rules';
import { CANCELLED_WORDS, FAILED_WORDS, statusWords, type StatusWordRow } from '../../core/ui/status_words';

type Pick = (en: string, gu: string) => string;

/**
 * The loaded trips inside the range, in their order: year-month-day texts compare as dates, both
 * ends included; a trip without a service date always stays. Without both ends every trip stays.
 */
export function _filterTripsByDate(trips: readonly AgentTripItem[], fromDate: string | null, toDate: string | null): AgentTripItem[] {
  if (fromDate === null || toDate === null) return [...trips];
  return trips.filter((trip) => {
    const date = trip.serviceDate.trim();
    return date === '' || (date >= fromDate && date <= toDate);
  });
}

const TRIP_STATUS_WORDS: readonly StatusWordRow[] = [[['SCHEDULED'], 'Scheduled', 'શેડ્યૂલ'], [['ACTIVE'], 'Active', 'ચાલુ'], CANCELLED_WORDS, FAILED_WORDS];

export function _tripStatusLabel(code: string, pick: Pick): string {
  return statusWords(code, TRIP_STATUS_WORDS, pick);
}

export function tripStatusTone(code: string): ChipTone {
  switch (code.trim().toUpperCase()) {
    case 'SCHEDULED':
    case 'ACTIVE': return 'green';
    case 'CANCELLED':
    case 'FAILED': return 'red';
    default: return 'grey';
  }
}
