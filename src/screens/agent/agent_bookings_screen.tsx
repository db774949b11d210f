import { useAppCopy } from '../../core/ui/app_copy';
import { AgentChrome, AgentNavItem } from './agent_chrome';
import { AgentStandIn } from './agent_stand_in';

export default function AgentBookingsScreen() {
  const copy = useAppCopy();
  return (
    <AgentChrome
      title={copy.pick('Bookings', 'બુકિંગ્સ')}
      semanticsPrefix="agent_bookings"
      currentItem={AgentNavItem.bookings}
      currentRouteName="/agent/bookings"
      child={<AgentStandIn screen="AgentBookingsScreen" />}
    />
  );
}
