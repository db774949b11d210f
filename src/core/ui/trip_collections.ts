import { BookingFormatters } from './booking_formatters';

/** What the trip lists read of a passenger's trip (`MyTripSummary` has these fields). */
export interface TripCollectionEntry {
  readonly isConfirmedPaid: boolean;
  readonly route: { readonly departureDatetime: string };
}

const recentCount = 6;

function withDepartures<T extends TripCollectionEntry>(trips: readonly T[]) {
  return trips
    .filter((trip) => trip.isConfirmedPaid)
    .map((trip) => ({ trip, departure: TripCollections.departureAt(trip)?.getTime() ?? null }));
}

/** A passenger's confirmed and paid trips, split into upcoming and past. */
export const TripCollections = {
  departureAt(trip: TripCollectionEntry): Date | null {
    return BookingFormatters.tryParse(trip.route.departureDatetime);
  },

  /** Departing after now, earliest first. */
  upcoming<T extends TripCollectionEntry>(trips: readonly T[]): T[] {
    return TripCollections.split(trips).upcoming;
  },

  /** Departed (a departure exactly now included), latest first; trips without a departure last. */
  past<T extends TripCollectionEntry>(trips: readonly T[]): T[] {
    return TripCollections.split(trips).past;
  },

  /** Both lists at once, each trip's departure read once (a long list of journeys reads thousands). */
  split<T extends TripCollectionEntry>(trips: readonly T[]): { upcoming: T[]; past: T[] } {
    const now = Date.now();
    const entries = withDepartures(trips);
    const upcoming = entries
      .filter((entry): entry is { trip: T; departure: number } => entry.departure !== null && entry.departure > now)
      .sort((a, b) => a.departure - b.departure)
      .map((entry) => entry.trip);
    const past = entries
      .filter((entry) => entry.departure === null || entry.departure <= now)
      .sort((a, b) => {
        if (a.departure === null) return b.departure === null ? 0 : 1;
        if (b.departure === null) return -1;
        return b.departure - a.departure;
      })
      .map((entry) => entry.trip);
    return { upcoming, past };
  },

  /** At most the first six of the upcoming (flag set) or past trips. */
  recent<T extends TripCollectionEntry>(trips: readonly T[], upcoming: boolean): T[] {
    const list = upcoming ? TripCollections.upcoming(trips) : TripCollections.past(trips);
    return list.length > recentCount ? list.slice(0, recentCount) : list;
  },
};
