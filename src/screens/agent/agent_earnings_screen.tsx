import { useAppCopy } from '../../core/ui/app_copy';
import { AgentChrome, AgentNavItem } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentEarningsScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Earnings', 'કમાણી')}
      semanticsPrefix="agent_earnings"
      currentItem={AgentNavItem.earnings}
      currentRouteName="/agent/earnings"
      child={<AgentStandIn screen="AgentEarningsScreen" />}
    />
  );
}
