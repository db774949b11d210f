import { dashboardOperations } from './operator_admin_dashboard';
import { gatherAdminAreas } from './operator_admin_frame';

export * from './operator_admin_dashboard';

/**
 * The console's data service: one operation per call of the operator administration backend,
 * gathered from the area modules beside this file.
 */
export const OperatorAdminService = gatherAdminAreas(
  dashboardOperations,
);
