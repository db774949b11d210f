import { OperatorAdminService, type OperatorAdminBookingsFilter } from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminBookingKeys = {
  all: ['admin', 'bookings'] as const,
  list: (filter: OperatorAdminBookingsFilter) => [...adminBookingKeys.all, 'list', filter] as const,
  detail: (bookingId: string) => [...adminBookingKeys.all, 'detail', bookingId] as const,
};

export function useAdminBookings(filter: OperatorAdminBookingsFilter) {
  return useLoad(adminBookingKeys.list(filter), (signal) => OperatorAdminService.fetchBookings(filter, signal));
}

/** What the bookings report reads: one page under the report's filters, and the operator's routes for its route sheet. */
export const bookingReportReads = {
  page: (filter: OperatorAdminBookingsFilter) => OperatorAdminService.fetchBookings(filter),
  routes: () => OperatorAdminService.fetchRoutes(),
};

export function useAdminBookingDetail(bookingId: string) {
  return useLoad(adminBookingKeys.detail(bookingId), (signal) => OperatorAdminService.fetchBookingDetail(bookingId, signal));
}

/** The bookings area's writes, beside its reads. */
export const adminBookingWrites = {
  cancel: (bookingId: string, reason: string) => OperatorAdminService.cancelBooking(bookingId, reason),
};
