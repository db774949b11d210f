/*
 * Checks the bookings list's pure rules on plain values, then builds the report PDF and reads its
 * text back. Rows and pages are made through the models' own fromJson, so the rules see parsed
 * bookings instead of hand-made objects. The report tests run the whole path: filter by route,
 * fill the cells, choose the note, draw the document.
 */
import { describe, expect, it } from 'vitest';
import { OperatorAdminBookingListItem, OperatorAdminBookingsPage } from '../../../core/services/operator_admin/operator_admin_service';
import { readPdfBack } from '../../../../test/pdf_read_back';
import { _buildBookingsReportPdf } from './admin_bookings_report';
import {
  _prettyDate, _reportFileName, _routeFilterKey, _routeLabel, _statusLabel, _travelLabel, daysBefore, reportRows, statusChipColours,
  uniqueRouteLabels,
} from './admin_bookings_rules';

const item = (fields: Record<string, unknown> = {}) => OperatorAdminBookingListItem.fromJson({ id: '1', pnr: 'VK1', passenger_name: 'Asha', route: 'Ahmedabad → Surat', travel_date: '2026-03-12', status: 'CONFIRMED', payment_status: 'PAID', amount: '1250.00', booked_by: 'Ravi', ...fields });
/**
 * The count defaults to the number of rows, which means a complete page; a larger count stands for
 * a page cut short by the page size.
 */
const page = (results: Record<string, unknown>[], count = results.length) => OperatorAdminBookingsPage.fromJson({ count, summary: {}, results } as never);

describe('bookings list rules', () => {
  // Spaces around an arrow survive as one on either side of the bar, while " to " takes its spaces
  // with it. It needs whitespace on both sides, so the "to" inside "Toronto" stays.
  it.each([
    ['Ahmedabad → Surat', 'ahmedabad | surat'], ['Ahmedabad -> Surat', 'ahmedabad | surat'], ['  A   →  B ', 'a | b'],
    ['A to B', 'a|b'], ['Toronto to Ottawa', 'toronto|ottawa'], ['A TO  B', 'a|b'],
  ])('_routeFilterKey(%j) = %j', (label, key) => {
    expect(_routeFilterKey(label)).toBe(key);
  });

  // A missing end date repeats the start, and "all" stands in only when the start is missing too.
  // The Gujarati route has no a–z or 0–9, so its slug is a single "-" after the joining "-", hence
  // "--".
  it.each<[Parameters<typeof _reportFileName>[0], string]>([
    [{ label: 'Today', fromDate: '2025-03-05', toDate: '2025-03-05', routeLabel: null }, 'booking-report-2025-03-05-2025-03-05.pdf'],
    [{ label: 'All booking dates', fromDate: null, toDate: null, routeLabel: null }, 'booking-report-all-all.pdf'],
    [{ label: 'x', fromDate: '2025-03-01', toDate: null, routeLabel: 'Surat → Vadodara' }, 'booking-report-2025-03-01-2025-03-01-surat-vadodara.pdf'],
    [{ label: 'x', fromDate: null, toDate: null, routeLabel: 'સુરત → વડોદરા' }, 'booking-report-all-all--.pdf'],
  ])('_reportFileName → %s', (range, name) => {
    expect(_reportFileName(range)).toBe(name);
  });

  // The day comes from the written digits: 23:30 at -08:00 is already 1 January in UTC, yet reads
  // "31 Dec". "2026-13-40" fits the digit pattern but does not parse, so it comes back unchanged.
  it.each([['2026-03-05', '5 Mar'], ['2026-12-31T23:30:00-08:00', '31 Dec'], ['soon', 'soon'], ['2026-13-40', '2026-13-40']])('_prettyDate(%j) = %j', (text, shown) => {
    expect(_prettyDate(text)).toBe(shown);
  });

  // An unreadable time is dropped when the date parses alone; an unreadable date keeps both texts,
  // joined by " - ".
  it.each<[Record<string, unknown>, RegExp | string]>([
    [{ travel_date: '2026-03-12', departure_time: '21:30' }, /•/],
    [{ travel_date: '2026-03-12', departure_time: 'late' }, 'Thu, Mar 12'],
    [{ travel_date: 'someday', departure_time: '21:30' }, 'someday - 21:30'],
    [{ travel_date: ' ', departure_time: ' ' }, ''],
  ])('_travelLabel of %j', (fields, shown) => {
    const label = _travelLabel('en', item(fields));
    if (typeof shown === 'string') expect(label).toBe(shown);
    else expect(label).toMatch(shown);
  });

  it.each([
    ['CONFIRMED', 'CONFIRMED', '#306A34'], ['pending_payment', 'PENDING', '#005BBF'], ['FAILED', 'FAILED', '#A8363E'],
    ['EXPIRED', 'EXPIRED', '#181C20'], ['partly_paid', 'PARTLY PAID', '#181C20'], ['', '', '#181C20'],
  ])('status %j reads %j in %s', (status, label, ink) => {
    expect(_statusLabel('en', status)).toBe(label);
    expect(statusChipColours(status).ink).toBe(ink);
  });

  it('steps calendar days back across a month end', () => {
    // Months count from 0, so this is 3 March; day 3 - 6 = -3 rolls back to 25 February.
    expect(daysBefore(new Date(2026, 2, 3, 0, 30), 6)).toBe('2026-02-25');
    expect(daysBefore(new Date(2026, 2, 31, 23, 30), 29)).toBe('2026-03-02');
  });

  it('keeps each route label once, sorted without case', () => {
    expect(uniqueRouteLabels([_routeLabel('surat', 'Vapi'), _routeLabel('Ahmedabad', 'Surat'), _routeLabel(' ', ' '), _routeLabel('surat', 'Vapi'), _routeLabel('', 'Rajkot')]))
      .toEqual(['Ahmedabad → Surat', 'Rajkot', 'surat → Vapi']);
  });

  it('filters route rows by key only', () => {
    // The first row's key is "ahmedabad | surat", the same as the filter's; the "to" row gives
    // "ahmedabad|surat" and is left out.
    const rows = [item({ route: 'Ahmedabad -> Surat' }), item({ route: 'Ahmedabad to Surat' }), item({ route: 'Surat → Vapi' })];
    expect(reportRows(rows, 'Ahmedabad → Surat')).toHaveLength(1);
  });
});

describe('the bookings report document', () => {
  it('shows the title band, the note when rows were left out, and a row’s eight cells', async () => {
    const bytes = await _buildBookingsReportPdf({ label: 'Last 7 days', fromDate: '2026-03-04', toDate: '2026-03-10', routeLabel: null }, page([{ pnr: 'VK1', passenger_name: '', route: 'A → B', travel_date: '2026-03-12', status: 'CONFIRMED', payment_status: 'PAID', amount: '1250.00', booked_by: '' }], 140), 'en');
    const pdf = await readPdfBack(bytes);
    expect(pdf.pages[0].width).toBeGreaterThan(pdf.pages[0].height);
    // The blank passenger name must print as "-" between the PNR and the route.
    expect(pdf.pages[0].text).toMatch(/VK1\s+-\s+A/);
    const text = pdf.pages.map((p) => p.text).join('\n');
    for (const part of ['Booking report', 'Last 7 days', '1 bookings', 'Showing 1 of 140 bookings for the selected filters.', 'VK1', '2026-03-12', 'Confirmed', 'Paid', '1250.00']) {
      expect(text).toContain(part);
    }
  });

  it('writes the empty sentence, and a route report cut short by the page size says so too', async () => {
    // The single fetched row is on another route, so the table is empty, yet the note counts
    // fetched rows: 1 of 250.
    const bytes = await _buildBookingsReportPdf({ label: 'Surat → Vapi - All booking dates', fromDate: null, toDate: null, routeLabel: 'Surat → Vapi' }, page([{ route: 'A → B' }], 250), 'en');
    const text = (await readPdfBack(bytes)).pages.map((p) => p.text).join('\n');
    expect(text).toContain('0 bookings');
    expect(text).toContain('No bookings found for this report range.');
    expect(text).toContain('Showing 1 of 250 bookings for the selected filters.');
    // With one row fetched of one, nothing was cut off, so there is no note even though the filter
    // leaves no rows.
    const complete = await _buildBookingsReportPdf({ label: 'x', fromDate: null, toDate: null, routeLabel: 'Surat → Vapi' }, page([{ route: 'A → B' }], 1), 'en');
    expect((await readPdfBack(complete)).pages[0].text).not.toContain('Showing');
  });
});
