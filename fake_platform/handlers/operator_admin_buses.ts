/*
 * Serves the calling operator's buses: the fleet list with its metrics, create, update and delete,
 * and reading or replacing a seat layout. Requests that name a bus go through `ownBus` first, and
 * the fleet model functions then make the change. Their results are turned into JSON by the same
 * builders the reads use, so a save replies in the same shape as a later read.
 */
import type { HttpHandler } from 'msw';
import type { FakeContext } from '../http';
import type { FakeBus, FakeBusSeat } from '../model/booking_domain';
import { refuse } from '../model/booking_rules';
import { createBus, deleteBus, GRID_ROWS, saveBusLayout, updateBus } from '../model/fleet';
import type { FakePlatformState } from '../state';
import { send } from './booking_http';
import type { Json } from './booking_wire';
import { consoleRoute } from './console_http';

/**
 * `is_active` is derived from `status`, so the two cannot disagree in a reply.
 */
export function busJson(bus: FakeBus): Json {
  return {
    id: bus.id,
    name: bus.name,
    registration_number: bus.registrationNumber,
    bus_code: bus.busCode,
    bus_type: bus.busType,
    total_seats: bus.seatCapacity,
    status: bus.status,
    is_active: bus.status === 'ACTIVE',
    amenities: bus.amenities,
    normal_fare: bus.fares.normal,
    ladies_fare: bus.fares.ladies,
    sleeper_fare: bus.fares.sleeper,
    sofa_fare: bus.fares.sofa,
    layout_style: bus.layoutStyle,
  };
}

function layoutSeatJson(s: FakeBusSeat): Json {
  return {
    id: s.id,
    seat_number: s.seatNumber,
    seat_type: s.seatType,
    deck: s.deck,
    row: s.row,
    column: s.column,
    is_blocked: s.isBlocked,
    sofa_group_id: s.sofaGroupId,
    column_span: s.columnSpan,
    fare_price: s.farePrice,
    fare_multiplier: s.fareMultiplier,
  };
}

/**
 * The row count starts at `GRID_ROWS` and rises only when a seat sits in a higher row, so a bus
 * without seats still gets the full grid height.
 */
export function busLayoutJson(bus: FakeBus): Json {
  // Filtering a fixed pair keeps LOWER ahead of UPPER whatever the order of the seats. A deck with
  // no seats is left out, so an empty bus sends an empty list.
  const decks = (['LOWER', 'UPPER'] as const).filter((deck) => bus.seats.some((s) => s.deck === deck));
  // The rows a deck may grow to, not the rows in use, so a saved layout can still gain a row.
  const rows = bus.seats.reduce((most, s) => Math.max(most, s.row), GRID_ROWS);
  return {
    bus: busJson(bus),
    admin_layout_style: bus.layoutStyle,
    layout: { decks, rows },
    seats: bus.seats.map(layoutSeatJson),
    dynamic_layout: bus.dynamicLayout,
  };
}

function fleetMetrics(state: FakePlatformState, buses: FakeBus[], now: number): Json {
  // A trip counts from its departure up to, but not including, its arrival, and only while
  // SCHEDULED or ACTIVE. Trips of all operators are gathered here; the count over `buses` narrows
  // them to the caller's fleet, and the set keeps a bus with two matching trips from counting
  // twice.
  const running = new Set(state.trips
    .filter((t) => (t.status === 'SCHEDULED' || t.status === 'ACTIVE') && t.departureAt <= now && t.arrivalAt > now)
    .map((t) => t.busId));
  const active = buses.filter((b) => b.status === 'ACTIVE').length;
  // The percentage keeps one decimal by rounding tenths: 2 active of 3 gives 666.67, then 667,
  // then 66.7. An empty fleet reports 0 instead of dividing by zero. Seats are summed over all the
  // buses given, including those not active.
  return {
    total_fleet: buses.length,
    on_route: buses.filter((b) => running.has(b.id)).length,
    active_buses: active,
    active_percent: buses.length === 0 ? 0 : Math.round((active / buses.length) * 1000) / 10,
    total_seats: buses.reduce((sum, b) => sum + b.seatCapacity, 0),
  };
}

/** The console's fleet: buses, their fares, and the seat layouts that seat maps and counter charts draw. */
export function operatorAdminBusesHandlers(ctx: FakeContext): HttpHandler[] {
  const s = ctx.state;
  // A bus of another operator is refused exactly like a missing one, so the reply does not reveal
  // that the id exists.
  const ownBus = (operatorId: string, id: string): FakeBus => {
    const bus = s.bus(id);
    if (!bus || bus.operatorId !== operatorId) throw refuse(404, 'Bus not found.');
    return bus;
  };

  return [
    consoleRoute(ctx, 'get', '/buses/', (_req, caller) => {
      // Sorts the array made by `filter`, so the order of the shared `s.buses` is not disturbed.
      const buses = s.buses.filter((b) => b.operatorId === caller.operator.id).sort((a, b) => a.name.localeCompare(b.name));
      return send(ctx, { metrics: fleetMetrics(s, buses, Date.now()), buses: buses.map(busJson) });
    }),

    consoleRoute(ctx, 'post', '/buses/', (req, caller) => send(ctx, busJson(createBus(s, caller.operator.id, req.body, Date.now())), 201)),

    consoleRoute(ctx, 'patch', '/buses/:busId/', (req, caller) =>
      send(ctx, busJson(updateBus(s, ownBus(caller.operator.id, req.params.busId), req.body)))),

    consoleRoute(ctx, 'delete', '/buses/:busId/', (req, caller) => {
      // The ownership lookup is the argument, so it throws before `deleteBus` can run.
      deleteBus(s, ownBus(caller.operator.id, req.params.busId));
      return new Response(null, { status: 204 });
    }),

    consoleRoute(ctx, 'get', '/buses/:busId/layout/', (req, caller) =>
      send(ctx, busLayoutJson(ownBus(caller.operator.id, req.params.busId)))),

    consoleRoute(ctx, 'put', '/buses/:busId/layout/', (req, caller) =>
      send(ctx, busLayoutJson(saveBusLayout(s, ownBus(caller.operator.id, req.params.busId), req.body, Date.now())))),
  ];
}
