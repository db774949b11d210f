import {
  OperatorAdminService, type OperatorAdminBusesPayload, type OperatorAdminRoutesPayload, type OperatorAdminRouteTripInput, type OperatorAdminRouteTripUpdate,
  type OperatorAdminTripsFilter, type OperatorAdminTripsPayload,
} from '../core/services/operator_admin/operator_admin_service';
import { useLoad } from './load';

const adminTripKeys = {
  all: ['admin', 'trips'] as const,
  board: (filter: OperatorAdminTripsFilter) => [...adminTripKeys.all, 'board', filter] as const,
  manifest: (tripId: string) => [...adminTripKeys.all, 'manifest', tripId] as const,
};

/** What the trips screen shows and edits with: the operator's routes, buses and one page of trips. */
export interface AdminTripsBoard {
  routes: OperatorAdminRoutesPayload;
  buses: OperatorAdminBusesPayload;
  trips: OperatorAdminTripsPayload;
}

/** Routes, buses and trips asked for together; the first failure in that order is the one told. */
async function fetchTripsBoard(filter: OperatorAdminTripsFilter, signal: AbortSignal): Promise<AdminTripsBoard> {
  const routes = OperatorAdminService.fetchRoutes(signal);
  const buses = OperatorAdminService.fetchBuses(signal);
  const trips = OperatorAdminService.fetchTrips(filter, signal);
  // Failures still to be awaited must not count as unhandled meanwhile.
  for (const pending of [routes, buses, trips]) (pending as Promise<unknown>).catch(() => {});
  return { routes: await routes, buses: await buses, trips: await trips };
}

export function useAdminTripsBoard(filter: OperatorAdminTripsFilter) {
  return useLoad(adminTripKeys.board(filter), (signal) => fetchTripsBoard(filter, signal));
}

/** The manifest as the download reads it: asked afresh at each download. */
export const tripManifestReads = {
  manifest: (tripId: string) => OperatorAdminService.fetchTripManifest(tripId),
};

export function useAdminTripManifest(tripId: string) {
  return useLoad(adminTripKeys.manifest(tripId), (signal) => OperatorAdminService.fetchTripManifest(tripId, signal));
}

/** The trips' writes, beside their reads: a trip belongs to its route on the backend. */
export const adminTripWrites = {
  /** One trip, or a weekday series. */
  create: (trip: OperatorAdminRouteTripInput) => OperatorAdminService.createRouteTrip(trip),
  update: (trip: OperatorAdminRouteTripUpdate) => OperatorAdminService.updateRouteTrip(trip),
  delete: (routeId: string, tripId: string) => OperatorAdminService.deleteRouteTrip(routeId, tripId),
};
