// The booking summary: in a dialog after a sale, in the booked seat's sheet, with its ticket PDF.
import AccessTime from '@mui/icons-material/AccessTime';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Badge from '@mui/icons-material/Badge';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import Check from '@mui/icons-material/Check';
import Download from '@mui/icons-material/Download';
import EventBusy from '@mui/icons-material/EventBusy';
import Hub from '@mui/icons-material/Hub';
import Notes from '@mui/icons-material/Notes';
import Payments from '@mui/icons-material/Payments';
import Phone from '@mui/icons-material/Phone';
import PersonAddAlt from '@mui/icons-material/PersonAddAlt';
import PersonRemove from '@mui/icons-material/PersonRemove';
import Route from '@mui/icons-material/Route';
import Share from '@mui/icons-material/Share';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import type { QuickBookingResult } from '../../../core/services/operator_quick_booking_models';
import { useAppCopy } from '../../../core/ui/app_copy';
import { pdfTable, pdfText } from '../../../core/ui/pdf_document';
import { renderPdf } from '../../../core/ui/pdf_render';
import { platform } from '../../../platform';
import { telLink } from '../../../platform/external_app_launcher/links';
import { showAppDialog, showSnackBar } from '../../../toolkit/overlays';
import { AdminColors, adminCardDecoration } from '../admin_chrome';
import { money } from './quick_booking_rules';
import {
  auditItems, callPhoneLabel, canCancelQuickBooking, firstPhone, passengerView, routeLabel, safeText, summaryBusLabel, summaryPassengers,
  summaryPnr, summaryTotal, summaryValue, ticketFileName, type AuditIcon, type AuditItem,
} from './quick_booking_summary_rules';
import { initialOf } from './quick_booking_sale_rules';

/**
 * Prefix of the test ids built below; changing it renames them all together.
 */
const ID = 'admin_quick_booking';

/**
 * Audit items carry only an icon name, and this table turns it into an element. The Record type
 * makes the compiler demand an entry for each AuditIcon, so a new name can't end up as an empty
 * square in the timeline.
 */
const AUDIT_ICONS: Record<AuditIcon, ReactNode> = {
  hub: <Hub />, badge: <Badge />, verified: <VerifiedUser />, phone: <Phone />, route: <Route />, payments: <Payments />, personAdd: <PersonAddAlt />,
  clock: <AccessTime />, personRemove: <PersonRemove />, notes: <Notes />, cancelled: <EventBusy />, wallet: <AccountBalanceWallet />,
};

/**
 * An empty status shows as '-', so the pill keeps its shape and the reader sees that the value is
 * missing.
 */
function StatusPill({ text, testId }: { text: string; testId: string }) {
  return <Box data-testid={testId} sx={{ px: '12px', py: '5px', borderRadius: '999px', backgroundColor: '#EEF3FE', color: AdminColors.blue, fontSize: 12, fontWeight: 900 }}>{text === '' ? '-' : text}</Box>;
}

/**
 * The test id comes from the label: "PNR" gives admin_quick_booking.summary.pnr. Renaming or
 * translating a label therefore changes its test id as well, and two lines with the same label
 * would share one.
 */
function SummaryLine({ label, value }: { label: string; value: string }) {
  return (
    <Box data-testid={`${ID}.summary.${label.toLowerCase()}`} sx={{ p: '10px 12px', borderRadius: '14px', backgroundColor: '#F4F9FD' }}>
      <Typography sx={{ fontSize: 11, fontWeight: 900, letterSpacing: '0.6px', color: AdminColors.secondary }}>{label.toUpperCase()}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 800, color: AdminColors.title, wordBreak: 'break-word' }}>{value === '' ? '-' : value}</Typography>
    </Box>
  );
}

/**
 * Draws the items in the order given, with a connecting line under each icon except the last, so
 * three items get two lines. Labels serve as React keys and must be unique within the list. An
 * empty list would still draw the box and its heading, which is why the caller leaves the timeline
 * out then.
 */
function AuditTimeline({ items }: { items: readonly AuditItem[] }) {
  const copy = useAppCopy();
  return (
    <Box data-testid={`${ID}.audit`} sx={{ p: '12px', borderRadius: '16px', border: `1px solid ${AdminColors.outline}` }}>
      <Typography sx={{ fontWeight: 900, mb: '8px' }}>{copy.pick('Audit timeline', 'ઓડિટ સમયરેખા')}</Typography>
      {items.map((item, i) => (
        <Box key={item.label} sx={{ display: 'flex', gap: '10px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box sx={{ width: 30, height: 30, borderRadius: '10px', display: 'grid', placeItems: 'center', backgroundColor: '#EEF3FE', color: AdminColors.blue, '& svg': { fontSize: 17 } }}>{AUDIT_ICONS[item.icon]}</Box>
            {i < items.length - 1 ? <Box sx={{ width: 2, flex: 1, minHeight: 10, backgroundColor: AdminColors.outline }} /> : null}
          </Box>
          <Box sx={{ minWidth: 0, pb: '10px' }}>
            <Typography noWrap sx={{ fontSize: 11, fontWeight: 900, color: AdminColors.secondary }}>{item.label}</Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.value}</Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Shows values that passengerView has already prepared, and its prop type follows that function's
 * return type, so the two can't drift apart. The square holds the seat, or the name's initial when
 * there is no seat. Chips are keyed by their own text, so one passenger's chips have to differ
 * from each other.
 */
function PassengerSummaryTile({ passenger }: { passenger: ReturnType<typeof passengerView> }) {
  return (
    <Box sx={{ display: 'flex', gap: '10px', p: '10px', borderRadius: '14px', border: `1px solid ${AdminColors.outline}` }}>
      <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: '#EEF3FE', color: AdminColors.blue, fontWeight: 900 }}>
        {passenger.seat !== '' ? passenger.seat : initialOf(passenger.name)}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 900 }}>{passenger.name === '' ? 'Passenger' : passenger.name}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '4px' }}>
          {passenger.chips.map((c) => <Box key={c} sx={{ px: '8px', py: '2px', borderRadius: '999px', backgroundColor: '#F4F9FD', fontSize: 12, fontWeight: 700 }}>{c}</Box>)}
        </Box>
        {passenger.phone !== '' ? <Typography noWrap sx={{ mt: '4px', fontSize: 13, color: AdminColors.secondary, display: 'flex', alignItems: 'center', gap: '4px' }}><Phone sx={{ fontSize: 14 }} />{passenger.phone}</Typography> : null}
      </Box>
    </Box>
  );
}

// ---- Ticket --------------------------------------------------------------------------------

function ticketDocument(result: QuickBookingResult): TDocumentDefinitions {
  // The result is an object that gets spread into columns and the footer below, which lets a width
  // or margin sit beside the text.
  const text = (value: string, style = {}) => pdfText(value, style);
  // Label and value pairs in printing order. PNR and total prefer the booking's own field and fall
  // back to the summary map: with an empty bookingPnr and a summary pnr of 'GEL9', the ticket
  // prints GEL9. Empty values stay in the list and are printed as '-', so the ticket keeps the
  // same eight rows for each booking.
  const rows: [string, string][] = [
    ['PNR', result.bookingPnr !== '' ? result.bookingPnr : safeText(result.summary.pnr)],
    ['Status', result.bookingStatus], ['Payment', result.paymentStatus],
    ['Route', safeText(routeLabel(result))], ['Bus', safeText(summaryBusLabel(result))],
    ['Boarding', safeText(summaryValue(result, 'boarding_point'))], ['Dropping', safeText(summaryValue(result, 'dropping_point'))],
    ['Total', money(result.totalAmount !== '' ? result.totalAmount : safeText(result.summary.total_amount))],
  ];
  // This is the same list the on-screen summary uses, so the ticket and the screen name the same
  // people.
  const passengers = summaryPassengers(result);
  // Sizes are in points. The page is about 595 wide, and margins of 32 on both sides leave 531;
  // the label column takes 110 of that and the value column the remaining 421. The empty text
  // nodes exist only for their top margin, as vertical gaps. Without passengers a single '-'
  // replaces the table.
  return {
    pageSize: 'A4',
    pageMargins: 32,
    info: { title: 'Velkarion Ticket' },
    defaultStyle: { font: 'NotoSans', fontSize: 10 },
    content: [
      text('Velkarion Ticket', { fontSize: 24, bold: true }),
      { text: '', margin: [0, 6, 0, 0] },
      text('Generated from Quick Booking'),
      { text: '', margin: [0, 24, 0, 0] },
      ...rows.map(([label, value]) => ({ columns: [{ width: 110, ...text(label, { bold: true }) }, { width: '*', ...text(value === '' ? '-' : value) }], margin: [0, 0, 0, 8] as [number, number, number, number] })),
      { text: '', margin: [0, 18, 0, 0] },
      text('Passengers', { fontSize: 16, bold: true }),
      { text: '', margin: [0, 8, 0, 0] },
      passengers.length === 0 ? text('-') : pdfTable({
        header: ['Passenger', 'Seat', 'Gender', 'Age', 'Phone'].map((h) => text(h, { bold: true, fontSize: 9 })),
        rows: passengers.map((p) => ['full_name', 'seat_number', 'gender', 'age', 'phone'].map((k) => text(safeText(p[k]), { fontSize: 9 }))),
      }),
    ],
    // pdfmake calls this for each page, so the note repeats when a long passenger list runs onto a
    // second one. The footer sits outside the body's margins and needs its own 32 left and right
    // to line up with the content.
    footer: () => ({ margin: [32, 0, 32, 0], ...text('Please carry this ticket during boarding.') }),
  };
}

/**
 * Makes the bytes without saving or sharing them, so both ticket actions get the same document and
 * a test can read it back. A rendering failure rejects the promise, and the callers turn that into
 * a message.
 */
export function buildTicketPdf(result: QuickBookingResult): Promise<Uint8Array> {
  return renderPdf(ticketDocument(result));
}

/**
 * The PDF is built afresh for each press. Building happens inside the try, so a rendering failure
 * and a failed save end in the same message, and the button can drop the promise without leaving a
 * rejection unhandled.
 */
async function downloadTicket(result: QuickBookingResult): Promise<void> {
  try {
    await platform.pdfOutput.savePdf(await buildTicketPdf(result), ticketFileName(result));
  } catch {
    showSnackBar('Unable to download ticket.');
  }
}

/**
 * Follows the download's steps but hands the bytes to sharePdf. The file name comes from the same
 * rule, so a booking with PNR 'SAT/0070 01' is shared as ticket_SAT_0070_01.pdf. A rejection from
 * sharePdf, whatever its cause, shows the message.
 */
async function shareTicket(result: QuickBookingResult): Promise<void> {
  try {
    await platform.pdfOutput.sharePdf(await buildTicketPdf(result), ticketFileName(result));
  } catch {
    showSnackBar('Unable to share ticket.');
  }
}

/** Dials through the shared link builder: only digits and a leading "+" reach the dialer. */
function callPassenger(phone: string): void {
  const link = telLink(phone.trim());
  // Without a link there is nothing to dial and the press has no effect. The launch is not
  // awaited, so the summary stays usable meanwhile.
  if (link) void platform.launcher.launch(link);
}

// ---- Content -------------------------------------------------------------------------------

export function BookingSummaryContent({ result, inDialog, onCancel, cancelling }: { result: QuickBookingResult; inDialog: boolean; onCancel: (() => void) | null; cancelling: boolean }) {
  const copy = useAppCopy();
  // Read once and passed on to firstPhone, so the Call button and the tiles work from the same
  // people.
  const passengers = summaryPassengers(result);
  // An empty string means no number was found, and the Call button is then left out.
  const phone = firstPhone(result, passengers);
  const audit = auditItems(result);
  // Unlike boarding or dropping, which show '-' when empty, this line disappears when there is no
  // collection status.
  const collection = summaryValue(result, 'collection_status');
  // The Cancel button needs both a handler and a confirmed status; the status is trimmed and
  // upper-cased first, so ' confirmed ' passes too. While cancelling is true the button stays
  // visible but disabled, with a spinner. Passenger tiles use their index as key, since two
  // passengers may have equal details and the list isn't reordered here.
  const body = (
    <Box data-testid={`${ID}.summary`} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        <StatusPill text={result.bookingStatus} testId={`${ID}.summary.booking_status`} />
        <StatusPill text={result.paymentStatus} testId={`${ID}.summary.payment_status`} />
      </Box>
      <SummaryLine label="PNR" value={summaryPnr(result)} />
      <SummaryLine label="Route" value={routeLabel(result)} />
      <SummaryLine label="Bus" value={summaryBusLabel(result)} />
      <SummaryLine label="Boarding" value={summaryValue(result, 'boarding_point')} />
      <SummaryLine label="Dropping" value={summaryValue(result, 'dropping_point')} />
      {collection !== '' ? <SummaryLine label="Collection" value={collection} /> : null}
      <SummaryLine label="Total" value={money(summaryTotal(result))} />
      {audit.length > 0 ? <AuditTimeline items={audit} /> : null}
      {passengers.length > 0 ? (
        <>
          <Typography sx={{ fontWeight: 900, mt: '4px' }}>Passengers</Typography>
          {passengers.map((p, i) => <PassengerSummaryTile key={i} passenger={passengerView(p)} />)}
        </>
      ) : null}
      {phone !== '' ? (
        <Button fullWidth variant="contained" startIcon={<Phone />} onClick={() => callPassenger(phone)} data-testid={`${ID}.summary.call`} sx={{ borderRadius: '14px', height: 46, fontWeight: 800 }}>
          {`Call ${callPhoneLabel(phone)}`}
        </Button>
      ) : null}
      <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr) minmax(0, 1fr)', gap: '10px' }}>
        <Button variant="contained" startIcon={<Download />} onClick={() => void downloadTicket(result)} data-testid={`${ID}.summary.download`} sx={{ borderRadius: '14px', height: 46, fontWeight: 800 }}>
          {copy.pick('Download', 'ડાઉનલોડ')}
        </Button>
        <Button variant="outlined" startIcon={<Share />} onClick={() => void shareTicket(result)} data-testid={`${ID}.summary.share`} sx={{ borderRadius: '14px', height: 46, fontWeight: 800 }}>
          {copy.pick('Share', 'શેર કરો')}
        </Button>
      </Box>
      {onCancel && result.bookingStatus.trim().toUpperCase() === 'CONFIRMED' ? (
        <Button fullWidth variant="outlined" color="error" disabled={cancelling} onClick={onCancel} data-testid={`${ID}.summary.cancel`}
          startIcon={cancelling ? <CircularProgress size={16} color="error" /> : <CancelOutlined />} sx={{ borderRadius: '14px', height: 46, fontWeight: 800 }}>
          {cancelling ? 'Cancelling...' : 'Cancel ticket'}
        </Button>
      ) : null}
    </Box>
  );
  // The dialog brings its own white panel and padding; outside it, the body gets a card of its
  // own.
  return inDialog ? body : <Box sx={{ ...adminCardDecoration({ elevated: false }), p: '14px' }}>{body}</Box>;
}

/**
 * Holds the cancelling flag for the whole dialog: while it is set, the Cancel and Close buttons
 * are both disabled, so neither can interrupt a cancellation that is under way.
 */
function SummaryDialog({ result, close, onCancel }: { result: QuickBookingResult; close: () => void; onCancel: ((done: () => void) => Promise<void>) | null }) {
  const copy = useAppCopy();
  const [cancelling, setCancelling] = useState(false);
  // Stays null when no handler was given or canCancelQuickBooking refuses the booking, and a null
  // handler hides the button in the content.
  const cancel = onCancel && canCancelQuickBooking(result) ? () => {
    // Ignores a press while a cancellation is running, in addition to the disabled button.
    if (cancelling) return;
    setCancelling(true);
    // The handler receives close and decides itself whether and when to shut the dialog. The flag
    // is cleared after success and failure alike, so a dialog left open can be used again. finally
    // passes a rejection on, so the handler must deal with its own errors.
    void onCancel(close).finally(() => setCancelling(false));
  } : null;
  return (
    <Box data-testid={`${ID}.summary_dialog`} sx={{ p: '18px', width: 'min(560px, 86vw)', boxSizing: 'border-box', backgroundColor: '#FFFFFF', borderRadius: '22px' }}>
      <Box sx={{ display: 'flex', gap: '10px', alignItems: 'center', mb: '12px' }}>
        <Box sx={{ width: 36, height: 36, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: '#E7F3E7', color: '#306A34' }}><Check /></Box>
        <Typography component="h2" sx={{ fontSize: 19, fontWeight: 900, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {copy.pick('Booking confirmed', 'બુકિંગ કન્ફર્મ થયું')}
        </Typography>
      </Box>
      <Box sx={{ maxHeight: '62vh', overflowY: 'auto' }}>
        <BookingSummaryContent result={result} inDialog onCancel={cancel} cancelling={cancelling} />
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '12px' }}>
        <Button disabled={cancelling} onClick={close} data-testid={`${ID}.summary_close`} sx={{ fontWeight: 900 }}>{copy.pick('Close', 'બંધ કરો')}</Button>
      </Box>
    </Box>
  );
}

/** The summary dialog; resolves when it is closed. `onCancel` (given the dialog's close) comes with the cancellation. */
export async function showSummaryDialog(result: QuickBookingResult, onCancel: ((close: () => void) => Promise<void>) | null = null): Promise<void> {
  // The wrapper drops arguments: the Close button hands its click event to the function it is
  // given, and that event must not reach the dialog's own close. With the default null for
  // onCancel, the dialog offers no cancellation.
  await showAppDialog((close) => <SummaryDialog result={result} close={() => close()} onCancel={onCancel} />);
}
