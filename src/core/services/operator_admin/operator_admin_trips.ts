/*
 * Requests an operator's trip list and the passenger manifest of a trip, and turns the JSON
 * answers into frozen objects. Each operation builds a path, awaits the shared GET helper and
 * hands the record to the payload's fromJson, which passes the nested parts down to the smaller
 * classes. The list that gives a payload its meaning, trips or passengers, must be present, while
 * other parts have fallbacks. A format error raised while reading therefore rejects the promise
 * the caller awaits.
 */
import type { JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { adminFields, adminGet, adminPath, adminQuery } from './operator_admin_frame';
import { OperatorAdminRouteTrip } from './operator_admin_routes';

/** The one console list fetched in pages. */
const TRIPS_PAGE_SIZE = 20;

/** Trip counts by state. */
export class OperatorAdminTripsMetrics {
  /**
   * `declare` states the type alone. The values arrive through Object.assign in the constructor,
   * an assignment that strict property checks can't follow.
   */
  declare readonly total: number;
  declare readonly scheduled: number;
  declare readonly active: number;
  declare readonly completed: number;
  declare readonly cancelled: number;
  declare readonly inactive: number;

  constructor(fields: RecordFields<OperatorAdminTripsMetrics>) {
    // The copy has to come before the freeze, because assigning to a frozen object throws. The
    // freeze is shallow: it locks the fields themselves, not objects they refer to.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminTripsMetrics {
    const f = adminFields(json);
    return new OperatorAdminTripsMetrics({
      total: f.whole('total'),
      scheduled: f.whole('scheduled'),
      active: f.whole('active'),
      completed: f.whole('completed'),
      cancelled: f.whole('cancelled'),
      inactive: f.whole('inactive'),
    });
  }

  /** The count for a status filter; "ALL" and any code it doesn't know give the total. */
  countFor(status: string): number {
    // Trimming and upper-casing come first, so " cancelled " finds the cancelled count. An unknown
    // code such as "DELAYED" falls through to the total.
    switch (status.trim().toUpperCase()) {
      case 'SCHEDULED': return this.scheduled;
      case 'ACTIVE': return this.active;
      case 'COMPLETED': return this.completed;
      case 'CANCELLED': return this.cancelled;
      case 'INACTIVE': return this.inactive;
      default: return this.total;
    }
  }
}

/**
 * Where a page stands in the whole list. The values are taken as the reply gives them and aren't
 * checked against each other.
 */
export class OperatorAdminTripsPagination {
  declare readonly count: number;
  declare readonly page: number;
  declare readonly pageSize: number;
  declare readonly totalPages: number;
  declare readonly hasNext: boolean;
  declare readonly hasPrevious: boolean;

  constructor(fields: RecordFields<OperatorAdminTripsPagination>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Each field has its own fallback, so one bad value doesn't spoil the rest: {"count": 61,
   * "page": "x"} reads as page 1 of 1 with 20 rows a page. The two flags need the JSON boolean
   * true; the text "true" reads as false, so it can't lead a caller on to a further page.
   */
  static fromJson(json: JsonObject): OperatorAdminTripsPagination {
    const f = adminFields(json);
    return new OperatorAdminTripsPagination({
      count: f.whole('count'),
      page: f.wholeOr('page', 1),
      pageSize: f.wholeOr('page_size', TRIPS_PAGE_SIZE),
      totalPages: f.wholeOr('total_pages', 1),
      hasNext: f.flagTrueOnly('has_next'),
      hasPrevious: f.flagTrueOnly('has_previous'),
    });
  }
}

/** One row of the trip list: a trip with its route. */
export class OperatorAdminTripListEntry {
  declare readonly routeId: string;
  declare readonly routeName: string;
  declare readonly originCity: string;
  declare readonly destinationCity: string;
  declare readonly trip: OperatorAdminRouteTrip;

  /**
   * routeLabel is left out because it is a getter without a setter; Object.assign would throw on
   * trying to write it.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminTripListEntry>, 'routeLabel'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The row carries the trip's own keys beside the route's. */
  static fromJson(json: JsonObject): OperatorAdminTripListEntry {
    const f = adminFields(json);
    // The whole row is passed on to the trip's reader, not a nested object, so a key that both
    // readers use has to mean the same to each.
    return new OperatorAdminTripListEntry({
      routeId: f.text('route_id'),
      routeName: f.text('route_name'),
      originCity: f.text('origin_city'),
      destinationCity: f.text('destination_city'),
      trip: OperatorAdminRouteTrip.fromJson(json),
    });
  }

  /** The route's name, else "Origin → Destination" when a city is known, else "". */
  get routeLabel(): string {
    // The raw name stays in routeName; trimming happens just for the label, so " Express " shows
    // as "Express" and a name of spaces counts as none.
    const name = this.routeName.trim();
    if (name !== '') return name;
    const origin = this.originCity.trim();
    const destination = this.destinationCity.trim();
    // One known city is enough for a label: origin "Surat" without a destination gives "Surat → ",
    // with the arrow kept.
    return origin === '' && destination === '' ? '' : `${origin} → ${destination}`;
  }
}

/** One page of the trip list. */
export class OperatorAdminTripsPayload {
  declare readonly metrics: OperatorAdminTripsMetrics;
  declare readonly pagination: OperatorAdminTripsPagination;
  declare readonly trips: readonly OperatorAdminTripListEntry[];

  constructor(fields: RecordFields<OperatorAdminTripsPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminTripsPayload {
    // A reply without the trips key is refused here, since it could otherwise pass for an operator
    // with no trips. An empty list is a valid answer.
    const f = adminFields(json).needs('trips', 'list of trips');
    const trips = f.list('trips', (j) => OperatorAdminTripListEntry.fromJson(j));
    // Read before the pagination, whose fallback takes its count from metrics.total. With 5 rows
    // and a total of 42, that fallback gives count 42 and page size 5.
    const metrics = f.object('metrics', (j) => OperatorAdminTripsMetrics.fromJson(j));
    // Without pagination, the reply is taken as the one page there is.
    const pagination = f.entry('pagination') === undefined
      ? new OperatorAdminTripsPagination({
        count: metrics.total,
        page: 1,
        pageSize: trips.length > 0 ? trips.length : TRIPS_PAGE_SIZE,
        totalPages: 1,
        hasNext: false,
        hasPrevious: false,
      })
      : f.object('pagination', (j) => OperatorAdminTripsPagination.fromJson(j));
    return new OperatorAdminTripsPayload({ metrics, pagination, trips });
  }
}

/**
 * The heading of a manifest. It holds plain texts, so the route and bus are for display and carry
 * no ids to look up.
 */
export class OperatorAdminTripManifestTrip {
  declare readonly id: string;
  /** Labels as the backend writes them. */
  declare readonly route: string;
  declare readonly bus: string;
  declare readonly departureTime: string;
  declare readonly arrivalTime: string;

  constructor(fields: RecordFields<OperatorAdminTripManifestTrip>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * `this: void` declares that the method doesn't use `this`, which lets the manifest pass it to
   * the field reader as a bare function.
   */
  static fromJson(this: void, json: JsonObject): OperatorAdminTripManifestTrip {
    const f = adminFields(json);
    return new OperatorAdminTripManifestTrip({
      id: f.text('id'),
      route: f.text('route'),
      bus: f.text('bus'),
      departureTime: f.text('departure_time'),
      arrivalTime: f.text('arrival_time'),
    });
  }
}

/**
 * Figures taken from the reply, not worked out from the passenger list, so they aren't guaranteed
 * to agree with its length. Occupancy is on a scale of 100: 87.5 means 87.5 percent.
 */
export class OperatorAdminTripManifestSummary {
  declare readonly passengerCount: number;
  declare readonly seatCapacity: number;
  declare readonly occupancyPercent: number;

  constructor(fields: RecordFields<OperatorAdminTripManifestSummary>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): OperatorAdminTripManifestSummary {
    const f = adminFields(json);
    // Occupancy alone is read as a decimal, which keeps the fraction of 87.5; the text "87.5"
    // gives the same number and a word gives 0.
    return new OperatorAdminTripManifestSummary({
      passengerCount: f.whole('passenger_count'),
      seatCapacity: f.whole('seat_capacity'),
      occupancyPercent: f.decimal('occupancy_percent'),
    });
  }
}

/** One travelling passenger of a trip. */
export class OperatorAdminTripManifestPassenger {
  declare readonly pnr: string;
  declare readonly fullName: string;
  declare readonly phone: string;
  declare readonly seatNumber: string;
  declare readonly boardingPoint: string;
  declare readonly droppingPoint: string;
  declare readonly bookedByName: string;
  declare readonly bookedByRole: string;
  /** As sent. */
  declare readonly paymentChannel: string;
  declare readonly paymentMethodLabel: string;

  constructor(fields: RecordFields<OperatorAdminTripManifestPassenger>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Texts go through without trimming or a change of case, so a channel sent as " offline_cash "
   * keeps its spaces.
   */
  static fromJson(this: void, json: JsonObject): OperatorAdminTripManifestPassenger {
    const f = adminFields(json);
    return new OperatorAdminTripManifestPassenger({
      pnr: f.text('pnr'),
      fullName: f.text('full_name'),
      phone: f.text('phone'),
      seatNumber: f.text('seat_number'),
      boardingPoint: f.text('boarding_point'),
      droppingPoint: f.text('dropping_point'),
      bookedByName: f.text('booked_by_name'),
      bookedByRole: f.text('booked_by_role'),
      paymentChannel: f.text('payment_channel'),
      paymentMethodLabel: f.text('payment_method_label'),
    });
  }
}

/** The passenger manifest of one trip; the agent backend answers it in the same shape. */
export class OperatorAdminTripManifest {
  declare readonly trip: OperatorAdminTripManifestTrip;
  declare readonly summary: OperatorAdminTripManifestSummary;
  declare readonly passengers: readonly OperatorAdminTripManifestPassenger[];

  constructor(fields: RecordFields<OperatorAdminTripManifest>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonObject): OperatorAdminTripManifest {
    // The passengers key must be present, because a missing list would look the same as a trip
    // nobody has booked. An empty list is accepted.
    const f = adminFields(json).needs('passengers', "manifest's passengers");
    // The trip and summary may be absent: without a summary the three figures read as 0. A value
    // of the wrong type, such as a list for the trip, still fails.
    return new OperatorAdminTripManifest({
      trip: f.object('trip', OperatorAdminTripManifestTrip.fromJson),
      summary: f.object('summary', OperatorAdminTripManifestSummary.fromJson),
      passengers: f.list('passengers', OperatorAdminTripManifestPassenger.fromJson),
    });
  }
}

/**
 * What the caller may narrow the list by. A search or date that is blank, null or left out isn't
 * sent, so raw form values can be passed in.
 */
export interface OperatorAdminTripsFilter {
  search: string;
  /** A trip state code; "ALL" in any case sends none. */
  status: string;
  /** Year-month-day texts. */
  startDate?: string | null;
  endDate?: string | null;
  /** From 1; anything below asks for the first page. */
  page: number;
}

/**
 * The two operations hold no state, and each takes an optional abort signal that is handed on to
 * the request.
 */
export const tripsOperations = {
  // The chain's order is the order of the query parameters, which the tests compare as text. The
  // page is raised to 1 when it isn't above 0, so 0, a negative number and NaN ask for the first
  // page. The page size is sent each time, so the server's own default doesn't matter.
  fetchTrips: async ({ search, status, startDate, endDate, page }: OperatorAdminTripsFilter, signal?: AbortSignal): Promise<OperatorAdminTripsPayload> =>
    OperatorAdminTripsPayload.fromJson(await adminGet('/trips/', adminQuery()
      .text('search', search)
      .code('status', status)
      .text('start_date', startDate)
      .text('end_date', endDate)
      .text('page', String(page > 0 ? page : 1))
      .text('page_size', String(TRIPS_PAGE_SIZE)), signal)),

  // The path tag encodes the id as one segment, so "5001?x=1" becomes "5001%3Fx%3D1" and can't
  // alter the address. The undefined fills the query's place so that the signal lands in the
  // third.
  fetchTripManifest: async (tripId: string, signal?: AbortSignal): Promise<OperatorAdminTripManifest> =>
    OperatorAdminTripManifest.fromJson(await adminGet(adminPath`/trips/${tripId}/manifest/`, undefined, signal)),
};
