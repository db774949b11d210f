/*
 * Shows what the passenger is about to buy while the seats are held, makes the booking on the
 * first pay, opens the checkout and reads the payment status after it. The default export checks
 * the route arguments once and hands a usable flow to the page, whose hook ties a long-lived
 * controller to React. The controller owns the state: its methods patch `view` through `commit`,
 * which redraws the page, and the parts below just draw from that view. Presses on pay, status and
 * back go the other way, from the bars into the controller. Because these calls overlap in time,
 * flags such as `initiating`, `releasing` and `leaving` decide what a late answer may still do.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import { AppModeConfig } from '../../core/config/app_mode_config';
import { MarketplaceBookingFlowService } from '../../core/marketplace/marketplace_booking_flow_service';
import { seatFareTotal, type BookingFlowData } from '../../core/models/booking_flow_data';
import { ApiException, isLostAnswer, isUnusableAnswer } from '../../core/services/api_exception';
import { BookingInitiateResult, BookingPaymentStatusResult } from '../../core/services/booking_models';
import { BookingService } from '../../core/services/booking_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy, type BoundAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { PassengerBackend } from '../../core/services/passenger_backend';
import { useAppLocalizations } from '../../l10n';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator, usePage, useRouteArguments } from '../../toolkit/navigator_context';
import { useWillPop } from '../../toolkit/navigator_view';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRoundedIcon from '@mui/icons-material/ArrowForwardRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import TripOriginIcon from '@mui/icons-material/TripOrigin';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { MissingArgumentsPage } from '../../widgets/missing_arguments_page';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { PaymentCheckoutScreen } from '../payment/payment_checkout_screen';
import { genderLabel } from '../passenger_details/passenger_details_rules';
import { TicketPreviewScreenArguments } from './ticket_preview_screen_arguments';
import {
  displayBusType, isPayableAmount, localizedStatus, lockCountdownLabel, newIdempotencyKey, postBookingBackRoute, remainingHoldSeconds, statusTone,
  statusToneColors, type StatusTone,
} from './ticket_preview_rules';

/**
 * Sets how often the countdown is redrawn, not how it is counted: the remaining time is taken from
 * the clock at each tick, so a late tick corrects itself. Exported so the tests can move time by
 * the same step.
 */
export const HOLD_TICK_MS = 1000;

const CONTENT_MAX_WIDTH = 480;

/** A message worded in the language the screen is drawn in when it is shown; a refused session offers sign-in. */
type ScreenText = ((copy: BoundAppCopy) => string) & { sessionEnded?: boolean };

/**
 * Gives a failure together with the sentence to fall back on in English and Gujarati. A refusal
 * that the backend put into words is shown in those words; a lost or unusable answer gets the
 * sentence.
 */
const initiationFailure = (error: unknown): FailureWording =>
  failureWording(error, 'We could not create your booking right now. Please try again.', 'અત્યારે તમારું બુકિંગ બની શક્યું નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.');

const statusFailure = (error: unknown): FailureWording =>
  failureWording(error, 'We could not check the payment status right now. Please try again.', 'અત્યારે ચુકવણીની સ્થિતિ તપાસી શકાઈ નથી. કૃપા કરીને ફરી પ્રયત્ન કરો.');

/**
 * One snapshot of what the page draws. It is replaced as a whole and not changed in place, since
 * React redraws for a new object and not for a changed field.
 */
interface ViewState {
  /**
   * True from the press on pay until the status has been read after the checkout, so it also
   * covers the time the passenger spends there.
   */
  paying: boolean;
  checking: boolean;
  /**
   * Whether the backend confirmed that the hold was let go. It is not drawn; it becomes the result
   * the page closes with.
   */
  released: boolean;
  /**
   * While this is set, the status card shows it in place of the booking and of `info`.
   */
  error: ScreenText | null;
  info: ScreenText | null;
  /**
   * Null until the first usable booking answer, and not cleared afterwards. Once set it ends the
   * countdown, makes further pays reuse it and turns back into leaving for the bookings list.
   */
  booking: BookingInitiateResult | null;
  /**
   * The latest status that was read. Its two statuses take the place of those that came with the
   * booking.
   */
  paymentStatus: BookingPaymentStatusResult | null;
  remainingSeconds: number;
}

const initialView: ViewState = {
  paying: false, checking: false, released: false, error: null, info: null, booking: null, paymentStatus: null, remainingSeconds: 0,
};

/**
 * False while no status has been read, so a new booking counts as unconfirmed whatever its own
 * status says.
 */
const isConfirmed = (view: ViewState) => view.paymentStatus?.isConfirmed === true;

function isValidArguments(args: unknown): args is TicketPreviewScreenArguments {
  // `instanceof` comes first because the route argument may be anything, and `flow` can be read
  // only after it. The token is trimmed, so one made of spaces counts as missing.
  return args instanceof TicketPreviewScreenArguments && args.flow.hasSeatSelection && args.flow.hasPassengerDetails && args.flow.lockToken.trim() !== '';
}

/**
 * The preview's state: the hold countdown, the booking made on the first pay, the checkout and
 * the status read after it, and back, which lets the hold go or leaves for the bookings list.
 */
class TicketPreviewController {
  /**
   * The controller's own current copy. Its methods read this after an await, where a view captured
   * from a render would be out of date.
   */
  view = initialView;
  /**
   * True between attaching and unmounting. Once it is false, answers still on their way change
   * nothing on the page.
   */
  private shown = false;
  /**
   * Set while the release request is out, so that a second back neither sends another nor closes
   * the page early.
   */
  private releasing = false;
  /**
   * Names one booking attempt to the backend. The tenant build keeps the key made in the
   * constructor for every attempt; the marketplace build replaces it before an attempt unless the
   * previous answer was lost or unusable.
   */
  private idempotencyKey: string;
  /**
   * The last attempt's answer was lost or could not be used: a booking may exist under its key, so
   * the next attempt sends that key again, and only the backend may say the hold has gone.
   */
  private answerLost = false;
  /**
   * Narrower than `view.paying`: true just while the booking request is out, which is the time
   * when back must not release the hold.
   */
  private initiating = false;
  /**
   * Set once the page has decided to go and not reset. It stops a late booking from opening the
   * checkout, and further backs from acting.
   */
  private leaving = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly flow: BookingFlowData,
    private readonly nav: AppNavigator,
    private readonly pageKey: number,
    private readonly redraw: (view: ViewState) => void,
  ) {
    this.idempotencyKey = newIdempotencyKey(flow.trip.id, flow.lockToken, Date.now());
  }

  /**
   * Made for an effect: the returned function is its cleanup. Attaching again after a cleanup
   * works, as when React's strict mode runs effects twice, because the timer is started afresh and
   * the view is kept.
   */
  attach(): () => void {
    this.shown = true;
    this.startLockTimer();
    return () => {
      this.shown = false;
      this.stopLockTimer();
    };
  }

  private commit(patch: Partial<ViewState>): void {
    // After unmounting the patch is dropped altogether, so `view` keeps its last drawn state too.
    // Code that must record something regardless has to write `view` itself, as the release does.
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  private startLockTimer(): void {
    // Clearing first keeps it to one interval at a time, and the update before the interval shows
    // the right time at once and not a second later.
    this.stopLockTimer();
    this.updateLockTimer();
    this.timer = setInterval(() => this.updateLockTimer(), HOLD_TICK_MS);
  }

  private stopLockTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private updateLockTimer(): void {
    if (!this.shown) return;
    // The hold no longer matters once the seats are booked, so the interval ends itself here. The
    // seconds are set to 0 once, and only if they are not 0 already, to save a redraw.
    if (this.view.booking !== null) {
      this.stopLockTimer();
      if (this.view.remainingSeconds !== 0) this.commit({ remainingSeconds: 0 });
      return;
    }
    // Worked out from the expiry time and the clock, not by subtracting one. With 605 seconds left
    // the next tick gives 604, and a tab that slept for a minute shows 544 on waking. `payNow`
    // compares with exactly 0, so a hold that ended long ago must also give 0 and not a negative
    // number.
    this.commit({ remainingSeconds: remainingHoldSeconds(this.flow.lockExpiresAt, Date.now()) });
  }

  /** The booking this screen made, or a new one; a failure leaves none stored. */
  private async ensureBooking(): Promise<BookingInitiateResult> {
    // A second pay gets the stored booking and sends nothing, so returning from the checkout and
    // paying again cannot book the seats twice.
    if (this.view.booking !== null) return this.view.booking;
    // Set before anything is awaited, so a back pressed right after pay already finds it.
    this.initiating = true;
    try {
      const booking = await this.initiateBooking();
      this.answerLost = false;
      // The booking must be in the view before `updateLockTimer` runs, since that is what the
      // method checks to stop the countdown. If the page has gone meanwhile nothing is stored, and
      // `payNow` stops by its own check.
      this.commit({ booking, info: (copy) => copy.pick('Booking created. Preparing payment...', 'બુકિંગ બની ગયું. ચુકવણી તૈયાર થઈ રહી છે...') });
      this.updateLockTimer();
      return booking;
    } catch (error) {
      // Decided anew on every failure. After a timeout it is true and the next press repeats the
      // key; if that press then gets a clear refusal it turns false, and the page's own expiry
      // check applies again. The error goes on to `payNow`, which puts it into words.
      this.answerLost = isLostAnswer(error) || isUnusableAnswer(error);
      throw error;
    } finally {
      this.initiating = false;
    }
  }

  /** The booking the backend made, if it is one that can be paid; any other answer is one that can't be used. */
  private async initiateBooking(): Promise<BookingInitiateResult> {
    const { flow } = this;
    let booking: BookingInitiateResult;
    // The two builds send to different services and get different answers; both end up as a
    // `BookingInitiateResult`, so everything after this method is the same for them.
    if (AppModeConfig.isMarketplacePassenger) {
      // A fresh key for every attempt, but the same once more after a lost or unusable answer: the
      // booking may have been made, and the backend gives it back for that key.
      if (!this.answerLost) this.idempotencyKey = newIdempotencyKey(flow.trip.id, flow.lockToken, Date.now());
      booking = BookingInitiateResult.fromMarketplaceBooking(await MarketplaceBookingFlowService.initiateBooking({
        boardingPointId: flow.boardingPoint.id,
        droppingPointId: flow.droppingPoint.id,
        idempotencyKey: this.idempotencyKey,
        lockToken: flow.lockToken,
        marketplaceTripId: flow.trip.id,
        passengers: flow.passengers.map((passenger) => passenger.toJson()),
        seatIds: flow.seatIds,
      }));
    } else {
      // The key is not renewed in this branch, so every attempt from this page carries the one
      // from the constructor. Passengers are handed over as objects here, while the marketplace
      // call above takes them already turned into JSON.
      booking = await BookingService.initiateBooking({
        boardingPointId: flow.boardingPoint.id,
        droppingPointId: flow.droppingPoint.id,
        idempotencyKey: this.idempotencyKey,
        lockToken: flow.lockToken,
        passengers: flow.passengers,
        seatIds: flow.seatIds,
        tripId: flow.trip.id,
      });
    }
    // Without its id the booking can be neither paid nor found again; money never moves on an
    // amount we could not read, nor on one of nothing.
    if (booking.id.trim() === '') throw new ApiException('The booking answer carries no booking id.', 'unusable');
    // Amounts such as "0.00", "0.004", "-450" or "Rs 450" stop here, before any checkout opens.
    // Both throws happen inside the try of `ensureBooking`, so the booking is not stored and the
    // failure is sorted there like one from the request itself.
    if (!isPayableAmount(booking.totalAmount)) throw new ApiException('The booking answer carries no amount to pay.', 'unusable');
    return booking;
  }

  /**
   * The whole path of a pay press: refuse or get the booking, wait for the checkout to end, then
   * read the status. It is an arrow property so that `this` holds wherever the function is passed.
   */
  readonly payNow = async (): Promise<void> => {
    const v = this.view;
    // A second press during a running pay is ignored here as well as by the disabled button,
    // because a press can arrive before the redraw that disables it.
    if (v.paying || isConfirmed(v)) return;
    // The countdown counts only while there is no booking. After a lost answer it is passed over,
    // because a booking may already exist under the old key and just the backend can tell; without
    // that exception a passenger whose hold ran out during a timeout could not get back to it.
    if (v.booking === null && v.remainingSeconds === 0 && !this.answerLost) {
      this.commit({
        error: (copy) => copy.pick('Your seat hold has expired. Please select seats again.', 'તમારી સીટ હોલ્ડનો સમય પૂરો થયો છે. કૃપા કરીને ફરીથી સીટ પસંદ કરો.'),
        info: null,
      });
      return;
    }
    this.commit({ paying: true, error: null, info: null });
    try {
      const booking = await this.ensureBooking();
      // Back during the initiation decides where the screen goes now.
      if (!this.shown || this.leaving) return;
      this.commit({ info: (copy) => copy.pick('Opening secure payment checkout...', 'સુરક્ષિત ચુકવણી સ્ક્રીન ખુલી રહી છે...') });
      // The checkout gets a copy that carries the booking. `this.flow` stays as it came, so its
      // `initiateResult` still says whether the flow arrived here already booked.
      const flow = this.flow.copyWith({ initiateResult: booking });
      // Back on the checkout and its replacement by the payment return both end this wait.
      await this.nav.push(<PaymentCheckoutScreen flow={flow} passenger={flow.passengers[0] ?? null} />);
      // Awaited inside the try, so `paying` stays true and both buttons stay off until the status
      // is known. Skipped when the page went away while the checkout was open.
      if (this.shown) await this.checkPaymentStatus();
    } catch (error) {
      // Status failures do not reach this point, since `checkPaymentStatus` catches its own. That
      // keeps the wording about creating the booking away from them.
      this.commit({ error: initiationFailure(error), info: null });
    } finally {
      // Runs on the early return too. When the page has already gone, `commit` drops it.
      this.commit({ paying: false });
    }
  };

  /**
   * Used after the checkout and by the status button. It handles its own failures and does not
   * reject, so callers need no catch.
   */
  readonly checkPaymentStatus = async (): Promise<void> => {
    const { booking } = this.view;
    if (booking === null) {
      this.commit({ error: (copy) => copy.pick('Create the booking before checking payment status.', 'ચુકવણી સ્થિતિ તપાસતા પહેલાં બુકિંગ બનાવો.') });
      return;
    }
    // Clears the old error so the status card comes back while the check runs. The message in
    // `info` stays until the answer replaces it.
    this.commit({ checking: true, error: null });
    try {
      const status = await PassengerBackend.fetchPaymentStatus(booking.id);
      // Confirmed is tested before failed, and whatever is neither counts as still processing. All
      // three store the status, so the two pills change along with the message. The first two also
      // settle `error` and `info` as a pair, so an old message does not stand beside the new one.
      if (status.isConfirmed) {
        this.commit({ paymentStatus: status, error: null, info: (copy) => copy.pick('Payment verified. Your booking is confirmed.', 'ચુકવણી ચકાસાઈ ગઈ. તમારું બુકિંગ પુષ્ટિ થયું છે.') });
      } else if (status.isFailed) {
        this.commit({ paymentStatus: status, info: null, error: (copy) => copy.pick('Payment failed. You can retry payment.', 'ચુકવણી નિષ્ફળ ગઈ. તમે ફરીથી ચુકવણી કરી શકો છો.') });
      } else {
        this.commit({ paymentStatus: status, info: (copy) => copy.pick('Payment is still processing. Please wait a moment.', 'ચુકવણી હજુ પ્રક્રિયામાં છે. કૃપા કરીને થોડી વાર રાહ જુઓ.') });
      }
    } catch (error) {
      // Leaves `booking` and the last status alone, so a check that could not be made does not
      // undo what is known, and the passenger can press again.
      this.commit({ error: statusFailure(error) });
    } finally {
      this.commit({ checking: false });
    }
  };

  private get canReleasePreBookingLock(): boolean {
    const v = this.view;
    // The hold may be given back only while nothing depends on it: no booking here or in the flow
    // that came in, no pay or check running, no confirmed payment. Releasing seats in any of those
    // cases could take them from a booking that exists or is being made.
    return this.flow.hasLock && this.flow.initiateResult === null && v.booking === null && !v.paying && !v.checking && !isConfirmed(v);
  }

  /**
   * Every back: before a booking it lets the hold go once and closes; after one it leaves for the
   * bookings list. While a booking is being made it closes at once: a booking that answers after
   * that is let go as every booking the passenger does not pay is, unpaid until its payment window
   * ends, and the hold is not the screen's to release meanwhile.
   */
  readonly handleBackNavigation = async (): Promise<void> => {
    // Repeated backs, from the button or the system, end here while the first one is still being
    // worked on.
    if (this.releasing || this.leaving) return;
    // Tested before the stored booking, because during the request there is none yet and the code
    // further down would take the hold as free.
    if (this.initiating) {
      // Set before the page is removed, so the pay still waiting sees it and stops even if the
      // page has not been unmounted yet. The result is `false` because the hold was not released.
      this.leaving = true;
      this.nav.remove(this.pageKey, false);
      return;
    }
    if (this.view.booking !== null) {
      this.leaving = true;
      // Replaces the whole stack, so nothing is left below that could lead back to this page. The
      // route depends on where the booking was begun.
      void this.nav.clearToNamed(postBookingBackRoute(this.flow.bookingSource));
      return;
    }
    if (this.canReleasePreBookingLock && !this.view.released) {
      this.releasing = true;
      const { lockToken, seatIds, trip } = this.flow;
      try {
        await PassengerBackend.releaseSeatHold({ lockToken, tripId: trip.id, seatIds });
        // Written straight to `view` and not through `commit`, which would drop it after an
        // unmount. Nothing on the page draws this field, so no redraw is needed.
        this.view = { ...this.view, released: true };
      } catch {
        // The hold lapses on the backend by itself.
      }
      // Reached after success and failure alike. A failed release leaves `released` false, so the
      // page still closes and tells the page below that the hold was not let go.
      this.releasing = false;
      if (this.shown) this.nav.remove(this.pageKey, this.view.released);
      return;
    }
    // Nothing can be released here, for example because the flow arrived with a booking already,
    // so the page just closes with what is known.
    this.nav.remove(this.pageKey, this.view.released);
  };
}

function useTicketPreview(flow: BookingFlowData) {
  const nav = useNavigator();
  const { entry } = usePage();
  const [view, setView] = useState(initialView);
  // The initialiser runs on the first render only, so one controller, with its key and flags,
  // lives as long as the page. Making it on every render would lose a booking in progress.
  const [controller] = useState(() => new TicketPreviewController(flow, nav, entry.key, setView));
  useEffect(() => controller.attach(), [controller]);
  // Returns `false` every time, so the toolkit does not pop the page itself; the controller
  // removes it when it is done. This gives the system back the same path as the back button.
  useWillPop(() => {
    void controller.handleBackNavigation();
    return false;
  });
  return { view, controller };
}

// ---- Parts ---------------------------------------------------------------------------------

const cardSx = {
  boxSizing: 'border-box', borderRadius: '20px', backgroundColor: '#FFFFFF', p: '16px', border: '1px solid rgba(193, 198, 214, 0.45)',
} as const;

function Card({ testId, children }: { testId: string; children: ReactNode }) {
  return <Box data-testid={testId} sx={cardSx}>{children}</Box>;
}

function CardTitle({ children }: { children: ReactNode }) {
  return <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface }}>{children}</Box>;
}

/**
 * The tone picks both the colours and the role: a failure is an `alert`, which screen readers
 * announce at once, and the others are a `status`, which waits its turn. `data-tone` makes the
 * tone readable without looking at colours.
 */
function TonePanel({ tone, testId, icon, children }: { tone: StatusTone; testId: string; icon?: ReactNode; children: ReactNode }) {
  const colors = statusToneColors[tone];
  return (
    <Box
      data-testid={testId}
      data-tone={tone}
      role={tone === 'failure' ? 'alert' : 'status'}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', p: '12px 14px', borderRadius: '16px', backgroundColor: colors.background, color: colors.text }}
    >
      {icon}
      <Box sx={{ fontSize: 13.5, fontWeight: 600, lineHeight: 1.5, whiteSpace: 'pre-wrap', minWidth: 0, overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}

function TopBar({ onBack }: { onBack: () => void }) {
  const booking = useAppLocalizations().booking;
  const back = useAppCopy().pick('Back', 'Back');
  return (
    <Box component="header" sx={{ flex: 'none', pt: 'env(safe-area-inset-top)' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, maxWidth: CONTENT_MAX_WIDTH + 32, mx: 'auto', px: 1, py: 1, boxSizing: 'border-box' }}>
        <IconButton data-testid="ticket_preview.back_button" aria-label={back} onClick={onBack} sx={{ color: AppThemeColors.onSurface }}>
          <ArrowBackRoundedIcon />
        </IconButton>
        <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
          <Box component="h1" sx={{ m: 0, fontSize: 19, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {booking.ticketPreviewTitle}
          </Box>
          <Box sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {booking.reviewBeforePayingLabel}
          </Box>
        </Box>
        <LanguageToggleButton semanticsPrefix="ticket_preview" />
      </Box>
    </Box>
  );
}

/**
 * Any second left shows the countdown and 0 shows the expired text. 605 gives 10:05, and 7500
 * gives 125:00, as minutes are not turned into hours. The test id is the same for both, so the
 * tone tells them apart.
 */
function HoldCard({ seconds }: { seconds: number }) {
  const copy = useAppCopy();
  if (seconds > 0) {
    const countdown = lockCountdownLabel(seconds);
    return (
      <TonePanel tone="neutral" testId="ticket_preview.hold_card" icon={<TimerOutlinedIcon sx={{ fontSize: 20, mt: '1px' }} />}>
        {copy.pick(`Seats held for ${countdown}. Start payment before the hold expires.`, `સીટ ${countdown} માટે હોલ્ડ છે. સમય પૂરો થાય તે પહેલાં ચુકવણી શરૂ કરો.`)}
      </TonePanel>
    );
  }
  return (
    <TonePanel tone="failure" testId="ticket_preview.hold_card" icon={<ErrorOutlineRoundedIcon sx={{ fontSize: 20, mt: '1px' }} />}>
      {copy.pick('Your seat hold has expired. Please go back and select seats again.', 'તમારી સીટ હોલ્ડનો સમય પૂરો થયો છે. કૃપા કરીને પાછા જઈ ફરીથી સીટ પસંદ કરો.')}
    </TonePanel>
  );
}

function JourneyColumn({ time, city, end, testId }: { time: string; city: string; end: boolean; testId: string }) {
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, textAlign: end ? 'right' : 'left' }}>
      <Box data-testid={testId} sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>{time}</Box>
      <Box sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, overflowWrap: 'anywhere' }}>{city}</Box>
    </Box>
  );
}

/**
 * `total` comes from the page so that this card and the bottom bar show the same figure. Times are
 * shown as the trip writes them: a departure of 07:00+05:30 reads 07:00 wherever the passenger's
 * device is. A blank bus name falls back to a general label.
 */
function RouteCard({ flow, total }: { flow: BookingFlowData; total: string }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const { trip } = flow;
  return (
    <Card testId="ticket_preview.route_card">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
        <Box data-testid="ticket_preview.bus_name" sx={{ flex: '1 1 0', minWidth: 0, fontSize: 17, fontWeight: 800, lineHeight: 1.4, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>
          {trip.busName.trim() !== '' ? trip.busName : booking.busOperatorFallback}
        </Box>
        <Box sx={{ flex: 'none', px: '10px', py: '3px', borderRadius: 999, backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary, fontSize: 12, fontWeight: 800, lineHeight: 1.5 }}>
          {`Rs ${total}`}
        </Box>
      </Box>
      <Box data-testid="ticket_preview.bus_type" sx={{ minHeight: '1.5em', fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>
        {displayBusType(trip.busType, copy)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mt: '14px' }}>
        <JourneyColumn testId="ticket_preview.departure_time" time={BookingFormatters.writtenClock(trip.departureDatetime)} city={trip.originCity} end={false} />
        <ArrowForwardRoundedIcon sx={{ fontSize: 22, color: AppThemeColors.primary }} />
        <JourneyColumn testId="ticket_preview.arrival_time" time={BookingFormatters.writtenClock(trip.arrivalDatetime)} city={trip.destinationCity} end />
      </Box>
      <Box data-testid="ticket_preview.seat_numbers" sx={{ mt: '12px', fontSize: 14, fontWeight: 700, lineHeight: 1.5, color: AppThemeColors.onSurface }}>
        {`${copy.pick('Seats', 'સીટો')}: ${flow.seats.map((seat) => seat.seatNumber).join(', ')}`}
      </Box>
    </Card>
  );
}

/**
 * The address line is left out when blank, so a point without one leaves no empty row.
 */
function PointRow({ Icon, label, title, address, testId }: { Icon: ComponentType<SvgIconProps>; label: string; title: string; address: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
      <Box sx={{ flex: 'none', width: 36, height: 36, borderRadius: '12px', backgroundColor: '#EEF3FA', color: AppThemeColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: '1 1 0' }}>
        <Box sx={{ fontSize: 11.5, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{label.toUpperCase()}</Box>
        <Box sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.45, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>{title}</Box>
        {address.trim() !== '' ? <Box sx={{ fontSize: 12.5, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant, overflowWrap: 'anywhere' }}>{address}</Box> : null}
      </Box>
    </Box>
  );
}

function PointsCard({ flow }: { flow: BookingFlowData }) {
  const booking = useAppLocalizations().booking;
  return (
    <Card testId="ticket_preview.points_card">
      <CardTitle>{booking.boardingDroppingTitle}</CardTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}>
        <PointRow testId="ticket_preview.boarding_point" Icon={TripOriginIcon} label={booking.boardingLabel} title={flow.boardingPoint.title} address={flow.boardingPoint.address} />
        <PointRow testId="ticket_preview.dropping_point" Icon={LocationOnIcon} label={booking.droppingLabel} title={flow.droppingPoint.title} address={flow.droppingPoint.address} />
      </Box>
    </Card>
  );
}

/**
 * Passengers and seats are paired by position: the first passenger sits in the first seat. If
 * there are fewer seats than passengers the badge stays empty and the row is still drawn. The
 * index can serve as the key because the flow does not change while the page is open.
 */
function PassengersCard({ flow }: { flow: BookingFlowData }) {
  const booking = useAppLocalizations().booking;
  return (
    <Card testId="ticket_preview.passengers_card">
      <CardTitle>{booking.passengersTitle}</CardTitle>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mt: '12px' }}>
        {flow.passengers.map((passenger, index) => (
          <Box key={index} data-testid={`ticket_preview.passenger_${index}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 'none', minWidth: 40, height: 40, px: '6px', boxSizing: 'border-box', borderRadius: '12px', backgroundColor: AppThemeColors.trackOn, color: AppThemeColors.primary, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 13, fontWeight: 800 }}>
              {flow.seats[index]?.seatNumber ?? ''}
            </Box>
            <Box sx={{ minWidth: 0, flex: '1 1 0' }}>
              <Box sx={{ fontSize: 14.5, fontWeight: 700, lineHeight: 1.45, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>{passenger.fullName}</Box>
              <Box sx={{ fontSize: 12.5, lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>
                {`${passenger.age} ${booking.yearsShortLabel} - ${genderLabel(passenger.gender, booking)}`}
              </Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * Tone and word both come from the raw status, so the colour does not depend on the language. The
 * width of half less 5px leaves room for the 10px gap: in a 300px card body two pills of 145px fit
 * side by side, and below 130px each they wrap.
 */
function StatusPill({ label, status, testId }: { label: string; status: string; testId: string }) {
  const copy = useAppCopy();
  const tone = statusTone(status);
  const colors = statusToneColors[tone];
  return (
    <Box
      data-testid={testId}
      data-tone={tone}
      sx={{
        flex: '1 1 calc(50% - 5px)', minWidth: 130, boxSizing: 'border-box', p: '10px 12px', borderRadius: '14px',
        backgroundColor: alpha(colors.background, 0.72), border: `1px solid ${alpha(colors.text, 0.16)}`,
      }}
    >
      <Box sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{label.toUpperCase()}</Box>
      <Box data-testid={`${testId}.word`} sx={{ fontSize: 14, fontWeight: 800, lineHeight: 1.45, color: colors.text }}>{localizedStatus(status, copy)}</Box>
    </Box>
  );
}

function StatusCard({ view }: { view: ViewState }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const { error, info, booking: made, paymentStatus } = view;
  // An error comes first and takes the place of the whole booking card, even when a booking
  // exists. The booking is still in the view, so the card returns as soon as the error is cleared.
  if (error !== null) {
    return (
      <TonePanel tone="failure" testId="ticket_preview.error" icon={<ErrorOutlineRoundedIcon sx={{ fontSize: 20, mt: '1px' }} />}>
        {error(copy)}
        {error.sessionEnded === true ? <Box sx={{ mt: '10px' }}><SignInAgainButton testId="ticket_preview.sign_in_button" /></Box> : null}
      </TonePanel>
    );
  }
  // Until a status has been read the pills show what came with the booking; afterwards they show
  // the latest reading. The amount is the booking's own, not the sum of seat fares shown elsewhere
  // on the page.
  if (made !== null) {
    return (
      <Card testId="ticket_preview.status_card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}><CardTitle>{booking.ticketStatusTitle}</CardTitle></Box>
          <Box data-testid="ticket_preview.pnr" sx={{ flex: '0 1 auto', minWidth: 0, px: '10px', py: '3px', borderRadius: 999, backgroundColor: AppThemeColors.fieldFill, border: `1px solid ${AppThemeColors.fieldBorder}`, fontSize: 12, fontWeight: 800, lineHeight: 1.5, color: AppThemeColors.onSurface, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {`PNR ${made.pnr}`}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: '12px' }}>
          <StatusPill testId="ticket_preview.booking_status" label={booking.bookingLabel} status={paymentStatus ? paymentStatus.bookingStatus : made.status} />
          <StatusPill testId="ticket_preview.payment_status" label={booking.paymentLabel} status={paymentStatus ? paymentStatus.paymentStatus : made.paymentStatus} />
        </Box>
        <Box sx={{ mt: '14px', textAlign: 'center' }}>
          <Box sx={{ fontSize: 11, fontWeight: 700, letterSpacing: '0.5px', lineHeight: 1.5, color: AppThemeColors.onSurfaceVariant }}>{booking.amountLabel.toUpperCase()}</Box>
          <Box data-testid="ticket_preview.amount" sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface }}>{`Rs ${made.totalAmount}`}</Box>
        </Box>
        {info !== null ? <Box sx={{ mt: '12px' }}><TonePanel tone="neutral" testId="ticket_preview.info">{info(copy)}</TonePanel></Box> : null}
      </Card>
    );
  }
  if (info !== null) {
    return <TonePanel tone="neutral" testId="ticket_preview.info" icon={<InfoOutlinedIcon sx={{ fontSize: 20, mt: '1px' }} />}>{info(copy)}</TonePanel>;
  }
  return null;
}

function BottomBar({ view, total, controller }: { view: ViewState; total: string; controller: TicketPreviewController }) {
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  const confirmed = isConfirmed(view);
  let label: ReactNode;
  // The order matters: a running pay shows the ring whatever else is true, then confirmed, then
  // the first pay. What is left is a booking not yet confirmed, which can be paid again.
  if (view.paying) label = <CircularProgress data-testid="ticket_preview.pay_progress" size={20} thickness={5} sx={{ color: '#FFFFFF' }} />;
  else if (confirmed) label = booking.statusReadyAction;
  else if (view.booking === null) label = booking.payNowAction;
  else label = copy.pick('Continue Payment', 'ચુકવણી ચાલુ રાખો');
  return (
    <Box component="footer" sx={{ flex: 'none', backgroundColor: '#FFFFFF', boxShadow: '0 -6px 20px rgba(24, 28, 32, 0.07)', pb: 'env(safe-area-inset-bottom)', zIndex: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: '10px', maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', py: '12px', boxSizing: 'border-box' }}>
        <Box data-testid="ticket_preview.total" sx={{ flex: '1 1 auto', fontSize: 22, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>{`Rs ${total}`}</Box>
        {view.booking !== null && !confirmed ? (
          <Button
            variant="outlined"
            data-testid="ticket_preview.status_button"
            disabled={view.paying || view.checking}
            onClick={() => void controller.checkPaymentStatus()}
            sx={{ height: 48, px: '14px', fontWeight: 800 }}
          >
            {view.checking ? <CircularProgress data-testid="ticket_preview.status_progress" size={18} thickness={5} /> : copy.pick('Check Status', 'સ્થિતિ તપાસો')}
          </Button>
        ) : null}
        <Button
          variant="contained"
          data-testid="ticket_preview.pay_button"
          disabled={view.paying || confirmed}
          aria-busy={view.paying}
          onClick={() => void controller.payNow()}
          sx={{ height: 48, minWidth: 132, px: '18px', fontWeight: 800, letterSpacing: '0.4px' }}
        >
          {label}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Kept apart from the default export because hooks may not be called conditionally: the controller
 * and the back handler exist only once there is a valid flow. The bars keep their height and only
 * the middle scrolls, so the pay button stays in sight.
 */
function TicketPreviewPage({ flow }: { flow: BookingFlowData }) {
  const { view, controller } = useTicketPreview(flow);
  const total = BookingFormatters.amount(String(seatFareTotal(flow.seats)));
  return (
    <Box data-testid="screen.ticket_preview" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <TopBar onBack={() => void controller.handleBackNavigation()} />
      <Box component="main" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: CONTENT_MAX_WIDTH, mx: 'auto', px: '16px', pt: '12px', pb: '24px', display: 'flex', flexDirection: 'column', gap: '14px', boxSizing: 'border-box' }}>
          {view.booking === null ? <HoldCard seconds={view.remainingSeconds} /> : null}
          <RouteCard flow={flow} total={total} />
          <PointsCard flow={flow} />
          <PassengersCard flow={flow} />
          <StatusCard view={view} />
        </Box>
      </Box>
      <BottomBar view={view} total={total} controller={controller} />
    </Box>
  );
}

/** What is about to be bought, with the hold's countdown; the first pay makes the booking and opens the checkout. */
export default function TicketPreviewScreen() {
  const routeArgs = useRouteArguments();
  // Checked on the first render and then kept, so the flow cannot change under a controller that
  // was built for the first one.
  const [args] = useState(() => (isValidArguments(routeArgs) ? routeArgs : null));
  const booking = useAppLocalizations().booking;
  const copy = useAppCopy();
  // Without a usable flow there is no countdown and no back handling of this page's own, so back
  // is the navigator's ordinary one.
  if (!args) {
    return (
      <MissingArgumentsPage
        testId="screen.ticket_preview"
        title={booking.ticketPreviewTitle}
        message={copy.pick('Missing ticket preview details.', 'ટિકિટ પ્રિવ્યુ માટે જરૂરી માહિતી મળી નથી.')}
        messageTestId="ticket_preview.missing_details"
      />
    );
  }
  return <TicketPreviewPage flow={args.flow} />;
}
