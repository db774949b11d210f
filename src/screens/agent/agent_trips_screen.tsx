import { useAppCopy } from '../../core/ui/app_copy';
import { useNavigator } from '../../toolkit/navigator_context';
import { AgentChrome, navigateAgentBackOrHome } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentTripsScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Trips', 'ટ્રિપ્સ')}
      semanticsPrefix="agent_trips"
      currentRouteName="/agent/trips"
      onBack={() => navigateAgentBackOrHome(nav)}
      child={<AgentStandIn screen="AgentTripsScreen" />}
    />
  );
}
