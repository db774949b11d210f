/** The fleet list's rules: the search filter, the tile's texts and the status chip's tone. */
import type { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';

export const _submitSearchQuery = (text: string): string => text.trim().toLowerCase();

export function _filteredBuses(buses: readonly OperatorAdminBusListItem[], query: string): readonly OperatorAdminBusListItem[] {
  if (query === '') return buses;
  return buses.filter((b) => [b.name, b.registrationNumber, b.busType].some((field) => field.toLowerCase().includes(query)));
}

export const busTitle = (bus: OperatorAdminBusListItem): string => (bus.name.trim() === '' ? bus.registrationNumber : bus.name.trim());

/** The registration trimmed, or null when blank (the screen then says "No registration"). */
export const busRegistration = (bus: OperatorAdminBusListItem): string | null => bus.registrationNumber.trim() || null;

export const shownAmenities = (bus: OperatorAdminBusListItem): readonly string[] => bus.amenities.filter((a) => a.trim() !== '').slice(0, 3);

export type StatusTone = 'green' | 'blue' | 'red';

export function statusChip(status: string, isActive: boolean): { text: string; tone: StatusTone } {
  const text = status.trim().toUpperCase();
  return { text: text === '' ? 'UNKNOWN' : text, tone: isActive ? 'green' : text === 'MAINTENANCE' ? 'blue' : 'red' };
}
