import type { AgentTripItem } from '../../core/services/agent_service';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import type { ChipTone } from './agent_booking_rules';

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

export function _tripStatusLabel(code: string, pick: Pick): string {
  switch (code.trim().toUpperCase()) {
    case 'SCHEDULED': return pick('Scheduled', 'શેડ્યૂલ');
    case 'ACTIVE': return pick('Active', 'ચાલુ');
    case 'CANCELLED': return pick('Cancelled', 'રદ');
    case 'FAILED': return pick('Failed', 'નિષ્ફળ');
    default: return BookingFormatters.statusLabel(code);
  }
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
