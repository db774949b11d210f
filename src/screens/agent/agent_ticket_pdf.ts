/*
 * Lays out one booking as an A4 portrait ticket and returns the PDF's bytes. The exported function
 * sets up the page and hands over the drawing kit; the content function then works out the shared
 * texts, defines small row, section and tile builders, and fills the blocks from top to bottom.
 * Wording goes through one picker made from the locale code, while status, payment and date rules
 * come from the booking rules module. Nothing is fetched or saved here.
 */
import type { Content } from 'pdfmake/interfaces';
import type { AgentBookingDetail, AgentBookingPassenger } from '../../core/services/agent_service';
import { AppCopy } from '../../core/ui/app_copy';
import { renderConsoleDocument } from '../../core/ui/console_pdf_frame';
import type { PdfBoxes } from '../../core/ui/pdf_boxes';
import { pdfText } from '../../core/ui/pdf_document';
import { pdfFitLines } from '../../core/ui/pdf_text_fit';
import {
  _agentBookedByDisplay, _agentBookingSourceDisplay, _formatDateTime, _hasCouponSummary, _paymentMethodLabelPdf, _pdfGenderLabel,
  _pdfRouteLabel, _pdfStatusLabel, _safeText, agentMoney, pickerFor,
} from './agent_booking_rules';

const BRAND = '#005BBF';
const BAND = '#D8E2FF';
const LABEL = '#414754';
const INK = '#181C20';
const BORDER = '#DDE7F0';
const CARD = '#F7F9FF';
/**
 * Printed in place of a blank value, so a row keeps its label instead of disappearing.
 */
const MISSING = '--';
/**
 * Used both as the page margin and in the name width below, which comes to 595.28 - 48 - 32 - 20 -
 * 34 - 12 = 449.28 points.
 */
const MARGIN = 24;
// A4 portrait less the margins, the section's and the tile's padding and the initial's badge.
const TILE_NAME_WIDTH = 595.28 - 2 * MARGIN - 2 * 16 - 2 * 10 - 34 - 12;

interface AgentTicketPdfOptions {
  readonly localeCode: string;
  /** The operator's support phone; none (not loaded yet) or blank leaves the help line out. */
  readonly supportPhone: string | null;
}

/** The agent's A4 ticket of one booking, in the screen's language, on white paper. */
export function buildAgentTicketPdf(detail: AgentBookingDetail, options: AgentTicketPdfOptions): Promise<Uint8Array> {
  return renderConsoleDocument({
    title: `Velkarion ${_safeText(detail.pnr, MISSING)}`,
    orientation: 'portrait',
    margin: MARGIN,
    pageFill: null,
    // The content is built from the kit that the renderer passes in, so the boxes belong to the
    // same document.
    content: (kit) => ticketContent(kit.boxes, detail, options),
  });
}

/**
 * Returns the blocks in print order. The builders below close over the locale and the picker, so
 * they must be defined after both.
 */
function ticketContent(boxes: PdfBoxes, b: AgentBookingDetail, options: AgentTicketPdfOptions): Content[] {
  const { localeCode } = options;
  const pick = pickerFor(localeCode);
  const isGujarati = AppCopy.isGujarati(localeCode);
  const bookedBy = _agentBookedByDisplay(b, pick);
  const source = _agentBookingSourceDisplay(b, pick);
  const busNumber = b.busNumber.trim();
  // A blank arrival becomes "--" before any formatting. The result is used twice, in the header
  // and in the journey section, so the two places agree.
  const arrival = b.arrivalDatetime.trim() === '' ? MISSING : _formatDateTime(localeCode, b.arrivalDatetime, { asWritten: true });
  const payment = _paymentMethodLabelPdf(b, isGujarati);

  // The value column takes 58% of the width and the label gets what the gap leaves. The last row
  // drops its 12 point bottom margin, because the section's own padding already closes the box.
  const row = (label: string, value: string, isLast = false): Content => ({
    columns: [
      { width: '*', ...pdfText(label, { fontSize: 11, color: LABEL }) },
      { width: '58%', ...pdfText(value, { fontSize: 11, bold: true, color: INK, alignment: 'right' }) },
    ],
    columnGap: 12,
    margin: [0, 0, 0, isLast ? 0 : 12],
  });
  // The last row is found after optional pairs have been spread in, so the spacing stays right
  // whether they are there or not. With three pairs, rows 0 and 1 get a margin of 12 and row 2
  // gets 0.
  const rows = (pairs: readonly (readonly [string, string])[]): Content[] => pairs.map(([label, value], i) => row(label, value, i === pairs.length - 1));
  // The padding of 16 on each side is the 2 * 16 in TILE_NAME_WIDTH; change both together.
  const section = (title: string, content: Content[], keepTogether = true): Content => boxes.box(
    [pdfText(title, { fontSize: 16, bold: true, color: INK, margin: [0, 0, 0, 14] }), ...content],
    { fill: '#FFFFFF', outline: BORDER, radius: 18, padding: 16, margin: [0, 0, 0, 18], keepTogether },
  );
  const metric = (caption: string, value: string): Content => boxes.box([
    pdfText(caption, { fontSize: 10, color: '#FFFFFF', margin: [0, 0, 0, 3] }),
    pdfText(value, { fontSize: 12, bold: true, color: '#FFFFFF' }),
  ], { fill: BRAND, radius: 14, padding: 12 });

  const header = boxes.box([
    pdfText(_pdfStatusLabel(b.status, pick), { fontSize: 11, bold: true, color: BRAND }),
    pdfText(_safeText(_pdfRouteLabel(b.route, isGujarati), 'Route not available'), { fontSize: 24, bold: true, color: BRAND, margin: [0, 6, 0, 14] }),
    {
      columns: [metric(pick('Departure', 'પ્રસ્થાન'), _formatDateTime(localeCode, b.departureDatetime, { asWritten: true })), metric(pick('Arrival', 'આગમન'), arrival)],
      columnGap: 12,
    },
  ], { fill: BAND, radius: 22, padding: 20, margin: [0, 0, 0, 18] });

  const audit = section(pick('Booking audit', 'બુકિંગ ઓડિટ'), rows([
    [pick('Booked by', 'કોણે બુક કર્યું'), bookedBy],
    [pick('Source', 'સોર્સ'), source],
    [pick('Payment method', 'ચુકવણી રીત'), payment],
  ]));

  // The bus number row is left out when blank, whereas the other rows stay and show "--".
  const journey = section(pick('Journey Snapshot', 'મુસાફરી ઝલક'), rows([
    [pick('PNR', 'PNR નંબર'), _safeText(b.pnr, MISSING)],
    [pick('Bus name', 'બસનું નામ'), _safeText(b.bus, MISSING)],
    ...(busNumber !== '' ? [[pick('Bus number', 'બસ નંબર'), busNumber] as const] : []),
    [pick('Arrival time', 'આગમન સમય'), arrival],
    [pick('Seats', 'બેઠકો'), b.seatNumbers.length > 0 ? b.seatNumbers.join(', ') : MISSING],
    [pick('Boarding Point', 'ચડવાનું સ્થળ'), _safeText(b.boardingPoint, MISSING)],
    [pick('Dropping Point', 'ઉતરવાનું સ્થળ'), _safeText(b.droppingPoint, MISSING)],
  ]));

  // The text "null" counts as no cancellation, just like a blank, so neither prints a "Cancelled
  // On" row.
  const cancelled = b.cancelledAt.trim();
  // The three coupon rows appear together or not at all. The discount's minus sign is written in
  // front of the formatted amount; the amount itself is not negated. "as const" types each
  // optional row as the two-text pair that rows() accepts.
  const summary = section(pick('Booking Summary', 'બુકિંગ સારાંશ'), rows([
    [pick('Booking Status', 'બુકિંગની સ્થિતિ'), _pdfStatusLabel(b.status, pick)],
    [pick('Payment Status', 'ચુકવણીની સ્થિતિ'), _pdfStatusLabel(b.paymentStatus, pick)],
    [pick('Payment Method', 'ચુકવણી રીત'), payment],
    ...(_hasCouponSummary(b) ? [
      [pick('Coupon code', 'કૂપન નંબર'), _safeText(b.couponCode, MISSING)] as const,
      [pick('Gross amount', 'કુલ કિંમત'), agentMoney(b.grossAmount)] as const,
      [pick('Coupon discount', 'કૂપનની છૂટ'), `- ${agentMoney(b.discountAmount)}`] as const,
    ] : []),
    [pick('Booked On', 'બુકિંગ તારીખ'), _formatDateTime(localeCode, b.createdAt)],
    [pick('Confirmed On', 'પાકું થયેલ તારીખ'), _formatDateTime(localeCode, b.confirmedAt)],
    ...(cancelled !== '' && cancelled !== 'null' ? [[pick('Cancelled On', 'રદ થયેલ તારીખ'), _formatDateTime(localeCode, b.cancelledAt)] as const] : []),
    [pick('Total Amount', 'કુલ રકમ'), agentMoney(b.totalAmount)],
  ]));

  // Blank parts are dropped before joining, so no stray dash is left: seat Q7, FEMALE and 29 give
  // "Seat Q7 - Female - 29" in English, and without a gender "Seat Q7 - 29". With all three blank
  // the second line is not drawn.
  const passengerTile = (p: AgentBookingPassenger): Content => {
    const name = p.name.trim();
    const detail = [
      p.seatNumber.trim() === '' ? '' : `${pick('Seat', 'સીટ')} ${p.seatNumber.trim()}`,
      p.gender.trim() === '' ? '' : _pdfGenderLabel(p.gender, pick),
      p.age.trim(),
    ].filter((part) => part !== '').join(' - ');
    // The initial is stacked after the 34 point square and then lifted 26 points to sit on it.
    // Spreading the name takes its first whole code point, so a character stored as two UTF-16
    // units is not split; a blank name gives "P". The badge width 34, the gap 12 and the padding
    // 10 are all counted in TILE_NAME_WIDTH, so a change here must be made there as well.
    return boxes.box({
      columns: [
        {
          width: 34,
          stack: [
            { canvas: [{ type: 'rect', x: 0, y: 0, w: 34, h: 34, r: 10, color: BAND }] },
            { ...pdfText(name === '' ? 'P' : [...name][0].toUpperCase(), { fontSize: 13, bold: true, color: BRAND, alignment: 'center' }), relativePosition: { x: 0, y: -26 } },
          ],
        },
        {
          width: '*',
          stack: [
            // One line, so a long name can't carry the ticket onto more pages.
            pdfText(pdfFitLines(_safeText(p.name, 'Passenger'), { width: TILE_NAME_WIDTH, fontSize: 13, bold: true, lines: 1 }), { fontSize: 13, bold: true, color: INK }),
            ...(detail === '' ? [] : [pdfText(detail, { fontSize: 10.5, color: LABEL, margin: [0, 2, 0, 0] })]),
          ],
        },
      ],
      columnGap: 12,
    }, { fill: CARD, outline: BORDER, radius: 14, padding: 10, margin: [0, 0, 0, 10], keepTogether: true });
  };

  // The closing false turns keepTogether off for this section, since a long list may need more
  // than one page. Each tile asks for keepTogether itself.
  const passengers = section(pick('Passenger details', 'મુસાફર વિગતો'), b.passengers.length > 0
    ? b.passengers.map(passengerTile)
    : [pdfText(pick('Passenger details are not available for this booking right now.', 'હાલ આ બુકિંગ માટે મુસાફર વિગતો ઉપલબ્ધ નથી.'), { fontSize: 11, color: LABEL })], false);

  // Null and blank both end as an empty text, which makes help an empty list that adds nothing to
  // the result.
  const phone = (options.supportPhone ?? '').trim();
  const help: Content[] = phone === ''
    ? []
    : [pdfText(`${pick('Need help? Call', 'મદદ જોઈએ? કૉલ કરો')} ${phone}`, { fontSize: 10, color: LABEL, alignment: 'center', margin: [0, 12, 0, 0] })];

  return [header, audit, journey, summary, passengers, ...help];
}
