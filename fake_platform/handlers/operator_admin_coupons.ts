/*
 * Lets the calling operator list, create and edit its coupon offers and see how each has been
 * used. Usage is counted from the redemptions on each request, so the offer and usage replies
 * reflect the current state. The list filters by the same time-dependent standing that its metrics
 * count, using one clock reading for both. Lookups for editing and usage go through the operator's
 * own coupons, so others cannot be reached.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeCoupon } from '../model/booking_domain';
import { refuse } from '../model/booking_rules';
import { istDateTime } from '../model/clock';
import { couponBenefit, couponFigures, couponTab, createCoupon, redemptionsOf, updateCoupon } from '../model/coupons';
import { fromPaise, toPaise } from '../model/money';
import type { FakePlatformState } from '../state';
import { query, send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';

/**
 * Shortens only the list of recent redemptions; the counts and the total discount cover all of
 * them.
 */
const RECENT_REDEMPTIONS = 10;

/** A stored IST wall-clock time as the platform writes it, with its offset. */
const withOffset = (clock: string | null) => (clock === null ? null : `${clock}+05:30`);

/**
 * `used_count` is the number of redemptions found, not a stored counter. Validity times gain the
 * IST offset, and a null one stays null.
 */
function couponOfferJson(state: FakePlatformState, c: FakeCoupon): Json {
  return {
    id: c.id,
    name: c.name,
    code: c.code,
    description: c.description,
    status: c.status,
    discount_type: c.discountType,
    discount_value: c.discountValue,
    max_discount_amount: c.maxDiscountAmount,
    minimum_booking_amount: c.minimumBookingAmount,
    valid_from: withOffset(c.validFrom),
    valid_until: withOffset(c.validUntil),
    total_usage_limit: c.totalUsageLimit,
    per_user_limit: c.perUserLimit,
    used_count: redemptionsOf(state, c).length,
    applicable_route_ids: c.applicableRouteIds,
    benefit: couponBenefit(c),
    created_at: istDateTime(c.createdAt),
  };
}

function couponUsageJson(state: FakePlatformState, c: FakeCoupon): Json {
  // Newest first, so that cutting from the front leaves the latest redemptions.
  const redemptions = redemptionsOf(state, c).sort((a, b) => b.createdAt - a.createdAt);
  // Remaining use is null when the coupon has no total limit. With a limit of 100 and 3
  // redemptions it is 97; with a limit of 2 and 3 redemptions it is held at 0 and does not go
  // negative. Discounts are added in paise and converted once.
  return {
    source: 'BOOKINGS',
    redemption_count: redemptions.length,
    used_count: redemptions.length,
    remaining_usage: c.totalUsageLimit === null ? null : Math.max(0, c.totalUsageLimit - redemptions.length),
    total_discount_amount: fromPaise(redemptions.reduce((sum, r) => sum + toPaise(r.discountAmount), 0)),
    recent_redemptions: redemptions.slice(0, RECENT_REDEMPTIONS).map((r) => ({
      booking_id: r.bookingId,
      code: r.code,
      booking_amount: r.bookingAmount,
      discount_amount: r.discountAmount,
      final_amount: r.finalAmount,
      created_at: istDateTime(r.createdAt),
    })),
  };
}

/** The console's coupon offers: the records that checkout applies by their limits and validity. */
export function operatorAdminCouponsHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  // Both tests matter: a coupon of any other scope is left out even if it carries this operator's
  // id. The list, its metrics and `ownCoupon` all start from here.
  const own = (operatorId: string) => s.coupons.filter((c) => c.scope === 'OPERATOR' && c.operatorId === operatorId);
  // Searches only the operator's own offers, so a coupon outside them gives the same 404 as an
  // unknown id.
  const ownCoupon = (operatorId: string, id: string): FakeCoupon => {
    const coupon = own(operatorId).find((c) => c.id === id);
    if (!coupon) throw refuse(404, 'Offer not found.');
    return coupon;
  };

  return [
    consoleRoute(ctx, 'get', '/coupons/', (req, caller) => {
      const now = Date.now();
      const all = own(caller.operator.id);
      const search = query(req, 'search').toLowerCase();
      // Upper-cased so that "active" and "ACTIVE" filter alike. A value that matches no standing
      // gives an empty list and is not refused.
      const status = query(req, 'status').toUpperCase();
      // Offers created at the same millisecond are ordered by id, higher first. The ids are
      // compared as numbers, so "10" comes before "9", which a text comparison would reverse.
      const offers = all
        .filter((c) => !search || [c.name, c.code, c.description].some((t) => t.toLowerCase().includes(search)))
        // The same standing the figures count, so a coupon not valid yet is not listed as active.
        .filter((c) => !status || couponTab(c, now) === status)
        .sort((a, b) => b.createdAt - a.createdAt || Number(b.id) - Number(a.id));
      // Takes `all`, not `offers`, so the metrics stay the same while the operator searches or
      // switches status.
      const figures = couponFigures(s, all, now);
      return send(ctx, {
        offers: offers.map((c) => couponOfferJson(s, c)),
        metrics: {
          total_offers: figures.total,
          active_offers: figures.active,
          scheduled_offers: figures.scheduled,
          expired_offers: figures.expired,
          most_used_code: figures.mostUsedCode,
        },
        demo: false,
      });
    }),

    consoleRoute(ctx, 'post', '/coupons/', (req, caller) =>
      send(ctx, { detail: 'Offer created.', offer: couponOfferJson(s, createCoupon(s, caller.operator.id, req.body, Date.now())) }, 201)),

    consoleRoute(ctx, 'patch', '/coupons/:couponId/', (req, caller) =>
      send(ctx, { detail: 'Offer updated.', offer: couponOfferJson(s, updateCoupon(s, ownCoupon(caller.operator.id, req.params.couponId), req.body)) })),

    consoleRoute(ctx, 'get', '/coupons/:couponId/usage/', (req, caller) => {
      // Resolved once and used for both halves of the reply, so the offer and its usage describe
      // the same coupon.
      const coupon = ownCoupon(caller.operator.id, req.params.couponId);
      return send(ctx, { coupon: couponOfferJson(s, coupon), usage: couponUsageJson(s, coupon) });
    }),
  ];
}
