/*
 * Checks how `TripCollections` divides paid trips around the current moment, sorts each side and
 * cuts the result short. The clock is frozen before each test and the zone is fixed, because a
 * departure written without an offset is read as local time. Every test draws on one shared,
 * unsorted list, and `ids` reduces a result to names so that its order can be compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TripCollections, type TripCollectionEntry } from './trip_collections';
import { runInTimeZone } from '../../../test/time_zone';

// These expectations are what a phone in India shows for fixed instants.
runInTimeZone('Asia/Kolkata');

interface Trip extends TripCollectionEntry {
  readonly id: string;
}

const trip = (id: string, departureDatetime: string, isConfirmedPaid = true): Trip => ({
  id,
  isConfirmedPaid,
  route: { departureDatetime },
});

const ids = (trips: readonly Trip[]) => trips.map((entry) => entry.id);

// Now is 5 March 2025, 12:00 local time.
const now = new Date(2025, 2, 5, 12, 0, 0);

beforeEach(() => {
  // Only `Date` is faked, so `Date.now()` inside `split` gives noon while real timers keep
  // running.
  vi.useFakeTimers({ now, toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The 06:30Z departure plus India's 5:30 is 12:00, exactly now; `split` wants a departure greater
 * than now for upcoming, so it counts as past.
 */
const trips: readonly Trip[] = [
  trip('tomorrow', '2025-03-06T08:00:00'),
  trip('yesterday', '2025-03-04T21:00:00'),
  trip('no-departure', ''),
  trip('in-an-hour', '2025-03-05T13:00:00'),
  trip('exactly-now', '2025-03-05T06:30:00Z'),
  trip('unpaid-tomorrow', '2025-03-06T09:00:00', false),
  trip('last-week', '2025-02-26T10:00:00'),
  trip('unreadable', 'soon'),
  trip('unpaid-past', '2025-03-01T10:00:00', false),
];

describe('TripCollections', () => {
  it('upcoming keeps paid trips departing after now, earliest first', () => {
    expect(ids(TripCollections.upcoming(trips))).toEqual(['in-an-hour', 'tomorrow']);
  });

  it('past keeps paid trips departed by now, latest first, those without a departure last', () => {
    const past = ids(TripCollections.past(trips));
    expect(past.slice(0, 3)).toEqual(['exactly-now', 'yesterday', 'last-week']);
    // Trips without a readable departure compare as equal, so the names are sorted here and their
    // order among themselves is left open.
    expect(past.slice(3).sort()).toEqual(['no-departure', 'unreadable']);
  });

  it('leaves its input as it was', () => {
    const input = [...trips];
    TripCollections.upcoming(input);
    TripCollections.past(input);
    expect(input).toEqual(trips);
  });

  it('departureAt reads the route departure in local time', () => {
    expect(TripCollections.departureAt(trips[4])?.getTime()).toBe(now.getTime());
    expect(TripCollections.departureAt(trips[2])).toBeNull();
  });

  it('recent gives at most the first six of either list', () => {
    // `days(4, -1)` gives d-1 to d-4, each 24 hours further back; the upcoming case is reversed so
    // that it passes only if sorted before the cut.
    const days = (count: number, sign: 1 | -1) =>
      Array.from({ length: count }, (_, i) => trip(`d${sign * (i + 1)}`, new Date(now.getTime() + sign * (i + 1) * 86_400_000).toISOString()));

    expect(ids(TripCollections.recent(days(4, -1), false))).toEqual(['d-1', 'd-2', 'd-3', 'd-4']);
    expect(ids(TripCollections.recent(days(10, -1), false))).toEqual(['d-1', 'd-2', 'd-3', 'd-4', 'd-5', 'd-6']);
    expect(ids(TripCollections.recent([...days(10, 1)].reverse(), true))).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6']);
    expect(ids(TripCollections.recent(trips, true))).toEqual(['in-an-hour', 'tomorrow']);
  });
});
