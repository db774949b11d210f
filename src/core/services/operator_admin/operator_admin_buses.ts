import type { JsonObject, JsonValue } from '../../json/json_value';
import type { RecordFields } from '../../json/record_fields';
import { DynamicSeatLayoutData } from '../../models/dynamic_seat_layout';
import { OperatorAdminApiClient } from '../operator_admin_api_client';
import { adminFields, adminGet, adminPath, readReply, savedRecord } from './operator_admin_frame';

/** The fleet's figures. */
class OperatorAdminBusFleetMetrics {
  declare readonly totalFleet: number;
  declare readonly onRoute: number;
  declare readonly activeBuses: number;
  declare readonly activePercent: number;
  declare readonly totalSeats: number;

  constructor(fields: RecordFields<OperatorAdminBusFleetMetrics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBusFleetMetrics {
    const f = adminFields(json);
    return new OperatorAdminBusFleetMetrics({
      totalFleet: f.whole('total_fleet'),
      onRoute: f.whole('on_route'),
      activeBuses: f.whole('active_buses'),
      activePercent: f.decimal('active_percent'),
      totalSeats: f.whole('total_seats'),
    });
  }
}

/** One bus of the fleet; also what a create, update or fare change answers, and the bus of a layout. */
export class OperatorAdminBusListItem {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly registrationNumber: string;
  declare readonly busType: string;
  declare readonly totalSeats: number;
  declare readonly status: string;
  declare readonly isActive: boolean;
  declare readonly amenities: readonly string[];
  declare readonly normalFare: string;
  declare readonly ladiesFare: string;
  declare readonly sleeperFare: string;
  declare readonly sofaFare: string;

  constructor(fields: RecordFields<OperatorAdminBusListItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBusListItem {
    const f = adminFields(json);
    return new OperatorAdminBusListItem({
      id: f.text('id'),
      name: f.text('name'),
      registrationNumber: f.text('registration_number'),
      busType: f.text('bus_type'),
      totalSeats: f.whole('total_seats'),
      status: f.text('status'),
      isActive: f.flagTrueOnly('is_active'),
      amenities: f.texts('amenities', { strict: true }),
      normalFare: f.money('normal_fare', '0'),
      // A bus without its own ladies' fare sells those seats at the normal fare.
      ladiesFare: f.money(['ladies_fare', 'normal_fare'], '0'),
      sleeperFare: f.money('sleeper_fare', '0'),
      sofaFare: f.money('sofa_fare', '0'),
    });
  }
}

/** What `fetchBuses` answers: the fleet's figures and its buses. */
export class OperatorAdminBusesPayload {
  declare readonly metrics: OperatorAdminBusFleetMetrics;
  declare readonly buses: readonly OperatorAdminBusListItem[];

  constructor(fields: RecordFields<OperatorAdminBusesPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBusesPayload {
    const f = adminFields(json).needs('buses', 'list of buses');
    return new OperatorAdminBusesPayload({
      metrics: f.object('metrics', (j) => OperatorAdminBusFleetMetrics.fromJson(j)),
      buses: f.list('buses', (j) => OperatorAdminBusListItem.fromJson(j)),
    });
  }
}

/** The grid facts of a fixed layout. */
export class OperatorAdminBusLayoutMetadata {
  declare readonly decks: readonly string[];
  declare readonly rows: number;

  constructor(fields: RecordFields<OperatorAdminBusLayoutMetadata>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBusLayoutMetadata {
    const f = adminFields(json);
    return new OperatorAdminBusLayoutMetadata({
      decks: f.texts('decks', { strict: true }),
      rows: f.wholeOr('rows', 14),
    });
  }
}

/** One stored seat of a fixed-grid layout. */
export class OperatorAdminBusLayoutSeat {
  declare readonly id: string;
  declare readonly seatNumber: string;
  declare readonly seatType: string;
  declare readonly deck: string;
  declare readonly row: number;
  declare readonly column: number;
  declare readonly isBlocked: boolean;
  declare readonly sofaGroupId: string;
  declare readonly columnSpan: number;
  declare readonly farePrice: string;
  declare readonly fareMultiplier: string;

  constructor(fields: RecordFields<OperatorAdminBusLayoutSeat>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBusLayoutSeat {
    const f = adminFields(json);
    return new OperatorAdminBusLayoutSeat({
      id: f.text('id'),
      seatNumber: f.text('seat_number'),
      seatType: f.text('seat_type'),
      deck: f.text('deck'),
      row: f.whole('row'),
      column: f.whole('column'),
      isBlocked: f.flagTrueOnly('is_blocked'),
      sofaGroupId: f.text('sofa_group_id'),
      columnSpan: f.wholeOr('column_span', 1),
      farePrice: f.money('fare_price', ''),
      fareMultiplier: f.text('fare_multiplier'),
    });
  }
}

/** A bus's seat layout: the fixed grid's facts and seats, and the designed layout when there is one. */
export class OperatorAdminBusLayoutPayload {
  declare readonly bus: OperatorAdminBusListItem;
  declare readonly layout: OperatorAdminBusLayoutMetadata;
  declare readonly seats: readonly OperatorAdminBusLayoutSeat[];
  /** The designed layout when the document can be drawn; none otherwise. */
  declare readonly dynamicLayout: DynamicSeatLayoutData | null;
  /** The document itself, every key kept, drawable or not; empty when it is not an object. */
  declare readonly dynamicLayoutJson: JsonObject;

  constructor(fields: RecordFields<OperatorAdminBusLayoutPayload>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): OperatorAdminBusLayoutPayload {
    const f = adminFields(json);
    const document = f.objectTolerant('dynamic_layout', (j) => ({ ...j }));
    return new OperatorAdminBusLayoutPayload({
      bus: f.object('bus', (j) => OperatorAdminBusListItem.fromJson(j)),
      layout: f.object('layout', (j) => OperatorAdminBusLayoutMetadata.fromJson(j)),
      seats: f.list('seats', (j) => OperatorAdminBusLayoutSeat.fromJson(j)),
      dynamicLayout: DynamicSeatLayoutData.tryParse(f.value('dynamic_layout')),
      dynamicLayoutJson: document,
    });
  }
}

/** A blank text means "not set": its key is left out. */
function putTrimmed(body: Record<string, JsonValue>, key: string, value: string): void {
  const trimmed = value.trim();
  if (trimmed !== '') body[key] = trimmed;
}

/** One seat that a fixed-grid layout save sends. */
export class OperatorAdminBusLayoutSeatInput {
  declare readonly seatNumber: string;
  declare readonly seatType: string;
  declare readonly deck: string;
  declare readonly row: number;
  declare readonly column: number;
  declare readonly isBlocked: boolean;
  declare readonly sofaGroupId: string;
  declare readonly farePrice: string;
  declare readonly fareMultiplier: string;

  constructor(fields: RecordFields<OperatorAdminBusLayoutSeatInput>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    const body: Record<string, JsonValue> = {
      seat_number: this.seatNumber,
      seat_type: this.seatType,
      deck: this.deck,
      row: this.row,
      column: this.column,
      is_blocked: this.isBlocked,
    };
    putTrimmed(body, 'sofa_group_id', this.sofaGroupId);
    putTrimmed(body, 'fare_price', this.farePrice);
    putTrimmed(body, 'fare_multiplier', this.fareMultiplier);
    return body;
  }
}

/** What the bus form sends; the caller trims. */
export interface OperatorAdminBusValues {
  name: string;
  registrationNumber: string;
  busType: string;
  totalSeats: number;
  status: string;
  amenities: readonly string[];
  normalFare: string;
  ladiesFare: string;
  sleeperFare: string;
  sofaFare: string;
}

/** The four seat-type fares, as money texts. */
export interface OperatorAdminBusFares {
  normalFare: string;
  ladiesFare: string;
  sleeperFare: string;
  sofaFare: string;
}

function faresBody(fares: OperatorAdminBusFares): JsonObject {
  return {
    normal_fare: fares.normalFare,
    ladies_fare: fares.ladiesFare,
    sleeper_fare: fares.sleeperFare,
    sofa_fare: fares.sofaFare,
  };
}

/** The bus body in its wire order; "is_active" only on create, and only an exact "ACTIVE" is active. */
function busBody(bus: OperatorAdminBusValues, { withActiveFlag }: { withActiveFlag: boolean }): JsonObject {
  return {
    name: bus.name,
    registration_number: bus.registrationNumber,
    bus_type: bus.busType,
    total_seats: bus.totalSeats,
    status: bus.status,
    ...(withActiveFlag ? { is_active: bus.status === 'ACTIVE' } : {}),
    amenities: [...bus.amenities],
    ...faresBody(bus),
  };
}

/** What a layout save sends: the designed document, or else the fixed grid's seats. */
export interface OperatorAdminBusLayoutContent {
  /** The designed layout's document as the designer wrote it; none (null or absent) for a fixed grid. */
  dynamicLayout?: JsonValue;
  seats?: readonly OperatorAdminBusLayoutSeatInput[];
}

/**
 * The layout body. A given document wins and no seats go with it, whatever the style code says;
 * without one the seats are sent, an empty list included.
 */
function busLayoutBody(
  adminLayoutStyle: string,
  { dynamicLayout, seats = [] }: OperatorAdminBusLayoutContent,
): JsonObject {
  if (dynamicLayout != null) return { admin_layout_style: adminLayoutStyle, dynamic_layout: dynamicLayout };
  return { admin_layout_style: adminLayoutStyle, seats: seats.map((seat) => seat.toJson()) };
}

const readBus = (reply: JsonValue) => OperatorAdminBusListItem.fromJson(savedRecord(readReply(reply), 'bus'));

export const busesOperations = {
  fetchBuses: async (signal?: AbortSignal): Promise<OperatorAdminBusesPayload> => OperatorAdminBusesPayload.fromJson(await adminGet('/buses/', undefined, signal)),

  createBus: async (bus: OperatorAdminBusValues): Promise<OperatorAdminBusListItem> =>
    readBus(await OperatorAdminApiClient.postJson('/buses/', busBody(bus, { withActiveFlag: true }))),

  updateBus: async (busId: string, bus: OperatorAdminBusValues): Promise<OperatorAdminBusListItem> =>
    readBus(await OperatorAdminApiClient.patchJson(adminPath`/buses/${busId}/`, busBody(bus, { withActiveFlag: false }))),

  deleteBus: async (busId: string): Promise<void> => {
    await OperatorAdminApiClient.deleteJson(adminPath`/buses/${busId}/`);
  },

  /** Changes the four fares only; nothing else of the bus is sent. */
  updateBusPricing: async (busId: string, fares: OperatorAdminBusFares): Promise<OperatorAdminBusListItem> =>
    readBus(await OperatorAdminApiClient.patchJson(adminPath`/buses/${busId}/`, faresBody(fares))),

  fetchBusSeatLayout: async (busId: string, signal?: AbortSignal): Promise<OperatorAdminBusLayoutPayload> =>
    OperatorAdminBusLayoutPayload.fromJson(await adminGet(adminPath`/buses/${busId}/layout/`, undefined, signal)),

  /**
   * Saves the fixed grid's seats ("STYLE_1", "STYLE_2") or the designed document ("STYLE_3").
   * The answer's bus is not read: the designer keeps the bus it already has.
   */
  saveBusSeatLayout: async (
    busId: string,
    adminLayoutStyle: string,
    layout: OperatorAdminBusLayoutContent = {},
  ): Promise<OperatorAdminBusLayoutPayload> => {
    const reply = await OperatorAdminApiClient.putJson(adminPath`/buses/${busId}/layout/`, busLayoutBody(adminLayoutStyle, layout));
    return OperatorAdminBusLayoutPayload.fromJson({ ...readReply(reply), bus: null });
  },
};
