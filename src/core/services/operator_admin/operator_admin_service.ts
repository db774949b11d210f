import { agentsOperations } from './operator_admin_agents';
import { bookingsOperations } from './operator_admin_bookings';
import { busesOperations } from './operator_admin_buses';
import { couponsOperations } from './operator_admin_coupons';
import { customersOperations } from './operator_admin_customers';
import { dashboardOperations } from './operator_admin_dashboard';
import { gatherAdminAreas } from './operator_admin_frame';
import { networkOperations } from './operator_admin_network';
import { paymentsOperations } from './operator_admin_payments';
import { reportsOperations } from './operator_admin_reports';
import { routesOperations } from './operator_admin_routes';
import { settingsOperations } from './operator_admin_settings';
import { tripsOperations } from './operator_admin_trips';

export * from './operator_admin_agents';
export * from './operator_admin_bookings';
export * from './operator_admin_buses';
export * from './operator_admin_coupons';
export * from './operator_admin_customers';
export * from './operator_admin_dashboard';
export * from './operator_admin_network';
export * from './operator_admin_payments';
export * from './operator_admin_reports';
export * from './operator_admin_routes';
export * from './operator_admin_settings';
export * from './operator_admin_trips';

/**
 * The console's data service: one operation per call of the operator administration backend,
 * gathered from the area modules beside this file.
 */
export const OperatorAdminService = gatherAdminAreas(
  dashboardOperations,
  settingsOperations,
  paymentsOperations,
  customersOperations,
  reportsOperations,
  bookingsOperations,
  routesOperations,
  tripsOperations,
  busesOperations,
  couponsOperations,
  agentsOperations,
  networkOperations,
);
