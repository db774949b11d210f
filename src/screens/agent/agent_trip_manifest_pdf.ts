/*
 * Turns a loaded trip manifest into an A4 landscape PDF and saves it through the platform's PDF
 * output. Band lines, percent format and row cells are borrowed from the admin manifest, and the
 * agent row then replaces two of those cells when nothing is known. Data flows one way, from the
 * manifest through the rows and the kit's blocks to the bytes, and only the last function has an
 * effect outside.
 */
import type { Content } from 'pdfmake/interfaces';
import type { AgentTripManifest, AgentTripManifestPassenger } from '../../core/services/agent_service';
import { ConsolePdfPalette, consolePdfTable, renderConsoleDocument } from '../../core/ui/console_pdf_frame';
import { pdfText, type PdfFontSet } from '../../core/ui/pdf_document';
import { platform } from '../../platform';
import { _formatPercent, manifestBandLines, manifestRow } from '../admin/trips/admin_trip_manifest_pdf';
import { pickerFor } from './agent_booking_rules';

const NOTE_FILL = '#F6F5EF';

/** Named by the answer's trip id, each character outside A–Z, a–z, 0–9, "_" and "-" made "_". */
export function agentManifestFileName(manifest: AgentTripManifest): string {
  // The g flag is needed to replace each match and not just the first: "12/A" gives
  // "agent_manifest_12_A.pdf". An empty id leaves "agent_manifest_.pdf".
  return `agent_manifest_${manifest.trip.id.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/**
 * Trimming is only for the test; a text with content is returned with its spaces.
 */
const orDash = (text: string) => (text.trim() === '' ? '-' : text);

/** The console's row, but "Booked by" and "Payment" read "-" when both their sources are blank. */
export function agentManifestRow(localeCode: string, p: AgentTripManifestPassenger): string[] {
  // Cells are addressed by position, 6 for "Booked by" and 7 for "Payment", so the order here must
  // match the table header below. A column added or moved in the admin row shifts both.
  const cells = manifestRow(localeCode, p);
  // Both sources must be blank: a role without a name keeps the cell that the admin row made from
  // it.
  if (p.bookedByName.trim() === '' && p.bookedByRole.trim() === '') cells[6] = '-';
  if (p.paymentMethodLabel.trim() === '' && p.paymentChannel.trim() === '') cells[7] = '-';
  return cells;
}

/** The trip's passenger manifest: A4 landscape, the band, three figures, the list or its note, the footer. */
export function buildAgentTripManifestPdf(manifest: AgentTripManifest, localeCode: string, fonts?: PdfFontSet): Promise<Uint8Array> {
  const pick = pickerFor(localeCode);
  const { trip, summary } = manifest;
  const { muted, ink } = ConsolePdfPalette;
  const title = pick('Passenger Manifest', 'મુસાફર મેનિફેસ્ટ');
  // The fonts key is passed on only when the caller gave a set; otherwise the options carry no
  // such key.
  return renderConsoleDocument({
    title,
    orientation: 'landscape',
    margin: 26,
    ...(fonts ? { fonts } : {}),
    content: (kit) => {
      // An empty list gets a shaded note in the panel where the table would stand, so the page
      // keeps its heading and figures. The table's eight headings line up with the eight cells of
      // agentManifestRow.
      const list: Content = manifest.passengers.length === 0
        ? kit.boxes.box([pdfText(pick(
          'No passengers are currently confirmed for this trip. This manifest was generated from the selected trip details.',
          'આ ટ્રિપ માટે હાલ કોઈ મુસાફર પુષ્ટિ થયેલ નથી. આ મેનિફેસ્ટ પસંદ કરેલા ટ્રિપ વિગતો માંથી બનાવવામાં આવ્યું છે.',
        ), { fontSize: 11, color: muted })], { fill: NOTE_FILL, radius: 14, padding: 14 })
        : consolePdfTable({
          header: ['PNR', pick('Passenger', 'મુસાફર'), pick('Seat', 'સીટ'), pick('Phone', 'ફોન'), pick('Boarding', 'ચડવાનું'),
            pick('Dropping', 'ઉતરવાનું'), pick('Booked by', 'કોણે બુક કર્યું'), pick('Payment', 'ચુકવણી')],
          rows: manifest.passengers.map((p) => agentManifestRow(localeCode, p)),
          headerSize: 9,
          rowSize: 7.2,
          headerPadding: [5, 6],
          rowPadding: [5, 5],
          lineWidth: 0.7,
          rules: 'betweenRows',
        });
      // Blocks print in this order. The empty text serves as an 18 point spacer between the tiles
      // and the panel.
      return [
        kit.header({
          title,
          lines: manifestBandLines(localeCode, trip),
          margin: [0, 0, 0, 16],
        }),
        kit.tileRow([
          kit.tile(pick('Bus', 'બસ'), orDash(trip.bus)),
          kit.tile(pick('Passengers', 'મુસાફરો'), `${summary.passengerCount}/${summary.seatCapacity}`),
          kit.tile(pick('Occupancy', 'ભરાવદર'), `${_formatPercent(summary.occupancyPercent)}%`),
        ]),
        { text: '', margin: [0, 18, 0, 0] },
        kit.panel([
          pdfText(pick('Passenger List', 'મુસાફર સૂચિ'), { bold: true, fontSize: 16, color: ink, margin: [0, 0, 0, 10] }),
          list,
        ], { radius: 18, padding: 16 }),
        pdfText(pick('Generated for Velkarion Admin agent operations.', 'Velkarion Admin એજન્ટ ઓપરેશન્સ માટે જનરેટ કરવામાં આવ્યું છે.'), {
          fontSize: 10, color: muted, alignment: 'center', margin: [0, 10, 0, 0],
        }),
      ];
    },
  });
}

/** Builds the manifest and saves it under its file name (on the web, the browser's download); failures reach the caller. */
export async function printAgentTripManifest(manifest: AgentTripManifest, localeCode: string): Promise<void> {
  // The bytes are awaited before saving, so a build that fails rejects here and no file is
  // written.
  const bytes = await buildAgentTripManifestPdf(manifest, localeCode);
  await platform.pdfOutput.savePdf(bytes, agentManifestFileName(manifest));
}
