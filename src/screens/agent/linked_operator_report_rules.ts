import type { LinkedOperatorBookingItem } from '../../core/services/linked_operator_report_service';

export type TagTone = 'status' | 'payment' | 'commission';
export type TagLook = 'accent' | 'positive' | 'negative' | 'neutral';

/** How a pill is coloured: commissions always in the accent; states by what their code holds, positive first. */
export function tagLook(text: string, tone: TagTone): TagLook {
  if (tone === 'commission') return 'accent';
  const code = text.toUpperCase();
  if (['CONFIRMED', 'SUCCEEDED', 'PAID'].some((mark) => code.includes(mark))) return 'positive';
  if (['CANCEL', 'FAILED', 'REFUND'].some((mark) => code.includes(mark))) return 'negative';
  return 'neutral';
}

/** A pill's text: underscores read as spaces, the case as received. */
export function tagText(text: string): string {
  return text.replaceAll('_', ' ');
}

/** "Commission Rs 40", with " (5.00%)" only when a rate came. */
export function commissionLine(amountDisplay: string, rateDisplay: string): string {
  return rateDisplay === '' ? `Commission ${amountDisplay}` : `Commission ${amountDisplay} (${rateDisplay})`;
}

export function cardTitle(row: LinkedOperatorBookingItem): string {
  return row.passengerName === '' ? row.pnr : row.passengerName;
}

export function cardDateLine(row: LinkedOperatorBookingItem): string {
  return `${row.travelDate} ${row.departureTime}  •  Seats ${row.seats}`;
}

/** The status chips: the key sent as "status" ("" sends none) and the label. */
export const REPORT_FILTERS: readonly { key: string; label: string }[] = [
  { key: '', label: 'All' },
  { key: 'CONFIRMED', label: 'Confirmed' },
  { key: 'PENDING_PAYMENT', label: 'Pending' },
  { key: 'CANCELLED', label: 'Cancelled' },
];
