import { describe, expect, it } from 'vitest';
import type { FakeBooking } from '../model/booking_domain';
import { latestPayment } from '../model/booking_rules';
import { toPaise } from '../model/money';
import { fake } from '../node';
import { appHeaders, callFake, signIn } from '../test_session';

const CONSOLE = '/api/v1/operator-admin';
const AGENT = '/api/v1/agent';

const asConsole = () => ({ headers: appHeaders({ token: signIn('9876500001', '101').access, operatorId: '101' }) });

/** A confirmed cash ticket of the operator whose trip is far enough ahead that cancelling refunds part of it. */
function cashTicket(where: (b: FakeBooking) => boolean = () => true): FakeBooking {
  const now = Date.now();
  const found = fake.state.bookings.find((b) => b.operatorId === '101' && b.status === 'CONFIRMED' && where(b)
    && latestPayment(fake.state, b)?.provider === 'OFFLINE' && toPaise(b.totalAmount) > 0
    && fake.state.trip(b.tripId)!.departureAt > now + 30 * 3600_000);
  if (!found) throw new Error('The seed has no such cash ticket.');
  // Paid today, so today's figures carry it.
  found.confirmedAt = now;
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
    expect(toPaise(before.paidToday) - toPaise(after.paidToday)).toBe(refund);
    const row = after.payments.transactions.find((t: { booking_id: string }) => t.booking_id === ticket.id);
    expect([row.status, row.status_label]).toEqual(['REFUND_PENDING', 'Refund pending']);
    expect(ticket.paymentStatus).toBe('REFUND_PENDING');
  });

  it('shows the agent the refund its cancellation owes, on the booking it cancelled', async () => {
    const agentUser = fake.state.userByPhone('9876500003')!;
    const agent = fake.state.agents.find((a) => a.userId === agentUser.id && a.operatorId === '101')!;
    const ticket = cashTicket((b) => b.agentId === agent.id);
    const headers = appHeaders({ token: signIn('9876500003', '101').access, operatorId: '101' });

    const cancelled = await callFake('POST', `${AGENT}/bookings/${ticket.id}/cancel/`, { headers, body: { reason: 'Passenger request' } });
    expect(cancelled.status).toBe(200);
    const detail = (await callFake('GET', `${AGENT}/bookings/${ticket.id}/`, { headers })).body;
    expect([detail.status, detail.payment_status]).toEqual(['CANCELLED', 'REFUND_PENDING']);
  });
});
