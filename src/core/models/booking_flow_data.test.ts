/*
 * Checks the booking in progress as a value object: which of its flags hold for which contents,
 * and that neither copying nor outside changes alter an existing flow. Each case starts from one
 * complete flow and overrides only the fields it is about, so a changed flag can be traced to that
 * field.
 */
import { describe, expect, it } from 'vitest';
import { BookingInitiateResult, BookingPassengerInput, RoutePointOption } from '../services/booking_models';
import { TripSearchItem } from '../services/route_models';
import { BusSeat } from '../services/seat_map_models';
import { BookingFlowData, type BookingFlowFields } from './booking_flow_data';

const passenger = new BookingPassengerInput({
  seatId: 's1',
  fullName: 'Asha Patel',
  age: 31,
  gender: 'FEMALE',
  phone: '9876500010',
  email: '',
});

const initiated = BookingInitiateResult.fromJson({ id: 'b-1', pnr: 'VK1', status: 'INITIATED' });

/**
 * The overrides are spread last and replace the defaults. The default flow has a lock, one seat
 * and one passenger, but no initiated booking.
 */
function flow(overrides: Partial<BookingFlowFields> = {}): BookingFlowData {
  return new BookingFlowData({
    bookingSource: 'USER_APP',
    trip: TripSearchItem.fromJson({ id: 't-1', origin_city: 'Surat', destination_city: 'Pune' }),
    seatIds: ['s1'],
    seats: [BusSeat.fromJson({ seat_id: 's1', seat_number: 'L1' })],
    passengers: [passenger],
    boardingPoint: RoutePointOption.fromJson({ id: 'b1', title: 'Adajan' }),
    droppingPoint: RoutePointOption.fromJson({ id: 'd1', title: 'Swargate' }),
    lockToken: 'lock-1',
    lockExpiresAt: new Date('2025-03-10T10:10:00Z'),
    ...overrides,
  });
}

describe('BookingFlowData', () => {
  // The expected flags are in the order hasLock, hasPassengerDetails, hasSeatSelection,
  // canRetryPayment. A seat selection needs both seat ids and seats, and a payment retry needs the
  // initiated booking as well as passengers, as the last row shows: booking present, passengers
  // empty, retry false.
  it.each([
    ['a fresh flow', {}, [true, true, true, false]],
    ['a lock token of blanks only', { lockToken: '   ' }, [false, true, true, false]],
    ['a hold that listed no seat ids', { seatIds: [] }, [true, true, false, false]],
    ['no selected seats', { seats: [] }, [true, true, false, false]],
    ['no passengers', { passengers: [] }, [true, false, true, false]],
    ['an initiated booking', { initiateResult: initiated }, [true, true, true, true]],
    ['an initiated booking without passengers', { initiateResult: initiated, passengers: [] }, [true, false, true, false]],
  ] as [string, Partial<BookingFlowFields>, boolean[]][])('%s', (_name, overrides, expected) => {
    const data = flow(overrides);
    expect([data.hasLock, data.hasPassengerDetails, data.hasSeatSelection, data.canRetryPayment]).toEqual(expected);
  });

  it('starts without an initiated booking', () => {
    expect(flow().initiateResult).toBeNull();
  });

  it('copyWith adds the initiated booking and keeps everything else; the original stays as it was', () => {
    const original = flow();
    const copy = original.copyWith({ initiateResult: initiated });
    expect(copy).not.toBe(original);
    expect(copy.initiateResult).toBe(initiated);
    expect(copy.canRetryPayment).toBe(true);
    expect(original.initiateResult).toBeNull();
    // These fields are handed over by reference, so identity is checked. The three lists are
    // copied anew by the constructor and can only be compared by content.
    for (const key of [
      'bookingSource',
      'trip',
      'boardingPoint',
      'droppingPoint',
      'lockToken',
      'lockExpiresAt',
    ] as const) {
      expect(copy[key]).toBe(original[key]);
    }
    expect(copy.seatIds).toEqual(original.seatIds);
    expect(copy.seats).toEqual(original.seats);
    expect(copy.passengers).toEqual(original.passengers);
    // The list copy is shallow: the new list holds the very same seat object.
    expect(copy.seats[0]).toBe(original.seats[0]);
  });

  it('does not follow later changes to the lists it was built from', () => {
    const seatIds = ['s1'];
    const data = flow({ seatIds });
    // This empties the source array after construction; a flow that kept a reference to it would
    // lose its seat selection.
    seatIds.pop();
    expect(data.hasSeatSelection).toBe(true);
    expect(Object.isFrozen(data.seatIds)).toBe(true);
  });
});
