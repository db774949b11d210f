/*
 * Pins the rules of the agent booking report at two levels. The first group calls the plain
 * helpers for route keys, route lists, file names, preset dates and labels with small inputs and
 * exact results. The second group builds whole PDFs, reads them back as pages of text and
 * positioned items, and judges what a reader would see. Rows are made from the backend's JSON
 * field names through the list item's own parser, so a test names just the fields it needs.
 */
import { describe, expect, it } from 'vitest';
import { readPdfBack } from '../../../test/pdf_read_back';
import { AgentBookingListItem } from '../../core/services/agent_service';
import {
  _bookingReportFileName, _currentBookingRoutes, _formatReportDate, _sourceLabel, buildAgentBookingReportPdf, presetDates, reportRangeLine, reportRows, routeKey,
  shortDate,
} from './agent_bookings_report';

// Whole screens over the fake platform and PDF rendering: slow on a loaded machine.

const row = (json: Record<string, unknown>) => AgentBookingListItem.fromJson(json as never);

describe('booking report rules', () => {
  // The word "to" takes its surrounding blanks with it, while an arrow leaves them, so the first
  // two keys differ in spacing. "Toronto" stays whole because "to" counts only with blanks on both
  // sides.
  it.each([
    ['Ahmedabad → Surat', 'ahmedabad | surat'],
    [' Ahmedabad->Surat ', 'ahmedabad|surat'],
    ['Ahmedabad  to   Surat', 'ahmedabad|surat'],
    ['Toronto   Express', 'toronto express'],
  ])('the route key of %j is %j', (route, key) => {
    expect(routeKey(route)).toBe(key);
  });

  it('lists routes trimmed, once, without blanks and without regard to case', () => {
    // Five rows shrink to three routes: the blank one goes, and the padded "Ahmedabad → Surat"
    // meets its twin after trimming. The lower-case spelling stays, as repeats are compared
    // exactly.
    const rows = ['surat → Vapi', ' Ahmedabad → Surat', 'Ahmedabad → Surat', '', 'ahmedabad → surat'].map((route) => row({ route }));
    // The two Ahmedabad spellings tie in the case-blind sort, so they keep the order in which they
    // first appeared.
    expect(_currentBookingRoutes(rows)).toEqual(['Ahmedabad → Surat', 'ahmedabad → surat', 'surat → Vapi']);
  });

  it('narrows a report to the rows of the route key', () => {
    const rows = ['Ahmedabad → Surat', 'ahmedabad  →  surat', 'Surat → Vapi'].map((route) => row({ route }));
    // The rows come back with their own spelling; case and blank runs matter only in the
    // comparison.
    expect(reportRows(rows, { label: '', fromDate: null, toDate: null, route: 'AHMEDABAD → SURAT' }).map((r) => r.route)).toEqual(['Ahmedabad → Surat', 'ahmedabad  →  surat']);
    expect(reportRows(rows, { label: '', fromDate: null, toDate: null, route: 'Surat → Vapi' })).toHaveLength(1);
  });

  it.each([
    [{ route: null, fromDate: null, toDate: null }, 'agent_bookings_all_routes_all_all.pdf'],
    [{ route: null, fromDate: '2026-03-10', toDate: '2026-03-10' }, 'agent_bookings_all_routes_2026-03-10_2026-03-10.pdf'],
    [{ route: 'Ahmedabad → Surat', fromDate: '2026-03-04', toDate: null }, 'agent_bookings_ahmedabad _ surat_2026-03-04_2026-03-04.pdf'],
    [{ route: '../a/b:c*?"<>', fromDate: null, toDate: null }, 'agent_bookings__._a_b_c______all_all.pdf'],
  ])('names the report of %j %j', (range, name) => {
    // A missing end date repeats the start date, so 4 March with no end gives that date twice.
    // Without a start date as well, both places read "all".
    expect(_bookingReportFileName({ label: '', ...range })).toBe(name);
  });

  it('builds the presets by calendar days, right across a daylight-saving change', () => {
    // 10 March 2026 in a zone that moved its clocks on 8 March still has 4 March six days back.
    expect(presetDates(new Date(2026, 2, 10, 0, 30))).toEqual({ today: '2026-03-10', weekStart: '2026-03-04', monthStart: '2026-02-09' });
    // Day numbers below 1 roll back into the month before: 3 January less 6 is day -3, which is 28
    // December.
    expect(presetDates(new Date(2026, 0, 3))).toEqual({ today: '2026-01-03', weekStart: '2025-12-28', monthStart: '2025-12-05' });
  });

  it('reads dates as written', () => {
    // This moment is already 2 March in UTC, so the result shows that no zone conversion takes
    // place.
    expect(_formatReportDate('2026-03-01T23:30:00-08:00')).toBe('1 Mar 2026');
    expect(_formatReportDate('')).toBe('-');
    expect(_formatReportDate('soon')).toBe('soon');
    expect(shortDate('2026-03-05')).toBe('5 Mar');
    expect(shortDate(null)).toBe('');
  });

  it('joins the source parts, else keeps the source', () => {
    expect(_sourceLabel(row({ booked_by_role: 'AGENT', booked_by_name: ' Kiran ', booking_source: 'AGENT_APP' }))).toBe('AGENT - Kiran - AGENT_APP');
    // The fallback keeps its blanks, unlike the joined parts, which are trimmed one by one.
    expect(_sourceLabel(row({ source: ' raw ' }))).toBe(' raw ');
  });
});

describe('the booking report PDF', () => {
  // Sixty rows are enough to run past one page, which the page count below relies on.
  const rows = Array.from({ length: 60 }, (_, i) => row({
    pnr: `PNR${i}`, route: 'Ahmedabad → Surat', bus: 'Ambika', total_amount: '1,250.50', commission_amount: '62.5', status: 'CONFIRMED', created_at: '2026-03-09T10:00:00+05:30',
  }));

  it('prints the title, the range line, the tiles and the cells over landscape pages', async () => {
    const range = { label: 'Last 7 days', fromDate: '2026-03-04', toDate: '2026-03-10', route: null };
    const pdf = await readPdfBack(await buildAgentBookingReportPdf(rows, range, 'en'));
    const text = pdf.pages.map((p) => p.text).join('\n');
    expect(pdf.pages.length).toBeGreaterThan(1);
    expect(pdf.pages[0].width).toBeGreaterThan(pdf.pages[0].height);
    for (const part of ['Velkarion Admin', 'Agent Booking Report', 'Last 7 days - 4 Mar 2026 to 10 Mar 2026', 'Bookings', '60', 'All routes', 'PNR0', 'PNR59', '₹1250.50', '₹62.50', 'Confirmed', '9 Mar 2026']) {
      expect(text).toContain(part);
    }
  });

  it('prints the empty notice', async () => {
    const pdf = await readPdfBack(await buildAgentBookingReportPdf([], { label: 'All dates', fromDate: null, toDate: null, route: null }, 'en'));
    expect(pdf.pages[0].text).toContain('No bookings were found for this report filter.');
    expect(pdf.pages[0].text).toContain('All dates');
    // Two missing bounds must leave the label alone, without a dash standing in for each date.
    expect(pdf.pages[0].text).not.toContain(' - - to -');
  });

  it.each([
    [null, null, 'All dates'],
    ['2026-03-04', null, 'All dates - 4 Mar 2026 to -'],
    ['2026-03-04', '2026-03-10', 'All dates - 4 Mar 2026 to 10 Mar 2026'],
  ])('reads the range from %s to %s as %j', (fromDate, toDate, line) => {
    expect(reportRangeLine({ label: 'All dates', fromDate, toDate, route: null })).toBe(line);
  });

  it('moves a row that would split to the next page whole', async () => {
    // The long boarding point wraps over several lines and ends in a numbered word, so a split row
    // would leave its PNR and its last word on different pages.
    const tall = Array.from({ length: 40 }, (_, i) => row({ pnr: `PNR${i}`, route: 'Ahmedabad → Surat', boarding_point: `Geeta Mandir Bus Stand Platform Gate Number Seven End${i}` }));
    const pdf = await readPdfBack(await buildAgentBookingReportPdf(tall, { label: 'All dates', fromDate: null, toDate: null, route: null }, 'en'));
    expect(pdf.pages.length).toBeGreaterThan(1);
    // Whole words are compared, so PNR1 is not found in PNR10.
    const pageOf = (word: string) => pdf.pages.findIndex((p) => p.text.split(/\s+/).includes(word));
    for (let i = 0; i < tall.length; i++) expect(pageOf(`End${i}`), `row ${i}`).toBe(pageOf(`PNR${i}`));
  });

  it('centres a row’s cells down the height of the cell that wraps', async () => {
    const wrapping = row({ pnr: 'AMB7', route: 'Surat', boarding_point: 'Geeta Mandir Bus Stand Platform Gate Number Seven', status: 'CONFIRMED' });
    const pdf = await readPdfBack(await buildAgentBookingReportPdf([wrapping], { label: 'All dates', fromDate: null, toDate: null, route: null }, 'en'));
    const items = pdf.pages[0].items;
    const lines = items.filter((i) => /Geeta|Platform|Number|Seven/.test(i.text)).map((i) => i.y);
    const pnr = items.find((i) => i.text === 'AMB7')!.y;
    // First proves that the boarding point really wrapped; on a single line the centring check
    // below would mean nothing.
    expect(Math.max(...lines) - Math.min(...lines)).toBeGreaterThan(8);
    // The PNR has to sit within 2 points of the midpoint between the first and last wrapped lines.
    expect(Math.abs(pnr - (Math.max(...lines) + Math.min(...lines)) / 2)).toBeLessThan(2);
  });
});
