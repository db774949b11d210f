/*
 * Loads one booking by its id and draws it as a stack of cards, or a loading or error state in
 * their place, between a fixed header and a floating navigation bar. The main component owns the
 * query, the support contact and three actions: cancel, download and share. The cards below it get
 * the booking, or a part of it, as props and take much of their wording from the shared rules
 * module. A cancellation passes through a dialog, then the backend call, then a reload that brings
 * the new status. Download and share build the same PDF and differ only in where the bytes go.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChatRounded from '@mui/icons-material/ChatRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import type {
  OperatorAdminBookingDetail, OperatorAdminBookingPassenger, OperatorAdminBookingPayment, OperatorAdminBookingRefund,
} from '../../../core/services/operator_admin/operator_admin_service';
import { SupportContactService, type SupportContactDetails } from '../../../core/services/support_contact_service';
import { AppThemeColors } from '../../../core/theme/app_theme';
import { useAppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { useLocaleCode } from '../../../l10n';
import { chatLink, chatPhoneDigits, platform, telLink } from '../../../platform';
import { adminBookingWrites, useAdminBookingDetail } from '../../../queries/admin_bookings';
import { useAction } from '../../../queries/load';
import { useNavigator } from '../../../toolkit/navigator_context';
import { useIsMounted } from '../../../toolkit/navigator_view';
import { showAppDialog, showSnackBar } from '../../../toolkit/overlays';
import { LanguageToggleButton } from '../../../widgets/language_toggle_button';
import { AdminButtonFace } from '../admin_button_face';
import { ButtonLoadingDots } from '../../../widgets/button_loading_dots';
import { adminCardDecoration, AdminBottomNavBar, AdminColors, AdminErrorState, AdminLoadingState, AdminNavItem, openAdminNavItem, AdminPageBody } from '../admin_chrome';
import { AdminPremiumPickerField } from '../admin_premium_picker';
import {
  _bookedByDisplay, _bookingSourceDisplay, _canCancelBooking, _formatDateTime, _formatTripDateTime, _hasCouponSummary, _passengerPhone,
  _paymentChannelDisplay, _paymentIsPositive, _paymentMethodDisplay, _paymentProviderSubtitle, _paymentStatusLabel, _refundSubtitle,
  _refundTitle, _refundTone, _routeHeadline, _statusLabel, _ticketFileName, _timelineTone, _whatsAppTicketMessage, agentLine,
  CANCELLATION_REASONS, cancellationTexts, detailMoney, TIMELINE_TONES, type TimelineTone,
} from './admin_booking_detail_rules';

/**
 * The fill is the badge background and the ink its text. StatusBadge picks between this pair and
 * the red one below.
 */
const GREEN = { fill: '#C9FFC4', ink: '#306A34' };
const RED = { fill: '#FFDAD9', ink: '#A8363E' };
const ORANGE = '#D97A16';
/**
 * The English half of the load error's fallback pair; the Gujarati half stands where the error
 * state is drawn.
 */
const LOAD_FAILURE = 'Unable to load this ticket right now.';

/** One booking as console staff see it, with cancellation, the ticket, chat and call. */
export function AdminBookingDetailScreen({ bookingId }: { bookingId: string }) {
  const nav = useNavigator();
  // The support contact, the clipboard, the launcher and the ticket's own steps answer after an
  // await; once the page has gone they show nothing.
  const isMounted = useIsMounted();
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // The single source of the booking on this page. Its state is loading, failed with an error, or
  // loaded with data, and its retry serves both the error state's button and the reload after a
  // cancellation.
  const detail = useAdminBookingDetail(bookingId);
  // Stays null until the contact has arrived. Only the ticket PDF uses it, so the page itself is
  // drawn without waiting for it.
  const [supportContact, setSupportContact] = useState<SupportContactDetails | null>(null);

  // Runs apart from the booking query. The mounted check comes after the await, because the page
  // may have been left while the contact was still loading.
  useEffect(() => {
    void SupportContactService.loadForCurrentOperator().then((contact) => {
      if (isMounted()) setSupportContact(contact);
    });
  }, [isMounted]);

  const _reload = detail.retry;

  const _openAdminNav = (item: AdminNavItem) => openAdminNavItem(nav, item);

  // Confirms only a write that succeeded. If the clipboard refuses, the method ends without a
  // message, so the snack bar never claims a copy that did not happen.
  const _copyPnr = async (pnr: string) => {
    try {
      await platform.clipboard.writeText(pnr);
    } catch {
      return;
    }
    if (isMounted()) showSnackBar(copy.pick('PNR copied to clipboard.', 'PNR ક્લિપબોર્ડમાં કોપી થયું.'));
  };

  // Takes the booking and the reason as run arguments, so the request concerns the booking the
  // dialog was opened for. Only its id and the reason are handed to the write.
  const cancel = useAction((booking: OperatorAdminBookingDetail, reason: string) => adminBookingWrites.cancel(booking.id, reason), {
    failure: ['This ticket could not be cancelled right now.', 'હમણાં આ ટિકિટ રદ થઈ શકી નથી.'],
    // Said once the backend has cancelled, whatever the reload brings: a failed reload shows its own
    // error state (the hook's reload would put it in a snack bar over this success).
    then: async () => {
      // The text is given as a function of the copy, so the language is picked from the copy the
      // snack bar supplies and not from the one captured by this render.
      showSnackBar((c) => c.pick('Ticket cancelled successfully.', 'ટિકિટ સફળતાપૂર્વક રદ થઈ.'));
      // Fetches the booking again instead of editing it locally, because the backend decides the
      // resulting status, payment state and refund entries. After success the cancel button turns
      // to its cancelled wording only through this new data.
      await _reload();
    },
  });

  // Repeats the conditions that disable the button, so no dialog opens for a booking that cannot
  // be cancelled or while a cancellation is already running.
  const _confirmCancellation = async (booking: OperatorAdminBookingDetail) => {
    if (!_canCancelBooking(booking) || cancel.running) return;
    // Resolves to the chosen reason on confirmation and to undefined when the booking is kept. The
    // check below sends nothing for undefined or for a blank text, so a request always carries a
    // reason.
    const reason = await showAppDialog<string>((close) => <CancellationDialog booking={booking} close={close} />);
    if (reason !== undefined && reason.trim() !== '') void cancel.run(booking, reason);
  };

  // Only builds the bytes; saving or sharing is left to the action that called it. The PDF module
  // is imported on demand, so a visitor who never asks for a ticket does not load it. If the
  // support contact has not arrived, the builder gets an empty phone text.
  const ticketPdf = async (booking: OperatorAdminBookingDetail) => {
    const { _buildStyledTicketPdf } = await import('./admin_ticket_pdf');
    return _buildStyledTicketPdf(booking, localeCode, supportContact?.phone ?? '');
  };
  // Two actions: a download and a share do not wait for each other.
  const ticketDownload = useAction(ticketPdf, {
    failure: ['Unable to prepare the ticket for download right now.'],
    // Runs once the bytes are ready. A refusal by the device at this point is reported with the
    // same failure sentence as a failed build. That sentence has no Gujarati half, so it appears
    // in English in both languages.
    then: (bytes, booking) => platform.pdfOutput.savePdf(bytes, _ticketFileName(booking)),
  });
  // Built on the same function as the download but with a running state of its own, so each button
  // is locked only by its own action.
  const ticketShare = useAction(ticketPdf, {
    failure: ['Unable to share the ticket right now.'],
    then: (bytes, booking) => platform.pdfOutput.sharePdf(bytes, _ticketFileName(booking)),
  });
  const preparingTicket = ticketDownload.running;
  const sharingTicket = ticketShare.running;

  const _openWhatsAppPassenger = async (booking: OperatorAdminBookingDetail) => {
    // The number is reduced to what a chat link takes: "+91 98765-43210" becomes 919876543210. The
    // message is put into the link as its prefilled text.
    const link = chatLink(chatPhoneDigits(_passengerPhone(booking)), _whatsAppTicketMessage(booking));
    // A null link means there is nothing to open, so the method stops without a message.
    if (link === null) return;
    // A launcher that throws is treated like one that answers false, so both end in the same snack
    // bar and no rejection escapes the click handler.
    const opened = await platform.launcher.launch(link).catch(() => false);
    if (!opened && isMounted()) showSnackBar('Unable to open WhatsApp for this passenger.');
  };

  // Takes the phone the page has already worked out instead of the booking. The dial link keeps a
  // leading plus and drops spaces and hyphens, so "+91 98765-43210" is launched as
  // tel:+919876543210.
  const _callPassenger = async (phone: string) => {
    const link = telLink(phone.trim());
    if (link === null) return;
    const opened = await platform.launcher.launch(link).catch(() => false);
    if (!opened && isMounted()) showSnackBar(copy.pick('Unable to open the phone dialer.', 'ફોન ડાયલર ખોલી શકાયું નથી.'));
  };

  // Only this part depends on the load state. The header with its back button and the navigation
  // bar are drawn around it in each case, so staff can leave a page that is loading or has failed.
  let body: ReactNode;
  if (detail.state.status === 'loading') body = <AdminLoadingState message={copy.pick('Loading ticket', 'ટિકિટ લોડ થઈ રહી છે')} />;
  else if (detail.state.status === 'failed') {
    // The error state gets the raw error together with a fallback pair in both languages. It shows
    // the backend's own sentence where that is usable and the fallback otherwise, for example for
    // a timeout text.
    body = (
      <AdminErrorState
        title={copy.pick('Ticket unavailable', 'ટિકિટ ઉપલબ્ધ નથી')}
        error={detail.state.error}
        fallback={[LOAD_FAILURE, 'હાલ આ ટિકિટ લોડ થઈ શકતી નથી.']}
        onRetry={_reload}
      />
    );
  } else {
    const booking = detail.state.data;
    // Decides whether the call and chat buttons exist at all: an empty text removes the whole row.
    // The same value is dialled, so what is offered and what is called cannot differ.
    const phone = _passengerPhone(booking);
    // The deep bottom padding lets the last line scroll clear of the navigation bar, which floats
    // over the page and takes no space in the layout. Keep the two in step if the bar's height
    // changes.
    body = (
      <Box sx={{ ...centred, display: 'flex', flexDirection: 'column', gap: '16px', px: '18px', pt: '8px', pb: '136px' }}>
        <HeaderCard booking={booking} localeCode={localeCode} />
        <AuditSection booking={booking} />
        <PassengersSection passengers={booking.passengers} />
        <ReceiptSection title={copy.pick('Boarding and drop', 'બોર્ડિંગ અને ડ્રોપ')}>
          <InfoRow label={copy.pick('Boarding point', 'બોર્ડિંગ પોઈન્ટ')} value={booking.boardingPoint?.title.trim() || '--'} />
          <InfoRow label={copy.pick('Dropping point', 'ડ્રોપિંગ પોઈન્ટ')} value={booking.droppingPoint?.title.trim() || '--'} />
        </ReceiptSection>
        <SummarySection booking={booking} localeCode={localeCode} />
        <TimelineSection booking={booking} localeCode={localeCode} />
        <CancellationSection booking={booking} localeCode={localeCode} cancelling={cancel.running} onCancel={() => void _confirmCancellation(booking)} />
        {phone !== '' ? (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <Button fullWidth variant="outlined" startIcon={<PhoneRounded />} data-testid="admin_booking_detail.call" onClick={() => void _callPassenger(phone)} sx={outlinedButton}>
              {copy.pick('Call', 'કોલ')}
            </Button>
            <Button fullWidth variant="outlined" startIcon={<ChatRounded />} data-testid="admin_booking_detail.whatsapp" onClick={() => void _openWhatsAppPassenger(booking)} sx={outlinedButton}>
              WhatsApp
            </Button>
          </Box>
        ) : null}
        <DownloadButton busy={preparingTicket} onTap={() => void ticketDownload.run(booking)} />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          <Button fullWidth variant="outlined" startIcon={<ContentCopyRounded />} data-testid="admin_booking_detail.copy_pnr" onClick={() => void _copyPnr(booking.pnr)} sx={outlinedButton}>
            {copy.pick('Copy PNR', 'PNR કોપી કરો')}
          </Button>
          <Button
            fullWidth variant="outlined" disabled={sharingTicket} data-testid="admin_booking_detail.share"
            startIcon={sharingTicket ? <CircularProgress size={18} thickness={4} /> : <ShareRounded />}
            onClick={() => void ticketShare.run(booking)} sx={{ ...outlinedButton, whiteSpace: 'nowrap' }}
          >
            {sharingTicket ? copy.pick('Sharing...', 'શેર થઈ રહ્યું છે...') : copy.pick('Share ticket', 'ટિકિટ શેર કરો')}
          </Button>
        </Box>
        <Typography sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: AdminColors.secondary, lineHeight: 1.5 }}>
          {copy.pick('Need help? Refund and cancellation outcomes are controlled by the active backend policy.', 'મદદ જોઈએ છે? રિફંડ અને રદ કરવાની પ્રક્રિયા હાલની બેકએન્ડ નીતિ પ્રમાણે થાય છે.')}
        </Typography>
      </Box>
    );
  }

  // The root is exactly one viewport high and only the middle part scrolls. For that the scrolling
  // part needs its zero minimum height, since a flex child otherwise grows with its content. The
  // relative position makes the root the anchor for the floating bar.
  return (
    <Box data-testid="screen.admin_booking_detail" sx={{ position: 'relative', height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: AppThemeColors.scaffold }}>
      <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 10, height: 72, display: 'flex', alignItems: 'center', gap: '4px', px: '8px', backgroundColor: 'rgba(255, 255, 255, 0.94)' }}>
        <Tooltip title="Back">
          <IconButton aria-label="Back" data-testid="admin_booking_detail.back" onClick={() => { if (nav.canPop()) nav.pop(); }} sx={{ color: AdminColors.title }}>
            <ArrowBackRounded />
          </IconButton>
        </Tooltip>
        <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontSize: 21, fontWeight: 900, color: AdminColors.title }}>
          {copy.pick('Ticket Details', 'ટિકિટ વિગતો')}
        </Typography>
        <LanguageToggleButton semanticsPrefix="admin_booking_detail" />
      </Box>
      <AdminPageBody data-testid="admin_booking_detail.scroll" sx={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>{body}</AdminPageBody>
      {/* The page scrolls under the floating bar. */}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <AdminBottomNavBar currentItem={AdminNavItem.bookings} onSelected={_openAdminNav} />
      </Box>
    </Box>
  );
}

export default AdminBookingDetailScreen;

/**
 * These style constants stand below the component that uses them. That works because they are read
 * during rendering, after the whole module has been evaluated.
 */
const centred = { width: '100%', maxWidth: 720, mx: 'auto', boxSizing: 'border-box' } as const;
/**
 * Cuts a text after two lines with an ellipsis. The four properties work only together, so none
 * can be dropped or overridden alone.
 */
const twoLines = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;
/**
 * Shared by the call, chat, copy and share buttons. The share button adds a rule against wrapping,
 * because its label changes while it runs.
 */
const outlinedButton = { minHeight: 52, borderRadius: '16px', fontWeight: 800, textTransform: 'none', color: AdminColors.blue, borderColor: AdminColors.outline } as const;

/**
 * A pill in one of two colours. The choice is also written to data-tone, so tests can read it
 * without comparing colour values.
 */
function StatusBadge({ text, positive, testId }: { text: string; positive: boolean; testId: string }) {
  const tone = positive ? GREEN : RED;
  return (
    <Box component="span" data-testid={testId} data-tone={positive ? 'green' : 'red'} sx={{ px: '12px', py: '6px', borderRadius: 999, backgroundColor: tone.fill, color: tone.ink, fontSize: 12, fontWeight: 900 }}>
      {text}
    </Box>
  );
}

function HeaderCard({ booking, localeCode }: { booking: OperatorAdminBookingDetail; localeCode: string }) {
  const copy = useAppCopy();
  // The trip's departure is preferred and the booking's creation time is used when there is no
  // trip. The two go through different formatters, so they may be laid out differently.
  const travel = booking.trip ? _formatTripDateTime(localeCode, booking.trip.departureDatetime) : _formatDateTime(localeCode, booking.createdAt);
  // Blank entries are filtered out, but two chips remain in any case: the PNR chip has its prefix
  // and the seats chip falls back to "--". Seats A1 and A2 give one chip reading "A1, A2".
  const chips = [
    `PNR ${booking.pnr}`,
    booking.busName.trim(),
    booking.bus ? booking.bus.busType.trim() : '',
    booking.seats.length > 0 ? booking.seats.join(', ') : '--',
  ].filter((c) => c !== '');
  // The status badge is green for any status code other than CANCELLED, so a booking that is not
  // yet confirmed is green too. The payment badge follows its own rule, which also looks at
  // refunds, so the two can differ in colour.
  return (
    <Box data-testid="admin_booking_detail.header" sx={{ ...adminCardDecoration({ radius: 28 }), p: '20px', display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 900, color: AdminColors.blue, letterSpacing: '0.4px' }}>{copy.pick('Journey ticket', 'મુસાફરી ટિકિટ')}</Typography>
      <Typography component="h2" data-testid="admin_booking_detail.route" sx={{ ...twoLines, mt: '-8px', fontSize: 24, fontWeight: 900, color: AdminColors.title, lineHeight: 1.25 }}>
        {_routeHeadline(localeCode, booking)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '18px', backgroundColor: '#F4F9FD' }}>
        <ScheduleRounded sx={{ color: AdminColors.blue }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: AdminColors.secondary }}>{copy.pick('Travel date and time', 'મુસાફરી તારીખ અને સમય')}</Typography>
          <Typography data-testid="admin_booking_detail.travel" sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{travel}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        <StatusBadge testId="admin_booking_detail.status_badge" text={_statusLabel(localeCode, booking.status)} positive={booking.statusCode !== 'CANCELLED'} />
        <StatusBadge testId="admin_booking_detail.payment_badge" text={_paymentStatusLabel(localeCode, booking)} positive={_paymentIsPositive(booking)} />
      </Box>
      <TripTimeline booking={booking} localeCode={localeCode} />
      <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
        {chips.map((chip, i) => (
          <Box key={i} component="span" data-testid="admin_booking_detail.meta_chip" sx={{ px: '10px', py: '5px', borderRadius: '12px', backgroundColor: '#F4F9FD', border: `1px solid ${AdminColors.outline}`, fontSize: 12, fontWeight: 800, color: AdminColors.secondary, overflowWrap: 'anywhere' }}>
            {chip}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function TripTimeline({ booking, localeCode }: { booking: OperatorAdminBookingDetail; localeCode: string }) {
  const copy = useAppCopy();
  const trip = booking.trip;
  // A booking can arrive without a trip. Returning here also lets the code below read the trip's
  // fields without further checks.
  if (!trip) {
    return (
      <Box data-testid="admin_booking_detail.no_trip" sx={{ p: '14px', borderRadius: '18px', backgroundColor: '#F4F9FD' }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{copy.pick('Trip schedule is not available for this ticket.', 'આ ટિકિટ માટે ટ્રિપ સમય ઉપલબ્ધ નથી.')}</Typography>
      </Box>
    );
  }
  // May come back as an empty text, in which case only the arrow is drawn between the two blocks.
  const duration = BookingFormatters.durationBetween(trip.departureDatetime, trip.arrivalDatetime);
  // Draws one end of the journey. The end flag aligns the arrival to the right edge, so the two
  // blocks mirror each other around the arrow. The time is set smaller in Gujarati, 16 against 19.
  // Both formatters are told to take the timestamp as written.
  const block = (label: string, city: string, at: string, end: boolean) => (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: end ? 'right' : 'left' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 800, color: AdminColors.secondary }}>{label}</Typography>
      <Typography sx={{ ...twoLines, fontSize: 14, fontWeight: 800, color: AdminColors.title }}>{city.trim() === '' ? '--' : city}</Typography>
      <Typography sx={{ fontSize: localeCode === 'gu' ? 16 : 19, fontWeight: 900, color: AdminColors.title }}>{BookingFormatters.timeOnly(localeCode, at, { asWritten: true })}</Typography>
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{BookingFormatters.dateShort(localeCode, at, { asWritten: true })}</Typography>
    </Box>
  );
  // The middle column may not shrink, while the blocks at its sides share the remaining width
  // equally. A long city name is therefore clamped to two lines and does not push the arrow aside.
  return (
    <Box data-testid="admin_booking_detail.timeline" sx={{ display: 'flex', alignItems: 'center', gap: '10px', p: '14px', borderRadius: '18px', border: `1px solid ${AdminColors.outline}` }}>
      {block(copy.pick('Departure', 'પ્રસ્થાન'), trip.originCity, trip.departureDatetime, false)}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px', flexShrink: 0 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: '50%', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ArrowForwardRounded sx={{ fontSize: 18 }} />
        </Box>
        {duration !== '' ? <Typography sx={{ fontSize: 11, fontWeight: 700, color: AdminColors.secondary }}>{duration}</Typography> : null}
      </Box>
      {block(copy.pick('Arrival', 'આગમન'), trip.destinationCity, trip.arrivalDatetime, true)}
    </Box>
  );
}

/**
 * The common shell of the cards below the header: a title and evenly spaced children. Children
 * that are null take no space, which lets callers leave out rows with a plain condition.
 */
function ReceiptSection({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ ...adminCardDecoration(), p: '18px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography component="h3" sx={{ fontSize: 18, fontWeight: 900, color: AdminColors.title }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * Label and value start from a zero basis and grow equally, so each gets half the row whatever its
 * length. Long texts are cut, the label after three lines and the value after four, and a long
 * unbroken value such as an ID may break anywhere. Emphasis only enlarges and thickens the text.
 */
function InfoRow({ label, value, emphasize = false, testId }: { label: string; value: string; emphasize?: boolean; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', gap: '12px' }}>
      <Typography sx={{ flex: '1 1 0', minWidth: 0, fontSize: emphasize ? 15 : 14, fontWeight: emphasize ? 900 : 700, color: AdminColors.secondary, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{label}</Typography>
      <Typography sx={{ flex: '1 1 0', minWidth: 0, textAlign: 'right', fontSize: emphasize ? 17 : 14, fontWeight: emphasize ? 900 : 800, color: AdminColors.title, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Stands in for a list without entries, so a section keeps its card and title and says why it is
 * empty.
 */
function InlineEmpty({ text }: { text: string }) {
  return <Typography sx={{ p: '12px', borderRadius: '14px', backgroundColor: '#F4F9FD', fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{text}</Typography>;
}

/**
 * Who made the booking and through which source are always listed. The operator row disappears
 * when its name is blank, and the agent row when agentLine returns null.
 */
function AuditSection({ booking }: { booking: OperatorAdminBookingDetail }) {
  const copy = useAppCopy();
  const operator = booking.sourceOperatorName.trim();
  const agent = agentLine(booking);
  return (
    <ReceiptSection title={copy.pick('Booking audit', 'બુકિંગ ઓડિટ')} testId="admin_booking_detail.audit">
      <InfoRow label={copy.pick('Booked by', 'કોણે બુક કર્યું')} value={_bookedByDisplay(booking)} />
      <InfoRow label={copy.pick('Source', 'સોર્સ')} value={_bookingSourceDisplay(booking)} />
      {operator !== '' ? <InfoRow label={copy.pick('Operator', 'ઓપરેટર')} value={operator} /> : null}
      {agent !== null ? <InfoRow label={copy.pick('Agent', 'એજન્ટ')} value={agent} /> : null}
    </ReceiptSection>
  );
}

function PassengersSection({ passengers }: { passengers: readonly OperatorAdminBookingPassenger[] }) {
  const copy = useAppCopy();
  return (
    <ReceiptSection title={copy.pick('Passengers', 'પેસેન્જર્સ')} testId="admin_booking_detail.passengers">
      {passengers.length === 0 ? <InlineEmpty text={copy.pick('No passenger details found.', 'કોઈ પેસેન્જર વિગતો મળી નથી.')} /> : passengers.map((p, i) => {
        // Only the parts that are present are joined, so no stray bullet appears: an age of " 34 "
        // without a gender gives just "Age 34". With neither part the list is empty and the line
        // is left out.
        const details = [p.age.trim() !== '' ? `Age ${p.age.trim()}` : '', p.gender.trim() !== '' ? BookingFormatters.statusLabel(p.gender) : ''].filter((d) => d !== '');
        // Rows are keyed and named by their position. They hold no state of their own, so a reload
        // that changes the list cannot attach old state to another passenger.
        return (
          <Box key={i} data-testid={`admin_booking_detail.passenger.${i}`} sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px', borderRadius: '16px', backgroundColor: '#F4F9FD' }}>
            <Box sx={{ width: 38, height: 38, borderRadius: '12px', backgroundColor: AdminColors.paleBlue, color: AdminColors.blue, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <PersonRounded />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title }}>{p.fullName.trim() === '' ? 'Passenger' : p.fullName}</Typography>
              {details.length > 0 ? <Typography sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{details.join(' • ')}</Typography> : null}
            </Box>
            {p.seatNumber.trim() !== '' ? (
              <Box component="span" sx={{ px: '10px', py: '4px', borderRadius: 999, backgroundColor: '#FFFFFF', border: `1px solid ${AdminColors.outline}`, fontSize: 12, fontWeight: 900, color: AdminColors.blue }}>{p.seatNumber}</Box>
            ) : null}
          </Box>
        );
      })}
    </ReceiptSection>
  );
}

function SummarySection({ booking, localeCode }: { booking: OperatorAdminBookingDetail; localeCode: string }) {
  const copy = useAppCopy();
  // A time can arrive as the literal word null, which would pass a plain blank check and produce a
  // row without a real time. Such a value counts as absent, as do empty and blank ones.
  const present = (t: string) => t.trim() !== '' && t.trim() !== 'null';
  // The three coupon rows appear or vanish together. They can be shown without a code: a discount
  // with a blank code gives "--" in the code row. The minus before the discount is added here, so
  // the amount itself is expected without a sign.
  return (
    <ReceiptSection title={copy.pick('Booking summary', 'બુકિંગ સારાંશ')} testId="admin_booking_detail.summary">
      <InfoRow label={copy.pick('Booking status', 'બુકિંગ સ્થિતિ')} value={_statusLabel(localeCode, booking.status)} />
      <InfoRow label={copy.pick('Payment status', 'ચુકવણી સ્થિતિ')} value={_paymentStatusLabel(localeCode, booking)} />
      <InfoRow label={copy.pick('Booked on', 'બુક થયેલ તારીખ')} value={_formatDateTime(localeCode, booking.createdAt)} />
      {present(booking.confirmedAt) ? <InfoRow label={copy.pick('Confirmed on', 'કન્ફર્મ થયેલ તારીખ')} value={_formatDateTime(localeCode, booking.confirmedAt)} /> : null}
      {present(booking.cancelledAt) ? <InfoRow label={copy.pick('Cancelled on', 'રદ થયેલ તારીખ')} value={_formatDateTime(localeCode, booking.cancelledAt)} /> : null}
      {_hasCouponSummary(booking) ? (
        <>
          <InfoRow testId="admin_booking_detail.coupon_code" label={copy.pick('Coupon code', 'કૂપન નંબર')} value={booking.couponCode.trim() || '--'} />
          <InfoRow label={copy.pick('Gross amount', 'કુલ કિંમત')} value={detailMoney(booking.grossAmount)} />
          <InfoRow label={copy.pick('Coupon discount', 'કૂપનની છૂટ')} value={`- ${detailMoney(booking.discountAmount)}`} />
        </>
      ) : null}
      <Box sx={{ height: '1px', backgroundColor: AdminColors.outline }} />
      <InfoRow testId="admin_booking_detail.total" label={copy.pick('Total amount', 'કુલ રકમ')} value={detailMoney(booking.totalAmount)} emphasize />
    </ReceiptSection>
  );
}

/**
 * The common shape that payments and refunds are turned into, so a single piece of markup can draw
 * both. Texts are already formatted and translated at this point.
 */
interface TimelineItem {
  title: string;
  subtitle: string;
  amount: string;
  date: string;
  /**
   * A key into TIMELINE_TONES, not a colour. It is also written to data-tone, where tests read it.
   */
  tone: TimelineTone;
  /**
   * Holds only lines with content. The blanks are removed when the item is built, so the markup
   * prints what it finds.
   */
  lines: string[];
}

function TimelineSection({ booking, localeCode }: { booking: OperatorAdminBookingDetail; localeCode: string }) {
  const copy = useAppCopy();
  // Puts a translated label before a value that stays as it is, for example "Channel: Offline
  // cash".
  const line = (en: string, gu: string, value: string) => `${copy.pick(en, gu)}: ${value}`;
  // Builds a card from one payment attempt. Method, channel and payment ID are optional and each
  // leaves out its line when empty. The tone comes from the payment's own status, so a failed
  // attempt stays negative even if a later one was paid.
  const paymentItem = (p: OperatorAdminBookingPayment): TimelineItem => {
    const method = _paymentMethodDisplay(p);
    const channel = _paymentChannelDisplay(p.paymentChannel);
    return {
      title: BookingFormatters.statusLabel(p.status),
      subtitle: _paymentProviderSubtitle(p),
      amount: detailMoney(p.amount),
      date: _formatDateTime(localeCode, p.createdAt),
      tone: _timelineTone(p.status),
      lines: [
        method !== '' ? line('Method', 'પદ્ધતિ', method) : '',
        channel !== '' ? line('Channel', 'ચેનલ', channel) : '',
        p.providerPaymentId !== '' ? line('Payment ID', 'ચુકવણી ID', p.providerPaymentId) : '',
      ].filter((l) => l !== ''),
    };
  };
  // Builds a card from one refund. The date is that of completion once there is one, otherwise
  // that of creation. The deduction line is always present. A refund marked as manual shows who
  // handles it instead of a refund ID, even if it has one; the failure reason is added whenever it
  // is not blank.
  const refundItem = (r: OperatorAdminBookingRefund): TimelineItem => ({
    title: _refundTitle(r),
    subtitle: _refundSubtitle(r),
    amount: detailMoney(r.amount),
    date: _formatDateTime(localeCode, r.completedAt.trim() !== '' ? r.completedAt : r.createdAt),
    tone: _refundTone(r),
    lines: [
      line('Deduction', 'કાપણી', detailMoney(r.deductionAmount)),
      r.manualRefundRequired
        ? copy.pick('Handled by operator finance team', 'ઓપરેટર ફાઇનાન્સ ટીમ દ્વારા સંભાળવામાં આવશે')
        : r.providerRefundId.trim() !== '' ? line('Refund ID', 'રિફંડ ID', r.providerRefundId) : '',
      r.failureReason.trim() !== '' ? line('Reason', 'કારણ', r.failureReason) : '',
    ].filter((l) => l !== ''),
  });
  // Payments come before refunds, each in the order the booking lists them, with no sorting by
  // date. The position also numbers the test IDs: after two payments the first refund is card 2.
  const items = [...booking.payments.map(paymentItem), ...booking.refunds.map(refundItem)];
  return (
    <ReceiptSection title={copy.pick('Payments and refunds', 'ચુકવણી અને રિફંડ')} testId="admin_booking_detail.timeline_section">
      {items.length === 0 ? <InlineEmpty text={copy.pick('No payment or refund activity recorded yet.', 'હજુ કોઈ ચુકવણી અથવા રિફંડ પ્રવૃત્તિ નોંધાઈ નથી.')} /> : items.map((item, i) => {
        // One tone entry supplies the background, the title colour and the border. The border
        // mixes 14 percent of the title colour with transparency, so a new tone needs no border
        // colour of its own.
        const tone = TIMELINE_TONES[item.tone];
        return (
          <Box key={i} data-testid={`admin_booking_detail.timeline_card.${i}`} data-tone={item.tone} sx={{ p: '14px', borderRadius: '16px', backgroundColor: tone.background, border: `1px solid color-mix(in srgb, ${tone.foreground} 14%, transparent)` }}>
            <Box sx={{ display: 'flex', gap: '10px', alignItems: 'baseline' }}>
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 900, color: tone.foreground }}>{item.title}</Typography>
              <Typography sx={{ fontSize: 15, fontWeight: 900, color: AdminColors.title }}>{item.amount}</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: AdminColors.secondary }}>{item.subtitle}</Typography>
            {item.lines.map((l, k) => <Typography key={k} sx={{ fontSize: 12, fontWeight: 600, color: AdminColors.secondary, overflowWrap: 'anywhere' }}>{l}</Typography>)}
            <Typography sx={{ mt: '4px', fontSize: 12, fontWeight: 600, color: AdminColors.secondary }}>{item.date}</Typography>
          </Box>
        );
      })}
    </ReceiptSection>
  );
}

/**
 * Always drawn, even when the booking can no longer be cancelled: the summary and the button label
 * then explain the situation. The section never cancels by itself; the click goes to the parent,
 * which opens the dialog.
 */
function CancellationSection({ booking, localeCode, cancelling, onCancel }: {
  booking: OperatorAdminBookingDetail; localeCode: string; cancelling: boolean; onCancel: () => void;
}) {
  const copy = useAppCopy();
  const { summary, button } = cancellationTexts(localeCode, booking);
  // Both conditions are needed. The first follows the booking's data, which changes only with a
  // reload, and the second covers the time while the request is under way.
  const enabled = _canCancelBooking(booking) && !cancelling;
  return (
    <ReceiptSection title={copy.pick('Cancellation', 'રદ કરવું')} testId="admin_booking_detail.cancellation">
      <Typography data-testid="admin_booking_detail.cancellation_summary" sx={{ fontSize: 13, fontWeight: 600, lineHeight: 1.5, color: AdminColors.secondary }}>{summary}</Typography>
      <Button
        fullWidth variant="outlined" disabled={!enabled} data-testid="admin_booking_detail.cancel" onClick={onCancel}
        sx={{ minHeight: 52, borderRadius: '16px', fontWeight: 800, textTransform: 'none', color: ORANGE, borderColor: ORANGE, '&:hover': { borderColor: ORANGE } }}
      >
        {cancelling ? (
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <CircularProgress size={18} thickness={4} sx={{ color: ORANGE }} />
            {copy.pick('Updating ticket', 'ટિકિટ અપડેટ થઈ રહી છે')}
          </Box>
        ) : button}
      </Button>
    </ReceiptSection>
  );
}

/**
 * Asks for a reason and hands the answer back through close. It sends nothing itself, so
 * dismissing it has no effect on the booking.
 */
function CancellationDialog({ booking, close }: { booking: OperatorAdminBookingDetail; close: (reason?: string) => void }) {
  const copy = useAppCopy();
  // Starts with the first reason, so the confirm button can be used at once and the value is never
  // empty. Reordering the list therefore changes what is sent by default.
  const [reason, setReason] = useState<string>(CANCELLATION_REASONS[0]);
  const name = booking.customer?.fullName ?? '';
  // The name is put into the sentence only when it has visible characters. A missing customer and
  // a blank name both lead to the general wording.
  const message = name.trim() !== ''
    ? copy.pick(`This will cancel ${name}'s ticket. Refund and payment handling will follow the current backend policy.`, `${name} ની ટિકિટ રદ થશે. રિફંડ અને ચુકવણી હાલની બેકએન્ડ નીતિ પ્રમાણે થશે.`)
    : copy.pick('This will cancel the passenger ticket. Refund and payment handling will follow the current backend policy.', 'પેસેન્જરની ટિકિટ રદ થશે. રિફંડ અને ચુકવણી હાલની બેકએન્ડ નીતિ પ્રમાણે થશે.');
  // The reason leaves the dialog only through the confirm button. Keeping the booking calls close
  // without an argument, and the caller reads the resulting undefined as a refusal. The click
  // handlers wrap close so that the click event is not passed on as a reason.
  return (
    <Box data-testid="admin_booking_detail.cancel_dialog">
      <DialogTitle>{copy.pick('Cancel ticket?', 'ટિકિટ રદ કરવી?')}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
        <Typography sx={{ fontSize: 14, lineHeight: 1.5, color: AdminColors.secondary }}>{message}</Typography>
        <AdminPremiumPickerField
          label="Cancellation reason"
          icon={<GavelRounded />}
          value={reason}
          options={CANCELLATION_REASONS.map((r) => ({ value: r, label: r, subtitle: '', icon: <ReceiptLongRounded /> }))}
          onChanged={setReason}
          placeholder="Select"
          sheetTitle="Cancellation reason"
          enabled
          testId="admin_booking_detail.reason"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} data-testid="admin_booking_detail.keep">{copy.pick('Keep booking', 'બુકિંગ રાખો')}</Button>
        <Button color="error" onClick={() => close(reason)} data-testid="admin_booking_detail.confirm_cancel">{copy.pick('Confirm cancellation', 'રદ કરવું')}</Button>
      </DialogActions>
    </Box>
  );
}


/**
 * Shows one of two faces, depending on the busy flag owned by the parent. While busy it is
 * disabled but keeps the blue fill and white text, overriding the library's grey, because it
 * should look at work and not unavailable.
 */
function DownloadButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const copy = useAppCopy();
  return (
    <Button
      fullWidth variant="contained" disabled={busy} aria-busy={busy} data-testid="admin_booking_detail.download" onClick={onTap}
      sx={{ position: 'relative', height: 56, borderRadius: '18px', fontSize: 15, fontWeight: 800, textTransform: 'none', '&.Mui-disabled': { backgroundColor: AdminColors.blue, color: '#FFFFFF' } }}
    >
      {busy ? (
        <AdminButtonFace shown testId="admin-ticket-loading"><ButtonLoadingDots testId="admin_loading_dots" />{copy.pick('Preparing ticket', 'ટિકિટ તૈયાર થઈ રહી છે')}</AdminButtonFace>
      ) : (
        <AdminButtonFace shown testId="admin-ticket-ready"><DownloadRounded />{copy.pick('Download ticket', 'ટિકિટ ડાઉનલોડ કરો')}</AdminButtonFace>
      )}
    </Button>
  );
}
