// The counter screen's one store: every field of the screen state and the operations on it.
// The screen draws from it and calls its operations; a redraw is a `set` that bumps the version.
import { OperatorAccessContext } from '../../../core/operator_access/operator_access_models';
import { OperatorAccessService } from '../../../core/operator_access/operator_access_service';
import {
  type QuickBookingResult, type QuickBookingSeat, type QuickBookingTrip, type QuickBookingTripDetail, type QuickBookingWorkspace,
} from '../../../core/services/operator_quick_booking_models';
import { isLostAnswer, OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import type { QuickBookingCouponPreview, QuickBookingCustomerSuggestion } from '../../../core/services/operator_quick_booking_models';
import { StorageService } from '../../../core/services/storage_service';
import { AppLifecycle, type AppLifecycleState } from '../../../toolkit/lifecycle';
import { bookingBody, leadCheck, passengerWarnings, type PassengerDraft } from './quick_booking_sale_rules';
import {
  dateParam, findTrip, firstBookableBus, firstTrip, pruneSelection, quickSeatFilterQueryValue, readableError, tripExists,
  tripSeatFingerprint, type QuickSeatFilter,
} from './quick_booking_rules';

export const SEAT_SYNC_PERIOD_MS = 3000;
export const CHECKOUT_RESOLVE_MS = 650;
export const SEAT_CHANGED_NOTICE = 'Seat availability changed. Please review your selection.';

const upper = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

/** What the store shows through the screen: snack bars and the date picker. */
export interface QuickBookingUi {
  showMessage(text: string): void;
  pickDate(options: { initialDate: Date; firstDate: Date; lastDate: Date }): Promise<Date | null>;
  /** The warnings sheet: true to go on with the booking. */
  confirmWarnings(warnings: readonly string[], seatCount: number): Promise<boolean>;
  /** The booking summary; resolves when it is closed. */
  showSummaryDialog(result: QuickBookingResult): Promise<void>;
}

/** One opening of the passenger sheet: its idempotency key, and whether it is still shown. */
export interface PassengerSheetSession {
  /** Kept while the last attempt got no HTTP answer, so a retry cannot book twice. */
  idempotencyKey: string | null;
  shown: boolean;
  close(): void;
}

export interface SubmitBookingInput {
  boardingPointId: string;
  couponCode: string;
  drafts: readonly PassengerDraft[];
  droppingPointId: string;
  paymentMode: string;
  seats: readonly QuickBookingSeat[];
  sheet: PassengerSheetSession;
}

export const BOOKING_REFRESH_NOTICE = 'Seat map refreshed after booking.';

export class AdminQuickBookingScreenState {
  // ---- The screen state's fields ----
  _searchController = { text: '' };
  _workspace: QuickBookingWorkspace | null = null;
  _tripDetail: QuickBookingTripDetail | null = null;
  _selectedBusId: string | null = null;
  _selectedTripId: string | null = null;
  _tripOperatorId = '';
  _error: string | null = null;
  _dateFilter: Date | null = null;
  _originFilter = '';
  _destinationFilter = '';
  _refreshNotice: string | null = null;
  _networkMode = false;
  _isAgentRole = false;
  _loadingWorkspace = true;
  _loadingTrip = false;
  _submitting = false;
  _seatSyncInFlight = false;
  _seatSyncTimer: ReturnType<typeof setInterval> | null = null;
  _checkoutResolveTimer: ReturnType<typeof setTimeout> | null = null;
  _activeOnlinePayment: QuickBookingResult | null = null;
  _activeOnlinePaymentSourceOperatorId = '';
  _activeOnlinePaymentSavedAt: Date | null = null;
  _onlineCheckoutOpen = false;
  _onlineCheckoutEventReceived = false;
  _paymentReceivedSignal = false;
  _onlinePaymentVerifying = false;
  _pendingPaymentSheetOpen = false;
  _onlinePaymentGeneration = 0;
  _lifecycleState: AppLifecycleState = AppLifecycle.state;
  _selectedSeats = new Map<string, QuickBookingSeat>();
  _seatFilters: QuickSeatFilter[] = [];

  /** Only the latest workspace load may apply its answer. */
  private workspaceLoadSerial = 0;
  private mounted = true;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private unsubscribeLifecycle: (() => void) | null = null;

  constructor(readonly ui: QuickBookingUi) {}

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
    void this._bootstrapInitialBookingMode();
  }

  dispose(): void {
    this.mounted = false;
    this._stopSeatSync();
    if (this._checkoutResolveTimer) clearTimeout(this._checkoutResolveTimer);
    this._checkoutResolveTimer = null;
    this._onlinePaymentGeneration += 1;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
  }

  // ---- Start-up, session and source ----

  async _bootstrapInitialBookingMode(): Promise<void> {
    const role = upper(await StorageService.getUserRole());
    const accessType = upper(await StorageService.getSelectedOperatorAccessType());
    if (!this.mounted) return;
    this.set(() => {
      this._isAgentRole = role === 'AGENT';
      this._networkMode = role === 'AGENT' || accessType.includes('AGENT');
    });
    await this._loadWorkspace();
    await this.afterFirstWorkspaceLoad();
  }

  /** Later steps of the start-up (the pending online payment) hook in here. */
  protected async afterFirstWorkspaceLoad(): Promise<void> {}

  /** Makes sure the console session is the selected workspace's; the backend's answer is the only authority. */
  async _ensureAdminSessionForQuickBooking(): Promise<void> {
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

  async _networkSourceOperatorId(): Promise<string> {
    return (await StorageService.getSelectedOperatorId())?.trim() ?? '';
  }

  // ---- Loading ----

  async _loadWorkspace({ keepTrip = false }: { keepTrip?: boolean } = {}): Promise<void> {
    const serial = ++this.workspaceLoadSerial;
    const latest = () => this.mounted && serial === this.workspaceLoadSerial;
    this.set(() => {
      this._loadingWorkspace = true;
      this._error = null;
      this._refreshNotice = null;
    });
    try {
      const filters = {
        search: this._searchController.text,
        origin: this._originFilter,
        destination: this._destinationFilter,
        date: this._dateFilter ? dateParam(this._dateFilter) : '',
        seatFilters: this._seatFilters.map(quickSeatFilterQueryValue),
      };
      let workspace: QuickBookingWorkspace;
      if (this._networkMode) {
        const sourceOperatorId = await this._networkSourceOperatorId();
        workspace = await OperatorQuickBookingService.fetchNetworkWorkspace({ ...filters, sourceOperatorId });
      } else {
        await this._ensureAdminSessionForQuickBooking();
        workspace = await OperatorQuickBookingService.fetchWorkspace(filters);
      }
      const kept = keepTrip && this._selectedBusId !== null ? workspace.buses.find((b) => b.id === this._selectedBusId) ?? null : null;
      const bus = kept ?? firstBookableBus(workspace.buses);
      const trip = firstTrip(bus);
      if (!latest()) return;
      this.set(() => {
        this._workspace = workspace;
        this._selectedBusId = bus?.id ?? null;
        this._loadingWorkspace = false;
      });
      if (keepTrip && this._selectedTripId !== null && tripExists(workspace.buses, this._selectedTripId)) {
        await this._loadTrip(this._selectedTripId);
        return;
      }
      if (!trip) {
        this._stopSeatSync();
        this.set(() => {
          this.closeTrip();
          this._selectedBusId = bus?.id ?? null;
        });
        return;
      }
      await this._loadTrip(trip.id);
    } catch (error) {
      if (!latest()) return;
      this.set(() => {
        this._loadingWorkspace = false;
        this._error = readableError(error);
      });
    }
  }

  async _loadTrip(tripId: string): Promise<void> {
    this.set(() => {
      this._loadingTrip = true;
      this._selectedTripId = tripId;
      this._selectedSeats = new Map();
      this._error = null;
      this._refreshNotice = null;
    });
    try {
      if (!this._networkMode) await this._ensureAdminSessionForQuickBooking();
      const operatorId = this._operatorIdForTrip(tripId);
      this._tripOperatorId = operatorId;
      const detail = await this._fetchTripDetail(tripId, operatorId);
      if (!this.mounted || this._selectedTripId !== tripId) return;
      this.set(() => {
        this._tripDetail = detail;
        this._tripOperatorId = detail.trip.operatorId.trim() || operatorId;
        this._loadingTrip = false;
      });
      this._startSeatSync();
    } catch (error) {
      if (!this.mounted || this._selectedTripId !== tripId) return;
      this.set(() => {
        this._loadingTrip = false;
        this._error = readableError(error);
      });
    }
  }

  async _fetchTripDetail(tripId: string, operatorId: string): Promise<QuickBookingTripDetail> {
    const owner = operatorId.trim() || this._operatorIdForTrip(tripId);
    if (this._networkMode && owner !== '') {
      const sourceOperatorId = await this._networkSourceOperatorId();
      return OperatorQuickBookingService.fetchNetworkTrip({ operatorId: owner, sourceOperatorId, tripId });
    }
    return OperatorQuickBookingService.fetchTrip(tripId);
  }

  // ---- Lookups ----

  _findTrip(tripId: string): QuickBookingTrip | null {
    return findTrip(this._workspace, tripId);
  }

  _operatorIdForTrip(tripId: string): string {
    const fromWorkspace = this._findTrip(tripId)?.operatorId.trim() ?? '';
    if (fromWorkspace !== '') return fromWorkspace;
    return this._tripDetail?.trip.operatorId.trim() ?? '';
  }

  /** Trip, its detail, its owner and the chosen seats go together. */
  private closeTrip(): void {
    this._tripDetail = null;
    this._selectedTripId = null;
    this._tripOperatorId = '';
    this._selectedSeats = new Map();
  }

  // ---- Choices and filters ----

  _selectBus(busId: string): void {
    if (!this._workspace) return;
    const bus = this._workspace.buses.find((b) => b.id === busId) ?? null;
    const trip = firstTrip(bus);
    this.set(() => {
      this._selectedBusId = bus?.id ?? null;
      this._selectedSeats = new Map();
      this._error = null;
      if (!trip) this.closeTrip();
    });
    if (!trip) this._stopSeatSync();
    else void this._loadTrip(trip.id);
  }

  _toggleSeatFilter(filter: QuickSeatFilter): void {
    this.set(() => {
      this._seatFilters = this._seatFilters.includes(filter) ? this._seatFilters.filter((f) => f !== filter) : [...this._seatFilters, filter];
      this.closeTrip();
    });
    this._stopSeatSync();
    void this._loadWorkspace();
  }

  async setBookingMode(network: boolean): Promise<void> {
    this.set(() => {
      this._networkMode = network;
      this.closeTrip();
    });
    await this._loadWorkspace();
  }

  setSearchText(text: string): void {
    this.set(() => {
      this._searchController.text = text;
    });
  }

  setOriginFilter(origin: string): void {
    this.set(() => {
      this._originFilter = origin;
    });
    void this._loadWorkspace();
  }

  setDestinationFilter(destination: string): void {
    this.set(() => {
      this._destinationFilter = destination;
    });
    void this._loadWorkspace();
  }

  async _selectDateFilter(): Promise<void> {
    const now = new Date();
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const picked = await this.ui.pickDate({
      firstDate: today,
      initialDate: this._dateFilter ?? now,
      lastDate: new Date(now.getTime() + 365 * 24 * 3600 * 1000),
    });
    if (!picked || !this.mounted) return;
    this.set(() => {
      this._dateFilter = picked;
    });
    await this._loadWorkspace();
  }

  async _clearDateFilter(): Promise<void> {
    if (!this._dateFilter) return;
    this.set(() => {
      this._dateFilter = null;
    });
    await this._loadWorkspace();
  }

  _dateFilterLabel(): string | null {
    return this._dateFilter ? dateParam(this._dateFilter) : null;
  }

  // ---- Seats ----

  /** Available seats toggle in and out of the choice; booked seats open their booking (given by the screen). */
  async _onSeatTap(seat: QuickBookingSeat, openBookedSeatSummary: (seat: QuickBookingSeat) => Promise<void>): Promise<void> {
    if (seat.isBooked) {
      await openBookedSeatSummary(seat);
      return;
    }
    if (!seat.isAvailable) return;
    this.set(() => {
      const next = new Map(this._selectedSeats);
      if (next.has(seat.id)) next.delete(seat.id);
      else next.set(seat.id, seat);
      this._selectedSeats = next;
    });
  }

  /** The one request of a booked seat's sheet: own, or network when the trip's operator is known. */
  async fetchBookedSeat(seat: QuickBookingSeat): Promise<QuickBookingResult | null> {
    const tripId = this._selectedTripId;
    if (tripId === null) return null;
    const operatorId = this._tripOperatorId || this._operatorIdForTrip(tripId);
    const sourceOperatorId = this._networkMode ? await this._networkSourceOperatorId() : '';
    if (this._networkMode && operatorId !== '') {
      return OperatorQuickBookingService.fetchNetworkSeatBooking({ operatorId, seatId: seat.id, sourceOperatorId, tripId });
    }
    return OperatorQuickBookingService.fetchSeatBooking({ seatId: seat.id, tripId });
  }

  get canContinue(): boolean {
    const d = this._tripDetail;
    return d !== null && d.boardingPoints.length > 0 && d.droppingPoints.length > 0;
  }

  // ---- The sale ----

  /** Whether the passenger sheet may open now; says why not. */
  _passengerSheetCheck(): 'open' | 'pending' | 'none' {
    if (this._activeOnlinePayment) return 'pending';
    if (!this._tripDetail) return 'none';
    if (this._selectedSeats.size === 0) {
      this.ui.showMessage('Select at least one seat.');
      return 'none';
    }
    if (this._tripDetail.boardingPoints.length === 0 || this._tripDetail.droppingPoints.length === 0) {
      this.ui.showMessage('Boarding and dropping points must be configured for this route.');
      return 'none';
    }
    return 'open';
  }

  _bookingRoleForTrip(tripId: string): string {
    const role = this._findTrip(tripId)?.defaultBookingRole.trim().toUpperCase() ?? '';
    if (role !== '') return role;
    return this._tripDetail?.trip.defaultBookingRole.trim().toUpperCase() ?? '';
  }

  async _previewQuickBookingCoupon(code: string, detail: QuickBookingTripDetail, subtotal: string): Promise<QuickBookingCouponPreview> {
    const bookingAmount = Number(subtotal).toFixed(2);
    const owner = this._tripOperatorId || this._operatorIdForTrip(detail.trip.id);
    if (!this._networkMode || owner === '') {
      return OperatorQuickBookingService.previewCoupon({ bookingAmount, code, routeId: detail.trip.routeId });
    }
    return OperatorQuickBookingService.previewNetworkCoupon({
      actorRole: this._bookingRoleForTrip(detail.trip.id), bookingAmount, code, operatorId: owner, routeId: detail.trip.routeId,
      sourceOperatorId: await this._networkSourceOperatorId(),
    });
  }

  async searchCustomers(query: string, allowRecent = false): Promise<QuickBookingCustomerSuggestion[]> {
    return OperatorQuickBookingService.searchCustomers(query, { allowRecent });
  }

  _setSubmitting(value: boolean): void {
    if (!this.mounted) return;
    this.set(() => {
      this._submitting = value;
    });
  }

  async _submitBooking(input: SubmitBookingInput): Promise<void> {
    const tripId = this._selectedTripId;
    if (tripId === null) return;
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
    this._setSubmitting(true);
    let result: QuickBookingResult;
    let sourceOperatorId: string;
    try {
      if (!this._networkMode) await this._ensureAdminSessionForQuickBooking();
      input.sheet.idempotencyKey ??= `quick-${Date.now()}`;
      const body = bookingBody({
        tripId, seats: input.seats, drafts: input.drafts, boardingPointId: input.boardingPointId, droppingPointId: input.droppingPointId,
        paymentMode: input.paymentMode, couponCode: input.couponCode, idempotencyKey: input.sheet.idempotencyKey,
        actorRole: this._bookingRoleForTrip(tripId), networkMode: this._networkMode,
      });
      const owner = this._tripOperatorId || this._operatorIdForTrip(tripId);
      sourceOperatorId = this._networkMode ? await this._networkSourceOperatorId() : '';
      result = this._networkMode && owner !== ''
        ? await OperatorQuickBookingService.createNetworkBooking({ body, operatorId: owner, sourceOperatorId })
        : await OperatorQuickBookingService.createBooking(body);
      input.sheet.idempotencyKey = null;
    } catch (error) {
      // Only a refusal (an HTTP answer) frees the key; after a lost answer the retry sends the same one.
      if (!isLostAnswer(error)) input.sheet.idempotencyKey = null;
      if (!this.mounted) return;
      this._setSubmitting(false);
      this.ui.showMessage(readableError(error));
      return;
    }
    if (!this.mounted) return;
    this._setSubmitting(false);
    if (input.sheet.shown) input.sheet.close();
    if (result.onlinePayment) {
      await this._launchOnlineQuickBookingPayment(result, leadName, leadPhone, sourceOperatorId);
      return;
    }
    await this.ui.showSummaryDialog(result);
    await this._refreshActiveTrip(BOOKING_REFRESH_NOTICE);
  }

  /** The online payment takes an online booking from here. */
  async _launchOnlineQuickBookingPayment(_result: QuickBookingResult, _name: string, _phone: string, _sourceOperatorId: string): Promise<void> {}

  // ---- Live seat sync ----

  _startSeatSync(): void {
    if (this._selectedTripId === null || this._lifecycleState !== 'resumed') return;
    if (this._seatSyncTimer !== null) return;
    this._seatSyncTimer = setInterval(() => void this._syncActiveTripSilently(), SEAT_SYNC_PERIOD_MS);
  }

  _stopSeatSync(): void {
    if (this._seatSyncTimer !== null) clearInterval(this._seatSyncTimer);
    this._seatSyncTimer = null;
  }

  async _syncActiveTripSilently({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!this.mounted || this._selectedTripId === null || this._loadingTrip || (!force && this._submitting)
      || this._seatSyncInFlight || this._lifecycleState !== 'resumed') return;
    this._seatSyncInFlight = true;
    const tripId = this._selectedTripId;
    try {
      const detail = await this._fetchTripDetail(tripId, this._tripOperatorId);
      if (!this.mounted || this._selectedTripId !== tripId) return;
      if (!force && this._tripDetail && tripSeatFingerprint(this._tripDetail) === tripSeatFingerprint(detail)) return;
      this.set(() => {
        this._tripDetail = detail;
        const owner = detail.trip.operatorId.trim();
        if (owner !== '') this._tripOperatorId = owner;
        const { kept, removed } = pruneSelection(this._selectedSeats, detail);
        this._selectedSeats = kept;
        if (removed > 0) this._refreshNotice = SEAT_CHANGED_NOTICE;
      });
    } catch {
      // A failed sync shows nothing; the next tick asks again.
    } finally {
      this._seatSyncInFlight = false;
    }
  }

  /** A forced re-read of the open trip after a booking, a payment or a cancellation, then its notice. */
  async _refreshActiveTrip(notice: string): Promise<void> {
    if (this._selectedTripId === null) return;
    await this._syncActiveTripSilently({ force: true });
    if (!this.mounted) return;
    this.set(() => {
      this._refreshNotice = notice;
    });
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this._lifecycleState = state;
    if (state !== 'resumed') {
      this._stopSeatSync();
      return;
    }
    this._startSeatSync();
    void this._syncActiveTripSilently();
    if (this._onlineCheckoutOpen && !this._onlineCheckoutEventReceived) {
      if (this._checkoutResolveTimer) clearTimeout(this._checkoutResolveTimer);
      this._checkoutResolveTimer = setTimeout(() => {
        this._checkoutResolveTimer = null;
        if (this.mounted && this._onlineCheckoutOpen && !this._onlineCheckoutEventReceived) {
          void this._resolveOnlineCheckoutClosed('quick_booking_checkout_dismissed');
        }
      }, CHECKOUT_RESOLVE_MS);
    }
  }

  /** The online payment's decision after the checkout closed unpaid; the online payment adds it. */
  async _resolveOnlineCheckoutClosed(_reason: string): Promise<void> {}
}
