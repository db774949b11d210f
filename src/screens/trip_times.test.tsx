/**
 * Every trip time on the console's and the agent workspace's screens and documents, on a phone
 * in New York: each reads as the operator wrote it, never moved to the device's zone. One trip
 * leaves at 6:30 AM on Thursday 12 March (India); moved to New York it would read 9:00 PM the
 * evening before, so a converted time fails on its clock and its day.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fake } from '../../fake_platform/node';
import { signInAgent } from '../../test/agent_session';
import { answerConsole, signInConsole } from '../../test/console';
import { readPdfBack } from '../../test/pdf_read_back';
import { renderScreen } from '../../test/render';
import { runInTimeZone } from '../../test/time_zone';
import { AgentBookingDetail, AgentTripManifest } from '../core/services/agent_service';
import { LinkedOperatorBookingItem } from '../core/services/linked_operator_report_service';
import {
  OperatorAdminBookingDetail, OperatorAdminBookingsPage, OperatorAdminCustomerDetailPayload, OperatorAdminTripManifest, OperatorAdminUpcomingTrip,
} from '../core/services/operator_admin/operator_admin_service';
import { QuickBookingTrip } from '../core/services/operator_quick_booking_models';
import { AdminBookingDetailScreen } from './admin/bookings/admin_booking_detail_screen';
import { AdminCustomerDetailScreen } from './admin/customers/admin_customer_detail_screen';
import { _buildBookingsReportPdf } from './admin/bookings/admin_bookings_report';
import { _buildStyledTicketPdf } from './admin/bookings/admin_ticket_pdf';
import { buildCustomerReportPdf } from './admin/customers/admin_customers_pdf';
import { ALL_DATES } from './admin/customers/admin_customers_rules';
import { tripLabel } from './admin/quick_booking/quick_booking_rules';
import { AdminTripDetailScreen } from './admin/trips/admin_trip_detail_screen';
import { _buildManifestPdf } from './admin/trips/admin_trip_manifest_pdf';
import { AgentBookingDetailScreen } from './agent/agent_booking_detail_screen';
import { buildAgentTicketPdf } from './agent/agent_ticket_pdf';
import { buildAgentTripManifestPdf } from './agent/agent_trip_manifest_pdf';
import { cardDateLine } from './agent/linked_operator_report_rules';

// Called at module level, so the zone is asked for before the cases run. The zone must lie far
// from India: on a machine set to Indian time a converted departure would still read 6:30 AM on 12
// March, and the cases could not tell it from one left as written.
runInTimeZone('America/New_York');

/**
 * The offset is part of the text, so this names one exact instant, 01:00 UTC. New York is already
 * on summer time by 12 March (UTC-4), which is how that instant becomes 21:00 on the 11th.
 */
const DEPARTURE = '2026-03-12T06:30:00+05:30';
/**
 * This is 08:15 UTC, or 4:15 AM in New York on the same 12 March. Unlike the departure, a
 * converted arrival keeps its day and is caught by its clock alone.
 */
const ARRIVAL = '2026-03-12T13:45:00+05:30';
/** What the times would read moved to New York. */
const CONVERTED = ['9:00 PM', 'Mar 11', '4:15 AM'];

/**
 * Takes the builder's promise as it is, so a case can pass the call straight in. The pages are
 * joined into one text, so an expected time may stand on any page and a converted one is found on
 * every page.
 */
const pdfText = async (bytes: Promise<Uint8Array>) => (await readPdfBack(await bytes)).pages.map((p) => p.text).join('\n');
/**
 * Waits for the element, since screens fill in after their answers arrive, and rejects if it never
 * appears or if several match. The text of all nested elements is run together with no separators,
 * so an expected string must be unbroken in that joined text.
 */
const shown = async (testId: string) => (await screen.findByTestId(testId)).textContent ?? '';

/**
 * Shared by the console and the agent manifest, so both PDFs are held to the same lines. Here the
 * time fields carry full timestamps with an offset, while other fixtures use the same field names
 * for a bare clock such as 06:30.
 */
const manifestTrip = { id: 'T1', route: 'Ahmedabad → Surat', bus: 'Volvo', departure_time: DEPARTURE, arrival_time: ARRIVAL };

/** [where, what it shows, the texts the trip's times must read as]. */
const PLACES: [string, () => Promise<string>, string[]][] = [
  ['console booking list', async () => {
    await signInConsole();
    // The day and the clock come as separate fields without an offset, and the row must join them.
    // A bare date is a trap of its own: JavaScript reads 2026-03-12 as midnight UTC, which is 8:00
    // PM on Mar 11 in New York, so formatting it in local time would show the wrong day.
    answerConsole('get', '/bookings/', JSON.stringify({ count: 1, summary: {}, results: [
      { id: '1', pnr: 'VK1', passenger_name: 'Asha', route: 'Ahmedabad → Surat', travel_date: '2026-03-12', departure_time: '06:30', status: 'CONFIRMED', amount: '10.00' },
    ] }));
    await renderScreen(null, { route: '/admin/bookings' });
    return shown('admin_bookings.booking.0');
  }, ['Thu, Mar 12 • 6:30 AM']],
  ['console booking detail', async () => {
    await signInConsole();
    // The answer is set before the screen is rendered, so it is ready when the screen asks for the
    // booking. Of the four expected texts, the first already contains the departure clock and the
    // day; 1:45 PM is the one that covers the arrival.
    fake.faults.set('get', '/api/v1/admin/bookings/B1/', { status: 200, body: JSON.stringify({
      id: 'B1', pnr: 'VK1', status: 'CONFIRMED', payment_status: 'PAID', total_amount: '650.00',
      trip: { origin_city: 'Ahmedabad', destination_city: 'Surat', departure_datetime: DEPARTURE, arrival_datetime: ARRIVAL },
    }) });
    renderScreen(<AdminBookingDetailScreen bookingId="B1" />);
    return shown('admin_booking_detail.header');
  }, ['Thu, Mar 12 • 6:30 AM', '6:30 AM', '1:45 PM', 'Thu, Mar 12']],
  ['console trip list', async () => {
    await signInConsole();
    // The service date and the 24-hour clock arrive apart and are expected as two texts, so the
    // card may place them separately. The clock must turn from 06:30 into 6:30 AM.
    answerConsole('GET', '/trips/', JSON.stringify({
      trips: [{ id: 'T1', route_id: 'R1', route_name: 'Ahmedabad → Surat', bus_id: 'B1', bus_name: 'Volvo', service_date: '2026-03-12', departure_time: '06:30', arrival_time: '13:45', status: 'SCHEDULED' }],
      metrics: {}, pagination: { count: 1, page: 1, page_size: 20, total_pages: 1, has_next: false, has_previous: false },
    }));
    await renderScreen(null, { route: '/admin/trips' });
    return shown('admin_trips.trip.0');
  }, ['12 March 2026', '6:30 AM']],
  ['console trip detail', async () => {
    await signInConsole();
    // The departure is already display text, with no year or offset, so it must come through
    // unchanged rather than be parsed as a date.
    renderScreen(<AdminTripDetailScreen trip={OperatorAdminUpcomingTrip.fromJson({ id: 'T1', route: 'Ahmedabad → Surat', bus: 'Volvo', departure_time: '12 Mar, 06:30', status: 'SCHEDULED' })} />);
    return shown('admin_trip_detail.row.departure');
  }, ['12 Mar, 06:30']],
  ['console dashboard', async () => {
    await signInConsole();
    fake.faults.set('get', '/api/v1/operator-admin/dashboard/overview/', { status: 200, body: JSON.stringify({
      operator: {}, metrics: {}, recent_bookings: [],
      upcoming_trip_list: [{ id: 'T1', route: 'Ahmedabad → Surat', bus: 'Volvo', departure_time: '12 Mar, 06:30', status: 'SCHEDULED', occupancy_percent: 40 }],
    }) });
    await renderScreen(null, { route: '/admin-home' });
    return shown('admin_dashboard.upcoming_trip.0');
  }, ['12 Mar, 06:30']],
  ['console customer detail', async () => {
    await signInConsole();
    // The history row shows the clock as sent, so 06:30 is expected here and not 6:30 AM.
    answerConsole('get', '/customers/C1/', JSON.stringify({
      customer: { id: 'C1', name: 'Asha Mehta', phone: '9825010001', total_bookings: 1, status: 'ACTIVE' },
      bookings: [{ id: 'B1', pnr: 'VK1', route: 'Ahmedabad → Surat', service_date: '2026-03-12', departure_time: '06:30', status: 'Confirmed' }],
    }));
    renderScreen(<AdminCustomerDetailScreen customerId="C1" />);
    return shown('admin_customer_detail.history.0');
  }, ['06:30']],
  ['counter trip choice', async () => tripLabel(QuickBookingTrip.fromJson({ origin_city: 'Ahmedabad', destination_city: 'Surat', departure_datetime: DEPARTURE })), ['12 Mar 6:30 AM']],
  ['console ticket', () => pdfText(_buildStyledTicketPdf(OperatorAdminBookingDetail.fromJson({
    id: 'B1', pnr: 'VK1', status: 'CONFIRMED', trip: { origin_city: 'Ahmedabad', destination_city: 'Surat', departure_datetime: DEPARTURE, arrival_datetime: ARRIVAL },
  }), 'en', '')), ['Thu, Mar 12 • 6:30 AM', 'Thu, Mar 12 • 1:45 PM']],
  ['console trip manifest', () => pdfText(_buildManifestPdf(OperatorAdminTripManifest.fromJson({ trip: manifestTrip, summary: {}, passengers: [] }), 'en')),
    ['Departure: Thu, Mar 12 • 6:30 AM', 'Arrival: Thu, Mar 12 • 1:45 PM']],
  ['bookings report', () => pdfText(_buildBookingsReportPdf({ label: 'All booking dates', fromDate: null, toDate: null, routeLabel: null }, OperatorAdminBookingsPage.fromJson({
    count: 1, summary: {}, results: [{ pnr: 'VK1', passenger_name: 'Asha', route: 'Ahmedabad → Surat', travel_date: '2026-03-12', status: 'CONFIRMED', amount: '650.00' }],
  }), 'en')), ['2026-03-12']],
  ['customer report', () => {
    // Kept in a variable because the report takes the payload and, separately, the list of
    // bookings to print; here that list is all of them.
    const payload = OperatorAdminCustomerDetailPayload.fromJson({
      customer: { id: 'C1', name: 'Asha Mehta', total_bookings: 1 },
      bookings: [{ pnr: 'VK1', route: 'Ahmedabad → Surat', service_date: '2026-03-12', departure_time: '06:30', status: 'Confirmed' }],
    });
    return pdfText(buildCustomerReportPdf(payload, payload.bookings, { label: 'All routes', ...ALL_DATES, route: null }, 'en'));
  }, ['06:30']],
  ['agent dashboard', async () => {
    await signInAgent();
    fake.faults.set('GET', '/api/v1/agent/dashboard/', { status: 200, body: { totals: {}, recent_bookings: [
      { booking_id: 'B1', pnr: 'AMB1', route: 'Ahmedabad → Surat', departure_datetime: DEPARTURE, status: 'CONFIRMED', total_amount: '650.00' },
    ] } });
    await renderScreen(null, { route: '/agent/home' });
    return shown('agent_dashboard.recent_booking.0');
  }, ['6:30 AM', '12 Mar']],
  ['agent booking list', async () => {
    await signInAgent();
    fake.faults.set('GET', '/api/v1/agent/bookings/', { status: 200, body: { count: 1, results: [
      { booking_id: 'B1', pnr: 'AMB1', route: 'Ahmedabad → Surat', departure_datetime: DEPARTURE, status: 'CONFIRMED', total_amount: '650.00' },
    ] } });
    await renderScreen(null, { route: '/agent/bookings' });
    return shown('agent_bookings.row.0');
  }, ['Thu, Mar 12  |  6:30 AM']],
  ['agent booking detail', async () => {
    await signInAgent();
    // Only the departure is expected in the content, but the arrival is still guarded: if it were
    // shown converted, 4:15 AM would fail the case.
    fake.faults.set('GET', '/api/v1/agent/bookings/B1/', { status: 200, body: { booking_id: 'B1', pnr: 'AMB1', status: 'CONFIRMED', departure_datetime: DEPARTURE, arrival_datetime: ARRIVAL } });
    renderScreen(<AgentBookingDetailScreen bookingId="B1" />);
    return shown('agent_booking_detail.content');
  }, ['Thu, Mar 12 • 6:30 AM']],
  ['agent trip list', async () => {
    await signInAgent();
    fake.faults.set('GET', '/api/v1/agent/trips/', { status: 200, body: { count: 1, results: [
      { id: 'T1', route: 'Ahmedabad → Surat', departure_time: DEPARTURE, status: 'SCHEDULED', service_date: '2026-03-12' },
    ] } });
    await renderScreen(null, { route: '/agent/trips' });
    // The screen's own element can exist before its trips have loaded, and reading it then would
    // give text without them. Waiting for the list header first makes the read below include the
    // loaded list.
    await screen.findByTestId('agent_trips.list_header');
    return shown('screen.agent_trips');
  }, ['Thu, Mar 12', '6:30 AM']],
  ['linked-operator report', async () => cardDateLine(LinkedOperatorBookingItem.fromJson({ pnr: 'VK1', travel_date: '2026-03-12', departure_time: '06:30', seats: 'A1' })), ['2026-03-12 06:30']],
  ['agent ticket', () => pdfText(buildAgentTicketPdf(AgentBookingDetail.fromJson({
    booking_id: 'B1', pnr: 'AMB1', route: 'Ahmedabad -> Surat', status: 'CONFIRMED', departure_datetime: DEPARTURE, arrival_datetime: ARRIVAL,
  }), { localeCode: 'en', supportPhone: null })), ['Thu, Mar 12 • 6:30 AM', 'Thu, Mar 12 • 1:45 PM']],
  ['agent trip manifest', () => pdfText(buildAgentTripManifestPdf(AgentTripManifest.fromJson({ trip: manifestTrip, summary: {}, passengers: [] }), 'en')),
    ['Departure: Thu, Mar 12 • 6:30 AM', 'Arrival: Thu, Mar 12 • 1:45 PM']],
];

describe('trip times on a phone in New York', () => {
  it.each(PLACES)('the %s reads them as written', async (_place, show, written) => {
    const text = await show();
    // Each text is looked for as a substring, so labels and other details around a time don't
    // matter.
    for (const time of written) expect(text).toContain(time);
    // Needed besides the check above: a screen that showed the right time in one spot and a
    // converted one in another would pass on the expected texts alone.
    for (const moved of CONVERTED) expect(text).not.toContain(moved);
  });
});
