/*
 * Turns a loaded trip manifest into a PDF, worded in English or Gujarati by the locale code.
 * Passengers first become rows of eight strings with blanks already replaced; the layout then goes
 * to the shared console renderer, whose kit draws the header band, tiles, panels and table. The
 * row, band and percentage helpers are exported, so another view can print the same values in the
 * same way. Nothing is fetched or kept here: the content follows from the manifest and the locale
 * handed in.
 */
import type { Content } from 'pdfmake/interfaces';
import type { OperatorAdminTripManifest, OperatorAdminTripManifestPassenger } from '../../../core/services/operator_admin/operator_admin_service';
import { AppCopy } from '../../../core/ui/app_copy';
import { BookingFormatters } from '../../../core/ui/booking_formatters';
import { ConsolePdfPalette, renderConsoleDocument } from '../../../core/ui/console_pdf_frame';
import { pdfText, type PdfFontSet } from '../../../core/ui/pdf_document';

/**
 * A trip's occupancy as both manifests and the trip detail print it: rounded to one decimal
 * (halves away from zero), then a ".0" dropped, so 99.95 reads 100 and -0.01 reads 0.
 */
export function _formatPercent(value: number): string {
  // NaN and the infinities have no digits to print, so they read as 0.
  if (!Number.isFinite(value)) return '0';
  // Math.round sends halves towards positive infinity, which would turn -122.5 into -122. Rounding
  // the absolute value and putting the sign back gives -123, so -12.25 prints -12.3.
  const tenths = Math.sign(value) * Math.round(Math.abs(value) * 10);
  // Working in whole tenths settles the decimal after rounding: 99.95 becomes 1000 tenths,
  // divisible by ten, and prints 100, while 66.66 becomes 667 and goes on to print 66.7.
  if (tenths % 10 === 0) return String(Math.abs(tenths) === 0 ? 0 : tenths / 10);
  return (tenths / 10).toFixed(1);
}

/** Named by the reply's trip id, each character outside A–Z, a–z, 0–9, "_" and "-" made "_". */
export function _manifestFileName(manifest: OperatorAdminTripManifest): string {
  return `passenger_manifest_${manifest.trip.id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/**
 * The fallback depends on what AppCopy.display leaves, not on the raw value, so a name made of
 * spaces still gets it.
 */
function pdfValue(value: string, fallback = '-'): string {
  const shown = AppCopy.display(value);
  return shown === '' ? fallback : shown;
}

/** The eight cells of one passenger's row, in column order. */
export function manifestRow(localeCode: string, passenger: OperatorAdminTripManifestPassenger): string[] {
  // The name is tested trimmed, so a blank one gives way to the role in words: OPERATOR_ADMIN
  // reads Operator Admin.
  const bookedBy = passenger.bookedByName.trim() !== '' ? passenger.bookedByName : BookingFormatters.statusLabel(passenger.bookedByRole);
  const label = passenger.paymentMethodLabel.trim();
  // The reply's own label wins; the channel code is put into words when that label is blank, as
  // ONLINE_UPI to Online Upi.
  const payment = label !== '' ? label : BookingFormatters.statusLabel(passenger.paymentChannel);
  return [
    pdfValue(passenger.pnr),
    pdfValue(passenger.fullName, AppCopy.pick(localeCode, 'Passenger', 'મુસાફર')),
    pdfValue(passenger.seatNumber),
    pdfValue(passenger.phone),
    pdfValue(passenger.boardingPoint),
    pdfValue(passenger.droppingPoint),
    pdfValue(bookedBy.trim()),
    pdfValue(payment),
  ];
}

/** As the operator wrote it, so the band reads as the trip's card does on a device in any zone. */
function tripTime(localeCode: string, text: string): string {
  return text.trim() === '' ? '-' : BookingFormatters.tripDateTime(localeCode, text, { asWritten: true });
}

/** The band's route, departure and arrival lines under a manifest's title. */
export function manifestBandLines(localeCode: string, trip: { route: string; departureTime: string; arrivalTime: string }): Content[] {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const white = ConsolePdfPalette.white;
  return [
    pdfText(pdfValue(trip.route), { bold: true, fontSize: 14, color: ConsolePdfPalette.softWhite, margin: [0, 0, 0, 6] }),
    pdfText(`${pick('Departure', 'પ્રસ્થાન')}: ${tripTime(localeCode, trip.departureTime)}`, { fontSize: 11, color: white, margin: [0, 0, 0, 3] }),
    pdfText(`${pick('Arrival', 'આગમન')}: ${tripTime(localeCode, trip.arrivalTime)}`, { fontSize: 11, color: white }),
  ];
}

/** The passenger manifest as PDF bytes: A4 landscape, the branded console frame. */
export async function _buildManifestPdf(manifest: OperatorAdminTripManifest, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = (en: string, gu: string) => AppCopy.pick(localeCode, en, gu);
  const { trip, summary } = manifest;
  // The record count further down is the length of these rows, while the Passengers tile prints
  // the summary's own figures, so the two agree only as far as the reply does.
  const rows = manifest.passengers.map((p) => manifestRow(localeCode, p));
  const title = pick('Passenger Manifest', 'મુસાફર મેનિફેસ્ટ');
  const muted = ConsolePdfPalette.muted;
  const ink = ConsolePdfPalette.ink;

  return renderConsoleDocument({
    title: `${title} ${trip.id}`.trim(),
    orientation: 'landscape',
    margin: 26,
    ...(fonts ? { fonts } : {}),
    content: (kit) => {
      // Cells are placed by position, so the order of these headings must stay that of the cells
      // in manifestRow; a column added to one has to be added to the other.
      const list: Content = rows.length > 0
        ? kit.table({
          header: ['PNR', pick('Passenger', 'મુસાફર'), pick('Seat', 'સીટ'), pick('Phone', 'ફોન'), pick('Boarding', 'ચડવાનું'),
            pick('Dropping', 'ઉતરવાનું'), pick('Booked by', 'કોણે બુક કર્યું'), pick('Payment', 'ચુકવણી')],
          rows,
          headerSize: 8.5,
          rowSize: 6.8,
          headerPadding: [4, 5],
          rowPadding: [4, 4],
        })
        : kit.panel(pdfText(
          pick(
            'No passengers are currently confirmed for this trip. This manifest was generated from the selected trip details.',
            'આ ટ્રિપ માટે હાલ કોઈ મુસાફર પુષ્ટિ થયેલ નથી. આ મેનિફેસ્ટ પસંદ કરેલા ટ્રિપ વિગતો માંથી બનાવવામાં આવ્યું છે.',
          ),
          { fontSize: 11, color: muted },
        ), { radius: 16, padding: 16 });
      // pdfmake lays these out from top to bottom and breaks the pages itself. The band and the
      // closing line are ordinary content, so they appear once, while the table head repeats on
      // later pages.
      return [
        kit.header({
          title,
          lines: manifestBandLines(localeCode, trip),
          margin: [0, 0, 0, 16],
        }),
        kit.tileRow([
          kit.tile(pick('Bus', 'બસ'), pdfValue(trip.bus)),
          kit.tile(pick('Passengers', 'મુસાફરો'), `${summary.passengerCount}/${summary.seatCapacity}`),
          kit.tile(pick('Occupancy', 'ભરાવદર'), `${_formatPercent(summary.occupancyPercent)}%`),
        ]),
        { text: '', margin: [0, 18, 0, 0] },
        kit.panel({
          columns: [
            { width: '*', ...pdfText(pick('Passenger List', 'મુસાફર સૂચિ'), { bold: true, fontSize: 16, color: ink }) },
            { width: 'auto', ...pdfText(`${rows.length} ${pick('records', 'રેકોર્ડ')}`, { bold: true, fontSize: 10, color: muted, margin: [0, 4, 0, 0] }) },
          ],
        }, { radius: 18, padding: [16, 12, 16, 12] }),
        { text: '', margin: [0, 10, 0, 0] },
        list,
        pdfText(pick('Generated for Velkarion Admin admin operations.', 'Velkarion Admin એડમિન ઓપરેશન્સ માટે જનરેટ કરવામાં આવ્યું છે.'), {
          fontSize: 10, color: muted, alignment: 'center', margin: [0, 10, 0, 0],
        }),
      ];
    },
  });
}
