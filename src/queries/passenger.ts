import type { ProfileUpdate } from '../core/services/account_service';
import type { BookingDetailResult, MyTripSummary, RefundStatusResult } from '../core/services/booking_models';
import { BookingService } from '../core/services/booking_service';
import { PassengerBackend } from '../core/services/passenger_backend';
import { SupportContactService } from '../core/services/support_contact_service';
import { useLoad } from './load';

export const passengerKeys = {
  all: ['passenger'] as const,
  profile: () => [...passengerKeys.all, 'profile'] as const,
  journeys: () => [...passengerKeys.all, 'journeys'] as const,
  receipt: (bookingId: string) => [...passengerKeys.all, 'receipt', bookingId] as const,
  supportContact: () => [...passengerKeys.all, 'support_contact'] as const,
};

/** The signed-in passenger's profile, from the account backend of the build. */
export function usePassengerProfile() {
  return useLoad(passengerKeys.profile(), () => PassengerBackend.fetchProfile());
}

/** One booking's ticket: its detail, and its refund status or why that could not be read. */
interface PassengerReceipt {
  readonly detail: BookingDetailResult;
  readonly refundStatus: RefundStatusResult | null;
  /** Why the refund status could not be read; the ticket stands without it. */
  readonly refundFailure: { readonly error: unknown } | null;
}

/** The detail first, then the refund status; only the detail's failure fails the ticket. */
export async function fetchPassengerReceipt(bookingId: string): Promise<PassengerReceipt> {
  const detail = await PassengerBackend.fetchBookingDetail(bookingId);
  try {
    return { detail, refundStatus: await PassengerBackend.fetchRefundStatus(bookingId), refundFailure: null };
  } catch (error) {
    return { detail, refundStatus: null, refundFailure: { error } };
  }
}

/** The current operator's support details; the lookup never fails (it falls back to the cached ones). */
export function useSupportContact({ enabled = true }: { enabled?: boolean } = {}) {
  return useLoad(passengerKeys.supportContact(), () => SupportContactService.loadForCurrentOperator(), { enabled });
}

/** The signed-in passenger's booked trips, from the booking backend of the build. */
export function usePassengerJourneys() {
  return useLoad<MyTripSummary[]>(passengerKeys.journeys(), () => PassengerBackend.fetchMyTrips());
}

/** The passenger's writes, beside the reads: the profile, the sign-out, and a ticket's cancellation and refunds. */
export const passengerWrites = {
  saveProfile: (update: ProfileUpdate, phone: string) => PassengerBackend.saveProfile(update, phone),
  signOut: () => PassengerBackend.signOut(),
  /** The refund the backend would give, asked before a marketplace cancellation is confirmed. */
  refundQuote: (bookingId: string) => PassengerBackend.fetchRefundQuote(bookingId),
  cancelBooking: (bookingId: string) => PassengerBackend.cancelBooking(bookingId),
  refundStatus: (bookingId: string) => PassengerBackend.fetchRefundStatus(bookingId),
  /** Always the operator platform's: the marketplace never offers a retry. */
  retryRefund: (bookingId: string) => BookingService.retryRefund(bookingId),
};
