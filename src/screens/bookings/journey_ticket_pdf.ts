/*
 * Turns a loaded booking into the bytes of a printable A4 ticket, with the small wording functions
 * its rows are built from. The logo is read first; then renderBoxedPdf passes a PdfBoxes to
 * ticketDocument, which works out the shared texts, builds a card for each section and returns
 * them in reading order. A missing value becomes "--", a default word or no row at all, depending
 * on where it stands. Nothing is kept between calls, so the exported functions can be called in
 * any order.
 */
import type { Content } from 'pdfmake/interfaces';
import type { BookingDetailResult, BookingPassengerSummary } from '../../core/services/booking_models';
import { readDecimal } from '../../core/json/json_readers';
import { AppAssets } from '../../core/ui/app_assets';
import { AppCopy } from '../../core/ui/app_copy';
import { BookingFormatters } from '../../core/ui/booking_formatters';
import { PdfBoxes } from '../../core/ui/pdf_boxes';
import { renderBoxedPdf } from '../../core/ui/pdf_render';
import { PdfDocumentFrame, pdfPngImage, pdfText } from '../../core/ui/pdf_document';

/** The printable ticket of one booking, and the payment and amount wording it shares with the ticket screen. */

const TICKET_LOGO_ASSET = 'assets/branding/velkarion_logo.png';

const BRAND = '#005BBF';
const BRAND_LIGHT = '#D8E2FF';
const INK = '#181C20';
const MUTED = '#727785';
const OUTLINE = '#C1C6D6';
const PAGE = '#F7F9FF';
/**
 * Also bounds the drawn line in the summary: A4 is 595.28 points wide, so 543.28 remain between
 * the margins.
 */
const PAGE_MARGIN = 26;
const MISSING = '--';
// Rows a little tighter than the face's own line height, so one passenger's ticket stays on one page.
const ROW_LINE = 0.88;

/** A money text as a number: commas dropped, trimmed; 0 when it does not read as one. */
export function amountValue(text: string): number {
  // Negative amounts come through as they are ("-3" gives -3), so callers compare with a limit
  // instead of testing for 0.
  return readDecimal(text.replaceAll(',', '')) ?? 0;
}

/** A payment code in words: NET_BANKING reads Net Banking. */
export function humanizePaymentValue(code: string): string {
  // Empty pieces must go before the capitalising step: "UPI_" splits into "UPI" and "", and
  // piece[0] of an empty string is undefined, so toUpperCase would throw. Capitals inside a word
  // are lost, so "UPI" comes out as "Upi".
  return code
    .trim()
    .split(/[_\s]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece[0].toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

/** How the booking was paid ("Card via Razorpay", "Offline cash"); "--" without a payment. */
export function paymentMethodLabel(detail: BookingDetailResult): string {
  if (detail.payment === null) return MISSING;
  const provider = humanizePaymentValue(detail.payment.provider);
  const method = humanizePaymentValue(detail.payment.method);
  if (provider === '' && method === '') return MISSING;
  // The codes are taken from the humanized words, so case and outer spaces no longer matter, but
  // an underscore has become a space: a new comparison has to say "NET BANKING", not
  // "NET_BANKING".
  const providerCode = provider.toUpperCase();
  const methodCode = method.toUpperCase();
  // The two fixed wordings come before the general rule, which would give "Cash via Offline" and
  // "Upi via Razorpay".
  if (providerCode === 'OFFLINE' && methodCode === 'CASH') return 'Offline cash';
  if (providerCode === 'RAZORPAY' && methodCode === 'UPI') return 'UPI via Razorpay';
  if (method === '') return provider;
  if (provider === '') return method;
  // Provider "Cash" with method "CASH" would otherwise read "Cash via Cash".
  if (provider.toLowerCase() === method.toLowerCase()) return method;
  return `${method} via ${provider}`;
}

/** "ticket_" and the PNR, every character but letters, digits, "_" and "-" made "_". */
export function ticketFileName(detail: BookingDetailResult): string {
  // One underscore replaces each character, with no trimming or merging: "AB 12/34" gives
  // ticket_AB_12_34.pdf, and an empty PNR gives ticket_.pdf.
  return `ticket_${detail.pnr.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** Whether a booking carries a coupon worth showing: a code, or a discount above nothing. */
export function hasCouponApplied(detail: BookingDetailResult): boolean {
  // The small limit keeps a rounding remainder from counting as a discount. A zero, unreadable or
  // negative discount does not count either, so such a booking needs a code to show the coupon
  // rows.
  return detail.couponCode.trim() !== '' || amountValue(detail.discountAmount) > 0.0001;
}

/** Origin and destination: the first and last piece of the route split at its arrows. */
export function routeEnds(route: string): { origin: string; destination: string } {
  // The pattern takes the spaces around an arrow with it, and a plain hyphen does not split.
  // "Ahmedabad->Rajkot->Surat" gives three pieces, of which the first and last are used; "Surat"
  // gives one, so the destination becomes "--".
  const pieces = route.split(/\s*(?:->|→)\s*/);
  const origin = AppCopy.display(pieces[0]);
  const destination = pieces.length >= 2 ? AppCopy.display(pieces[pieces.length - 1]) : '';
  return { origin: origin || MISSING, destination: destination || MISSING };
}

/** The first letters of the first two words, upper-cased and joined. */
export function initialsOf(name: string): string {
  // Spreading the word takes its first code point, so a character stored as two UTF-16 units is
  // not cut in half. The filter matters for a blank name, which splits into one empty word with no
  // first character; the result is then an empty string.
  return name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => [...word][0].toUpperCase())
    .join('');
}

function orMissing(text: string): string {
  const shown = AppCopy.display(text);
  return shown === '' ? MISSING : shown;
}

interface TicketPdfOptions {
  readonly localeCode: string;
  /** The operator's support phone; the help line is left out without one. */
  readonly supportPhone: string | null;
}

/** The A4 ticket of a loaded booking, in the screen's language, with the Gujarati-capable faces embedded. */
export async function buildStyledTicketPdf(detail: BookingDetailResult, options: TicketPdfOptions): Promise<Uint8Array> {
  // Awaited before rendering because ticketDocument is synchronous and needs the finished image. A
  // failed read rejects here, before a document is begun.
  const logo = pdfPngImage(await AppAssets.bytes(TICKET_LOGO_ASSET), { fit: [34, 34] });
  return renderBoxedPdf((boxes) => ticketDocument(boxes, detail, options, logo), { pageFill: PAGE });
}

function ticketDocument(boxes: PdfBoxes, detail: BookingDetailResult, options: TicketPdfOptions, logo: Content) {
  const pick = (en: string, gu: string) => AppCopy.pick(options.localeCode, en, gu);
  const { trip } = detail;
  const routeText = orMissing(trip.route);
  // Works from the text with its placeholder already in: a blank route arrives as "--", has no
  // arrow, and so gives "--" for both ends.
  const { origin, destination } = routeEnds(routeText);
  const departure = BookingFormatters.tripDateTime(options.localeCode, trip.departureDatetime);
  const arrival = BookingFormatters.tripDateTime(options.localeCode, trip.arrivalDatetime);
  // The trip's times go to tripDateTime as they are, while createdAt and confirmedAt are Date
  // objects and have to become ISO text first; null stays null.
  const isoOf = (time: Date | null) => (time === null ? null : time.toISOString());
  const operator = AppCopy.display(trip.operatorName);
  // Tested after trimming, so a registration of spaces also gives way to the bus code. If both are
  // blank the result is empty, and the snapshot leaves the row out.
  const busNumber = AppCopy.display(trip.bus.registrationNumber.trim() !== '' ? trip.bus.registrationNumber : trip.bus.busCode);
  // Passengers without a seat are filtered out before joining, so no stray commas appear; with
  // none left the row shows "--".
  const seats = detail.passengers.map((p) => AppCopy.display(p.seatNumber)).filter((seat) => seat !== '').join(', ');
  const helpPhone = (options.supportPhone ?? '').trim();

  const row = (label: string, value: string, emphasize = false): Content => ({
    columns: [
      { width: '*', ...pdfText(label, { fontSize: 10, lineHeight: ROW_LINE, color: MUTED, margin: [0, 1, 0, 0] }) },
      { width: '*', ...pdfText(value, { fontSize: emphasize ? 13 : 10.5, lineHeight: ROW_LINE, bold: emphasize, color: INK, alignment: 'right' }) },
    ],
    columnGap: 12,
    margin: [0, 0, 0, 2],
  });
  // Short sections move to the next page whole; the passengers' one may run over pages, card by card.
  const sectionCard = (title: string, children: Content[], keepTogether = true): Content =>
    boxes.box([pdfText(title, { bold: true, fontSize: 13, color: INK, margin: [0, 0, 0, 4] }), ...children], {
      fill: '#FFFFFF', outline: OUTLINE, radius: 18, padding: [16, 10, 16, 6], margin: [0, 0, 0, 8], keepTogether,
    });
  const tile = (label: string, value: string): Content =>
    boxes.box([
      pdfText(label, { fontSize: 10.5, color: BRAND_LIGHT, margin: [0, 0, 0, 3] }),
      pdfText(value, { fontSize: 13, bold: true, color: '#FFFFFF' }),
    ], { fill: '#1A6CCB', radius: 12, padding: [12, 6, 12, 6] });

  // Stays empty without a coupon, so spreading it into the summary adds no rows.
  const couponRows: Content[] = [];
  if (hasCouponApplied(detail)) {
    // With gross 550 and discount 0 this is false and the row reads "- ₹0"; with both at 0 or
    // below it reads "--".
    const nothing = amountValue(detail.grossAmount) <= 0 && amountValue(detail.discountAmount) <= 0;
    couponRows.push(
      row(pick('Coupon code', 'કૂપન નંબર'), detail.couponCode.trim() || MISSING),
      row(pick('Gross amount', 'કુલ કિંમત'), BookingFormatters.money(detail.grossAmount)),
      row(pick('Coupon discount', 'કૂપનની છૂટ'), nothing ? MISSING : `- ${BookingFormatters.money(detail.discountAmount)}`),
    );
  }

  const header = boxes.box([
    {
      columns: [
        {
          width: '*',
          stack: [
            pdfText('Velkarion Admin', { bold: true, fontSize: 16, color: '#FFFFFF' }),
            pdfText(pick('Journey Ticket', 'મુસાફરી ટિકિટ'), { fontSize: 11, color: BRAND_LIGHT }),
          ],
        },
        { width: 46, stack: [boxes.box([logo], { fill: '#FFFFFF', radius: 12, padding: 6 })] },
      ],
    },
    boxes.box([pdfText(orMissing(BookingFormatters.statusLabel(detail.paymentStatus)), { bold: true, fontSize: 10, color: BRAND })], {
      fill: BRAND_LIGHT, radius: 10, padding: [10, 3, 10, 3], fitContent: true, margin: [0, 6, 0, 6],
    }),
    pdfText(`${origin} to ${destination}`, { bold: true, fontSize: 19, lineHeight: 0.95, color: '#FFFFFF' }),
    pdfText(`PNR: ${detail.pnr}`, { fontSize: 11, color: BRAND_LIGHT, margin: [0, 2, 0, 8] }),
    { columns: [tile(pick('Departure', 'પ્રસ્થાન'), departure), tile(pick('Arrival', 'આગમન'), arrival)], columnGap: 12 },
  ], { fill: BRAND, radius: 22, padding: 14, margin: [0, 0, 0, 8] });

  const snapshot = sectionCard(pick('Journey snapshot', 'મુસાફરી ઝલક'), [
    ...(operator !== '' ? [row(pick('Operator', 'ઓપરેટર'), operator)] : []),
    row(pick('Bus name', 'બસનું નામ'), orMissing(trip.bus.displayName)),
    ...(busNumber !== '' ? [row(pick('Bus number', 'બસ નંબર'), busNumber)] : []),
    row(pick('Route', 'રૂટ'), routeText),
    row(pick('Arrival time', 'આગમન સમય'), arrival),
    row(pick('Duration', 'સમયગાળો'), BookingFormatters.durationBetween(trip.departureDatetime, trip.arrivalDatetime) || MISSING),
  ]);

  const boarding = sectionCard(pick('Boarding and drop', 'ચડવાનું અને ઉતરવાનું'), [
    row(pick('Boarding point', 'ચડવાનું સ્થળ'), orMissing(detail.boardingPoint?.title ?? '')),
    row(pick('Dropping point', 'ઉતરવાનું સ્થળ'), orMissing(detail.droppingPoint?.title ?? '')),
    row(pick('Seats', 'બેઠકો'), seats || MISSING),
  ]);

  // The line's length is fixed, not measured: the 543.28 points between the page margins less 16
  // of padding on either side leave 511.28, and 507 stays inside that. A wider margin or padding
  // calls for a shorter line.
  const summary = sectionCard(pick('Booking summary', 'બુકિંગ સારાંશ'), [
    row(pick('Booking status', 'બુકિંગની સ્થિતિ'), orMissing(BookingFormatters.statusLabel(detail.status))),
    row(pick('Payment status', 'ચુકવણીની સ્થિતિ'), orMissing(BookingFormatters.statusLabel(detail.paymentStatus))),
    row(pick('Payment method', 'ચુકવણી રીત'), orMissing(paymentMethodLabel(detail))),
    row(pick('Booked on', 'બુકિંગ તારીખ'), BookingFormatters.tripDateTime(options.localeCode, isoOf(detail.createdAt))),
    row(pick('Confirmed on', 'પાકું થયેલ તારીખ'), BookingFormatters.tripDateTime(options.localeCode, isoOf(detail.confirmedAt))),
    ...couponRows,
    { canvas: [{ type: 'line', x1: 0, y1: 0, x2: 507, y2: 0, lineWidth: 0.8, lineColor: OUTLINE }], margin: [0, 2, 0, 6] },
    row(pick('Total amount', 'કુલ રકમ'), BookingFormatters.money(detail.totalAmount), true),
  ]);

  const passengerCard = (passenger: BookingPassengerSummary): Content => {
    // The default name is settled before the initials are taken, so a nameless passenger still
    // gets a letter in the square.
    const name = AppCopy.display(passenger.fullName) || pick('Passenger', 'મુસાફર');
    const gender = AppCopy.display(passenger.gender) || MISSING;
    const seat = AppCopy.display(passenger.seatNumber) || MISSING;
    // The initials are placed over the square drawn just before them: moving up 24 from the bottom
    // of its 32 points starts the text 8 below its top. The order matters, since the shape drawn
    // later would cover the letters.
    return boxes.box({
      columns: [
        {
          width: 32,
          stack: [
            { canvas: [{ type: 'rect', x: 0, y: 0, w: 32, h: 32, r: 10, color: BRAND_LIGHT }] },
            { ...pdfText(initialsOf(name), { bold: true, fontSize: 11, color: BRAND, alignment: 'center' }), relativePosition: { x: 0, y: -24 } },
          ],
        },
        {
          width: '*',
          stack: [
            pdfText(name, { bold: true, fontSize: 12, color: INK }),
            pdfText(`${pick('Seat', 'સીટ')} ${seat}  -  ${gender}  -  ${passenger.age}`, { fontSize: 10.5, color: '#414754', margin: [0, 2, 0, 0] }),
          ],
        },
      ],
      columnGap: 12,
    }, { fill: '#F1F4FA', outline: OUTLINE, radius: 14, padding: 10, margin: [0, 0, 0, 6], keepTogether: true });
  };

  // The section may break while each card inside keeps together, so a long list continues on the
  // next page between two cards.
  const passengers = sectionCard(pick('Passenger details', 'મુસાફર વિગતો'), detail.passengers.map(passengerCard), false);

  const help: Content[] = helpPhone === ''
    ? []
    : [pdfText(`${pick('Need help? Call', 'મદદ જોઈએ? કૉલ કરો')} ${helpPhone}`, { fontSize: 10, color: MUTED, alignment: 'center', margin: [0, 4, 0, 0] })];

  // The trim removes the space left at the end of the title when the PNR is empty. The content
  // array sets the printed order, with the help line last when there is a phone.
  return PdfDocumentFrame.build({
    title: `${pick('Journey Ticket', 'મુસાફરી ટિકિટ')} ${detail.pnr}`.trim(),
    header: null,
    footer: null,
    margin: PAGE_MARGIN,
    content: [header, snapshot, boarding, summary, passengers, ...help],
  });
}
