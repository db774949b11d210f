import { DAY_MS } from '../model/clock';
import { nextAgentCode } from '../model/console_agents';
import { fromPaise, percentOf, toPaise } from '../model/money';
import type { FakePlatformState } from '../state';

/**
 * Links between the two operators: Gujarat Express Lines (102) sells Shree Ambika Travels' (101)
 * buses, and 101 has asked 102 for access to sell 102's buses, which waits for 102's answer.
 */
export function seedOperatorLinks(state: FakePlatformState, now: number): void {
  const seller = state.operator('102')!;
  const sellerAgentId = state.sequence('agent', 701);
  state.agents.push({
    id: sellerAgentId, operatorId: '101', userId: null, agentCode: nextAgentCode(state, '101'), name: seller.name,
    phone: seller.supportPhone.slice(-10), email: seller.supportEmail, commissionRate: '6.00', status: 'ACTIVE', createdAt: now - 60 * DAY_MS,
    linkedOperatorId: seller.id,
  });
  // A few of 101's bookings were sold at 102's counter, so the console shows network bookings
  // and 102's report of what it sold for 101 has rows.
  const sold = state.bookings
    .filter((b) => b.operatorId === '101' && b.agentId === null && b.source === 'ADMIN_MANUAL' && (b.status === 'CONFIRMED' || b.status === 'CANCELLED'))
    .sort((a, b) => b.createdAt - a.createdAt);
  const confirmed = sold.filter((b) => b.status === 'CONFIRMED').slice(0, 4);
  const cancelled = sold.filter((b) => b.status === 'CANCELLED').slice(0, 1);
  for (const b of [...confirmed, ...cancelled]) {
    b.agentId = sellerAgentId;
    state.commissions.push({
      id: state.sequence('commission', 1101), agentId: sellerAgentId, bookingId: b.id, bookingAmount: b.totalAmount, commissionRate: '6.00',
      commissionAmount: fromPaise(percentOf(toPaise(b.totalAmount), 6)), status: b.status === 'CANCELLED' ? 'CANCELLED' : 'PENDING',
      createdAt: b.confirmedAt ?? b.createdAt, paidAt: null,
    });
  }
  state.operatorLinkRequests = [
    {
      id: state.sequence('network_request', 901), ownerOperatorId: '101', sellerOperatorId: '102', direction: 'SELLER_TO_OWNER', status: 'ACCEPTED',
      message: 'We would like to sell your Surat and Rajkot trips.', responseNote: 'Welcome aboard.', commissionRate: '6.00',
      createdAt: now - 62 * DAY_MS, resolvedAt: now - 60 * DAY_MS,
    },
    {
      id: state.sequence('network_request', 901), ownerOperatorId: '102', sellerOperatorId: '101', direction: 'SELLER_TO_OWNER', status: 'PENDING',
      message: 'We can sell your Mumbai trips at our Ahmedabad counter.', responseNote: '', commissionRate: '', createdAt: now - DAY_MS, resolvedAt: null,
    },
  ];
}
