/*
 * Holds the seeded demo data to the rules the rest of the fake relies on: trips on the coming
 * days, seats sold once, amounts that add up and a layout that matches its bus. The tests read the
 * shared `fake` state, and the last one resets it to compare two seedings.
 */
import { describe, expect, it } from 'vitest';
import { toPaise } from '../model/money';
import { addDays, istDate } from '../model/clock';
import { fake } from '../node';

describe('booking seed', () => {
  // A function, so each use reads the state `fake` holds at that moment, also after the reset.
  const s = () => fake.state;

  it('has trips on each of the next 14 days for the daily routes', () => {
    const today = istDate(Date.now());
    const daily = s().routes.filter((r) => r.code !== 'BVN-BOM');
    for (let day = 0; day < 14; day += 1) {
      const date = addDays(today, day);
      for (const route of daily) expect(s().trips.some((t) => t.routeId === route.id && t.serviceDate === date)).toBe(true);
    }
  });

  it('never sells a seat twice, nor a blocked seat', () => {
    for (const trip of s().trips) {
      const bus = s().bus(trip.busId)!;
      // Counted per trip and for confirmed bookings only, so a seat may appear again on another
      // trip or under a cancelled booking.
      const sold = s().bookings.filter((b) => b.tripId === trip.id && b.status === 'CONFIRMED').flatMap((b) => b.seats.map((x) => x.seatId));
      expect(new Set(sold).size).toBe(sold.length);
      // A seat id the bus doesn't have gives undefined and fails here too.
      for (const id of sold) expect(bus.seats.find((seat) => seat.id === id)?.isBlocked).toBe(false);
    }
  });

  it('keeps amounts consistent: total is gross less discount, paid bookings have a paid payment of the total', () => {
    for (const b of s().bookings) {
      expect(toPaise(b.totalAmount)).toBe(toPaise(b.grossAmount) - toPaise(b.discountAmount));
      const paid = s().payments.filter((p) => p.bookingId === b.id && p.status === 'PAID');
      // Applies to every seeded booking whatever its status, so seeding one without a paid payment
      // fails.
      expect(paid).toHaveLength(1);
      expect(paid[0].amount).toBe(b.totalAmount);
    }
  });

  it('gives the designed layout one seat item per bus seat, inside the canvas', () => {
    const bus = s().buses.find((b) => b.layoutStyle === 'STYLE_3')!;
    const doc = bus.dynamicLayout as { canvas: { columns: number; rows: number }; decks: { deck: string; items: { kind: string; seat_id: string; x: number; y: number; w: number; h: number }[] }[] };
    const seatItems = doc.decks.flatMap((d) => d.items).filter((i) => i.seat_id !== '');
    // Sorted lists, not sets, so a seat drawn twice fails as well as a missing one.
    expect(seatItems.map((i) => i.seat_id).sort()).toEqual(bus.seats.map((x) => x.id).sort());
    for (const d of doc.decks) {
      for (const i of d.items) {
        // Positions count from 1: an item at x 3 with width 2 ends in column 4.
        expect(i.x + i.w - 1).toBeLessThanOrEqual(doc.canvas.columns);
        expect(i.y + i.h - 1).toBeLessThanOrEqual(doc.canvas.rows);
      }
    }
  });

  it('seeds the same data on every reset', () => {
    // Kept as strings, so the reset can't alter what is compared; order counts too.
    const before = s().bookings.map((b) => `${b.id}:${b.tripId}:${b.seats.map((x) => x.seatNumber).join(',')}`);
    fake.reset();
    expect(s().bookings.map((b) => `${b.id}:${b.tripId}:${b.seats.map((x) => x.seatNumber).join(',')}`)).toEqual(before);
  });
});
