import { AppModeConfig } from '../config/app_mode_config';
import { readDateTime } from '../json/json_readers';
import { MarketplaceAuthService } from '../marketplace/marketplace_auth_service';
import { MarketplaceBookingFlowService } from '../marketplace/marketplace_booking_flow_service';
import type { MarketplaceCustomer, MarketplaceRefundQuote, MarketplaceTripDetail } from '../marketplace/marketplace_models';
import { MarketplacePaymentService } from '../marketplace/marketplace_payment_service';
import { MarketplaceSearchService } from '../marketplace/marketplace_search_service';
import { UserProfile } from './account_models';
import { AccountService, type ProfileUpdate } from './account_service';
import {
  BookingCouponApplyResult, BookingDetailResult, BookingPaymentStatusResult, CancelBookingResult, MyTripSummary, PaymentOrderResult,
  RefundStatusResult, RoutePointOption, TripRoutePoints,
} from './booking_models';
import { BookingService } from './booking_service';
import { TripSeatMap } from './seat_map_models';
import { StorageService } from './storage_service';

/** How long a marketplace hold lasts when its answer gives no expiry. */
const MARKETPLACE_HOLD_FALLBACK_MS = 600_000;

export interface SeatMapSnapshot {
  readonly seatMap: TripSeatMap;
  /** The marketplace's trip behind the seat map; null on the operator platform. */
  readonly marketplaceTrip: MarketplaceTripDetail | null;
}

interface SeatHold {
  readonly seatIds: readonly string[];
  readonly lockToken: string;
  readonly expiresAt: Date;
}

const marketplace = () => AppModeConfig.isMarketplacePassenger;

function profileOf(customer: MarketplaceCustomer): UserProfile {
  return new UserProfile({ phone: customer.phone, fullName: customer.fullName, email: customer.email, gender: customer.gender, age: customer.age });
}

/**
 * What the passenger screens read and send, from the backend of the build: the marketplace in
 * the marketplace build, the operator platform in the others. Screens never choose.
 */
export const PassengerBackend = {
  async fetchMyTrips(): Promise<MyTripSummary[]> {
    if (marketplace()) return (await MarketplaceBookingFlowService.listBookings()).map((b) => MyTripSummary.fromMarketplaceBooking(b));
    return BookingService.fetchMyTrips();
  },

  /** The phone stored with the session, which home greets by even when the profile can't be read; the marketplace keeps none. */
  async storedPhone(): Promise<string | null> {
    return marketplace() ? null : StorageService.getPhone();
  },

  async fetchProfile(): Promise<UserProfile> {
    return marketplace() ? profileOf(await MarketplaceAuthService.me()) : AccountService.fetchProfile();
  },

  /** The profile that fills a passenger's fields: the marketplace customer's own gender and age are not offered. */
  async fetchProfileForAutofill(): Promise<UserProfile> {
    if (!marketplace()) return AccountService.fetchProfile();
    const customer = await MarketplaceAuthService.me();
    return new UserProfile({ phone: customer.phone, fullName: customer.fullName, email: customer.email, gender: '', age: null });
  },

  /**
   * Saves the profile and gives the profile to show. On the operator platform that is a fresh read;
   * when only the read fails, the save stands, and the values sent are what the account now holds.
   */
  async saveProfile(update: ProfileUpdate, phone: string): Promise<UserProfile> {
    if (marketplace()) return profileOf(await MarketplaceAuthService.updateProfile(update));
    await AccountService.updateProfile(update);
    try {
      return await AccountService.fetchProfile();
    } catch {
      return new UserProfile({ phone, fullName: update.fullName.trim(), email: update.email.trim(), gender: update.gender.trim(), age: update.age });
    }
  },

  /** Ends the session on this device; a marketplace sign-out the server refuses still ends it here. */
  async signOut(): Promise<void> {
    if (!marketplace()) return StorageService.clearSession();
    try {
      await MarketplaceAuthService.logout();
    } catch {
      // The session on this device is gone whatever the server answered.
    }
  },

  async fetchSeatMap(tripId: string): Promise<SeatMapSnapshot> {
    if (marketplace()) {
      const detail = await MarketplaceSearchService.fetchTripDetail(tripId);
      return { seatMap: TripSeatMap.fromMarketplace(detail), marketplaceTrip: detail };
    }
    return { seatMap: await BookingService.fetchTripSeatMap(tripId), marketplaceTrip: null };
  },

  async fetchRoutePoints(tripId: string): Promise<TripRoutePoints> {
    if (!marketplace()) return BookingService.fetchTripRoutePoints(tripId);
    const detail = await MarketplaceSearchService.fetchTripDetail(tripId);
    return new TripRoutePoints({
      boardingPoints: detail.boardingPoints.map((point) => RoutePointOption.fromMarketplace(point)),
      droppingPoints: detail.droppingPoints.map((point) => RoutePointOption.fromMarketplace(point)),
    });
  },

  async holdSeats(tripId: string, seatIds: readonly string[]): Promise<SeatHold> {
    if (!marketplace()) return BookingService.lockSeats({ tripId, seatIds });
    const lock = await MarketplaceBookingFlowService.acquireSeatLock({ tripId, seatIds });
    const expiresAt = readDateTime(lock.expiresAt) ?? new Date(Date.now() + MARKETPLACE_HOLD_FALLBACK_MS);
    return { seatIds: lock.seatIds, lockToken: lock.lockToken, expiresAt };
  },

  async releaseSeatHold({ lockToken, tripId, seatIds }: { lockToken: string; tripId: string; seatIds: readonly string[] }): Promise<void> {
    if (marketplace()) await MarketplaceBookingFlowService.releaseSeatLock({ lockToken, tripId, seatIds });
    else await BookingService.releaseSeatLock({ lockToken, seatIds, tripId });
  },

  async fetchPaymentStatus(bookingId: string): Promise<BookingPaymentStatusResult> {
    if (marketplace()) return BookingPaymentStatusResult.fromMarketplaceBooking(await MarketplaceBookingFlowService.fetchBookingDetail(bookingId));
    return BookingService.fetchPaymentStatus(bookingId);
  },

  async createPaymentOrder(bookingId: string, couponCode: string): Promise<PaymentOrderResult> {
    if (!marketplace()) return BookingService.createPaymentOrder(bookingId);
    const order = await MarketplacePaymentService.createPaymentOrder({ marketplaceBookingId: bookingId, couponCode: couponCode === '' ? null : couponCode });
    return PaymentOrderResult.fromMarketplacePaymentOrder(order);
  },

  async applyCoupon(bookingId: string, code: string): Promise<BookingCouponApplyResult> {
    if (!marketplace()) return BookingService.applyCouponToBooking({ bookingId, code });
    return BookingCouponApplyResult.fromMarketplaceCouponPreview(await MarketplacePaymentService.previewCoupon({ couponCode: code, marketplaceBookingId: bookingId }));
  },

  async fetchBookingDetail(bookingId: string): Promise<BookingDetailResult> {
    if (marketplace()) return BookingDetailResult.fromMarketplaceBooking(await MarketplaceBookingFlowService.fetchBookingDetail(bookingId));
    return BookingService.fetchBookingDetail(bookingId);
  },

  /** In the marketplace build the refund quote fills the cancellation preview; without a quote there is none. */
  async fetchRefundStatus(bookingId: string): Promise<RefundStatusResult> {
    if (!marketplace()) return BookingService.fetchRefundStatus(bookingId);
    const quote = await MarketplaceBookingFlowService.fetchRefundQuote(bookingId).catch(() => null);
    return RefundStatusResult.fromMarketplaceStatus(await MarketplaceBookingFlowService.fetchRefundStatus(bookingId), quote);
  },

  /** Whether a cancellation is quoted before it is confirmed (only the marketplace quotes). */
  get quotesRefunds(): boolean {
    return marketplace();
  },

  fetchRefundQuote(bookingId: string): Promise<MarketplaceRefundQuote> {
    return MarketplaceBookingFlowService.fetchRefundQuote(bookingId);
  },

  async cancelBooking(bookingId: string): Promise<CancelBookingResult> {
    if (marketplace()) return CancelBookingResult.fromMarketplaceCancellation(await MarketplaceBookingFlowService.cancelBooking(bookingId));
    return BookingService.cancelBooking(bookingId);
  },
};
