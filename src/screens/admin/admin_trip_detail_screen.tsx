import type { OperatorAdminUpcomingTrip } from '../../core/services/operator_admin/operator_admin_service';
import StandInScreen from '../stand_in/stand_in_screen';

/** The console's trip detail page; holds its place until it is built. */
export function AdminTripDetailScreen({ trip }: { trip: OperatorAdminUpcomingTrip }) {
  return <StandInScreen screen="AdminTripDetailScreen" detail={trip.id} />;
}
