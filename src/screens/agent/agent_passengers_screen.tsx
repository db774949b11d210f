import { useAppCopy } from '../../core/ui/app_copy';
import { useNavigator } from '../../toolkit/navigator_context';
import { AgentChrome, navigateAgentBackOrHome } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentPassengersScreen() {
  const copy = useAppCopy();
  const nav = useNavigator();
  return (
    <AgentChrome
      title={copy.pick('Passengers', 'પેસેન્જર્સ')}
      semanticsPrefix="agent_passengers"
      currentRouteName="/agent/passengers"
      onBack={() => navigateAgentBackOrHome(nav)}
      child={<AgentStandIn screen="AgentPassengersScreen" />}
    />
  );
}
