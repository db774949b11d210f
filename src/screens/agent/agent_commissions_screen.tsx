import { useAppCopy } from '../../core/ui/app_copy';
import { useNavigator } from '../../toolkit/navigator_context';
import { AgentChrome, AgentNavItem, navigateAgentBackOrHome } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentCommissionsScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Commissions', 'કમિશન')}
      semanticsPrefix="agent_commissions"
      currentItem={AgentNavItem.earnings}
      currentRouteName="/agent/commissions"
      onBack={() => navigateAgentBackOrHome(nav)}
      child={<AgentStandIn screen="AgentCommissionsScreen" />}
    />
  );
}
