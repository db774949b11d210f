/*
 * Checks how a bus layout is saved, how the capacity limits it and how prices are read. Most cases
 * build a bus with spareBus, turn its seats into request form with `wire`, change them and send
 * them through saveGrid, then look at the same bus object, which the save changes in place. The
 * buses go into the shared fake state and stay there under one id, so the tests hold on to the
 * returned object instead of looking it up.
 */
import { describe, expect, it } from 'vitest';
import { busLayoutJson } from '../handlers/operator_admin_buses';
import { fake } from '../node';
import type { FakeBus, FakeBusSeat } from './booking_domain';
import { plainDecimal, saveBusLayout, updateBus } from './fleet';

/**
 * A function, so each save gets the current time, which decides the trips that count as still
 * ahead.
 */
const NOW = () => Date.now();

/** A bus of the operator with no trips, so no booking holds any of its seats. */
function spareBus(seats: Partial<FakeBusSeat>[], seatCapacity = seats.length): FakeBus {
  // Copies a seeded bus and replaces what the tests depend on. Each seat gets its own row in
  // column 1 unless the case overrides it, so default seats never share a cell.
  const bus: FakeBus = {
    ...fake.state.bus('201')!, id: '990', registrationNumber: 'GJ99ZZ0990', seatCapacity, layoutStyle: 'STYLE_1', dynamicLayout: null,
    seats: seats.map((s, i) => ({
      id: `s${i}`, seatNumber: String(i + 1), seatType: 'NORMAL', deck: 'LOWER', row: i + 1, column: 1, columnSpan: 1, isBlocked: false,
      sofaGroupId: null, ladiesReserved: false, farePrice: null, fareMultiplier: null, ...s,
    })),
  };
  fake.state.buses.push(bus);
  return bus;
}

/** The seats as the fixed-grid save sends them. */
const wire = (seats: readonly FakeBusSeat[], change: (s: Record<string, unknown>) => Record<string, unknown> = (s) => s) =>
  seats.map((s) => change({
    seat_number: s.seatNumber, seat_type: s.seatType, deck: s.deck, row: s.row, column: s.column, is_blocked: s.isBlocked,
    sofa_group_id: s.sofaGroupId ?? '', fare_price: s.farePrice ?? '',
  }));

const saveGrid = (bus: FakeBus, seats: unknown[]) => saveBusLayout(fake.state, bus, { admin_layout_style: 'STYLE_1', seats }, NOW());

describe('the fleet’s layout rules', () => {
  // The buses are given as functions so that each is built when its case runs.
  it.each([
    ['a seeded grid', () => fake.state.bus('201')!, 14],
    ['a bus with no seats', () => spareBus([]), 14],
    ['a layout reaching past the grid', () => spareBus([{ row: 17 }]), 17],
  ])('answers the rows a deck may grow to: %s', (_, bus, rows) => {
    expect((busLayoutJson(bus()).layout as { rows: number }).rows).toBe(rows);
  });

  it('keeps the capacity the operator set while a seat is blocked and put back', () => {
    const bus = spareBus([{}, {}, {}]);
    // Only two seats are sellable after this save, yet the capacity must remain 3, or putting the
    // seat back would be refused.
    saveGrid(bus, wire(bus.seats, (s) => (s.seat_number === '2' ? { ...s, is_blocked: true } : s)));
    expect(bus.seatCapacity).toBe(3);
    saveGrid(bus, wire(bus.seats, (s) => ({ ...s, is_blocked: false })));
    expect(bus.seats.filter((s) => !s.isBlocked)).toHaveLength(3);
  });

  it('refuses only a layout that sells more seats than the capacity, and a capacity below the layout', () => {
    const bus = spareBus([{}, {}], 2);
    const third = { seat_number: '3', seat_type: 'NORMAL', deck: 'LOWER', row: 3, column: 1, is_blocked: false };
    expect(() => saveGrid(bus, [...wire(bus.seats), third]))
      .toThrow('The layout has 3 sellable seats but the bus capacity is 2. Raise the capacity in the bus form first.');
    // A blocked seat is not sellable, so the count stays at 2 and fits the capacity of 2.
    expect(() => saveGrid(bus, [...wire(bus.seats), { ...third, is_blocked: true }])).not.toThrow();

    updateBus(fake.state, bus, { total_seats: 40 });
    expect(bus.seatCapacity).toBe(40);
    // Unblocking brings the layout to 3 sellable seats, which fit in 40; the capacity of 2 tried
    // next falls below them.
    expect(() => saveGrid(bus, wire(bus.seats, (seat) => ({ ...seat, is_blocked: false })))).not.toThrow();
    expect(() => updateBus(fake.state, bus, { total_seats: 2 })).toThrow(/sells 3 seats, so its capacity cannot be below 3/);
  });

  it('stores a sofa with the two columns its type spans, also where a normal seat stood', () => {
    const bus = spareBus([{ seatNumber: 'SF1', column: 3 }]);
    saveGrid(bus, wire(bus.seats, (s) => ({ ...s, seat_type: 'SOFA', sofa_group_id: 'SOFA-1' })));
    expect(bus.seats[0]).toMatchObject({ seatType: 'SOFA', columnSpan: 2 });
    // `wire` sends no column span, so this second save shows that the span comes from the seat
    // type.
    saveGrid(bus, wire(bus.seats));
    expect(bus.seats[0].columnSpan).toBe(2);
  });

  it.each([
    ['500', '500'], ['500.', '500'], ['.5', '0.5'], ['+500', '500'], [' 450.50 ', '450.50'],
    ['', null], ['.', null], ['-5', null], ['5e2', null], ['1,000', null], ['++5', null],
  ])('reads the price %j as the price sheet does: %j', (raw, plain) => {
    expect(plainDecimal(raw)).toBe(plain);
  });

  it('saves the prices the sheet accepts and names a refused seat by its number', () => {
    const bus = spareBus([{ seatNumber: 'A7' }, { seatNumber: 'A8' }]);
    saveGrid(bus, wire(bus.seats, (s) => ({ ...s, fare_price: s.seat_number === 'A7' ? '500.' : '+.5' })));
    expect(bus.seats.map((s) => s.farePrice)).toEqual(['500', '0.5']);
    // The refusal names seat A8, not its place in the list.
    expect(() => saveGrid(bus, wire(bus.seats, (s) => (s.seat_number === 'A8' ? { ...s, fare_price: '5e2' } : s))))
      .toThrow('Seat A8: "5e2" is not a number.');
  });

  // Bus fares are stored with two decimals, whereas seat prices keep the decimals as typed.
  it.each([['500.', '500.00'], ['.5', '0.50'], ['+450', '450.00']])('takes the bus form’s fare %j', (fare, stored) => {
    const bus = spareBus([]);
    updateBus(fake.state, bus, { normal_fare: fare });
    expect(bus.fares.normal).toBe(stored);
  });
});
