import { agentsOperations } from './operator_admin_agents';
import { busesOperations } from './operator_admin_buses';
import { couponsOperations } from './operator_admin_coupons';
import { dashboardOperations } from './operator_admin_dashboard';
import { gatherAdminAreas } from './operator_admin_frame';
import { networkOperations } from './operator_admin_network';

export * from './operator_admin_agents';
export * from './operator_admin_buses';
export * from './operator_admin_coupons';
export * from './operator_admin_dashboard';
export * from './operator_admin_network';

/**
 * The console's data service: one operation per call of the operator administration backend,
 * gathered from the area modules beside this file.
 */
export const OperatorAdminService = gatherAdminAreas(
  dashboardOperations,
  busesOperations,
  couponsOperations,
  agentsOperations,
  networkOperations,
);
