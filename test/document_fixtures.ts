/** Every document builder with a demo route and the passenger's name as a test gives it. */
import { bookingDetail } from './booking_fixtures';
import {
  AgentBookingDetail, AgentBookingListItem, AgentPassengersPage, AgentTripManifest,
} from '../src/core/services/agent_service';
import {
  OperatorAdminAgentDetail, OperatorAdminBookingDetail, OperatorAdminBookingsPage, OperatorAdminCustomerDetailPayload,
  OperatorAdminCustomersPayload, OperatorAdminPaymentsPayload, OperatorAdminTripManifest,
} from '../src/core/services/operator_admin/operator_admin_service';
import { QuickBookingResult } from '../src/core/services/operator_quick_booking_models';
import { _buildAgentRecordsPdf } from '../src/screens/admin/agents/agent_records_pdf';
import { _buildBookingsReportPdf } from '../src/screens/admin/bookings/admin_bookings_report';
import { _buildStyledTicketPdf } from '../src/screens/admin/bookings/admin_ticket_pdf';
import { buildCustomerReportPdf, buildDirectoryPdf } from '../src/screens/admin/customers/admin_customers_pdf';
import { ALL_DATES } from '../src/screens/admin/customers/admin_customers_rules';
import { _buildPaymentReportPdf } from '../src/screens/admin/payments/admin_payments_report';
import { buildTicketPdf } from '../src/screens/admin/quick_booking/quick_booking_summary';
import { _buildManifestPdf } from '../src/screens/admin/trips/admin_trip_manifest_pdf';
import { buildAgentBookingReportPdf } from '../src/screens/agent/agent_bookings_report';
import { buildPassengerReportPdf } from '../src/screens/agent/agent_passengers_report';
import { buildAgentTicketPdf } from '../src/screens/agent/agent_ticket_pdf';
import { buildAgentTripManifestPdf } from '../src/screens/agent/agent_trip_manifest_pdf';
import { buildStyledTicketPdf } from '../src/screens/bookings/journey_ticket_pdf';

/**
 * Shared by the cases, so one expected text serves every document that writes a route.
 */
const ROUTE = 'Ahmedabad → Surat';
/**
 * A name outside the Latin script, which a document can show only with a font that has Gujarati
 * letters.
 */
export const GUJARATI_NAME = 'આશા મહેતા';
/**
 * 15 letters eight times over make 120 without a space, so there is no word gap at which a line
 * could break.
 */
export const LONG_NAME = 'Raghunathprasad'.repeat(8);
export const SHORT_NAME = 'Asha Mehta';
/** A real place name of 28 letters: under the length at which any word may break anywhere. */
export const LONG_PLACE = 'Venkatanarasimharajuvaripeta';

/**
 * The locale comes first and the name second; the promise gives the bytes of the finished PDF.
 */
type Build = (localeCode: string, name: string) => Promise<Uint8Array>;

/**
 * What a test needs to build one document and to know what to look for in it. The optional flags
 * have a single allowed value each, so leaving one out is the only way to say the opposite.
 */
interface DocumentCase {
  readonly build: Build;
  /** Single words of the named row's other cells, each written once in the document. */
  readonly cells: readonly string[];
  /** Whether the document writes the route. */
  readonly route?: false;
  /** The table's columns are as wide as their contents ask, so a long name widens its own. */
  readonly widthsFollowContent?: true;
  /** The name is written on one line, a longer one ended with "…". */
  readonly nameOnOneLine?: true;
}

/**
 * A passenger row as the manifests' JSON has it. Everything but the name is fixed, so the cells of
 * the cases below can name these values.
 */
const rider = (name: string) => ({
  pnr: 'VK1001', full_name: name, phone: '9876511111', seat_number: 'Q7', boarding_point: 'Paldi', dropping_point: 'Adajan',
  booked_by_name: 'Kiran', booked_by_role: 'AGENT', payment_channel: 'OFFLINE_CASH', payment_method_label: 'Cash',
});
/**
 * A second row beside the named one. It replaces each value that the manifest cases list as a cell
 * (Q8 for Q7, Nikol for Paldi), so a cell found in the document belongs to the named row; a new
 * cell taken from rider needs its own value here too.
 */
const other = { ...rider('Neha Shah'), pnr: 'VK1002', phone: '9876522222', seat_number: 'Q8', boarding_point: 'Nikol', dropping_point: 'Varachha' };
/**
 * An overnight trip, leaving on 12 March at 21:30 and arriving on the 13th at 05:15. The written
 * offset fixes the instants whatever the time zone of the machine.
 */
const manifestTrip = { id: 'TRIP-7', route: ROUTE, bus: 'GJ01 Volvo', departure_time: '2026-03-12T21:30:00+05:30', arrival_time: '2026-03-13T05:15:00+05:30' };

/**
 * Keyed by a readable document name. Each build turns plain JSON into a model through its fromJson
 * and hands that to the real builder, so a case covers the parsing as well as the drawing. Nothing
 * is built until a test calls build. A case must write the route unless it says route: false, and
 * its cells must change along with its JSON.
 */
export const DOCUMENTS: Record<string, DocumentCase> = {
  'console ticket': {
    // The single payment of 1250.50 equals the total, in line with the PAID status. The phone
    // number is a separate argument, not part of the booking.
    build: (locale, name) => _buildStyledTicketPdf(OperatorAdminBookingDetail.fromJson({
      id: 'B1', pnr: 'VK1001', status: 'CONFIRMED', payment_status: 'PAID', total_amount: '1250.50', created_at: '2026-03-08T10:00:00+05:30',
      trip: { origin_city: 'Ahmedabad', destination_city: 'Surat', route: ROUTE, departure_datetime: '2026-03-12T21:30:00+05:30', arrival_datetime: '2026-03-13T05:15:00+05:30' },
      bus: { display_name: 'Volvo 9600', registration_number: 'GJ01AB1234' },
      passengers: [{ full_name: name, seat_number: 'Q7', gender: 'F', age: '31' }],
      payments: [{ status: 'PAID', amount: '1250.50', method_label: 'UPI', payment_channel: 'ONLINE' }],
    }), locale, '+919876511111'),
    cells: ['GJ01AB1234', 'VK1001'],
  },
  'counter ticket': {
    // The builder takes no locale, so the locale code has no effect on this document. The
    // passengers sit under summary here, not at the top level.
    build: (_locale, name) => buildTicketPdf(QuickBookingResult.fromJson({
      booking_pnr: 'VK1001', booking_status: 'CONFIRMED', payment_status: 'PAID', total_amount: '500.00',
      summary: { route: ROUTE, passengers: [{ full_name: name, seat_number: 'Q7', gender: 'F', age: '31', phone: '9876511111' }] },
    })),
    cells: ['Q7', '9876511111'],
  },
  'passenger ticket': {
    // bookingDetail replaces whole top-level keys, so a trip holding only the new route would lose
    // the operator, times and bus; that is why they are repeated. The booking number SAT007002 in
    // the cells comes from the defaults of bookingDetail, not from this case.
    build: (locale, name) => buildStyledTicketPdf(bookingDetail({
      trip: { operator_name: 'Shree Ambika Travels', route: ROUTE, departure_datetime: '2026-01-08T21:00:00+05:30', arrival_datetime: '2026-01-09T01:30:00+05:30',
        bus: { display_name: 'Ambika Volvo 9600', bus_type: 'AC Sleeper', registration_number: 'GJ01EF1204', bus_code: 'AMB-04' } },
      passengers: [{ seat_number: 'Q7', full_name: name, gender: 'FEMALE', age: 29 }],
    }), { localeCode: locale, supportPhone: '+919876511111' }),
    cells: ['SAT007002', 'GJ01EF1204'],
  },
  'trip manifest': {
    // The summary agrees with the rows: 2 passengers in 40 seats are 5 percent.
    build: (locale, name) => _buildManifestPdf(OperatorAdminTripManifest.fromJson({
      trip: manifestTrip, summary: { passenger_count: 2, seat_capacity: 40, occupancy_percent: 5 }, passengers: [rider(name), other],
    }), locale),
    cells: ['VK1001', 'Q7', '9876511111', 'Paldi', 'Adajan'],
  },
  'agent trip manifest': {
    // The same input as the trip manifest, read through the agent's model and drawn by the agent's
    // builder, so a change to rider, other or manifestTrip reaches both cases.
    build: (locale, name) => buildAgentTripManifestPdf(AgentTripManifest.fromJson({
      trip: manifestTrip, summary: { passenger_count: 2, seat_capacity: 40, occupancy_percent: 5 }, passengers: [rider(name), other],
    }), locale),
    cells: ['VK1001', 'Q7', '9876511111', 'Paldi', 'Adajan'],
  },
  'bookings report': {
    // The rows differ in date, amount and booker as well as in number and name, so each cell
    // points to the first row alone. Only the route and the two statuses are the same in both.
    build: (locale, name) => _buildBookingsReportPdf({ label: 'All booking dates', fromDate: null, toDate: null, routeLabel: null }, OperatorAdminBookingsPage.fromJson({
      count: 2, summary: {}, results: [
        { pnr: 'VK1001', passenger_name: name, route: ROUTE, travel_date: '2026-03-12', status: 'CONFIRMED', payment_status: 'PAID', amount: '1250.00', booked_by: 'Kiran' },
        { pnr: 'VK1002', passenger_name: 'Neha Shah', route: ROUTE, travel_date: '2026-03-13', status: 'CONFIRMED', payment_status: 'PAID', amount: '900.00', booked_by: 'Ravi' },
      ],
    }), locale),
    cells: ['VK1001', '2026-03-12', '1250.00', 'Kiran'],
    widthsFollowContent: true,
  },
  'payments report': {
    // The second payment leaves out the stops and the provider's numbers, so Paldi, Adajan,
    // order_1 and pay_1 can come only from the named row. It also takes a sparse record through
    // the parsing.
    build: (locale, name) => _buildPaymentReportPdf({ label: 'All payment dates', fromDate: null, toDate: null, route: null }, 'ALL', OperatorAdminPaymentsPayload.fromJson({
      metrics: {}, transactions: [
        { booking_pnr: 'VK1001', passenger_name: name, route: ROUTE, boarding_point: 'Paldi', dropping_point: 'Adajan', amount: '1250.5', method_label: 'UPI',
          provider_label: 'Razorpay', provider_order_id: 'order_1', provider_payment_id: 'pay_1', status: 'SUCCEEDED', created_at_display: '10 Mar 2026' },
        { booking_pnr: 'VK1002', passenger_name: 'Neha Shah', route: ROUTE, amount: '900', status: 'SUCCEEDED' },
      ],
    }), locale),
    cells: ['VK1001', 'Paldi', 'Adajan', 'order_1', 'pay_1'],
    widthsFollowContent: true,
  },
  'customer directory': {
    // The customers carry no route, hence route: false. The 32 bookings stand apart from the other
    // customer's 1 and from the metrics 2 and 1, so the number marks the named row.
    build: (locale, name) => buildDirectoryPdf(OperatorAdminCustomersPayload.fromJson({
      metrics: { total_customers: 2, frequent_customers: 1, active_customers: 2, growth_label: '' },
      customers: [
        { id: '1', name, phone: '9876511111', email: 'asha@example.com', total_bookings: 32, last_booking_display: '27 Dec 2026', status: 'ACTIVE' },
        { id: '2', name: 'Neha Shah', phone: '9876522222', email: 'neha@example.com', total_bookings: 1, last_booking_display: '2 Jan 2026', status: 'ACTIVE' },
      ],
    }), locale),
    cells: ['9876511111', '32'],
    widthsFollowContent: true,
    route: false,
  },
  'customer report': {
    // A block body, because the payload is needed twice: whole, and for the list of its bookings.
    build: (locale, name) => {
      // The name under test goes in as the boarding point, so the booking is the named row. The
      // customer's own name is fixed and equals SHORT_NAME, so with that name both fields hold the
      // same text.
      const payload = OperatorAdminCustomerDetailPayload.fromJson({
        customer: { id: 'C-102', name: 'Asha Mehta', phone: '9825010001', email: 'asha@example.com', total_bookings: 23, tier: 'Frequent' },
        bookings: [{ id: 'b1', pnr: 'SAT007080', route: ROUTE, bus: 'Ambika Seater 01', boarding_point: name, dropping_point: 'Adajan', amount: '400.00',
          created_at: '2026-03-10T09:00:02+05:30', created_at_display: '10 Mar 2026', departure_time: '07:00', seats: 'Q7', status: 'Confirmed' }],
      });
      // All of the payload's bookings are passed on, with no filtering here. The null route stands
      // after the spread, so it holds whatever ALL_DATES contains.
      return buildCustomerReportPdf(payload, payload.bookings, { label: 'All routes', ...ALL_DATES, route: null }, locale);
    },
    cells: ['SAT007080', 'Adajan', 'Q7', '07:00'],
    widthsFollowContent: true,
  },
  'agent ticket': {
    // This model's passengers have the key name, where the other tickets use full_name. As the
    // name is kept to one line, a test cannot expect all 120 letters of LONG_NAME.
    build: (locale, name) => buildAgentTicketPdf(AgentBookingDetail.fromJson({
      booking_id: '77', pnr: 'AMB77', route: ROUTE, status: 'CONFIRMED', payment_status: 'PAID', payment: { provider: 'OFFLINE', method: 'Cash' },
      bus: 'Ambika Sleeper', bus_number: 'GJ01AB1202', total_amount: '1250.50', departure_datetime: '2026-03-12T22:30:00+05:30',
      booked_by_name: 'Kiran Desai', booked_by_role: 'AGENT', passengers: [{ name, gender: 'FEMALE', age: '29', seat_number: 'Q7' }],
    }), { localeCode: locale, supportPhone: '+919876511111' }),
    cells: ['AMB77', 'GJ01AB1202'],
    nameOnOneLine: true,
  },
  'agent booking report': {
    // The name stands in for a boarding point again, since these list items are given no
    // passenger. The commissions fit the totals: 25 of 500 and 30 of 600 are both 5 percent.
    build: (locale, name) => buildAgentBookingReportPdf([
      AgentBookingListItem.fromJson({ pnr: 'AMB1001', route: ROUTE, bus: 'Volvo', boarding_point: name, dropping_point: 'Adajan', total_amount: '500', commission_amount: '25', status: 'CONFIRMED', created_at: '2026-03-10' }),
      AgentBookingListItem.fromJson({ pnr: 'AMB1002', route: ROUTE, bus: 'Volvo', boarding_point: 'Nikol', dropping_point: 'Varachha', total_amount: '600', commission_amount: '30', status: 'CONFIRMED', created_at: '2026-03-11' }),
    ], { label: 'All dates', fromDate: null, toDate: null, route: null }, locale),
    cells: ['AMB1001', 'Adajan'],
  },
  'agent passenger report': {
    // The chosen range is the booking day, 10 March, while the travel date is the 12th. Both rows
    // share these dates, so the cells use phone, seat and booking number instead.
    build: (locale, name) => buildPassengerReportPdf(AgentPassengersPage.fromJson({ count: 2, results: [
      { name, phone: '9876511111', gender: 'FEMALE', age: '29', seat_number: 'Q7', booking_reference: 'AMB1001', booking_created_at: '2026-03-10', service_date: '2026-03-12' },
      { name: 'Neha Shah', phone: '9876522222', gender: 'FEMALE', age: '30', seat_number: 'Q8', booking_reference: 'AMB1002', booking_created_at: '2026-03-10', service_date: '2026-03-12' },
    ] }), { label: 'Today', fromDate: '2026-03-10', toDate: '2026-03-10' }, locale),
    cells: ['9876511111', 'Q7', 'AMB1001'],
    route: false,
  },
  'agent records': {
    // The name is the boarding point of the one booking. Its commission has the status PENDING, so
    // CONFIRMED in the cells can only be the booking's; ₹25 is 5 percent of ₹500.
    build: (locale, name) => _buildAgentRecordsPdf(OperatorAdminAgentDetail.fromJson({
      agent: { id: 'a1', name: 'Ravi Kumar', agent_code: 'AG-7', phone: '9825012345' },
      bookings: [{ id: '1', pnr: 'VK101', route: ROUTE, bus: 'Volvo', amount_display: '₹500', boarding_point: name, dropping_point: 'Adajan', commission_display: '₹25', status: 'CONFIRMED', source: 'AGENT', created_at_display: '5 Mar 2026' }],
      commissions: [{ booking_reference: 'VK101', booking_amount_display: '₹500', commission_amount_display: '₹25', commission_rate_display: '5%', status: 'PENDING', created_at: '2026-03-06T10:00:00+05:30' }],
    }), { label: 'All routes', route: null }, locale),
    cells: ['VK101', 'Adajan', 'CONFIRMED'],
  },
};

