/*
 * Checks the passenger manifest by building real PDF bytes and reading them back, so the
 * assertions are on the text, page size, images and fonts that end up in the document and not on
 * its layout tree. The small helpers for percentages, file names and rows are called directly
 * beside that. Manifests start as reply JSON put through fromJson, so the fixtures use the reply's
 * own keys and the parsing is exercised too. The occupancy cases also run the agent's builder,
 * which holds both documents to one rounding.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { OperatorAdminTripManifest, OperatorAdminTripManifestPassenger } from '../../../core/services/operator_admin/operator_admin_service';
import { buildAgentTripManifestPdf } from '../../agent/agent_trip_manifest_pdf';
import { _buildManifestPdf, _formatPercent, _manifestFileName, manifestRow } from './admin_trip_manifest_pdf';
import { runInTimeZone } from '../../../../test/time_zone';

// Its expectations are what a phone in India shows.
runInTimeZone('Asia/Kolkata');

/**
 * Page size in PDF points, 72 to the inch: 297 mm by 210 mm comes to 841.89 by 595.28.
 */
const A4_LANDSCAPE = { width: 841.89, height: 595.28 };

function passenger(fields: Record<string, string>): OperatorAdminTripManifestPassenger {
  return OperatorAdminTripManifestPassenger.fromJson(fields);
}

/**
 * The later spreads win, so a test overrides just the fields it names. The passenger count follows
 * the list unless overridden: two riders against 40 seats read 2/40.
 */
function manifest(passengers: Record<string, string>[], trip: Record<string, string> = {}, summary: Record<string, number> = {}) {
  return OperatorAdminTripManifest.fromJson({
    trip: { id: 'TRIP-7', route: 'Ahmedabad -> Surat', bus: 'GJ01 Volvo', departure_time: '2026-03-12T21:30:00+05:30', arrival_time: '2026-03-13T05:15:00+05:30', ...trip },
    summary: { passenger_count: passengers.length, seat_capacity: 40, occupancy_percent: 45, ...summary },
    passengers,
  });
}

const RIDER = {
  pnr: 'VK1001', full_name: 'Asha Mehta', phone: '9876511111', seat_number: 'A4', boarding_point: 'Paldi', dropping_point: 'Adajan',
  booked_by_name: 'Ravi Patel', booked_by_role: 'OPERATOR_ADMIN', payment_channel: 'OFFLINE_CASH', payment_method_label: 'Cash at counter',
};

describe('occupancy, as both the console’s and the agent’s manifest print it', () => {
  it.each([
    [50, '50'], [0, '0'], [Number.NaN, '0'], [66.666, '66.7'], [66.66, '66.7'], [12.5, '12.5'], [12.25, '12.3'],
    // Rounded first, so a figure that rounds to a whole number prints none of its decimals.
    [50.04, '50'], [74.96, '75'], [99.95, '100'], [-0.01, '0'], [-12.25, '-12.3'],
  ])('occupancy %s prints %s', async (value, text) => {
    expect(_formatPercent(value)).toBe(text);
    const empty = manifest([], {}, { occupancy_percent: value });
    // The helper's result alone would not show that a builder uses it, so the figure is looked for
    // on the first page of both PDFs.
    for (const build of [_buildManifestPdf, buildAgentTripManifestPdf]) {
      expect((await readPdfBack(await build(empty, 'en'))).pages[0].text).toContain(`${text}%`);
    }
  });
});

describe('manifest wording', () => {

  // The Gujarati id is five code units, because its vowel sign and its joining sign count on their
  // own. With the full stop that makes six underscores, and the one that ends the fixed prefix
  // brings the run to seven before the 1.
  it.each([
    ['T-12/A 7', 'passenger_manifest_T-12_A_7.pdf'],
    ['', 'passenger_manifest_.pdf'],
    ['trip_9', 'passenger_manifest_trip_9.pdf'],
    ['ટ્રિપ.1', 'passenger_manifest_______1.pdf'],
  ])('the manifest of trip "%s" is named %s', (id, name) => {
    expect(_manifestFileName(manifest([], { id }))).toBe(name);
  });

  // With nothing known, the last two cells are "--" and not "-": the status label of an empty role
  // or channel is already "--", so the row's own fallback does not step in.
  it.each([
    ['the loaded values', RIDER, 'en', ['VK1001', 'Asha Mehta', 'A4', '9876511111', 'Paldi', 'Adajan', 'Ravi Patel', 'Cash at counter']],
    ['a nameless passenger and the role and channel as words', { ...RIDER, full_name: '  ', booked_by_name: ' ', payment_method_label: '', payment_channel: 'ONLINE_UPI' }, 'en',
      ['VK1001', 'Passenger', 'A4', '9876511111', 'Paldi', 'Adajan', 'Operator Admin', 'Online Upi']],
    ['nothing known', {}, 'en', ['-', 'Passenger', '-', '-', '-', '-', '--', '--']],
    ['a nameless passenger in Gujarati', { full_name: '' }, 'gu', ['-', 'મુસાફર', '-', '-', '-', '-', '--', '--']],
  ])('a row of %s', (_, fields, locale, cells) => {
    expect(manifestRow(locale, passenger(fields))).toEqual(cells);
  });

});

describe('the manifest document', () => {
  it('is A4 landscape with the header, the three tiles, the count and a row per passenger', async () => {
    const pdf = await readPdfBack(await _buildManifestPdf(manifest([RIDER, { ...RIDER, pnr: 'VK1002', seat_number: 'A5', full_name: '' }]), 'en'));
    expect(pdf.pages).toHaveLength(1);
    expect(pdf.pages[0]).toMatchObject(A4_LANDSCAPE);
    const text = pdf.pages[0].text;
    for (const part of [
      'Velkarion Admin', 'Passenger Manifest', 'Ahmedabad -> Surat', 'Departure: ', 'Arrival: ', 'GJ01 Volvo', '2/40', '45%',
      'Passenger List', '2 records', 'PNR', 'Booked by', 'VK1001', 'Asha Mehta', 'Cash at counter', 'VK1002',
      'Generated for Velkarion Admin admin operations.',
    ]) expect(text).toContain(part);
    expect(text).toContain('Departure: Thu, Mar 12 • 9:30 PM');
    expect(pdf.pages[0].imageCount).toBe(1);
  });

  it('without passengers shows the empty box, 0 records and never the table', async () => {
    const pdf = await readPdfBack(await _buildManifestPdf(manifest([], { route: '', bus: '', departure_time: '', arrival_time: '' }, { seat_capacity: 0, occupancy_percent: 0 }), 'en'));
    // The sentence may wrap inside its box, and the text read back then has line breaks in it;
    // turning those into spaces lets it be found whole.
    const text = pdf.pages.map((p) => p.text).join('\n').replace(/\n/g, ' ');
    expect(text).toContain('No passengers are currently confirmed for this trip.');
    expect(text).toContain('0 records');
    expect(text).toContain('0/0');
    expect(text).toContain('0%');
    expect(text).toContain('Departure: -');
    expect(text).not.toContain('Booked by');
  });

  it('repeats the table head on every page and draws the header block and closing line once', async () => {
    // Sixty rows do not fit on one page. The PNRs run from VK2000 to VK2059, so finding the last
    // one shows that the rows carry on to the end.
    const riders = Array.from({ length: 60 }, (_, i) => ({ ...RIDER, pnr: `VK${2000 + i}`, seat_number: String(i + 1) }));
    const pdf = await readPdfBack(await _buildManifestPdf(manifest(riders), 'en'));
    expect(pdf.pages.length).toBeGreaterThanOrEqual(2);
    expect(pdf.pages[1].text).toContain('Booked by');
    expect(pdf.pages[1].text).not.toContain('Passenger Manifest');
    const all = pdf.pages.map((p) => p.text).join('\n');
    expect(all.match(/Passenger Manifest/g)).toHaveLength(1);
    expect(all.match(/Generated for Velkarion Admin/g)).toHaveLength(1);
    expect(all).toContain('VK2059');
    expect(all).toContain('60 records');
  });

  it('writes its labels in Gujarati, keeping "Velkarion Admin" and "PNR"', async () => {
    const pdf = await readPdfBack(await _buildManifestPdf(manifest([RIDER]), 'gu'));
    const text = pdf.pages[0].text;
    expect(text).toContain('Velkarion Admin');
    expect(text).toContain('PNR');
    expect(text).toContain('1/40');
    expect(text).toContain('VK1001');
    for (const english of ['Passenger Manifest', 'records', 'Booked by', 'Departure']) expect(text).not.toContain(english);
    // Gujarati text needs a font that has its glyphs, so the font name is checked as well as the
    // words.
    expect(pdf.fonts).toContain('NotoSansGujarati-Bold');
  });
});
