// The cancellation of a confirmed counter booking from its summary: the reason, the backend's
// cancellation (own or the owner's network path), the provider refund when one is due, the
// outcome and the re-read of the open trip. The counter store owns it.
import type { QuickBookingRefundProcessResult, QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import type { FailureWording, Worded } from '../../../core/ui/failure_wording';
import { cancellationOutcome, type CancellationOutcome } from './quick_booking_summary_rules';

const CANCELLATION_REFRESH_NOTICE = 'Seat map refreshed after cancellation.';

/** What the cancellation shows through the screen. */
export interface CancellationUi {
  /** A snack bar: a text, or words chosen when drawn (a failure's). */
  showMessage(message: string | Worded): void;
  /** The cancellation's confirmation: the chosen reason, or null. */
  confirmCancellation(paidOnline: boolean): Promise<string | null>;
  /** The outcome sheet, with the refund's failure when the refund could not be submitted. */
  showCancellationOutcome(outcome: CancellationOutcome, refundFailure: FailureWording | null): Promise<void>;
}

/** What the cancellation needs of the counter that owns it. */
export interface CancellationHost {
  readonly ui: CancellationUi;
  readonly isMounted: boolean;
  readonly tripOperatorId: string;
  readonly selectedTripId: string | null;
  operatorIdForTrip(tripId: string): string;
  networkSourceOperatorId(): Promise<string>;
  /** A failure's words; a refused session also puts them and Sign in on the screen. */
  reportFailure(error: unknown): FailureWording;
  /** A forced re-read of the open trip, then its notice. */
  refreshActiveTrip(notice: string): Promise<void>;
}

export class QuickBookingCancellation {
  constructor(private readonly host: CancellationHost) {}

  /** The booking's owner: the result's, else the open trip's. */
  private ownerOperatorIdForResult(result: QuickBookingResult): string {
    const host = this.host;
    if (result.ownerOperatorId !== '') return result.ownerOperatorId;
    if (host.tripOperatorId !== '') return host.tripOperatorId;
    return host.selectedTripId !== null ? host.operatorIdForTrip(host.selectedTripId) : '';
  }

  /** Cancels a confirmed booking from its summary (closed by `closeSummary` when still shown). */
  async cancel(result: QuickBookingResult, closeSummary: () => void): Promise<void> {
    const { host } = this;
    const { ui } = host;
    const bookingId = result.bookingId.trim();
    if (bookingId === '') {
      ui.showMessage('Booking id is missing. Cannot cancel this ticket.');
      return;
    }
    const paidOnline = result.isOnlinePayment;
    const answer = await ui.confirmCancellation(paidOnline);
    const reason = answer?.trim() ?? '';
    if (reason === '' || !host.isMounted) return;
    const owner = this.ownerOperatorIdForResult(result);
    const network = result.isNetworkBooking && owner !== '';
    const sourceOperatorId = result.isNetworkBooking ? await host.networkSourceOperatorId() : '';
    let cancellation;
    try {
      cancellation = network
        ? await OperatorQuickBookingService.cancelNetworkBooking({ bookingId, ownerOperatorId: owner, reason, sourceOperatorId })
        : await OperatorQuickBookingService.cancelBooking({ bookingId, reason });
    } catch (error) {
      if (host.isMounted) ui.showMessage(host.reportFailure(error));
      return;
    }
    let refundFailure: FailureWording | null = null;
    let refund: QuickBookingRefundProcessResult | null = null;
    if (paidOnline && cancellation.shouldProcessProviderRefund) {
      try {
        refund = network
          ? await OperatorQuickBookingService.processNetworkBookingRefund({ bookingId, ownerOperatorId: owner, sourceOperatorId })
          : await OperatorQuickBookingService.processBookingRefund(bookingId);
      } catch (error) {
        refundFailure = host.reportFailure(error);
      }
    }
    if (!host.isMounted) return;
    closeSummary();
    await ui.showCancellationOutcome(cancellationOutcome(cancellation, paidOnline, refundFailure !== null, refund), refundFailure);
    if (!host.isMounted) return;
    // The seats chosen meanwhile stay chosen while they are free; the freed seats are not chosen by it.
    await host.refreshActiveTrip(CANCELLATION_REFRESH_NOTICE);
  }
}
