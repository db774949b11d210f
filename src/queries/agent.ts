/*
 * Reads and the one write of the agent workspace. The hooks tie a key from agentKeys to a fetch
 * that takes the load's abort signal; most go to AgentService, while the two for a linked operator
 * go to LinkedOperatorReportService. Document reads and the cancellation bypass useLoad, so they
 * have no key, no loading state and no signal to stop them, and their failures reach the caller as
 * rejections.
 */
import { AgentService, type AgentBookingsFilter, type AgentDateFilter } from '../core/services/agent_service';
import { LinkedOperatorReportService } from '../core/services/linked_operator_report_service';
import { useLoad } from './load';

/**
 * Each key must carry everything its fetch is given apart from the signal; an argument left out
 * would let two different questions share one key.
 */
export const agentKeys = {
  all: ['agent'] as const,
  dashboard: () => [...agentKeys.all, 'dashboard'] as const,
  profile: () => [...agentKeys.all, 'profile'] as const,
  bookings: (filter: AgentBookingsFilter) => [...agentKeys.all, 'bookings', filter] as const,
  booking: (bookingId: string) => [...agentKeys.all, 'booking', bookingId] as const,
  // The limit is part of the filter, so asking for more passengers is a load of its own and not an
  // extension of the one shown.
  passengers: (filter: AgentDateFilter & { limit: number }) => [...agentKeys.all, 'passengers', filter] as const,
  // A missing status and a null one are both accepted and are handed on as they came, to the key
  // and to the service alike.
  commissions: (filter: AgentDateFilter & { status?: string | null }) => [...agentKeys.all, 'commissions', filter] as const,
  earnings: (filter: AgentDateFilter) => [...agentKeys.all, 'earnings', filter] as const,
  trips: () => [...agentKeys.all, 'trips'] as const,
  linkedReport: (operatorId: string, status: string) => [...agentKeys.all, 'linked_report', operatorId, status] as const,
  linkedBooking: (operatorId: string, bookingId: string) => [...agentKeys.all, 'linked_booking', operatorId, bookingId] as const,
};

export function useAgentProfile() {
  return useLoad(agentKeys.profile(), (signal) => AgentService.fetchProfile(signal));
}

export function useAgentBookings(filter: AgentBookingsFilter) {
  return useLoad(agentKeys.bookings(filter), (signal) => AgentService.fetchBookings(filter, signal));
}

/** What the agent's documents read: the booking and passenger reports' pages and a trip's manifest. */
export const agentDocumentReads = {
  // Called without a signal, unlike the hook with the same fetch, so leaving the screen does not
  // cancel a document being prepared.
  bookings: (filter: AgentBookingsFilter) => AgentService.fetchBookings(filter),
  passengers: (filter: AgentDateFilter & { limit: number }) => AgentService.fetchPassengers(filter),
  tripManifest: (tripId: string) => AgentService.fetchTripManifest(tripId),
};

export function useAgentBookingDetail(bookingId: string) {
  return useLoad(agentKeys.booking(bookingId), (signal) => AgentService.fetchBookingDetail(bookingId, signal));
}

export function useAgentPassengers(filter: AgentDateFilter & { limit: number }) {
  return useLoad(agentKeys.passengers(filter), (signal) => AgentService.fetchPassengers(filter, signal));
}

export function useAgentCommissions(filter: AgentDateFilter & { status?: string | null }) {
  return useLoad(agentKeys.commissions(filter), (signal) => AgentService.fetchCommissions(filter, signal));
}

export function useAgentEarnings(filter: AgentDateFilter) {
  return useLoad(agentKeys.earnings(filter), (signal) => AgentService.fetchEarningsSummary(filter, signal));
}

export function useAgentTrips() {
  return useLoad(agentKeys.trips(), (signal) => AgentService.fetchTrips(signal));
}

export function useLinkedOperatorReport(operatorId: string, status: string) {
  return useLoad(agentKeys.linkedReport(operatorId, status), (signal) => LinkedOperatorReportService.fetchReport(operatorId, status, signal));
}

export function useLinkedOperatorBooking(operatorId: string, bookingId: string) {
  // The service takes the booking before the operator, the reverse of this hook and its key. Both
  // are strings, so the compiler would not notice a swap.
  return useLoad(agentKeys.linkedBooking(operatorId, bookingId), (signal) => LinkedOperatorReportService.fetchBookingDetail(bookingId, operatorId, signal));
}

/** The agent workspace's writes, beside its reads. */
export const agentWrites = {
  cancelBooking: (bookingId: string, reason: string) => AgentService.cancelBooking(bookingId, reason),
};
