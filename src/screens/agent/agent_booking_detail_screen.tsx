/*
 * Shows one booking to the agent and runs the actions on it. AgentBookingDetailScreen supplies the
 * page frame and hands the id to AgentBookingDetailBody, which holds the query, the support
 * contact and the actions. Once a booking is there, LoadedView draws it and reports taps back
 * through callbacks, keeping no state of its own. Labels, chip tones and cancellation wording come
 * from agent_booking_rules. Download and share build the PDF afresh from the booking handed over
 * at the tap, while a cancellation goes through a dialog for its reason, then the write, then a
 * reload.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import Chat from '@mui/icons-material/Chat';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DirectionsBus from '@mui/icons-material/DirectionsBus';
import Download from '@mui/icons-material/Download';
import Group from '@mui/icons-material/Group';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Rule from '@mui/icons-material/Rule';
import Schedule from '@mui/icons-material/Schedule';
import Share from '@mui/icons-material/Share';
import ConfirmationNumber from '@mui/icons-material/ConfirmationNumber';
import type { AgentBookingDetail, AgentBookingPassenger } from '../../core/services/agent_service';
import { SupportContactService, type SupportContactDetails } from '../../core/services/support_contact_service';
import { useAppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { useLocaleCode } from '../../l10n';
import { agentWrites, useAgentBookingDetail } from '../../queries/agent';
import { useAction } from '../../queries/load';
import { platform } from '../../platform';
import { chatLink, telLink, chatPhoneDigits } from '../../platform/external_app_launcher/links';
import { useNavigator } from '../../toolkit/navigator_context';
import { useIsMounted } from '../../toolkit/navigator_view';
import { showAppDialog, showSnackBar } from '../../toolkit/overlays';
import { PullToRefresh } from '../../toolkit/pull_to_refresh';
import { AdminPremiumPickerField } from '../admin/admin_premium_picker';
import { AgentChrome, AgentColors, AgentFailureCard, AgentInfoCard, AgentNavItem, AgentSectionHeader, navigateAgentBackOrHome } from './agent_chrome';
import {
  _agentBookedByDisplay, _agentBookingSourceDisplay, _cancellationButtonLabel, _cancellationSummary, _formatDateTime, _hasCouponSummary,
  _networkOperatorDisplay, _passengerPhone, _paymentMethodLabel, _safeText, _statusLabel, _ticketFileName, _whatsAppTicketMessage,
  agentMoney, CANCELLATION_REASONS, CHIP_TONES, paymentTone, statusTone, type ChipTone,
} from './agent_booking_rules';
import { buildAgentTicketPdf } from './agent_ticket_pdf';
import { ButtonLoadingDots } from '../../widgets/button_loading_dots';

interface AgentBookingDetailScreenProps {
  bookingId: string;
}

/** One booking the agent made: its details, ticket PDF, the passenger's call and chat, and cancellation. */
export function AgentBookingDetailScreen({ bookingId }: AgentBookingDetailScreenProps) {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Booking Detail', 'બુકિંગ વિગત')}
      semanticsPrefix="agent_booking_detail"
      currentItem={AgentNavItem.bookings}
      currentRouteName="/agent/bookings"
      onBack={() => navigateAgentBackOrHome(nav)}
      child={<AgentBookingDetailBody bookingId={bookingId} />}
    />
  );
}

export default AgentBookingDetailScreen;

/**
 * The handlers take the booking as an argument instead of reading the query's current data,
 * because that data is undefined until the first load succeeds. The render below passes in the
 * booking it has just drawn, so an action works on what the agent was looking at.
 */
function AgentBookingDetailBody({ bookingId }: AgentBookingDetailScreenProps) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // The support contact, the clipboard, the launcher and the ticket's own steps answer after an
  // await; once the page has gone they show nothing.
  const isMounted = useIsMounted();
  const detail = useAgentBookingDetail(bookingId);
  // Null until the contact arrives. A ticket built in that time gets a null support phone, which
  // leaves the help line out of the PDF but does not hold up the download.
  const [support, setSupport] = useState<SupportContactDetails | null>(null);
  // One function serves the error card's retry, the pull gesture and the refresh after a
  // cancellation, so all three fetch the booking the same way.
  const reload = detail.retry;
  const booking = detail.data;

  // The contact is loaded apart from the booking, so neither waits for the other. The effect
  // depends on isMounted alone and does not run again when bookingId changes, since the contact
  // belongs to the operator and not to the booking.
  useEffect(() => {
    void SupportContactService.loadForCurrentOperator().then((details) => {
      if (isMounted()) setSupport(details);
    });
  }, [isMounted]);

  // Both ticket actions use this builder, so a downloaded and a shared ticket have the same
  // content for the same booking, language and support phone. Its parameter hides the outer
  // booking variable on purpose of typing: here it is a loaded booking and cannot be undefined.
  const ticketBytes = (booking: AgentBookingDetail) => buildAgentTicketPdf(booking, { localeCode, supportPhone: support?.phone ?? null });

  // The first function makes the bytes, and the then step receives them followed by the argument
  // given to run. That is how the booking reaches the file name without being read from outside.
  const ticketDownload = useAction(ticketBytes, {
    failure: ['Unable to prepare the ticket for download right now.', 'હમણાં ડાઉનલોડ માટે ટિકિટ તૈયાર થઈ શકતી નથી.'],
    // The name is built from the PNR alone and does not fall back to the booking reference as the
    // page header does. A booking with an empty PNR is saved as "agent_ticket_.pdf".
    then: (bytes, booking) => platform.pdfOutput.savePdf(bytes, _ticketFileName(booking.pnr)),
  });
  // Disables the download button and swaps its label. Sharing has no such flag, because its button
  // stays usable while a share runs.
  const downloading = ticketDownload.running;

  // Every tap builds and shares anew, even while another share runs.
  const ticketShare = useAction(ticketBytes, {
    failure: ['Unable to load this booking right now.', 'હમણાં આ બુકિંગ લોડ થઈ શકતું નથી.'],
    // Uses the same file name rule as the download, so the PNR "AB 12/3" is shared as
    // "agent_ticket_AB_12_3.pdf".
    then: (bytes, booking) => platform.pdfOutput.sharePdf(bytes, _ticketFileName(booking.pnr)),
    alongside: () => true,
  });

  // Copies the PNR, or the booking reference when the PNR is blank, and trims whichever was
  // chosen. A PNR of "  " with the reference " 77 " copies "77".
  const copyPnr = async (booking: AgentBookingDetail) => {
    const text = (booking.pnr.trim() === '' ? booking.bookingReference : booking.pnr).trim();
    // With neither a PNR nor a reference there is nothing to copy, so the clipboard is left as it
    // was and no message appears.
    if (text === '') return;
    // Success and rejection are both turned into a boolean, so a refused clipboard write becomes a
    // message instead of an unhandled rejection.
    const copied = await platform.clipboard.writeText(text).then(() => true, () => false);
    if (!isMounted()) return;
    // The failure text carries the PNR itself, so the agent can still write it down. The
    // placeholder is filled after the language is picked, which lets both translations put it
    // where their sentence needs it.
    showSnackBar(copied
      ? copy.pick('PNR copied to clipboard.', 'PNR ક્લિપબોર્ડમાં કોપી થયું.')
      : copy.pick('Unable to copy the PNR. Note it down: {pnr}', 'PNR કોપી થઈ શક્યું નહીં. તેને નોંધી લો: {pnr}').replace('{pnr}', text));
  };

  // The phone is the first one that is not blank among the passengers, reduced to the digits a
  // chat link needs: "98765 43210" becomes "919876543210". The message is the short text summary
  // of the booking, without the PDF.
  const openChat = async (booking: AgentBookingDetail) => {
    const link = chatLink(chatPhoneDigits(_passengerPhone(booking)), _whatsAppTicketMessage(booking));
    // No link could be made from this phone, so the tap ends without a message.
    if (link === null) return;
    // The launcher can report failure by resolving to false or by rejecting. The catch folds the
    // second into the first, so one test below covers both.
    const opened = await platform.launcher.launch(link).catch(() => false);
    if (!opened && isMounted()) showSnackBar(copy.pick('Unable to open WhatsApp for this passenger.', 'આ પેસેન્જર માટે WhatsApp ખોલી શકાતું નથી.'));
  };

  // The phone comes from LoadedView, already trimmed, and goes to telLink as written. Unlike the
  // chat, the call does not first pass it through chatPhoneDigits here.
  const callPassenger = async (phone: string) => {
    const link = telLink(phone);
    if (link === null) return;
    const opened = await platform.launcher.launch(link).catch(() => false);
    if (!opened && isMounted()) showSnackBar(copy.pick('Unable to open the phone dialer.', 'ફોન ડાયલર ખોલી શકાયું નથી.'));
  };

  // Both the booking and the reason are arguments of run, so the write uses the values confirmed
  // in the dialog and not whatever the page shows later.
  const cancel = useAction((booking: AgentBookingDetail, reason: string) => agentWrites.cancelBooking(booking.bookingId, reason), {
    failure: ['This ticket could not be cancelled right now.', 'હમણાં આ ટિકિટ રદ થઈ શકી નથી.'],
    // A done cancellation is reported as done; a failing reload then shows its error card (the hook's
    // reload would put that failure in a snack bar over this success).
    then: async () => {
      // The text is passed as a function of the copy, so its language is picked when the snack bar
      // code calls it and not when this step is set up.
      showSnackBar((c) => c.pick('Ticket cancelled successfully.', 'ટિકિટ સફળતાપૂર્વક રદ થઈ.'));
      // Nothing is changed locally after the write. This reload is what brings the new status, the
      // cancellation time and the new canCancel value to the page.
      await reload();
    },
  });

  // Asks for a reason first and cancels only when one comes back. Closing the dialog through its
  // keep button gives undefined and leaves the booking as it is.
  const confirmCancellation = async (booking: AgentBookingDetail) => {
    // The same two conditions disable the button. Testing them here as well keeps the dialog from
    // opening if the handler is reached another way or while a cancellation is already running.
    if (!booking.canCancel || cancel.running) return;
    const reason = await showAppDialog<string>((close) => <CancellationDialog onClose={close} />);
    // A blank reason counts as no confirmation, so the write is not sent with an empty
    // explanation.
    if (reason !== undefined && reason.trim() !== '') void cancel.run(booking, reason);
  };

  // The three blocks are tested separately and not as one choice. The content depends on a booking
  // being present, not on the state, so data that is still held during a failed reload stays
  // visible under the error card.
  return (
    <Box sx={{ width: '100%', maxWidth: 720, mx: 'auto', px: '16px', pt: '16px', pb: '120px' }}>
      {detail.state.status === 'loading' ? <DetailLoading /> : null}
      {detail.state.status === 'failed' ? (
        <AgentFailureCard
          data-testid="agent_booking_detail.error"
          title={copy.pick('Booking detail unavailable', 'બુકિંગ વિગત ઉપલબ્ધ નથી')}
          error={detail.state.error}
          fallback={['Unable to load this booking right now.', 'હમણાં આ બુકિંગ લોડ થઈ શકતું નથી.']}
          onRetry={reload}
        />
      ) : null}
      {booking !== undefined ? (
        <PullToRefresh onRefresh={reload}>
          <LoadedView
            booking={booking}
            cancelling={cancel.running}
            downloading={downloading}
            onDownload={() => void ticketDownload.run(booking)}
            onShare={() => void ticketShare.run(booking)}
            onCopy={() => void copyPnr(booking)}
            onChat={() => void openChat(booking)}
            onCall={(phone) => void callPassenger(phone)}
            onCancel={() => void confirmCancellation(booking)}
          />
        </PullToRefresh>
      ) : null}
    </Box>
  );
}

/**
 * Placeholder blocks standing in for the cards while the booking loads. Each height also serves as
 * the React key, so the numbers in the list must stay different from one another.
 */
function DetailLoading() {
  return (
    <Box role="status" data-testid="agent_booking_detail.loading" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      {[176, 258, 208, 168, 128].map((height) => (
        <Box key={height} sx={{ height, borderRadius: '22px', backgroundColor: '#E6ECF3' }} />
      ))}
    </Box>
  );
}

/**
 * The tone name is written to data-tone as well as turned into colours, so the chosen tone can be
 * read from the page without comparing colour values.
 */
function Chip({ label, tone, testId }: { label: string; tone: ChipTone; testId: string }) {
  const colours = CHIP_TONES[tone];
  return (
    <Box component="span" data-testid={testId} data-tone={tone} sx={{ px: '12px', py: '5px', borderRadius: '999px', fontSize: 12, fontWeight: 900, whiteSpace: 'nowrap', backgroundColor: colours.background, color: colours.text }}>
      {label}
    </Box>
  );
}

/**
 * The zero minimum width lets the text column shrink inside the row, so a long unbroken value
 * wraps instead of pushing past the card. Text beyond three lines is cut off.
 */
function HeaderLine({ icon, caption, value }: { icon: ReactNode; caption: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'flex-start' }}>
      <Box sx={{ width: 36, height: 36, flexShrink: 0, borderRadius: '12px', backgroundColor: '#FFFFFF', color: AgentColors.accent, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: AgentColors.secondary }}>{caption}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: AgentColors.title, overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{value}</Typography>
      </Box>
    </Box>
  );
}

function Section({ title, children, testId }: { title: string; children: ReactNode; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, borderRadius: '22px', p: '18px' }}>
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 900, color: AgentColors.title, mb: '14px' }}>{title}</Typography>
      {children}
    </Box>
  );
}

/**
 * The label is the React key, so two rows of one list must not share a label in either language.
 * The last row drops its bottom margin: with six rows, index 5 gets 0 and the others 12px.
 */
function InfoRows({ rows }: { rows: readonly (readonly [string, string])[] }) {
  return (
    <>
      {rows.map(([label, value], i) => (
        <Box key={label} sx={{ display: 'flex', gap: '12px', mb: i === rows.length - 1 ? 0 : '12px' }}>
          <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600, color: AgentColors.secondary }}>{label}</Typography>
          <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: AgentColors.title, textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</Typography>
        </Box>
      ))}
    </>
  );
}

function PassengerTile({ passenger, index }: { passenger: AgentBookingPassenger; index: number }) {
  const copy = useAppCopy();
  // Trimmed for the initial in the circle. The name line goes through _safeText instead, which
  // falls back to the word for passenger.
  const name = passenger.name.trim();
  // Blank parts are dropped before joining, so no stray dashes appear. Seat "L5", gender "FEMALE"
  // and age "29" give "Seat L5 - Female - 29", while a passenger with only an age gives "29". When
  // all three are blank the result is empty and the line is not drawn.
  const detail = [
    passenger.seatNumber.trim() === '' ? '' : `${copy.pick('Seat', 'સીટ')} ${passenger.seatNumber.trim()}`,
    passenger.gender.trim() === '' ? '' : BookingFormatters.statusLabel(passenger.gender),
    passenger.age.trim(),
  ].filter((part) => part !== '').join(' - ');
  // Spreading the name splits it by code point, so a first character stored as two UTF-16 units is
  // not cut in half. A blank name has no first character and shows "P" instead.
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center', p: '12px', border: `1px solid ${AgentColors.outline}`, borderRadius: '18px', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ width: 40, height: 40, borderRadius: '50%', flexShrink: 0, backgroundColor: AgentColors.paleAccent, color: AgentColors.accent, fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {name === '' ? 'P' : [...name][0].toUpperCase()}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap data-testid={`agent_booking_detail.passenger.${index}.name`} sx={{ fontSize: 15, fontWeight: 900, color: AgentColors.title }}>{_safeText(passenger.name, copy.pick('Passenger', 'પેસેન્જર'))}</Typography>
        {detail !== '' ? <Typography sx={{ fontSize: 13, fontWeight: 600, color: AgentColors.secondary }}>{detail}</Typography> : null}
      </Box>
    </Box>
  );
}

/**
 * The callbacks carry no booking, since the body has already bound it. There is a flag for a
 * running cancellation and a running download but none for sharing, which may overlap itself.
 */
interface LoadedViewProps {
  booking: AgentBookingDetail;
  cancelling: boolean;
  downloading: boolean;
  onDownload: () => void;
  onShare: () => void;
  onCopy: () => void;
  onChat: () => void;
  /**
   * The phone is handed back because LoadedView has already worked it out to decide whether the
   * button is shown. The chat handler derives it again from the booking.
   */
  onCall: (phone: string) => void;
  onCancel: () => void;
}

function LoadedView({ booking: b, cancelling, downloading, onDownload, onShare, onCopy, onChat, onCall, onCancel }: LoadedViewProps) {
  const copy = useAppCopy();
  const localeCode = useLocaleCode();
  // Wrapping the method gives a plain function of two strings, the shape the rule functions take,
  // and keeps copy as the object it is called on.
  const pick = (en: string, gu: string) => copy.pick(en, gu);
  // Payment method and source are each shown in two sections. Working them out once here keeps the
  // repeated rows identical.
  const payment = _paymentMethodLabel(b, copy.isGujarati);
  const source = _agentBookingSourceDisplay(b, pick);
  // Empty when no passenger has a phone, and then the call and chat buttons are both left out.
  const phone = _passengerPhone(b);
  // An empty value and the literal text "null" both mean there is no cancellation time. The
  // timeline then omits that row, whereas the booked and confirmed rows stay and show "--" when
  // their time is missing.
  const cancelledAt = b.cancelledAt.trim();
  // Adds the coupon code, gross amount and discount rows as a group. The as const on these
  // optional rows keeps each one a pair, which is the type InfoRows accepts.
  const coupon = _hasCouponSummary(b);
  // An empty string is falsy, so each blank value passes on to the next: PNR " " with reference
  // "BK9" shows "BK9". With both blank a plain word is shown, though copying then does nothing.
  const reference = b.pnr.trim() || b.bookingReference.trim() || pick('Booking', 'બુકિંગ');
  // Equal flex with a zero minimum width splits a row evenly between its two buttons, whatever the
  // length of their labels. The as const keeps nowrap a literal type, as the style property needs.
  const outlined = { flex: 1, minWidth: 0, height: 48, borderRadius: '16px', fontWeight: 800, whiteSpace: 'nowrap' } as const;

  // The departure is formatted as written, while the timeline's timestamps use the default
  // reading, so the two must not be swapped. The passenger count row comes from the booking's own
  // field and the section header counts the listed passengers, so the numbers can differ. The
  // download label's box changes its key with the state, which makes React replace the element and
  // so restarts the fade.
  return (
    <Box data-testid="agent_booking_detail.content" sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
      <Box sx={{ backgroundColor: '#FFFFFF', border: `1px solid ${AgentColors.outline}`, borderRadius: '24px', p: '18px' }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          <Chip testId="agent_booking_detail.status" label={_statusLabel(b.status, pick)} tone={statusTone(b.status)} />
          <Chip testId="agent_booking_detail.payment_status" label={_statusLabel(b.paymentStatus, pick)} tone={paymentTone(b.paymentStatus)} />
        </Box>
        <Typography component="h2" sx={{ mt: '12px', fontSize: 24, fontWeight: 900, color: AgentColors.title, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {_safeText(b.route, pick('Route not available', 'રૂટ ઉપલબ્ધ નથી'))}
        </Typography>
        <Box sx={{ mt: '14px', p: '14px', borderRadius: '18px', backgroundColor: '#EEF3FC', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <HeaderLine icon={<ConfirmationNumber fontSize="small" />} caption="PNR" value={reference} />
          <HeaderLine icon={<Schedule fontSize="small" />} caption={pick('Trip time', 'ટ્રિપ સમય')} value={BookingFormatters.tripDateTime(localeCode, b.departureDatetime, { asWritten: true })} />
          {b.bus.trim() !== '' ? <HeaderLine icon={<DirectionsBus fontSize="small" />} caption={pick('Bus', 'બસ')} value={b.bus.trim()} /> : null}
        </Box>
      </Box>

      <Section title={pick('Booking audit', 'બુકિંગ ઓડિટ')}>
        <InfoRows rows={[
          [pick('Booked by', 'બુક કરનાર'), _agentBookedByDisplay(b, pick)],
          [pick('Source', 'સ્રોત'), source],
          [pick('Payment method', 'પેમેન્ટ રીત'), payment],
        ]} />
      </Section>

      <Section title={pick('Journey details', 'મુસાફરી વિગતો')}>
        <InfoRows rows={[
          [pick('Bus', 'બસ'), _safeText(b.bus, '--')],
          [pick('Trip time', 'ટ્રિપ સમય'), BookingFormatters.tripDateTime(localeCode, b.departureDatetime, { asWritten: true })],
          [pick('Passenger count', 'પેસેન્જર સંખ્યા'), String(b.passengerCount)],
          [pick('Seat numbers', 'સીટ નંબર'), b.seatNumbers.length > 0 ? b.seatNumbers.join(', ') : '--'],
          [pick('Boarding point', 'બોર્ડિંગ પોઇન્ટ'), _safeText(b.boardingPoint, '--')],
          [pick('Dropping point', 'ડ્રોપિંગ પોઇન્ટ'), _safeText(b.droppingPoint, '--')],
        ]} />
      </Section>

      <Box data-testid="agent_booking_detail.passengers" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <AgentSectionHeader title={pick('Passengers', 'પેસેન્જર્સ')} trailing={String(b.passengers.length)} />
        {b.passengers.length > 0 ? b.passengers.map((p, i) => <PassengerTile key={i} index={i} passenger={p} />) : (
          <AgentInfoCard
            icon={<Group />}
            title={pick('No passenger details', 'પેસેન્જર વિગતો નથી')}
            message={pick('Passenger rows are not available for this booking right now.', 'આ બુકિંગ માટે હાલમાં પેસેન્જર વિગતો ઉપલબ્ધ નથી.')}
          />
        )}
      </Box>

      <Section title={pick('Booking summary', 'બુકિંગ સારાંશ')} testId="agent_booking_detail.summary">
        <InfoRows rows={[
          [pick('Ticket amount', 'ટિકિટ રકમ'), agentMoney(b.totalAmount)],
          ...(coupon ? [
            [pick('Coupon code', 'કૂપન કોડ'), _safeText(b.couponCode, '--')] as const,
            [pick('Gross amount', 'ગ્રોસ રકમ'), agentMoney(b.grossAmount)] as const,
            [pick('Coupon discount', 'કૂપન ડિસ્કાઉન્ટ'), `- ${agentMoney(b.discountAmount)}`] as const,
          ] : []),
          [pick('Commission amount', 'કમિશન રકમ'), agentMoney(b.commissionAmount)],
          [pick('Payment status', 'પેમેન્ટ સ્ટેટસ'), _statusLabel(b.paymentStatus, pick)],
          [pick('Payment method', 'પેમેન્ટ રીત'), payment],
          [pick('Cancellation allowed', 'રદ કરવાની મંજૂરી'), b.canCancel ? pick('Yes', 'હા') : pick('No', 'ના')],
        ]} />
      </Section>

      <Section title={pick('Timeline', 'ટાઇમલાઇન')}>
        <InfoRows rows={[
          [pick('Booked on', 'બુક થયેલ'), _formatDateTime(localeCode, b.createdAt)],
          [pick('Confirmed on', 'કન્ફર્મ થયેલ'), _formatDateTime(localeCode, b.confirmedAt)],
          ...(cancelledAt !== '' && cancelledAt !== 'null' ? [[pick('Cancelled on', 'રદ થયેલ'), _formatDateTime(localeCode, b.cancelledAt)] as const] : []),
          ...(b.isNetworkBooking ? [[pick('Network operator', 'નેટવર્ક ઓપરેટર'), _networkOperatorDisplay(b, pick)] as const] : []),
          [pick('Source', 'સોર્સ'), source],
        ]} />
      </Section>

      <Section title={pick('Cancellation', 'રદ કરવાની માહિતી')}>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: AgentColors.secondary, mb: '12px' }}>{_cancellationSummary(b, pick)}</Typography>
        <Button
          fullWidth
          variant="outlined"
          color="error"
          disabled={!b.canCancel || cancelling}
          onClick={onCancel}
          data-testid="agent_booking_detail.cancel"
          startIcon={cancelling ? <CircularProgress size={16} color="inherit" /> : null}
          sx={{ height: 50, borderRadius: '16px', fontWeight: 800 }}
        >
          {cancelling ? pick('Updating ticket', 'ટિકિટ અપડેટ થઈ રહી છે') : _cancellationButtonLabel(b, pick)}
        </Button>
      </Section>

      {phone !== '' ? (
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button variant="outlined" startIcon={<Call />} onClick={() => onCall(phone)} data-testid="agent_booking_detail.call" sx={outlined}>{pick('Call', 'કોલ')}</Button>
          <Button variant="outlined" startIcon={<Chat />} onClick={onChat} data-testid="agent_booking_detail.whatsapp" sx={outlined}>WhatsApp</Button>
        </Box>
      ) : null}

      <Button
        fullWidth
        variant="contained"
        disabled={downloading}
        onClick={onDownload}
        data-testid="agent_booking_detail.download"
        sx={{ height: 54, borderRadius: '18px', fontWeight: 900, '&.Mui-disabled': { backgroundColor: AgentColors.accent, color: '#FFFFFF', opacity: 0.85 } }}
      >
        <Box key={downloading ? 'agent-ticket-loading' : 'agent-ticket-ready'} data-testid={downloading ? 'agent-ticket-loading' : 'agent-ticket-ready'} sx={{ display: 'flex', alignItems: 'center', gap: '10px', animation: 'agentFade 180ms ease', '@keyframes agentFade': { from: { opacity: 0 }, to: { opacity: 1 } } }}>
          {downloading ? <ButtonLoadingDots rhythm="pulse" /> : <Download />}
          {downloading ? pick('Preparing ticket', 'ટિકિટ તૈયાર થઈ રહી છે') : pick('Download ticket', 'ટિકિટ ડાઉનલોડ કરો')}
        </Box>
      </Button>

      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button variant="outlined" startIcon={<ContentCopy />} onClick={onCopy} data-testid="agent_booking_detail.copy_pnr" sx={outlined}>{pick('Copy PNR', 'PNR કોપી કરો')}</Button>
        <Button variant="outlined" startIcon={<Share />} onClick={onShare} data-testid="agent_booking_detail.share" sx={outlined}>{pick('Share ticket', 'ટિકિટ શેર કરો')}</Button>
      </Box>

      <Typography sx={{ textAlign: 'center', fontSize: 12, fontWeight: 600, color: AgentColors.muted }}>
        {pick('Need help? Cancellation outcomes are controlled by the active backend policy.', 'મદદ જોઈએ છે? રદ કરવાની પ્રક્રિયા સક્રિય backend policy મુજબ થાય છે.')}
      </Typography>
    </Box>
  );
}

/**
 * Reports its result through onClose alone: no argument means the ticket is kept, and a reason
 * means the cancellation is confirmed. The write itself happens in the body after the dialog has
 * closed.
 */
function CancellationDialog({ onClose }: { onClose: (reason?: string) => void }) {
  const copy = useAppCopy();
  // Starts on the first entry of the list, so confirming without touching the picker still sends a
  // reason. Reordering the list therefore changes the default.
  const [reason, setReason] = useState(CANCELLATION_REASONS[0]);
  // Each reason is both the value and the label of its option, so the English text the agent sees
  // is exactly what is sent with the cancellation, in Gujarati too.
  return (
    <DialogContent data-testid="agent_booking_detail.cancel_dialog" sx={{ p: 3, minWidth: 280, maxWidth: 440 }}>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 900, mb: 1.5 }}>{copy.pick('Cancel ticket?', 'ટિકિટ રદ કરવી?')}</Typography>
      <Typography sx={{ fontSize: 14, color: AgentColors.secondary, mb: 2 }}>
        {copy.pick(
          'This will cancel the selected ticket under your operator. Refund and payment handling will follow the active backend policy.',
          'આ તમારા ઓપરેટર હેઠળ પસંદ કરેલી ટિકિટ રદ કરશે. રિફંડ અને પેમેન્ટ હેન્ડલિંગ સક્રિય backend policy મુજબ થશે.',
        )}
      </Typography>
      <AdminPremiumPickerField
        label="Cancellation reason"
        icon={<Rule />}
        value={reason}
        options={CANCELLATION_REASONS.map((r) => ({ value: r, label: r, subtitle: '', icon: <ReceiptLong /> }))}
        onChanged={setReason}
        placeholder="Select"
        sheetTitle="Cancellation reason"
        enabled
        testId="agent_booking_detail.cancel_reason"
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        <Button onClick={() => onClose()} data-testid="agent_booking_detail.keep_ticket">{copy.pick('Keep ticket', 'ટિકિટ રાખો')}</Button>
        <Button variant="contained" color="error" onClick={() => onClose(reason)} data-testid="agent_booking_detail.confirm_cancel" sx={{ fontWeight: 800 }}>
          {copy.pick('Confirm cancellation', 'રદ કરવાની પુષ્ટિ કરો')}
        </Button>
      </Box>
    </DialogContent>
  );
}
