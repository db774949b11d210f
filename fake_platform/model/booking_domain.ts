/**
 * The booking domain of the fake platform: one model that the passenger, marketplace, console,
 * counter and agent handlers all read and write. Times are milliseconds since 1970 (UTC
 * instants); amounts are decimal texts ("650.00"); ids are texts.
 */

export interface FakeCity {
  name: string;
  /** The state, shown as the city picker's second line. */
  state: string;
}

export type FakeDeck = 'LOWER' | 'UPPER';

/** A seat type as the layouts write it: "NORMAL", "SLEEPER", "SOFA", "WOMEN_ONLY", "BLOCKED". */
export type FakeSeatType = 'NORMAL' | 'SLEEPER' | 'SOFA' | 'WOMEN_ONLY' | 'BLOCKED';

/** "STYLE_1" and "STYLE_2" are the fixed grids (saved as seats), "STYLE_3" the designed layout. */
export type FakeLayoutStyle = 'STYLE_1' | 'STYLE_2' | 'STYLE_3';

export interface FakeBusSeat {
  id: string;
  seatNumber: string;
  seatType: FakeSeatType;
  deck: FakeDeck;
  /** Fixed grid: row from 1 and column 1, 3 or 4 (2 is the aisle). Designed layout: the item's cell. */
  row: number;
  column: number;
  /** 2 for a fixed-grid sofa covering columns 3 and 4. */
  columnSpan: number;
  isBlocked: boolean;
  /** Seats of one sofa group are sold together by the counter; the passenger map sells them one by one. */
  sofaGroupId: string | null;
  ladiesReserved: boolean;
  /** A fare of this seat alone, overriding the trip's fare for its type. */
  farePrice: string | null;
  fareMultiplier: string | null;
}

export interface FakeFares {
  normal: string;
  ladies: string;
  sleeper: string;
  sofa: string;
}

export interface FakeBus {
  id: string;
  operatorId: string;
  name: string;
  registrationNumber: string;
  busCode: string;
  /** "AC_SEATER", "NON_AC_SEATER", "AC_SLEEPER", "AC_SEATER_SLEEPER" … */
  busType: string;
  status: 'ACTIVE' | 'INACTIVE' | 'MAINTENANCE';
  amenities: string[];
  fares: FakeFares;
  /** The seat count given on the bus form; a saved layout sets it to the layout's unblocked seats. */
  seatCapacity: number;
  layoutStyle: FakeLayoutStyle;
  seats: FakeBusSeat[];
  /** The "seat_layout_v3" document of a designed layout, as the designer saved it; null for fixed grids. */
  dynamicLayout: Record<string, unknown> | null;
  createdAt: number;
}

export interface FakeRoutePoint {
  id: string;
  kind: 'BOARDING' | 'DROPPING';
  title: string;
  address: string;
  cityName: string;
  /** Order along the route, from 1, within its kind. */
  sequence: number;
  /** Minutes after the trip's departure from the route's origin. */
  offsetMinutes: number;
  /** The point's clock time as the operator wrote it ("7:15 AM"); "" when none was given. */
  time: string;
  distanceFromOriginKm: string;
}

export interface FakeRoute {
  id: string;
  operatorId: string;
  code: string;
  originCity: string;
  destinationCity: string;
  /** Every city the route serves, origin first, destination last. */
  stops: string[];
  distanceKm: string;
  durationMinutes: number;
  status: 'ACTIVE' | 'INACTIVE';
  boardingPoints: FakeRoutePoint[];
  droppingPoints: FakeRoutePoint[];
  createdAt: number;
}

export interface FakeCancellationRule {
  minHoursBeforeDeparture: number;
  refundPercent: number;
}

export interface FakeTripFares extends FakeFares {
  base: string;
}

export type FakeTripStatus = 'SCHEDULED' | 'ACTIVE' | 'COMPLETED' | 'CANCELLED' | 'INACTIVE';

export interface FakeTrip {
  id: string;
  /** The id the marketplace knows this trip by. */
  marketplaceId: string;
  operatorId: string;
  routeId: string;
  busId: string;
  /** IST date of departure, "2025-01-31". */
  serviceDate: string;
  /** IST clock times, "21:30". */
  departureTime: string;
  arrivalTime: string;
  departureAt: number;
  arrivalAt: number;
  fares: FakeTripFares;
  /** Rules with the most hours first; the first whose hours are reached applies. */
  cancellationPolicy: FakeCancellationRule[];
  status: FakeTripStatus;
  /** The schedule the trip was created from (a recurring run), or null for a single trip. */
  recurrence: { startDate: string; endDate: string; weekdays: string[] } | null;
  onMarketplace: boolean;
  createdAt: number;
}

export interface FakeSeatLock {
  token: string;
  tripId: string;
  seatIds: string[];
  holderUserId: number;
  channel: FakeBookingChannel;
  createdAt: number;
  expiresAt: number;
  /** ACTIVE until released, turned into a booking, or past `expiresAt`. */
  state: 'ACTIVE' | 'RELEASED' | 'CONSUMED';
}

export type FakeBookingChannel = 'OPERATOR' | 'MARKETPLACE';

/** "USER_APP" (passenger app), "ADMIN_MANUAL" (console staff), "AGENT_APP" (agent), "MARKETPLACE". */
export type FakeBookingSource = 'USER_APP' | 'ADMIN_MANUAL' | 'AGENT_APP' | 'MARKETPLACE';

export type FakeBookingStatus = 'PENDING_PAYMENT' | 'CONFIRMED' | 'CANCELLED' | 'EXPIRED';

/** A cancelled paid booking's payment follows its refund: pending, failed at the gateway, or given back. */
export type FakePaymentState = 'PENDING' | 'PAID' | 'FAILED' | 'REFUND_PENDING' | 'REFUND_FAILED' | 'REFUNDED' | 'EXPIRED';

export interface FakeBookingSeat {
  seatId: string;
  seatNumber: string;
  fare: string;
}

export interface FakePassenger {
  seatId: string;
  seatNumber: string;
  fullName: string;
  age: number;
  gender: string;
  phone: string;
  email: string;
}

export interface FakeBooking {
  id: string;
  pnr: string;
  /** The marketplace's id of a marketplace booking, else null. */
  marketplaceId: string | null;
  channel: FakeBookingChannel;
  source: FakeBookingSource;
  operatorId: string;
  tripId: string;
  customerId: string;
  bookedByUserId: number | null;
  bookedByRole: 'CUSTOMER' | 'ADMIN' | 'AGENT';
  agentId: string | null;
  status: FakeBookingStatus;
  paymentStatus: FakePaymentState;
  seats: FakeBookingSeat[];
  passengers: FakePassenger[];
  boardingPointId: string;
  droppingPointId: string;
  couponCode: string;
  couponId: string | null;
  grossAmount: string;
  discountAmount: string;
  totalAmount: string;
  idempotencyKey: string;
  lockToken: string;
  /** Until when an unpaid booking holds its seats. */
  holdUntil: number;
  createdAt: number;
  confirmedAt: number | null;
  cancelledAt: number | null;
  cancellationReason: string;
  cancelledByUserId: number | null;
}

export interface FakePayment {
  id: string;
  bookingId: string;
  /** "RAZORPAY" (online), "OFFLINE" (cash), "NONE" (nothing to pay after a coupon). */
  provider: 'RAZORPAY' | 'OFFLINE' | 'NONE';
  method: string;
  channel: 'ONLINE' | 'OFFLINE';
  /** The gateway's order id of an online payment; "" otherwise. */
  orderId: string;
  providerPaymentId: string;
  amount: string;
  currency: string;
  status: 'CREATED' | 'PAID' | 'FAILED';
  failureReason: string;
  createdAt: number;
  paidAt: number | null;
  recordedByUserId: number | null;
}

export interface FakeRefund {
  id: string;
  bookingId: string;
  paymentId: string | null;
  amount: string;
  deductionAmount: string;
  deductionPercent: string;
  status: 'PENDING' | 'COMPLETED' | 'FAILED';
  providerRefundId: string;
  failureReason: string;
  /** Offline cash is refunded by hand by the operator's finance team. */
  manual: boolean;
  reason: string;
  initiatedAt: number | null;
  completedAt: number | null;
  createdAt: number;
}

export interface FakeCustomer {
  id: string;
  operatorId: string;
  /** The platform user behind this customer, when they have an account. */
  userId: number | null;
  fullName: string;
  phone: string;
  email: string;
  createdAt: number;
}

export interface FakeAgent {
  id: string;
  operatorId: string;
  userId: number | null;
  agentCode: string;
  name: string;
  phone: string;
  email: string;
  /** Percent of the booking amount, decimal text. */
  commissionRate: string;
  status: 'ACTIVE' | 'INACTIVE';
  createdAt: number;
  /** Set when the agent is another operator that sells this operator's buses through the agent network. */
  linkedOperatorId?: string | null;
}

export interface FakeCommission {
  id: string;
  agentId: string;
  bookingId: string;
  bookingAmount: string;
  commissionRate: string;
  commissionAmount: string;
  status: 'PENDING' | 'APPROVED' | 'PAID' | 'CANCELLED';
  createdAt: number;
  paidAt: number | null;
}

export type FakeCouponStatus = 'DRAFT' | 'ACTIVE' | 'PAUSED' | 'EXPIRED';

export interface FakeCoupon {
  id: string;
  /** The operator whose bookings it discounts; null for a marketplace coupon. */
  operatorId: string | null;
  scope: 'OPERATOR' | 'MARKETPLACE';
  name: string;
  code: string;
  description: string;
  /** As the console set it; an active coupon outside its window counts as scheduled or expired. */
  status: FakeCouponStatus;
  discountType: 'PERCENTAGE' | 'FIXED';
  discountValue: string;
  maxDiscountAmount: string | null;
  minimumBookingAmount: string;
  /** IST wall-clock times, "2025-01-31T21:30:00.000", both ends included; null for no bound. */
  validFrom: string | null;
  validUntil: string | null;
  /** Null for no limit. */
  totalUsageLimit: number | null;
  /** 0 for no limit. */
  perUserLimit: number;
  /** Routes it applies to; empty for every route. */
  applicableRouteIds: string[];
  createdAt: number;
}

/** A coupon counts as used once the booking it was applied to is paid. */
export interface FakeCouponRedemption {
  id: string;
  couponId: string;
  bookingId: string;
  code: string;
  customerId: string;
  bookingAmount: string;
  discountAmount: string;
  finalAmount: string;
  createdAt: number;
}
