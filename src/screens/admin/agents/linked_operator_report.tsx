import type { AppNavigator } from '../../../toolkit/navigator';
import StandInScreen from '../../stand_in/stand_in_screen';

export interface LinkedOperatorReportValues {
  operatorId: string;
  operatorName: string;
  title: string;
}

/** Opens the bookings made for one linked operator; the screen gives nothing back. */
export async function openLinkedOperatorReport(nav: AppNavigator, values: LinkedOperatorReportValues): Promise<void> {
  await nav.push(<StandInScreen screen="AgentLinkedOperatorReportScreen" detail={`${values.title}: ${values.operatorName}`} />);
}
