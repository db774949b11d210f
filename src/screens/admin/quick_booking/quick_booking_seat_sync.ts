// The counter's live seat sync: the open trip read again every 3 seconds while the app is in
// front, and the chosen seats thinned to the ones still free. The counter store owns it; what it
// changes of the counter redraws through the store's `set`.
import type { QuickBookingSeat, QuickBookingTripDetail } from '../../../core/services/operator_quick_booking_models';
import { AppLifecycle, type AppLifecycleState } from '../../../toolkit/lifecycle';
import { pruneSelection, tripSeatFingerprint } from './quick_booking_rules';

const SEAT_SYNC_PERIOD_MS = 3000;
export const SEAT_CHANGED_NOTICE = 'Seat availability changed. Please review your selection.';

/** What the sync reads and changes of the counter that owns it. */
interface SeatSyncHost {
  readonly isMounted: boolean;
  /** One redraw of the counter. */
  set(change: () => void): void;
  readonly selectedTripId: string | null;
  readonly loadingTrip: boolean;
  readonly submitting: boolean;
  tripDetail: QuickBookingTripDetail | null;
  tripOperatorId: string;
  selectedSeats: Map<string, QuickBookingSeat>;
  refreshNotice: string | null;
  /** Seats of the clerk's own sale while it may exist: a sync that finds them taken says nothing. */
  readonly ownPurchaseSeatIds: ReadonlySet<string>;
  /** The open trip, own or network by the counter's mode. */
  fetchTripDetail(tripId: string, operatorId: string): Promise<QuickBookingTripDetail>;
  /** A failed sync shows nothing but a refused session. */
  reportFailure(error: unknown): void;
}

export class QuickBookingSeatSync {
  private timer: ReturnType<typeof setInterval> | null = null;
  private inFlight = false;
  private lifecycleState: AppLifecycleState = AppLifecycle.state;

  constructor(private readonly host: SeatSyncHost) {}

  /** The periodic refresh runs. */
  get running(): boolean {
    return this.timer !== null;
  }

  /** Starts the periodic refresh of the open trip while the app is in front; never a second one. */
  start(): void {
    if (this.host.selectedTripId === null || this.lifecycleState !== 'resumed') return;
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.sync(), SEAT_SYNC_PERIOD_MS);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Reads the open trip again. Unforced, it waits for a trip load and a submission and redraws only
   * when a seat changed; forced (after a booking, a payment or a cancellation) it applies the answer.
   */
  async sync({ force = false }: { force?: boolean } = {}): Promise<void> {
    const host = this.host;
    if (!host.isMounted || host.selectedTripId === null || host.loadingTrip || (!force && host.submitting)
      || this.inFlight || this.lifecycleState !== 'resumed') return;
    this.inFlight = true;
    const tripId = host.selectedTripId;
    try {
      const detail = await host.fetchTripDetail(tripId, host.tripOperatorId);
      if (!host.isMounted || host.selectedTripId !== tripId) return;
      if (!force && host.tripDetail && tripSeatFingerprint(host.tripDetail) === tripSeatFingerprint(detail)) return;
      host.set(() => {
        host.tripDetail = detail;
        const owner = detail.trip.operatorId.trim();
        if (owner !== '') host.tripOperatorId = owner;
        const { kept, removed } = pruneSelection(host.selectedSeats, detail, host.ownPurchaseSeatIds);
        host.selectedSeats = kept;
        if (removed > 0) host.refreshNotice = SEAT_CHANGED_NOTICE;
      });
    } catch (error) {
      // The next tick asks again.
      host.reportFailure(error);
    } finally {
      this.inFlight = false;
    }
  }

  /** A forced re-read of the open trip, then its notice: the seats no longer free leave the choice, the rest stay chosen. */
  async refresh(notice: string): Promise<void> {
    if (this.host.selectedTripId === null) return;
    await this.sync({ force: true });
    if (!this.host.isMounted) return;
    this.host.set(() => {
      this.host.refreshNotice = notice;
    });
  }

  /** Runs only in front; back in front it starts again and reads the trip at once. */
  lifecycleChanged(state: AppLifecycleState): void {
    this.lifecycleState = state;
    if (state !== 'resumed') {
      this.stop();
      return;
    }
    this.start();
    void this.sync();
  }
}
