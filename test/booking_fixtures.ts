/** Passenger booking records built from a small answer, for tests that need one exact booking. */
import { BookingDetailResult, RefundStatusResult } from '../src/core/services/booking_models';
import type { JsonObject } from '../src/core/json/json_value';

const BASE_DETAIL: JsonObject = {
  id: '7002',
  pnr: 'SAT007002',
  status: 'CONFIRMED',
  payment_status: 'PAID',
  booking_source: 'USER_APP',
  coupon_code: '',
  gross_amount: '550.00',
  discount_amount: '0.00',
  total_amount: '550.00',
  created_at: '2026-01-02T10:15:00+05:30',
  confirmed_at: '2026-01-02T10:17:00+05:30',
  trip: {
    operator_name: 'Shree Ambika Travels',
    route: 'Ahmedabad -> Rajkot',
    departure_datetime: '2026-01-08T21:00:00+05:30',
    arrival_datetime: '2026-01-09T01:30:00+05:30',
    bus: { display_name: 'Ambika Volvo 9600', bus_type: 'AC Sleeper', registration_number: 'GJ01EF1204', bus_code: 'AMB-04' },
  },
  boarding_point: { title: 'Nehru Nagar Circle' },
  dropping_point: { title: 'Rajkot Bus Port' },
  passengers: [{ seat_number: 'L5', full_name: 'Priya Mehta', gender: 'FEMALE', age: 29 }],
  payment: { provider: 'RAZORPAY', method: 'UPI' },
};

/** The detail answer with some keys replaced (a value of undefined drops the key). */
export function bookingDetail(overrides: Record<string, unknown> = {}): BookingDetailResult {
  const json: Record<string, unknown> = { ...BASE_DETAIL, ...overrides };
  for (const [key, value] of Object.entries(json)) if (value === undefined) delete json[key];
  return BookingDetailResult.fromJson(json as JsonObject);
}

/** A refund-status answer: no refund and no preview unless given. */
export function refundStatus(json: Record<string, unknown> = {}): RefundStatusResult {
  return RefundStatusResult.fromJson({ refund: null, cancellation_preview: null, requires_provider_refund: false, manual_refund_required: false, ...json });
}
