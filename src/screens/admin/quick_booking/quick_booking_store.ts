// The counter screen's one store: every field of the screen state and the operations on it; the live
// seat sync, the online payment and the cancellation are units it owns. The screen draws from it and
// calls its operations; a redraw is a `set` that bumps the version.
import { OperatorAccessContext } from '../../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../../core/operator_access/operator_access_service';
import {
  QuickBookingSale, type QuickBookingCouponPreview, type QuickBookingCustomerSuggestion, type QuickBookingResult, type QuickBookingSeat,
  type QuickBookingTrip, type QuickBookingTripDetail, type QuickBookingWorkspace,
} from '../../../core/services/operator_quick_booking_models';
import { bookingMayExist, OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import { StorageService } from '../../../core/services/storage_service';
import { failureWording, type FailureWording } from '../../../core/ui/failure_wording';
import { AppLifecycle, type AppLifecycleState } from '../../../toolkit/lifecycle';
import { canCancelQuickBooking } from './quick_booking_summary_rules';
import { leadCheck, passengerWarnings, type PassengerDraft } from './quick_booking_sale_rules';
import { QuickBookingCancellation, type CancellationUi } from './quick_booking_cancellation_flow';
import { BOOKING_REFRESH_NOTICE, QuickBookingOnlinePayment, type OnlinePaymentUi } from './quick_booking_payment_flow';
import { QuickBookingSeatSync } from './quick_booking_seat_sync';
import {
  dateParam, findTrip, firstBookableBus, firstTrip, quickSeatFilterQueryValue, SOMETHING_WENT_WRONG, tripExists, type QuickSeatFilter,
} from './quick_booking_rules';

const upper = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

/** What the store shows through the screen: snack bars, the date picker, the summary and its units' sheets. */
export interface QuickBookingUi extends OnlinePaymentUi, CancellationUi {
  pickDate(options: { initialDate: Date; firstDate: Date; lastDate: Date }): Promise<Date | null>;
  /** The warnings sheet: true to go on with the booking. */
  confirmWarnings(warnings: readonly string[], seatCount: number): Promise<boolean>;
  /** The booking summary; resolves when it is closed. */
  showSummaryDialog(result: QuickBookingResult, onCancel: ((close: () => void) => Promise<void>) | null): Promise<void>;
}

/** One opening of the passenger sheet: its idempotency key, and whether it is still shown. */
export interface PassengerSheetSession {
  /** Kept while the last attempt got no HTTP answer, so a retry cannot book twice. */
  idempotencyKey: string | null;
  shown: boolean;
  close(): void;
}

interface SubmitBookingInput {
  boardingPointId: string;
  couponCode: string;
  drafts: readonly PassengerDraft[];
  droppingPointId: string;
  paymentMode: string;
  seats: readonly QuickBookingSeat[];
  sheet: PassengerSheetSession;
}

export class AdminQuickBookingScreenState {
  // ---- The screen state's fields ----
  searchController = { text: '' };
  workspace: QuickBookingWorkspace | null = null;
  tripDetail: QuickBookingTripDetail | null = null;
  selectedBusId: string | null = null;
  selectedTripId: string | null = null;
  tripOperatorId = '';
  /** The failure the banner shows, worded when drawn. */
  error: FailureWording | null = null;
  private dateFilter: Date | null = null;
  originFilter = '';
  destinationFilter = '';
  refreshNotice: string | null = null;
  networkMode = false;
  isAgentRole = false;
  loadingWorkspace = true;
  loadingTrip = false;
  submitting = false;
  /** The load whose failure the banner shows, which its "Try again" asks again; none for any other failure. */
  failedLoad: (() => Promise<void>) | null = null;
  /** Seats of the clerk's own sale while it may exist: a sync that finds them taken says nothing. */
  ownPurchaseSeatIds: ReadonlySet<string> = new Set();
  selectedSeats = new Map<string, QuickBookingSeat>();
  seatFilters: QuickSeatFilter[] = [];
  /** The open trip read again while it is shown. */
  readonly seatSync = new QuickBookingSeatSync(this);
  /** The online payment of the last online sale, with its checkout, verification, release and stored entry. */
  readonly onlinePayment: QuickBookingOnlinePayment;
  /** A confirmed booking's cancellation from its summary. */
  readonly cancellation = new QuickBookingCancellation(this);

  /** Only the latest workspace load, and the load of the chosen trip, may apply their answers: an older one is aborted. */
  private workspaceLoad: AbortController | null = null;
  private tripLoad: AbortController | null = null;
  private mounted = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | null = null;
  /** One submission at a time, taken before its first wait. */
  private submissionRunning = false;

  constructor(readonly ui: QuickBookingUi) {
    this.onlinePayment = new QuickBookingOnlinePayment({
      ui,
      mounted: () => this.mounted,
      set: (change) => this.set(change),
      showSummary: (result) => this.showSummaryDialog(result),
      refreshActiveTrip: (notice) => this.refreshActiveTrip(notice),
    });
  }

  // ---- Store plumbing ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  get isMounted(): boolean {
    return this.mounted;
  }

  /** One redraw: the change, then every view draws again. */
  set(change: () => void): void {
    change();
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  initState(): void {
    // A development remount runs dispose and initState again on the same store.
    this.mounted = true;
    this.unsubscribeLifecycle = AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    this.onlinePayment.attach();
    void this.bootstrapInitialBookingMode();
  }

  dispose(): void {
    this.mounted = false;
    this.workspaceLoad?.abort();
    this.tripLoad?.abort();
    this.seatSync.stop();
    this.onlinePayment.detach();
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  // ---- Start-up, session and source ----

  private async bootstrapInitialBookingMode(): Promise<void> {
    const role = upper(await StorageService.getUserRole());
    const accessType = upper(await StorageService.getSelectedOperatorAccessType());
    if (!this.mounted) return;
    this.set(() => {
      this.isAgentRole = role === 'AGENT';
      this.networkMode = role === 'AGENT' || accessType.includes('AGENT');
    });
    await this.loadWorkspace();
    await this.afterFirstWorkspaceLoad();
  }

  private async afterFirstWorkspaceLoad(): Promise<void> {
    if (!this.mounted) return;
    await this.onlinePayment.restore();
  }

  /** Makes sure the console session is the selected workspace's; the backend's answer is the only authority. */
  async ensureAdminSessionForQuickBooking(): Promise<void> {
    try {
      const role = upper(await StorageService.getUserRole());
      const isAdmin = await StorageService.getIsOperatorAdmin();
      if (!isAdmin && role !== 'OPERATOR_ADMIN' && role !== 'ADMIN') return;
      if (await StorageService.hasStashedOriginalSession()) await StorageService.restoreOriginalSession();
      const operatorId = (await StorageService.getSelectedOperatorId())?.trim() ?? '';
      if (operatorId === '') return;
      const operatorName = (await StorageService.getSelectedOperatorName())?.trim() || 'Operator';
      const accessType = (await StorageService.getSelectedOperatorAccessType())?.trim() ?? '';
      const context = new OperatorAccessContext({
        operatorId, operatorName, tenantSlug: '', dbAlias: '', accessType, role: 'OPERATOR_ADMIN',
        isGlobalAdmin: false, isOperatorAdmin: true, adminName: '', agentName: '', agentCode: '',
      });
      const token = (await StorageService.getOperatorAccessToken())?.trim() ?? '';
      if (token !== '') {
        try {
          await OperatorAccessService.persistSelectedSession(await OperatorAccessService.selectContext(context, token));
          return;
        } catch {
          // Falls back to the current session below.
        }
      }
      await OperatorAccessService.persistSelectedSession(await OperatorAccessService.selectCurrentSessionContext(context));
    } catch {
      // A failed selection is not shown; the load reports what the backend says.
    }
  }

  async networkSourceOperatorId(): Promise<string> {
    return (await StorageService.getSelectedOperatorId())?.trim() ?? '';
  }

  // ---- Loading ----

  async loadWorkspace({ keepTrip = false }: { keepTrip?: boolean } = {}): Promise<void> {
    this.workspaceLoad?.abort();
    const load = new AbortController();
    this.workspaceLoad = load;
    const latest = () => this.mounted && !load.signal.aborted;
    this.set(() => {
      this.loadingWorkspace = true;
      this.error = null;
      this.failedLoad = null;
      this.refreshNotice = null;
    });
    try {
      const filters = {
        search: this.searchController.text,
        origin: this.originFilter,
        destination: this.destinationFilter,
        date: this.dateFilter ? dateParam(this.dateFilter) : '',
        seatFilters: this.seatFilters.map(quickSeatFilterQueryValue),
      };
      let workspace: QuickBookingWorkspace;
      if (this.networkMode) {
        const sourceOperatorId = await this.networkSourceOperatorId();
        workspace = await OperatorQuickBookingService.fetchNetworkWorkspace({ ...filters, sourceOperatorId }, load.signal);
      } else {
        await this.ensureAdminSessionForQuickBooking();
        workspace = await OperatorQuickBookingService.fetchWorkspace(filters, load.signal);
      }
      const kept = keepTrip && this.selectedBusId !== null ? workspace.buses.find((b) => b.id === this.selectedBusId) ?? null : null;
      const bus = kept ?? firstBookableBus(workspace.buses);
      const trip = firstTrip(bus);
      if (!latest()) return;
      this.set(() => {
        this.workspace = workspace;
        this.selectedBusId = bus?.id ?? null;
        this.loadingWorkspace = false;
      });
      if (keepTrip && this.selectedTripId !== null && tripExists(workspace.buses, this.selectedTripId)) {
        await this.loadTrip(this.selectedTripId);
        return;
      }
      if (!trip) {
        this.seatSync.stop();
        this.set(() => {
          this.closeTrip();
          this.selectedBusId = bus?.id ?? null;
        });
        return;
      }
      await this.loadTrip(trip.id);
    } catch (error) {
      if (!latest()) return;
      this.set(() => {
        this.loadingWorkspace = false;
        this.error = failureWording(error, SOMETHING_WENT_WRONG);
        this.failedLoad = () => this.loadWorkspace({ keepTrip });
      });
    }
  }

  async loadTrip(tripId: string): Promise<void> {
    this.tripLoad?.abort();
    const load = new AbortController();
    this.tripLoad = load;
    // The answer is this load's only while its trip stays the chosen one.
    const current = () => this.mounted && !load.signal.aborted;
    this.set(() => {
      this.loadingTrip = true;
      this.selectedTripId = tripId;
      this.selectedSeats = new Map();
      this.error = null;
      this.failedLoad = null;
      this.refreshNotice = null;
    });
    try {
      if (!this.networkMode) await this.ensureAdminSessionForQuickBooking();
      const operatorId = this.operatorIdForTrip(tripId);
      this.tripOperatorId = operatorId;
      const detail = await this.fetchTripDetail(tripId, operatorId, load.signal);
      if (!current()) return;
      this.set(() => {
        this.tripDetail = detail;
        this.tripOperatorId = detail.trip.operatorId.trim() || operatorId;
        this.loadingTrip = false;
      });
      this.seatSync.start();
    } catch (error) {
      if (!current()) return;
      this.set(() => {
        this.loadingTrip = false;
        this.error = failureWording(error, SOMETHING_WENT_WRONG);
        this.failedLoad = () => this.loadTrip(tripId);
      });
    }
  }

  async fetchTripDetail(tripId: string, operatorId: string, signal?: AbortSignal): Promise<QuickBookingTripDetail> {
    const owner = operatorId.trim() || this.operatorIdForTrip(tripId);
    if (this.networkMode && owner !== '') {
      const sourceOperatorId = await this.networkSourceOperatorId();
      return OperatorQuickBookingService.fetchNetworkTrip({ operatorId: owner, sourceOperatorId, tripId }, signal);
    }
    return OperatorQuickBookingService.fetchTrip(tripId, signal);
  }

  // ---- Lookups ----

  private findTrip(tripId: string): QuickBookingTrip | null {
    return findTrip(this.workspace, tripId);
  }

  operatorIdForTrip(tripId: string): string {
    const fromWorkspace = this.findTrip(tripId)?.operatorId.trim() ?? '';
    if (fromWorkspace !== '') return fromWorkspace;
    return this.tripDetail?.trip.operatorId.trim() ?? '';
  }

  /** Trip, its detail, its owner and the chosen seats go together; a load of the trip that goes is dropped. */
  private closeTrip(): void {
    this.tripLoad?.abort();
    this.tripLoad = null;
    this.loadingTrip = false;
    this.tripDetail = null;
    this.selectedTripId = null;
    this.tripOperatorId = '';
    this.selectedSeats = new Map();
    this.ownPurchaseSeatIds = new Set();
  }

  // ---- Choices and filters ----

  selectBus(busId: string): void {
    if (!this.workspace) return;
    const bus = this.workspace.buses.find((b) => b.id === busId) ?? null;
    const trip = firstTrip(bus);
    this.set(() => {
      this.selectedBusId = bus?.id ?? null;
      this.selectedSeats = new Map();
      this.error = null;
      this.failedLoad = null;
      if (!trip) this.closeTrip();
    });
    if (!trip) this.seatSync.stop();
    else void this.loadTrip(trip.id);
  }

  toggleSeatFilter(filter: QuickSeatFilter): void {
    this.set(() => {
      this.seatFilters = this.seatFilters.includes(filter) ? this.seatFilters.filter((f) => f !== filter) : [...this.seatFilters, filter];
      this.closeTrip();
    });
    this.seatSync.stop();
    void this.loadWorkspace();
  }

  async setBookingMode(network: boolean): Promise<void> {
    this.set(() => {
      this.networkMode = network;
      this.closeTrip();
    });
    await this.loadWorkspace();
  }

  setSearchText(text: string): void {
    this.set(() => {
      this.searchController.text = text;
    });
  }

  setOriginFilter(origin: string): void {
    this.set(() => {
      this.originFilter = origin;
    });
    void this.loadWorkspace();
  }

  setDestinationFilter(destination: string): void {
    this.set(() => {
      this.destinationFilter = destination;
    });
    void this.loadWorkspace();
  }

  async selectDateFilter(): Promise<void> {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const picked = await this.ui.pickDate({
      firstDate: today,
      initialDate: this.dateFilter ?? now,
      lastDate: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
    });
    if (!picked || !this.mounted) return;
    this.set(() => {
      this.dateFilter = picked;
    });
    await this.loadWorkspace();
  }

  async clearDateFilter(): Promise<void> {
    if (!this.dateFilter) return;
    this.set(() => {
      this.dateFilter = null;
    });
    await this.loadWorkspace();
  }

  dateFilterLabel(): string | null {
    return this.dateFilter ? dateParam(this.dateFilter) : null;
  }

  // ---- Seats ----

  /** Available seats toggle in and out of the choice; booked seats open their booking (given by the screen). */
  async onSeatTap(seat: QuickBookingSeat, openBookedSeatSummary: (seat: QuickBookingSeat) => Promise<void>): Promise<void> {
    if (seat.isBooked) {
      await openBookedSeatSummary(seat);
      return;
    }
    if (!seat.isAvailable) return;
    this.set(() => {
      const next = new Map(this.selectedSeats);
      if (next.has(seat.id)) next.delete(seat.id);
      else next.set(seat.id, seat);
      this.selectedSeats = next;
    });
  }

  /** The one request of a booked seat's sheet: own, or network when the trip's operator is known. */
  async fetchBookedSeat(seat: QuickBookingSeat): Promise<QuickBookingResult | null> {
    const tripId = this.selectedTripId;
    if (tripId === null) return null;
    const operatorId = this.tripOperatorId || this.operatorIdForTrip(tripId);
    const sourceOperatorId = this.networkMode ? await this.networkSourceOperatorId() : '';
    if (this.networkMode && operatorId !== '') {
      return OperatorQuickBookingService.fetchNetworkSeatBooking({ operatorId, seatId: seat.id, sourceOperatorId, tripId });
    }
    return OperatorQuickBookingService.fetchSeatBooking({ seatId: seat.id, tripId });
  }

  get canContinue(): boolean {
    const d = this.tripDetail;
    return d !== null && d.boardingPoints.length > 0 && d.droppingPoints.length > 0;
  }

  // ---- The sale ----

  /** Whether the passenger sheet may open now; says why not. */
  passengerSheetCheck(): 'open' | 'pending' | 'none' {
    if (this.onlinePayment.active) return 'pending';
    if (!this.tripDetail) return 'none';
    if (this.selectedSeats.size === 0) {
      this.ui.showMessage('Select at least one seat.');
      return 'none';
    }
    if (this.tripDetail.boardingPoints.length === 0 || this.tripDetail.droppingPoints.length === 0) {
      this.ui.showMessage('Boarding and dropping points must be configured for this route.');
      return 'none';
    }
    return 'open';
  }

  private bookingRoleForTrip(tripId: string): string {
    const role = this.findTrip(tripId)?.defaultBookingRole.trim().toUpperCase() ?? '';
    if (role !== '') return role;
    return this.tripDetail?.trip.defaultBookingRole.trim().toUpperCase() ?? '';
  }

  async previewQuickBookingCoupon(code: string, detail: QuickBookingTripDetail, subtotal: string): Promise<QuickBookingCouponPreview> {
    const bookingAmount = Number(subtotal).toFixed(2);
    const owner = this.tripOperatorId || this.operatorIdForTrip(detail.trip.id);
    if (!this.networkMode || owner === '') {
      return OperatorQuickBookingService.previewCoupon({ bookingAmount, code, routeId: detail.trip.routeId });
    }
    return OperatorQuickBookingService.previewNetworkCoupon({
      actorRole: this.bookingRoleForTrip(detail.trip.id), bookingAmount, code, operatorId: owner, routeId: detail.trip.routeId,
      sourceOperatorId: await this.networkSourceOperatorId(),
    });
  }

  async searchCustomers(query: string, allowRecent = false): Promise<QuickBookingCustomerSuggestion[]> {
    return OperatorQuickBookingService.searchCustomers(query, { allowRecent });
  }

  private setSubmitting(value: boolean): void {
    if (!this.mounted) return;
    this.set(() => {
      this.submitting = value;
    });
  }

  async submitBooking(input: SubmitBookingInput): Promise<void> {
    if (this.submissionRunning) return;
    this.submissionRunning = true;
    try {
      await this.submitOnce(input);
    } finally {
      this.submissionRunning = false;
    }
  }

  private async submitOnce(input: SubmitBookingInput): Promise<void> {
    const tripId = this.selectedTripId;
    if (tripId === null) return;
    // A second online booking would hold seats that no checkout can pay: the pending payment comes first.
    if (input.paymentMode === 'ONLINE' && this.onlinePayment.busy) {
      void this.onlinePayment.showPendingSheet();
      return;
    }
    const failed = leadCheck(input.drafts);
    if (failed) {
      this.ui.showMessage(failed);
      return;
    }
    const leadName = input.drafts[0].name.trim();
    const leadPhone = input.drafts[0].phone.trim();
    const warnings = passengerWarnings(input.drafts, leadPhone, input.paymentMode);
    if (warnings.length > 0 && !(await this.ui.confirmWarnings(warnings, input.seats.length))) return;
    if (!this.mounted) return;
    this.setSubmitting(true);
    this.ownPurchaseSeatIds = new Set(input.seats.map((seat) => seat.id));
    let result: QuickBookingResult;
    let sourceOperatorId: string;
    try {
      if (!this.networkMode) await this.ensureAdminSessionForQuickBooking();
      input.sheet.idempotencyKey ??= `quick-${Date.now()}`;
      const sale = QuickBookingSale.fromCounter({
        tripId, seats: input.seats, passengers: input.drafts, boardingPointId: input.boardingPointId, droppingPointId: input.droppingPointId,
        paymentMode: input.paymentMode, couponCode: input.couponCode, idempotencyKey: input.sheet.idempotencyKey,
        actorRole: this.networkMode ? this.bookingRoleForTrip(tripId) : '',
      });
      const owner = this.tripOperatorId || this.operatorIdForTrip(tripId);
      sourceOperatorId = this.networkMode ? await this.networkSourceOperatorId() : '';
      result = this.networkMode && owner !== ''
        ? await OperatorQuickBookingService.createNetworkBooking({ sale, operatorId: owner, sourceOperatorId })
        : await OperatorQuickBookingService.createBooking(sale);
      input.sheet.idempotencyKey = null;
    } catch (error) {
      // Only a refusal frees the key and the seats; after a lost answer, a 5xx or an accepted answer that names no booking
      // the booking may exist, so the retry sends the same key.
      if (!bookingMayExist(error)) {
        input.sheet.idempotencyKey = null;
        this.ownPurchaseSeatIds = new Set();
      }
      if (!this.mounted) return;
      this.setSubmitting(false);
      const failure = this.reportFailure(error);
      // After a refused session nothing typed here can be sent: the sheet gives way to Sign in.
      if (failure.sessionEnded && input.sheet.shown) input.sheet.close();
      this.ui.showMessage(failure);
      return;
    }
    if (!this.mounted) return;
    this.set(() => {
      this.submitting = false;
      // The sold seats are the clerk's own: the choice starts afresh.
      this.selectedSeats = new Map();
      this.ownPurchaseSeatIds = new Set();
    });
    if (input.sheet.shown) input.sheet.close();
    if (result.onlinePayment) {
      await this.onlinePayment.launch(result, leadName, leadPhone, sourceOperatorId);
      return;
    }
    await this.showSummaryDialog(result);
    await this.refreshActiveTrip(BOOKING_REFRESH_NOTICE);
  }

  /** A call was refused for the session: only signing in again mends it, so the banner offers Sign in. */
  get sessionEnded(): boolean {
    return this.error?.sessionEnded ?? false;
  }

  /** A failure shown outside the screen's banner: a refused session still puts its words and Sign in on the screen. */
  reportFailure(error: unknown): FailureWording {
    const failure = failureWording(error, SOMETHING_WENT_WRONG);
    if (failure.sessionEnded && this.mounted) this.set(() => { this.error = failure; });
    return failure;
  }

  // ---- Summary, refresh and lifecycle ----

  /** The summary, with its cancellation when the booking may be cancelled. */
  private async showSummaryDialog(result: QuickBookingResult): Promise<void> {
    await this.ui.showSummaryDialog(result, canCancelQuickBooking(result) ? (close) => this.cancellation.cancel(result, close) : null);
  }

  /** A forced re-read of the open trip after a booking, a payment or a cancellation, then its notice. */
  refreshActiveTrip(notice: string): Promise<void> {
    return this.seatSync.refresh(notice);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.seatSync.lifecycleChanged(state);
    if (state === 'resumed') this.onlinePayment.appResumed();
  }
}
