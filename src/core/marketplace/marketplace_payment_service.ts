/*
 * Starts the payment of one marketplace booking and previews a coupon on it. Both calls are
 * authorised POSTs under the same booking path; they go through the shared request helper, and the
 * JSON object it returns is turned into a model by fromJson.
 */
import type { JsonObject } from '../json/json_value';
import { encodePathSegment } from '../services/url_path';
import { sendMarketplaceRequestForObject } from './marketplace_call';
import { MarketplaceCouponPreview, MarketplacePaymentOrder } from './marketplace_models';

const MARKETPLACE_COUPON_SCOPE = 'MARKETPLACE';

function bookingPath(bookingId: string, rest: string): string {
  // The id is encoded as one segment, so a slash inside it cannot add a path level. The rest is
  // inserted as it stands and must bring its own trailing slash.
  return `/api/v1/marketplace/bookings/${encodePathSegment(bookingId)}/${rest}`;
}

/** The marketplace's payment orders and coupon checks of one booking. */
export class MarketplacePaymentService {
  private constructor() {}

  /** Always sends a JSON body: an empty object unless a coupon is applied. */
  static async createPaymentOrder({
    couponCode,
    marketplaceBookingId,
  }: {
    couponCode?: string | null;
    marketplaceBookingId: string;
  }): Promise<MarketplacePaymentOrder> {
    // Null, missing and blank codes all become '', so '  ' posts {} while ' SAVE ' posts the code
    // 'SAVE' together with the scope.
    const code = couponCode?.trim() ?? '';
    const body: JsonObject = code !== '' ? { coupon_code: code, coupon_scope: MARKETPLACE_COUPON_SCOPE } : {};
    const json = await sendMarketplaceRequestForObject({
      method: 'POST',
      path: bookingPath(marketplaceBookingId, 'payment-order/'),
      body,
      authorised: true,
      expectedStatuses: [200, 201],
      actionWords: 'start payment',
    });
    return MarketplacePaymentOrder.fromJson(json);
  }

  static async previewCoupon({ couponCode, marketplaceBookingId }: { couponCode: string; marketplaceBookingId: string }): Promise<MarketplaceCouponPreview> {
    const json = await sendMarketplaceRequestForObject({
      method: 'POST',
      path: bookingPath(marketplaceBookingId, 'coupon-preview/'),
      body: { coupon_code: couponCode },
      authorised: true,
      expectedStatuses: [200],
      actionWords: 'check coupon',
    });
    return MarketplaceCouponPreview.fromJson(json);
  }
}
