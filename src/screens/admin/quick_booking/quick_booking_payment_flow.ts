// The counter's online payment: one booking's checkout, its verification, its release and its
// stored entry. The counter store owns it; its state redraws through the store's `set`.
import type { QuickBookingPaymentStatus, QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { OperatorQuickBookingService } from '../../../core/services/operator_quick_booking_service';
import { StorageService } from '../../../core/services/storage_service';
import type { Worded } from '../../../core/ui/failure_wording';
import { platform, type PaymentCheckout } from '../../../platform';
import {
  checkoutOrder, closedCheckoutStep, counterCheckoutOptions, generationHolds, pendingEntry, readPendingEntry, refusedReleaseStep, releaseGuard,
  RELEASE_REASONS, restoreStep, runVerification, VERIFICATION_STARTS,
} from './quick_booking_rules';

const CHECKOUT_RESOLVE_MS = 650;

export const PAYMENT_MESSAGES = {
  alreadyVerifying: 'A payment is already being verified.',
  opening: 'Opening secure online payment...',
  unusableOrder: 'Secure payment could not be prepared. Releasing the reserved seats...',
  takingLonger: 'Payment confirmation is taking longer than expected. Do not pay again; the booking remains reserved.',
  notVerifiedNotReleased: 'Payment status could not be verified. Reserved seats were not released to avoid a duplicate charge.',
  confirmed: 'Payment confirmed securely.',
  released: 'Payment was not completed. Reserved seats were released.',
  notReleasedFailed: 'Payment was not completed.',
  unsafeRelease: 'Unable to safely release the reservation. Refresh before attempting another booking.',
  signalBlocksRelease: 'Razorpay reported a payment response. The reservation cannot be released until backend verification finishes.',
  tooRecent: 'The payment attempt is still recent. Please check its status before releasing seats.',
  stillProcessing: 'Payment is still processing. The reservation was kept safely.',
  notVerifiedKept: 'Payment status could not be verified. The reservation was kept safely.',
} as const;

export const BOOKING_REFRESH_NOTICE = 'Seat map refreshed after booking.';
const PAYMENT_REFRESH_NOTICE = 'Seat map refreshed after payment.';

export type PendingSheetAction = 'check' | 'release' | 'keep';

/** What the payment shows through the screen. */
export interface OnlinePaymentUi {
  /** A snack bar: a text, or words chosen when drawn (a failure's). */
  showMessage(message: string | Worded): void;
  /** The pending-payment sheet for this payment: the action chosen, or undefined when it was closed. */
  showPendingPaymentSheet(result: QuickBookingResult): Promise<PendingSheetAction | undefined>;
  /** "Release reserved seats?": true only for "Check and release". */
  confirmRelease(): Promise<boolean>;
}

/** What the payment needs of the store that owns it. */
interface OnlinePaymentHost {
  readonly ui: OnlinePaymentUi;
  mounted(): boolean;
  /** One redraw of the counter. */
  set(change: () => void): void;
  /** The confirmed booking's summary; resolves when it is closed. */
  showSummary(result: QuickBookingResult): Promise<void>;
  /** A forced re-read of the open trip, then its notice. */
  refreshActiveTrip(notice: string): Promise<void>;
}

const upper = (text: string | null | undefined) => (text ?? '').trim().toUpperCase();

export class QuickBookingOnlinePayment {
  readonly checkout: PaymentCheckout = platform.paymentGateway.createCheckout();

  private activeResult: QuickBookingResult | null = null;
  private sourceOperatorId = '';
  private savedAt: Date | null = null;
  private open = false;
  private eventReceived = false;
  /** The open in-page checkout reported a declined attempt; it stays open for another. */
  private attemptDeclined = false;
  private receivedSignal = false;
  private verifyingNow = false;
  private sheetOpen = false;
  private generation = 0;
  private resolveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Writes and deletes of the stored payment run one after another, so a late write never outlives its delete. */
  private storageChain: Promise<void> = Promise.resolve();

  constructor(private readonly host: OnlinePaymentHost) {}

  /** The booking whose payment is pending, or null. */
  get active(): QuickBookingResult | null {
    return this.activeResult;
  }

  get verifying(): boolean {
    return this.verifyingNow;
  }

  get checkoutOpen(): boolean {
    return this.open;
  }

  /** A payment pending or being verified: a second online booking waits for it. */
  get busy(): boolean {
    return this.activeResult !== null || this.verifyingNow;
  }

  private get mounted(): boolean {
    return this.host.mounted();
  }

  private get ui(): OnlinePaymentUi {
    return this.host.ui;
  }

  // ---- The gateway ----

  /** Listens to the gateway's events. */
  attach(): void {
    this.checkout.on('payment.success', () => this.onSuccess());
    this.checkout.on('payment.error', () => this.onError());
    this.checkout.on('payment.external_wallet', () => this.onExternalWallet());
    // The web checkout is drawn in the page: its unpaid close is the platform's own event.
    this.checkout.on('checkout.dismissed', () => this.onDismissed());
  }

  /** The screen goes: running loops stop silently, and the stored entry stays for the next visit. */
  detach(): void {
    this.cancelCheckoutTimer();
    this.generation += 1;
    this.checkout.clear();
  }

  /** The app came back to the front. */
  appResumed(): void {
    // A checkout drawn in the page outlives a trip to another tab or a payment app: only its own dismissal ends it unpaid.
    if (this.checkout.staysInPage) return;
    if (this.open && !this.eventReceived) {
      if (this.resolveTimer) clearTimeout(this.resolveTimer);
      this.resolveTimer = setTimeout(() => {
        this.resolveTimer = null;
        if (this.mounted && this.open && !this.eventReceived) void this.resolveCheckoutClosed(RELEASE_REASONS.dismissed);
      }, CHECKOUT_RESOLVE_MS);
    }
  }

  /** Stores the payment of a booking just made and opens its checkout. */
  async launch(result: QuickBookingResult, leadName: string, leadPhone: string, sourceOperatorId: string): Promise<void> {
    if (this.busy) {
      this.ui.showMessage(PAYMENT_MESSAGES.alreadyVerifying);
      return;
    }
    const order = checkoutOrder(result);
    let generation = 0;
    this.host.set(() => {
      this.activeResult = result;
      this.sourceOperatorId = sourceOperatorId.trim();
      this.savedAt = new Date();
      this.eventReceived = false;
      this.attemptDeclined = false;
      this.receivedSignal = false;
      this.open = false;
      generation = ++this.generation;
    });
    try {
      await this.persist(result);
    } catch {
      // The payment goes on without a stored copy.
    }
    if (!this.holds(generation)) return;
    if (upper(result.bookingStatus) === 'CONFIRMED') {
      const start = VERIFICATION_STARTS.alreadyConfirmed;
      await this.verify(start.message, start.attempts);
      return;
    }
    if (!order.usable) {
      this.ui.showMessage(PAYMENT_MESSAGES.unusableOrder);
      await this.releaseReservation(result, generation, RELEASE_REASONS.invalidOrder);
      return;
    }
    try {
      const options = counterCheckoutOptions(result, leadName, leadPhone);
      this.cancelCheckoutTimer();
      this.open = true;
      this.ui.showMessage(PAYMENT_MESSAGES.opening);
      await this.checkout.open(options);
    } catch {
      if (!this.holds(generation)) return;
      this.open = false;
      await this.resolveCheckoutClosed(RELEASE_REASONS.openFailed);
    }
  }

  /** The gateway answered this payment; false when there is nothing to answer for. */
  private takeGatewayEvent(): boolean {
    if (!this.mounted || this.activeResult === null) return false;
    this.cancelCheckoutTimer();
    this.open = false;
    this.eventReceived = true;
    return true;
  }

  private onSuccess(): void {
    if (!this.takeGatewayEvent()) return;
    this.receivedSignal = true;
    void this.persistCurrent();
    const start = VERIFICATION_STARTS.gatewaySuccess;
    void this.verify(start.message, start.attempts);
  }

  private onExternalWallet(): void {
    if (!this.takeGatewayEvent()) return;
    this.receivedSignal = false;
    const start = VERIFICATION_STARTS.externalWallet;
    void this.verify(start.message, start.attempts);
  }

  private onError(): void {
    // In the page the checkout stays open after a declined attempt and offers another; its dismissal decides.
    if (this.checkout.staysInPage) {
      if (this.mounted && this.activeResult !== null && this.open) this.attemptDeclined = true;
      return;
    }
    if (!this.takeGatewayEvent()) return;
    this.receivedSignal = false;
    void this.resolveCheckoutClosed(RELEASE_REASONS.paymentFailed);
  }

  private onDismissed(): void {
    if (!this.mounted || this.activeResult === null || !this.open || this.eventReceived) return;
    this.cancelCheckoutTimer();
    void this.resolveCheckoutClosed(this.attemptDeclined ? RELEASE_REASONS.paymentFailed : RELEASE_REASONS.dismissed);
  }

  // ---- Verification and its outcomes ----

  private setVerifying(value: boolean): void {
    if (this.verifyingNow === value) return;
    if (!this.mounted) {
      this.verifyingNow = value;
      return;
    }
    this.host.set(() => {
      this.verifyingNow = value;
    });
  }

  /** Asks the backend up to `maxAttempts` times; one loop at a time. */
  async verify(message: string, maxAttempts = 15): Promise<void> {
    const result = this.activeResult;
    if (result === null || this.verifyingNow) return;
    const generation = this.generation;
    const sourceOperatorId = this.sourceOperatorId;
    this.setVerifying(true);
    this.ui.showMessage(message);
    try {
      const outcome = await runVerification({
        maxAttempts,
        current: () => this.holds(generation) && this.activeResult !== null,
        ask: () => OperatorQuickBookingService.fetchResultPaymentStatus(result, sourceOperatorId),
      });
      if (outcome.kind === 'confirmed') {
        await this.complete(result, outcome.status, generation);
      } else if (outcome.kind === 'failed') {
        await this.releaseReservation(result, generation, RELEASE_REASONS.paymentFailed);
      } else if (outcome.kind === 'undecided') {
        this.setVerifying(false);
        this.ui.showMessage(PAYMENT_MESSAGES.takingLonger);
        void this.showPendingSheet();
      }
    } finally {
      if (this.generation === generation) this.setVerifying(false);
    }
  }

  private async resolveCheckoutClosed(reason: string): Promise<void> {
    const result = this.activeResult;
    if (result === null || this.verifyingNow) return;
    const generation = this.generation;
    this.cancelCheckoutTimer();
    this.open = false;
    this.setVerifying(true);
    let status: QuickBookingPaymentStatus;
    try {
      status = await OperatorQuickBookingService.fetchResultPaymentStatus(result, this.sourceOperatorId);
    } catch {
      if (!this.holds(generation)) return;
      this.setVerifying(false);
      this.ui.showMessage(PAYMENT_MESSAGES.notVerifiedNotReleased);
      void this.showPendingSheet();
      return;
    }
    if (!this.holds(generation)) return;
    this.setVerifying(false);
    const step = closedCheckoutStep(status);
    if (step === 'complete') {
      await this.complete(result, status, generation);
    } else if (step === 'verify') {
      const start = VERIFICATION_STARTS.stillProcessing;
      await this.verify(start.message, start.attempts);
    } else {
      await this.releaseReservation(result, generation, reason);
    }
  }

  private async complete(result: QuickBookingResult, status: QuickBookingPaymentStatus, generation: number): Promise<void> {
    if (!this.holds(generation)) return;
    const confirmed = result.copyWith({ bookingStatus: status.bookingStatus, paymentStatus: status.paymentStatus });
    this.clear(generation);
    this.ui.showMessage(PAYMENT_MESSAGES.confirmed);
    await this.host.showSummary(confirmed);
    if (!this.mounted) return;
    await this.host.refreshActiveTrip(BOOKING_REFRESH_NOTICE);
  }

  // ---- Release ----

  /** Releases the pending payment's seats for `reason`; a refused release decides by the payment's status. */
  async release(reason: string): Promise<void> {
    const result = this.activeResult;
    if (result === null) return;
    await this.releaseReservation(result, this.generation, reason);
  }

  private async releaseReservation(result: QuickBookingResult, generation: number, reason: string): Promise<void> {
    if (!this.holds(generation)) return;
    const sourceOperatorId = this.sourceOperatorId;
    const keepUnsafe = () => {
      this.ui.showMessage(PAYMENT_MESSAGES.unsafeRelease);
      void this.showPendingSheet();
    };
    let released: boolean;
    try {
      released = (await OperatorQuickBookingService.releaseResultReservation(result, reason, sourceOperatorId)).released;
    } catch {
      if (this.holds(generation)) keepUnsafe();
      return;
    }
    if (!this.holds(generation)) return;
    if (!released) {
      // A refused release frees nothing: what happens next rests on the payment's status.
      let status: QuickBookingPaymentStatus;
      try {
        status = await OperatorQuickBookingService.fetchResultPaymentStatus(result, sourceOperatorId);
      } catch {
        if (this.holds(generation)) keepUnsafe();
        return;
      }
      if (!this.holds(generation)) return;
      const step = refusedReleaseStep(status);
      if (step === 'complete') {
        await this.complete(result, status, generation);
      } else if (step === 'processing') {
        this.ui.showMessage(PAYMENT_MESSAGES.stillProcessing);
        void this.showPendingSheet();
      } else if (step === 'failed') {
        this.clear(generation);
        this.ui.showMessage(PAYMENT_MESSAGES.notReleasedFailed);
        await this.host.refreshActiveTrip(PAYMENT_REFRESH_NOTICE);
      } else {
        keepUnsafe();
      }
      return;
    }
    this.clear(generation);
    this.ui.showMessage(PAYMENT_MESSAGES.released);
    await this.host.refreshActiveTrip(PAYMENT_REFRESH_NOTICE);
  }

  /** The clerk's "Release seats": guarded by the success signal and the entry's age, then confirmed and checked. */
  async requestRelease(): Promise<void> {
    if (!this.mounted || this.activeResult === null) return;
    const guard = releaseGuard(this.receivedSignal, this.savedAt, new Date());
    if (guard !== 'confirm') {
      this.ui.showMessage(guard === 'signal' ? PAYMENT_MESSAGES.signalBlocksRelease : PAYMENT_MESSAGES.tooRecent);
      const start = VERIFICATION_STARTS.releaseBlocked;
      await this.verify(start.message, start.attempts);
      return;
    }
    const asked = this.generation;
    const yes = await this.ui.confirmRelease();
    const result = this.activeResult;
    if (!yes || !this.holds(asked) || result === null) return;
    const generation = this.generation;
    let status: QuickBookingPaymentStatus;
    try {
      status = await OperatorQuickBookingService.fetchResultPaymentStatus(result, this.sourceOperatorId);
    } catch {
      if (!this.holds(generation)) return;
      this.ui.showMessage(PAYMENT_MESSAGES.notVerifiedKept);
      void this.showPendingSheet();
      return;
    }
    if (!this.holds(generation)) return;
    if (status.isConfirmed) {
      await this.complete(result, status, generation);
    } else if (status.requiresBackendConfirmation) {
      this.ui.showMessage(PAYMENT_MESSAGES.stillProcessing);
      void this.showPendingSheet();
    } else {
      await this.releaseReservation(result, generation, RELEASE_REASONS.requested);
    }
  }

  // ---- The stored entry ----

  /** Takes up the payment an earlier visit stored, when it belongs to this session. */
  async restore(): Promise<void> {
    let entry;
    try {
      entry = await StorageService.getPendingQuickBookingPayment();
    } catch {
      return;
    }
    if (entry === null || !this.mounted || this.activeResult !== null) return;
    const operatorId = (await StorageService.getSelectedOperatorId())?.trim() ?? '';
    const phone = (await StorageService.getPhone())?.trim() ?? '';
    if (!this.mounted || this.activeResult !== null) return;
    const restored = readPendingEntry(entry, { operatorId, phone });
    if (restored === null) {
      void this.queueStorage(() => StorageService.clearPendingQuickBookingPayment());
      return;
    }
    let generation = 0;
    this.host.set(() => {
      this.activeResult = restored.result;
      this.sourceOperatorId = restored.sourceOperatorId;
      this.savedAt = restored.savedAt;
      this.open = false;
      this.eventReceived = false;
      this.receivedSignal = restored.paymentReceivedSignal;
      this.verifyingNow = false;
      generation = ++this.generation;
    });
    let status: QuickBookingPaymentStatus;
    try {
      status = await OperatorQuickBookingService.fetchResultPaymentStatus(restored.result, restored.sourceOperatorId);
    } catch {
      if (this.holds(generation)) void this.showPendingSheet();
      return;
    }
    if (!this.holds(generation)) return;
    const step = restoreStep(status);
    if (step === 'complete') await this.complete(restored.result, status, generation);
    else if (step === 'release') await this.releaseReservation(restored.result, generation, RELEASE_REASONS.recoveredFailed);
    else void this.showPendingSheet();
  }

  /** The pending-payment sheet, once at a time; its action is for the payment it was opened for. */
  async showPendingSheet(): Promise<void> {
    const result = this.activeResult;
    if (!this.mounted || result === null || this.sheetOpen) return;
    this.sheetOpen = true;
    let action: PendingSheetAction | undefined;
    try {
      action = await this.ui.showPendingPaymentSheet(result);
    } catch {
      action = undefined;
    } finally {
      this.sheetOpen = false;
    }
    if (!this.mounted || this.activeResult !== result) return;
    if (action === 'check') {
      const start = VERIFICATION_STARTS.manualCheck;
      await this.verify(start.message, start.attempts);
    } else if (action === 'release') {
      await this.requestRelease();
    }
  }

  private clear(generation: number): void {
    if (generation !== this.generation) return;
    this.cancelCheckoutTimer();
    const change = () => {
      this.activeResult = null;
      this.sourceOperatorId = '';
      this.savedAt = null;
      this.open = false;
      this.eventReceived = false;
      this.attemptDeclined = false;
      this.receivedSignal = false;
      this.verifyingNow = false;
      this.generation += 1;
    };
    if (this.mounted) this.host.set(change);
    else change();
    void this.queueStorage(() => StorageService.clearPendingQuickBookingPayment());
  }

  /** Writes the pending entry for `result`; the caller waits for it. */
  private async persist(result: QuickBookingResult): Promise<void> {
    const generation = this.generation;
    await this.queueStorage(async () => {
      const sessionOperatorId = (await StorageService.getSelectedOperatorId())?.trim() ?? '';
      const sessionPhone = (await StorageService.getPhone())?.trim() ?? '';
      // A payment cleared meanwhile is not written back.
      if (generation !== this.generation || this.activeResult !== result) return;
      await StorageService.savePendingQuickBookingPayment(pendingEntry({
        result, sourceOperatorId: this.sourceOperatorId, sessionOperatorId, sessionPhone,
        paymentReceivedSignal: this.receivedSignal, savedAt: this.savedAt, now: new Date(),
      }));
    });
  }

  private async persistCurrent(): Promise<void> {
    const result = this.activeResult;
    if (result === null) return;
    try {
      await this.persist(result);
    } catch {
      // A failed write leaves the earlier entry.
    }
  }

  private holds(generation: number): boolean {
    return generationHolds(this.mounted, this.generation, generation);
  }

  private cancelCheckoutTimer(): void {
    if (this.resolveTimer) clearTimeout(this.resolveTimer);
    this.resolveTimer = null;
  }

  private queueStorage(step: () => Promise<void>): Promise<void> {
    const run = this.storageChain.then(step);
    this.storageChain = run.catch(() => {});
    return run;
  }
}
