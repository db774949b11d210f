/*
 * Checks the trip manifest at three levels: the file name, the cells of one row, and the finished
 * PDF read back as text, page size, images and fonts. The fixtures go through fromJson, so the
 * parser's defaults for absent fields are tested along with the drawing. The document tests cover
 * a filled list, an empty one and a Gujarati one.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { AgentTripManifest, AgentTripManifestPassenger } from '../../core/services/agent_service';
import { agentManifestFileName, agentManifestRow, buildAgentTripManifestPdf } from './agent_trip_manifest_pdf';

/**
 * The trip and summary arguments are spread last, so a test overrides just the fields it names and
 * keeps the other defaults.
 */
function manifest(passengers: Record<string, string>[], trip: Record<string, string> = {}, summary: Record<string, unknown> = {}) {
  return AgentTripManifest.fromJson({
    trip: { id: 'T-9', route: 'Ahmedabad -> Surat', bus: 'GJ01 Volvo', departure_time: '2026-03-12T21:30:00+05:30', arrival_time: '2026-03-13T05:15:00+05:30', ...trip },
    summary: { passenger_count: 12, seat_capacity: 40, occupancy_percent: 30, ...summary },
    passengers,
  });
}

/**
 * Has both a name and a role, and both a label and a channel, so a case can blank the first of a
 * pair and see the second take over.
 */
const RIDER = {
  pnr: 'AMB1001', full_name: 'Asha Mehta', phone: '9876511111', seat_number: 'L4', boarding_point: 'Paldi', dropping_point: 'Adajan',
  booked_by_name: 'Kiran Desai', booked_by_role: 'AGENT', payment_channel: 'OFFLINE_CASH', payment_method_label: 'Cash',
};

describe('manifest wording', () => {
  // Replacement is one for one and nothing is trimmed: in "../x?y" the two dots and the slash
  // become three underscores, which follow the one already in the prefix.
  it.each([
    ['12/A', 'agent_manifest_12_A.pdf'],
    [' T-9 ', 'agent_manifest__T-9_.pdf'],
    ['trip_7', 'agent_manifest_trip_7.pdf'],
    ['../x?y', 'agent_manifest____x_y.pdf'],
    ['', 'agent_manifest_.pdf'],
  ])('the manifest of trip "%s" is named %s', (id, name) => {
    expect(agentManifestFileName(manifest([], { id }))).toBe(name);
  });

  // A name of one space counts as missing, so the role AGENT is printed as "Agent"; likewise
  // OFFLINE_CASH becomes "Offline Cash" when there is no label. With no fields at all, the
  // passenger cell still gets a word while the other seven get "-".
  it.each([
    ['the loaded values', RIDER, 'en', ['AMB1001', 'Asha Mehta', 'L4', '9876511111', 'Paldi', 'Adajan', 'Kiran Desai', 'Cash']],
    ['a role and a channel without names', { ...RIDER, booked_by_name: ' ', payment_method_label: '' }, 'en',
      ['AMB1001', 'Asha Mehta', 'L4', '9876511111', 'Paldi', 'Adajan', 'Agent', 'Offline Cash']],
    ['nothing known', {}, 'en', ['-', 'Passenger', '-', '-', '-', '-', '-', '-']],
    ['a nameless passenger in Gujarati', {}, 'gu', ['-', 'મુસાફર', '-', '-', '-', '-', '-', '-']],
  ])('a row of %s', (_, fields, locale, cells) => {
    expect(agentManifestRow(locale, AgentTripManifestPassenger.fromJson(fields))).toEqual(cells);
  });
});

describe('the manifest document', () => {
  it('is A4 landscape with the band, the three figures, the passenger list and the footer', async () => {
    // The occupancy of 66.66 must be rounded to one decimal, giving "66.7%". The second rider has
    // no name but must still be listed, which its PNR shows.
    const pdf = await readPdfBack(await buildAgentTripManifestPdf(manifest([RIDER, { ...RIDER, pnr: 'AMB1002', full_name: '' }], {}, { occupancy_percent: 66.66 }), 'en'));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]).toMatchObject({ width: 841.89, height: 595.28 });
    const text = pdf.pages[0].text;
    for (const part of [
      'Velkarion Admin', 'Passenger Manifest', 'Ahmedabad -> Surat', 'Departure: ', 'Arrival: ', 'Bus', 'GJ01 Volvo', 'Passengers', '12/40',
      'Occupancy', '66.7%', 'Passenger List', 'PNR', 'Booked by', 'Payment', 'AMB1001', 'Asha Mehta', 'Kiran Desai', 'AMB1002',
      'Generated for Velkarion Admin agent operations.',
    ]) expect(text).toContain(part);
    expect(text).not.toContain('No passengers are currently confirmed');
    expect(pdf.pages[0].imageCount).toBe(1);
  });

  it('prints the note instead of the table, dashes for an empty trip and 0% for a missing occupancy', async () => {
    // Built without the helper, whose defaults would fill in the times and the occupancy that must
    // be absent here.
    const bare = AgentTripManifest.fromJson({ trip: { id: 'T-1' }, summary: { passenger_count: 0, seat_capacity: 36 }, passengers: [] });
    const text = (await readPdfBack(await buildAgentTripManifestPdf(bare, 'en'))).pages[0].text;
    expect(text).toContain('No passengers are currently confirmed for this trip. This manifest was generated from the selected trip details.');
    for (const part of ['Departure: -', 'Arrival: -', '0/36', '0%', 'Passenger List']) expect(text).toContain(part);
    // "Booked by" is a column heading, so its absence shows that no table was drawn.
    expect(text).not.toContain('Booked by');
  });

  it('draws Gujarati labels in the Gujarati face, with "PNR" and the brand in English', async () => {
    const pdf = await readPdfBack(await buildAgentTripManifestPdf(manifest([RIDER]), 'gu'));
    expect(pdf.pages[0].text).toContain('PNR');
    expect(pdf.pages[0].text).toContain('Velkarion Admin');
    expect(pdf.fonts.some((f) => f.includes('Gujarati'))).toBe(true);
  });
});
