/*
 * Pins down the wording, counting, date and selection rules that the customer screens and PDFs
 * rely on. Most cases build a record from loose JSON through fromJson and compare the plain result
 * of one rule, so the reader's own clean-up of fields counts too. The time zone is set before the
 * cases because a booking's creation moment is turned into a local day, which differs between
 * zones.
 */
import { describe, expect, it } from 'vitest';
import { runInTimeZone } from '../../../../test/time_zone';
import {
  OperatorAdminCustomerBookingHistoryItem, OperatorAdminCustomerDetailPayload, OperatorAdminCustomerListItem,
} from '../../../core/services/operator_admin/operator_admin_service';
import {
  ALL_DATES, apiDate, customerBookingReportDate, customerInitials, customerReportCells, customerReportFileName, customerReportRoutes,
  customerReportSubtitle, daysBeforeDate, directoryCells, filePart, formatDateLabel, localizedGrowthLabel, reportDateText,
  selectReportBookings, splitRoute, travelInsightsFromPayload, type CustomerReportRange,
} from './admin_customers_rules';

// The report's dates are the device's: these cases are what a phone in India shows.
runInTimeZone('Asia/Kolkata');

/**
 * The helpers spread the case's fields last, so they override the defaults. The spread is shallow:
 * a case that gives its own customer to payload replaces the default one whole.
 */
const booking = (fields: Record<string, unknown>) => OperatorAdminCustomerBookingHistoryItem.fromJson({ id: 'b', ...fields });
const customer = (fields: Record<string, unknown>) => OperatorAdminCustomerListItem.fromJson({ id: 'C1', ...fields });
const payload = (fields: Record<string, unknown>) => OperatorAdminCustomerDetailPayload.fromJson({ customer: { id: 'C1', name: 'Asha' }, ...fields });
const range = (fields: Partial<CustomerReportRange>): CustomerReportRange => ({ label: 'Custom range', ...ALL_DATES, route: null, ...fields });

describe('directory rules', () => {
  // Runs of spaces count as one separator and only two words are used, so the third word of the
  // first case adds nothing.
  it.each([
    ['  north   star travels ', 'NS'],
    ['asha', 'A'],
    ['   ', ''],
    ['', ''],
  ])('initials of %j are %j', (name, initials) => expect(customerInitials(name)).toBe(initials));

  // Only the stock phrase is translated, matched without regard to case or outer spaces. Other
  // text keeps its language even under "gu".
  it.each([
    ['FROM TENANT BOOKING HISTORY', 'en', 'From tenant booking history'],
    [' from tenant booking history ', 'gu', 'ટેનન્ટ બુકિંગ ઇતિહાસમાંથી'],
    [' 3 new this month ', 'gu', '3 new this month'],
    ['  ', 'en', ''],
  ])('the growth caption of %j in %s is %j', (label, locale, caption) => expect(localizedGrowthLabel(locale, label)).toBe(caption));

  // Only the ends are trimmed, so the double space inside the name survives. A count of 0 prints
  // as "0", not as a dash.
  it.each([
    [{ name: ' Asha  Ben ', phone: ' 98 ', email: ' a@b.in ', total_bookings: 12, last_booking_display: ' 5 Mar ', status: ' active ' }, ['Asha  Ben', '98', 'a@b.in', '12', '5 Mar', 'ACTIVE']],
    [{ name: ' ', phone: '', email: '', total_bookings: 0, last_booking_display: '', status: ' ' }, ['Passenger', '-', '-', '0', '-', 'INACTIVE']],
  ])('the directory document cells of %j', (json, cells) => expect(directoryCells(customer(json))).toEqual(cells));
});

describe('customer detail rules', () => {
  it('counts upcoming, completed (any code but cancelled and failed, the empty one too) and route patterns', () => {
    // Only the boolean true makes a booking upcoming. The one with the string 'true' therefore
    // counts as completed, together with the pending and the empty status, which gives 3.
    const insights = travelInsightsFromPayload(payload({
      frequent_routes: [' Surat → Mumbai ', 'A → B'],
      bookings: [
        { status: 'CONFIRMED', is_upcoming: true },
        { status: 'CONFIRMED', is_upcoming: 'true' },
        { status: 'pending_payment' },
        { status: '' },
        { status: ' cancelled ' },
        { status: 'FAILED' },
      ],
    }));
    // The first frequent route is passed on untrimmed, outer spaces included.
    expect(insights).toEqual({ frequentRoute: ' Surat → Mumbai ', upcomingCount: 1, completedCount: 3, routePatternCount: 2 });
    expect(travelInsightsFromPayload(payload({ frequent_routes: [] }))).toMatchObject({ frequentRoute: '', routePatternCount: 0 });
  });

  // Stops between the first and the last piece are dropped. Without an arrow the whole text
  // becomes the origin, and blank text gives the placeholder "Route".
  it.each([
    ['Surat → Vadodara → Mumbai', 'Surat', 'Mumbai'],
    ['Surat->Mumbai', 'Surat', 'Mumbai'],
    ['Surat \u00C3\u00A2\u00E2\u20AC\u00A0\u00E2\u20AC\u2122 Mumbai', 'Surat', 'Mumbai'],
    [' Ahmedabad ', 'Ahmedabad', ''],
    ['   ', 'Route', ''],
  ])('splits %j into %j and %j', (route, origin, destination) => expect(splitRoute(route)).toEqual({ origin, destination }));

  // The day is taken as written, without conversion: 23:30 at -08:00 on 31 December is already 1
  // January in India, yet the label stays on Dec 31. Text that does not read as a date passes
  // through.
  it.each([
    ['2025-03-05', 'Mar 5, 2025'],
    [' 2025-12-31T23:30:00-08:00 ', 'Dec 31, 2025'],
    ['05/03/2025', '05/03/2025'],
    ['  ', 'Date unavailable'],
  ])('the history date of %j reads %j', (text, label) => expect(formatDateLabel(text)).toBe(label));
});

describe('customer report rules', () => {
  it('words the preset ranges from today, counting calendar days', () => {
    const today = new Date(2025, 2, 5);
    // Both ends are included, so a 7-day range goes back 6 days and a 30-day range goes back 29.
    // From 5 March, 6 days back is day -1 of March, which Date rolls over to 27 February.
    const text = (back: number) => `${reportDateText(apiDate(daysBeforeDate(today, back)))} - ${reportDateText(apiDate(today))}`;
    expect([text(0), text(6), text(29)]).toEqual(['5 Mar 2025 - 5 Mar 2025', '27 Feb 2025 - 5 Mar 2025', '4 Feb 2025 - 5 Mar 2025']);
    // Date takes the year argument 1 as 1901, so the case checks the four-digit shape of the year
    // and not its value.
    expect(apiDate(new Date(1, 0, 1))).toMatch(/^\d{4}-01-01$/);
  });

  // 20:00 UTC on 4 March is 01:30 on 5 March in India, but this text keeps the written day.
  it.each([
    ['2025-03-04T20:00:00Z', '4 Mar 2025'],
    ['2025-03-05', '5 Mar 2025'],
    ['not a date', 'not a date'],
    ['  ', '-'],
  ])('the report date text of %j is %j', (text, shown) => expect(reportDateText(text)).toBe(shown));

  // The creation time is converted to the local day, so the same 20:00 UTC moment counts on 5
  // March here. The travel date is used only when the creation time cannot be read, and its day is
  // kept as written.
  it.each([
    [{ created_at: ' 2025-03-04T20:00:00Z ', service_date: '2025-04-01' }, '2025-03-05'],
    [{ created_at: 'soon', service_date: '2025-03-05T23:30:00-08:00' }, '2025-03-05'],
    [{ created_at: '', service_date: '05/03/2025' }, null],
  ])('a booking %j counts on %j', (json, day) => expect(customerBookingReportDate(booking(json))).toBe(day));

  // The bookings count on 5 March, 1 February, no day, 5 March and 6 March in turn. The first
  // three spell one route in three ways.
  const history = [
    booking({ id: '1', route: 'surat → mumbai', created_at: '2025-03-04T20:00:00Z' }),
    booking({ id: '2', route: 'Surat  →  Mumbai', service_date: '2025-02-01' }),
    booking({ id: '3', route: 'Surat → Mumbai', created_at: '', service_date: '' }),
    booking({ id: '4', route: 'Ahmedabad → Surat', created_at: '2025-03-05T10:00:00+05:30' }),
    booking({ id: '5', route: ' ', service_date: '2025-03-06' }),
  ];

  it('lists every spelling of a route once, without blanks, sorted by lower case', () => {
    // The first booking is passed twice and listed once. The double-spaced spelling sorts first
    // because a space comes before the arrow; the two that are equal in lower case keep their
    // incoming order.
    expect(customerReportRoutes([...history, history[0]])).toEqual(['Ahmedabad → Surat', 'Surat  →  Mumbai', 'surat → mumbai', 'Surat → Mumbai']);
  });

  // Booking 3 has no readable date and so passes each date range. Days are compared as text, which
  // follows the calendar because year, month and day are zero-padded.
  it.each([
    ['Today 5 March', range({ label: 'Today', from: '2025-03-05', to: '2025-03-05' }), ['1', '3', '4']],
    ['one spelling of a route selects all of them, whatever the date', range({ route: 'SURAT → MUMBAI' }), ['1', '2', '3']],
    ['February', range({ from: '2025-02-01', to: '2025-02-28' }), ['2', '3']],
  ])('selects %s', (_, r, ids) => expect(selectReportBookings(history, r).map((b) => b.id)).toEqual(ids));

  // Each character of the id outside letters, digits, "_" and "-" becomes its own "_". A route
  // with no Latin letters or digits leaves an empty part, hence the "_" just before ".pdf".
  it.each([
    ['C-102', range({ from: '2025-03-01', to: '2025-03-05' }), 'customer_C-102_2025-03-01_2025-03-05.pdf'],
    ['C-102', range({ route: 'Surat → Mumbai' }), 'customer_C-102_0001-01-01_9999-12-31_surat_mumbai.pdf'],
    ['7 8/9', range({ route: 'સુરત → મુંબઈ' }), 'customer_7_8_9_0001-01-01_9999-12-31_.pdf'],
  ])('names the report of %j', (id, r, name) => expect(customerReportFileName(id, r)).toBe(name));

  // Each run of other characters becomes one "_", and then those at the ends are removed.
  it('keeps only letters and digits in the route part', () => expect(filePart('  Ahmedabad (Paldi) → Surat!! ')).toBe('ahmedabad_paldi_surat'));

  // Under all dates a chosen route takes the place of the label; with bounded dates the label is
  // used.
  it.each([
    [range({ label: 'All routes' }), 'Asha - All routes - All dates'],
    [range({ label: 'Surat → Mumbai', route: 'Surat → Mumbai' }), 'Asha - Surat → Mumbai - All dates'],
    [range({ label: 'Last 7 days', from: '2025-02-27', to: '2025-03-05' }), 'Asha - Last 7 days - 27 Feb 2025 - 5 Mar 2025'],
  ])('subtitles %j', (r, subtitle) => expect(customerReportSubtitle('Asha', r)).toBe(subtitle));

  it('fills the 14 cells, testing the amount and date before trimming', () => {
    const p = payload({ customer: { id: 'C1', name: ' ', phone: '', email: 'a@b.in', tier: ' ' } });
    const row = (json: Record<string, unknown>) => customerReportCells(p, booking(json));
    // With both display texts empty, the amount is formatted from the raw number and the date from
    // created_at as written, so it reads 4 Mar and not the local 5 Mar.
    expect(row({ pnr: 'VK1', amount: '1250.5', amount_display: '', created_at: '2025-03-04T20:00:00Z', created_at_display: '', status: 'confirmed' }))
      .toEqual(['Passenger', '-', 'a@b.in', 'VK1', '-', '-', '-', '-', '₹1250.50', '4 Mar 2025', '-', '-', 'confirmed', '-']);
    // Cells 8 and 9 are the amount and the date. Blank display text is not empty, so it wins over
    // the raw 1250 and is only then trimmed to a dash.
    expect(row({ amount: '1250', amount_display: '  ', created_at_display: ' ' }).slice(8, 10)).toEqual(['-', '-']);
    // A missing display text acts like an empty one. Whole amounts print without decimals, unlike
    // 1250.5, which prints as ₹1250.50.
    expect(row({ amount: '1250' })[8]).toBe('₹1250');
  });
});
