import { useAppCopy } from '../../core/ui/app_copy';
import { AgentChrome, AgentNavItem } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentProfileScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Profile', 'પ્રોફાઇલ')}
      semanticsPrefix="agent_profile"
      currentItem={AgentNavItem.profile}
      currentRouteName="/agent/profile"
      child={<AgentStandIn screen="AgentProfileScreen" />}
    />
  );
}
