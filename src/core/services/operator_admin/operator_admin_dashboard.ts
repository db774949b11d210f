/*
 * Fetches the operator's dashboard and builds a frozen overview from it. `fetchDashboardOverview`
 * passes the reply to `OperatorAdminDashboardOverview.fromJson`, which hands counters, bookings,
 * trips and alerts to their own classes. Trips are parsed in full and then filtered by
 * `isUpcoming`, while alerts are parsed only to reject a bad shape. One malformed section fails
 * the whole fetch, except the operator's name, which is read tolerantly.
 */
import type { JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { adminFields, adminGet } from './operator_admin_frame';

/** Today's counters of the signed-in operator. */
class OperatorAdminDashboardMetrics {
  declare readonly bookingsToday: number;
  /**
   * Text, so that the decimals survive as sent: 12500.75 is kept as "12500.75". Falls back to "0".
   */
  declare readonly revenueToday: string;
  declare readonly activeBuses: number;
  declare readonly upcomingTrips: number;

  constructor(fields: RecordFields<OperatorAdminDashboardMetrics>) {
    // Assigning after the freeze would throw, so the order of these two calls matters.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminDashboardMetrics {
    const f = adminFields(json);
    return new OperatorAdminDashboardMetrics({
      bookingsToday: f.whole('bookings_today'),
      revenueToday: f.money('revenue_today', '0'),
      activeBuses: f.whole('active_buses'),
      upcomingTrips: f.whole('upcoming_trips'),
    });
  }
}

/** One booking row of the dashboard. */
export class OperatorAdminRecentBooking {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly passengerName: string;
  declare readonly route: string;
  declare readonly bus: string;
  /** The seat labels as one text. */
  declare readonly seats: string;
  declare readonly status: string;
  /**
   * Empty when the reply has no amount, in contrast to `revenueToday`, whose fallback is "0". A
   * screen can thus leave an unknown amount blank.
   */
  declare readonly amount: string;

  constructor(fields: RecordFields<OperatorAdminRecentBooking>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminRecentBooking {
    const f = adminFields(json);
    return new OperatorAdminRecentBooking({
      id: f.text('id'),
      pnr: f.text('pnr'),
      passengerName: f.text('passenger_name'),
      route: f.text('route'),
      bus: f.text('bus'),
      seats: f.text('seats'),
      status: f.text('status'),
      amount: f.money('amount', ''),
    });
  }
}

/** One scheduled trip; also what opens the console's trip detail. */
export class OperatorAdminUpcomingTrip {
  declare readonly id: string;
  declare readonly route: string;
  declare readonly bus: string;
  /** As the backend sent it. */
  declare readonly departureTime: string;
  /**
   * Spaces and case are kept as sent, so a trip in the overview may still carry " scheduled ".
   * Normalise before comparing.
   */
  declare readonly status: string;
  declare readonly occupancyPercent: number;

  constructor(fields: RecordFields<OperatorAdminUpcomingTrip>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminUpcomingTrip {
    const f = adminFields(json);
    // An occupancy sent as the text "72.5" is read as 72.5, and one that is no number, such as
    // "full", as 0. A 0 therefore does not prove that the trip is empty.
    return new OperatorAdminUpcomingTrip({
      id: f.text('id'),
      route: f.text('route'),
      bus: f.text('bus'),
      departureTime: f.text('departure_time'),
      status: f.text('status'),
      occupancyPercent: f.decimal('occupancy_percent'),
    });
  }
}

/** Scheduled and running trips are the ones still ahead. */
function isUpcoming(trip: OperatorAdminUpcomingTrip): boolean {
  // Normalises a local copy only, so " scheduled " passes the filter while the trip keeps its
  // original text. A missing status is an empty text and does not pass.
  const code = trip.status.trim().toUpperCase();
  return code === 'SCHEDULED' || code === 'ACTIVE';
}

/** An item of the reply's alerts; only its shape is checked, nothing of it is shown. */
class OperatorAdminAlert {
  declare readonly type: string;
  declare readonly severity: string;
  declare readonly title: string;
  declare readonly message: string;
  declare readonly timeAgo: string;

  constructor(fields: RecordFields<OperatorAdminAlert>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminAlert {
    const f = adminFields(json);
    return new OperatorAdminAlert({
      type: f.text('type'),
      severity: f.text('severity'),
      title: f.text('title'),
      message: f.text('message'),
      timeAgo: f.text('time_ago'),
    });
  }
}

/** The console dashboard: the operator's name, today's counters, the latest bookings and the next trips. */
export class OperatorAdminDashboardOverview {
  declare readonly operatorName: string;
  declare readonly metrics: OperatorAdminDashboardMetrics;
  declare readonly recentBookings: readonly OperatorAdminRecentBooking[];
  /** Scheduled and active trips only, in reply order. */
  declare readonly upcomingTripList: readonly OperatorAdminUpcomingTrip[];

  constructor(fields: RecordFields<OperatorAdminDashboardOverview>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminDashboardOverview {
    // A reply without "metrics" fails here, so an error envelope or a body with lists alone does
    // not appear as a dashboard full of zeros.
    const f = adminFields(json).needs('metrics', "dashboard's figures");
    // An empty "brand_name" is the name; only an absent or null one falls through.
    const operatorName = f.objectTolerant('operator', (op) => adminFields(op).text(['brand_name', 'business_name', 'name']));
    // The filter runs after the whole trip list is parsed, so a malformed trip fails the reply
    // even if it would have been left out. `upcomingTripList` can be shorter than the reply's list
    // and need not match `metrics.upcomingTrips`, which is a separate key.
    const overview = new OperatorAdminDashboardOverview({
      operatorName,
      metrics: f.object('metrics', (j) => OperatorAdminDashboardMetrics.fromJson(j)),
      recentBookings: f.list('recent_bookings', (j) => OperatorAdminRecentBooking.fromJson(j)),
      upcomingTripList: f.list('upcoming_trip_list', (j) => OperatorAdminUpcomingTrip.fromJson(j)).filter(isUpcoming),
    });
    // Called for its failure alone; the parsed list is dropped. Without this line a reply with
    // "alerts": "none" would be accepted.
    f.list('alerts', (j) => OperatorAdminAlert.fromJson(j));
    return overview;
  }
}

export const dashboardOperations = {
  // The `undefined` stands for no query, so that the signal reaches `adminGet` as its third
  // argument.
  fetchDashboardOverview: async (signal?: AbortSignal): Promise<OperatorAdminDashboardOverview> =>
    OperatorAdminDashboardOverview.fromJson(await adminGet('/dashboard/overview/', undefined, signal)),
};
