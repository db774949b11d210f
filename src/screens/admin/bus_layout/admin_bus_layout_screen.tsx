import type { OperatorAdminBusListItem } from '../../../core/services/operator_admin/operator_admin_service';
import StandInScreen from '../../stand_in/stand_in_screen';

/** Holds the seat-layout designer's place for the bus it will edit. */
export default function AdminBusLayoutScreen({ bus }: { bus: OperatorAdminBusListItem }) {
  return <StandInScreen screen="AdminBusLayoutScreen" detail={bus.name} />;
}
