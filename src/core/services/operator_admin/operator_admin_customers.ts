/*
 * Fetches the operator's customer directory and a single customer's detail, and turns the replies
 * into frozen records. A fetch builds its path and query, awaits `adminGet` and passes the JSON to
 * a payload's `fromJson`, which delegates each nested part to its own class.
 * `OperatorAdminCustomerListItem` serves both replies, while the detail adds stricter checks
 * around it. Statuses are stored as sent and normalised on access by getters.
 */
import type { JsonObject } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { adminFields, adminGet, adminPath, adminQuery } from './operator_admin_frame';

class OperatorAdminCustomersMetrics {
  declare readonly totalCustomers: number;
  declare readonly frequentCustomers: number;
  declare readonly activeCustomers: number;
  /** Growth as the backend words it. */
  declare readonly growthLabel: string;

  constructor(fields: RecordFields<OperatorAdminCustomersMetrics>) {
    // The values are copied before the freeze, since a frozen object accepts no new properties.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCustomersMetrics {
    const f = adminFields(json);
    return new OperatorAdminCustomersMetrics({
      totalCustomers: f.whole('total_customers'),
      frequentCustomers: f.whole('frequent_customers'),
      activeCustomers: f.whole('active_customers'),
      growthLabel: f.text('growth_label'),
    });
  }
}

/** One customer of the directory; also the customer of a customer detail. */
export class OperatorAdminCustomerListItem {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly email: string;
  declare readonly phone: string;
  declare readonly totalBookings: number;
  declare readonly lastBookingDisplay: string;
  /**
   * Kept exactly as received, spaces and case included. Compare through `statusCode` or
   * `isActive`, not with this text.
   */
  declare readonly status: string;
  declare readonly totalSpentDisplay: string;

  /**
   * The two getters are left out of the accepted fields because they have no setter:
   * `Object.assign` would throw a TypeError on reaching one of them.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminCustomerListItem>, 'statusCode' | 'isActive'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCustomerListItem {
    const f = adminFields(json);
    return new OperatorAdminCustomerListItem({
      id: f.text('id'),
      name: f.text('name'),
      email: f.text('email'),
      phone: f.text('phone'),
      totalBookings: f.whole('total_bookings'),
      lastBookingDisplay: f.text('last_booking_display'),
      status: f.text('status'),
      totalSpentDisplay: f.text('total_spent_display'),
    });
  }

  /**
   * " active " gives "ACTIVE"; a missing status, stored as an empty text, gives an empty code.
   */
  get statusCode(): string {
    return this.status.trim().toUpperCase();
  }

  /**
   * Anything but "ACTIVE" counts as not active, including an empty or unknown status.
   */
  get isActive(): boolean {
    return this.statusCode === 'ACTIVE';
  }
}

export class OperatorAdminCustomersPayload {
  declare readonly metrics: OperatorAdminCustomersMetrics;
  declare readonly customers: readonly OperatorAdminCustomerListItem[];

  constructor(fields: RecordFields<OperatorAdminCustomersPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCustomersPayload {
    // Without this check, a reply holding figures but no "customers" key would pass as an empty
    // directory.
    const f = adminFields(json).needs('customers', 'list of customers');
    return new OperatorAdminCustomersPayload({
      metrics: f.object('metrics', (j) => OperatorAdminCustomersMetrics.fromJson(j)),
      customers: f.list('customers', (j) => OperatorAdminCustomerListItem.fromJson(j)),
    });
  }
}

/** One booking of a customer's travel history. */
export class OperatorAdminCustomerBookingHistoryItem {
  declare readonly id: string;
  declare readonly pnr: string;
  declare readonly route: string;
  declare readonly bus: string;
  declare readonly serviceDate: string;
  declare readonly departureTime: string;
  /** The seat labels as one text. */
  declare readonly seats: string;
  declare readonly boardingPoint: string;
  declare readonly droppingPoint: string;
  /**
   * An empty text when the reply has no amount, so that an unknown amount can be told from a real
   * zero. Check for the empty text before converting, because `Number('')` is 0.
   */
  declare readonly amount: string;
  declare readonly amountDisplay: string;
  declare readonly createdAt: string;
  declare readonly createdAtDisplay: string;
  declare readonly status: string;
  declare readonly isUpcoming: boolean;

  /**
   * `statusCode` is a getter without a setter, so it must not be among the copied fields.
   */
  constructor(fields: Omit<RecordFields<OperatorAdminCustomerBookingHistoryItem>, 'statusCode'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCustomerBookingHistoryItem {
    const f = adminFields(json);
    // Where two keys are given, the second is used if the first is absent or null: a booking with
    // only "dropping_point_title": "Adajan" gets "Adajan" as its dropping point. An empty text
    // under the first key is kept.
    return new OperatorAdminCustomerBookingHistoryItem({
      id: f.text('id'),
      pnr: f.text('pnr'),
      route: f.text('route'),
      bus: f.text('bus'),
      serviceDate: f.date('service_date'),
      departureTime: f.text('departure_time'),
      seats: f.text('seats'),
      boardingPoint: f.text(['boarding_point', 'boarding_point_title']),
      droppingPoint: f.text(['dropping_point', 'dropping_point_title']),
      amount: f.money('amount', ''),
      amountDisplay: f.text('amount_display'),
      createdAt: f.date('created_at'),
      createdAtDisplay: f.text('created_at_display'),
      status: f.text('status'),
      isUpcoming: f.flagTrueOnly('is_upcoming'),
    });
  }

  get statusCode(): string {
    return this.status.trim().toUpperCase();
  }
}

export class OperatorAdminCustomerDetailPayload {
  declare readonly customer: OperatorAdminCustomerListItem;
  /** Read from inside "customer"; a tier at the top of the reply is not the customer's. */
  declare readonly tier: string;
  declare readonly frequentRoutes: readonly string[];
  declare readonly bookings: readonly OperatorAdminCustomerBookingHistoryItem[];

  constructor(fields: RecordFields<OperatorAdminCustomerDetailPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminCustomerDetailPayload {
    const f = adminFields(json);
    // Both values are taken in one callback because the tier lies inside the same object as the
    // customer. The id is demanded here and not in the list item's `fromJson`, so a detail without
    // an id fails while a directory row without one is still read.
    const { customer, tier } = f.object('customer', (j) => ({
      customer: OperatorAdminCustomerListItem.fromJson(j),
      tier: adminFields(j).needs('id', 'customer id').text('tier'),
    }));
    // A plain text under "frequent_routes" fails because of `strict`; an absent key gives an empty
    // list.
    return new OperatorAdminCustomerDetailPayload({
      customer,
      tier,
      frequentRoutes: f.texts('frequent_routes', { strict: true }),
      bookings: f.list('bookings', (j) => OperatorAdminCustomerBookingHistoryItem.fromJson(j)),
    });
  }
}

export interface OperatorAdminCustomersFilter {
  search: string;
  /** "ALL", "ACTIVE" or "FREQUENT"; "ALL" in any case sends none. */
  filter: string;
}

export const customersOperations = {
  // The search is trimmed and the filter trimmed and upper-cased: " Hardik " with " active "
  // becomes `?search=Hardik&filter=ACTIVE`. An empty search is left out.
  fetchCustomers: async ({ search, filter }: OperatorAdminCustomersFilter, signal?: AbortSignal): Promise<OperatorAdminCustomersPayload> =>
    OperatorAdminCustomersPayload.fromJson(await adminGet('/customers/', adminQuery().text('search', search).code('filter', filter), signal)),

  // The `adminPath` tag encodes the id as one segment, so "60 1/x" becomes "60%201%2Fx". A plain
  // template string would let the slash change the path.
  fetchCustomerDetail: async (customerId: string, signal?: AbortSignal): Promise<OperatorAdminCustomerDetailPayload> =>
    OperatorAdminCustomerDetailPayload.fromJson(await adminGet(adminPath`/customers/${customerId}/`, undefined, signal)),
};
