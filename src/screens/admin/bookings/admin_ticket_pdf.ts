/*
 * Lays out one booking as a branded A4 ticket and returns the PDF bytes. The builder first turns
 * the booking into display strings, with "--" for most gaps, then hands a callback to the console
 * frame, which supplies the drawing kit. Within it the strings become a coloured hero block and
 * four section cards, followed by an optional help line. Names are shortened before layout,
 * against widths worked out at the top, so those sums must agree with the paddings and gaps used
 * further down.
 */
import type { Content } from 'pdfmake/interfaces';
import type { OperatorAdminBookingDetail } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { ConsolePdfPalette, renderConsoleDocument, type ConsolePdfKit } from '../../../core/ui/console_pdf_frame';
import { pdfText, type PdfFontSet } from '../../../core/ui/pdf_document';
import { pdfFitLines } from '../../../core/ui/pdf_text_fit';
import {
  _bookedByDisplay, _bookingSourceDisplay, _formatDateTime, _formatTripDateTime, _hasCouponSummary, _paymentChannelDisplay, _paymentMethodDisplay,
  _paymentStatusLabel, _ticketStatusLabel, detailMoney, passengerInitials,
} from './admin_booking_detail_rules';

const INK = ConsolePdfPalette.ink;
const MUTED = ConsolePdfPalette.muted;
const DETAIL = '#4A473A';
const PANEL = '#7B7330';
const SOFT = ConsolePdfPalette.softWhite;
const LIGHT_PRIMARY = '#D8E2FF';
const CARD = '#F6F5EF';

// A4 portrait less the margins, the section cards' padding and, in a passenger card, its padding and initials.
const MARGIN = 26;
/**
 * 595.28 - 52 - 36 = 507.28 points. The 18 is the padding in `sectionCard`; change one and the
 * other must follow, or the divider line and the name widths no longer fit.
 */
const SECTION_WIDTH = 595.28 - 2 * MARGIN - 2 * 18;
/**
 * (507.28 - 14) / 2 = 246.64 points: `infoRow` splits the card into two equal columns with a gap
 * of 14.
 */
const ROW_VALUE_WIDTH = (SECTION_WIDTH - 14) / 2;
/**
 * 507.28 - 28 - 32 - 12 = 435.28 points: the passenger card's padding on both sides, the initials
 * column and the gap beside it.
 */
const CARD_NAME_WIDTH = SECTION_WIDTH - 2 * 14 - 32 - 12;
/** A name longer than this many lines ends with "…", so the ticket stays one page. */
const NAME_LINES = 3;

/**
 * Checks for emptiness after `AppCopy.display` as well as after trimming, so a text that either
 * step reduces to nothing still gets the fallback.
 */
const shown = (text: string, fallback = '--') => {
  const t = AppCopy.display(text.trim());
  return t === '' ? fallback : t;
};

/** The console ticket as PDF bytes: A4 portrait on the branded frame. */
export async function _buildStyledTicketPdf(
  booking: OperatorAdminBookingDetail, localeCode: string, supportPhone: string, fonts?: PdfFontSet,
): Promise<Uint8Array> {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const trip = booking.trip;
  // The trip may be null as a whole. Each value taken from it has its own "--", so the hero keeps
  // its shape and reads "-- to --".
  const origin = trip ? shown(trip.originCity) : '--';
  const destination = trip ? shown(trip.destinationCity) : '--';
  const departure = trip ? _formatTripDateTime(localeCode, trip.departureDatetime) : '--';
  const arrival = trip ? _formatTripDateTime(localeCode, trip.arrivalDatetime) : '--';
  const seats = booking.seats.length === 0 ? '--' : AppCopy.display(booking.seats.join(', '));
  // The registration number wins, then the bus code. Both are trimmed first, so one made of spaces
  // counts as missing. An empty result drops the row instead of printing "--".
  const busNumber = AppCopy.display(booking.bus ? (booking.bus.registrationNumber.trim() || booking.bus.busCode.trim()) : '');
  const customerName = booking.customer?.fullName.trim() ?? '';
  // The customer on the booking comes before the first passenger, so the name in the journey card
  // can differ from those on the passenger cards.
  const passenger = customerName !== ''
    ? AppCopy.display(customerName)
    : booking.passengers.length > 0 ? AppCopy.display(booking.passengers[0].fullName.trim()) : '--';
  // The width and size 11.2 are those of a plain `infoRow` value. Measured at other values, the
  // text could wrap onto more lines than allowed for.
  const passengerRow = pdfFitLines(passenger, { width: ROW_VALUE_WIDTH, fontSize: 11.2, lines: NAME_LINES });
  // Undefined when there are no payments; method and channel are then empty and print as "--".
  // Later payments don't affect the ticket.
  const firstPayment = booking.payments[0];
  const method = firstPayment ? _paymentMethodDisplay(firstPayment) : '';
  const channel = firstPayment ? _paymentChannelDisplay(firstPayment.paymentChannel) : '';
  // The text "null" is treated like a blank, so a booking not yet confirmed shows "--" and the
  // word never reaches the date formatter.
  const confirmedOn = booking.confirmedAt.trim() === '' || booking.confirmedAt.trim() === 'null' ? '--' : _formatDateTime(localeCode, booking.confirmedAt);
  const phone = supportPhone.trim();

  // A label on the left and its value on the right. Both columns are `*`, so they share the width
  // equally, which `ROW_VALUE_WIDTH` relies on.
  const infoRow = (label: string, value: string, { emphasize = false } = {}): Content => ({
    columns: [
      { width: '*', ...pdfText(label, { fontSize: 10, color: MUTED }) },
      { width: '*', ...pdfText(value, emphasize ? { fontSize: 13, bold: true, color: INK, alignment: 'right' } : { fontSize: 11.2, color: INK, alignment: 'right' }) },
    ],
    columnGap: 14,
    margin: [0, 0, 0, 12],
  });
  // The space below the card sits on the outer stack, outside the coloured panel, so it separates
  // cards without adding to the padding.
  const sectionCard = (kit: ConsolePdfKit, { title, children }: { title: string; children: Content[] }): Content => ({
    stack: [kit.panel([pdfText(title, { bold: true, fontSize: 15, color: INK, margin: [0, 0, 0, 14] }), ...children], { radius: 22, padding: 18 })],
    margin: [0, 0, 0, 14],
  });
  const panel = (kit: ConsolePdfKit, label: string, value: string): Content => kit.boxes.box([
    pdfText(label, { fontSize: 10.5, color: SOFT, margin: [0, 0, 0, 6] }),
    pdfText(value, { bold: true, fontSize: 13, color: ConsolePdfPalette.white }),
  ], { fill: PANEL, radius: 18, padding: 14 });

  // One traveller's card: initials in a small plate, then the name above seat, gender and age. The
  // card is sized by its content, which is why the name has to be limited here.
  const passengerCard = (kit: ConsolePdfKit, p: OperatorAdminBookingDetail['passengers'][number]): Content => {
    const name = shown(p.fullName, 'Passenger');
    // Measured as bold 12, just as it is drawn below; bold letters are wider, so measuring the
    // regular weight would underestimate the lines.
    const shownName = pdfFitLines(name, { width: CARD_NAME_WIDTH, fontSize: 12, bold: true, lines: NAME_LINES });
    // Each part has its own fallback, so with nothing known the English line reads "Seat --  -  --
    // -  --" and keeps its three places.
    const detail = [`${pick('Seat', 'સીટ')} ${shown(p.seatNumber)}`, shown(p.gender), shown(p.age)].join('  -  ');
    return kit.boxes.box({
      columnGap: 12,
      columns: [
        { width: 32, stack: [kit.boxes.box(pdfText(passengerInitials(name), { bold: true, fontSize: 11, color: ConsolePdfPalette.primary, alignment: 'center' }), { fill: LIGHT_PRIMARY, radius: 10, padding: [0, 9, 0, 9] })] },
        { width: '*', stack: [pdfText(shownName, { bold: true, fontSize: 12, color: INK, margin: [0, 0, 0, 4] }), pdfText(detail, { fontSize: 10.5, color: DETAIL })] },
      ],
    }, { fill: CARD, outline: ConsolePdfPalette.line, radius: 16, padding: 14, margin: [0, 0, 0, 10] });
  };

  // Trimming the title removes the trailing space left by an empty PNR. `fonts` is passed on only
  // when given, so the frame isn't handed an explicit undefined.
  return renderConsoleDocument({
    title: `Admin journey ticket ${booking.pnr}`.trim(),
    orientation: 'portrait',
    margin: MARGIN,
    ...(fonts ? { fonts } : {}),
    // The blocks are built in here because boxes, panels and the logo plate come from `kit`, which
    // exists only once the frame calls back. The strings above need no kit and are ready by then.
    content: (kit) => {
      // The two time panels use equal `*` columns, so they stay the same width whatever the dates
      // say. The status plate has `fitContent`, so it hugs its label and doesn't span the hero.
      const hero = kit.boxes.box([
        {
          columnGap: 16,
          columns: [
            { width: '*', stack: [
              pdfText('Velkarion Admin', { bold: true, fontSize: 16, color: ConsolePdfPalette.white }),
              pdfText('Admin journey ticket', { fontSize: 11, color: SOFT, margin: [0, 4, 0, 0] }),
            ] },
            { width: 56, stack: [kit.logoPlate(56, 18, 6)] },
          ],
        },
        { stack: [kit.boxes.box(pdfText(AppCopy.display(_ticketStatusLabel(booking)), { bold: true, fontSize: 10, color: ConsolePdfPalette.primary }), { fill: LIGHT_PRIMARY, radius: 14, padding: [12, 8, 12, 8], fitContent: true })], margin: [0, 18, 0, 0] },
        pdfText(`${origin} to ${destination}`, { bold: true, fontSize: 24, color: ConsolePdfPalette.white, margin: [0, 14, 0, 0] }),
        pdfText(`PNR: ${booking.pnr}`, { fontSize: 11, color: SOFT, margin: [0, 8, 0, 0] }),
        {
          columnGap: 12,
          margin: [0, 18, 0, 0],
          columns: [
            { width: '*', stack: [panel(kit, pick('Departure', 'પ્રસ્થાન'), departure)] },
            { width: '*', stack: [panel(kit, pick('Arrival', 'આગમન'), arrival)] },
          ],
        },
      ], { fill: ConsolePdfPalette.primary, radius: 28, padding: 22, margin: [0, 0, 0, 16] });

      // Filled in steps, since the order of pushes is the order on paper: status and dates first,
      // coupon lines if there are some, then the divider and the total.
      const summary: Content[] = [
        infoRow(pick('Booking status', 'બુકિંગની સ્થિતિ'), BookingFormatters.statusLabel(booking.status)),
        infoRow(pick('Payment status', 'ચુકવણીની સ્થિતિ'), _paymentStatusLabel(localeCode, booking)),
        infoRow(pick('Booked on', 'બુકિંગ કરેલી તારીખ'), _formatDateTime(localeCode, booking.createdAt)),
        infoRow(pick('Confirmed on', 'પુષ્ટિ થયેલી તારીખ'), confirmedOn),
      ];
      // Without a coupon the gross amount and discount are left out together, and the total stands
      // alone.
      if (_hasCouponSummary(booking)) {
        summary.push(
          infoRow(pick('Coupon code', 'કૂપન નંબર'), booking.couponCode.trim() || '--'),
          infoRow(pick('Gross amount', 'કુલ કિંમત'), detailMoney(booking.grossAmount)),
          infoRow(pick('Coupon discount', 'કૂપનની છૂટ'), `- ${detailMoney(booking.discountAmount)}`),
        );
      }
      // A canvas line needs its length in points and can't take `*`, hence `SECTION_WIDTH`. The
      // total follows in the larger, bold style.
      summary.push(
        { canvas: [{ type: 'line', x1: 0, y1: 0, x2: SECTION_WIDTH, y2: 0, lineWidth: 1, lineColor: ConsolePdfPalette.line }], margin: [0, 6, 0, 12] },
        infoRow(pick('Total amount', 'કુલ રકમ'), detailMoney(booking.totalAmount), { emphasize: true }),
      );

      // The optional bus row is spread from an array of one or none, so a missing number leaves
      // neither a blank row nor an undefined entry for the layout.
      const journey: Content[] = [
        infoRow(pick('Passenger', 'મુસાફર'), passengerRow),
        infoRow(pick('Bus name', 'બસનું નામ'), shown(booking.busName)),
        ...(busNumber !== '' ? [infoRow(pick('Bus number', 'બસ નંબર'), busNumber)] : []),
        infoRow(pick('Arrival time', 'આગમન સમય'), arrival),
        infoRow(pick('Seats', 'બેઠકો'), seats),
        infoRow(pick('Boarding point', 'ચડવાનું સ્થળ'), shown(booking.boardingPoint?.title ?? '')),
        infoRow(pick('Dropping point', 'ઉતરવાનું સ્થળ'), shown(booking.droppingPoint?.title ?? '')),
      ];
      // Trimmed before the test, so a name of only spaces also leaves out the row.
      const operator = booking.sourceOperatorName.trim();
      const audit: Content[] = [
        infoRow(pick('Booked by', 'કોણે બુક કર્યું'), _bookedByDisplay(booking)),
        infoRow(pick('Source', 'સોર્સ'), _bookingSourceDisplay(booking)),
        ...(operator !== '' ? [infoRow(pick('Operator', 'ઓપરેટર'), operator)] : []),
        infoRow(pick('Payment method', 'ચુકવણી પદ્ધતિ'), method === '' ? '--' : method),
        infoRow(pick('Payment channel', 'ચુકવણી ચેનલ'), channel === '' ? '--' : channel),
      ];
      // With no passengers a sentence takes the place of the cards, so the section never shows a
      // bare title.
      const passengers: Content[] = booking.passengers.length > 0
        ? booking.passengers.map((p) => passengerCard(kit, p))
        : [pdfText(pick('Passenger details are unavailable for this ticket.', 'આ ટિકિટ માટે મુસાફર વિગતો ઉપલબ્ધ નથી.'), { fontSize: 11, color: DETAIL })];

      // The array order is the print order. The help line comes last, outside the cards, and is
      // dropped when the phone is empty after trimming, so the ticket never asks people to call
      // without a number.
      return [
        hero,
        sectionCard(kit, { title: pick('Journey snapshot', 'મુસાફરી ઝલક'), children: journey }),
        sectionCard(kit, { title: pick('Booking summary', 'બુકિંગ સારાંશ'), children: summary }),
        sectionCard(kit, { title: pick('Booking audit', 'બુકિંગ ઓડિટ'), children: audit }),
        sectionCard(kit, { title: pick('Passenger details', 'મુસાફર વિગતો'), children: passengers }),
        ...(phone !== '' ? [pdfText(`${pick('Need help? Call', 'મદદ જોઈએ? કૉલ કરો')} ${phone}`, { fontSize: 10, color: MUTED, alignment: 'center', margin: [0, 8, 0, 0] })] : []),
      ];
    },
  });
}
