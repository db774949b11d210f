/*
 * Lets a user pay for an existing booking through the payment gateway or, for staff bookings,
 * record cash. A controller created once per mounted screen holds the state, and React gets a
 * fresh copy of it after each change. A payment asks the backend for an order, opens the gateway
 * with it and then waits for a gateway event or for the rule that runs when the app returns to the
 * foreground. Outcomes that may have moved money replace the page with the verification page,
 * while failures and closings free the controls for another try. Handlers are registered on mount
 * and removed on unmount, and answers that come later are dropped.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { AppController } from '../../core/app_state/app_controller';
import { AppModeConfig } from '../../core/config/app_mode_config';
import type { BookingFlowData } from '../../core/models/booking_flow_data';
import { ApiException } from '../../core/services/api_exception';
import { BookingCouponApplyResult, BookingInitiateResult, PaymentOrderResult, type BookingPassengerInput } from '../../core/services/booking_models';
import { BookingService } from '../../core/services/booking_service';
import { AppCopy, useAppCopy, type BoundAppCopy } from '../../core/ui/app_copy';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { PassengerBackend } from '../../core/services/passenger_backend';
import { platform, type PaymentCheckout } from '../../platform';
import { paymentReturnAddress } from '../../platform/app_links/browser';
import { AppLifecycle, type AppLifecycleState } from '../../toolkit/lifecycle';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator } from '../../toolkit/navigator_context';
import { showFailureSnackBar } from '../../toolkit/failure_snack_bar';
import { showSnackBar } from '../../toolkit/overlays';
import {
  CheckoutBottomBar, CheckoutTopBar, CouponCard, FeatureBadges, InfoPanel, InfoTabs, PaymentOptionCard, StatusCard, SummaryCard,
  CHECKOUT_CONTENT_MAX_WIDTH, type InfoTab,
} from './payment_checkout_parts';
import {
  buildCheckoutOptions, couponState, orderCanBePaid, orderIsAlreadyConfirmed, prefillPassenger, supportsOfflineCash, type CouponState,
} from './payment_checkout_rules';
import { PaymentReturnScreen } from './payment_return_screen';

/** How long the checkout waits, once the app is back in the foreground, for the gateway to report. */
export const CHECKOUT_RESUME_WAIT_MS = 450;

/** A status line, worded in the language the screen is drawn in. */
type Wording = (copy: BoundAppCopy) => string;
/**
 * These values are compared, to place the progress ring and to know that an option was tried; they
 * are not the labels the user reads.
 */
type PaymentOption = 'Pay Online' | 'Cash';

/**
 * Keeps both languages and picks one at drawing time, so a status already on the page changes with
 * the language.
 */
const wording = (en: string, gu: string): Wording => (copy) => copy.pick(en, gu);

const CHOOSE_OPTION = wording('Choose a payment option to continue.', 'આગળ વધવા માટે ચુકવણી વિકલ્પ પસંદ કરો.');
const PREPARING = wording('Preparing Pay Online...', 'Pay Online તૈયાર કરી રહ્યા છીએ...');
const OPENING = wording('Opening secure payment checkout...', 'સુરક્ષિત ચુકવણી ચેકઆઉટ ખોલી રહ્યા છીએ...');
const ALREADY_CONFIRMED = wording(
  'Booking already confirmed. Loading latest ticket status...',
  'બુકિંગ પહેલેથી કન્ફર્મ છે. નવીનતમ ટિકિટ સ્થિતિ લોડ કરી રહ્યા છીએ...',
);
const RECORDING_CASH = wording('Recording cash payment...', 'Recording cash payment...');
const CASH_RECORDED = wording('Cash payment recorded. Verifying latest booking status...', 'Cash payment recorded. Verifying latest booking status...');
const GATEWAY_PAID = wording(
  'Payment received from Razorpay. Waiting for backend verification...',
  'Razorpay તરફથી ચુકવણી મળી. બેકએન્ડ ચકાસણીની રાહ જોવાઈ રહી છે...',
);
const WALLET_HAND_OFF = wording('Waiting for backend verification after wallet hand-off...', 'વૉલેટ હેન્ડ-ઓફ પછી બેકએન્ડ ચકાસણીની રાહ જોવાઈ રહી છે...');
const NOT_COMPLETED = wording(
  'Payment was not completed. You can try Pay Online again or check status manually.',
  'ચુકવણી પૂર્ણ થઈ નથી. ફરી Pay Online કરો અથવા સ્થિતિ તપાસો.',
);
const CHECKING_LATEST = wording('Checking the latest backend status...', 'નવીનતમ ચુકવણી સ્થિતિ તપાસી રહ્યા છીએ...');
const CHOOSE_FIRST = wording(
  'Choose a payment option first, then check the latest backend status here.',
  'પહેલાં ચુકવણી વિકલ્પ પસંદ કરો, પછી અહીં નવીનતમ બેકએન્ડ સ્થિતિ તપાસો.',
);

/**
 * The sentences here are the fallback; a failure that brings its own message, such as a backend
 * refusal, is shown with that message.
 */
const paymentStartFailure = (error: unknown): FailureWording =>
  failureWording(error, 'We could not start the payment right now. Please try again.', 'અત્યારે ચુકવણી શરૂ થઈ શકી નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.');

// An order the gateway can't take: nothing is opened and nothing is charged.
const UNUSABLE_ORDER = paymentStartFailure(new ApiException('The payment order names no gateway order or amount.', 'unusable'));

function returnedFromWallet(name: string): Wording {
  return (copy) => copy.pick(`Returned from ${name}. Waiting for backend verification...`, `${name}માંથી પાછા આવ્યા. બેકએન્ડ ચકાસણીની રાહ જોવાઈ રહી છે...`);
}

interface CheckoutView {
  /** A payment path runs or the gateway's checkout is open. */
  processing: boolean;
  /** The checkout was opened and no outcome is known yet. */
  checkoutOpen: boolean;
  /** The gateway reported a success or a wallet hand-over. */
  callbackReceived: boolean;
  /**
   * Set from sending a coupon code until its answer or failure, apart from processing, which
   * belongs to the payment paths.
   */
  couponBusy: boolean;
  failure: FailureWording | null;
  status: Wording | null;
  /**
   * Set when a payment path starts and kept after it fails or is closed. That is what later allows
   * a manual status check.
   */
  chosenOption: PaymentOption | null;
  /**
   * The latest coupon answer, null until there is one. A removal leaves an answer here too, with a
   * blank code.
   */
  couponAnswer: BookingCouponApplyResult | null;
  couponField: string;
  selectedTab: InfoTab;
}

const initialView: CheckoutView = {
  processing: false, checkoutOpen: false, callbackReceived: false, couponBusy: false, failure: null, status: CHOOSE_OPTION,
  chosenOption: null, couponAnswer: null, couponField: '', selectedTab: 'trip',
};

// The flow always carries the booking the preview made; an empty one only keeps the page drawable.
const NO_BOOKING = BookingInitiateResult.fromJson({});

/**
 * The checkout's state: the payment paths (gateway, cash), the gateway's events, the wait after
 * the app comes back to the foreground, the coupon and the hand-over to the verification page.
 * Every path that may have paid hands over; the backend alone says whether it did.
 */
class PaymentCheckoutController {
  /**
   * The current state, updated at once by commit. The guards read this and not React's state,
   * which changes only with the next drawing, so a quick second tap already sees processing set.
   */
  view = initialView;
  readonly booking: BookingInitiateResult;
  readonly offersCash: boolean;
  /**
   * True between mount and unmount. Code that continues after an await checks it before it touches
   * the page or the navigator.
   */
  private shown = false;
  /**
   * The running wait after a return to the foreground, or null when there is none.
   */
  private resumeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * One object serves all attempts of this screen, so the handlers registered in attach also hear
   * a late event from an earlier opening.
   */
  private readonly checkout: PaymentCheckout = platform.paymentGateway.createCheckout();

  constructor(
    readonly flow: BookingFlowData,
    private readonly passenger: BookingPassengerInput | null,
    private readonly nav: AppNavigator,
    private readonly redraw: (view: CheckoutView) => void,
  ) {
    this.booking = flow.initiateResult ?? NO_BOOKING;
    this.offersCash = supportsOfflineCash(flow, AppModeConfig.isMarketplacePassenger);
  }

  /**
   * Registration happens here and not in the constructor, so an effect that is cleaned up and run
   * again gets its handlers back. The returned function undoes all of it.
   */
  attach(): () => void {
    this.shown = true;
    this.checkout.on('payment.success', () => this.handlePaymentSuccess());
    this.checkout.on('payment.error', () => this.handlePaymentError());
    this.checkout.on('payment.external_wallet', ({ walletName }) => this.handleExternalWallet(walletName));
    this.checkout.on('checkout.dismissed', () => this.handleCheckoutDismissed());
    const unsubscribe = AppLifecycle.subscribe((state) => this.didChangeAppLifecycleState(state));
    return () => {
      // Cleared first, so that anything reported during the rest of the clean-up finds the screen
      // closed.
      this.shown = false;
      unsubscribe();
      this.cancelResumeTimer();
      this.checkout.clear();
    };
  }

  get coupon(): CouponState {
    return couponState(this.booking, this.view.couponAnswer);
  }

  /**
   * The one way state changes. Patches that come after the page is left are dropped, and a new
   * object is built each time because React skips a redraw for the same reference.
   */
  private commit(patch: Partial<CheckoutView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  /** A snack bar's text, in the language shown when it appears. */
  private pick(en: string, gu: string): string {
    return AppCopy.pick(AppController.localeNotifier.value, en, gu);
  }

  private cancelResumeTimer(): void {
    if (this.resumeTimer !== null) clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }

  /**
   * Sends the applied coupon code along, since in the marketplace build the coupon was only
   * previewed and the booking doesn't know it.
   */
  private createPaymentOrder(): Promise<PaymentOrderResult> {
    return PassengerBackend.createPaymentOrder(this.booking.id, this.coupon.appliedCouponCode);
  }

  readonly launchPayment = async (): Promise<void> => {
    // Processing is set before the first await, so a double tap makes one order.
    if (this.view.processing) return;
    this.commit({ processing: true, checkoutOpen: false, callbackReceived: false, failure: null, chosenOption: 'Pay Online', status: PREPARING });
    try {
      const order = await this.createPaymentOrder();
      // If the user left while the order was being made, the gateway must not open over another
      // page.
      if (!this.shown) return;
      // Comes before the check for a payable order: a booking already paid needs verification, not
      // a second charge and not an error.
      if (orderIsAlreadyConfirmed(order)) {
        this.beginBackendVerification(ALREADY_CONFIRMED);
        return;
      }
      if (!orderCanBePaid(order)) {
        this.commit({ processing: false, checkoutOpen: false, status: null, failure: UNUSABLE_ORDER });
        return;
      }
      const options = buildCheckoutOptions(order, prefillPassenger(this.flow, this.passenger));
      // A wait left over from an earlier opening would find checkoutOpen set again by the next
      // step and close the new attempt.
      this.cancelResumeTimer();
      // Set before open is called, because the dismissal and foreground handlers ignore reports
      // while checkoutOpen is false.
      this.commit({ status: OPENING, checkoutOpen: true, callbackReceived: false });
      // Processing stays set: the outcome comes as a gateway event or by the foreground rule.
      await this.checkout.open(options);
    } catch (error) {
      if (!this.shown) return;
      // Catches a failed order as well as a gateway that would not open. The chosen option stays,
      // so the status can still be checked by hand.
      this.commit({ processing: false, checkoutOpen: false, status: null, failure: paymentStartFailure(error) });
    }
  };

  /**
   * The common exit for paid, possibly paid and manually checked bookings. The flag marks a
   * hand-over caused by a gateway report; without it, callbackReceived keeps its value.
   */
  private beginBackendVerification(message: Wording, { markCallbackReceived = false } = {}): void {
    this.cancelResumeTimer();
    if (!this.shown) return;
    this.commit({
      callbackReceived: markCallbackReceived || this.view.callbackReceived, checkoutOpen: false, processing: false, failure: null, status: message,
    });
    const bookingId = this.booking.id;
    const flow = this.flow;
    // Lets the verification page offer another payment. It builds a new checkout with its own
    // controller, prefilled from the flow's first passenger, or from none if the list is empty.
    const checkoutPage = () => <PaymentCheckoutScreen flow={flow} passenger={flow.passengers[0] ?? null} />;
    // Replacing takes the checkout off the stack, so going back doesn't lead to it. The address
    // carries the booking id, as in /payment-return?booking_id=<id>.
    void this.nav.replace(() => <PaymentReturnScreen bookingId={bookingId} flow={flow} checkoutPage={checkoutPage} />, { address: paymentReturnAddress(bookingId) });
  }

  private handlePaymentSuccess(): void {
    // Also after the foreground rule reset the checkout: a late success still may have paid.
    if (this.shown) this.beginBackendVerification(GATEWAY_PAID, { markCallbackReceived: true });
  }

  private handlePaymentError(): void {
    if (this.shown) this.handleCheckoutClosedWithoutCompletion();
  }

  private handleExternalWallet(walletName: string): void {
    if (!this.shown) return;
    // A name of blanks, such as "  ", trims to nothing and gets the sentence without a wallet
    // name.
    const name = walletName.trim();
    this.beginBackendVerification(name !== '' ? returnedFromWallet(name) : WALLET_HAND_OFF, { markCallbackReceived: true });
  }

  /** The in-page checkout closed: as a return without an event, unless an outcome is already known. */
  private handleCheckoutDismissed(): void {
    if (this.shown && this.view.checkoutOpen && !this.view.callbackReceived) this.handleCheckoutClosedWithoutCompletion();
  }

  private didChangeAppLifecycleState(state: AppLifecycleState): void {
    // A checkout drawn in the page outlives a trip to a payment app: only its own dismissal ends it unpaid.
    if (this.checkout.staysInPage) return;
    // Only a return to the foreground with the outcome still unknown starts the wait.
    if (state !== 'resumed' || !this.view.checkoutOpen || this.view.callbackReceived) return;
    // Each return starts a full wait: one at 0 ms and another at 400 ms lead to a reset at 850 ms,
    // not at 450 ms.
    this.cancelResumeTimer();
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = null;
      // Checked again because an event may have settled the outcome, or the page may have closed,
      // while the timer ran.
      if (this.shown && this.view.checkoutOpen && !this.view.callbackReceived) this.handleCheckoutClosedWithoutCompletion();
    }, CHECKOUT_RESUME_WAIT_MS);
  }

  /**
   * Shared by the error event, the dismissal and the foreground rule. It frees the tiles for
   * another try and leaves chosenOption as it is.
   */
  private handleCheckoutClosedWithoutCompletion(): void {
    this.cancelResumeTimer();
    if (!this.shown) return;
    this.commit({ checkoutOpen: false, processing: false, callbackReceived: false, failure: null, status: NOT_COMPLETED });
    showSnackBar(this.pick('Payment was not completed.', 'ચુકવણી પૂર્ણ થઈ નથી.'));
  }

  readonly handleManualStatusCheck = (): void => {
    const v = this.view;
    // One of the three is enough, as each means a payment may have been tried. On an untouched
    // page the user is asked to choose first.
    if (v.checkoutOpen || v.callbackReceived || v.chosenOption !== null) {
      this.beginBackendVerification(CHECKING_LATEST);
      return;
    }
    this.commit({ failure: null, status: CHOOSE_FIRST });
  };

  readonly confirmOfflineCashPayment = async (): Promise<void> => {
    if (this.view.processing || !this.offersCash) return;
    // This comes before processing is set, because launchPayment returns at once when it finds the
    // flag on.
    if (this.coupon.isZeroPayable) {
      await this.launchPayment();
      return;
    }
    this.commit({ processing: true, checkoutOpen: false, callbackReceived: false, failure: null, chosenOption: 'Cash', status: RECORDING_CASH });
    try {
      await BookingService.confirmOfflineCashPayment(this.booking.id);
      if (!this.shown) return;
      this.beginBackendVerification(CASH_RECORDED);
    } catch (error) {
      if (!this.shown) return;
      this.commit({
        processing: false, checkoutOpen: false, status: null,
        failure: failureWording(error, 'We could not record the cash payment right now. Please try again.', 'અત્યારે રોકડ ચુકવણી નોંધાઈ શકી નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.'),
      });
    }
  };

  private sendCoupon(code: string): Promise<BookingCouponApplyResult> {
    return PassengerBackend.applyCoupon(this.booking.id, code);
  }

  readonly applyOrRemoveCoupon = async (): Promise<void> => {
    const v = this.view;
    if (v.couponBusy || v.processing) return;
    const removing = this.coupon.hasAppliedCoupon;
    // One button does both: with a coupon applied it sends an empty code to remove it, otherwise "
    // flat50 " goes out as "FLAT50".
    const code = removing ? '' : v.couponField.trim().toUpperCase();
    if (!removing && code === '') {
      showSnackBar(this.pick('Enter a coupon code first.', 'પહેલાં કૂપન કોડ દાખલ કરો.'));
      return;
    }
    this.commit({ couponBusy: true, failure: null });
    try {
      const answer = await this.sendCoupon(code);
      if (!this.shown) return;
      // The field takes the code from the answer, not from what was typed, and a blank code after
      // a removal empties it.
      this.commit({ couponAnswer: answer, couponField: answer.couponCode.trim() === '' ? '' : answer.couponCode });
      if (answer.message.trim() !== '') showSnackBar(answer.message);
    } catch (error) {
      // Passes the failure itself and not a finished text, so the snack bar can follow a language
      // switch. The navigator is there for its sign-in action.
      if (this.shown) showFailureSnackBar(failureWording(error, 'We could not check the coupon right now. Please try again.', 'અત્યારે કૂપન તપાસી શકાયું નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.'), this.nav);
    } finally {
      // Runs after success and failure alike; once the page is left, commit ignores it.
      this.commit({ couponBusy: false });
    }
  };

  readonly setCouponField = (text: string): void => {
    this.commit({ couponField: text.toUpperCase() });
  };

  readonly selectTab = (tab: InfoTab): void => {
    this.commit({ selectedTab: tab });
  };
}

interface PaymentCheckoutScreenProps {
  /** The booking flow; its initiated booking is always present. */
  flow: BookingFlowData;
  /** Whose phone, e-mail and name prefill the gateway; the flow's first passenger when none. */
  passenger?: BookingPassengerInput | null;
}

/** Pays a booking the preview (or the verification page, to pay again) made: gateway, or cash for staff bookings. */
export function PaymentCheckoutScreen({ flow, passenger = null }: PaymentCheckoutScreenProps) {
  const nav = useNavigator();
  const copy = useAppCopy();
  const [view, setView] = useState(initialView);
  // The initialiser runs once per mount, so a later change of flow or passenger doesn't reach the
  // controller.
  const [controller] = useState(() => new PaymentCheckoutController(flow, passenger, nav, setView));
  // attach returns its clean-up, which React runs on unmount.
  useEffect(() => controller.attach(), [controller]);

  const coupon = couponState(controller.booking, view.couponAnswer);
  // Processing blocks both tiles, but the ring belongs to the one whose path is running.
  const ringOn = (option: PaymentOption) => view.processing && view.chosenOption === option;

  return (
    <Box data-testid="screen.payment_checkout" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <CheckoutTopBar payable={coupon.payableAmount} onBack={() => nav.canPop() && nav.pop()} />
      <Box component="main" data-testid="payment_checkout.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: CHECKOUT_CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', pt: '16px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '16px', boxSizing: 'border-box' }}>
          <SummaryCard flow={flow} booking={controller.booking} payable={coupon.payableAmount} />
          <InfoTabs selected={view.selectedTab} onSelect={controller.selectTab} />
          <FeatureBadges />
          <InfoPanel tab={view.selectedTab} flow={flow} />
          <CouponCard
            field={view.couponField}
            onFieldChange={controller.setCouponField}
            coupon={coupon}
            discount={view.couponAnswer?.discountAmount ?? ''}
            busy={view.couponBusy}
            processing={view.processing}
            onApplyOrRemove={() => void controller.applyOrRemoveCoupon()}
          />
          {controller.offersCash ? (
            <PaymentOptionCard kind="cash" busy={ringOn('Cash')} disabled={view.processing} onTap={() => void controller.confirmOfflineCashPayment()} />
          ) : null}
          <PaymentOptionCard kind="pay_online" busy={ringOn('Pay Online')} disabled={view.processing} onTap={() => void controller.launchPayment()} />
          <StatusCard errorText={view.failure ? view.failure(copy) : null} statusText={view.status ? view.status(copy) : null} signIn={view.failure?.sessionEnded === true} />
        </Box>
      </Box>
      <CheckoutBottomBar payable={coupon.payableAmount} checkDisabled={view.processing} onCheckStatus={controller.handleManualStatusCheck} />
    </Box>
  );
}
