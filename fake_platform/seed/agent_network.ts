import { DAY_MS } from '../model/clock';
import type { FakeAgentNetworkProfile } from '../model/operator_access';
import type { FakePlatformState } from '../state';

/**
 * The agent network: the demo agent 9876500003 has a profile, works for 101 and has an
 * invitation from 102 waiting; 9876500004 may join the network but has no profile yet.
 */
export function seedAgentNetwork(state: FakePlatformState, now: number): void {
  const kiran = state.userByPhone('9876500003');
  if (!kiran) throw new Error('Seed: no demo agent');
  const profile: FakeAgentNetworkProfile = {
    id: state.sequence('agent_network_profile', 801), userId: kiran.id, name: kiran.fullName, city: 'Ahmedabad',
    address: 'C G Road, Navrangpura', email: 'kiran.desai@example.com', createdAt: now - 120 * DAY_MS,
  };
  state.agentNetworkProfiles = [profile];
  state.networkRequests = [
    {
      id: state.sequence('network_request', 901), operatorId: '102', profileId: profile.id, direction: 'OPERATOR_TO_AGENT', status: 'PENDING',
      message: 'Sell seats on our Ahmedabad and Vadodara routes.', responseNote: '', commissionRate: '4.00', createdAt: now - 2 * DAY_MS, resolvedAt: null,
    },
  ];
}
