import { bookingsOperations } from './operator_admin_bookings';
import { customersOperations } from './operator_admin_customers';
import { dashboardOperations } from './operator_admin_dashboard';
import { gatherAdminAreas } from './operator_admin_frame';
import { paymentsOperations } from './operator_admin_payments';
import { reportsOperations } from './operator_admin_reports';
import { routesOperations } from './operator_admin_routes';
import { settingsOperations } from './operator_admin_settings';
import { tripsOperations } from './operator_admin_trips';

export * from './operator_admin_bookings';
export * from './operator_admin_customers';
export * from './operator_admin_dashboard';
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
);
