/*
 * Shows the ticket of one booking and runs what can be done from it: download, share, copy the
 * PNR, cancel, and follow or retry a refund. The route arguments name the booking; one load brings
 * its detail, refund status and surface, which are copied into screen state that refund refreshes
 * and retries also write to. The surface picks the header, the home and bookings routes and
 * whether the console bar is drawn. A cancellation passes through an optional refund quote, a
 * dialog and the cancel call, then loads the receipt again. The smaller components below the
 * screen draw from their props and hold no state of their own.
 */
import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { MarketplaceRefundQuote } from '../../core/marketplace/marketplace_models';
import {
  BookingDetailResult, RefundStatusResult, type CancellationPreview,
} from '../../core/services/booking_models';
import { AppThemeColors } from '../../core/theme/app_theme';
import { AppCopy, useAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { failureWording, type FailureWording } from '../../core/ui/failure_wording';
import { PassengerBackend } from '../../core/services/passenger_backend';
import { useAction, useLoad } from '../../queries/load';
import { fetchPassengerReceipt, passengerKeys, passengerWrites, useSupportContact } from '../../queries/passenger';
import { useAppLocalizations, useLocaleCode } from '../../l10n';
import { platform } from '../../platform';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { showAppDialog, showSnackBar } from '../../toolkit/overlays';
import { useWillPop } from '../../toolkit/navigator_view';
import { useNavigator, useRouteArguments } from '../../toolkit/navigator_context';
import ArrowBackRoundedIcon from '@mui/icons-material/ArrowBackRounded';
import BusinessIcon from '@mui/icons-material/Business';
import ConfirmationNumberOutlinedIcon from '@mui/icons-material/ConfirmationNumberOutlined';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import DirectionsBusOutlinedIcon from '@mui/icons-material/DirectionsBusOutlined';
import DownloadRoundedIcon from '@mui/icons-material/DownloadRounded';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import ScheduleRoundedIcon from '@mui/icons-material/ScheduleRounded';
import ShareRoundedIcon from '@mui/icons-material/ShareRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { LanguageToggleButton } from '../../widgets/language_toggle_button';
import { SignInAgainButton } from '../../widgets/sign_in_again_button';
import { lazyScreen } from '../../toolkit/lazy_screen';
import {
  InfoRow, MetaChip, MUTED_TEXT, PassengerTile, ReceiptErrorState, ReceiptSection, StatusBadge, TimelineEntry, TripTimeline,
} from './booking_receipt_parts';
import { BookingReceiptScreenArguments } from './booking_receipt_screen_arguments';
import {
  JOURNEY_SURFACE_ROUTES, flowSurfaceForCurrentSession, flowSurfaceFromBookingSource, resolveFlowSurfaceFallback, type JourneyFlowSurface,
} from './journey_flow_surface';
import { buildStyledTicketPdf, hasCouponApplied, paymentMethodLabel, ticketFileName } from './journey_ticket_pdf';
import { effectivePaymentIsPositive, effectivePaymentStatusLabel, localizedStatusLabel } from './receipt_status_wording';
import {
  canCancelBooking, canRetryRefund, paymentRefundTimeline, refundPreviewRows, refundStatusWording,
} from './refund_timeline';
import { ButtonLoadingDots } from '../../widgets/button_loading_dots';

/** The console's bottom bar, shown to staff; a passenger build ships none of the console. */
const ConsoleBottomBar = __SHIPPED_MODE__ === 'marketplacePassenger' ? null : lazyScreen(async () => {
  // Importing inside the loader keeps the console code out of this module's static imports, so it
  // is requested only where the loader exists and runs.
  const { AdminBottomNavBar, AdminNavItem } = await import('../admin/admin_chrome');
  // The bar exports no ready default component, so this wrapper supplies one and turns the chosen
  // item into its route name. The screen can then navigate without knowing the console's item
  // type.
  return {
    default: ({ onSelected }: { onSelected: (route: string) => void }) => (
      <AdminBottomNavBar currentItem={AdminNavItem.bookings} onSelected={(item) => onSelected(item.routeName)} />
    ),
  };
});
// Fetched with this screen, so that staff see it at once.
void ConsoleBottomBar?.preload();

const WARNING = '#D97A16';
/**
 * Shared by the first load, when the booking arrived but its refund status did not, and by the
 * refresh button, so both put the same sentence in the "Refund update" section.
 */
const REFUND_UNAVAILABLE = 'Refund details are unavailable right now.';
const TICKET_FAILURE = 'Unable to prepare the ticket for download right now.';
const SHARE_FAILURE = 'Unable to share the ticket right now.';
/**
 * A FailureWording is a function that also carries a sessionEnded flag, which is why Object.assign
 * hangs the flag on an arrow function. False marks this as a plain failure rather than an ended
 * session.
 */
const NOT_OPENED: FailureWording = Object.assign(
  (c: Parameters<FailureWording>[0]) => c.pick('We could not open this ticket right now.', 'We could not open this ticket right now.'),
  { sessionEnded: false },
);

/**
 * Asks for a decision and reports it through close: true to cancel the booking, false to keep it.
 * It calls no backend itself; askToCancel acts on the answer. Both quote and preview may be null,
 * in which case the dialog can still be confirmed.
 */
function CancelBookingDialog({ localeCode, quote, preview, close }: {
  localeCode: string; quote: MarketplaceRefundQuote | null; preview: CancellationPreview | null; close: (confirmed: boolean) => void;
}) {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  // An empty list is a normal result and is replaced by a sentence saying the amount comes after
  // cancellation. Rows are keyed by their label below, so two rows with the same label would
  // clash.
  const rows = refundPreviewRows(localeCode, quote, preview);
  return (
    <Box data-testid="journey_details.cancel_dialog">
      <DialogTitle sx={{ fontWeight: 800 }}>{pick('Cancel booking?', 'બુકિંગ રદ કરવું છે?')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 14, mb: 2 }}>
          {pick('Your seats will be released and the refund will follow the operator cancellation policy.', 'તમારી સીટો છોડવામાં આવશે અને રિફંડ ઓપરેટરની રદ કરવાની નીતિ મુજબ મળશે.')}
        </Typography>
        <Box sx={{ bgcolor: '#F1F4FA', borderRadius: '14px', p: 1.5 }}>
          <Typography sx={{ fontWeight: 800, fontSize: 14, mb: 0.5 }}>{pick('Refund preview', 'રિફંડની માહિતી')}</Typography>
          {rows.length === 0 ? (
            <Typography sx={{ fontSize: 13, color: MUTED_TEXT }}>{pick('Final refund amount will be confirmed after cancellation.', 'રદ કર્યા પછી અંતિમ રિફંડ રકમ નક્કી થશે.')}</Typography>
          ) : rows.map((row) => (
            <Box key={row.label} data-testid="journey_details.refund_preview_row" sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: MUTED_TEXT }}>{row.label}</Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{row.value}</Typography>
            </Box>
          ))}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)} data-testid="journey_details.keep_booking">{pick('Keep booking', 'બુકિંગ રાખો')}</Button>
        <Button variant="contained" onClick={() => close(true)} data-testid="journey_details.confirm_cancellation">{pick('Confirm cancellation', 'રદ કરવાની પુષ્ટિ કરો')}</Button>
      </DialogActions>
    </Box>
  );
}

/** The ticket of one booking, for a passenger, for operator staff in the console, or for an agent. */
export default function BookingReceiptScreen() {
  const routeArguments = useRouteArguments<unknown>();
  // The arguments arrive untyped, so their class is checked at run time. Anything else becomes
  // null, which disables the load and the support lookup and leads to the NOT_OPENED message
  // instead of a crash on a missing booking id.
  const args = routeArguments instanceof BookingReceiptScreenArguments ? routeArguments : null;
  const navigator = useNavigator();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const l10n = useAppLocalizations().semantic;
  // For sentences that have one wording: the same text is given for both languages, so a Gujarati
  // reader sees it unchanged.
  const sameInBoth = (text: string) => copy.pick(text, text);

  // Null until a first load succeeds. Nothing sets it back to null, so actions taken from the
  // ticket can rely on a detail once one has been shown.
  const [detail, setDetail] = useState<BookingDetailResult | null>(null);
  // Written from three places: a receipt load, a refund refresh and a refund retry. The last to
  // finish decides what the timeline, badges and refund sections show.
  const [refundStatus, setRefundStatus] = useState<RefundStatusResult | null>(null);
  const [refundError, setRefundError] = useState<FailureWording | null>(null);
  // Once a load has decided the look, the slower opening guess must not undo it.
  const [surfaceChoice, setSurfaceChoice] = useState<{ surface: JourneyFlowSurface; fromLoad: boolean }>(
    () => ({ surface: flowSurfaceFromBookingSource(args?.bookingSource ?? '', 'passenger'), fromLoad: false }),
  );
  // The drawn look can change up to twice after opening: first from the booking source in the
  // arguments, then from the resolved fallback, then from the load, which has the final say.
  const surface = surfaceChoice.surface;
  const support = useSupportContact({ enabled: args !== null }).data ?? null;

  // The surface as drawn, for a load deciding the next one from it.
  const surfaceRef = useRef(surface);
  // With no dependency list this runs after every committed render, so the ref follows the surface
  // on screen. A running load holds the closure of an older render and would otherwise read a
  // stale value.
  useEffect(() => {
    surfaceRef.current = surface;
  });

  // Without arguments the key is built from an empty id, but enabled is false then, so that entry
  // is not fetched from here. The throw below also narrows args to non-null for the rest of the
  // function.
  const receipt = useLoad(passengerKeys.receipt(args?.bookingId ?? ''), async () => {
    if (args === null) throw new Error('No ticket to load');
    const loaded = await fetchPassengerReceipt(args.bookingId);
    // Read after the fetch has finished, not before, so a fallback surface that settled in the
    // meantime is the one passed on.
    const current = surfaceRef.current;
    // Working out the surface is secondary to showing the ticket. If it fails, the current look is
    // kept and the load still succeeds with the booking it fetched.
    const next = await flowSurfaceForCurrentSession(loaded.detail.bookingSource, args.bookingSource, current).catch(() => current);
    return { ...loaded, surface: next };
  }, { enabled: args !== null });

  // An answer's detail, refund status and look are applied together, once; a detail loaded earlier
  // stays through a reload that fails.
  const [shownReceipt, setShownReceipt] = useState<typeof receipt.data>(undefined);
  // This sets state during render on purpose: React restarts the render at once, before children
  // are drawn with a mix of old and new values. The identity check is what ends the repetition, so
  // setShownReceipt must stay inside the block. A later load that returns a new object is applied
  // again, even if its contents are equal.
  if (receipt.data && receipt.data !== shownReceipt) {
    setShownReceipt(receipt.data);
    setDetail(receipt.data.detail);
    setRefundStatus(receipt.data.refundStatus);
    const { refundFailure } = receipt.data;
    // The wording is itself a function, and React calls a function passed to a state setter as an
    // updater. Wrapping it in another arrow stores the wording instead of running it. When no
    // refund failure came with the receipt, null clears an earlier one.
    setRefundError(() => (refundFailure ? failureWording(refundFailure.error, REFUND_UNAVAILABLE) : null));
    // Marking the choice as coming from a load makes the fallback effect leave it alone, whichever
    // of the two finishes last.
    setSurfaceChoice({ surface: receipt.data.surface, fromLoad: true });
  }

  // Taken out of the load result so that loadReceipt depends on the function alone and not on the
  // whole result object.
  const { retry } = receipt;
  // The one way to load again, used by pull to refresh, by the error state's retry button and
  // after a cancellation. It returns a promise that settles with the retry, so callers can wait
  // for it.
  const loadReceipt = useCallback(async () => {
    if (args === null) return;
    // An old refund message is dropped before the reload; the new answer puts one back if its
    // refund status failed as well.
    setRefundError(null);
    await retry();
  }, [args, retry]);

  const loading = args !== null && receipt.state.status === 'loading';
  // Missing arguments are checked first because the disabled load reports no failure for them.
  // This value reaches the screen only while there is no detail, since the body prefers a ticket
  // it already has.
  const error: FailureWording | null = args === null
    ? NOT_OPENED
    : receipt.state.status === 'failed' ? failureWording(receipt.state.error, 'We could not load this ticket right now.') : null;

  // Keeps the fallback lookup to one run per mounted screen, even if the effect fires again
  // because the arguments object changed identity.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || args === null) return;
    opened.current = true;
    // A failed lookup is ignored on purpose: the surface guessed from the booking source is
    // already drawn and simply stays.
    void resolveFlowSurfaceFallback(args.bookingSource)
      .then((fallback) => setSurfaceChoice((choice) => (choice.fromLoad ? choice : { surface: fallback, fromLoad: false })))
      .catch(() => undefined);
  }, [args]);

  // Looked up on each render, so the home and bookings targets follow the surface when a load
  // changes it.
  const routes = JOURNEY_SURFACE_ROUTES[surface];
  const goToRoleHome = () => void navigator.clearToNamed(routes.home);
  const goToBookings = () => void navigator.clearToNamed(routes.bookings);
  // The console bar replaces the whole stack, the highlighted Bookings button too.
  const handleAdminBottomNav = (route: string) => void navigator.clearToNamed(route);
  const fromPayment = args?.fromPayment === true;
  // After a payment the way back is the role's home, so the user does not step back into the
  // payment flow. Otherwise it pops one screen, and does nothing when there is no screen beneath.
  const handleReceiptBack = () => {
    if (fromPayment) goToRoleHome();
    else if (navigator.canPop()) navigator.pop();
  };
  // Gives other back requests the same end as the header button after a payment: the handler
  // navigates itself and answers false. Outside that case null is passed, so no handler is
  // supplied.
  useWillPop(fromPayment ? () => {
    goToRoleHome();
    return false;
  } : null);

  // Empty while the contact is loading, missing or blank. The support line is then left out, and
  // the PDF builder receives the same empty text.
  const supportPhone = (support?.phone ?? '').trim();

  // The booking is passed in by the caller rather than read from state, so the bytes and the file
  // name come from the same ticket even if a reload replaces the detail while the PDF is being
  // built.
  const download = useAction(async (shown: BookingDetailResult) => {
    const bytes = await buildStyledTicketPdf(shown, { localeCode, supportPhone });
    await platform.pdfOutput.savePdf(bytes, ticketFileName(shown));
  }, {
    failure: [TICKET_FAILURE],
    // Building, the fonts or the save dialog: whatever failed, the ticket says its one sentence.
    handle: () => {
      showSnackBar((c) => c.pick(TICKET_FAILURE, TICKET_FAILURE));
      return true;
    },
  });
  // Disables the download button and swaps its two labels. Both labels stay in the layout and only
  // their opacity changes, with the busy one laid over the other, so the button keeps its size
  // during the change.
  const downloading = download.running;

  // A copy the device refused says nothing: the PNR stays on screen to note down.
  const pnrCopy = useAction((pnr: string) => platform.clipboard.writeText(pnr), {
    failure: ['PNR could not be copied.'],
    // Lets a second tap copy again without waiting for the first to finish.
    alongside: () => true,
    handle: () => true,
    said: (c) => c.pick('PNR copied to clipboard.', 'PNR copied to clipboard.'),
  });
  const copyPnr = () => {
    if (detail !== null) void pnrCopy.run(detail.pnr);
  };

  // Every tap builds and shares anew, even while another share runs.
  const share = useAction(async (shown: BookingDetailResult) => {
    // Built from the same inputs as the download, so the shared ticket matches the saved one; the
    // two actions differ in the last step and in the failure sentence.
    const bytes = await buildStyledTicketPdf(shown, { localeCode, supportPhone });
    await platform.pdfOutput.sharePdf(bytes, ticketFileName(shown));
  }, {
    failure: [SHARE_FAILURE],
    alongside: () => true,
    handle: () => {
      showSnackBar(sameInBoth(SHARE_FAILURE));
      return true;
    },
  });
  const shareTicket = () => {
    if (detail !== null) void share.run(detail);
  };

  // Asks for the refund status alone, with the booking id given to run. The booking detail is not
  // fetched again, so a changed booking status appears only after a full reload.
  const refreshRefund = useAction(passengerWrites.refundStatus, {
    failure: [REFUND_UNAVAILABLE],
    then: (status) => {
      setRefundStatus(status);
      setRefundError(null);
    },
    // A refresh that fails again is told in the "Refund update" section, which keeps its retry.
    handle: (_, wording) => {
      // Wrapped for the same reason as in the load: handed over bare, the wording would be called
      // by React as a state updater.
      setRefundError(() => wording);
      return true;
    },
  });
  const refreshingRefund = refreshRefund.running;

  // Whether the backend took the retry, for the words of a failure after it.
  const retryTaken = useRef(false);
  const retryRefundAction = useAction(async (bookingId: string) => {
    // Reset at the start of each run; otherwise a refused second retry would be reported as taken
    // because the first one was. A ref is used since the failure handler needs the value at once,
    // without waiting for a render.
    retryTaken.current = false;
    const answer = await passengerWrites.retryRefund(bookingId);
    retryTaken.current = true;
    // The retry's own answer is shown before the second request. If that request then fails, the
    // screen still holds what the backend said when it took the retry.
    setRefundStatus(answer);
    setRefundError(null);
    // Becomes the action's result, which the then callback below stores over the first answer. A
    // failure here reaches the handler with retryTaken already true.
    return passengerWrites.refundStatus(bookingId);
  }, {
    failure: ['Refund could not be retried right now.'],
    then: (status) => {
      setRefundStatus(status);
      setRefundError(null);
      showSnackBar(sameInBoth('Refund status updated.'));
    },
    // A retry has its own two sentences; a refused session goes to the hook, which offers Sign in.
    handle: (_, wording) => {
      // Returning false leaves the failure to the hook, while true further down means it has been
      // dealt with here. This check must come first, or an ended session would be reported as a
      // failed retry.
      if (wording.sessionEnded) return false;
      // A retry the backend took stands, even when its fresh status could not be read.
      const said = retryTaken.current
        ? 'Refund retry requested. The latest refund status could not be loaded right now.'
        : 'Refund could not be retried right now.';
      showSnackBar((c) => c.pick(said, said));
      return true;
    },
  });
  const retryingRefund = retryRefundAction.running;

  const retryRefund = () => {
    // The same rule decides whether the button is drawn; testing it again on the tap covers a
    // press that arrives before the button has been removed. Passing retryingRefund lets the rule
    // take a running retry into account.
    if (args === null || !canRetryRefund(detail, refundStatus, retryingRefund)) return;
    void retryRefundAction.run(args.bookingId);
  };

  // The booking is not patched locally after a cancellation. loadReceipt fetches it again, so the
  // status, timeline and refund section all come from one answer.
  const cancel = useAction((booking: BookingDetailResult) => passengerWrites.cancelBooking(booking.id), {
    failure: ['We could not cancel this booking right now.', 'અત્યારે આ બુકિંગ રદ થઈ શક્યું નથી.'],
    then: loadReceipt,
    // Told once the ticket is drawn again.
    said: (c) => c.pick('Booking cancelled. Track the refund status below.', 'બુકિંગ રદ થયું. રિફંડની સ્થિતિ નીચે જુઓ.'),
  });

  // Shows the dialog and waits for its answer. The quote is null where refunds are not quoted, and
  // the preview is null when the refund status had none or was not loaded.
  const askToCancel = async (booking: BookingDetailResult, quote: MarketplaceRefundQuote | null, preview: CancellationPreview | null) => {
    const confirmed = await showAppDialog<boolean>((close) => (
      <CancelBookingDialog localeCode={localeCode} quote={quote} preview={preview} close={close} />
    ));
    // Compared with true explicitly, so a dialog that closes without an answer leaves the booking
    // as it is.
    if (confirmed === true) void cancel.run(booking);
  };

  // The marketplace's refund quote comes first; the dialog opens only on a ticket still shown.
  const quote = useAction((booking: BookingDetailResult, _preview: CancellationPreview | null) => passengerWrites.refundQuote(booking.id), {
    failure: ['We could not prepare cancellation details right now.', 'અત્યારે રદ કરવાની માહિતી તૈયાર થઈ શકી નથી.'],
    // The action's own call ignores the preview; it is passed to run so that it comes back here
    // beside the quote. The dialog therefore shows the preview held at the tap, not one that a
    // refresh brought in while the quote was loading.
    then: (answer, booking, preview) => void askToCancel(booking, answer, preview),
  });
  // Covers the two requests of a cancellation. The dialog between them counts as neither, because
  // the quote action does not wait for the user's answer.
  const cancelling = quote.running || cancel.running;

  const confirmCancellation = () => {
    // Repeats the condition under which the cancellation section is drawn, and narrows detail to
    // non-null for the calls below.
    if (detail === null || !canCancelBooking(detail, cancelling)) return;
    // The preview of the refund status held when the cancellation starts.
    const preview = refundStatus?.cancellationPreview ?? null;
    // Where the backend quotes refunds, the dialog waits for the quote and a failed quote stops
    // the cancellation there. Elsewhere it opens at once with the preview alone.
    if (PassengerBackend.quotesRefunds) void quote.run(detail, preview);
    else void askToCancel(detail, null, preview);
  };

  // Built apart from the body so that the back button is there while loading and on failure too.
  const header = (
    <ReceiptHeader surface={surface} title={sameInBoth('Journey details')} backTooltip={sameInBoth('Back')}
      adminCaption={sameInBoth('ADMIN BOOKING')} agentCaption={sameInBoth('Agent booking').toUpperCase()} onBack={handleReceiptBack} />
  );

  // The order of the branches matters: the spinner comes before the ticket, and the ticket before
  // the error. A reload that fails therefore falls back to the detail already held, and the error
  // state is left for a screen with nothing to show.
  let body: ReactNode = null;
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress data-testid="journey_details.loading" />
      </Box>
    );
  } else if (detail !== null) {
    // A refund status that failed to load is told in different places. For a cancelled booking, or
    // one with a known refund, the "Refund update" section appears with a retry, or with sign-in
    // if the session ended. For a CONFIRMED booking with no refund that section stays away; if the
    // booking can be cancelled, the cancellation section says the preview is unavailable and still
    // offers the button.
    body = (
      <PullToRefresh onRefresh={loadReceipt} data-testid="journey_details.list">
        <Stack spacing={2} sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 2, pb: 4 }}>
          <TripCard detail={detail} refundStatus={refundStatus} />
          <ReceiptSection title={l10n.journeyDetails_passengers} testId="journey_details.passengers">
            {detail.passengers.map((passenger, i) => <PassengerTile key={i} passenger={passenger} />)}
          </ReceiptSection>
          <ReceiptSection title={l10n.journeyDetails_boardingAndDrop}>
            <InfoRow label={l10n.journeyDetails_boardingPoint} value={detail.boardingPoint ? copy.display(detail.boardingPoint.title) : '--'} testId="journey_details.boarding_point" />
            <InfoRow label={l10n.journeyDetails_droppingPoint} value={detail.droppingPoint ? copy.display(detail.droppingPoint.title) : '--'} testId="journey_details.dropping_point" />
          </ReceiptSection>
          <BookingSummary detail={detail} refundStatus={refundStatus} />
          <ReceiptSection title={l10n.journeyDetails_paymentRefundTimeline} testId="journey_details.timeline">
            <Stack spacing={1.75}>
              {paymentRefundTimeline(localeCode, detail, refundStatus).map((item, i) => <TimelineEntry key={i} item={item} />)}
            </Stack>
          </ReceiptSection>
          {refundError !== null && (detail.statusCode === 'CANCELLED' || refundStatus?.refund) ? (
            <ReceiptSection title={sameInBoth('Refund update')} testId="journey_details.refund_update">
              <Typography sx={{ fontSize: 13, color: MUTED_TEXT, mb: 1.5 }}>{refundError(copy)}</Typography>
              {refundError.sessionEnded ? <SignInAgainButton testId="journey_details.refund_sign_in_button" /> : (
                <Button variant="outlined" disabled={refreshingRefund} onClick={() => args && void refreshRefund.run(args.bookingId)} data-testid="journey_details.retry_refund_status"
                  startIcon={refreshingRefund ? <CircularProgress size={16} /> : undefined}>
                  {refreshingRefund ? sameInBoth('Checking again') : sameInBoth('Retry refund status')}
                </Button>
              )}
            </ReceiptSection>
          ) : null}
          {canCancelBooking(detail, cancelling) ? (
            <ReceiptSection title={l10n.journeyDetails_cancellation} testId="journey_details.cancellation">
              <Typography sx={{ fontSize: 14, mb: 1 }}>
                {refundStatus?.cancellationPreview
                  ? l10n.journeyDetails_cancellationMessage
                  : sameInBoth('Refund will follow the operator cancellation policy. Final refund amount will be confirmed after cancellation.')}
              </Typography>
              {refundError !== null && !refundStatus?.cancellationPreview ? (
                <Typography data-testid="journey_details.preview_unavailable" sx={{ fontSize: 12, color: MUTED_TEXT, mb: 1 }}>
                  {sameInBoth('Refund preview is unavailable right now. You can still request cancellation. Final refund will be confirmed by backend policy.')}
                </Typography>
              ) : null}
              {refundStatus?.cancellationPreview ? (
                <>
                  <InfoRow label={l10n.journeyDetails_deduction} value={`${refundStatus.cancellationPreview.deductionPercent}%`} testId="journey_details.deduction" />
                  <InfoRow label={l10n.journeyDetails_hoursBeforeDeparture} value={String(refundStatus.cancellationPreview.hoursBeforeDeparture)} testId="journey_details.hours_before_departure" />
                </>
              ) : null}
              <Button fullWidth variant="outlined" onClick={confirmCancellation} data-testid="journey_details.cancel_booking"
                sx={{ mt: 1.5, color: WARNING, borderColor: WARNING, '&:hover': { borderColor: WARNING, bgcolor: 'rgba(217,122,22,0.06)' } }}>
                {l10n.journeyDetails_cancelBooking}
              </Button>
            </ReceiptSection>
          ) : null}
          {detail.statusCode === 'CANCELLED' && refundStatus?.refund ? (
            <RefundStatusSection refundStatus={refundStatus} canRetry={canRetryRefund(detail, refundStatus, retryingRefund)} onRetry={retryRefund} />
          ) : null}
          <Button fullWidth variant="contained" size="large" disabled={downloading} onClick={() => detail && void download.run(detail)} data-testid="journey_details.download_ticket"
            sx={{ py: 1.5, fontWeight: 800, position: 'relative', '&.Mui-disabled': { bgcolor: AppThemeColors.primary, color: '#FFFFFF', opacity: 0.85 } }}>
            <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1, transition: 'opacity 180ms', opacity: downloading ? 0 : 1 }}>
              <DownloadRoundedIcon fontSize="small" />{sameInBoth('Download ticket')}
            </Box>
            <Box component="span" aria-hidden={!downloading} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, transition: 'opacity 180ms', opacity: downloading ? 1 : 0 }}>
              {sameInBoth('Preparing ticket')}{downloading ? <ButtonLoadingDots /> : null}
            </Box>
          </Button>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <Button fullWidth variant="outlined" startIcon={<ContentCopyRoundedIcon />} onClick={() => void copyPnr()} data-testid="journey_details.copy_pnr" sx={{ py: 1.25, fontWeight: 700 }}>
              {sameInBoth('Copy PNR')}
            </Button>
            <Button fullWidth variant="outlined" startIcon={<ShareRoundedIcon />} onClick={() => void shareTicket()} data-testid="journey_details.share_ticket" sx={{ py: 1.25, fontWeight: 700 }}>
              {sameInBoth('Share ticket')}
            </Button>
          </Box>
          {supportPhone !== '' ? (
            <Typography data-testid="journey_details.support_line" sx={{ textAlign: 'center', fontSize: 12.5, color: MUTED_TEXT }}>
              {`${copy.pick('Need help? Call', 'મદદ જોઈએ? કૉલ કરો')} ${supportPhone}`}
            </Typography>
          ) : null}
        </Stack>
      </PullToRefresh>
    );
  } else if (error !== null) {
    // Offers two ways on: load again, or clear the stack to the bookings list. The second does not
    // depend on a previous screen, so it also works when the ticket was opened directly.
    body = <ReceiptErrorState failure={error} retryLabel={sameInBoth('Retry')} backLabel={sameInBoth('Back to My Trips')} onRetry={() => void loadReceipt()} onBack={goToBookings} />;
  }

  // The page has a fixed height and main may shrink below its content (minHeight 0), so the ticket
  // scrolls between the header and the console bar instead of pushing them away. The bar needs
  // both the admin surface and a build that ships it; until its code arrives its place stays
  // empty.
  return (
    <Box data-testid="screen.journey_details" data-surface={surface} sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: AppThemeColors.scaffold }}>
      {header}
      <Box component="main" sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {surface === 'admin' && ConsoleBottomBar ? (
        <Suspense fallback={null}>
          <ConsoleBottomBar onSelected={handleAdminBottomNav} />
        </Suspense>
      ) : null}
    </Box>
  );
}

/**
 * One header for the three surfaces. Admin and agent get a caption under the title; passenger and
 * admin get a language toggle, each with its own semantics prefix, and agent gets none.
 */
function ReceiptHeader({ surface, title, backTooltip, adminCaption, agentCaption, onBack }: {
  surface: JourneyFlowSurface; title: string; backTooltip: string; adminCaption: string; agentCaption: string; onBack: () => void;
}) {
  // Made once and then wrapped in a tooltip on the admin surface alone. The aria-label sits on the
  // button itself, so it has a name on every surface.
  const back = (
    <IconButton onClick={onBack} data-testid="journey_details.back" aria-label={backTooltip} sx={{ color: AppThemeColors.onSurface }}>
      <ArrowBackRoundedIcon />
    </IconButton>
  );
  // Null for a passenger, which removes the caption line rather than leaving an empty one.
  const caption = surface === 'admin' ? adminCaption : surface === 'agent' ? agentCaption : null;
  return (
    <Box component="header" data-testid={`journey_details.header.${surface}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, minHeight: 64, flexShrink: 0, bgcolor: surface === 'admin' ? 'rgba(255,255,255,0.94)' : '#FFFFFF', borderBottom: `1px solid ${AppThemeColors.fieldBorder}` }}>
      {surface === 'admin' ? <Tooltip title={backTooltip}>{back}</Tooltip> : back}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap={surface === 'admin'} sx={{ fontWeight: 800, fontSize: 18 }}>{title}</Typography>
        {caption !== null ? (
          <Typography data-testid="journey_details.header_caption" sx={{ fontSize: 11, fontWeight: 800, letterSpacing: 1, color: AppThemeColors.primary }}>{caption}</Typography>
        ) : null}
      </Box>
      {surface === 'passenger' ? <LanguageToggleButton semanticsPrefix="journey_details" /> : null}
      {surface === 'admin' ? <LanguageToggleButton semanticsPrefix="journey_details_admin" /> : null}
    </Box>
  );
}

function TripCard({ detail, refundStatus }: { detail: BookingDetailResult; refundStatus: RefundStatusResult | null }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const { trip } = detail;
  // The first and last pieces are taken as the two ends, so 'A->B->C' gives A and C and drops the
  // stop between. A route without '->' splits into a single piece, which then serves as both
  // origin and destination; split always returns at least one piece here, so neither index is
  // undefined.
  const pieces = trip.route.split('->');
  const origin = copy.display(pieces[0]);
  const destination = copy.display(pieces[pieces.length - 1]);
  // Keeps the passengers' order, for example '12, 14'. With no passengers the result is an empty
  // string, which the seat chip shows as '--'.
  const seats = detail.passengers.map((p) => p.seatNumber).join(', ');
  // Gives both ends of the timeline the same shape, so departure and arrival are formatted alike
  // and differ only in timestamp and place.
  const end = (timestamp: string, place: string) => ({
    time: BookingFormatters.timeOnly(localeCode, timestamp),
    place,
    date: BookingFormatters.dateShort(localeCode, timestamp),
  });
  // The booking badge takes its label from status but its colour from statusCode, where only
  // CONFIRMED counts as positive. The payment badge also looks at the refund status, so it can
  // change after a refund refresh while the booking stays the same. Operator and bus type chips
  // are left out when blank.
  return (
    <Box data-testid="journey_details.trip_card" sx={{ bgcolor: '#FFFFFF', borderRadius: '24px', border: `1px solid ${AppThemeColors.fieldBorder}`, p: 2.25 }}>
      <Typography component="h2" data-testid="journey_details.route" sx={{ fontWeight: 800, fontSize: 20, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {copy.display(trip.route)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, color: MUTED_TEXT, '& svg': { fontSize: 16 } }}>
        <ScheduleRoundedIcon />
        <Typography data-testid="journey_details.departure_time" sx={{ fontSize: 13, fontWeight: 600 }}>{BookingFormatters.tripDateTime(localeCode, trip.departureDatetime)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
        <StatusBadge label={localizedStatusLabel(detail.status)} positive={detail.statusCode === 'CONFIRMED'} testId="journey_details.booking_status_badge" />
        <StatusBadge label={effectivePaymentStatusLabel(detail, refundStatus)} positive={effectivePaymentIsPositive(detail, refundStatus)} testId="journey_details.payment_status_badge" />
      </Box>
      <TripTimeline
        departure={end(trip.departureDatetime, origin)}
        arrival={end(trip.arrivalDatetime, destination)}
        duration={BookingFormatters.durationBetween(trip.departureDatetime, trip.arrivalDatetime)}
        compactTimes={copy.isGujarati}
      />
      <Box data-testid="journey_details.chips" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <MetaChip icon={<ConfirmationNumberOutlinedIcon />} text={`PNR ${detail.pnr}`} testId="journey_details.chip.pnr" />
        {trip.operatorName.trim() !== '' ? <MetaChip icon={<BusinessIcon />} text={copy.display(trip.operatorName)} testId="journey_details.chip.operator" /> : null}
        <MetaChip icon={<DirectionsBusOutlinedIcon />} text={copy.display(trip.bus.displayName)} testId="journey_details.chip.bus" />
        {trip.bus.busType.trim() !== '' ? <MetaChip icon={<TuneRoundedIcon />} text={trip.bus.busType} testId="journey_details.chip.bus_type" /> : null}
        <MetaChip icon={<EventSeatIcon />} text={seats === '' ? '--' : seats} testId="journey_details.chip.seats" />
      </Box>
    </Box>
  );
}

function BookingSummary({ detail, refundStatus }: { detail: BookingDetailResult; refundStatus: RefundStatusResult | null }) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  const l10n = useAppLocalizations().semantic;
  // The formatter is given timestamps as text, so a Date is turned into its ISO form first. A
  // missing time becomes '--', which can show for "booked on"; the "confirmed on" row is omitted
  // instead when its time is null.
  const when = (time: Date | null) => (time === null ? '--' : BookingFormatters.tripDateTime(localeCode, time.toISOString()));
  // The amounts are printed as the booking holds them; nothing is added or subtracted here, and
  // the minus before the discount is plain text. The coupon rows appear together or not at all,
  // and a coupon without a code shows '--'.
  return (
    <ReceiptSection title={l10n.journeyDetails_bookingSummary} testId="journey_details.summary">
      <InfoRow label={l10n.journeyDetails_bookingStatus} value={localizedStatusLabel(detail.status)} testId="journey_details.booking_status" />
      <InfoRow label={l10n.journeyDetails_paymentStatus} value={effectivePaymentStatusLabel(detail, refundStatus)} testId="journey_details.payment_status" />
      <InfoRow label={l10n.journeyDetails_paymentMethod} value={paymentMethodLabel(detail)} testId="journey_details.payment_method" />
      {hasCouponApplied(detail) ? (
        <>
          <InfoRow label={copy.pick('Coupon code', 'કૂપન નંબર')} value={detail.couponCode.trim() || '--'} testId="journey_details.coupon_code" />
          <InfoRow label={copy.pick('Gross amount', 'કુલ કિંમત')} value={BookingFormatters.money(detail.grossAmount)} testId="journey_details.gross_amount" />
          <InfoRow label={copy.pick('Coupon discount', 'કૂપનની છૂટ')} value={`- ${BookingFormatters.money(detail.discountAmount)}`} testId="journey_details.coupon_discount" />
        </>
      ) : null}
      <InfoRow label={l10n.journeyDetails_bookedOn} value={when(detail.createdAt)} testId="journey_details.booked_on" />
      {detail.confirmedAt !== null ? <InfoRow label={l10n.journeyDetails_confirmedOn} value={when(detail.confirmedAt)} testId="journey_details.confirmed_on" /> : null}
      <Divider sx={{ my: 1 }} />
      <InfoRow label={l10n.journeyDetails_totalAmount} value={BookingFormatters.money(detail.totalAmount)} emphasize testId="journey_details.total_amount" />
    </ReceiptSection>
  );
}

/**
 * Draws the refund of a cancelled booking. Whether a retry is possible is decided by the screen
 * and passed in, so the button and the tap handler follow one rule.
 */
function RefundStatusSection({ refundStatus, canRetry, onRetry }: {
  refundStatus: RefundStatusResult; canRetry: boolean; onRetry: () => void;
}) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // The assertion rests on the caller, which renders this section only after checking that
  // refundStatus has a refund. Using it elsewhere needs the same check, or the reads below would
  // throw on null.
  const refund = refundStatus.refund!;
  const sameInBoth = (text: string) => copy.pick(text, text);
  const { title, message } = refundStatusWording(localeCode, refund, refundStatus.manualRefundRequired);
  // The dates appear as the refund reaches each step, so one that has started but not finished
  // shows the first without the second. The failure reason needs both a failed refund and a text
  // that is not blank.
  return (
    <ReceiptSection title={sameInBoth('Refund status')} testId="journey_details.refund_status">
      <Typography data-testid="journey_details.refund_status_title" sx={{ fontWeight: 800, fontSize: 15 }}>{title}</Typography>
      <Typography data-testid="journey_details.refund_status_message" sx={{ fontSize: 13, color: MUTED_TEXT, mb: 1 }}>{message}</Typography>
      <InfoRow label={sameInBoth('Refund amount')} value={BookingFormatters.money(refund.amount)} testId="journey_details.refund_amount" />
      <InfoRow label={sameInBoth('Deduction amount')} value={BookingFormatters.money(refund.deductionAmount)} testId="journey_details.deduction_amount" />
      {refund.initiatedAt !== null ? <InfoRow label={sameInBoth('Refund initiated')} value={BookingFormatters.tripDateTime(localeCode, refund.initiatedAt.toISOString())} testId="journey_details.refund_initiated" /> : null}
      {refund.completedAt !== null ? <InfoRow label={sameInBoth('Refund completed')} value={BookingFormatters.tripDateTime(localeCode, refund.completedAt.toISOString())} testId="journey_details.refund_completed" /> : null}
      {refund.isFailed && refund.failureReason.trim() !== '' ? <InfoRow label={sameInBoth('Failure reason')} value={refund.failureReason} testId="journey_details.failure_reason" /> : null}
      {canRetry ? (
        <Button fullWidth variant="outlined" onClick={onRetry} data-testid="journey_details.retry_refund" sx={{ mt: 1.5 }}>{sameInBoth('Retry refund')}</Button>
      ) : null}
    </ReceiptSection>
  );
}
