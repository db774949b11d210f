import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { BookingFlowData } from '../../core/models/booking_flow_data';
import { BookingPaymentStatusResult } from '../../core/services/booking_models';
import { BOOKING_SOURCE_USER_APP } from '../../core/services/booking_service';
import { AppThemeColors } from '../../core/theme/app_theme';
import { useAppCopy } from '../../core/ui/app_copy';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { PassengerBackend } from '../../core/services/passenger_backend';
import { isRouteName } from '../../routes/route_names';
import type { AppNavigator } from '../../toolkit/navigator';
import { useNavigator, usePage } from '../../toolkit/navigator_context';
import CheckCircleOutlinedIcon from '@mui/icons-material/CheckCircleOutlined';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import TimerOffOutlinedIcon from '@mui/icons-material/TimerOffOutlined';
import { BookingReceiptScreenArguments } from '../bookings/booking_receipt_screen_arguments';
import { SelectRouteScreenArguments } from '../select_route/select_route_screen_arguments';

// Loaded when the passenger pays again, so the checkout and this screen don't import each other.

export const PAYMENT_POLL_INTERVAL_MS = 3000;
export const PAYMENT_POLL_LIMIT = 20;
export const STATUS_CHECK_FALLBACK = 'We could not check your payment status. Please try again.';

/**
 * What the screen says, the first that applies. `notFinal` is the checking state once polling has
 * ended: the screen no longer claims to be checking.
 */
type PaymentReturnState =
  | 'ticketReady' | 'sessionExpired' | 'paymentFailed' | 'statusCheckFailed' | 'stillVerifying' | 'checking' | 'notFinal';

export function paymentReturnStateOf(status: BookingPaymentStatusResult | null, failure: unknown, pollingStopped: boolean): PaymentReturnState {
  if (status?.isConfirmed) return 'ticketReady';
  if (status?.isExpired) return 'sessionExpired';
  if (status?.isFailed) return 'paymentFailed';
  if (failure != null) return 'statusCheckFailed';
  if (status?.isProcessing) return 'stillVerifying';
  return pollingStopped ? 'notFinal' : 'checking';
}

const isFinal = (status: BookingPaymentStatusResult) => status.isConfirmed || status.isFailed || status.isExpired;

/** The failure's own words; the screen's sentence when there are none, or when the request never reached the backend. */
const cleanError = (error: unknown): FailureWording => failureWording(error, STATUS_CHECK_FALLBACK);

interface ReturnView {
  isLoading: boolean;
  /** The last check's failure; after a refused session checking again would be refused too. */
  error: FailureWording | null;
  status: BookingPaymentStatusResult | null;
  /** Polling ended without a final status. */
  pollingStopped: boolean;
}

const initialView: ReturnView = { isLoading: true, error: null, status: null, pollingStopped: false };

/**
 * Asks the backend for the booking's payment status: one check, then a poll every few seconds
 * until the status is final or the run's limit is reached. One request at a time; an answer that
 * is not final is used only by the check or run that asked for it, while a final one (confirmed,
 * failed, expired) is applied whenever it arrives, even after its run has ended.
 */
class PaymentReturnController {
  view = initialView;
  private shown = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private pollCount = 0;
  private ticketOpened = false;
  /** A confirmation that came while another page covered this one: its ticket opens once this page is on top again. */
  private ticketWaiting: string | null = null;
  // Each check and each end of a run takes the next number; an answer for an older one is dropped.
  private run = 0;
  private pollInFlight: number | null = null;

  constructor(
    readonly bookingId: string,
    readonly flow: BookingFlowData | null,
    private readonly checkoutPage: (() => ReactNode) | null,
    private readonly nav: AppNavigator,
    private readonly pageKey: number,
    private readonly redraw: (view: ReturnView) => void,
  ) {}

  attach(): () => void {
    this.shown = true;
    const unsubscribe = this.nav.subscribe(() => {
      if (this.ticketWaiting !== null && this.isOnTop) this.openTicket(this.ticketWaiting);
    });
    void this.loadStatus();
    return () => {
      this.shown = false;
      unsubscribe();
      this.stopPolling();
    };
  }

  private get isOnTop(): boolean {
    return this.nav.top?.key === this.pageKey;
  }

  private commit(patch: Partial<ReturnView>): void {
    if (!this.shown) return;
    this.view = { ...this.view, ...patch };
    this.redraw(this.view);
  }

  private stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.run += 1;
  }

  readonly loadStatus = async (): Promise<void> => {
    this.stopPolling();
    const run = this.run;
    this.commit({ isLoading: true, error: null, pollingStopped: false });
    try {
      const status = await PassengerBackend.fetchPaymentStatus(this.bookingId);
      if (this.applyLateFinal(status, run)) return;
      if (!this.shown || run !== this.run) return;
      this.commit({ status, isLoading: false });
      this.handlePostStatus(status);
      if (isFinal(status)) this.stopPolling();
      else this.startPolling();
    } catch (error) {
      if (this.shown && run === this.run) this.commit({ error: cleanError(error), isLoading: false });
    }
  };

  /**
   * A final answer of a run that has ended is still the booking's outcome, also when it comes while
   * another page (Help) covers this one: the page shows it when it is back on top.
   */
  private applyLateFinal(status: BookingPaymentStatusResult, run: number): boolean {
    if (!this.shown || run === this.run || !isFinal(status)) return false;
    this.stopPolling();
    this.commit({ status, isLoading: false, error: null, pollingStopped: false });
    this.handlePostStatus(status);
    return true;
  }

  private startPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.pollCount = 0;
    const run = this.run;
    this.timer = setInterval(() => void this.poll(run), PAYMENT_POLL_INTERVAL_MS);
  }

  private async poll(run: number): Promise<void> {
    if (run !== this.run) return;
    this.pollCount += 1;
    if (this.pollCount > PAYMENT_POLL_LIMIT) {
      this.stopPolling();
      this.commit({ pollingStopped: true });
      return;
    }
    // A tick while the last request is still out sends nothing; the run's time limit stands.
    if (this.pollInFlight === run) return;
    this.pollInFlight = run;
    try {
      const status = await PassengerBackend.fetchPaymentStatus(this.bookingId);
      if (this.applyLateFinal(status, run)) return;
      if (!this.shown || run !== this.run) return;
      this.commit({ status, isLoading: false, error: null });
      this.handlePostStatus(status);
      if (isFinal(status)) this.stopPolling();
    } catch (error) {
      if (!this.shown || run !== this.run) return;
      this.stopPolling();
      this.commit({ error: cleanError(error), pollingStopped: true, isLoading: false });
    } finally {
      if (this.pollInFlight === run) this.pollInFlight = null;
    }
  }

  private handlePostStatus(status: BookingPaymentStatusResult): void {
    if (!status.isConfirmed) return;
    this.stopPolling();
    // Once the confirmed state has been drawn.
    setTimeout(() => this.openTicket(status.bookingId), 0);
  }

  /** Once, whether by the confirmed status or by "View Ticket"; the screen's own id when the answer names none. */
  readonly openTicket = (bookingId: string): void => {
    if (!this.shown || this.ticketOpened) return;
    // Only the page on top can put the ticket in its own place.
    if (!this.isOnTop) {
      this.ticketWaiting = bookingId;
      return;
    }
    this.ticketWaiting = null;
    this.ticketOpened = true;
    void this.nav.replaceNamed(
      '/booking-receipt',
      new BookingReceiptScreenArguments({
        bookingId: bookingId.trim() !== '' ? bookingId : this.bookingId,
        bookingSource: this.flow?.bookingSource ?? '',
        fromPayment: true,
      }),
    );
  };

  get hasRetryContext(): boolean {
    return this.flow !== null && this.flow.canRetryPayment && this.checkoutPage !== null;
  }

  get canRetryPayment(): boolean {
    return this.hasRetryContext && this.view.status !== null && this.view.status.canRetryPayment;
  }

  readonly retryPayment = (): void => {
    const page = this.checkoutPage;
    if (!page || !this.hasRetryContext) return;
    void this.nav.replace(page);
  };

  readonly goHome = (): void => {
    const source = (this.flow?.bookingSource ?? '').trim().toUpperCase();
    const home = source === 'ADMIN_MANUAL' ? '/admin-home' : source === 'AGENT_APP' || source === 'AGENT_MANUAL' ? '/agent/home' : '/home';
    void this.nav.clearToNamed(home);
  };

  readonly signIn = (): void => {
    if (!this.shown) return;
    this.stopPolling();
    void this.nav.clearToNamed('/login');
  };

  readonly goToSeatSelection = (): void => {
    if (!this.shown) return;
    this.stopPolling();
    void this.nav.clearToNamed(
      '/select-route',
      new SelectRouteScreenArguments({
        fromCity: '', toCity: '', travelDate: null, adults: 1, children: 0, autoSearch: false, bookingSource: BOOKING_SOURCE_USER_APP,
      }),
    );
  };

  readonly goToSupport = (): void => {
    if (!this.shown) return;
    this.stopPolling();
    // Polling does not come back with the user: the screen then offers to check again.
    const { status, error } = this.view;
    if (error === null && (status === null || !isFinal(status))) this.commit({ pollingStopped: true });
    void this.nav.pushNamed('/help');
  };
}

interface StateLook {
  title: string;
  heading: string;
  message: string;
  Icon: ComponentType<SvgIconProps>;
  color: string;
}

const BLUE = '#1A73E8';

function lookOf(state: PaymentReturnState, error: string | null): StateLook {
  switch (state) {
    case 'ticketReady':
      return { title: 'Ticket Ready', heading: 'Ticket ready', message: 'Your payment was verified. Your ticket is ready.', Icon: CheckCircleOutlinedIcon, color: '#198754' };
    case 'sessionExpired':
      return {
        title: 'Session Expired', heading: 'Session expired', message: 'Your selected seats are no longer reserved. Please choose seats again.',
        Icon: TimerOffOutlinedIcon, color: BLUE,
      };
    case 'paymentFailed':
      return { title: 'Payment Failed', heading: 'Payment failed', message: 'Your payment could not be completed. Please try again.', Icon: ErrorOutlineRoundedIcon, color: '#BA1A1A' };
    case 'statusCheckFailed':
      return { title: 'Status Check Failed', heading: 'Status check failed', message: error ?? STATUS_CHECK_FALLBACK, Icon: CloudOffRoundedIcon, color: BLUE };
    case 'stillVerifying':
      return {
        title: 'Still verifying your payment', heading: 'Still verifying your payment',
        message: 'Still verifying your payment. This is taking a little longer than usual.', Icon: ScheduleRoundedIcon, color: BLUE,
      };
    case 'notFinal':
      return {
        title: 'Payment Not Confirmed Yet', heading: 'Payment not confirmed yet',
        message: 'The payment status is not final yet. Please check again in a moment.', Icon: ScheduleRoundedIcon, color: BLUE,
      };
    case 'checking':
      return {
        title: 'Checking Payment', heading: 'Checking payment', message: 'Checking the latest booking and payment status from the backend.',
        Icon: ScheduleRoundedIcon, color: BLUE,
      };
  }
}

function InfoRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: '12px', py: '6px', alignItems: 'baseline', borderTop: `1px solid ${AppThemeColors.disabledFill}` }}>
      <Box sx={{ flex: 'none', fontSize: 13.5, color: '#414754' }}>{label}</Box>
      <Box data-testid={`${testId}.value`} sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'right', fontSize: 14, fontWeight: 800, color: AppThemeColors.onSurface, overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

const fullWidth = { height: 48, borderRadius: '14px', fontWeight: 800, textTransform: 'none', fontSize: 15 } as const;

interface PaymentReturnScreenProps {
  /** The booking to verify: the checkout's initiated booking, or the payment-return link's "booking_id". */
  bookingId: string;
  /** The booking in progress when the checkout opened the page; none from the link. */
  flow?: BookingFlowData | null;
  /** The checkout to pay again in, given by the checkout that opened the page (which this page can't import). */
  checkoutPage?: (() => ReactNode) | null;
}

/** Verifies a payment with the backend and opens the journey ticket once the booking is confirmed. */
export function PaymentReturnScreen({ bookingId, flow = null, checkoutPage = null }: PaymentReturnScreenProps) {
  const nav = useNavigator();
  const { entry } = usePage();
  const copy = useAppCopy();
  const sameInBoth = (text: string) => copy.pick(text, text);
  const [view, setView] = useState(initialView);
  const [controller] = useState(() => new PaymentReturnController(bookingId, flow, checkoutPage, nav, entry.key, setView));
  useEffect(() => controller.attach(), [controller]);

  const { status, error, pollingStopped, isLoading } = view;
  const state = paymentReturnStateOf(status, error, pollingStopped);
  const look = lookOf(state, error ? error(copy) : null);
  const stalled = state === 'stillVerifying' && pollingStopped;
  const canCheckAgain = state === 'statusCheckFailed' || state === 'notFinal' || stalled;
  const canChooseSeats = state === 'sessionExpired' || state === 'paymentFailed' || state === 'statusCheckFailed' || stalled;
  const rows: [string, string, string][] = status
    ? [
      ['PNR', status.bookingPnr, 'pnr'],
      ['Booking ID', status.bookingId, 'booking_id'],
      ['Booking Status', status.bookingStatus, 'booking_status'],
      ['Payment Status', status.paymentStatus, 'payment_status'],
    ]
    : [['Booking ID', bookingId, 'booking_id']];

  return (
    <Box data-testid="screen.payment_return" data-state={isLoading ? 'loading' : state} sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: 'background.default' }}>
      <Box component="header" sx={{ flex: 'none', pt: 'env(safe-area-inset-top)', backgroundColor: '#FFFFFF', borderBottom: `1px solid ${AppThemeColors.fieldBorder}` }}>
        <Box component="h1" data-testid="payment_return.title" sx={{ m: 0, maxWidth: 480, mx: 'auto', px: '20px', py: '16px', boxSizing: 'border-box', fontSize: 19, fontWeight: 800, lineHeight: 1.3, color: AppThemeColors.onSurface }}>
          {sameInBoth(look.title)}
        </Box>
      </Box>
      <Box component="main" sx={{ flex: '1 1 auto', display: 'flex', flexDirection: 'column', width: '100%', maxWidth: 480, mx: 'auto', px: '20px', py: '20px', boxSizing: 'border-box' }}>
        <Box sx={{ flex: '1 1 0' }} />
        <Box sx={{ borderRadius: '24px', backgroundColor: '#FFFFFF', border: `1px solid ${AppThemeColors.fieldBorder}`, p: '24px 20px', boxShadow: '0 8px 24px rgba(24, 28, 32, 0.06)' }}>
          {isLoading ? (
            <Box data-testid="payment_return.loading" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '16px', py: '16px' }}>
              <CircularProgress size={36} />
              <Box sx={{ fontSize: 15, fontWeight: 600, color: '#414754' }}>{sameInBoth('Checking payment status...')}</Box>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
              <look.Icon data-testid="payment_return.icon" sx={{ fontSize: 72, color: look.color }} />
              <Box component="h2" data-testid="payment_return.heading" sx={{ m: 0, mt: '12px', fontSize: 21, fontWeight: 800, lineHeight: 1.35, color: AppThemeColors.onSurface }}>
                {sameInBoth(look.heading)}
              </Box>
              <Box data-testid="payment_return.message" sx={{ mt: '8px', fontSize: 14.5, lineHeight: 1.55, color: '#414754', overflowWrap: 'anywhere' }}>
                {state === 'statusCheckFailed' ? look.message : sameInBoth(look.message)}
              </Box>
              <Box sx={{ alignSelf: 'stretch', mt: '18px', textAlign: 'left' }}>
                {rows.map(([label, value, key]) => <InfoRow key={key} label={sameInBoth(label)} value={value} testId={`payment_return.info.${key}`} />)}
              </Box>
            </Box>
          )}
        </Box>
        {isLoading ? null : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', mt: '20px' }}>
            {state === 'ticketReady' ? (
              <>
                <Button variant="contained" data-testid="payment_return.view_ticket" sx={fullWidth} onClick={() => controller.openTicket(status?.bookingId ?? '')}>
                  {sameInBoth('View Ticket')}
                </Button>
                <Button variant="text" data-testid="payment_return.back_home" sx={fullWidth} onClick={controller.goHome}>{sameInBoth('Back to Home')}</Button>
              </>
            ) : (
              <>
                {controller.canRetryPayment ? (
                  <Button variant="contained" data-testid="payment_return.retry_payment" sx={fullWidth} onClick={controller.retryPayment}>{sameInBoth('Retry Payment')}</Button>
                ) : null}
                {canCheckAgain && error?.sessionEnded === true ? (
                  <Button variant="contained" data-testid="payment_return.sign_in" sx={fullWidth} onClick={controller.signIn}>
                    {copy.pick('Sign in', 'સાઇન ઇન કરો')}
                  </Button>
                ) : null}
                {canCheckAgain && error?.sessionEnded !== true ? (
                  <Button variant="contained" data-testid="payment_return.retry_status" sx={fullWidth} onClick={() => void controller.loadStatus()}>
                    {sameInBoth('Retry Status Check')}
                  </Button>
                ) : null}
                {canChooseSeats ? (
                  <Button variant="outlined" data-testid="payment_return.choose_seats" sx={fullWidth} onClick={controller.goToSeatSelection}>
                    {sameInBoth('Choose Seats Again')}
                  </Button>
                ) : null}
                <Box sx={{ display: 'flex', gap: '10px' }}>
                  <Button variant="text" data-testid="payment_return.back_home" sx={{ ...fullWidth, flex: '1 1 0' }} onClick={controller.goHome}>
                    {sameInBoth('Back to Home')}
                  </Button>
                  {isRouteName('/help') ? (
                    <Button variant="text" data-testid="payment_return.contact_support" sx={{ ...fullWidth, flex: '1 1 0' }} onClick={controller.goToSupport}>
                      {sameInBoth('Contact Support')}
                    </Button>
                  ) : null}
                </Box>
              </>
            )}
          </Box>
        )}
        <Box sx={{ flex: '1 1 0' }} />
      </Box>
    </Box>
  );
}
