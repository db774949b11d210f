import { useAppCopy } from '../../core/ui/app_copy';
import { AgentChrome, AgentNavItem } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentDashboardScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Dashboard', 'ડેશબોર્ડ')}
      semanticsPrefix="agent_dashboard"
      currentItem={AgentNavItem.dashboard}
      currentRouteName="/agent/home"
      child={<AgentStandIn screen="AgentDashboardScreen" />}
    />
  );
}
