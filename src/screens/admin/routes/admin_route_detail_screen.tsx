import type { OperatorAdminRouteListItem } from '../../../core/services/operator_admin/operator_admin_service';
import StandInScreen from '../../stand_in/stand_in_screen';

/** The console's route detail page; holds its place until it is built. */
export default function AdminRouteDetailScreen({ route }: { route: OperatorAdminRouteListItem }) {
  return <StandInScreen screen="AdminRouteDetailScreen" detail={route.id} />;
}
