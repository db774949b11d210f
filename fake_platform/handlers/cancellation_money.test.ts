/*
 * Cancels cash bookings on the fake platform and checks that the refund, the booking's payment
 * status and the operator's paid figures tell the same story. Each test picks a live booking out
 * of the shared `fake.state`, cancels it, and then reads the result back through the console or
 * agent paths or from the state itself. Where the figures matter, they are read once before and
 * once after the cancellation, so the difference can be set against the refund. How far ahead of
 * departure the cancellation happens decides the percentage, so some tests set that moment
 * themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FakeBooking } from '../model/booking_domain';
import { cancelBooking, latestPayment } from '../model/booking_rules';
import { HOUR_MS } from '../model/clock';
import { percentOf, toPaise } from '../model/money';
import { fake } from '../node';
import { appHeaders, callFake, signIn } from '../test_session';

const CONSOLE = '/api/v1/operator-admin';
const AGENT = '/api/v1/agent';

/**
 * Signs in anew on each call, so the token is obtained under whichever clock is in force at that
 * moment, including the moved one in the last test.
 */
const asConsole = () => ({ headers: appHeaders({ token: signIn('9876500001', '101').access, operatorId: '101' }) });

/** A confirmed cash ticket of the operator whose trip is far enough ahead that cancelling refunds part of it. */
function cashTicket(where: (b: FakeBooking) => boolean = () => true): FakeBooking {
  const now = Date.now();
  // Returns the booking object held in the state, not a copy, so later changes show on it. With
  // the slabs asserted below, a departure over 30 hours away refunds 75 or 90 percent, never
  // nothing.
  const found = fake.state.bookings.find((b) => b.operatorId === '101' && b.status === 'CONFIRMED' && where(b)
    && latestPayment(fake.state, b)?.provider === 'OFFLINE' && toPaise(b.totalAmount) > 0
    && fake.state.trip(b.tripId)!.departureAt > now + 30 * 3600_000);
  if (!found) throw new Error('The seed has no such cash ticket.');
  // Paid today, so today's figures carry it.
  found.confirmedAt = now;
  // `revenueToday` picks bookings by `confirmedAt`; moving the payment's own time along with it
  // keeps both on the same day.
  latestPayment(fake.state, found)!.paidAt = now;
  return found;
}

async function figures() {
  const payments = (await callFake('GET', `${CONSOLE}/payments/`, asConsole())).body;
  const bookings = (await callFake('GET', `${CONSOLE}/bookings/`, asConsole())).body;
  return { paidToday: payments.metrics.today_revenue as string, revenueToday: bookings.summary.revenue_today as string, payments };
}

describe('a cancelled ticket’s money', () => {
  it('leaves the paid figures as its refund leaves them, the same in Payments and Bookings', async () => {
    const ticket = cashTicket();
    const before = await figures();
    expect(before.paidToday).toBe(before.revenueToday);

    const cancelled = await callFake('POST', `${CONSOLE}/bookings/${ticket.id}/cancel/`, { ...asConsole(), body: { reason: 'Plans changed' } });
    expect(cancelled.status).toBe(200);
    const refund = toPaise(cancelled.body.refund.amount);
    expect(refund).toBeGreaterThan(0);

    const after = await figures();
    expect(after.paidToday).toBe(after.revenueToday);
    // `keptPaise` subtracts a refund as soon as it is owed: a 1000.00 ticket refunded at 75
    // percent lowers the figure by 75000 paise while the refund is still pending.
    expect(toPaise(before.paidToday) - toPaise(after.paidToday)).toBe(refund);
    const row = after.payments.transactions.find((t: { booking_id: string }) => t.booking_id === ticket.id);
    expect([row.status, row.status_label]).toEqual(['REFUND_PENDING', 'Refund pending']);
    expect(ticket.paymentStatus).toBe('REFUND_PENDING');
  });

  it('shows the agent the refund its cancellation owes, on the booking it cancelled', async () => {
    const agentUser = fake.state.userByPhone('9876500003')!;
    const agent = fake.state.agents.find((a) => a.userId === agentUser.id && a.operatorId === '101')!;
    // Narrowed to the agent's own sales, because the agent is the one who cancels it.
    const ticket = cashTicket((b) => b.agentId === agent.id);
    const headers = appHeaders({ token: signIn('9876500003', '101').access, operatorId: '101' });

    const cancelled = await callFake('POST', `${AGENT}/bookings/${ticket.id}/cancel/`, { headers, body: { reason: 'Passenger request' } });
    expect(cancelled.status).toBe(200);
    const detail = (await callFake('GET', `${AGENT}/bookings/${ticket.id}/`, { headers })).body;
    expect([detail.status, detail.payment_status]).toEqual(['CANCELLED', 'REFUND_PENDING']);
  });

  it('gives what each of the trip’s slabs describes, and nothing at all below the last', () => {
    const staff = fake.state.userByPhone('9876500001')!;
    // The pairs straddle each threshold, which is inclusive: 48 hours still gives 90 percent, 47.5
    // gives 75.
    const slabs: [hoursBefore: number, percent: number][] = [[72, 90], [48, 90], [47.5, 75], [24, 75], [23, 50], [12, 50], [11.9, 0], [1, 0]];
    const taken = new Set<string>();
    for (const [hours, percent] of slabs) {
      const ticket = cashTicket((b) => !taken.has(b.id));
      taken.add(ticket.id);
      const trip = fake.state.trip(ticket.tripId)!;
      // Takes the first rule whose minimum is met, so the policy must run from the largest minimum
      // down; in the opposite order 72 hours would stop at the lowest rule. A zero-percent rule
      // must also exist for 11.9 and 1 hours, or nothing is found.
      const described = trip.cancellationPolicy.find((r) => hours >= r.minHoursBeforeDeparture)!;
      expect(described.refundPercent, `${hours} h`).toBe(percent);
      // The last argument is the moment of cancelling, counted back from departure, so no clock
      // has to be faked here.
      const { refund } = cancelBooking(fake.state, ticket, 'Plans changed', staff, trip.departureAt - hours * HOUR_MS);
      if (percent === 0) expect(refund, `${hours} h`).toBeNull();
      else expect(toPaise(refund!.amount), `${hours} h`).toBe(percentOf(toPaise(ticket.totalAmount), percent));
    }
  });

  it('answers a cancellation that refunds nothing with no refund, and Payments shows the money kept', async () => {
    const ticket = cashTicket();
    const trip = fake.state.trip(ticket.tripId)!;
    const before = await figures();
    // Only `Date` is faked; real timers keep running, so the awaited request can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Six hours is under the 12-hour slab, so the refund is zero percent.
    vi.setSystemTime(trip.departureAt - 6 * HOUR_MS);
    const cancelled = await callFake('POST', `${CONSOLE}/bookings/${ticket.id}/cancel/`, { ...asConsole(), body: { reason: 'Plans changed' } });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body).toMatchObject({ refund: null, refund_id: '', refund_status: '', refund_amount: '0.00', provider_refund_executed: false });
    expect(fake.state.refunds.filter((r) => r.bookingId === ticket.id)).toEqual([]);
    // The faked moment is more than a day ahead, so the real clock must return before the figures
    // are read, or "today" would be another day.
    vi.useRealTimers();

    const after = await figures();
    const row = after.payments.transactions.find((t: { booking_id: string }) => t.booking_id === ticket.id);
    expect([row.status, row.status_label, row.amount_display]).toEqual(['CANCELLED', 'Cancelled · kept', before.payments.transactions.find((t: { booking_id: string }) => t.booking_id === ticket.id).amount_display]);
    // The operator kept all of it: the paid figures stay as they were.
    expect(after.paidToday).toBe(before.paidToday);
    const listed = (await callFake('GET', `${CONSOLE}/payments/?status=CANCELLED`, asConsole())).body.transactions;
    expect(listed.map((t: { booking_id: string }) => t.booking_id)).toContain(ticket.id);
  });
});
