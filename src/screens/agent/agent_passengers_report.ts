import type { Content } from 'pdfmake/interfaces';
import type { AgentPassengerItem, AgentPassengersPage } from '../../core/services/agent_service';
import { ConsolePdfPalette, consolePdfTable, renderConsoleDocument } from '../../core/ui/console_pdf_frame';
import { pdfText, type PdfFontSet } from '../../core/ui/pdf_document';
import { pickerFor } from './agent_booking_rules';
import { _formatReportDate, _pdfText, presetDates } from './agent_bookings_report';

/** One report choice: the words that open its range line and its two booking-date bounds. */
export interface PassengerReportRange {
  readonly label: string;
  readonly fromDate: string;
  readonly toDate: string;
}

/** Today, the last 7 and the last 30 days, counted in calendar days back from today. */
export function passengerReportPresets(now: Date, localeCode: string): PassengerReportRange[] {
  const pick = pickerFor(localeCode);
  const { today, weekStart, monthStart } = presetDates(now);
  return [
    { label: pick('Today', 'આજે'), fromDate: today, toDate: today },
    { label: pick('Last 7 days', 'છેલ્લા 7 દિવસ'), fromDate: weekStart, toDate: today },
    { label: pick('Last 30 days', 'છેલ્લા 30 દિવસ'), fromDate: monthStart, toDate: today },
  ];
}

export function passengerReportFileName(range: PassengerReportRange): string {
  return `agent_passengers_${range.fromDate}_${range.toDate}.pdf`;
}

/** The card's badge letter: the name's first character in capitals, "P" for no name. */
export function passengerInitial(p: AgentPassengerItem): string {
  const first = Array.from(p.name.trim())[0];
  return first === undefined ? 'P' : first.toUpperCase();
}

/** Age, gender and seat, each only when known, joined with " - "; "" when none is. */
export function passengerDetailLine(p: AgentPassengerItem, localeCode: string): string {
  const seat = p.seatNumber.trim();
  return [p.age.trim(), p.gender.trim(), seat === '' ? '' : `${pickerFor(localeCode)('Seat', 'સીટ')} ${seat}`]
    .filter((part) => part !== '').join(' - ');
}

/** The eight cells of a passenger's row; the name falls back to English in either language. */
export function passengerReportRow(p: AgentPassengerItem): string[] {
  return [
    _pdfText(p.name, 'Passenger'), _pdfText(p.phone), _pdfText(p.gender), _pdfText(p.age), _pdfText(p.seatNumber),
    _pdfText(p.bookingReference), _formatReportDate(p.bookingCreatedAt), _formatReportDate(p.serviceDate),
  ];
}

/** The passenger report: A4 landscape, header card, the backend's count, the table or the empty notice. */
export function buildPassengerReportPdf(page: AgentPassengersPage, range: PassengerReportRange, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = pickerFor(localeCode);
  const title = pick('Agent Passenger Report', 'એજન્ટ પેસેન્જર રિપોર્ટ');
  const { muted, ink } = ConsolePdfPalette;
  const rangeLine = `${range.label} • ${_formatReportDate(range.fromDate)} - ${_formatReportDate(range.toDate)}`;
  return renderConsoleDocument({
    title,
    orientation: 'landscape',
    margin: 26,
    ...(fonts ? { fonts } : {}),
    content: (kit) => {
      const list: Content = page.results.length === 0
        ? kit.panel(pdfText(pick('No passengers were found for this date range.', 'આ તારીખ રેન્જ માટે કોઈ પેસેન્જર મળ્યો નથી.'), { fontSize: 11, color: muted }), { radius: 18, padding: 18 })
        : consolePdfTable({
          header: [pick('Passenger', 'પેસેન્જર'), pick('Phone', 'ફોન'), pick('Gender', 'જાતિ'), pick('Age', 'ઉંમર'), pick('Seat', 'સીટ'), 'PNR',
            pick('Booked On', 'બુક થયેલ'), pick('Travel Date', 'મુસાફરી તારીખ')],
          rows: page.results.map(passengerReportRow),
          widths: ['*', 78, 56, 40, 44, 84, 70, 70],
          headerSize: 8,
          rowSize: 8,
          headerPadding: [7, 6],
          rowPadding: [7, 6],
        });
      return [
        kit.header({
          title,
          lines: [pdfText(rangeLine, { fontSize: 11, color: ConsolePdfPalette.white })],
          radius: 24, padding: 20, brandSize: 15, titleSize: 22, brandGap: 5, titleGap: 8, logoSize: 62, logoRadius: 18, logoPadding: 6,
          margin: [0, 0, 0, 16],
        }),
        kit.panel({
          columns: [
            { width: '*', ...pdfText(pick('Passengers', 'પેસેન્જર્સ'), { fontSize: 11, color: muted, margin: [0, 4, 0, 0] }) },
            { width: 'auto', ...pdfText(String(page.count), { bold: true, fontSize: 18, color: ink }) },
          ],
        }, { radius: 20, padding: 16 }),
        { text: '', margin: [0, 16, 0, 0] },
        list,
      ];
    },
  });
}
